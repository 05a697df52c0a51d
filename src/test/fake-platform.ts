/*
 * Builds a whole platform in memory whose state lives in the local variables of
 * `createFakePlatform`. Most service calls pass through `record`, which logs a name and rejects if
 * the test has marked that name to fail; only then does the service read or change its state. The
 * test steers the other side with setters and emitters, which write the same variables and notify
 * the subscribers. Preferences and secrets sit in maps that the test can also read directly.
 */
import type {
  AppLifecycle, AppLinks, BackgroundScheduler, HomeWidget, ConnectionKind, Connectivity, Display, LifecycleEvent, LocalNotifications,
  MapKit, Platform, PreferenceStore, PreferencesLoader, Push, PushMessage, SecureStorage, SharedFile, UrlLauncher,
} from '../core/platform/platform';
import { BackHandlers } from '../core/platform/back-handlers';

/** In-memory platform for unit tests: every service records its calls in one shared log, in order. */
export interface FakePlatform extends Platform {
  readonly calls: string[];
  readonly prefs: MemoryPreferenceStore;
  readonly secrets: Map<string, string>;
  readonly openedUrls: string[];
  readonly notifications: Array<{ id: number; title: string; body: string | undefined; payload: string }>;
  /** The home-screen widget's data by key. */
  readonly widgetData: Map<string, string>;
  /** The periodic tasks registered now, by unique name, and the entry the scheduler was given. */
  readonly tasks: Map<string, { taskName: string; frequencySec: number; requiresNetwork: boolean }>;
  /**
   * Filled by the scheduler's `initialize`; a test calls it to run the background work itself.
   */
  schedulerEntry: (() => Promise<boolean>) | undefined;
  emitTokenRefresh(token: string): void;
  /** Makes the named call (e.g. "push.initialize") reject from now on. */
  fail(call: string, error?: Error): void;
  emitLifecycle(event: LifecycleEvent): void;
  emitAppLink(url: string): void;
  setConnectivity(kinds: ConnectionKind[]): void;
  emitPush(message: PushMessage): void;
  setMapKitInitialized(value: boolean): void;
  setMapKitAvailable(value: boolean): void;
  setTextScale(scale: number): void;
  setLaunchPayload(payload: string | null): void;
  setLaunchUrl(url: string | null): void;
  setPushToken(token: string | null): void;
  /** Presses the back button: true when a handler took the press. */
  pressBack(): boolean;
  /** What the URL launcher answers per mode. */
  launchable: { externalNonBrowser: boolean; external: boolean };
  /** URL schemes of the apps "installed": `canOpen` answers true for their links. */
  installedSchemes: string[];
  /** The texts put on the clipboard, in order. */
  readonly clipboardTexts: string[];
  /** What went to the share sheet, in order; with `canShare` false it rejects instead. */
  readonly shared: Array<{ text: string; files: readonly SharedFile[] }>;
  canShare: boolean;
}

/**
 * Reads are synchronous and writes return promises, but a successful write is visible at once,
 * before its promise is awaited.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    // Rejects before touching the map, so the old value survives a failed write.
    if (this.failWrites) return Promise.reject(new Error('preference write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preference write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * A set of callbacks for one kind of event. Adding the same function twice keeps one entry, and
 * either returned function then removes it.
 */
class Listeners<T> {
  private set = new Set<(value: T) => void>();
  add(fn: (value: T) => void): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(value: T): void {
    // Iterates over a copy, so a callback may subscribe or unsubscribe during the event without
    // changing who receives it.
    for (const fn of [...this.set]) fn(value);
  }
}

export function createFakePlatform(): FakePlatform {
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  const prefs = new MemoryPreferenceStore();
  const secrets = new Map<string, string>();
  const openedUrls: string[] = [];
  const notifications: FakePlatform['notifications'] = [];
  const lifecycle = new Map<LifecycleEvent, Listeners<void>>();
  const links = new Listeners<string>();
  const connectivityListeners = new Listeners<ConnectionKind[]>();
  const pushListeners = new Listeners<PushMessage>();
  const tokenListeners = new Listeners<string>();
  const scaleListeners = new Listeners<number>();
  const backHandlers = new BackHandlers();
  let kinds: ConnectionKind[] = ['wifi'];
  let mapKitInitialized = false;
  let mapKitAvailable = true;
  // The key last given to the map kit, or null; the log records only that a key was set, not its
  // value.
  let givenKey: string | null = null;
  let scale = 1;
  let launchPayload: string | null = null;
  let launchUrl: string | null = null;
  let pushToken: string | null = 'fake-push-token';

  // The name is logged synchronously and the failure looked up one microtask later, so the log
  // keeps the order of the calls, and a `fail` made straight after a call still hits it. The match
  // is on the full name with its suffix: failing `secure.read:a` leaves `secure.read:b` working.
  async function record(name: string): Promise<void> {
    calls.push(name);
    await Promise.resolve();
    const error = failures.get(name);
    if (error) throw error;
  }

  const mapKit: MapKit = {
    isAvailable: () => mapKitAvailable,
    isInitialized: async () => {
      await record('mapKit.isInitialized');
      return mapKitInitialized;
    },
    attachEngine: () => {
      calls.push('mapKit.attachEngine');
    },
    setPreInitOptions: (o) => record(`mapKit.setPreInitOptions:${JSON.stringify(o)}`),
    setLocale: (l) => record(`mapKit.setLocale:${String(l)}`),
    setApiKey: async (key) => {
      await record('mapKit.setApiKey');
      // An empty key counts as none, so `apiKey` then answers null. Setting a key does not make
      // the kit initialized; only `setMapKitInitialized` changes that.
      givenKey = key === '' ? null : key;
    },
    apiKey: () => givenKey,
  };
  const preferences: PreferencesLoader = {
    load: async () => {
      await record('preferences.load');
      // Hands out the same store on each load, so values written earlier are still there after a
      // repeated load.
      return prefs;
    },
  };
  const secureStorage: SecureStorage = {
    read: async (k) => {
      await record(`secure.read:${k}`);
      return secrets.get(k) ?? null;
    },
    write: async (k, v) => {
      await record(`secure.write:${k}`);
      secrets.set(k, v);
    },
    delete: async (k) => {
      await record(`secure.delete:${k}`);
      secrets.delete(k);
    },
  };
  const localNotifications: LocalNotifications = {
    initialize: () => record('notifications.initialize'),
    getLaunchPayload: async () => {
      await record('notifications.getLaunchPayload');
      const p = launchPayload;
      // The payload is handed over once: a second call gets null until the test sets another.
      launchPayload = null;
      return p;
    },
    show: async (id, title, body, opts) => {
      await record('notifications.show');
      // Showing an id again replaces the earlier entry in its place, so `notifications` holds one
      // entry per id. After ids 1, 2 and 1 the list has two entries, with the newest text for 1
      // first.
      const at = notifications.findIndex((n) => n.id === id);
      const entry = { id, title, body, payload: opts.payload };
      if (at >= 0) notifications[at] = entry;
      else notifications.push(entry);
    },
    requestPermission: async () => {
      await record('notifications.requestPermission');
      return true;
    },
  };
  const push: Push = {
    initialize: () => record('push.initialize'),
    setBackgroundHandler: () => record('push.setBackgroundHandler'),
    onMessage: (fn) => {
      calls.push('push.onMessage');
      return pushListeners.add(fn);
    },
    getToken: async () => {
      await record('push.getToken');
      return pushToken;
    },
    // Unlike `onMessage`, this subscription leaves no entry in `calls`.
    onTokenRefresh: (fn) => tokenListeners.add(fn),
    deleteToken: async () => {
      await record('push.deleteToken');
      // Later `getToken` calls answer null until `setPushToken`; the refresh listeners are not
      // told.
      pushToken = null;
    },
  };
  const widgetData = new Map<string, string>();
  const tasks: FakePlatform['tasks'] = new Map();
  const backgroundScheduler: BackgroundScheduler = {
    initialize: async (entry) => {
      await record('scheduler.initialize');
      // `platform` is declared further down, which works because this body runs only when the
      // method is called, after the object exists.
      platform.schedulerEntry = entry;
    },
    registerPeriodic: async (o) => {
      await record(`scheduler.registerPeriodic:${o.uniqueName}`);
      // The first registration wins: registering the same unique name with another frequency keeps
      // the old one until it is cancelled.
      if (!tasks.has(o.uniqueName)) tasks.set(o.uniqueName, { taskName: o.taskName, frequencySec: o.frequencySec, requiresNetwork: o.requiresNetwork });
    },
    cancelByUniqueName: async (n) => {
      await record(`scheduler.cancel:${n}`);
      tasks.delete(n);
    },
  };
  const homeWidget: HomeWidget = {
    save: async (key, value) => {
      await record(`widget.save:${key}`);
      // Saving null deletes the key, so `get` answers null and `widgetData` has no entry for it.
      if (value === null) widgetData.delete(key);
      else widgetData.set(key, value);
    },
    get: async (key) => {
      await record(`widget.get:${key}`);
      return widgetData.get(key) ?? null;
    },
    update: (o) => record(`widget.update:${o.androidName}`),
  };
  const display: Display = { textScale: () => scale, onTextScaleChange: (fn) => scaleListeners.add(fn) };
  const platform: FakePlatform = {
    kind: 'fake',
    calls,
    prefs,
    secrets,
    openedUrls,
    notifications,
    launchable: { externalNonBrowser: true, external: true },
    installedSchemes: [],
    mapKit,
    preferences,
    secureStorage,
    localNotifications,
    push,
    backgroundScheduler,
    homeWidget,
    widgetData,
    tasks,
    schedulerEntry: undefined,
    emitTokenRefresh(token) {
      tokenListeners.emit(token);
    },
    display,
    urlLauncher: {
      open: async (url, mode) => {
        await record(`url.open:${mode}`);
        // A refused mode answers false without adding to `openedUrls`, so that list holds only
        // links that opened. The URL itself is not in `calls`, only the mode.
        if (!platform.launchable[mode]) return false;
        openedUrls.push(url);
        return true;
      },
      canOpen: async (url) => {
        await record('url.canOpen');
        // Web links can be opened whatever is installed. For others the scheme must be followed by
        // a colon, so an installed `map` does not match `maps:x`.
        return /^https?:/i.test(url) || platform.installedSchemes.some((scheme) => url.startsWith(`${scheme}:`));
      },
    } satisfies UrlLauncher,
    appLinks: {
      getLaunchUrl: async () => {
        await record('appLinks.getLaunchUrl');
        const u = launchUrl;
        // Like the launch payload, the launch link is given out once, so a second read does not
        // open it again.
        launchUrl = null;
        return u;
      },
      onUrl: (fn) => links.add(fn),
    } satisfies AppLinks,
    lifecycle: {
      on: (event, fn) => {
        let l = lifecycle.get(event);
        // The listener set for an event is created at the first subscription; emitting an event
        // nobody subscribed to does nothing.
        if (!l) lifecycle.set(event, (l = new Listeners<void>()));
        return l.add(fn);
      },
    } satisfies AppLifecycle,
    connectivity: {
      check: async () => {
        await record('connectivity.check');
        return kinds;
      },
      onChange: (fn) => connectivityListeners.add(fn),
    } satisfies Connectivity,
    backButton: { onBack: (handler) => backHandlers.add(handler) },
    clipboardTexts: [],
    shared: [],
    canShare: true,
    clipboard: {
      writeText: async (text) => {
        await record('clipboard.writeText');
        platform.clipboardTexts.push(text);
      },
    },
    shareSheet: {
      share: async (content) => {
        await record('share');
        // The attempt is already in `calls` when this throws, but nothing is added to `shared`.
        if (!platform.canShare) throw new Error('No share target');
        platform.shared.push(content);
      },
      shareFile: async ({ text, file }) => {
        await record('shareFile');
        if (!platform.canShare) throw new Error('No share target');
        // A missing text becomes an empty string, so file shares have the same shape as the
        // entries `share` adds.
        platform.shared.push({ text: text ?? '', files: [file] });
      },
    },
    device: { platformName: 'web' },
    fail(call, error = new Error(`${call} failed`)) {
      // The failure stays for all later calls of that name; calling this again replaces the error.
      failures.set(call, error);
    },
    emitLifecycle(event) {
      lifecycle.get(event)?.emit();
    },
    emitAppLink(url) {
      links.emit(url);
    },
    setConnectivity(next) {
      // Stored before the listeners run, so a listener that calls `check` gets the new kinds.
      kinds = next;
      connectivityListeners.emit(next);
    },
    emitPush(message) {
      pushListeners.emit(message);
    },
    setMapKitInitialized(value) {
      mapKitInitialized = value;
    },
    setMapKitAvailable(value) {
      mapKitAvailable = value;
    },
    setLaunchPayload(p) {
      launchPayload = p;
    },
    setLaunchUrl(u) {
      launchUrl = u;
    },
    setPushToken(t) {
      // Changes only what `getToken` answers; to announce a new token as well, the test must call
      // `emitTokenRefresh`.
      pushToken = t;
    },
    pressBack() {
      return backHandlers.dispatch();
    },
    setTextScale(next) {
      // Set before emitting, so a listener that reads `textScale` sees the new scale.
      scale = next;
      scaleListeners.emit(next);
    },
  };
  return platform;
}
