import { registerPlugin } from '@capacitor/core';
import type { MapKit } from '../platform';

/** The native half of the map kit bridge ships with the Android project. */
interface QuenvaleMapKitPlugin {
  isInitialized(): Promise<{ value: boolean }>;
  attachEngine(): Promise<void>;
  setPreInitOptions(options: { options: Record<string, never> }): Promise<void>;
  setLocale(options: { locale: string | null }): Promise<void>;
  setApiKey(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<QuenvaleMapKitPlugin>('QuenvaleMapKit');

export const capacitorMapKit: MapKit = {
  isInitialized: async () => (await plugin.isInitialized()).value,
  attachEngine: () => {
    // The bridge call is asynchronous; the engine's own calls queue behind it on the native side.
    plugin.attachEngine().catch(() => undefined);
  },
  setPreInitOptions: (options) => plugin.setPreInitOptions({ options }),
  setLocale: (locale) => plugin.setLocale({ locale }),
  setApiKey: (key) => plugin.setApiKey({ key }),
};
