import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useService } from '../../core/container/container-context';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { NoRightsView } from '../../core/widgets/no-rights-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { holdsAny } from './rights';

/**
 * A page that a typed address can reach without the More menu's rule: without one of its codes it shows
 * the lock view, and its content (with every request it makes) is never built.
 */
export function GatedPage({ title, codes, children }: { title: string; codes: readonly string[]; children: ReactNode }) {
  const auth = useNotifierValue(useService(authStateProvider).state);
  const allowed = holdsAny(auth.status === 'signedIn' ? auth.session : null, codes);
  return (
    <PageFrame title={title}>
      {allowed ? (
        children
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }} data-testid="noRights">
          <NoRightsView />
        </Box>
      )}
    </PageFrame>
  );
}
