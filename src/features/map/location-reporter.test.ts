/*
 * Checks what a position report contains, when the reporter sends one, and how a single position
 * is chosen for other screens. The real `LocationService` runs over a fake geolocation whose
 * queued fixes, stream and call log drive the cases. Reporter tests use fake timers, so the 300 s
 * interval passes instantly and advancing by 0 ms lets pending promises settle. Most of them
 * follow the same path: start, feed a fix or an error, advance, then compare what was posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../../core/session/session-notifier';
import { Session } from '../../core/session/session';
import { ValueNotifier } from '../../core/state/value-notifier';
import { createFakeGeolocation, fix, type FakeGeolocation } from '../../test/fake-geolocation';
import { currentPosition, locationBody, LocationReporter, reportIntervalMs } from './location-reporter';
import { LocationService } from './location-service';

/**
 * The id is the part that varies, because the reporter compares user ids to decide whether the
 * session it started for still holds.
 */
const signedIn = (id: string): AuthState => ({ status: 'signedIn', session: new Session({ id, fullName: 'Шахло', phone: '+998901000003', role: 'MANAGER' }) });

describe('locationBody', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March, matching the `2026-03-10` expected below.
  const at = Date.UTC(2026, 2, 10, 7, 5, 0);
  // Both upper limits are inclusive: 360 and 120 are kept, 360.5 and 120.1 are dropped. An
  // accuracy of 0 is kept too, so the filter must not test for truthiness. A dropped number leaves
  // its key out and does not affect the other fields.
  it.each([
    ['heading 360 and speed 120 go', { heading: 360, speed: 120, accuracy: 0 }, { accuracy: 0, heading: 360, speed: 120 }],
    ['heading 360.5 stays out', { heading: 360.5 }, { accuracy: 10 }],
    ['a negative heading stays out', { heading: -1 }, { accuracy: 10 }],
    ['speed 120.1 stays out', { speed: 120.1 }, { accuracy: 10 }],
    ['a NaN accuracy stays out', { accuracy: Number.NaN }, {}],
    ['an infinite accuracy stays out', { accuracy: Number.POSITIVE_INFINITY, heading: null, speed: null }, {}],
  ])('%s', (_name, extra, kept) => {
    const body = locationBody(fix(41.3, 69.2, { time: at, ...extra }), true);
    expect(body).toEqual({ latitude: 41.3, longitude: 69.2, ...kept, recordedAt: '2026-03-10T07:05:00.000Z', isBackground: true });
    // `toEqual` ignores key order, so the order of the body's fields is compared separately.
    expect(Object.keys(body)).toEqual(['latitude', 'longitude', ...Object.keys(kept), 'recordedAt', 'isBackground']);
  });
});

describe('LocationReporter', () => {
  let geolocation: FakeGeolocation;
  let auth: ValueNotifier<AuthState>;
  let posted: Array<Record<string, unknown>>;
  let reporter: LocationReporter;

  beforeEach(() => {
    // The clock is replaced before any `start()`, otherwise the interval would be a real one that
    // the tests cannot advance.
    vi.useFakeTimers();
    geolocation = createFakeGeolocation();
    auth = new ValueNotifier<AuthState>(signedIn('u1'));
    posted = [];
    const api = { post: (path: string, body?: object) => (posted.push({ path, ...(body as Record<string, unknown>) }), Promise.resolve({})) };
    reporter = new LocationReporter(new LocationService(geolocation), api, auth);
  });
  afterEach(() => {
    // Stopping comes before the real timers return, so that the interval is cleared on the clock
    // that created it.
    reporter.stop();
    vi.useRealTimers();
  });

  // The second and third `start()` return early because a stream is held. The first fix, 41.3,
  // goes out at once and 41.31 after 300,000 ms; both are marked as background because they come
  // from `sendCurrentFix`, not from the stream.
  it('starts once however often it is asked, sends a fix at once and another every 300 s', async () => {
    geolocation.fixes.push(fix(41.3, 69.2), fix(41.31, 69.2));
    reporter.start();
    reporter.start();
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(geolocation.watchers).toBe(1);
    expect(posted.map((p) => [p.path, p.latitude, p.isBackground])).toEqual([['/location', 41.3, true]]);
    await vi.advanceTimersByTimeAsync(reportIntervalMs);
    expect(posted.map((p) => p.latitude)).toEqual([41.3, 41.31]);
  });

  // No fix is queued, so the single post comes from the stream and carries `isBackground: false`.
  // It arrives after the error, which shows the subscription survived.
  it('sends each stream fix; a stream error sends nothing and keeps the stream', async () => {
    reporter.start();
    geolocation.emitError(new Error('gps'));
    geolocation.emit(fix(41.4, 69.3));
    await vi.advanceTimersByTimeAsync(0);
    expect(geolocation.watchers).toBe(1);
    expect(posted.map((p) => [p.latitude, p.isBackground])).toEqual([[41.4, false]]);
  });

  // The reporter starts its sends without awaiting them, so an error that escaped would become an
  // unhandled rejection rather than reach a caller.
  it('drops a failed send and a failed fix silently', async () => {
    const failing = new LocationReporter(new LocationService(geolocation), { post: () => Promise.reject(new Error('offline')) }, auth);
    geolocation.fixes.push(new Error('no fix'));
    failing.start();
    geolocation.emit(fix(41.4, 69.3));
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.running).toBe(true);
    // `afterEach` stops just the shared reporter, so this one has to be stopped here.
    failing.stop();
  });

  it('stops at sign-out and for another user, and starts afresh with a new fix', async () => {
    reporter.start();
    auth.set({ status: 'signedOut' });
    expect(reporter.running).toBe(false);
    expect(geolocation.watchers).toBe(0);
    geolocation.emit(fix(41.4, 69.3));
    // Two full intervals pass to show that the timer was cleared along with the stream.
    await vi.advanceTimersByTimeAsync(reportIntervalMs * 2);
    expect(posted).toEqual([]);

    // Starting while signed out does nothing, and signing in again does not restart reporting by
    // itself; it takes another `start()`.
    reporter.start();
    expect(reporter.running).toBe(false);
    auth.set(signedIn('u1'));
    geolocation.fixes.push(fix(41.5, 69.2));
    reporter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted.map((p) => p.latitude)).toEqual([41.5]);
    auth.set(signedIn('u2'));
    expect(reporter.running).toBe(false);
  });
});

describe('currentPosition', () => {
  const now = Date.UTC(2026, 2, 10, 12, 0);
  const minutesAgo = (m: number) => now - m * 60_000;

  // The limit is 15 minutes: at 14 the last fix is returned without asking for a fresh one, as the
  // call list shows, and at 20 a fresh one is tried first. If that fails, the fallback wins over
  // the old fix at 1, 1.
  it.each([
    ['a 14-minute fix is taken at once', minutesAgo(14), [], undefined, { latitude: 1, longitude: 1 }, ['lastKnownFix']],
    ['a 20-minute fix gives way to a fresh one', minutesAgo(20), [fix(2, 2)], undefined, { latitude: 2, longitude: 2 }, ['lastKnownFix', 'currentFix']],
    ['the fallback comes before the old fix', minutesAgo(20), [new Error('none')], { latitude: 3, longitude: 3 }, { latitude: 3, longitude: 3 }, ['lastKnownFix', 'currentFix']],
    ['the old fix when nothing else is known', minutesAgo(20), [new Error('none')], null, { latitude: 1, longitude: 1 }, ['lastKnownFix', 'currentFix']],
    ['none at all', null, [new Error('none')], undefined, null, ['lastKnownFix', 'currentFix']],
  ] as const)('%s', async (_name, lastAt, fixes, fallback, expected, calls) => {
    const geolocation = createFakeGeolocation();
    geolocation.lastFix = lastAt === null ? null : fix(1, 1, { time: lastAt });
    geolocation.fixes.push(...fixes);
    // An `undefined` row passes no fallback at all, while a `null` row passes one that knows
    // nothing; both must be accepted.
    const given = fallback === undefined ? undefined : () => fallback;
    expect(await currentPosition(new LocationService(geolocation), given, () => now)).toEqual(expected);
    expect(geolocation.calls).toEqual(calls);
  });

  // The read is given 8000 ms as its own limit and is cut off at 9000 ms from outside, so the
  // fallback has to be the answer by then.
  it('waits no longer than 9 s for a fresh fix', async () => {
    vi.useFakeTimers();
    try {
      const geolocation = createFakeGeolocation();
      const read = currentPosition(new LocationService(geolocation), () => ({ latitude: 5, longitude: 5 }));
      await vi.advanceTimersByTimeAsync(9000);
      await expect(read).resolves.toEqual({ latitude: 5, longitude: 5 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});
