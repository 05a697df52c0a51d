import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { Display } from '../platform';

/** The native half reads Android's font scale; it ships with the Android project. */
interface QuenvaleDisplayPlugin {
  getTextScale(): Promise<{ value: number }>;
}

const plugin = registerPlugin<QuenvaleDisplayPlugin>('QuenvaleDisplay');

/** The font scale, read at start and again on every return to the app (where the user may have changed it). */
export function createCapacitorDisplay(): Display {
  let scale = 1;
  const listeners = new Set<(scale: number) => void>();
  const refresh = async () => {
    try {
      const { value } = await plugin.getTextScale();
      if (Number.isFinite(value) && value > 0 && value !== scale) {
        scale = value;
        for (const l of [...listeners]) l(value);
      }
    } catch {
      // Without the native half the scale stays 1.
    }
  };
  void refresh();
  void App.addListener('resume', () => void refresh());
  return {
    textScale: () => scale,
    onTextScaleChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
