import { Capacitor, registerPlugin } from '@capacitor/core';
import type { MapKit } from '../platform';

/**
 * The bridge to the native map kit. Its Android half is not part of this repository; a build without
 * it reports the kit as unavailable, and the start goes on without maps.
 */
interface QuenvaleMapKitPlugin {
  isInitialized(): Promise<{ value: boolean }>;
  attachEngine(): Promise<void>;
  setPreInitOptions(options: { options: Record<string, never> }): Promise<void>;
  setLocale(options: { locale: string | null }): Promise<void>;
  setApiKey(options: { key: string }): Promise<void>;
}

const pluginName = 'QuenvaleMapKit';
const plugin = registerPlugin<QuenvaleMapKitPlugin>(pluginName);

export const capacitorMapKit: MapKit = {
  isAvailable: () => Capacitor.isPluginAvailable(pluginName),
  isInitialized: async () => (await plugin.isInitialized()).value,
  attachEngine: () => {
    // The bridge call is asynchronous; the engine's own calls queue behind it on the native side.
    plugin.attachEngine().catch(() => undefined);
  },
  setPreInitOptions: (options) => plugin.setPreInitOptions({ options }),
  setLocale: (locale) => plugin.setLocale({ locale }),
  setApiKey: (key) => plugin.setApiKey({ key }),
};
