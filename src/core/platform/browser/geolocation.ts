import { distanceFiltered, streamDistanceFilterM, type DevicePosition, type Geolocation, type LocationFix, type PermissionStatus } from '../location-fixes';

function available(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** The page's one location right: "prompt" may be asked again, "denied" stays until the user changes the site's settings. */
async function pageRight(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function fixOf(p: GeolocationPosition): LocationFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, heading: p.coords.heading, speed: p.coords.speed, time: p.timestamp };
}

function read(options: PositionOptions): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((p) => resolve(fixOf(p)), reject, options);
  });
}

/** Watches running on this page. */
let watching = 0;

/**
 * The oldest cached fix that still counts as fresh. While the page watches, Chromium answers a read of
 * age 0 only at the next change, which may never come to a phone that stands still; the watch keeps the
 * cache at the latest position meanwhile.
 */
const freshAge = () => (watching > 0 ? Infinity : 0);

/**
 * The WebView's geolocation (Android's WebView reaches the device's location through the app's own
 * location right). "Always" is the page's one right; a page opens no settings pages.
 */
export const browserGeolocation: Geolocation = {
  async currentPosition({ timeoutMs }) {
    if (!available()) return null;
    // The right is checked first so that nothing prompts here.
    if ((await pageRight()) !== 'granted') return null;
    return new Promise<DevicePosition | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), timeoutMs);
      navigator.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracyM: p.coords.accuracy });
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: freshAge() },
      );
    });
  },
  servicesEnabled: () => Promise.resolve(available()),
  permissionStatus: () => (available() ? pageRight() : Promise.resolve('denied')),
  async requestPermission() {
    if (!available()) return 'denied';
    // A read is the page's only way to ask; its outcome shows in the right afterwards.
    await read({ maximumAge: Infinity }).catch(() => undefined);
    return pageRight();
  },
  openAppSettings: () => Promise.resolve(),
  openLocationSettings: () => Promise.resolve(),
  async lastKnownFix() {
    if (!available() || (await pageRight()) !== 'granted') return null;
    // A zero timeout answers only from the cache.
    return read({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
  },
  currentFix({ highAccuracy, timeLimitMs }) {
    if (!available()) return Promise.reject(new Error('No geolocation here'));
    return read({ enableHighAccuracy: highAccuracy, maximumAge: freshAge(), ...(timeLimitMs === null ? {} : { timeout: timeLimitMs }) });
  },
  watch(onFix, onError) {
    if (!available()) {
      onError(new Error('No geolocation here'));
      return () => undefined;
    }
    const filtered = distanceFiltered(streamDistanceFilterM, onFix);
    const id = navigator.geolocation.watchPosition((p) => filtered(fixOf(p)), onError, { enableHighAccuracy: true, maximumAge: 0 });
    watching++;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      watching--;
      navigator.geolocation.clearWatch(id);
    };
  },
};
