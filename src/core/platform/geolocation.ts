/*
 * Chooses the location service and the transport for position reports by platform kind, once for
 * each service. Off Android the browser's location, wrapped by scriptable, is returned directly.
 * On Android an object is returned at once while the module loads, and each call awaits that one
 * shared promise before it is forwarded.
 */
import { defineService } from '../container/container';
import type { HttpAnswer, HttpRequest } from '../api/http-transport';
import { scriptable } from './browser/scripted-geolocation';
import { browserGeolocation } from './browser/geolocation';
import type { Geolocation } from './location-fixes';

export { distanceFiltered, distanceM, streamDistanceFilterM } from './location-fixes';
export type { DevicePosition, Geolocation, LocationFix, LocationRight, PermissionStatus } from './location-fixes';

/** The location of this platform; the Android one is loaded only on Android. */
export const geolocationProvider = defineService<Geolocation>('geolocation', (container) => {
  if (container.platform.kind !== 'android') return scriptable(browserGeolocation);
  const chosen: Promise<Geolocation> = import('./capacitor/geolocation').then((m) => m.capacitorGeolocation);
  return {
    currentPosition: async (options) => (await chosen).currentPosition(options),
    servicesEnabled: async () => (await chosen).servicesEnabled(),
    permissionStatus: async (right) => (await chosen).permissionStatus(right),
    requestPermission: async (right) => (await chosen).requestPermission(right),
    openAppSettings: async () => (await chosen).openAppSettings(),
    openLocationSettings: async () => (await chosen).openLocationSettings(),
    lastKnownFix: async () => (await chosen).lastKnownFix(),
    currentFix: async (options) => (await chosen).currentFix(options),
    watch(onFix, onError) {
      // The caller gets its stop function at once, though the real watch starts only after the
      // module has loaded. A stop before that finds `stop` still null, so `stopped` is what keeps
      // the watch from starting; a later one calls the real stop.
      let stop: (() => void) | null = null;
      let stopped = false;
      void chosen.then((g) => {
        if (!stopped) stop = g.watch(onFix, onError);
      }, onError);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
});

/**
 * The way position reports reach the server: on Android the device's own HTTP stack, which keeps going in
 * the background; elsewhere the client's usual one (undefined).
 */
export const positionTransportProvider = defineService<((request: HttpRequest) => Promise<HttpAnswer>) | undefined>('positionTransport', (container) => {
  if (container.platform.kind !== 'android') return undefined;
  // Loading starts when the service is created, so later requests reuse the same promise; if it
  // fails, each request rejects with that error.
  const loaded = import('./capacitor/native-http');
  return async (request) => (await loaded).nativeTransmit(request);
});
