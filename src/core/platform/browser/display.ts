/*
 * Serves the text scale from localStorage, read afresh on each call.
 */
import type { Display } from '../platform';

export const textScaleStorageKey = 'quenvale.textScale';

function readScale(): number {
  try {
    const raw = window.localStorage.getItem(textScaleStorageKey);
    const value = raw === null ? NaN : Number(raw);
    // '1.25' gives 1.25; 'abc' (NaN), '0' and '-2' all give 1.
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch {
    return 1;
  }
}

/** A browser has no system font scale: 1, unless the local setting gives another. */
export function createBrowserDisplay(): Display {
  return {
    textScale: readScale,
    onTextScaleChange(listener) {
      const onStorage = (event: StorageEvent) => {
        // Storage events reach only other documents of the origin, not the one that wrote.
        if (event.key === textScaleStorageKey) listener(readScale());
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
