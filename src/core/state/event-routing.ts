import { defineService, type AppContainer } from '../container/container';
import { realtimeEventsProvider } from '../realtime/realtime-service';
import { replacedCopiesProvider } from '../api/link-state';
import { routeEventToProviders, routeReplacedCopy } from './data-provider';

const eventRoutingProvider = defineService('eventRouting', (container) => {
  const stopEvents = container.read(realtimeEventsProvider).subscribe((event) => routeEventToProviders(container, event));
  const stopCopies = container.read(replacedCopiesProvider).subscribe((copy) => routeReplacedCopy(container, copy));
  container.onDispose(() => {
    stopEvents();
    stopCopies();
  });
  return { started: true };
});

/**
 * Hands every realtime event to the data providers that follow it, and every late answer to the providers that
 * showed its saved copy; a second call changes nothing.
 */
export function startEventRouting(container: AppContainer): void {
  container.read(eventRoutingProvider);
}
