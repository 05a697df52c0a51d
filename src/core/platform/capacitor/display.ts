import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import type { Display } from '../platform';

/** The font scale, read at start and again on every return to the app (where the user may have changed it). */
export function createCapacitorDisplay(): Display {
  let scale = 1;
  const listeners = new Set<(scale: number) => void>();
  const refresh = async () => {
    try {
      // Android's font scale as the system would zoom web text.
      const { value } = await TextZoom.getPreferred();
      if (Number.isFinite(value) && value > 0 && value !== scale) {
        scale = value;
        for (const l of [...listeners]) l(value);
      }
    } catch {
      // The scale stays as it was.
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
