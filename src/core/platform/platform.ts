/**
 * Our own small interfaces over the platform services. Each has a Capacitor implementation for
 * Android, a browser implementation and an in-memory fake for tests; `createPlatform` picks one set
 * once at start-up.
 */

/** The map SDK as start-up sees it. */
export interface MapKit {
  /**
   * False when this build has no map kit: nothing is started, and the map screens say that the map is
   * unavailable.
   */
  isAvailable(): boolean;
  isInitialized(): Promise<boolean>;
  /** Binds the kit to the current UI engine. */
  attachEngine(): void;
  setPreInitOptions(options: Record<string, never>): Promise<void>;
  setLocale(locale: string | null): Promise<void>;
  setApiKey(key: string): Promise<void>;
  /** The key handed over at start-up, which the vendor's map script loads with; null without one. */
  apiKey(): string | null;
}

/** The key-value preference store, loaded once before the first frame. Reads are synchronous. */
export interface PreferenceStore {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface PreferencesLoader {
  load(): Promise<PreferenceStore>;
}

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface NoticeDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: 'high';
  onlyAlertOnce: boolean;
  color: { r: number; g: number; b: number };
}

export interface LocalNotifications {
  initialize(options: { onTap?: (payload: string) => void }): Promise<void>;
  /** The payload of the notification that launched the app, once. */
  getLaunchPayload(): Promise<string | null>;
  show(id: number, title: string, body: string | undefined, options: { payload: string; details: NoticeDetails }): Promise<void>;
  requestPermission(): Promise<boolean>;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
}

export interface Push {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteToken(): Promise<void>;
}

export interface BackgroundScheduler {
  initialize(entry: () => Promise<boolean>): Promise<void>;
  registerPeriodic(options: { uniqueName: string; taskName: string; frequencySec: number; requiresNetwork: boolean; existing: 'keep' }): Promise<void>;
  cancelByUniqueName(name: string): Promise<void>;
}

/** The home-screen widget's shared data and its redraw (the widget itself is drawn by the platform). */
export interface HomeWidget {
  /** Saves one value; null removes the key. */
  save(key: string, value: string | null): Promise<void>;
  get(key: string): Promise<string | null>;
  /** Asks the platform to redraw the widget provider of that Android class name. */
  update(options: { androidName: string }): Promise<void>;
}

/** The device's text scale (Android's font scale; 1 in the browser unless a setting gives another). */
export interface Display {
  textScale(): number;
  onTextScaleChange(listener: (scale: number) => void): () => void;
}

export type LaunchMode = 'externalNonBrowser' | 'external';

export interface UrlLauncher {
  /** Opens the link in another app; false when nothing could open it. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
  /** Whether an installed app takes the link (another app's own scheme); may fail. */
  canOpen(url: string): Promise<boolean>;
}

export interface AppLinks {
  getLaunchUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
}

export type LifecycleEvent = 'resumed' | 'shown' | 'hidden';

export interface AppLifecycle {
  on(event: LifecycleEvent, listener: () => void): () => void;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The Android back button. */
export interface BackButton {
  /**
   * Adds a handler for a press; handlers are asked newest first and one that returns true has handled
   * it. When none has, the press does what it would with no handlers. Returns the unsubscribe.
   */
  onBack(handler: () => boolean): () => void;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The system share sheet; rejects when the device cannot share this (no sheet, no target, refused). */
export interface ShareSheet {
  share(content: { text: string; files: readonly SharedFile[] }): Promise<void>;
  /**
   * Hands one file the app made to the app the user picks (in the browser: downloads it). The file of
   * the previous call with the same `kind` is removed first, so they do not pile up; the receiving app
   * may still be reading the newest one.
   */
  shareFile(content: { text: string | null; file: SharedFile; kind: string }): Promise<void>;
}

export interface DeviceInfo {
  /** "android" on the device, "web" in a browser. */
  readonly platformName: 'android' | 'web';
}

export interface Platform {
  readonly kind: 'android' | 'web' | 'fake';
  readonly mapKit: MapKit;
  readonly preferences: PreferencesLoader;
  readonly secureStorage: SecureStorage;
  readonly localNotifications: LocalNotifications;
  readonly push: Push;
  readonly backgroundScheduler: BackgroundScheduler;
  readonly homeWidget: HomeWidget;
  readonly display: Display;
  readonly urlLauncher: UrlLauncher;
  readonly appLinks: AppLinks;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly backButton: BackButton;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly device: DeviceInfo;
}
