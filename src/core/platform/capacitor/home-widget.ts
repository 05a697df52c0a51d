import { registerPlugin } from '@capacitor/core';
import type { HomeWidget } from '../platform';

/** The native half (shared widget data and the widget provider's redraw) ships with the Android project. */
interface QuenvaleHomeWidgetPlugin {
  saveWidgetData(options: { key: string; value: string | null }): Promise<void>;
  getWidgetData(options: { key: string }): Promise<{ value: string | null }>;
  updateWidget(options: { androidName: string }): Promise<void>;
}

const plugin = registerPlugin<QuenvaleHomeWidgetPlugin>('QuenvaleHomeWidget');

export const capacitorHomeWidget: HomeWidget = {
  save: (key, value) => plugin.saveWidgetData({ key, value }),
  get: async (key) => (await plugin.getWidgetData({ key })).value,
  update: ({ androidName }) => plugin.updateWidget({ androidName }),
};
