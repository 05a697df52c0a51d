import { Geolocation as Plugin } from '@capacitor/geolocation';
import type { DevicePosition, Geolocation } from '../geolocation';

/** The app's location right as the system holds it; location switched off reads as no right. */
async function permitted(): Promise<boolean> {
  try {
    const status = await Plugin.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  } catch {
    return false;
  }
}

/**
 * The device's location through the plugin. The right is checked first: the plugin's own read
 * would ask for it otherwise.
 */
export const capacitorGeolocation: Geolocation = {
  async currentPosition({ timeoutMs }) {
    if (!(await permitted())) return null;
    const read = Plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }).then(
      (p): DevicePosition => ({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracyM: p.coords.accuracy }),
      () => null,
    );
    // The caller waits no longer than its limit, whatever the plugin does meanwhile.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    try {
      return await Promise.race([read, limit]);
    } finally {
      clearTimeout(timer);
    }
  },
};
