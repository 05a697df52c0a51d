import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { defineService } from '../container/container';

/** What a one-line text layout needs to know of a style. */
export interface FontSpec {
  fontFamily: string;
  /** In CSS pixels. */
  fontSize: number;
  fontWeight: string | number;
  fontStyle?: string;
  /** Extra space after each character, in CSS pixels. */
  letterSpacing: number;
}

/** The width in CSS pixels of `text` laid out on one line. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function context2d(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    try {
      canvasContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  return canvasContext;
}

/** A rough width from the font size alone, where no canvas can measure. */
export const estimatedTextMeasurer: TextMeasurer = (text, font) =>
  text === '' ? 0 : text.length * font.fontSize * 0.55 + font.letterSpacing * [...text].length;

export const canvasTextMeasurer: TextMeasurer = (text, font) => {
  if (text === '') return 0;
  const ctx = context2d();
  if (!ctx) return estimatedTextMeasurer(text, font);
  ctx.font = `${font.fontStyle ?? 'normal'} ${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
  return ctx.measureText(text).width + font.letterSpacing * [...text].length;
};

/** The text measurement of the container; tests replace it, since jsdom lays nothing out. */
export const textMeasurerProvider = defineService<TextMeasurer>('textMeasurerProvider', () => canvasTextMeasurer);

function rootFontSize(): number {
  if (typeof document === 'undefined') return 16;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/** A CSS length as pixels; rem and em count against the root size, so a root text scale is honoured. */
export function cssPixels(value: string | number | undefined, fallbackPx: number): number {
  if (typeof value === 'number') return value;
  if (!value) return fallbackPx;
  const n = parseFloat(value);
  if (!Number.isFinite(n)) return fallbackPx;
  if (value.endsWith('rem') || value.endsWith('em')) return n * rootFontSize();
  return n;
}

/** The font of a text style (a theme typography variant merged with a caller's style). */
export function fontSpecOf(style: CSSProperties, defaultFontSize: number): FontSpec {
  const fontSize = cssPixels(style.fontSize, defaultFontSize);
  const ls = style.letterSpacing;
  let letterSpacing = 0;
  if (typeof ls === 'number') letterSpacing = ls;
  else if (typeof ls === 'string' && ls !== 'normal') {
    const n = parseFloat(ls);
    if (Number.isFinite(n)) letterSpacing = ls.endsWith('em') && !ls.endsWith('rem') ? n * fontSize : cssPixels(ls, 0);
  }
  return {
    fontFamily: style.fontFamily ?? 'sans-serif',
    fontSize,
    fontWeight: style.fontWeight ?? 400,
    fontStyle: style.fontStyle,
    letterSpacing,
  };
}

/** Changes when web fonts finish loading, so measurements made with a fallback font are redone. */
export function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.addEventListener !== 'function') return;
    const bump = () => setVersion((v) => v + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}
