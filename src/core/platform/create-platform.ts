import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createBrowserPlatform } from './browser/browser-platform';

let chosen: Promise<Platform> | undefined;

/** The platform services of this process, chosen once; the Android set is loaded only on Android. */
export function createPlatform(): Promise<Platform> {
  chosen ??= Capacitor.isNativePlatform()
    ? import('./capacitor/capacitor-platform').then((m) => m.createCapacitorPlatform())
    : Promise.resolve(createBrowserPlatform());
  return chosen;
}
