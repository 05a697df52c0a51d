/*
 * Pins down how a colour is resolved from hex or name, and which text colour goes on it. Expected
 * name results are row numbers of colorNameTable, so inserting or moving a row means renumbering
 * these cases.
 */
import { describe, expect, it } from 'vitest';
import { colorNameTable, darkTextColor, lightTextColor, resolveColor, textColorOn } from './color-names';

/**
 * Rows count from 1, so row(1) is the table's first entry.
 */
const row = (n: number) => colorNameTable[n - 1]!.color;

describe('resolveColor', () => {
  it.each([
    ['1E3A8A', null, '#1E3A8A'],
    ['#1E3A8A', null, '#1E3A8A'],
    ['  #1e3a8a ', 'Белый', '#1E3A8A'],
    ['1e3a8a', undefined, '#1E3A8A'],
    // Not six hex digits: the name decides.
    ['1E3A8', 'Белый', '#FFFFFF'],
    ['1E3A8A0', 'Белый', '#FFFFFF'],
    ['1E3G8A', 'Белый', '#FFFFFF'],
    ['', 'Чёрный', '#111111'],
  ])('hex %j with name %j gives %s', (hex, name, color) => {
    // For the padded lower-case case, the hash is removed, the spaces trimmed and the digits
    // upper-cased, and the name is never consulted.
    expect(resolveColor(hex, name)).toBe(color);
  });

  it.each([
    ['Тёмно-синий', 1],
    ['темносиний', 1],
    ['Navy', 1],
    ["to'q ko'k", 1],
    ['Синий', 14],
    ['Серебристый', 17],
    ['Серо-голубой', 2],
    ['Светло-серый', 18],
    ['Зелёный', 12],
    ['Жёлтый', 10],
    ['Чёрный', 19],
    ['Light blue', 2],
    ['Dark red', 7],
    ["To'q sariq", 8],
    ['sariq', 10],
    ['  БОРДОВЫЙ  ', 4],
    ['Прозрачный', 21],
  ])('name %j gives row %i', (name, n) => {
    // Several names hold stems of two rows: "Серебристый" contains both "серебр" (17) and "сер"
    // (18), and the earlier row must win.
    expect(resolveColor(undefined, name)).toBe(row(n));
  });

  it.each([[null, null], [undefined, '   '], ['xyz', 'Мультиколор'], [null, 'Ёжик']])('hex %j and name %j give none', (hex, name) => {
    expect(resolveColor(hex, name)).toBeNull();
  });
});

describe('textColorOn', () => {
  it('dark text on the light rows, white on gold, lime and everything darker', () => {
    const dark = new Set(['#FACC15', '#E8D5B5', '#C0C0C0', '#FFFFFF', '#E5F3FF']);
    for (const { color } of colorNameTable) {
      // Comparing pairs puts the colour in the failure message.
      expect([color, textColorOn(color)]).toEqual([color, dark.has(color) ? darkTextColor : lightTextColor]);
    }
    expect(textColorOn('#D4AF37')).toBe(lightTextColor);
    expect(textColorOn('#84CC16')).toBe(lightTextColor);
  });
});
