/*
 * Tests AppScreens, which draws the signed-out screens and later hands over to the router. A test
 * sets the browser's address and a fake session state, renders, then moves the session with
 * setState and the router's code with arrive or fail. The router module is a promise under the
 * test's control, so the time between sign-in and loaded code can be looked at. The address is the
 * real window.location, shared between tests, so setUp replaces it each time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override, type AppContainer } from '../core/container/container';
import { ContainerScope } from '../core/container/container-context';
import { localePreferenceKey } from '../core/l10n/locale';
import { Session } from '../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../core/session/session-notifier';
import { ValueNotifier } from '../core/state/value-notifier';
import { deferredModule } from '../core/widgets/deferred-module';
import { createFakePlatform } from '../test/fake-platform';
import { createTestContainer } from '../test/test-container';
import { AppScreens, type RouterViewModule } from './signed-out-view';

/**
 * The signed-in state that makes the page want the router.
 */
const staff: AuthState = { status: 'signedIn', session: new Session({ id: 'u1', fullName: 'Test', phone: '+998901000004', role: 'ADMIN' }) };

/**
 * Containers made by setUp, kept here so that they can be disposed after the test.
 */
const containers: AppContainer[] = [];

// Unmounts before disposing, so no mounted component is still using a container as it goes.
// splice(0) empties the list while handing over its contents, so a container is not disposed
// twice.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/** The router's code, arriving when the test says so. */
function routerCode() {
  // The "!" holds because a Promise runs its executor at once: both functions are assigned before
  // routerCode returns.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const code = new Promise<RouterViewModule>((resolve, reject) => {
    arrive = () => resolve({ RouterView: () => <p>router screens</p> });
    fail = reject;
  });
  // Every load gets the same promise; the spy lets tests tell whether and how often the code was
  // asked for.
  const load = vi.fn(() => code);
  return {
    module: deferredModule(load),
    load,
    // Returning the promise makes act wait for it, so the re-render that follows the arrival is
    // done when the test goes on.
    arrive: () => act(() => {
      arrive();
      return code.then(() => undefined);
    }),
    // Both outcomes are turned into undefined; otherwise the rejection meant for the component
    // would also fail the test that awaits this call.
    fail: (error: Error) => act(() => {
      fail(error);
      return code.then(() => undefined, () => undefined);
    }),
  };
}

/**
 * The address is set before the container is made, so the page's navigation starts from the path
 * under test. Pass a router only to share one; by default each call gets its own.
 */
function setUp(path: string, state: AuthState, router = routerCode()) {
  window.history.replaceState(null, '', path);
  const platform = createFakePlatform();
  // The tests look for English words, so the language is fixed here.
  platform.prefs.values.set(localePreferenceKey, 'en');
  // Only the two members needed here are given, hence the cast through unknown below. onSessionEnd
  // hands back an unsubscribe function that does nothing.
  const auth = { state: new ValueNotifier<AuthState>(state), onSessionEnd: () => () => undefined };
  const { container } = createTestContainer({ platform, overrides: [override(authStateProvider, auth as unknown as SessionNotifier)] });
  containers.push(container);
  render(
    <StrictMode>
      <ContainerScope container={container}>
        <AppScreens router={router.module} />
      </ContainerScope>
    </StrictMode>,
  );
  // setState runs in act, so the screen has already followed the new state when it returns.
  return { router, setState: (next: AuthState) => act(() => auth.state.set(next)), at: () => window.location.pathname + window.location.search };
}

const loginHeading = () => screen.findByRole('heading', { name: 'Quenvale' });

describe('the signed-out view', () => {
  // Columns: test name, starting path, session state, how to find the expected screen, and the
  // address afterwards. '/admin/team' while signed out ends at '/login', but a pending path keeps
  // its whole query, since the reason is read from it.
  it.each<[string, string, AuthState, () => Promise<unknown>, string]>([
    ['the splash while the session loads', '/login', { status: 'loading' }, () => screen.findByRole('progressbar', { name: 'Loading' }), '/login'],
    ['the login for a path not hers', '/admin/team', { status: 'signedOut' }, loginHeading, '/login'],
    ['the login after a failed restore', '/worker/catalog', { status: 'failed', error: new Error('x') }, loginHeading, '/login'],
    [
      'a held-back sign-in from the address',
      '/telegram-pending?status=REJECTED&reason=No%20deposit',
      { status: 'signedOut' },
      () => screen.findByText('No deposit'),
      '/telegram-pending?status=REJECTED&reason=No%20deposit',
    ],
    // A reload there: no ticket is waiting for her yes.
    ['the login for the link question without a ticket', '/sign-in-link', { status: 'signedOut' }, loginHeading, '/login'],
  ])('shows %s', async (_, path, state, find, expected) => {
    const { at, router } = setUp(path, state);
    expect(await find()).toBeTruthy();
    expect(at()).toBe(expected);
    // Showing a signed-out screen must not fetch the router's code.
    expect(router.load).not.toHaveBeenCalled();
  });

  it('leads back to sign-in above the status, and the browser back returns to the status', async () => {
    const { at } = setUp('/telegram-pending?status=PAUSED', { status: 'signedOut' });
    await userEvent.click(await screen.findByRole('button', { name: 'Back to sign-in' }));
    await loginHeading();
    expect(at()).toBe('/login');
    // The browser's back completes later than this call, so the next line has to wait with
    // findByRole; the address is checked only after that.
    act(() => window.history.back());
    expect(await screen.findByRole('heading', { name: 'Profile paused' })).toBeTruthy();
    expect(at()).toBe('/telegram-pending?status=PAUSED');
  });
});

describe('the switch to the router', () => {
  it('waits for a sign-in, keeps the login screen as it is until the code is there, and never goes back', async () => {
    const { router, setState } = setUp('/login', { status: 'signedOut' });
    const heading = await loginHeading();
    setState(staff);
    // The load effect returns early until the router is wanted, so the sign-in causes the first
    // and only request.
    expect(router.load).toHaveBeenCalledTimes(1);
    // toBe compares the DOM node itself: a login screen that was remounted would show the same
    // heading but fail here, and would have lost what was typed into it.
    expect(screen.getByRole('heading', { name: 'Quenvale' })).toBe(heading);
    await router.arrive();
    expect(await screen.findByText('router screens')).toBeTruthy();
    // After the switch a sign-out is the router's business, so its screens stay and the login does
    // not come back from here.
    setState({ status: 'signedOut' });
    expect(screen.getByText('router screens')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Quenvale' })).toBeNull();
  });

  // Here the login is never due: the state goes from loading straight to signed in.
  it('a restored session goes from the splash to the router', async () => {
    const { router, setState } = setUp('/admin/team', { status: 'loading' });
    await screen.findByRole('progressbar', { name: 'Loading' });
    setState(staff);
    await router.arrive();
    expect(await screen.findByText('router screens')).toBeTruthy();
  });

  it('shows our error view with "Try again" when the router cannot be loaded', async () => {
    // Keeps an expected error from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, setState } = setUp('/login', { status: 'signedOut' });
    await loginHeading();
    setState(staff);
    // Shaped like the error a browser gives when a chunk cannot be fetched.
    await router.fail(new TypeError('Failed to fetch dynamically imported module: /assets/router-view.js'));
    expect(await screen.findByText('Could not load this screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
