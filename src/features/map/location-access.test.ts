/*
 * Checks how the platform's answers become a LocationGap and which platform calls closing a gap
 * makes. The fake geolocation records its calls in order, so the tables compare the exact calls
 * and not just the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../core/platform/geolocation';
import { createFakeGeolocation } from '../../test/fake-geolocation';
import { checkLocationAccess, locationGapFor, LocationService, resolveLocationGap, type LocationGap } from './location-service';

describe('locationGapFor', () => {
  // Each row gives one status and the gap it means in the foreground, then in the background. A
  // limited right counts as granted, and only 'permanentlyDenied' leads to the forever gaps.
  it.each<[PermissionStatus, LocationGap, LocationGap]>([
    ['granted', 'none', 'none'],
    ['limited', 'none', 'none'],
    ['denied', 'foregroundDenied', 'backgroundDenied'],
    ['restricted', 'foregroundDenied', 'backgroundDenied'],
    ['provisional', 'foregroundDenied', 'backgroundDenied'],
    ['permanentlyDenied', 'foregroundDeniedForever', 'backgroundDeniedForever'],
  ])('%s reads %s in the foreground and %s in the background', (status, foreground, background) => {
    // The second argument picks the background reading.
    expect(locationGapFor(status, false)).toBe(foreground);
    expect(locationGapFor(status, true)).toBe(background);
  });
});

describe('checkLocationAccess', () => {
  // The columns are the services switch, the two rights, the expected gap and the expected calls.
  // The first row grants both rights, so only the switch can explain its gap; the second grants
  // 'always' to show that the missing when-in-use right is found first.
  it.each<[string, boolean, PermissionStatus, PermissionStatus, LocationGap, string[]]>([
    ['services off', false, 'granted', 'granted', 'servicesDisabled', ['servicesEnabled']],
    ['no when-in-use right', true, 'denied', 'granted', 'foregroundDenied', ['servicesEnabled', 'permissionStatus:whenInUse']],
    ['when-in-use refused for good', true, 'permanentlyDenied', 'permanentlyDenied', 'foregroundDeniedForever', ['servicesEnabled', 'permissionStatus:whenInUse']],
    ['no always right', true, 'granted', 'denied', 'backgroundDenied', ['servicesEnabled', 'permissionStatus:whenInUse', 'permissionStatus:always']],
    ['always refused for good', true, 'limited', 'permanentlyDenied', 'backgroundDeniedForever', ['servicesEnabled', 'permissionStatus:whenInUse', 'permissionStatus:always']],
    ['full access', true, 'granted', 'granted', 'none', ['servicesEnabled', 'permissionStatus:whenInUse', 'permissionStatus:always']],
  ])('%s: %s, reading only what decides it', (_name, services, whenInUse, always, gap, calls) => {
    const geolocation = createFakeGeolocation();
    Object.assign(geolocation, { services, rights: { whenInUse, always } });
    return checkLocationAccess(new LocationService(geolocation)).then((found) => {
      expect(found).toBe(gap);
      // The whole list is compared, so one needless read, such as asking for 'always' after
      // when-in-use was refused, fails the row.
      expect(geolocation.calls).toEqual(calls);
    });
  });

  // A platform error has to reach the caller and must not be taken for a missing right.
  it('fails when the platform does', async () => {
    const geolocation = createFakeGeolocation();
    geolocation.failNext.permissionStatus = new Error('bridge');
    await expect(checkLocationAccess(new LocationService(geolocation))).rejects.toThrow('bridge');
  });
});

describe('resolveLocationGap', () => {
  // The middle column is what the rights become once a request is made. A request that ends
  // without a grant goes on to the app settings, for 'denied' as well as 'permanentlyDenied', and
  // 'none' calls nothing.
  it.each<[LocationGap, Partial<Record<'whenInUse' | 'always', PermissionStatus>>, string[]]>([
    ['servicesDisabled', {}, ['openLocationSettings']],
    ['foregroundDenied', { whenInUse: 'granted' }, ['requestPermission:whenInUse']],
    ['foregroundDenied', { whenInUse: 'permanentlyDenied' }, ['requestPermission:whenInUse', 'openAppSettings']],
    ['foregroundDeniedForever', {}, ['openAppSettings']],
    ['backgroundDenied', { always: 'granted' }, ['requestPermission:always']],
    ['backgroundDenied', { always: 'denied' }, ['requestPermission:always', 'openAppSettings']],
    ['backgroundDeniedForever', {}, ['openAppSettings']],
    ['none', {}, []],
  ])('%s with the request answering %j calls %j', async (gap, afterRequest, calls) => {
    const geolocation = createFakeGeolocation();
    // Both rights start out denied, so a grant can come only from afterRequest.
    geolocation.rights = { whenInUse: 'denied', always: 'denied' };
    geolocation.afterRequest = afterRequest;
    await resolveLocationGap(new LocationService(geolocation), gap);
    expect(geolocation.calls).toEqual(calls);
  });
});
