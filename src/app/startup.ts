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
import { prefetchWhenIdle } from '../core/router/idle-prefetch';
import { likelyNextChunks, preloadHomeOnSignIn, preloadOpeningScreen, preloadSavedHome } from './router/prefetch';
import { authStateProvider, cachedSessionKey } from '../core/session/session-notifier';
import { routeEventsWithSession } from './session-event-routing';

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
 * Start-up: the platform services the first screen needs, strictly one after another, then the root view in
 * a container whose only override is the loaded preference store.
 */
export function main(platform: Platform, options: StartupOptions = {}): Promise<void> {
  if (mounted) return Promise.resolve();
  running ??= start(platform, options).finally(() => {
    running = undefined;
  });
  return running;
}

async function start(platform: Platform, options: StartupOptions): Promise<void> {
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
    preferences = await loadPreferenceStore(platform.preferences);
  } catch {
    return showFailure(root, platform, 'preferences', options);
  }

  const make = options.createContainer ?? createContainer;
  const container = make({ platform, overrides: [override(preferencesProvider, preferences)] });
  installJourneyHooks(container);
  // The restore starts now, not when the router first reads the session: GET /auth/me goes out while the
  // root renders, and the saved role's shell and home load beside it.
  container.read(authStateProvider);
  // A fresh sign-in's home loads with the session, as a saved session's does below.
  container.onDispose(preloadHomeOnSignIn(container.read(authStateProvider).state));
  const savedSession = preferences.get(cachedSessionKey);
  if (savedSession !== null) {
    // Her home waits for the query cache; without a saved session it comes with the idle prefetch.
    void container.loadQueryClient().catch(() => undefined);
    preloadSavedHome(savedSession);
  }
  const view = options.rootView ? options.rootView() : createElement(AppRoot);
  root.render(createElement(ContainerScope, { container, children: view }));
  mounted = true;
  void whenFirstFrame().then(() => {
    removeBootSplash();
    routeEventsWithSession(container);
    preloadOpeningScreen(window.location.pathname);
    // The query cache first: the first signed-in screen waits for it.
    void prefetchWhenIdle([() => container.loadQueryClient(), ...likelyNextChunks]);
  });
}
