import { useEffect } from 'react';
import { useContainer } from '../../core/container/container-context';
import { useDataProvider } from '../../core/state/data-provider';
import { resyncProvider } from '../../core/state/resync';
import { chatUnreadCountProvider, releaseStrayChatCopies } from '../../features/chat';
import { registerReloads } from '../reloads';

/** What both shells keep running while they live: the resync, with what it reloads. */
export function useShellServices(): void {
  const container = useContainer();
  useEffect(() => {
    registerReloads(container);
    container.read(resyncProvider).start();
    void releaseStrayChatCopies(container);
  }, [container]);
}

/** The unread chat count for the chat tab's badge; 0 while it has no value. */
export function useChatUnreadCount(): number {
  return useDataProvider(chatUnreadCountProvider).data ?? 0;
}
