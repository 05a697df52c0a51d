import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useService } from '../container/container-context';
import type { Session } from '../session/session';
import { authStateProvider } from '../session/session-notifier';
import { useNotifierValue } from '../state/value-notifier';
import { NoRightsView } from './no-rights-view';
import { PageFrame } from './page-frame';

export function holdsAny(session: Pick<Session, 'permissions'> | null, codes: readonly string[]): boolean {
  return session !== null && codes.some((code) => session.permissions.includes(code));
}

/** Whether the signed-in user holds one of the codes, following the session. */
export function useHoldsAny(codes: readonly string[]): boolean {
  const auth = useNotifierValue(useService(authStateProvider).state);
  return holdsAny(auth.status === 'signedIn' ? auth.session : null, codes);
}

function Locked() {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} data-testid="noRights">
      <NoRightsView />
    </Box>
  );
}

/** The page a user without the right meets: its title, the lock and one sentence. */
export function LockedPage({ title }: { title: string }) {
  return (
    <PageFrame title={title}>
      <Locked />
    </PageFrame>
  );
}

/**
 * A page that a typed address can reach without the More menu's rule: without one of its codes it shows
 * the lock view, and its content (with every request it makes) is never built.
 */
export function GatedPage({ title, codes, children }: { title: string; codes: readonly string[]; children: ReactNode }) {
  const allowed = useHoldsAny(codes);
  return <PageFrame title={title}>{allowed ? children : <Locked />}</PageFrame>;
}
