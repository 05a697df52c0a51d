import type { PreferenceStore, PreferencesLoader } from '../platform';

export const preferencePrefix = 'quenvale.pref.';

/** Preferences in localStorage under one prefix, read into memory once; writes go through. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly storage: Storage) {
    this.reload();
  }

  /** Reads the stored values again (another context wrote them). */
  reload(): void {
    this.values.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(preferencePrefix)) {
        const v = this.storage.getItem(k);
        if (v !== null) this.values.set(k.slice(preferencePrefix.length), v);
      }
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(preferencePrefix + key, value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(preferencePrefix + key);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

// The stores this page handed out, so that a write by a background context reaches their memory too.
const liveStores = new Set<LocalStoragePreferenceStore>();

export const browserPreferences: PreferencesLoader = {
  // Reading `window.localStorage` itself throws where storage is blocked; the load then fails.
  load: () =>
    Promise.resolve().then(() => {
      const store = new LocalStoragePreferenceStore(window.localStorage);
      liveStores.add(store);
      return store;
    }),
};

/** The preference store as a background context sees it: read from storage at its start, writes seen by the page. */
export const backgroundPreferenceAccess = {
  snapshot(): Record<string, string> {
    const store = new LocalStoragePreferenceStore(window.localStorage);
    return Object.fromEntries(store.keys().map((k) => [k, store.get(k) ?? '']));
  },
  async set(key: string, value: string | null): Promise<void> {
    const store = new LocalStoragePreferenceStore(window.localStorage);
    await (value === null ? store.remove(key) : store.set(key, value));
    for (const live of liveStores) live.reload();
  },
};
