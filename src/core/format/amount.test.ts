/*
 * Checks how amount texts become bigints: strictly for a typed field, with a sign allowed for
 * server values, and with 0 as the fallback for a balance.
 */
import { describe, expect, it } from 'vitest';
import { owedSum, typedAmount, wholeSum } from './amount';

describe('an amount typed in a field', () => {
  it.each([
    ['50000', 50000n, false],
    ['50 000', 50000n, false],
    [' 1 250 000 ', 1250000n, false],
    ['50\u00A0000', 50000n, false],
    ['0', 0n, false],
    ['', null, false],
    ['   ', null, false],
    ['12,5', null, true],
    ['500.00', null, true],
    ['12.50', null, true],
    ['-5000', null, true],
    ['+5000', null, true],
    ['5k', null, true],
    ['abc', null, true],
    ['99999999999999999999', null, true],
  ])('%j holds %s, shown wrong: %s', (text, value, wrong) => {
    // A blank field is null without being wrong; twenty nines are digits only, yet exceed 64 bits,
    // so they are wrong.
    expect(typedAmount(text)).toEqual({ value, wrong });
  });
});

describe('an amount the server sends', () => {
  it.each([
    ['150000', 150000n],
    ['-5000', -5000n],
    ['+12', 12n],
    ['0', 0n],
    ['1500.5', null],
    ['-', null],
    ['', null],
    [null, null],
    [150000, null],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', null],
  ])('%j reads %s', (text, value) => {
    // The 64-bit range is uneven: -9223372036854775808 fits, while the same digits without the
    // minus are one too many.
    expect(wholeSum(text, { signed: true })).toBe(value);
  });

  it('counts what is no whole number as nothing owed', () => {
    expect([owedSum('150000'), owedSum('-5000'), owedSum('12.5'), owedSum(undefined)]).toEqual([150000n, -5000n, 0n, 0n]);
  });
});
