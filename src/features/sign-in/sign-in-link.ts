import { defineService, type AppContainer } from '../../core/container/container';
import type { AppNavigation } from '../../core/router/navigation';
import { settledAuthState } from '../../core/session/auth-settled';
import { authStateProvider } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';

export const registrationStatusPath = '/telegram-pending';
/** Where a ticket that came without her Telegram sign-in waits for her yes. */
export const signInLinkPath = '/sign-in-link';

/** What the login screen's Telegram sign-in and an arriving ticket link share, for the life of the run. */
export interface SignInLinkState {
  /** The Telegram sign-in session the login screen is polling, if any. */
  readonly pendingTelegram: ValueNotifier<string | null>;
  /** A ticket from a link, kept out of the address, until she confirms or leaves. */
  readonly ticketToConfirm: ValueNotifier<string | null>;
}

export const signInLinkStateProvider = defineService<SignInLinkState>('signInLinkState', () => ({
  pendingTelegram: new ValueNotifier<string | null>(null),
  ticketToConfirm: new ValueNotifier<string | null>(null),
}));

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

/**
 * Exchanges a ticket for a session; a held-back sign-in opens its status in place of the current entry.
 * A failure while still signed out shows the general failure there unless `showFailure` says not to.
 */
export async function exchangeSignInTicket(
  container: AppContainer,
  navigate: (to: string, options: { replace: true }) => Promise<void> | void,
  ticket: string,
  showFailure: () => boolean = () => true,
): Promise<void> {
  const session = container.read(authStateProvider);
  try {
    const result = await session.exchangeTicket(ticket);
    // A link is no step the user took on this screen: the status takes the current entry's place.
    if (result.kind === 'status') await navigate(registrationStatusLocation(result.status, result.reason), { replace: true });
  } catch {
    if (session.state.value.status !== 'signedIn' && showFailure()) await navigate(registrationStatusLocation('ERROR'), { replace: true });
  }
}

/**
 * Handles an incoming app link: one that carries a Telegram sign-in ticket (`t`) is taken once per
 * run. Only while nobody is signed in: a link must never switch a signed-in phone to another account, so
 * a ticket that arrives while a session is held (or restored at start-up) is ignored. A link can be made
 * by anyone: it goes straight through only while her own Telegram sign-in waits on the login screen;
 * any other first asks her (`SignInLinkScreen`).
 */
export async function handleSignInLink(
  container: AppContainer,
  navigation: AppNavigation,
  link: string,
  seen: Set<string>,
): Promise<void> {
  const ticket = ticketOf(link);
  if (!ticket || seen.has(ticket)) return;
  seen.add(ticket);
  const session = container.read(authStateProvider);
  if ((await settledAuthState(session.state)).status === 'signedIn') return;
  const links = container.read(signInLinkStateProvider);
  if (links.pendingTelegram.value === null) {
    links.ticketToConfirm.set(ticket);
    if (navigation.pathname !== signInLinkPath) await navigation.navigate(signInLinkPath);
    return;
  }
  await exchangeSignInTicket(container, (to, options) => navigation.navigate(to, options), ticket, () => navigation.pathname !== registrationStatusPath);
}
