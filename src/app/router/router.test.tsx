/*
 * Runs the app's own routes over an in-memory history, in a container whose session, realtime,
 * resync and repositories are fakes. Each test gives `setup` a starting location and a session
 * state, then changes the session, clicks or navigates, and waits for the router to settle.
 * Together they cover redirects at the start, on a session change and inside the app, the shell
 * kept under covering routes, and links opened from notifications.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import type { FakePlatform } from '../../test/fake-platform';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { Session, type Role } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { resyncProvider } from '../../core/state/resync';
import { EventStream, ValueNotifier } from '../../core/state/value-notifier';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';
import type { WorkersRepository } from '../../core/craftswomen/workers-repository';
import { chatRepositoryProvider, type ChatRepository } from '../../features/chat';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { createAppRouter, openNotificationLink } from './router';
import { CraftswomanCard } from '../../features/craftswomen';
import { loadStaffShell, loadWorkerShell } from './routes';

// The first import of a lazy screen compiles its whole module graph, which on a busy machine outlasts
// the waits below; compiled once here, the tests wait only for the routing they check.
beforeAll(async () => {
  await Promise.all([loadStaffShell(), loadWorkerShell(), import('../shells/tab-routes'), CraftswomanCard.preload()]);
}, 120_000);

// A bare heading is enough to tell that the login is shown, and keeps the real form out of these
// tests.
vi.mock('../../features/sign-in/login-screen', () => ({ LoginScreen: () => <h1>Login screen</h1> }));

/**
 * The id matters apart from the role: the kept shell belongs to a session id, so two ids with one
 * role are two users.
 */
function session(role: Role, id = 'u1'): AuthState {
  return { status: 'signedIn', session: new Session({ id, fullName: 'Test', phone: '+998901000004', role }) };
}

/**
 * With `laterQueryCache` the container starts without its query client, which lets a test see when
 * the client is loaded.
 */
function setup(initial: string, state: AuthState, platform: FakePlatform = createFakePlatform(), laterQueryCache = false) {
  // Held here so that `setState` can change the session under a running router, as a sign-in or
  // sign-out would.
  const auth = { state: new ValueNotifier<AuthState>(state), unconfirmed: new ValueNotifier(false), onSessionEnd: () => () => undefined };
  const { container } = createTestContainer({
    platform,
    laterQueryCache,
    overrides: [
      override(authStateProvider, auth as unknown as SessionNotifier),
      override(realtimeEventsProvider, new EventStream<RealtimeEvent>()),
      override(realtimeConnectedProvider, new ValueNotifier(false)),
      override(resyncProvider, { start: () => {}, fired: new EventStream<void>() }),
      override(workersRepositoryProvider, { syncWorkers: () => Promise.resolve(), removeCachedWorker: () => Promise.resolve() } as unknown as WorkersRepository),
      override(chatRepositoryProvider, { fetchUnreadCount: () => Promise.resolve(0) } as unknown as ChatRepository),
    ],
  });
  // The router factory is passed in, so the tests swap the history for one in memory and keep the
  // routes and redirects.
  const { router } = createAppRouter(container, (routes) => createMemoryRouter(routes, { initialEntries: [initial] }));
  render(
    <ContainerScope container={container}>
      <RouterProvider router={router} />
    </ContainerScope>,
  );
  // Read from the router's state, since a memory router leaves the window's address alone.
  const at = () => router.state.location.pathname + router.state.location.search;
  const setState = (next: AuthState) => act(() => auth.state.set(next));
  return { container, router, at, setState };
}

afterEach(() => {
  cleanup();
});


// The shells come in lazily; loaded once here, their first render waits for no module work on a busy machine.
beforeAll(async () => {
  await Promise.all([import('../shells/staff-shell'), import('../shells/worker-shell')]);
}, 60_000);

describe('the router', () => {
  it('holds every screen on the splash while the session loads and then returns to it', async () => {
    const app = setup('/admin/workers/5', { status: 'loading' });
    // The covered location waits inside `from`; once the session is known, the splash rule decodes
    // it and sends the user back.
    await waitFor(() => expect(app.at()).toBe('/splash?from=%2Fadmin%2Fworkers%2F5'));
    app.setState(session('MANAGER'));
    await waitFor(() => expect(app.at()).toBe('/admin/workers/5'));
    expect(await screen.findByTestId('craftswomanCard')).toBeTruthy();

    app.setState({ status: 'signedOut' });
    await waitFor(() => expect(app.at()).toBe('/login'));
    expect(await screen.findByRole('heading', { name: 'Login screen' })).toBeTruthy();
  });

  it('moves a signed-in user from the login to the home of the role', async () => {
    const app = setup('/login', { status: 'signedOut' });
    await screen.findByRole('heading', { name: 'Login screen' });
    app.setState(session('WORKER'));
    await waitFor(() => expect(app.at()).toBe('/worker/catalog'));
  });

  it('loads the query cache for the first signed-in screen and not for the sign-in screen', async () => {
    const app = setup('/login', { status: 'signedOut' }, createFakePlatform(), true);
    await screen.findByRole('heading', { name: 'Login screen' });
    // Nobody has signed in yet, so the login has to draw without the client.
    expect(app.container.loadedQueryClient).toBeNull();

    app.setState(session('MANAGER'));
    await waitFor(() => expect(app.at()).toBe('/admin/dashboard'));
    // The card is found only after it has drawn, so the client has to be loaded by then.
    await act(() => app.router.navigate('/admin/workers/5'));
    expect(await screen.findByTestId('craftswomanCard')).toBeTruthy();
    expect(app.container.loadedQueryClient).not.toBeNull();
  });

  // "/admin/workers/5/extra" begins like a known place, but the whole path matches no route, so it
  // ends at the home just like "/no/such/place".
  it.each<[string, Role, string]>([
    ['/worker/catalog/9', 'ADMIN', '/admin/dashboard'],
    ['/admin/assignments/1', 'WORKER', '/worker/catalog'],
    ['/admin/purchases', 'MANAGER', '/admin/inventory'],
    ['/no/such/place', 'MANAGER', '/admin/dashboard'],
    ['/admin/workers/5/extra', 'SUPER_ADMIN', '/admin/dashboard'],
  ])('sends %s for a %s to %s', async (start, role, expected) => {
    const app = setup(start, session(role));
    await waitFor(() => expect(app.at()).toBe(expected));
  });

  it('applies the role rules to every navigation inside the app, not only the first', async () => {
    const app = setup('/worker/home', session('WORKER'));
    await waitFor(() => expect(app.at()).toBe('/worker/home'));
    await act(() => app.router.navigate('/admin/dashboard'));
    await waitFor(() => expect(app.at()).toBe('/worker/catalog'));
    // A page of her own still opens after the refused move, so the redirect leaves the router
    // usable.
    await act(() => app.router.navigate('/worker/profile'));
    expect(app.at()).toBe('/worker/profile');
  });

  it('shows the registration status from the query, signed out', async () => {
    const app = setup('/telegram-pending?status=REJECTED&reason=%D0%9D%D0%B5%D1%82%20%D0%B7%D0%B0%D0%BB%D0%BE%D0%B3%D0%B0', { status: 'signedOut' });
    expect(await screen.findByText('Нет залога')).toBeTruthy();
    expect(app.at()).toBe('/telegram-pending?status=REJECTED&reason=%D0%9D%D0%B5%D1%82%20%D0%B7%D0%B0%D0%BB%D0%BE%D0%B3%D0%B0');
  });

  it('keeps the shell under a covering route and shows it unchanged on back', async () => {
    const user = userEvent.setup();
    const app = setup('/admin/more', session('SUPER_ADMIN'));
    // The element itself is kept for the last check: a shell that was mounted again would show an
    // equal list in a new DOM node, and `toBe` would fail.
    const menu = await screen.findByTestId('moreMenuList');
    await user.click(screen.getByText('Заказы клиентов'));
    await waitFor(() => expect(app.at()).toBe('/admin/orders'));
    expect(await screen.findByRole('heading', { name: 'Заказы клиентов' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(app.at()).toBe('/admin/more'));
    expect(screen.getByTestId('moreMenuList')).toBe(menu);
  });

  it('throws the kept shell away when another user signs in', async () => {
    const app = setup('/admin/more', session('ADMIN', 'first'));
    const menu = await screen.findByTestId('moreMenuList');
    // Role and location stay the same, so only the changed session id can make `AppStack` drop the
    // kept shell; its key is the owner's id, which forces a new mount.
    app.setState(session('ADMIN', 'second'));
    await waitFor(() => expect(screen.getByTestId('moreMenuList')).not.toBe(menu));
  });
});

describe('openNotificationLink', () => {
  it('pushes the link above the current screen and resolves when it is popped', async () => {
    const app = setup('/admin/more', session('MANAGER'));
    await screen.findByTestId('moreMenuList');
    let done = false;
    let opened!: Promise<void>;
    // The link's promise stays pending until the page is popped, so it is stored and not returned
    // from the callback: `act` would wait for it, and the step back that settles it comes later.
    await act(async () => {
      opened = openNotificationLink('/admin/assignments/42').then(() => {
        done = true;
      });
      await Promise.resolve();
    });
    await waitFor(() => expect(app.at()).toBe('/admin/assignments/42'));
    // Checked while the page is still open, which shows that the promise waits for the pop and not
    // just for the navigation.
    expect(done).toBe(false);
    await act(() => app.router.navigate(-1));
    await opened;
    expect(app.at()).toBe('/admin/more');
    expect(done).toBe(true);
  });

  it('goes home for a link that names no screen', async () => {
    const app = setup('/admin/more', session('MANAGER'));
    await screen.findByTestId('moreMenuList');
    // Awaited directly, unlike above: a link that goes home has to settle without anyone stepping
    // back.
    await act(() => openNotificationLink('/admin/nowhere'));
    await waitFor(() => expect(app.at()).toBe('/admin/dashboard'));
  });

  it.each(['//evil.example/admin/dashboard', 'https://evil.example/', '/\\evil.example', 'admin/orders'])(
    'ignores %s',
    async (link) => {
      const app = setup('/admin/more', session('MANAGER'));
      await screen.findByTestId('moreMenuList');
      await act(() => openNotificationLink(link));
      expect(app.at()).toBe('/admin/more');
      // The path alone could hide a second entry for the same place; a memory router starts with
      // the action "POP", so this shows that nothing was pushed.
      expect(app.router.state.historyAction).not.toBe('PUSH');
    },
  );
});
