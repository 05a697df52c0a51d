/*
 * Checks the pure parts of the money feature, without rendering or network: halving a payout, the
 * sign and kind of a history line, its local day, and how the readers treat incomplete or mistyped
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { halfOf } from './cash-payout';
import { readObjectItems, readWorkerEarnings } from './models';
import { amountSign, localDayText, moneyRowKind } from './money-row';

describe('the payout amounts', () => {
  it('halves by truncating', () => {
    // Half of 150001 is 75000.5; whole bigint amounts drop the fraction.
    expect(halfOf(150001n)).toBe(75000n);
  });
});

describe('money rows', () => {
  // "-0" is the case that fixes the order inside amountSign: zero must be tested before the
  // leading minus, or it would read as a loss.
  it.each([
    ['-150000', '', true],
    ['150000', '+', false],
    ['0', '', false],
    ['-0', '', false],
  ])('%s has the prefix %j and negative %s', (amount, prefix, negative) => {
    expect(amountSign(amount)).toEqual({ prefix, negative });
  });

  it.each([
    ['PAYOUT_CASH', 'payout'],
    ['BONUS', 'bonus'],
    ['WORK_ACCEPTED', 'accrual'],
  ])('%s is a %s', (type, kind) => {
    expect(moneyRowKind(type)).toBe(kind);
  });

  it('shows 21:00 UTC as the next local day five hours ahead', () => {
    const original = process.env.TZ;
    // Fixes the zone so the result does not depend on the machine: 21:00 UTC on the 9th is 02:00
    // on the 10th there.
    process.env.TZ = 'Asia/Tashkent';
    try {
      const at = new Date('2026-03-09T21:00:00.000Z');
      expect(localDayText(at)).toBe('10.03.2026');
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('readers', () => {
  const line = { id: '1', type: 'BONUS', amount: '5000', comment: null, createdAt: '2026-03-09T10:00:00.000Z' };
  it('reads an account; no history is an empty one', () => {
    // The id and comment of the line are missing from the expected entry because the reader drops
    // them.
    expect(readWorkerEarnings({ balance: '1', earned: '2', paid: '1', history: [line] }).history).toEqual([{ type: 'BONUS', amount: '5000', createdAt: new Date(line.createdAt) }]);
    expect(readWorkerEarnings({ balance: '1', earned: '2', paid: '1' }).history).toEqual([]);
  });

  // The numeric id fails although the id is never returned: the schema checks it all the same.
  it.each([
    ['a number balance', { balance: 1, earned: '2', paid: '1' }],
    ['a line without createdAt', { balance: '1', earned: '2', paid: '1', history: [{ ...line, createdAt: undefined }] }],
    ['a line with a numeric id', { balance: '1', earned: '2', paid: '1', history: [{ ...line, id: 1 }] }],
    ['a history element that is no object', { balance: '1', earned: '2', paid: '1', history: ['x'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => readWorkerEarnings(json)).toThrow();
  });

  it('takes missing items as empty only where they are optional', () => {
    expect(readObjectItems({}, { required: false })).toEqual([]);
    expect(() => readObjectItems({}, { required: true })).toThrow();
  });
});
