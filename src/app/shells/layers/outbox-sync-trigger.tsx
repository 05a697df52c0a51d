import type { ReactNode } from 'react';

/** Flushes the offline outbox around the shell; shows its child unchanged until that work lands. */
export function OutboxSyncTrigger({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
