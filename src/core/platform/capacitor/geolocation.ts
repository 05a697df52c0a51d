import { registerPlugin } from '@capacitor/core';
import { Geolocation as Plugin, type PermissionStatus as PluginStatus, type Position } from '@capacitor/geolocation';
import type { BackgroundGeolocationPlugin, Location } from '@capacitor-community/background-geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { distanceFiltered, streamDistanceFilterM, type DevicePosition, type Geolocation, type LocationFix, type PermissionStatus } from '../location-fixes';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

/** Our bridge for ACCESS_BACKGROUND_LOCATION, which no maintained plugin reads or asks for. */
interface LocationAccessBridge {
  checkBackground(): Promise<{ status: PermissionStatus }>;
  requestBackground(): Promise<{ status: PermissionStatus }>;
}
const QuenvaleLocationAccess = registerPlugin<LocationAccessBridge>('QuenvaleLocationAccess');

/** The plugin's "services off" answer to a permission call. */
export function isServicesOff(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === 'OS-PLUG-GLOC-0007' || (typeof e?.message === 'string' && /location services are not enabled/i.test(e.message));
}

/** Capacitor's states: "denied" is what Android no longer asks about; "prompt…" may be asked. */
export function statusOf(answer: PluginStatus): PermissionStatus {
  if (answer.location === 'granted') return 'granted';
  if (answer.coarseLocation === 'granted') return 'limited';
  if (answer.location === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fixOf(p: Position): LocationFix {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, heading: p.coords.heading ?? null, speed: p.coords.speed ?? null, time: p.timestamp };
}

function streamFixOf(l: Location): LocationFix {
  return { latitude: l.latitude, longitude: l.longitude, accuracy: l.accuracy, heading: l.bearing, speed: l.speed, time: l.time ?? Date.now() };
}

/** The always right through our bridge; a build without its native half follows the when-in-use right. */
async function alwaysRight(ask: boolean): Promise<PermissionStatus> {
  try {
    return (await (ask ? QuenvaleLocationAccess.requestBackground() : QuenvaleLocationAccess.checkBackground())).status;
  } catch {
    return statusOf(await Plugin.checkPermissions());
  }
}

/** A read that answers within its limit, whatever the plugin does meanwhile. */
async function within<T>(read: Promise<T>, limitMs: number, onLimit: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onLimit()), limitMs);
  });
  try {
    return await Promise.race([read, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The device's location: rights and single fixes through @capacitor/geolocation, the stream through the
 * background-geolocation plugin's foreground service, the settings pages through capacitor-native-settings.
 */
export const capacitorGeolocation: Geolocation = {
  async currentPosition({ timeoutMs }) {
    // The right is checked first: the plugin's own read would ask for it otherwise.
    const right = await Plugin.checkPermissions().then(statusOf, () => 'denied' as const);
    if (right !== 'granted' && right !== 'limited') return null;
    const read = Plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }).then(
      (p): DevicePosition => ({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracyM: p.coords.accuracy }),
      () => null,
    );
    return within<DevicePosition | null>(read, timeoutMs, () => null);
  },
  async servicesEnabled() {
    try {
      await Plugin.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  },
  async permissionStatus(right) {
    return right === 'always' ? alwaysRight(false) : statusOf(await Plugin.checkPermissions());
  },
  async requestPermission(right) {
    if (right === 'always') return alwaysRight(true);
    return statusOf(await Plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  },
  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
  async openLocationSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  },
  async lastKnownFix() {
    // A cached fix of any age, from the fused provider; a short limit keeps it from becoming a fresh read.
    const read = Plugin.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 2000 }).then(fixOf, () => null);
    return within<LocationFix | null>(read, 2000, () => null);
  },
  async currentFix({ highAccuracy, timeLimitMs }) {
    return fixOf(await Plugin.getCurrentPosition({ enableHighAccuracy: highAccuracy, maximumAge: 0, ...(timeLimitMs === null ? {} : { timeout: timeLimitMs }) }));
  },
  watch(onFix, onError) {
    const filtered = distanceFiltered(streamDistanceFilterM, onFix);
    let stopped = false;
    const id = BackgroundGeolocation.addWatcher(
      { backgroundTitle: 'Quenvale', backgroundMessage: 'Quenvale', requestPermissions: false, stale: false, distanceFilter: streamDistanceFilterM },
      (location, error) => {
        if (stopped) return;
        if (error) onError(error);
        else if (location) filtered(streamFixOf(location));
      },
    );
    id.catch(onError);
    return () => {
      stopped = true;
      void id.then((watcherId) => BackgroundGeolocation.removeWatcher({ id: watcherId })).catch(() => undefined);
    };
  },
};
