import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { override, type AppContainer } from '../core/container/container';
import { openNotificationLink, setNotificationLinkOpener } from '../core/router/notification-link';
import { Session } from '../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../core/session/session-notifier';
import { ValueNotifier } from '../core/state/value-notifier';
import { modalProvider, showDialog } from '../core/widgets/modal-host';
import { createFakePlatform, type FakePlatform } from '../test/fake-platform';
import { createTestContainer } from '../test/test-container';
import { createPageNavigation } from './page-navigation';

/**
 * Shared between the hoisted mock and the tests: `calls` records what the sign-in was handed, and
 * `fail` makes each later call reject.
 */
const signInLinks = vi.hoisted(() => ({ calls: [] as Array<{ link: string; seen: Set<string>; pathname: string }>, fail: false }));

vi.mock('../features/sign-in/sign-in-link', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  handleSignInLink: (_container: unknown, navigation: { pathname: string }, link: string, seen: Set<string>) => {
    // The pathname is copied at the time of the call, because the navigation passed in is a live
    // view whose getter changes its answer once a router has taken over.
    signInLinks.calls.push({ link, seen, pathname: navigation.pathname });
    return signInLinks.fail ? Promise.reject(new Error('exchange failed')) : Promise.resolve();
  },
}));

const staff: AuthState = { status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Test', phone: '+998901000004', role: 'ADMIN' }) };

const containers: AppContainer[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its containers, so none is disposed twice.
  // Disposing stops the page from following history and session, which would otherwise react to
  // the next test's changes.
  for (const container of containers.splice(0)) container.dispose();
  setNotificationLinkOpener(null);
  signInLinks.calls.length = 0;
  signInLinks.fail = false;
});

/** The page opened at `path` (an entry no router wrote; null: the entry as it is) with the session in `state`. */
function setUp(path: string | null, state: AuthState, platform: FakePlatform = createFakePlatform()) {
  if (path !== null) window.history.replaceState(null, '', path);
  // Holds the steps that the page registers for the end of a session, so that `endSession` can run
  // them on demand.
  const ends = new Set<() => unknown>();
  const session = {
    state: new ValueNotifier<AuthState>(state),
    onSessionEnd: (step: () => unknown) => {
      ends.add(step);
      return () => ends.delete(step);
    },
  };
  const { container } = createTestContainer({ platform, overrides: [override(authStateProvider, session as unknown as SessionNotifier)] });
  containers.push(container);
  // Taken after the address is set but before the page is created, since creation may already
  // redirect. An unchanged length later shows that the entry was replaced, not pushed.
  const entries = window.history.length;
  const page = createPageNavigation(container);
  return {
    container,
    page,
    session,
    entries,
    at: () => window.location.pathname + window.location.search,
    endSession: () => {
      // Iterates over a copy, so a step that unregisters itself or another does not disturb the
      // loop.
      for (const step of [...ends]) step();
    },
  };
}

function popped(): Promise<void> {
  // `history.back()` takes effect later, so this promise has to be created before the call and
  // awaited after it, or the event could be missed.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/**
 * Its pathname differs from the signed-out addresses, so a test can tell whether the router or the
 * page's history answered.
 */
const routerStandIn = () => ({ pathname: '/admin/dashboard', navigate: vi.fn() });

describe('the page navigation before the router', () => {
  it.each<[string, AuthState, string]>([
    ['/admin/team', { status: 'signedOut' }, '/login'],
    ['/', { status: 'signedOut' }, '/login'],
    ['/splash?from=%2Fadmin%2Fteam', { status: 'signedOut' }, '/login'],
    ['/worker/catalog', { status: 'failed', error: new Error('broken store') }, '/login'],
    ['/telegram-pending?status=PAUSED', { status: 'signedOut' }, '/telegram-pending?status=PAUSED'],
    ['/sign-in-link', { status: 'signedOut' }, '/sign-in-link'],
    // Left as they are: the router takes them if she turns out to be signed in.
    ['/admin/team', { status: 'loading' }, '/admin/team'],
    ['/login', staff, '/login'],
  ])('at %s, %o, the page is at %s, in place of the entry', (path, state, expected) => {
    // No waiting is needed, as the page applies its redirect once while it is being created.
    const { at, entries } = setUp(path, state);
    expect(at()).toBe(expected);
    expect(window.history.length).toBe(entries);
  });

  it('moves her to the login when the restore ends signed out, and wants the router from the first sign-in on', () => {
    const { at, page, session } = setUp('/admin/team', { status: 'loading' });
    expect(page.routerWanted.value).toBe(false);
    session.state.set({ status: 'signedOut' });
    expect(at()).toBe('/login');
    expect(page.routerWanted.value).toBe(false);
    session.state.set(staff);
    expect(page.routerWanted.value).toBe(true);
    // Signing out does not turn the flag back, since the page only ever sets it to true.
    session.state.set({ status: 'signedOut' });
    expect(page.routerWanted.value).toBe(true);
  });

  it('sends back to the login an entry below that is not a signed-out screen', async () => {
    // Writes two entries with an index in their state, and `setUp(null, …)` then leaves them
    // alone. Index 1 is read as depth 1; going back reaches index 0, whose address is replaced by
    // the login while the depth stays 0.
    window.history.replaceState({ usr: null, key: 'k0', idx: 0 }, '', '/admin/team');
    window.history.pushState({ usr: null, key: 'k1', idx: 1 }, '', '/login');
    const { at, page } = setUp(null, { status: 'signedOut' });
    expect(page.history.depth).toBe(1);
    const back = popped();
    window.history.back();
    await back;
    expect(at()).toBe('/login');
    expect(page.history.depth).toBe(0);
  });

  it('once the router has taken over follows nothing and hands every navigation to it', async () => {
    const { at, page, session } = setUp('/login', { status: 'signedOut' });
    // Pushes a second entry before the handover, so that going back below really moves the window.
    page.history.navigate('/telegram-pending?status=PAUSED');
    const router = routerStandIn();
    page.handOver(router);
    session.state.set({ status: 'failed', error: new Error('x') });
    expect(at()).toBe('/telegram-pending?status=PAUSED');
    const back = popped();
    window.history.back();
    await back;
    // The window has gone back to the login, but the page's history no longer listens and keeps
    // its last pathname, while `current` already answers from the router.
    expect(page.history.pathname).toBe('/telegram-pending');
    expect(page.current.pathname).toBe('/admin/dashboard');
    await page.current.navigate('/login', { replace: true });
    expect(router.navigate).toHaveBeenCalledWith('/login', { replace: true });
  });

  it('closes a sheet when its screen is left, and every one when the session ends', async () => {
    const { container, page, endSession } = setUp('/login', { status: 'signedOut' });
    container.read(modalProvider).attachHost();
    const onLogin = showDialog(container, () => null);
    page.history.navigate('/telegram-pending?status=PAUSED');
    await expect(onLogin).resolves.toBeUndefined();
    const open = container.read(modalProvider).entries;
    const onStatus = showDialog(container, () => null);
    // Only the query changes here. Sheets are tied to the pathname, so this one stays open until
    // the session ends.
    page.history.navigate('/telegram-pending?status=REJECTED');
    expect(open.value.filter((e) => e.open)).toHaveLength(1);
    endSession();
    await expect(onStatus).resolves.toBeUndefined();
    expect(open.value.filter((e) => e.open)).toHaveLength(0);
  });
});

describe('sign-in app links', () => {
  it('hands the launch link and every later link to the sign-in with one shared set, dropping failures', async () => {
    const platform = createFakePlatform();
    platform.setLaunchUrl('quenvale://signin?t=launch');
    // Each link's failure is caught on its own, so the rejected launch link does not keep the
    // later one from being handled.
    signInLinks.fail = true;
    setUp('/login', { status: 'signedOut' }, platform);
    await waitFor(() => expect(signInLinks.calls.map((c) => c.link)).toEqual(['quenvale://signin?t=launch']));
    platform.emitAppLink('quenvale://signin?t=later');
    await waitFor(() => expect(signInLinks.calls).toHaveLength(2));
    expect(signInLinks.calls[1]!.link).toBe('quenvale://signin?t=later');
    // `toBe` compares identity: both calls must share one set for a ticket handled at launch to be
    // recognised when it arrives again.
    expect(signInLinks.calls[1]!.seen).toBe(signInLinks.calls[0]!.seen);
  });

  it('keeps the app usable when the launch link cannot be read', async () => {
    const platform = createFakePlatform();
    // The listener for later links is registered apart from the launch read, so a failing read
    // leaves it working.
    platform.fail('appLinks.getLaunchUrl');
    const { at } = setUp('/login', { status: 'signedOut' }, platform);
    platform.emitAppLink('quenvale://signin?t=x');
    await waitFor(() => expect(signInLinks.calls).toHaveLength(1));
    expect(at()).toBe('/login');
  });

  it('navigates with the view shown: the signed-out screens, then the router', async () => {
    const platform = createFakePlatform();
    const { page } = setUp('/telegram-pending?status=PAUSED', { status: 'signedOut' }, platform);
    platform.emitAppLink('quenvale://signin?t=1');
    await waitFor(() => expect(signInLinks.calls).toHaveLength(1));
    page.handOver(routerStandIn());
    platform.emitAppLink('quenvale://signin?t=2');
    await waitFor(() => expect(signInLinks.calls).toHaveLength(2));
    expect(signInLinks.calls.map((c) => c.pathname)).toEqual(['/telegram-pending', '/admin/dashboard']);
  });
});

describe('notification links before the router', () => {
  it('are dropped when nobody is signed in', async () => {
    const { session } = setUp('/login', { status: 'loading' });
    const opened = openNotificationLink('/admin/team');
    session.state.set({ status: 'signedOut' });
    // No router is ever handed over here, so the promise can resolve only because the signed-out
    // state ends the wait early.
    await expect(opened).resolves.toBeUndefined();
  });

  it('wait for a restored session and its router, and open there', async () => {
    const { page, session } = setUp('/admin/dashboard', { status: 'loading' });
    const routerOpens: string[] = [];
    let settled = false;
    const opened = openNotificationLink('/admin/team').then(() => (settled = true));
    session.state.set(staff);
    await Promise.resolve();
    // The router, as it is created, puts its own opener in place, then takes the page over.
    setNotificationLinkOpener((location) => {
      routerOpens.push(location);
      return Promise.resolve();
    });
    // A held session alone is not enough; the link still waits for the router.
    expect(settled).toBe(false);
    page.handOver(routerStandIn());
    await opened;
    expect(routerOpens).toEqual(['/admin/team']);
  });
});
