import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer } from '../../../core/container/container-context';

/**
 * Sends the craftswoman's stored offline actions while her shell is open; shows its child unchanged.
 * The outbox and the database layer load after the first frame, never with it.
 */
export function OutboxSyncTrigger({ children }: { children: ReactNode }) {
  const container = useContainer();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    let stop: (() => void) | null = null;
    void import('./outbox-sync').then((m) => {
      if (shown.current) stop = m.startOutboxSync(container, shown);
    });
    return () => {
      shown.current = false;
      stop?.();
    };
  }, [container]);

  return <>{children}</>;
}
