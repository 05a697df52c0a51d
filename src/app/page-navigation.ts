import { defineService, type AppContainer } from '../core/container/container';
import { clearHomeWidgetSummary } from '../features/notifications';
import { handleSignInLink } from '../features/sign-in';
import type { AppNavigation, NavigateOptions } from '../core/router/navigation';
import { openNotificationLink, setNotificationLinkOpener } from '../core/router/notification-link';
import { PageHistory } from '../core/router/page-history';
import { settledAuthState } from '../core/session/auth-settled';
import { authStateProvider, type AuthState } from '../core/session/session-notifier';
import { ValueNotifier } from '../core/state/value-notifier';
import { modalProvider } from '../core/widgets/modal-host';
import { routeRedirect } from './router/route-redirect';

/**
 * The page's navigation for the life of the page. Until someone signs in, the signed-out screens run on
 * the page's own history (no router is loaded for them); from the first sign-in on, the router owns the
 * history and every navigation goes through it, signed out again included.
 */
export interface PageNavigation {
  /** The signed-out screens' history; it stops following the page once the router has taken over. */
  readonly history: PageHistory;
  /** The navigation of whichever view is shown now. */
  readonly current: AppNavigation;
  /** Turns true at the first sign-in of the page and stays: the router is needed from then on. */
  readonly routerWanted: ValueNotifier<boolean>;
  /** The router has taken over the page's history; called once, as it is created. */
  handOver(router: AppNavigation): void;
}

function signedOutRedirect(history: PageHistory, state: AuthState): string | null {
  // While the restore runs the page stays where it is: the router takes the address as it was, should she
  // turn out to be signed in.
  if (state.status === 'loading' || state.status === 'signedIn') return null;
  const { pathname, search } = history.location.value;
  return routeRedirect(pathname + search, state);
}

/** Sign-in app links, the one at launch and every later one, each ticket taken once. */
function followSignInLinks(container: AppContainer, navigation: AppNavigation): () => void {
  const handled = new Set<string>();
  try {
    const { appLinks } = container.platform;
    const handle = (link: string) => {
      void Promise.resolve()
        .then(() => handleSignInLink(container, navigation, link, handled))
        .catch(() => {
          // Sign-in by link is then unavailable; the rest of the app is not affected.
        });
    };
    const stop = appLinks.onUrl(handle);
    void Promise.resolve()
      .then(() => appLinks.getLaunchUrl())
      .then((link) => {
        if (link) handle(link);
      })
      .catch(() => {
        // No launch link to read.
      });
    return stop;
  } catch {
    // App links are unavailable on this platform.
    return () => undefined;
  }
}

export function createPageNavigation(container: AppContainer, history: PageHistory = new PageHistory()): PageNavigation {
  const session = container.read(authStateProvider);
  const modals = container.read(modalProvider);
  const routerWanted = new ValueNotifier(session.state.value.status === 'signedIn');
  let router: AppNavigation | null = null;
  let announceRouter: () => void = () => undefined;
  const routerThere = new Promise<void>((resolve) => {
    announceRouter = resolve;
  });

  const current: AppNavigation = {
    get pathname() {
      return (router ?? history).pathname;
    },
    navigate: (to: string, options?: NavigateOptions) => (router ?? history).navigate(to, options),
  };

  const follow = () => {
    const state = session.state.value;
    if (state.status === 'signedIn') routerWanted.set(true);
    const target = signedOutRedirect(history, state);
    if (target !== null) history.navigate(target, { replace: true });
    // Read afresh: a redirect above has moved the page on.
    modals.showScreen(history.pathname);
  };
  const stopPop = history.listen();
  const stopLocation = history.location.subscribe(follow);
  const stopSession = session.state.subscribe(follow);
  follow();
  const stopFollowing = () => {
    stopPop();
    stopLocation();
    stopSession();
  };

  // A sheet or dialog closes when the session ends, whichever view is shown, with her figures on the home widget.
  const stopModals = session.onSessionEnd(() => modals.closeAll());
  const stopWidget = session.onSessionEnd(() => clearHomeWidgetSummary(container.platform.homeWidget));
  const stopLinks = followSignInLinks(container, current);
  // A notification tapped before the router is there: opened by the router once a session is held.
  setNotificationLinkOpener(async (location) => {
    if ((await settledAuthState(session.state)).status !== 'signedIn') return;
    await routerThere;
    await openNotificationLink(location);
  });

  container.onDispose(() => {
    stopFollowing();
    stopModals();
    stopWidget();
    stopLinks();
  });

  return {
    history,
    current,
    routerWanted,
    handOver(next) {
      if (router) return;
      router = next;
      stopFollowing();
      announceRouter();
    },
  };
}

export const pageNavigationProvider = defineService('pageNavigation', (container) => createPageNavigation(container));
