/*
 * Pins the printed form of numbers and that both exported names are one function.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, formatOneDecimal } from './one-decimal';

describe('one-decimal form', () => {
  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [12.25, '12.3'],
    [53.75, '53.8'],
    [0, '0'],
    [-0, '0'],
    [-1.5, '-1.5'],
  ])('%s prints %j', (value, text) => {
    // 12.25 and 53.75 are exact in binary, so both are true ties.
    expect(formatOneDecimal(value)).toBe(text);
  });

  it('is one rule under both names', () => {
    expect(formatDecimal).toBe(formatOneDecimal);
  });
});
