import type { PreferenceStore, PreferencesLoader } from '../platform';

export const preferencePrefix = 'quenvale.pref.';

/** Preferences in localStorage under one prefix, read into memory once; writes go through. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(preferencePrefix)) {
        const v = storage.getItem(k);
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

export const browserPreferences: PreferencesLoader = {
  // Reading `window.localStorage` itself throws where storage is blocked; the load then fails.
  load: () => Promise.resolve().then(() => new LocalStoragePreferenceStore(window.localStorage)),
};
