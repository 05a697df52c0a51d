import type { DataRouter } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { authStateProvider, type AuthState } from '../../core/session/session-notifier';
import type { ValueNotifier } from '../../core/state/value-notifier';

export const registrationStatusPath = '/telegram-pending';

/** The route of the registration status screen for a held-back sign-in. */
export function registrationStatusLocation(status: string, reason?: string | null): string {
  const query = new URLSearchParams({ status });
  if (reason) query.set('reason', reason);
  return `${registrationStatusPath}?${query.toString()}`;
}

function ticketOf(link: string): string | null {
  try {
    const ticket = new URL(link).searchParams.get('t');
    return ticket ? ticket : null;
  } catch {
    return null;
  }
}

/** The state once the restore at start-up has finished. */
function settled(state: ValueNotifier<AuthState>): Promise<AuthState> {
  if (state.value.status !== 'loading') return Promise.resolve(state.value);
  return new Promise((resolve) => {
    const stop = state.subscribe((value) => {
      if (value.status === 'loading') return;
      stop();
      resolve(value);
    });
  });
}

/**
 * Handles an incoming app link: one that carries a Telegram sign-in ticket (`t`) is exchanged once per
 * run. Only while nobody is signed in: a link must never switch a signed-in phone to another account, so
 * a ticket that arrives while a session is held (or restored at start-up) is ignored.
 */
export async function handleSignInLink(
  container: AppContainer,
  router: Pick<DataRouter, 'state' | 'navigate'>,
  link: string,
  seen: Set<string>,
): Promise<void> {
  const ticket = ticketOf(link);
  if (!ticket || seen.has(ticket)) return;
  seen.add(ticket);
  const session = container.read(authStateProvider);
  if ((await settled(session.state)).status === 'signedIn') return;
  try {
    const result = await session.exchangeTicket(ticket);
    // A link is no step the user took on this screen: the status takes the current entry's place.
    if (result.kind === 'status') await router.navigate(registrationStatusLocation(result.status, result.reason), { replace: true });
  } catch {
    if (session.state.value.status !== 'signedIn' && router.state.location.pathname !== registrationStatusPath) {
      await router.navigate(registrationStatusLocation('ERROR'), { replace: true });
    }
  }
}
