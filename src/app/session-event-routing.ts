import type { AppContainer } from '../core/container/container';
import { authStateProvider } from '../core/session/session-notifier';

/**
 * Hands realtime events to the data providers from the first signed-in moment on, whichever page the app
 * opened on (a page outside the shells follows its events too). The routing's code comes with the query
 * cache's, so it loads only once someone is signed in.
 */
export function routeEventsWithSession(container: AppContainer): void {
  const session = container.read(authStateProvider);
  let started = false;
  let stop: () => void = () => undefined;
  const start = () => {
    if (started || session.state.value.status !== 'signedIn') return;
    started = true;
    import('../core/state/event-routing').then(
      ({ startEventRouting }) => {
        stop();
        startEventRouting(container);
      },
      () => {
        // Not loaded (offline before the chunk came): the next session change tries again.
        started = false;
      },
    );
  };
  stop = session.state.subscribe(start);
  container.onDispose(() => stop());
  start();
}
