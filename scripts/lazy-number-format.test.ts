/*
 * Checks the source rewrite that defers MUI's number formatter, run against the locale files of
 * the installed package rather than copies. The text tests show that the pattern still matches and
 * what replaces it. The last MUI test loads the rewritten module beside the untouched one and
 * compares the labels they produce.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Localization } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { lazyLocaleNumberFormat } from '../vite.config';

// Inside the project, where the test runner may load modules from.
const cacheDir = path.resolve(import.meta.dirname, '../node_modules/.cache/quenvale-tests');
const localeDir = path.dirname(createRequire(import.meta.url).resolve('@mui/material/locale'));

describe('lazyLocaleNumberFormat', () => {
  const read = (name: string) => readFileSync(path.join(localeDir, `${name}.mjs`), 'utf8');

  it('still finds the eager formatter in MUI’s Russian texts and makes it on first use', () => {
    const out = lazyLocaleNumberFormat(read('ruRU'));
    // MUI changed the file: the build no longer defers the formatter, and this should be looked at.
    expect(out).not.toBeNull();
    // The rewrite keeps the name `formatNumber` but makes it an arrow function, so only the direct
    // assignment has to be gone.
    expect(out).not.toMatch(/const formatNumber = buildFormatNumber\(/);
    expect(out).toMatch(/formatNumberOnce \?\?= buildFormatNumber\('[a-z]{2}-[A-Z]{2}'\)/);
  });

  it.each(['uzUZ', 'enUS'])('the %s texts the app also loads make no formatter on load', (name) => {
    // The bracket in the pattern lets a plain import of the name pass; a call or a use of `Intl.`
    // fails.
    expect(read(name)).not.toMatch(/buildFormatNumber\(|Intl\./);
  });

  it('the Russian pagination label reads as before', async () => {
    // The changed module, loaded from a temporary file with its helper imported by absolute path.
    const helper = pathToFileURL(path.join(localeDir, 'utils/buildFormatNumber.mjs')).href;
    // A relative import would resolve against the temporary folder, where there is no `utils`.
    const changed = lazyLocaleNumberFormat(read('ruRU'))!.replace('./utils/buildFormatNumber.mjs', helper);
    // `mkdtempSync` does not create missing parents. Its fresh folder name also gives each run a
    // new module path.
    mkdirSync(cacheDir, { recursive: true });
    const dir = mkdtempSync(path.join(cacheDir, 'locale-'));
    const file = path.join(dir, 'ruRU.mjs');
    writeFileSync(file, changed);
    const label = (m: { ruRU: Localization }) =>
      (m.ruRU.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows as (p: object) => string)({ from: 1, to: 10, count: 1234567, page: 0 });
    const [after, before] = await Promise.all([import(/* @vite-ignore */ file) as Promise<{ ruRU: Localization }>, import('@mui/material/locale')]);
    expect(label(after)).toBe(label(before));
    // Equal labels could both lack the count, so the grouped number is looked for as well.
    expect(label(after)).toContain(new Intl.NumberFormat('ru-RU').format(1234567));
  });

  it('leaves other code alone', () => {
    expect(lazyLocaleNumberFormat('export const x = 1;')).toBeNull();
  });
});
