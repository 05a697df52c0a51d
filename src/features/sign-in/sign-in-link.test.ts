import { describe, expect, it, vi } from 'vitest';
import { override } from '../../core/container/container';
import { ApiException } from '../../core/api/api-exception';
import type { SignInResult } from '../../core/session/auth-repository';
import type { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { PageHistory } from '../../core/router/page-history';
import { handleSignInLink, signInLinkStateProvider } from './sign-in-link';

const session = { id: 'u1' } as Session;

/** Unless `telegramPending` is false, her Telegram sign-in waits on the login screen, as when the bot sends her back. */
function setUp(initial: AuthState, exchange: (ticket: string) => Promise<SignInResult> = () => Promise.resolve({ kind: 'signedIn', session }), telegramPending = true) {
  // The handler waits on this notifier and reads it again after a failure, so a test steers both
  // by setting it.
  const state = new ValueNotifier<AuthState>(initial);
  const exchangeTicket = vi.fn(async (ticket: string) => {
    const result = await exchange(ticket);
    // Only a completed sign-in changes the auth state; a held-back one leaves the phone signed
    // out.
    if (result.kind === 'signedIn') state.set({ status: 'signedIn', session: result.session });
    return result;
  });
  const notifier = { state, exchangeTicket } as unknown as SessionNotifier;
  const { container } = createTestContainer({ overrides: [override(authStateProvider, notifier)] });
  // Any value but null counts as waiting; the handler does not compare it with the ticket.
  if (telegramPending) container.read(signInLinkStateProvider).pendingTelegram.set('S1');
  const navigated: string[] = [];
  const router = {
    pathname: '/login',
    // Drops the navigation options and leaves `pathname` as it is, so a test that needs another
    // current path sets it by hand.
    navigate: (to: string) => {
      navigated.push(to);
      return Promise.resolve();
    },
  };
  return { container, router, state, exchangeTicket, navigated };
}

const link = (ticket: string) => `quenvale://auth?t=${encodeURIComponent(ticket)}`;

describe('handleSignInLink', () => {
  it('exchanges each ticket once per run', async () => {
    const { container, router, exchangeTicket } = setUp({ status: 'signedOut' });
    const seen = new Set<string>();
    // Both calls start before either finishes. The first adds 'T1' to `seen` before its first
    // await, so the second already finds it there and returns.
    await Promise.all([handleSignInLink(container, router, link('T1'), seen), handleSignInLink(container, router, link('T1'), seen)]);
    // Another scheme and host but the same `t`: tickets are remembered, not links, so this one is
    // skipped too.
    await handleSignInLink(container, router, 'https://app.example/x?t=T1', seen);
    expect(exchangeTicket).toHaveBeenCalledTimes(1);
    expect(exchangeTicket).toHaveBeenCalledWith('T1');
  });

  it('a ticket without her Telegram sign-in waiting is kept for her yes and not exchanged', async () => {
    // `undefined` keeps the default exchange, which would succeed, so the missing call below is
    // the handler's decision.
    const { container, router, exchangeTicket, navigated } = setUp({ status: 'signedOut' }, undefined, false);
    await handleSignInLink(container, router, link('T1'), new Set());
    expect(exchangeTicket).not.toHaveBeenCalled();
    expect(navigated).toEqual(['/sign-in-link']);
    expect(container.read(signInLinkStateProvider).ticketToConfirm.value).toBe('T1');
  });

  // An empty `t` counts as no ticket, and text that is no URL makes the parser throw, which is
  // caught and gives none as well.
  it.each([
    ['no ticket', 'quenvale://auth?x=1'],
    ['an empty ticket', 'quenvale://auth?t='],
    ['no link', 'not a link'],
  ])('ignores a link with %s', async (_, value) => {
    const { container, router, exchangeTicket, navigated } = setUp({ status: 'signedOut' });
    await handleSignInLink(container, router, value, new Set());
    expect(exchangeTicket).not.toHaveBeenCalled();
    expect(navigated).toEqual([]);
  });

  it('never switches a signed-in phone to another account', async () => {
    const { container, router, exchangeTicket, navigated, state } = setUp({ status: 'signedIn', session });
    await handleSignInLink(container, router, link('T1'), new Set());
    expect(exchangeTicket).not.toHaveBeenCalled();
    expect(navigated).toEqual([]);
    expect(state.value).toEqual({ status: 'signedIn', session });
  });

  // While the state is 'loading' nothing is decided; the state it settles into decides, so the
  // same link leads to 0 or 1 exchanges.
  it.each<[string, AuthState, number]>([
    ['a restored session ignores the ticket', { status: 'signedIn', session }, 0],
    ['a restore that ends signed out exchanges it', { status: 'signedOut' }, 1],
  ])('a link at launch waits for the restore: %s', async (_, restored, exchanges) => {
    const { container, router, exchangeTicket, state } = setUp({ status: 'loading' });
    const handled = handleSignInLink(container, router, link('T1'), new Set());
    // Gives the handler a turn to run on, so the check below would notice an exchange that did not
    // wait.
    await Promise.resolve();
    expect(exchangeTicket).not.toHaveBeenCalled();
    state.set(restored);
    await handled;
    expect(exchangeTicket).toHaveBeenCalledTimes(exchanges);
  });

  // In the query a space becomes '+' and '&' becomes '%26', so a reason holding '&' is not cut in
  // two.
  it.each([
    ['PENDING_APPROVAL without a reason', { kind: 'status', status: 'PENDING_APPROVAL' }, ['/telegram-pending?status=PENDING_APPROVAL']],
    ['REJECTED with its reason', { kind: 'status', status: 'REJECTED', reason: 'Нет залога & долг' }, ['/telegram-pending?status=REJECTED&reason=%D0%9D%D0%B5%D1%82+%D0%B7%D0%B0%D0%BB%D0%BE%D0%B3%D0%B0+%26+%D0%B4%D0%BE%D0%BB%D0%B3']],
    ['a completed sign-in', { kind: 'signedIn', session }, []],
  ] as const)('%s', async (_, result, expected) => {
    const { container, router, navigated } = setUp({ status: 'signedOut' }, () => Promise.resolve(result as SignInResult));
    await handleSignInLink(container, router, link('T1'), new Set());
    expect(navigated).toEqual(expected);
    // Only the 'REJECTED' row carries a reason; the completed sign-in navigates nowhere, so its
    // first entry is undefined.
    if (navigated[0]?.includes('reason')) {
      expect(new URL(navigated[0], 'http://x').searchParams.get('reason')).toBe('Нет залога & долг');
    }
  });

  it('a failed exchange while signed out shows the general failure, once', async () => {
    const { container, router, navigated } = setUp({ status: 'signedOut' }, () => Promise.reject(new ApiException('INVALID_TICKET', 'Ticket expired', 400)));
    await handleSignInLink(container, router, link('T1'), new Set());
    expect(navigated).toEqual(['/telegram-pending?status=ERROR']);

    const already = setUp({ status: 'signedOut' }, () => Promise.reject(ApiException.network()));
    // Already on the status path, so the failure callback answers false and no second navigation
    // follows.
    already.router.pathname = '/telegram-pending';
    await handleSignInLink(already.container, already.router, link('T2'), new Set());
    expect(already.navigated).toEqual([]);
  });

  it('a failed exchange after another sign-in completed meanwhile is ignored', async () => {
    // The exchange needs the state that `setUp` is only about to create, so it reads it through
    // this holder, filled in before the handler runs.
    const holder: { state?: ValueNotifier<AuthState> } = {};
    const { container, router, navigated, state } = setUp({ status: 'signedOut' }, () => {
      // She is signed in before the rejection arrives, so the failure no longer concerns her and
      // no status is opened.
      holder.state!.set({ status: 'signedIn', session });
      return Promise.reject(ApiException.network());
    });
    holder.state = state;
    await handleSignInLink(container, router, link('T1'), new Set());
    expect(navigated).toEqual([]);
  });

  it.each<[string, () => Promise<SignInResult>, string]>([
    ['a held-back sign-in', () => Promise.resolve({ kind: 'status', status: 'PAUSED' }), '/telegram-pending?status=PAUSED'],
    ['a failed exchange', () => Promise.reject(new ApiException('INVALID_TICKET', 'Ticket expired', 400)), '/telegram-pending?status=ERROR'],
  ])('%s replaces the current screen instead of pushing one', async (_, exchange, expected) => {
    const { container } = setUp({ status: 'signedOut' }, exchange);
    const pages = new PageHistory();
    pages.navigate('/login', { replace: true });
    // Counted after the first replace; a pushed entry would make it one longer.
    const entries = window.history.length;
    await handleSignInLink(container, pages, link('T1'), new Set());
    expect(window.location.pathname + window.location.search).toBe(expected);
    expect(window.history.length).toBe(entries);
  });
});
