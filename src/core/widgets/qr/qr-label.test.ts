// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { buildQrLabelPdf, qrLabelPrintJob, wrapText, type LabelFontFiles } from './qr-label';

/**
 * An ES module has no `require` of its own; this one is used to find the font files' paths inside
 * the installed package.
 */
const require = createRequire(import.meta.url);
const font = (name: string) => new Uint8Array(readFileSync(require.resolve(`@fontsource/manrope/files/${name}`)));
/**
 * Latin comes first in each weight, as in the app: FontSet uses the first font that has a
 * character and falls back to the first of all.
 */
const fonts: LabelFontFiles = {
  medium: [font('manrope-latin-500-normal.woff'), font('manrope-cyrillic-500-normal.woff')],
  extraBold: [font('manrope-latin-800-normal.woff'), font('manrope-cyrillic-800-normal.woff')],
};

describe('wrapText', () => {
  // Length replaces measured width, so the results can be counted by hand: "three four" is exactly
  // 10 and fits, while "one two three" is 13 and wraps.
  const fitsTen = (line: string) => line.length <= 10;
  it.each([
    ['short', 3, ['short']],
    ['one two three four five six seven eight', 3, ['one two', 'three four', 'five six']],
    ['abcdefghijklmnopqrstuvwxyz', 2, ['abcdefghij', 'klmnopqrst']],
    ['  spaced   out  ', 2, ['spaced out']],
    ['', 2, []],
  ])('%j in %i lines', (text, lines, expected) => {
    expect(wrapText(text, lines, fitsTen)).toEqual(expected);
  });
});

describe('buildQrLabelPdf', () => {
  it('lays out one 80 × 60 mm page with the title as the document title', async () => {
    // A fixed time is passed instead of the default current one, so the creation date can be
    // asserted.
    const bytes = await buildQrLabelPdf({ data: 'QV-A-W-0002', title: 'Сумка «Лола» · Красный', lines: ['Гульнора Ахмедова', '27 м · W-0002'] }, fonts, new Date('2026-03-10T08:00:00Z'));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // Points are mm × 72 / 25.4: 80 mm gives 226.77 and 60 mm gives 170.08.
    expect([width.toFixed(2), height.toFixed(2)]).toEqual(['226.77', '170.08']);
    expect([doc.getTitle(), doc.getAuthor(), doc.getCreationDate()?.toISOString()]).toEqual(['Сумка «Лола» · Красный', 'Quenvale', '2026-03-10T08:00:00.000Z']);
  });

  it('the print job is named after the title and builds the same label again when asked', async () => {
    const job = qrLabelPrintJob({ data: 'X', title: 'Комплект', lines: [] }, () => Promise.resolve(fonts));
    expect([job.name, job.pageWidthPt.toFixed(2), job.pageHeightPt.toFixed(2), job.marginPt.toFixed(2)]).toEqual(['QR Комплект', '226.77', '170.08', '11.34']);
    // Two builds run at once from one job, each creating its own document. Titles are compared
    // rather than bytes, because each build stamps its own current time.
    const [a, b] = await Promise.all([job.build(), job.build()]);
    expect((await PDFDocument.load(a)).getTitle()).toBe((await PDFDocument.load(b)).getTitle());
  });

  it('fails when a font cannot be read', async () => {
    // Three bytes are not a font, so embedding rejects. The extra bold files are valid, which
    // leaves the medium one as the cause.
    await expect(buildQrLabelPdf({ data: 'X', title: 'T', lines: [] }, { medium: [new Uint8Array([1, 2, 3])], extraBold: fonts.extraBold })).rejects.toThrow();
  });
});
