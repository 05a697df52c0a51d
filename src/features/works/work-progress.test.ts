/*
 * Pins the pure rules of the work progress module with tables of cases: percent and remainder, kit
 * lengths, expected pay, the progress field and the scan button. No rendering or server is
 * involved; each row is plain input and expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  canScanToReceive, expectedPay, lengthByKits, progressPercent, readProgressInput, remainingMeters, remainingText, twoDecimals,
} from './work-progress';

describe('progress and what is left', () => {
  it.each([
    [27, 0, 0, 27],
    [27, 13.5, 50, 13.5],
    [0, 0, 0, 0],
    [27, 30, 100, 0],
    [27, -2, 0, 27],
  ])('planned %d, reported %d → %d %% and %d m left', (plannedMeters, reportedMeters, percent, left) => {
    expect(progressPercent({ plannedMeters, reportedMeters })).toBe(percent);
    expect(remainingMeters({ plannedMeters, reportedMeters })).toBe(left);
  });

  // 13.25 is the rounding case: 132.5 tenths round up to 133, so the text is 13.3.
  it.each([
    [8.5, '8.5'],
    [9, '9'],
    [0, '0'],
    [13.25, '13.3'],
  ])('a remainder of %d reads %s', (m, text) => {
    expect(remainingText(m)).toBe(text);
  });

  // Counts other than 1 and 2, zero included, fall to the 27 m length.
  it.each([
    [1, 9],
    [2, 18],
    [3, 27],
    [5, 27],
    [0, 27],
  ])('%d kits show as %d m', (kits, metres) => {
    expect(lengthByKits(kits)).toBe(metres);
  });
});

// A given payment wins over the rate even when it is unreadable, so '150000.5' yields null and not
// 180000. Without one, 60000 × 13 / 9 = 86666.67 rounds to 86667, and 1 × 4.5 / 9 = 0.5 rounds up
// to 1.
describe('expected pay', () => {
  it.each<[string | null, number, string | null, number | null]>([
    ['150000', 27, '60000', 150000],
    [null, 18, '60000', 120000],
    [null, 13, '60000', 86667],
    [null, 4.5, '1', 1],
    ['150000.5', 27, '60000', null],
    ['abc', 27, '60000', null],
    [null, 18, null, null],
    [null, 18, '60000.5', null],
  ])('expectedPayment %j, %d m, rate %j → %j', (expectedPayment, plannedMeters, rate, pay) => {
    expect(expectedPay({ expectedPayment, plannedMeters }, rate)).toBe(pay);
  });
});

// Both ends of 0..27 are accepted. '1e1' is refused by the digit pattern although Number would
// read it as 10.
describe('the progress field', () => {
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0', 0],
    ['27', 27],
    ['28', null],
    ['-1', null],
    ['', null],
    ['abc', null],
    ['1e1', null],
    ['1,2,3', null],
  ])('%j on a 27 m work → %j', (text, value) => {
    expect(readProgressInput(text, 27)).toBe(value);
  });

  it('sends metres with two decimals', () => {
    expect(twoDecimals(12.5)).toBe('12.50');
    expect(twoDecimals(27)).toBe('27.00');
  });
});

describe('the scan button', () => {
  const handoff = (status: string, expired = false) => ({ id: 'h-1', status, expired, workerScannedAt: null, problemReason: null, problemComment: null });
  it.each([
    ['DRAFT', null, false],
    ['DRAFT', handoff('AWAITING_WORKER'), true],
    ['READY_TO_DELIVER', handoff('AWAITING_WORKER', true), false],
    ['READY_TO_DELIVER', handoff('PROBLEM'), false],
    ['DELIVERED', handoff('AWAITING_WORKER'), false],
  ] as const)('%s with %j → %s', (status, h, offered) => {
    expect(canScanToReceive({ status, handoff: h })).toBe(offered);
  });
});
