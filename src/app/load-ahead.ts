import type { AppContainer } from '../core/container/container';
import { preferencesProvider } from '../core/container/preferences';
import { prefetchWhenIdle } from '../core/router/idle-prefetch';
import { authStateProvider, cachedSessionKey, type AuthState } from '../core/session/session-notifier';
import type { ValueNotifier } from '../core/state/value-notifier';
import { preloadStaffSignIn } from '../features/sign-in';
import { routerView } from './signed-out-view';
import { loadStaffShell, loadWorkerShell } from './router/shell-chunks';

// The lists of what comes next name the route table's screens, so they come with it, not with the entry.
const prefetches = () => import('./router/prefetch');
type PrefetchModule = Awaited<ReturnType<typeof prefetches>>;

function savedRole(savedSession: string): string | null {
  try {
    const role = (JSON.parse(savedSession) as { role?: unknown } | null)?.role;
    return typeof role === 'string' ? role : null;
  } catch {
    return null;
  }
}

/** Her router, shell and home by her role: the shell at once, beside the route table that names her home tab. */
function preloadHomeOf(role: string | null, home: (m: PrefetchModule) => void): void {
  void routerView.load().catch(() => undefined);
  if (role !== null) void (role === 'WORKER' ? loadWorkerShell() : loadStaffShell()).catch(() => undefined);
  void prefetches().then(home, () => undefined);
}

/**
 * A returning user's router, shell and home, by the role of the saved session, loaded while the session is
 * restored (nothing is drawn from the copy).
 */
export function preloadSavedHome(savedSession: string): void {
  preloadHomeOf(savedRole(savedSession), (m) => m.preloadSavedHome(savedSession));
}

/**
 * Each sign-in's home loads as soon as the session is there, not once the router has drawn the shell and the
 * shell has asked for the home. Returns the unsubscribe.
 */
export function preloadHomeOnSignIn(authState: ValueNotifier<AuthState>): () => void {
  let signedIn = authState.value.status === 'signedIn';
  return authState.subscribe((state) => {
    const now = state.status === 'signedIn';
    if (now && !signedIn) {
      const { role } = state.session;
      preloadHomeOf(role, (m) => m.preloadHome(role));
    }
    signedIn = now;
  });
}

/** Resolves at the first moment the session is signed in (at once when it already is). */
function whenSignedIn(authState: ValueNotifier<AuthState>, onStop: (stop: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    if (authState.value.status === 'signedIn') return resolve();
    const stop = authState.subscribe((state) => {
      if (state.status !== 'signedIn') return;
      stop();
      resolve();
    });
    onStop(stop);
  });
}

/**
 * Once the first frame is up: a returning user's opening tab at once; then, in an idle period, the staff's
 * sign-in forms. The query cache (it comes with the homes' shared group), the router and what the lists of
 * likely next screens name wait for a session: each is a long task to evaluate on a cheap phone, wasted on a
 * sign-in screen she may leave.
 */
export function loadAhead(container: AppContainer, pathname: string): void {
  if (container.read(preferencesProvider).get(cachedSessionKey) !== null) {
    void prefetches().then(
      (m) => m.preloadOpeningScreen(pathname),
      () => undefined,
    );
  }
  const authState = container.read(authStateProvider).state;
  void prefetchWhenIdle([preloadStaffSignIn])
    .then(() => whenSignedIn(authState, (stop) => container.onDispose(stop)))
    .then(() =>
      prefetchWhenIdle([() => container.loadQueryClient(), () => routerView.load(), () => prefetches().then((m) => prefetchWhenIdle(m.likelyNextChunks))]),
    );
}
