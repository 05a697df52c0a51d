/*
 * Runs the resync on fake timers, with an event stream and three notifiers standing in for the
 * realtime and session services. The setup records the name in every invalidation while still
 * passing the call on to the real query client. Most tests feed in events, connection values or
 * session changes, move the clock past the 800 ms delay and count the passes over the registered
 * names. One test watches real queries instead, to see which loaders run.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override, type AppContainer } from '../container/container';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../realtime/realtime-service';
import type { RealtimeEvent } from '../realtime/realtime-event';
import { Session } from '../session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../session/session-notifier';
import { createTestContainer } from '../../test/test-container';
import { defineDataProvider, defineDataProviderFamily, type DataProvider } from './data-provider';
import { reloadsProvider } from './reloads';
import { resyncProvider } from './resync';
import { EventStream, ValueNotifier } from './value-notifier';

let container: AppContainer;
let events: EventStream<RealtimeEvent>;
let connected: ValueNotifier<boolean>;
let auth: ValueNotifier<AuthState>;
/**
 * Turning true makes the resync treat the next connection as a reconnection.
 */
let unconfirmed: ValueNotifier<boolean>;
/** The first name of every invalidateQueries call, in order. */
let invalidated: string[];

// The areas register theirs at start-up; two registrations here show that the second adds to the end.
const firstAreas = ['catalogProvider', 'currentWorkProvider', 'assignmentProvider'];
const laterAreas = ['myEarningsProvider', 'payRateProvider'];
const resyncProviderNames = [...firstAreas, ...laterAreas];

/**
 * The second argument sets the saved-copy flag before start(), which reads it once at that moment
 * and afterwards follows its changes.
 */
function setup(initiallyConnected = false, fromSavedCopy = false) {
  events = new EventStream<RealtimeEvent>();
  connected = new ValueNotifier(initiallyConnected);
  auth = new ValueNotifier<AuthState>(signedIn('u1'));
  unconfirmed = new ValueNotifier(fromSavedCopy);
  ({ container } = createTestContainer({
    overrides: [
      override(realtimeEventsProvider, events),
      override(realtimeConnectedProvider, connected),
      override(authStateProvider, { state: auth, unconfirmed } as unknown as SessionNotifier),
    ],
  }));
  invalidated = [];
  // Taken before the spy is installed, or the mock would end up calling itself; bound because the
  // method needs its client as `this`.
  const original = container.queryClient.invalidateQueries.bind(container.queryClient);
  vi.spyOn(container.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    // The resync invalidates by the key [name], so the first key element is the provider's name.
    invalidated.push(String(filters?.queryKey?.[0]));
    return original(filters, options);
  });
  container.read(reloadsProvider).register({ resync: firstAreas });
  container.read(reloadsProvider).register({ resync: laterAreas });
  container.read(resyncProvider).start();
}

function signedIn(id: string): AuthState {
  return { status: 'signedIn', session: new Session({ id, fullName: 'A', phone: '+998901000004', role: 'MANAGER' }) };
}

/** How many times the whole list was invalidated. */
const passes = () => invalidated.filter((name) => name === resyncProviderNames[0]).length;
const emit = (type: string) => events.emit({ type, data: {} });

// The fake clock must be in place before setup() and the events, so that the resync's timeout is
// one the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending timeout is cleared by the clock
  // that created it. The disposal test arrives here with its container already disposed, so
  // dispose() has to bear a second call.
  container.dispose();
  vi.useRealTimers();
});

describe('resyncProvider', () => {
  it('turns a burst of events into one invalidation, 800 ms after the first of them', async () => {
    setup();
    // The events fall at 0, 50 and so on up to 450 ms, and the last step leaves the clock at 500
    // ms.
    for (let i = 0; i < 10; i += 1) {
      emit('assignment.created');
      await vi.advanceTimersByTimeAsync(50);
    }
    // 500 ms have passed since the first event.
    await vi.advanceTimersByTimeAsync(299);
    // The clock stands at 799 ms, one short of the first event's timeout. Had each event restarted
    // the timer, it would not fire until 1250 ms, 800 ms after the last one.
    expect(passes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(passes()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(passes()).toBe(1);
    // An event after the invalidation schedules the next one.
    emit('assignment.created');
    await vi.advanceTimersByTimeAsync(800);
    expect(passes()).toBe(2);
  });

  it('invalidates the whole list once, in its order', async () => {
    setup();
    emit('work.updated');
    await vi.advanceTimersByTimeAsync(800);
    expect(invalidated).toEqual([...resyncProviderNames]);
  });

  it.each([
    ['chat.message', 0],
    ['chat.room.updated', 0],
    ['user.presence_changed', 0],
    ['user.location.updated', 0],
    ['worker.location.updated', 0],
    ['notification.created', 0],
    ['notification.created.extra', 1],
    ['worker.location.updated.extra', 1],
    ['user.presence_changed.extra', 1],
    ['chat', 1],
    ['', 1],
  ])('an event of type "%s" causes %i invalidations', async (type, expected) => {
    // Chat events are ignored by the prefix "chat.", so a bare "chat" still triggers. The other
    // ignored types are compared whole, so the same type with ".extra" added triggers too.
    setup();
    emit(type);
    await vi.advanceTimersByTimeAsync(2000);
    expect(passes()).toBe(expected);
  });

  // Only a true that follows a seen false counts as a reconnection. With two losses, the
  // reconnections come at 200 and 400 ms; the second finds the first one's timer pending and adds
  // nothing. When the connection was up at start, the false is the first change seen, so the next
  // true counts.
  it.each<[string, boolean, boolean[], number]>([
    ['the first connection', false, [true], 0],
    ['a reconnection after a loss', false, [true, false, true], 1],
    ['two losses within 800 ms', false, [true, false, true, false, true], 1],
    ['a loss without reconnection', false, [true, false], 0],
    ['a reconnection when it was up at start', true, [false, true], 1],
  ])('%s causes %i invalidations', async (_, initial, values, expected) => {
    setup(initial);
    for (const value of values) {
      connected.set(value);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(passes()).toBe(expected);
  });

  // Each step is a connection value or a session change, in the order a sign-out and sign-in make them.
  it.each<[string, number, (boolean | AuthState)[]]>([
    ['the first connection after signing out and in again', 0, [true, false, { status: 'signedOut' }, signedIn('u2'), true]],
    ['a loss after signing out and in again', 1, [true, false, { status: 'signedOut' }, signedIn('u1'), true, false, true]],
    ['a loss while signed in', 1, [true, false, true]],
  ])('%s causes %i invalidations', async (_, expected, steps) => {
    // In the first case the loss is remembered as false, but signing out resets it to unknown, so
    // the next user's first connection triggers nothing. In the second, another loss follows that
    // connection and does count.
    setup();
    for (const step of steps) {
      if (typeof step === 'boolean') connected.set(step);
      else auth.set(step);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(passes()).toBe(expected);
  });

  it.each<[string, boolean, number]>([
    ['restored from the saved copy before the resync started', true, 1],
    ['restored from the saved copy after the resync started', false, 1],
  ])('the first connection of a session %s is a reconnection', async (_, before, expected) => {
    setup(false, before);
    if (!before) unconfirmed.set(true);
    // Confirming the session does not undo the mark: only a true value changes the remembered
    // connection state, so it is still false when the connection comes up.
    unconfirmed.set(false);
    connected.set(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(passes()).toBe(expected);
  });

  it('starts once however often the shells ask', async () => {
    setup();
    const resync = container.read(resyncProvider);
    // setup() has already started it, so these are the second and third calls.
    resync.start();
    resync.start();
    emit('work.updated');
    await vi.advanceTimersByTimeAsync(800);
    expect(invalidated).toHaveLength(resyncProviderNames.length);
  });

  it('reloads only the watched providers, whole families included', async () => {
    setup();
    const loads: string[] = [];
    const provider = <T>(name: string, value: T) =>
      defineDataProvider({ name, load: () => (loads.push(name), Promise.resolve(value)) });
    const family = defineDataProviderFamily({
      name: 'assignmentProvider',
      load: (_c, id: string) => (loads.push(`assignmentProvider(${id})`), Promise.resolve(id)),
    });
    // A subscribed observer makes its query active; invalidation reloads active queries at once
    // and merely marks the others stale.
    const watch = (p: DataProvider<unknown>) => {
      const observer = new QueryObserver(container.queryClient, { queryKey: p.key, queryFn: () => p.load(container) });
      return observer.subscribe(() => {});
    };
    watch(provider('currentWorkProvider', 1));
    watch(family('a1'));
    // Both members' keys begin with the family name, so the single invalidation of
    // ['assignmentProvider'] reaches them by prefix.
    watch(family('a 2/x'));
    // Watched, but not one of the resynced providers.
    watch(provider('chatUnreadCountProvider', 3));
    // Read once, then no longer watched.
    const stopEarnings = watch(provider('myEarningsProvider', 2));
    // Defined but never read.
    provider('payRateProvider', 4);
    await vi.advanceTimersByTimeAsync(0);
    // Without its observer the earnings query stays in the cache but is inactive, so the resync
    // must not load it.
    stopEarnings();
    await vi.advanceTimersByTimeAsync(100);
    // Forgets the first loads, leaving only those the resync causes.
    loads.length = 0;

    emit('assignment.updated');
    await vi.advanceTimersByTimeAsync(800);
    expect(loads.sort()).toEqual(['assignmentProvider(a 2/x)', 'assignmentProvider(a1)', 'currentWorkProvider']);
  });

  it('cancels a pending invalidation when the container is disposed', async () => {
    setup();
    emit('work.updated');
    await vi.advanceTimersByTimeAsync(400);
    // Half of the 800 ms has passed, so the timeout is still pending and disposal has to clear it.
    container.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(passes()).toBe(0);
  });
});
