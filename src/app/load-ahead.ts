import type { AppContainer } from '../core/container/container';
import { preferencesProvider } from '../core/container/preferences';
import { prefetchWhenIdle } from '../core/router/idle-prefetch';
import { cachedSessionKey } from '../core/session/session-notifier';
import { preloadStaffSignIn } from '../features/sign-in';
import { routerView } from './signed-out-view';
import { loadStaffShell, loadWorkerShell } from './router/shell-chunks';

// The lists of what comes next name the route table's screens, so they come with it, not with the entry.
const prefetches = () => import('./router/prefetch');

function savedRole(savedSession: string): string | null {
  try {
    const role = (JSON.parse(savedSession) as { role?: unknown } | null)?.role;
    return typeof role === 'string' ? role : null;
  } catch {
    return null;
  }
}

/**
 * A returning user's router, shell and home, by the role of the saved session, loaded while the session is
 * restored (nothing is drawn from the copy).
 */
export function preloadSavedHome(savedSession: string): void {
  void routerView.load().catch(() => undefined);
  // The shell at once, beside the route table: its home tab's screen is named there.
  const role = savedRole(savedSession);
  if (role !== null) void (role === 'WORKER' ? loadWorkerShell() : loadStaffShell()).catch(() => undefined);
  void prefetches().then(
    (m) => m.preloadSavedHome(savedSession),
    () => undefined,
  );
}

/**
 * Once the first frame is up: a returning user's opening tab at once; then, one idle period at a time, the
 * query cache, the staff's sign-in forms, the router and what the lists of likely next screens name.
 */
export function loadAhead(container: AppContainer, pathname: string): void {
  if (container.read(preferencesProvider).get(cachedSessionKey) !== null) {
    void prefetches().then(
      (m) => m.preloadOpeningScreen(pathname),
      () => undefined,
    );
  }
  void prefetchWhenIdle([
    () => container.loadQueryClient(),
    preloadStaffSignIn,
    () => routerView.load(),
    () => prefetches().then((m) => prefetchWhenIdle(m.likelyNextChunks)),
  ]);
}
