/*
 * Checks the plain functions behind the rate dialog and the history list, with no rendering. The
 * first group follows a typed rate from the field filter through the range check to the body sent;
 * the second covers the two text lines of a history row.
 */
import { describe, expect, it } from 'vitest';
import { payRateBody } from './pay-rate';
import { checkedRate, historyRowSubtitle, historyRowTitle, rateFieldText } from './pay-rate-form';

describe('the rate a change may set', () => {
  // Both ends of the range are tried from each side. "10000001" has eight digits, so the field
  // lets it through and only the range check refuses it; "0001" passes because Number drops
  // leading zeros.
  it.each([
    ['', null],
    ['0', null],
    ['1', 1],
    ['10000000', 10_000_000],
    ['10000001', null],
    ['0001', 1],
    [' 60000 ', 60000],
    ['50000.50', null],
    ['-5', null],
  ])('%j gives %s', (typed, rate) => {
    expect(checkedRate(typed)).toBe(rate);
  });

  // Eight digits are enough for the highest rate, 10 000 000.
  it('takes only digits while typing, at most 8 of them', () => {
    expect(rateFieldText('12a3 4')).toBe('1234');
    expect(rateFieldText('123456789')).toBe('12345678');
  });

  it.each([
    ['', { ratePerKit: '60000' }],
    ['   ', { ratePerKit: '60000' }],
    ['  праздник ', { ratePerKit: '60000', note: 'праздник' }],
  ])('comment %j sends %j', (note, body) => {
    expect(payRateBody(60000, note)).toEqual(body);
  });
});

describe('a history row', () => {
  const texts = { currency: 'сум', initial: 'начальная' };
  // Built from local parts, as the subtitle reads local parts, so the expected text holds in any
  // time zone. Month 2 is March.
  const at = new Date(2025, 2, 10, 7, 30);
  it.each([
    ['the first rate', { previousRatePerKit: null, changedBy: 'Дилноза', note: null }, '40 000 сум · начальная', '2025-03-10 07:30 · Дилноза'],
    ['a change with a comment', { previousRatePerKit: '45000', changedBy: 'Дилноза', note: 'Нитки' }, '45 000 → 40 000 сум', '2025-03-10 07:30 · Дилноза · Нитки'],
    ['an empty author and an empty comment', { previousRatePerKit: '45000', changedBy: '', note: '' }, '45 000 → 40 000 сум', '2025-03-10 07:30'],
    ['an empty author with a comment', { previousRatePerKit: '45000', changedBy: '', note: 'Нитки' }, '45 000 → 40 000 сум', '2025-03-10 07:30 · Нитки'],
    ['no author', { previousRatePerKit: '45000', changedBy: null, note: null }, '45 000 → 40 000 сум', '2025-03-10 07:30'],
  ])('%s', (_name, fields, title, subtitle) => {
    const change = { ratePerKit: '40000', createdAt: at, ...fields };
    expect(historyRowTitle(change, texts)).toBe(title);
    expect(historyRowSubtitle(change)).toBe(subtitle);
  });
});
