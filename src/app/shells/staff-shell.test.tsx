import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { override, type AppContainer } from '../../core/container/container';
import { ContainerScope } from '../../core/container/container-context';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { Session } from '../../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../../core/session/session-notifier';
import { resyncProvider } from '../../core/state/resync';
import { EventStream, ValueNotifier } from '../../core/state/value-notifier';
import { buildTheme } from '../../core/theme';
import { SnackBarHost, snackBarProvider, SnackBarState } from '../../core/widgets/snack-bar';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';
import type { WorkersRepository } from '../../core/craftswomen/workers-repository';
import { chatRepositoryProvider, type ChatRepository } from '../../features/chat';
import type { FakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { handleStaffEvent, StaffShell } from './staff-shell';
import { WorkerShell } from './worker-shell';
import { CraftswomanCard } from '../../features/craftswomen';

// The first render of a lazy screen compiles its module graph, which on a busy machine outlasts the
// waits below; compiled once here, the tests wait only for the shell.
beforeAll(() => CraftswomanCard.preload(), 120_000);

function setScreen(width: number, height = 844) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  window.matchMedia = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    } as MediaQueryList;
  };
}

interface Fakes {
  container: AppContainer;
  platform: FakePlatform;
  events: EventStream<RealtimeEvent>;
  connected: ValueNotifier<boolean>;
  calls: string[];
  syncWorkers: Mock<() => Promise<void>>;
  removeCachedWorker: Mock<(id: string) => Promise<void>>;
  resyncStart: Mock<() => void>;
  snackBar: SnackBarState;
}

function fakes(unread: () => Promise<number> = () => Promise.resolve(0)): Fakes {
  const calls: string[] = [];
  const events = new EventStream<RealtimeEvent>();
  const connected = new ValueNotifier(false);
  const syncWorkers = vi.fn((): Promise<void> => {
    calls.push('sync');
    return Promise.resolve();
  });
  const removeCachedWorker = vi.fn((id: string): Promise<void> => {
    calls.push(`remove ${id}`);
    return Promise.resolve();
  });
  const resyncStart = vi.fn<() => void>();
  const snackBar = new SnackBarState();
  const auth = {
    state: new ValueNotifier<AuthState>({
      status: 'signedIn',
      session: new Session({ id: 'u1', fullName: 'A', phone: '+998901000004', role: 'MANAGER' }),
    }),
  };
  const { container, platform } = createTestContainer({
    overrides: [
      override(authStateProvider, auth as unknown as SessionNotifier),
      override(realtimeEventsProvider, events),
      override(realtimeConnectedProvider, connected),
      override(resyncProvider, { start: resyncStart, fired: new EventStream<void>() }),
      override(workersRepositoryProvider, { requestSync: syncWorkers, removeCachedWorker } as unknown as WorkersRepository),
      override(chatRepositoryProvider, { fetchUnreadCount: unread } as unknown as ChatRepository),
      override(snackBarProvider, snackBar),
    ],
  });
  return { container, platform, events, connected, calls, syncWorkers, removeCachedWorker, resyncStart, snackBar };
}

function renderShell(start: string, f: Fakes) {
  const router = createMemoryRouter(
    [
      { path: '/admin/*', element: <StaffShell /> },
      { path: '/worker/*', element: <WorkerShell /> },
    ],
    { initialEntries: [start] },
  );
  render(
    <StrictMode>
      <ContainerScope container={f.container}>
        <ThemeProvider theme={buildTheme('light')}>
          <RouterProvider router={router} />
          <SnackBarHost />
        </ThemeProvider>
      </ContainerScope>
    </StrictMode>,
  );
  return { router, at: () => router.state.location.pathname + router.state.location.search };
}

const visibleHeading = (name: string) => screen.getAllByRole('heading', { name }).find((el) => el.closest('[data-tab-root]')?.checkVisibility?.() !== false);

beforeEach(() => setScreen(390));
afterEach(cleanup);

describe('handleStaffEvent', () => {
  const name = 'Малика Каримова';
  it.each<[string, RealtimeEvent, string[], string | null]>([
    ['a deletion removes the row before the sync', { type: 'worker.deleted', data: { workerId: '7' } }, ['remove 7', 'sync'], null],
    ['a deletion without a text id only syncs', { type: 'worker.deleted', data: { workerId: 7 } }, ['sync'], null],
    ['a deposit event syncs', { type: 'collateral.updated', data: {} }, ['sync'], null],
    ['an active new craftswoman only syncs', { type: 'worker.created', data: { status: 'ACTIVE', fullName: name } }, ['sync'], null],
    ['a registration request syncs and is announced', { type: 'worker.created', data: { status: 'PENDING_APPROVAL', fullName: name } }, ['sync'], `Новая заявка: ${name}`],
    ['a request without a name', { type: 'worker.created', data: { status: 'PENDING_APPROVAL' } }, ['sync'], 'Новая заявка: '],
    ['chat traffic is left alone', { type: 'chat.message', data: { workerId: '7' } }, [], null],
  ])('%s', async (_name, event, expectedCalls, message) => {
    const f = fakes();
    const openRequests = vi.fn();
    await handleStaffEvent(f.container, event, openRequests);
    expect(f.calls).toEqual(expectedCalls);
    const shown = f.snackBar.current.value?.options ?? null;
    expect(shown?.message ?? null).toBe(message);
    if (shown) {
      expect(shown.durationMs).toBeNull();
      expect(shown.action?.label).toBe('Заявки');
      shown.action?.onClick();
      expect(openRequests).toHaveBeenCalledOnce();
    }
  });

  it('waits for the removal before it syncs and swallows both failures', async () => {
    const f = fakes();
    let finishRemoval!: () => void;
    f.removeCachedWorker.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finishRemoval = () => reject(new Error('db closed'));
          void resolve;
        }),
    );
    f.syncWorkers.mockImplementation(() => Promise.reject(new Error('offline')));
    const done = handleStaffEvent(f.container, { type: 'worker.deleted', data: { workerId: '3' } }, () => {});
    await vi.waitFor(() => expect(f.removeCachedWorker).toHaveBeenCalledWith('3'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(f.syncWorkers).not.toHaveBeenCalled();
    finishRemoval();
    await expect(done).resolves.toBeUndefined();
    expect(f.syncWorkers).toHaveBeenCalledOnce();
  });
});

describe('StaffShell', () => {
  it('starts the resync and syncs the craftswomen once after the first frame, then on every reconnect', async () => {
    const f = fakes();
    renderShell('/admin/dashboard', f);
    await waitFor(() => expect(f.syncWorkers).toHaveBeenCalledTimes(1));
    expect(f.resyncStart).toHaveBeenCalled();
    act(() => f.connected.set(true));
    act(() => f.connected.set(false));
    act(() => f.connected.set(true));
    await waitFor(() => expect(f.syncWorkers).toHaveBeenCalledTimes(3));
  });

  it('shows six icons without labels in a 64 px bar on a 390 px phone', async () => {
    const f = fakes();
    renderShell('/admin/dashboard', f);
    const bar = await screen.findByRole('navigation');
    expect(within(bar).getAllByRole('button')).toHaveLength(6);
    expect(bar.textContent).toBe('');
    expect(getComputedStyle(bar.querySelector('.MuiBottomNavigation-root')!).height).toBe('64px');
    expect(screen.getByTestId('chatTabButton')).toBeTruthy();
  });

  it.each([
    ['from another tab', true],
    ['on the craftswomen tab itself', false],
  ])('announces a registration request whose action opens the craftswomen tab with its stack (%s)', async (_, elsewhere) => {
    const user = userEvent.setup();
    const f = fakes();
    const app = renderShell('/admin/workers/5', f);
    const card = await screen.findByTestId('craftswomanCard');
    if (elsewhere) {
      await user.click(screen.getByRole('button', { name: 'Ещё' }));
      await waitFor(() => expect(app.at()).toBe('/admin/more'));
    }
    act(() => f.events.emit({ type: 'worker.created', data: { status: 'PENDING_APPROVAL', fullName: 'Зарина' } }));
    expect(await screen.findByText('Новая заявка: Зарина')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Заявки' }));
    await waitFor(() => expect(app.at()).toBe('/admin/workers/5'));
    // Let a stray navigation land before looking again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.at()).toBe('/admin/workers/5');
    expect(screen.getByTestId('craftswomanCard')).toBe(card);
  });

  it('keeps every visited tab with its screen, builds none before it is shown, and pops to the root on a re-tap', async () => {
    const user = userEvent.setup();
    const f = fakes();
    const app = renderShell('/admin/workers/5', f);
    const card = await screen.findByTestId('craftswomanCard');
    expect(screen.queryByRole('heading', { name: 'Карта', hidden: true })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Карта' }));
    await waitFor(() => expect(app.at()).toBe('/admin/map'));
    expect(app.router.state.historyAction).toBe('REPLACE');
    await user.click(screen.getByRole('button', { name: 'Мастерицы' }));
    await waitFor(() => expect(app.at()).toBe('/admin/workers/5'));
    expect(screen.getByTestId('craftswomanCard')).toBe(card);

    await user.click(screen.getByRole('button', { name: 'Мастерицы' }));
    await waitFor(() => expect(app.at()).toBe('/admin/workers'));
    // The craftswomen screen is its own chunk.
    await waitFor(() => expect(visibleHeading('Мастерицы')).toBeTruthy());
    expect(screen.queryByTestId('craftswomanCard')).toBeNull();
  });

  it('Android back on the root of another tab returns to the first tab; a pushed screen goes back first', async () => {
    const user = userEvent.setup();
    const f = fakes();
    const { platform } = f;
    const app = renderShell('/admin/workers/5', f);
    await screen.findByTestId('craftswomanCard');
    // A screen pushed within the tab: back is the history's, not the shell's.
    expect(platform.pressBack()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Мастерицы' }));
    await waitFor(() => expect(app.at()).toBe('/admin/workers'));
    let taken = false;
    act(() => {
      taken = platform.pressBack();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(app.at()).toBe('/admin/dashboard'));
    // On the first tab the press is left to the platform, which leaves the app.
    expect(platform.pressBack()).toBe(false);
  });

  it.each<[number, string | null]>([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [0, null],
  ])('shows the unread count %d on the chat tab as %s', async (count, label) => {
    const f = fakes(() => Promise.resolve(count));
    renderShell('/admin/dashboard', f);
    if (label === null) {
      await screen.findByTestId('chatTabButton');
      await act(() => f.container.queryClient.refetchQueries());
      expect(screen.queryByTestId('tabBadge-4')).toBeNull();
    } else {
      expect((await screen.findByTestId('tabBadge-4')).textContent).toBe(label);
    }
  });

  it('shows an extended rail with a separate chat button on a 1024 px tablet, the map tab at full width', async () => {
    setScreen(1024, 768);
    const user = userEvent.setup();
    const f = fakes();
    renderShell('/admin/dashboard', f);
    const rail = await screen.findByTestId('tabletRail');
    expect(getComputedStyle(rail).width).toBe('232px');
    expect(within(rail).getAllByRole('button')).toHaveLength(6);
    expect(within(rail).getByTestId('railChat')).toBeTruthy();
    expect(screen.queryByTestId('chatTabButton')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('shellBody')).maxWidth).toBe('960px');
    await user.click(within(rail).getByRole('button', { name: 'Карта' }));
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('shellBody')).maxWidth).toBe('none'));
  });
});

describe('WorkerShell', () => {
  // The shell loads its outbox sync after mounting; loaded here, it cannot still be loading when a test ends.
  beforeAll(() => import('./layers/outbox-sync'));

  it('shows four labelled tabs from 400 px, runs no craftswomen sync and announces nothing', async () => {
    setScreen(420);
    const f = fakes();
    renderShell('/worker/home', f);
    const bar = await screen.findByRole('navigation');
    expect(within(bar).getAllByRole('button')).toHaveLength(4);
    expect(within(bar).getByText('Главная')).toBeTruthy();
    act(() => f.events.emit({ type: 'worker.created', data: { status: 'PENDING_APPROVAL', fullName: 'X' } }));
    act(() => f.connected.set(true));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    expect(f.syncWorkers).not.toHaveBeenCalled();
    expect(f.snackBar.current.value).toBeNull();
    expect(f.resyncStart).toHaveBeenCalled();
  });
});
