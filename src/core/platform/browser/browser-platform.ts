import type { Platform } from '../platform';
import { createBrowserAppLinks } from './app-links';
import { createBrowserBackButton } from './back-button';
import { createBrowserBackgroundScheduler } from './background-scheduler';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserDisplay } from './display';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserLocalNotifications } from './local-notifications';
import { createBrowserMapKit } from './map-kit';
import { browserPreferences } from './preferences';
import { createBrowserPush } from './push';
import { createBrowserSecureStorage } from './secure-storage';
import { createBrowserUrlLauncher } from './url-launcher';

export function createBrowserPlatform(): Platform {
  return {
    kind: 'web',
    mapKit: createBrowserMapKit(),
    preferences: browserPreferences,
    secureStorage: createBrowserSecureStorage(),
    localNotifications: createBrowserLocalNotifications(),
    push: createBrowserPush(),
    backgroundScheduler: createBrowserBackgroundScheduler(),
    display: createBrowserDisplay(),
    urlLauncher: createBrowserUrlLauncher(),
    appLinks: createBrowserAppLinks(),
    lifecycle: createBrowserLifecycle(),
    connectivity: createBrowserConnectivity(),
    backButton: createBrowserBackButton(),
    device: { platformName: 'web' },
  };
}
