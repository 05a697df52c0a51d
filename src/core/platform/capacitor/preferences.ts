/*
 * Serves preferences synchronously from a map that load fills from the native store. Reads and key
 * listings never touch the plugin afterwards, while set and remove await it first, so a rejected
 * write leaves the old value in memory.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferencesLoader } from '../platform';

/** The native preference file, read into memory once; writes go through before memory changes. */
class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly values: Map<string, string>) {}

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export const capacitorPreferences: PreferencesLoader = {
  async load() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key may be listed yet answer null; it is left out, so keys() names just those with a
      // value.
      if (value !== null) values.set(key, value);
    }
    return new CapacitorPreferenceStore(values);
  },
};
