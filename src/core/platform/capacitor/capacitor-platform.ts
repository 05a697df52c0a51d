/*
 * Assembles the Android platform from the Capacitor modules, with the map kit taken from the
 * browser side. Some fields are ready-made objects that every call shares, others are built anew
 * by their factories on each call.
 */
import type { Platform } from '../platform';
import { createCapacitorAppLinks } from './app-links';
import { createCapacitorBackButton } from './back-button';
import { createCapacitorBackgroundScheduler } from './background-scheduler';
import { capacitorConnectivity } from './connectivity';
import { createCapacitorDisplay } from './display';
import { capacitorHomeWidget } from './home-widget';
import { createCapacitorLifecycle } from './lifecycle';
import { createCapacitorLocalNotifications } from './local-notifications';
import { createBrowserMapKit } from '../browser/map-kit';
import { capacitorPreferences } from './preferences';
import { createCapacitorPush } from './push';
import { capacitorSecureStorage } from './secure-storage';
import { capacitorUrlLauncher } from './url-launcher';
import { capacitorClipboard, capacitorShareSheet } from './sharing';

export function createCapacitorPlatform(): Platform {
  // The back button and display factories add app listeners as soon as they run. A second platform
  // would therefore listen beside the first with its own handler list, and a press taken by a
  // handler in one could still step back or exit through the other.
  return {
    kind: 'android',
    mapKit: createBrowserMapKit(),
    preferences: capacitorPreferences,
    secureStorage: capacitorSecureStorage,
    localNotifications: createCapacitorLocalNotifications(),
    push: createCapacitorPush(),
    backgroundScheduler: createCapacitorBackgroundScheduler(),
    homeWidget: capacitorHomeWidget,
    display: createCapacitorDisplay(),
    urlLauncher: capacitorUrlLauncher,
    clipboard: capacitorClipboard,
    shareSheet: capacitorShareSheet,
    appLinks: createCapacitorAppLinks(),
    lifecycle: createCapacitorLifecycle(),
    connectivity: capacitorConnectivity,
    backButton: createCapacitorBackButton(),
    device: { platformName: 'android' },
  };
}
