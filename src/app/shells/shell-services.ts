import { useEffect } from 'react';
import { useContainer } from '../../core/container/container-context';
import { useDataProvider } from '../../core/state/data-provider';
import { startEventRouting } from '../../core/state/event-routing';
import { resyncProvider } from '../../core/state/resync';
import { chatUnreadCountProvider } from '../../features/chat';

/** What both shells keep running while they live: the resync and the event routing to providers. */
export function useShellServices(): void {
  const container = useContainer();
  useEffect(() => {
    container.read(resyncProvider).start();
    startEventRouting(container);
  }, [container]);
}

/** The unread chat count for the chat tab's badge; 0 while it has no value. */
export function useChatUnreadCount(): number {
  return useDataProvider(chatUnreadCountProvider).data ?? 0;
}
