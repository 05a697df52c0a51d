import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import QRCode from 'qrcode';
import type { PdfPrintJob } from '../../platform/print';

const mm = 72 / 25.4;
/** 80 × 60 mm. */
export const labelPage = { width: 80 * mm, height: 60 * mm, margin: 4 * mm, qr: 44 * mm, gap: 4 * mm } as const;
const lineHeight = 1.2;

/** Manrope in the weights the label uses; each weight comes as a Latin and a Cyrillic file. */
export interface LabelFontFiles {
  medium: readonly Uint8Array[];
  extraBold: readonly Uint8Array[];
}

export interface QrLabel {
  data: string;
  title: string;
  lines: readonly string[];
}

/** The fonts of one weight; each character is drawn with the first that has it. */
class FontSet {
  private readonly sets: Array<{ font: PDFFont; chars: Set<number> }>;
  constructor(fonts: readonly PDFFont[]) {
    this.sets = fonts.map((font) => ({ font, chars: new Set(font.getCharacterSet()) }));
  }

  fontOf(ch: string): PDFFont {
    const code = ch.codePointAt(0)!;
    return (this.sets.find((s) => s.chars.has(code)) ?? this.sets[0]!).font;
  }

  /** The text as runs of one font each. */
  runs(text: string): Array<{ font: PDFFont; text: string }> {
    const out: Array<{ font: PDFFont; text: string }> = [];
    for (const ch of text) {
      const font = this.fontOf(ch);
      const last = out[out.length - 1];
      if (last?.font === font) last.text += ch;
      else out.push({ font, text: ch });
    }
    return out;
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }

  draw(page: PDFPage, text: string, x: number, y: number, size: number, color = rgb(0, 0, 0)): void {
    for (const run of this.runs(text)) {
      page.drawText(run.text, { x, y, size, font: run.font, color });
      x += run.font.widthOfTextAtSize(run.text, size);
    }
  }
}

/** Greedy word wrap to the width, at most `maxLines` lines; what does not fit is cut. */
export function wrapText(text: string, maxLines: number, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line);
    line = '';
  };
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) push();
    // A word longer than the line is broken where it stops fitting.
    let rest = word;
    while (!fits(rest) && rest.length > 1) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      line = rest.slice(0, cut);
      push();
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) push();
  return lines.slice(0, maxLines);
}

/** One 80 × 60 mm page: the QR on the left, the brand, the title and the lines beside it. */
export async function buildQrLabelPdf(label: QrLabel, files: LabelFontFiles, now = new Date()): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setAuthor('Quenvale');
  doc.setTitle(label.title);
  doc.setCreationDate(now);
  const regular = new FontSet(await Promise.all(files.medium.map((f) => doc.embedFont(f, { subset: true }))));
  const bold = new FontSet(await Promise.all(files.extraBold.map((f) => doc.embedFont(f, { subset: true }))));
  const page = doc.addPage([labelPage.width, labelPage.height]);

  const { modules } = QRCode.create(label.data, { errorCorrectionLevel: 'L' });
  const cell = labelPage.qr / modules.size;
  const qrTop = (labelPage.height + labelPage.qr) / 2;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      page.drawRectangle({ x: labelPage.margin + col * cell, y: qrTop - (row + 1) * cell, width: cell, height: cell, color: rgb(0, 0, 0) });
    }
  }

  const columnX = labelPage.margin + labelPage.qr + labelPage.gap;
  const columnWidth = labelPage.width - labelPage.margin - columnX;
  const blocks: Array<{ lines: string[]; size: number; font: FontSet; gapBefore: number; grey?: boolean }> = [
    { lines: ['Quenvale'], size: 8, font: bold, gapBefore: 0, grey: true },
    { lines: wrapText(label.title, 3, (l) => bold.width(l, 11) <= columnWidth), size: 11, font: bold, gapBefore: 2 },
    ...label.lines.map((line) => ({ lines: wrapText(line, 2, (l) => regular.width(l, 9) <= columnWidth), size: 9, font: regular, gapBefore: 2 })),
  ];
  const height = blocks.reduce((h, b) => h + b.gapBefore + b.lines.length * b.size * lineHeight, 0);
  let y = (labelPage.height + height) / 2;
  for (const block of blocks) {
    y -= block.gapBefore;
    for (const line of block.lines) {
      y -= block.size * lineHeight;
      // The baseline sits a fifth of the line above its bottom.
      block.font.draw(page, line, columnX, y + block.size * 0.25, block.size, block.grey ? rgb(0.38, 0.38, 0.38) : rgb(0, 0, 0));
    }
  }
  return doc.save();
}

/** The print job of a label: "QR " and the title, on the label's page with its margins. */
export function qrLabelPrintJob(label: QrLabel, loadFonts: () => Promise<LabelFontFiles>): PdfPrintJob {
  return {
    name: `QR ${label.title}`,
    pageWidthPt: labelPage.width,
    pageHeightPt: labelPage.height,
    marginPt: labelPage.margin,
    build: async () => buildQrLabelPdf(label, await loadFonts()),
  };
}
