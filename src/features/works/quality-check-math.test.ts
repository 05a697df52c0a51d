/*
 * Pins down the arithmetic of the quality check: metre texts are read into whole hundredths, and
 * balance, pay and the comparison with the plan are expected to follow from those. The tables
 * concentrate on rounding at half a hundredth, negative input and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { broughtExceedsPlan, checkInspection, hundredthsText, initialBrought, inspectionBalanced, inspectionPay, metreHundredths, metreText, oneDecimal, plainMetres } from './quality-check-math';

describe('metre fields', () => {
  it.each([
    ['18', 1800],
    ['15,5', 1550],
    [' 2.5 ', 250],
    ['17.995', 1800],
    ['17.994', 1799],
    ['0.005', 1],
    ['-0.005', -1],
    ['-2', -200],
    ['.5', 50],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['1e3', 0],
  ])('%j reads as %i hundredths', (text, hundredths) => {
    // Halves round away from zero: -0.005 must give -1, where Math.round(-0.5) alone would give
    // negative zero. Unreadable text counts as 0, even '1e3', which Number would accept.
    expect(metreHundredths(text)).toBe(hundredths);
  });

  it('writes what is sent with two decimals and what is shown with one', () => {
    expect([metreText('12.5'), metreText(''), metreText('15,555'), hundredthsText(-150)]).toEqual(['12.50', '0.00', '15.56', '-1.50']);
    expect([oneDecimal(1550), oneDecimal(1755), oneDecimal(200)]).toEqual(['15.5', '17.6', '2.0']);
  });

  it('starts from the reported metres, else the planned ones', () => {
    // Zero reported metres count as nothing reported, so the planned 18 is used.
    expect(initialBrought(17.5, 18)).toBe('17.5');
    expect(initialBrought(0, 18)).toBe('18');
  });
});

describe('checkInspection', () => {
  const entry = (brought: string, accepted: string, defective = '0', rework = '0') => ({ brought, accepted, defective, rework });
  // The parts must add up to what was brought: 15 + 2 + 1 = 18. Rounding comes first, so 17.995
  // becomes 1800 hundredths and balances while 17.99 does not. An accepted 18.01 of 18 is out of
  // range rather than merely unbalanced.
  it.each([
    [entry('18', '15', '2', '1'), 'balanced'],
    [entry('18', '15,5', '2,5'), 'balanced'],
    [entry('18', '17.99'), 'unbalanced'],
    [entry('18', '17.995'), 'balanced'],
    [entry('', '0'), 'balanced'],
    [entry('-1', '-1'), 'outOfRange'],
    // The sum holds, but a negative part would move money the other way.
    [entry('18', '20', '-2'), 'outOfRange'],
    [entry('18', '19', '0', '-1'), 'outOfRange'],
    [entry('18', '18.01'), 'outOfRange'],
  ] as const)('%j is %s', (e, expected) => {
    expect(checkInspection(e)).toBe(expected);
    expect(inspectionBalanced(e)).toBe(expected === 'balanced');
  });
});

describe('inspectionPay', () => {
  // The rate covers 9 metres, or 900 hundredths: 50000 × 1350 / 900 = 75000, and 50000 × 100 / 900
  // = 5555.6 is paid as 5556.
  it.each([
    [50000, 1350, 75000],
    [50000, 100, 5556],
    [100000, 500, 55556],
    [120000, 1800, 240000],
    [9, 50, 1], // 0.5 so'm rounds away from zero
    [0, 1800, 0],
  ])('rate %i for %i hundredths pays %i', (rate, hundredths, pay) => {
    expect(inspectionPay(rate, hundredths)).toBe(pay);
  });
});

describe('brought beyond the plan', () => {
  // '999 999' does not exceed the plan although '999999' does: a space inside the number is not
  // accepted as grouping.
  it.each<[string, number, boolean]>([
    ['27', 27, false],
    ['27,00', 27, false],
    ['27.01', 27, true],
    ['999 999', 27, false],
    ['999999', 27, true],
    ['12.5', 12.5, false],
    ['12.51', 12.5, true],
    ['0.3', 0.29, true],
    ['', 27, false],
  ])('brought "%s" of %d planned: %s', (brought, planned, exceeds) => {
    expect(broughtExceedsPlan(brought, planned)).toBe(exceeds);
  });

  it('shows metres without trailing zeros', () => {
    // Only zeros after the decimal point are dropped: 2750 gives '27.5', whereas oneDecimal keeps
    // '2.0'.
    expect([plainMetres(99999900), plainMetres(2750), plainMetres(1255), plainMetres(0)]).toEqual(['999999', '27.5', '12.55', '0']);
  });
});
