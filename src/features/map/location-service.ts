import { defineService } from '../../core/container/container';
import { geolocationProvider, type Geolocation, type LocationFix, type PermissionStatus } from '../../core/platform/geolocation';

/** What blocks location reporting, in the order the check finds it. */
export const locationGaps = ['servicesDisabled', 'foregroundDenied', 'foregroundDeniedForever', 'backgroundDenied', 'backgroundDeniedForever', 'none'] as const;
export type LocationGap = (typeof locationGaps)[number];

/** Granted or limited is no gap; a refusal for good needs the settings; every other status may be asked again. */
export function locationGapFor(status: PermissionStatus, background: boolean): LocationGap {
  if (status === 'granted' || status === 'limited') return 'none';
  if (status === 'permanentlyDenied') return background ? 'backgroundDeniedForever' : 'foregroundDeniedForever';
  return background ? 'backgroundDenied' : 'foregroundDenied';
}

/** The app's location access: services, the two rights, the settings pages and the position reads. */
export class LocationService {
  constructor(readonly geolocation: Geolocation) {}

  servicesEnabled(): Promise<boolean> {
    return this.geolocation.servicesEnabled();
  }
  async checkForeground(): Promise<LocationGap> {
    return locationGapFor(await this.geolocation.permissionStatus('whenInUse'), false);
  }
  async checkBackground(): Promise<LocationGap> {
    return locationGapFor(await this.geolocation.permissionStatus('always'), true);
  }
  async requestForeground(): Promise<LocationGap> {
    return locationGapFor((await this.geolocation.requestPermission('whenInUse')) ?? 'denied', false);
  }
  async requestBackground(): Promise<LocationGap> {
    return locationGapFor((await this.geolocation.requestPermission('always')) ?? 'denied', true);
  }
  async openAppSettings(): Promise<void> {
    // The platform's answer tells nothing the next check does not.
    await this.geolocation.openAppSettings().catch(() => undefined);
  }
  openLocationSettings(): Promise<void> {
    return this.geolocation.openLocationSettings();
  }
  lastKnownPosition(): Promise<LocationFix | null> {
    return this.geolocation.lastKnownFix();
  }
  currentFix(options: { highAccuracy: boolean; timeLimitMs: number | null }): Promise<LocationFix> {
    return this.geolocation.currentFix(options);
  }
  /** Fixes at high accuracy, 25 m apart; returns the stop. */
  positionStream(onFix: (fix: LocationFix) => void, onError: (error: unknown) => void): () => void {
    return this.geolocation.watch(onFix, onError);
  }
}

export const locationServiceProvider = defineService('locationService', (c) => new LocationService(c.read(geolocationProvider)));

/** One access check: services first (no right is read while they are off), then when-in-use, then always. */
export async function checkLocationAccess(service: LocationService): Promise<LocationGap> {
  if ((await service.servicesEnabled()) !== true) return 'servicesDisabled';
  const foreground = await service.checkForeground();
  if (foreground !== 'none') return foreground;
  return service.checkBackground();
}

/** What the access page's action does for the gap it shows; the caller re-checks afterwards. */
export async function resolveLocationGap(service: LocationService, gap: LocationGap): Promise<void> {
  switch (gap) {
    case 'servicesDisabled':
      return service.openLocationSettings();
    case 'foregroundDenied':
      if ((await service.requestForeground()) !== 'none') await service.openAppSettings();
      return;
    case 'foregroundDeniedForever':
    case 'backgroundDeniedForever':
      return service.openAppSettings();
    case 'backgroundDenied':
      if ((await service.requestBackground()) !== 'none') await service.openAppSettings();
      return;
    case 'none':
      return;
  }
}
