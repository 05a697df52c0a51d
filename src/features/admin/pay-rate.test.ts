/*
 * Checks how server answers about the pay rate are read and which of them are refused. A malformed
 * answer must throw, so the provider ends in an error, while wholeRatePerKit gives null for text
 * it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { readPayRate, readPayRateHistory, wholeRatePerKit } from './pay-rate';

describe('pay rate readers', () => {
  it('reads 9 m per kit when absent and truncates any other number', () => {
    expect(readPayRate({ ratePerKit: '50000', updatedAt: '2025-03-01T10:00:00Z' })).toEqual({ ratePerKit: '50000', kitMeters: 9 });
    expect(readPayRate({ ratePerKit: '50000', kitMeters: 12.7, updatedAt: '2025-03-01T10:00:00Z' }).kitMeters).toBe(12);
  });

  // One reason each: no time, a time that does not parse, and a rate sent as a number instead of
  // text.
  it.each([{ ratePerKit: '1' }, { ratePerKit: '1', updatedAt: 'yesterday' }, { ratePerKit: 1, updatedAt: '2025-03-01T10:00:00Z' }])(
    'fails on %j',
    (json) => {
      expect(() => readPayRate(json)).toThrow();
    },
  );

  it('reads the history in order and fails on a bad time', () => {
    const item = { id: 'h1', ratePerKit: '60000', previousRatePerKit: null, createdAt: '2025-03-01T10:00:00Z' };
    expect(readPayRateHistory({ items: [item] })[0]).toMatchObject({ ratePerKit: '60000', previousRatePerKit: null, changedBy: null });
    // One bad time fails the whole history, not just its row.
    expect(() => readPayRateHistory({ items: [{ ...item, createdAt: 'x' }] })).toThrow();
  });
});

// Number would turn "5e4" into 50000 and empty text into 0; the digit check refuses both first.
it.each([
  ['50000', 50000],
  [' 120000 ', 120000],
  ['50000.50', null],
  ['5e4', null],
  ['', null],
])('rate text %j is the whole number %s', (text, value) => {
  expect(wholeRatePerKit({ ratePerKit: text, kitMeters: 9 })).toBe(value);
});
