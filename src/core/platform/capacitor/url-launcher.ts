import { registerPlugin } from '@capacitor/core';
import type { UrlLauncher } from '../platform';

/** The native half (an ACTION_VIEW intent, limited to non-browser apps when asked) ships with the Android project. */
interface QuenvaleUrlLauncherPlugin {
  open(options: { url: string; mode: 'externalNonBrowser' | 'external' }): Promise<{ opened: boolean }>;
}

const plugin = registerPlugin<QuenvaleUrlLauncherPlugin>('QuenvaleUrlLauncher');

export const capacitorUrlLauncher: UrlLauncher = {
  async open(url, mode) {
    try {
      return (await plugin.open({ url, mode })).opened;
    } catch {
      return false;
    }
  },
};
