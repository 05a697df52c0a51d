/*
 * Pins how typed warehouse quantities and kit counts become values to send, with null standing for
 * input that must not be sent.
 */
import { describe, expect, it } from 'vitest';
import { assemblyCount, decimalInput, templateItems } from './form-rules';

describe('template rows', () => {
  it('skips blank rows and sends the trimmed quantities', () => {
    const rows = [
      { materialId: 'a', quantity: '2' },
      { materialId: 'b', quantity: '' },
      { materialId: 'c', quantity: ' 0.5 ' },
    ];
    expect(templateItems(rows)).toEqual([
      { materialId: 'a', requiredQuantity: '2' },
      { materialId: 'c', requiredQuantity: '0.5' },
    ]);
  });

  // Two spaces count as blank, so the first case ends with no rows; in the second, one bad row
  // discards the good one.
  it.each([
    ['no filled row', [{ materialId: 'a', quantity: '  ' }]],
    ['a filled row that is not a number', [{ materialId: 'a', quantity: '2' }, { materialId: 'b', quantity: 'abc' }]],
  ])('refuses %s', (_case, rows) => {
    expect(templateItems(rows)).toBeNull();
  });
});

// Results stay text: ' 2,5 ' becomes '2.5', and '.5' gains its zero.
it.each([
  ['5', '5'],
  [' 2,5 ', '2.5'],
  ['.5', '0.5'],
  ['abc', null],
  ['', null],
  ['-1', null],
  ['1.2.3', null],
  ['1e3', null],
])('decimalInput(%j) is %j', (text, value) => {
  expect(decimalInput(text)).toBe(value);
});

// The twenty nines fail on the limit of six digits.
it.each([
  ['1', 1],
  [' 2 ', 2],
  ['0', null],
  ['-2', null],
  ['2.5', null],
  ['', null],
  ['abc', null],
  ['99999999999999999999', null],
])('assemblyCount(%j) is %j', (text, count) => {
  expect(assemblyCount(text)).toBe(count);
});
