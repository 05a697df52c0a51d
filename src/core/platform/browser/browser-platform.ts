/*
 * Builds the web version of the platform object, with one browser-backed part for each capability.
 * The notification layer and the background scheduler are made first because they are linked: a
 * worker has no localStorage, so it sends its preference and notification calls to the page, and
 * `answer` serves them here.
 */
import type { Platform } from '../platform';
import { createBrowserAppLinks } from './app-links';
import { createBrowserBackButton } from './back-button';
import { createBrowserBackgroundScheduler } from './background-scheduler';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserDisplay } from './display';
import { createBrowserHomeWidget } from './home-widget';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserLocalNotifications } from './local-notifications';
import { createBrowserMapKit } from './map-kit';
import { backgroundPreferenceAccess, browserPreferences } from './preferences';
import { createBrowserPush } from './push';
import { createBrowserSecureStorage } from './secure-storage';
import { createBrowserUrlLauncher } from './url-launcher';
import { browserClipboard, browserShareSheet } from './sharing';

export function createBrowserPlatform(): Platform {
  // The returned platform carries this same instance, so notices sent by the worker land in the
  // list the app reads.
  const localNotifications = createBrowserLocalNotifications();
  const backgroundScheduler = createBrowserBackgroundScheduler({
    // The worker starts only when the scheduler calls this; its URL resolves against this module,
    // not the page's address.
    spawn: () => new Worker(new URL('../../notifications/app-notifications/notices-worker.ts', import.meta.url), { type: 'module' }),
    answer: async (call) => {
      switch (call.method) {
        case 'prefs.load':
          return backgroundPreferenceAccess.snapshot();
        case 'prefs.set':
          return backgroundPreferenceAccess.set(call.key, call.value);
        // Removal goes through `set` with null, which also reloads the stores the page already
        // holds in memory.
        case 'prefs.remove':
          return backgroundPreferenceAccess.set(call.key, null);
        case 'notify':
          return localNotifications.show(call.id, call.title, call.body, { payload: call.payload, details: call.details });
      }
    },
  });
  return {
    kind: 'web',
    mapKit: createBrowserMapKit(),
    preferences: browserPreferences,
    secureStorage: createBrowserSecureStorage(),
    localNotifications,
    push: createBrowserPush(),
    backgroundScheduler,
    homeWidget: createBrowserHomeWidget(),
    display: createBrowserDisplay(),
    urlLauncher: createBrowserUrlLauncher(),
    clipboard: browserClipboard,
    shareSheet: browserShareSheet,
    appLinks: createBrowserAppLinks(),
    lifecycle: createBrowserLifecycle(),
    connectivity: createBrowserConnectivity(),
    backButton: createBrowserBackButton(),
    device: { platformName: 'web' },
  };
}
