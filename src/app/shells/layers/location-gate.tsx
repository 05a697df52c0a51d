import type { ReactNode } from 'react';

/** Location permission and location reporting around the shell; shows its child unchanged until that work lands. */
export function LocationGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
