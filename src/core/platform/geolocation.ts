import { defineService } from '../container/container';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracyM: number;
}

/** One position now, never asking for the right: none without it, with location off, or past the limit. */
export interface Geolocation {
  currentPosition(options: { timeoutMs: number }): Promise<DevicePosition | null>;
}

async function permitted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * The WebView's geolocation (Android's WebView reaches the device's location through the app's own
 * location right). The right is checked first so that nothing prompts here.
 */
export const browserGeolocation: Geolocation = {
  async currentPosition({ timeoutMs }) {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return null;
    if (!(await permitted())) return null;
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
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

/** The location of this platform; the Android one is loaded only on Android. */
export const geolocationProvider = defineService<Geolocation>('geolocation', (container) => {
  const chosen: Promise<Geolocation> =
    container.platform.kind === 'android' ? import('./capacitor/geolocation').then((m) => m.capacitorGeolocation) : Promise.resolve(browserGeolocation);
  return { currentPosition: async (options) => (await chosen).currentPosition(options) };
});
