import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useMatches, useOutlet } from 'react-router';
import { QueryCacheScope, useContainer } from '../../core/container/container-context';
import { authStateProvider } from '../../core/session/session-notifier';
import { useNotifierValue } from '../../core/state/value-notifier';
import { RouterNavigationScope } from './router-navigation';

export const shellHandle = { layer: 'shell' } as const;

function isShellHandle(handle: unknown): boolean {
  return typeof handle === 'object' && handle !== null && (handle as { layer?: unknown }).layer === 'shell';
}

interface KeptShell {
  element: ReactNode;
  owner: string;
}

/**
 * The root layout. A home shell stays mounted (tabs, stacks, listeners) while a route outside the
 * shells covers it, and back shows it unchanged. It is thrown away when its user signs out or another
 * user signs in.
 */
export function AppStack() {
  const outlet = useOutlet();
  const inShell = useMatches().some((m) => isShellHandle(m.handle));
  const container = useContainer();
  const auth = useNotifierValue(container.read(authStateProvider).state);
  const [kept, setKept] = useState<KeptShell | null>(null);

  let shown = kept;
  if (auth.status === 'signedOut' || auth.status === 'failed' || (auth.status === 'signedIn' && kept && kept.owner !== auth.session.id)) {
    shown = null;
  }
  if (inShell && auth.status === 'signedIn' && (shown?.element !== outlet || shown.owner !== auth.session.id)) {
    shown = { element: outlet, owner: auth.session.id };
  }
  if (shown !== kept) setKept(shown);

  // Again here, rendered with every navigation: a screen the root loader let through finds the cache it waited for.
  return (
    <QueryCacheScope container={container}>
      <RouterNavigationScope>
        <Box sx={{ height: '100dvh', width: '100%', overflow: 'hidden', position: 'relative' }}>
          {shown ? (
            <Box key={shown.owner} sx={{ height: '100%', display: inShell ? 'block' : 'none' }}>
              {shown.element}
            </Box>
          ) : null}
          {inShell ? null : <Box sx={{ height: '100%' }}>{outlet}</Box>}
        </Box>
      </RouterNavigationScope>
    </QueryCacheScope>
  );
}
