import type { ReactNode } from 'react';

/** Notice polling, the push token and realtime notices around the shell; shows its child unchanged until that work lands. */
export function NotificationsHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
