/*
 * Checks the report and rating rules on plain values: period labels, total cards, parsing, score
 * bands and the line of figures. Expected texts are written out in full, so separators, units and
 * rounding are covered along with the numbers.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core/format/format';
import { ratingLine, readRating, readReport, reportPeriodLabel, reportStatCards, scoreBand } from './report-rules';

describe('the period label', () => {
  // The first row traced: 19:00 UTC on 9 March plus five hours is midnight on the 10th; the end
  // becomes midnight on the 17th, and a day less gives 16.03. The last row names the same instants
  // with an offset and must read the same. A day shows its start alone.
  it.each([
    ['week', '2025-03-09T19:00:00Z', '2025-03-16T19:00:00Z', '10.03 — 16.03'],
    ['month', '2025-02-28T19:00:00.000Z', '2025-03-31T19:00:00.000Z', '01.03 — 31.03'],
    ['day', '2025-03-09T19:00:00Z', '2025-03-10T19:00:00Z', '10.03'],
    ['week', '2025-12-28T19:00:00Z', '2026-01-04T19:00:00Z', '29.12 — 04.01'],
    ['week', '2025-03-10T00:00:00+05:00', '2025-03-17T00:00:00+05:00', '10.03 — 16.03'],
  ])('%s from %s to %s reads %j', (period, from, to, label) => {
    expect(reportPeriodLabel(period, { from, to })).toBe(label);
  });

  it('shows a dash for a bound it cannot read', () => {
    // One bound is unreadable text and the other is no text at all; each turns into a dash, with
    // the separator's dash between them.
    expect(reportPeriodLabel('week', { from: 'soon', to: 7 })).toBe('— — —');
  });
});

/**
 * Amounts of money are texts while counts and metres are numbers, as the parser demands.
 */
const total = { issuedCount: 3, issuedMeters: 40.5, acceptedMeters: 12, earned: '1500000', paid: '500000', overdue: 0, defectiveMeters: 0 };

describe('the report', () => {
  it('shows four total cards at zero overdue and defects, six above zero', () => {
    const four = reportStatCards(total, 'сум', formatMoney);
    expect(four.map((c) => [c.key, c.value, c.alarming])).toEqual([
      ['issued', '3 · 40.5 м', false],
      ['accepted', '12 м', false],
      ['earned', '1 500 000 сум', false],
      ['paid', '500 000 сум', false],
    ]);
    // The alarming cards follow the four fixed ones, so the slice leaves just them; 1.25 metres
    // shows as 1.3.
    const six = reportStatCards({ ...total, overdue: 2, defectiveMeters: 1.25 }, 'сум', formatMoney);
    expect(six.slice(4).map((c) => [c.key, c.value, c.alarming])).toEqual([
      ['overdue', '2', true],
      ['defective', '1.3 м', true],
    ]);
  });

  it('reads missing or null rows and low stock as none, and fails on a missing total or a mistyped amount', () => {
    // Covers both forms of absence at once: rows is null and lowStock is not there.
    expect(readReport({ total, rows: null })).toEqual({ total, rows: [], lowStock: [] });
    expect(() => readReport({ rows: [] })).toThrow();
    expect(() => readReport({ total: { ...total, earned: 1500000 } })).toThrow();
  });
});

describe('the rating', () => {
  // The fractions sit just under the limits: 74.9 is cut to 74 and stays middle, 49.99 is cut to
  // 49 and is low.
  it.each([
    [75, 'high'],
    [100, 'high'],
    [74.9, 'middle'],
    [50, 'middle'],
    [49.99, 'low'],
    [0, 'low'],
  ])('score %s is %s', (score, band) => {
    expect(scoreBand(score)).toBe(band);
  });

  const item = { acceptedMeters: 62, defectRate: 1.5, late: 1, withDeadline: 4 };
  // The last row separates two treatments: metres are rounded to one decimal, 53.75 to 53.8, while
  // counts are cut, 2.7 to 2 and 5.2 to 5.
  it.each([
    ['en', item, '62 m · defects 1.5% · late 1 of 4'],
    ['ru', item, '62 м · брак 1.5% · опоздала 1 из 4'],
    ['uz', item, '62 m · brak 1.5% · kechikdi 1/4'],
    ['uz_Cyrl', item, '62 м · брак 1.5% · кечикди 1/4'],
    ['ru', { acceptedMeters: 53.75, defectRate: 0, late: 2.7, withDeadline: 5.2 }, '53.8 м · брак 0% · опоздала 2 из 5'],
  ] as const)('%s line for %j', (tag, row, line) => {
    expect(ratingLine(tag, row)).toBe(line);
  });

  it('fails without items', () => {
    // A missing list is an error, but an empty one is a valid answer.
    expect(() => readRating({})).toThrow();
    expect(readRating({ items: [] })).toEqual([]);
  });
});
