import { defineService, type AppContainer } from '../container/container';
import { realtimeEventsProvider } from '../realtime/realtime-service';
import { routeEventToProviders } from './data-provider';

const eventRoutingProvider = defineService('eventRouting', (container) => {
  const stop = container.read(realtimeEventsProvider).subscribe((event) => routeEventToProviders(container, event));
  container.onDispose(stop);
  return { started: true };
});

/** Hands every realtime event to the data providers that follow it; a second call changes nothing. */
export function startEventRouting(container: AppContainer): void {
  container.read(eventRoutingProvider);
}
