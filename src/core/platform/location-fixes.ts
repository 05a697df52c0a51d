export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracyM: number;
}

/** One fix as the platform gives it; the optional numbers are whatever it reports, unchecked. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** The fix's own time, milliseconds since the epoch (UTC). */
  readonly time: number;
}

/** The statuses a location right can have. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** While the app is in use, and always (in the background). */
export type LocationRight = 'whenInUse' | 'always';

/** The distance the position stream moves before it reports again. */
export const streamDistanceFilterM = 25;

/** The device's location: services, rights, settings pages and fixes. */
export interface Geolocation {
  /** One position now, never asking for the right: none without it, with location off, or past the limit. */
  currentPosition(options: { timeoutMs: number }): Promise<DevicePosition | null>;
  servicesEnabled(): Promise<boolean>;
  permissionStatus(right: LocationRight): Promise<PermissionStatus>;
  /** Asks for that one right; what the platform reports for it afterwards. */
  requestPermission(right: LocationRight): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** The platform's cached last fix, or none. */
  lastKnownFix(): Promise<LocationFix | null>;
  /** One fresh fix; fails on timeout or missing access. A null limit waits as long as the platform does. */
  currentFix(options: { highAccuracy: boolean; timeLimitMs: number | null }): Promise<LocationFix>;
  /** High-accuracy fixes, each at least 25 m from the last one reported; returns the stop. */
  watch(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): () => void;
}

/** Metres between two points on the sphere (haversine). */
export function distanceM(a: Pick<LocationFix, 'latitude' | 'longitude'>, b: Pick<LocationFix, 'latitude' | 'longitude'>): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes the first fix and then only those at least `metres` away from the last one passed. */
export function distanceFiltered(metres: number, onFix: (fix: LocationFix) => void): (fix: LocationFix) => void {
  let last: LocationFix | null = null;
  return (fix) => {
    if (last && distanceM(last, fix) < metres) return;
    last = fix;
    onFix(fix);
  };
}
