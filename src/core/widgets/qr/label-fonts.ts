/*
 * Fetches the label's four font files as bytes and shares one load between callers. What is kept
 * is the promise, not its result, so a call made during the download joins it.
 */
import cyrillicMedium from '@fontsource/manrope/files/manrope-cyrillic-500-normal.woff?url';
import latinMedium from '@fontsource/manrope/files/manrope-latin-500-normal.woff?url';
import cyrillicExtraBold from '@fontsource/manrope/files/manrope-cyrillic-800-normal.woff?url';
import latinExtraBold from '@fontsource/manrope/files/manrope-latin-800-normal.woff?url';
import type { LabelFontFiles } from './qr-label';

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // fetch also resolves for statuses such as 404, and the error body would otherwise be taken for
  // a font.
  if (!response.ok) throw new Error(`The font ${url} did not load (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let loading: Promise<LabelFontFiles> | null = null;

/** The label fonts shipped with the app, loaded once. */
export function loadLabelFonts(): Promise<LabelFontFiles> {
  loading ??= Promise.all([latinMedium, cyrillicMedium, latinExtraBold, cyrillicExtraBold].map(bytesOf)).then(
    ([lm, cm, lb, cb]) => ({ medium: [lm!, cm!], extraBold: [lb!, cb!] }),
    (error: unknown) => {
      // Forgets the failed load so that the next call fetches again; callers already waiting still
      // get the error.
      loading = null;
      throw error;
    },
  );
  return loading;
}
