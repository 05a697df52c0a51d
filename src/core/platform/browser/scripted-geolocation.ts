import type { Geolocation, LocationRight, PermissionStatus } from '../location-fixes';

/** Location access as a script sets it: what the device answers, and what a request turns a right into. */
export interface LocationAccessScript {
  readonly services: boolean;
  readonly whenInUse: PermissionStatus;
  readonly always: PermissionStatus;
  readonly afterRequest?: Partial<Record<LocationRight, PermissionStatus>>;
}

/**
 * The page's geolocation with its access answers open to a script (journeys, a demo console): a browser
 * cannot switch its location services off or refuse a right for good on demand. Fixes stay the page's own.
 */
export interface ScriptedGeolocation extends Geolocation {
  script(access: LocationAccessScript | null): void;
  /** The access calls made while scripted, oldest first: "request:whenInUse", "openAppSettings", … */
  calls(): string[];
}

export function isScriptedGeolocation(g: Geolocation): g is ScriptedGeolocation {
  return typeof (g as Partial<ScriptedGeolocation>).script === 'function';
}

const systemDialogMs = 300;

export function scriptable(base: Geolocation): ScriptedGeolocation {
  let access: LocationAccessScript | null = null;
  const calls: string[] = [];
  return {
    ...base,
    script(next) {
      access = next;
      calls.length = 0;
    },
    calls: () => [...calls],
    servicesEnabled: () => (access ? Promise.resolve(access.services) : base.servicesEnabled()),
    permissionStatus: (right) => (access ? Promise.resolve(access[right]) : base.permissionStatus(right)),
    async requestPermission(right) {
      if (!access) return base.requestPermission(right);
      calls.push(`request:${right}`);
      // The system's question is on screen for a moment; taps meanwhile go to it, not to the page.
      await new Promise((resolve) => setTimeout(resolve, systemDialogMs));
      if (!access) return base.permissionStatus(right);
      const after = access.afterRequest?.[right];
      if (after) access = { ...access, [right]: after };
      return access[right];
    },
    openAppSettings() {
      if (!access) return base.openAppSettings();
      calls.push('openAppSettings');
      return Promise.resolve();
    },
    openLocationSettings() {
      if (!access) return base.openLocationSettings();
      calls.push('openLocationSettings');
      return Promise.resolve();
    },
  };
}
