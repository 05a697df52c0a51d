import { createBrowserRouter, NavigationType, type DataRouter, type RouteObject } from 'react-router';
import { defineService, type AppContainer } from '../../core/container/container';
import { modalProvider } from '../../core/widgets/modal-host';
import type { AppNavigation } from '../../core/router/navigation';
import { authStateProvider } from '../../core/session/session-notifier';
import { ValueNotifier } from '../../core/state/value-notifier';
import { setNotificationLinkOpener } from '../../core/router/notification-link';
import { isInAppPath } from './route-redirect';
import { buildRoutes } from './routes';
import { pageNavigationProvider } from '../page-navigation';

export { buildRoutes } from './routes';
export { openNotificationLink } from '../../core/router/notification-link';

/**
 * Follows the router's single history as a stack of entry keys, so that a pushed entry can tell
 * when it has been popped (back, or a jump of several entries).
 */
function trackHistory(router: DataRouter) {
  const stack: string[] = [router.state.location.key];
  const waiters = new Set<{ depth: number; resolve: () => void }>();
  const stop = router.subscribe((state) => {
    const key = state.location.key;
    if (key === stack[stack.length - 1]) return;
    if (state.historyAction === NavigationType.Push) stack.push(key);
    else if (state.historyAction === NavigationType.Replace) stack[stack.length - 1] = key;
    else {
      const at = stack.lastIndexOf(key);
      if (at >= 0) stack.length = at + 1;
      else stack.push(key);
    }
    for (const waiter of [...waiters]) {
      if (stack.length < waiter.depth) {
        waiters.delete(waiter);
        waiter.resolve();
      }
    }
  });
  return {
    stop,
    depth: () => stack.length,
    untilBelow: (depth: number) => new Promise<void>((resolve) => waiters.add({ depth, resolve })),
  };
}

/**
 * One rule for every sheet and dialog: leaving the screen that opened it (browser back, a route change)
 * closes it. Android's back is not a route change here: the modal host takes it first and closes the top sheet.
 */
function followScreens(container: AppContainer, router: DataRouter): () => void {
  const modals = container.read(modalProvider);
  modals.showScreen(router.state.location.pathname);
  return router.subscribe((state) => modals.showScreen(state.location.pathname));
}

export interface AppRouterHandle {
  router: DataRouter;
  /** Grows by one with every new session state; each step re-runs the redirect on the current location. */
  refreshCount: ValueNotifier<number>;
}

/**
 * Builds the app's router from the route table with `create` (a browser router in the app, a memory
 * router in tests) and wires it: redirects on session changes, notification links.
 */
export function createAppRouter(container: AppContainer, create: (routes: RouteObject[]) => DataRouter): AppRouterHandle {
  const router = create(buildRoutes(container));
  const session = container.read(authStateProvider);
  const refreshCount = new ValueNotifier(0);
  const stopSession = session.state.subscribe(() => {
    refreshCount.set(refreshCount.value + 1);
    void router.revalidate();
  });

  const stopScreens = followScreens(container, router);
  const history = trackHistory(router);
  setNotificationLinkOpener(async (location) => {
    // Only the app's own paths; one that names no screen goes home, as any unknown location does.
    if (!isInAppPath(location)) return;
    const before = history.depth();
    await router.navigate(location);
    // A redirect replaced the entry instead of pushing one: nothing was opened above the screen.
    if (history.depth() <= before) return;
    await history.untilBelow(history.depth());
  });

  container.onDispose(() => {
    stopSession();
    stopScreens();
    history.stop();
    router.dispose();
  });
  return { router, refreshCount };
}

/** The router as the sign-in screens and the sign-in links see it. */
function routerNavigation(router: DataRouter): AppNavigation {
  return {
    get pathname() {
      return router.state.location.pathname;
    },
    navigate: (to, options) => router.navigate(to, options),
  };
}

export const appRouterProvider = defineService('appRouter', (container) => {
  // First: the page's navigation sets its notification opener before the router sets its own.
  const page = container.read(pageNavigationProvider);
  const handle = createAppRouter(container, (routes) => createBrowserRouter(routes));
  page.handOver(routerNavigation(handle.router));
  return handle;
});

/** The app's one data router; created at the first read and kept for the life of the process. */
export const routerProvider = defineService('routerProvider', (container) => container.read(appRouterProvider).router);
