/*
 * Checks when realtime events start to reach data providers, using a container whose event stream,
 * and in the first test its session state, are driven by hand. The first test walks from a loading
 * session to a signed-in one and counts how often a watched provider loads. The second starts the
 * routing directly, with the query cache held back, and expects no logged error.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, expect, it, vi } from 'vitest';
import { override, type AppContainer } from '../core/container/container';
import { realtimeEventsProvider } from '../core/realtime/realtime-service';
import type { RealtimeEvent } from '../core/realtime/realtime-event';
import { Session } from '../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../core/session/session-notifier';
import { defineDataProvider } from '../core/state/data-provider';
import { EventStream, ValueNotifier } from '../core/state/value-notifier';
import { createTestContainer } from '../test/test-container';
import { routeEventsWithSession } from './session-event-routing';

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

/**
 * Lists a single event type, so the tests can tell an event it follows from one it does not.
 */
const progress = defineDataProvider({ name: 'sessionRoutingTestProgress', events: [{ type: 'earning.created' }], load: () => Promise.resolve(Date.now()) });

it('routes events to the live providers once someone is signed in, with no shell or screen starting it', async () => {
  const events = new EventStream<RealtimeEvent>();
  const state = new ValueNotifier<AuthState>({ status: 'loading' });
  ({ container } = createTestContainer({ overrides: [override(realtimeEventsProvider, events), override(authStateProvider, { state } as unknown as SessionNotifier)] }));
  const c = container;
  const load = vi.fn(() => progress.load(c));
  // The subscription triggers the first load and keeps the query active, as a mounted screen
  // would.
  new QueryObserver(c.queryClient, { queryKey: progress.key, queryFn: load }).subscribe(() => {});
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));

  routeEventsWithSession(c);
  // Sent while the session is still loading, so it must not cause a load: the count is still 1
  // after sign-in.
  events.emit({ type: 'earning.created', data: {} });
  state.set({ status: 'signedIn', session: new Session({ id: 'w', fullName: 'W', phone: '+998901100001', role: 'WORKER', permissions: [] }) });
  // The routing's code loads on its own.
  await import('../core/state/event-routing');
  // Gives the import's callback time to start the routing before the next event is sent.
  await new Promise((r) => setTimeout(r, 10));
  expect(load).toHaveBeenCalledTimes(1);
  events.emit({ type: 'earning.created', data: {} });
  await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));

  // The provider does not list this type, so the count stays at 2; the short wait leaves time for
  // an unexpected load to show.
  events.emit({ type: 'chat.message', data: {} });
  await new Promise((r) => setTimeout(r, 10));
  expect(load).toHaveBeenCalledTimes(2);
});

it('does nothing with an event that comes before the query cache has loaded', () => {
  const events = new EventStream<RealtimeEvent>();
  ({ container } = createTestContainer({ laterQueryCache: true, overrides: [override(realtimeEventsProvider, events)] }));
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return import('../core/state/event-routing').then(({ startEventRouting }) => {
    startEventRouting(container!);
    events.emit({ type: 'earning.created', data: {} });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
