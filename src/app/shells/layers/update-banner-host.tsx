import type { ReactNode } from 'react';

/** Update checks and the update banner around the shell; shows its child unchanged until that work lands. */
export function UpdateBannerHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
