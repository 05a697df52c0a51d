import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { mapKitApiKey } from '../core/config';
import { setMapKitApiKey } from '../features/map';
import { localePreferenceKey } from '../core/l10n/locale';
import { defaultLocaleTag, isLocaleTag, type LocaleTag } from '../core/l10n/locale-tag';
import { initLocalNotifications } from '../core/notifications/app-notifications/local-notifications';
import { initPush } from '../core/notifications/push/init-push';
import type { MapKit, Platform, PreferenceStore, PreferencesLoader } from '../core/platform/platform';
import { removeBootSplash } from './boot-splash';
import { createContainer, override, type ContainerOptions, type AppContainer } from '../core/container/container';
import { ContainerScope } from '../core/container/container-context';
import { whenFirstFrame } from '../core/container/first-frame';
import { preferencesProvider } from '../core/container/preferences';
import { AppRoot } from './app-root';
import { StartupFailurePage, type StartupFailure } from './startup-failure-page';
import { installJourneyHooks } from './journey-hooks';
import { loadAhead, preloadHomeOnSignIn, preloadSavedHome } from './load-ahead';
import { authStateProvider, cachedSessionKey } from '../core/session/session-notifier';
import { startSessionCall, type SessionCall } from '../core/session/session-boot';
import { loadSocketClient } from '../core/realtime/realtime-service';
import { routeEventsWithSession } from './session-event-routing';
import { settledAuthState } from '../core/session/auth-settled';

/** How long the first draw waits for a restore without a saved session; a slower one shows the splash. */
const firstDrawWaitMs = 1500;

export interface StartupOptions {
  /** The element the app mounts into. */
  element?: () => HTMLElement;
  /** The root view inside the container (`AppRoot` unless a test gives another). */
  rootView?: () => ReactNode;
  /** How the container is made (tests look at what it is given). */
  createContainer?: (options: ContainerOptions) => AppContainer;
  mapKitApiKey?: string;
}

// Process-wide state of start-up; never reset.
let uiRoot: Root | undefined;
let engineAttached = false;
let localNotificationsReady = false;
let preferencesLoad: Promise<PreferenceStore> | undefined;
// Sent once per process, whatever "try again" does: its answer waits for the one container.
let sessionCall: SessionCall | undefined;
// The start-up in flight, if any, and whether the root is mounted: a second tap on "try again" must not
// start a second container (two session restores would race for the one refresh token).
let running: Promise<void> | undefined;
let mounted = false;

function ensureUiBinding(options: StartupOptions): Root {
  uiRoot ??= createRoot(options.element?.() ?? document.getElementById('root')!);
  return uiRoot;
}

function attachEngineOnce(mapKit: MapKit): void {
  if (engineAttached) return;
  engineAttached = true;
  mapKit.attachEngine();
}

/** Readies the map kit for the map screens; a failing key is not caught. */
export async function startMapKit(mapKit: MapKit, apiKey: string = mapKitApiKey): Promise<void> {
  // A build without the native map kit starts without maps; only a failure of a present kit stops the start.
  if (!mapKit.isAvailable()) return;
  if (await mapKit.isInitialized()) {
    attachEngineOnce(mapKit);
    return;
  }
  await mapKit.setPreInitOptions({});
  attachEngineOnce(mapKit);
  // No override: the map follows the device language.
  await mapKit.setLocale(null);
  await setMapKitApiKey(mapKit, apiKey);
}

/** One pending or finished load per process; a failed load is forgotten so the next call tries again. */
export function loadPreferenceStore(loader: PreferencesLoader): Promise<PreferenceStore> {
  if (!preferencesLoad) {
    const load = loader.load();
    preferencesLoad = load;
    load.catch(() => {
      if (preferencesLoad === load) preferencesLoad = undefined;
    });
  }
  return preferencesLoad;
}

async function storedLanguage(platform: Platform): Promise<LocaleTag | null> {
  try {
    const stored = (await loadPreferenceStore(platform.preferences)).get(localePreferenceKey) ?? defaultLocaleTag;
    return isLocaleTag(stored) ? stored : defaultLocaleTag;
  } catch {
    return null;
  }
}

async function showFailure(root: Root, platform: Platform, failure: StartupFailure, options: StartupOptions): Promise<void> {
  const tag = await storedLanguage(platform);
  root.render(createElement(StartupFailurePage, { failure, tag, onRetry: () => void main(platform, options) }));
}

/**
 * Start-up: the session call goes out first (the refresh token read, then GET /auth/me), then the platform
 * services the first screen needs, strictly one after another, then the root view in a container that takes
 * over the loaded preference store and the session call's client.
 */
export function main(platform: Platform, options: StartupOptions = {}): Promise<void> {
  if (mounted) return Promise.resolve();
  running ??= start(platform, options).finally(() => {
    running = undefined;
  });
  return running;
}

async function start(platform: Platform, options: StartupOptions): Promise<void> {
  // The token read is slow on a busy start-up thread: nothing else waits in front of it.
  sessionCall ??= startSessionCall(platform.secureStorage);
  // One task's pause before the rest of the start holds the thread: the storage's first answers (a browser
  // checks the page's storage access before it opens the database) come in now, and the read goes on
  // beside the start.
  await new Promise((resume) => setTimeout(resume, 0));
  const preferencesLoading = loadPreferenceStore(platform.preferences);
  // A returning user's shell, home and realtime client load as soon as the saved session's role is read,
  // beside the platform steps; nothing is drawn from that copy.
  preferencesLoading.then(
    (preferences) => {
      const saved = preferences.get(cachedSessionKey);
      if (saved === null) return;
      preloadSavedHome(saved);
      void loadSocketClient().catch(() => undefined);
    },
    () => undefined,
  );
  const root = ensureUiBinding(options);

  try {
    await startMapKit(platform.mapKit, options.mapKitApiKey);
  } catch {
    return showFailure(root, platform, 'mapKit', options);
  }

  if (!localNotificationsReady) {
    try {
      await initLocalNotifications(platform);
      localNotificationsReady = true;
    } catch {
      // The app starts without notifications.
    }
  }

  await initPush(platform);

  let preferences: PreferenceStore;
  try {
    preferences = await preferencesLoading;
  } catch {
    return showFailure(root, platform, 'preferences', options);
  }

  const make = options.createContainer ?? createContainer;
  const container = make({ platform, overrides: [override(preferencesProvider, preferences), ...sessionCall.overrides] });
  installJourneyHooks(container);
  // The restore takes the session call's answer now, not when the router first reads the session.
  container.read(authStateProvider);
  // A fresh sign-in's home loads with the session, as a saved session's does.
  container.onDispose(preloadHomeOnSignIn(container.read(authStateProvider).state));
  if (preferences.get(cachedSessionKey) !== null) {
    // Her home waits for the query cache; without a saved session it comes once she has signed in.
    void container.loadQueryClient().catch(() => undefined);
  } else {
    // Without a saved session the restore nearly always ends signed out at the token read: waiting for it under
    // the static splash spares a cheap phone a draw of our splash just before the sign-in screen replaces it.
    await Promise.race([settledAuthState(container.read(authStateProvider).state), new Promise((resolve) => setTimeout(resolve, firstDrawWaitMs))]);
  }
  const view = options.rootView ? options.rootView() : createElement(AppRoot);
  root.render(createElement(ContainerScope, { container, children: view }));
  mounted = true;
  void whenFirstFrame().then(() => {
    removeBootSplash();
    routeEventsWithSession(container);
    loadAhead(container, window.location.pathname);
  });
}
