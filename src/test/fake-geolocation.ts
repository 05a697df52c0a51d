/*
 * Scripts a device's location in memory: the test changes the fields of one object, and the
 * methods read them at the moment of each call. Access questions go through the inner `call`
 * helper, which logs them and can fail once. Single fixes come from `lastFix` or the `fixes`
 * queue, while streamed fixes reach the watchers only through `emit` and `emitError`.
 */
import type { Geolocation, LocationFix, LocationRight, PermissionStatus } from '../core/platform/geolocation';

/** A device's location as a test scripts it: services, rights, fixes and the stream, with every call recorded. */
export interface FakeGeolocation extends Geolocation {
  services: boolean;
  rights: Record<LocationRight, PermissionStatus>;
  /** What a request turns a right into; unchanged when absent. */
  afterRequest: Partial<Record<LocationRight, PermissionStatus>>;
  lastFix: LocationFix | null;
  /** The next current fixes; an Error rejects, an empty queue waits for ever. */
  fixes: Array<LocationFix | Error>;
  /** A fault the next access call of that name throws. */
  failNext: Partial<Record<'servicesEnabled' | 'permissionStatus' | 'requestPermission' | 'openAppSettings' | 'openLocationSettings', Error>>;
  readonly calls: string[];
  /** The running watches. */
  readonly watchers: number;
  emit(fix: LocationFix): void;
  emitError(error: unknown): void;
}

export function fix(latitude: number, longitude: number, extra: Partial<LocationFix> = {}): LocationFix {
  // `extra` is spread last, so it overrides the defaults, `time` included.
  return { latitude, longitude, accuracy: 10, heading: null, speed: null, time: Date.now(), ...extra };
}

export function createFakeGeolocation(): FakeGeolocation {
  const watchers = new Set<{ onFix: (fix: LocationFix) => void; onError: (error: unknown) => void }>();
  const fake: FakeGeolocation = {
    services: true,
    rights: { whenInUse: 'granted', always: 'granted' },
    afterRequest: {},
    lastFix: null,
    fixes: [],
    failNext: {},
    calls: [],
    get watchers() {
      // A getter, so the count follows the set as watches start and stop.
      return watchers.size;
    },
    // Walks a copy, so a watcher that starts or ends a watch in its callback does not change who
    // gets this fix.
    emit: (f) => [...watchers].forEach((w) => w.onFix(f)),
    emitError: (e) => [...watchers].forEach((w) => w.onError(e)),
    currentPosition: () => Promise.resolve(null),
    servicesEnabled() {
      return call('servicesEnabled', () => fake.services);
    },
    permissionStatus(right) {
      return call('permissionStatus', () => fake.rights[right], right);
    },
    requestPermission(right) {
      return call('requestPermission', () => {
        const after = fake.afterRequest[right];
        // The new right is stored, so a later `permissionStatus` agrees with the answer given
        // here.
        if (after) fake.rights[right] = after;
        return fake.rights[right];
      }, right);
    },
    openAppSettings() {
      return call('openAppSettings', () => undefined);
    },
    openLocationSettings() {
      return call('openLocationSettings', () => undefined);
    },
    lastKnownFix() {
      fake.calls.push('lastKnownFix');
      return Promise.resolve(fake.lastFix);
    },
    currentFix() {
      fake.calls.push('currentFix');
      const next = fake.fixes.shift();
      if (next === undefined) return new Promise<LocationFix>(() => undefined);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    watch(onFix, onError) {
      fake.calls.push('watch');
      // A fresh object per watch lets the same callbacks be registered twice and removed
      // separately.
      const w = { onFix, onError };
      watchers.add(w);
      return () => watchers.delete(w);
    },
  };
  function call<T>(name: keyof FakeGeolocation['failNext'], answer: () => T, arg?: string): Promise<T> {
    // With an argument the entry reads like `permissionStatus:always`, without one just
    // `servicesEnabled`.
    fake.calls.push(arg ? `${name}:${arg}` : name);
    const fault = fake.failNext[name];
    if (fault) {
      // The fault is removed before rejecting, so it hits one call only. `answer` has not run by
      // then, which means a failed `requestPermission` leaves the rights as they were.
      delete fake.failNext[name];
      return Promise.reject(fault);
    }
    return Promise.resolve(answer());
  }
  return fake;
}
