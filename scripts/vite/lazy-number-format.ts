import type { Plugin } from 'vite';

const localeModule = /[\\/]@mui[\\/]material[\\/]locale[\\/]\w+\.m?js$/;
const eager = /const formatNumber = buildFormatNumber\(('[\w-]+')\);/;

/**
 * MUI's component locales build an `Intl.NumberFormat` when their module loads. The first one a page makes
 * loads the number data of the language, which on a slow phone costs about 100 ms before the first screen,
 * and only the table pagination labels use it. This makes it on the first label instead.
 */
export function lazyLocaleNumberFormat(code: string): string | null {
  if (!eager.test(code)) return null;
  return code.replace(
    eager,
    (_all, tag: string) => `let formatNumberOnce;\nconst formatNumber = (value) => (formatNumberOnce ??= buildFormatNumber(${tag}))(value);`,
  );
}

export function lazyLocaleNumberFormatPlugin(): Plugin {
  return {
    name: 'quenvale-lazy-locale-number-format',
    transform(code, id) {
      if (!localeModule.test(id)) return null;
      const out = lazyLocaleNumberFormat(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
