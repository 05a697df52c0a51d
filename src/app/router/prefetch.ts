import { GlobalSearchScreen } from '../../features/dashboard';
import { preloadStaffSignIn } from '../../features/sign-in';
import type { Prefetch } from '../../core/router/idle-prefetch';
import { modalViews } from '../../core/widgets/modal-host';
import { snackBarView } from '../../core/widgets/snack-bar';
import { staffTabScreens, tabScreenAt, workerTabScreens } from '../shells/tab-routes';
import { loadStaffShell, loadWorkerShell } from './shell-chunks';
import { staffHome, workerHome } from './route-redirect';

/**
 * What is loaded ahead once the first screen is drawn and the main thread is idle, most likely first: the
 * staff's sign-in forms, the shells (the next step after the sign-in or a restore), the snack bar and modals, then the tabs' screens.
 * A new screen reachable in one tap from a shell's home belongs in the tabs' lists.
 */
export const likelyNextChunks: readonly Prefetch[] = [
  preloadStaffSignIn,
  loadStaffShell,
  loadWorkerShell,
  () => snackBarView.load(),
  () => modalViews.load(),
  ...[...staffTabScreens, ...workerTabScreens].map((screen) => screen.preload),
  // One tap from the staff home.
  () => GlobalSearchScreen.preload(),
];

/**
 * The screen the app opened on, when it is a tab's root: a returning user's home. Loaded at once, while the
 * session is restored, rather than after the shell has drawn and asked for it.
 */
export function preloadOpeningScreen(pathname: string): void {
  void tabScreenAt(pathname)?.preload().catch(() => undefined);
}

/**
 * A user's shell and home, by her role. The build puts what they need to draw into one group per shell and one
 * both share, so these few loads bring all of it in one round instead of one chunk after another as the tree
 * renders.
 */
export function preloadHome(role: string): void {
  const worker = role === 'WORKER';
  void (worker ? loadWorkerShell() : loadStaffShell()).catch(() => undefined);
  preloadOpeningScreen(worker ? workerHome : staffHome);
}

/**
 * A returning user's shell and home, by the role of the saved session, loaded while the session is restored
 * (nothing is drawn from the copy): the shell no longer waits for the restore to ask for its chunk.
 */
export function preloadSavedHome(savedSession: string): void {
  let role: unknown;
  try {
    role = (JSON.parse(savedSession) as { role?: unknown } | null)?.role;
  } catch {
    return;
  }
  if (typeof role === 'string') preloadHome(role);
}
