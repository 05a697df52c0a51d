/*
 * Checks the pure functions of progress.ts that turn a loosely typed server answer into card
 * lines, bonus standings and estimates. Most cases are table rows of inputs and the expected
 * result, with the row's first value as the test name. Many rows send the same figure as a number,
 * as text, as null or not at all, because the functions take unknown values and have to settle
 * each form themselves. No state is shared beyond a few constant base objects that rows spread and
 * override.
 */
import { describe, expect, it } from 'vitest';
import { bonusStanding, checkDay, checkHasProblem, checkPhotos, earningsEstimate, metersText, moneyText, monthNote, progressParts, qualityText, typedMeters } from './progress';

describe('the bonus sentence', () => {
  // Rows override only what matters to them; bonusStanding reads neither enabled nor percent. It
  // tests qualifies first, then the defect limit, then the metres: 3.25 > 3 is over the limit, 3 >
  // 3 is not and leaves 50 − 41.5 = 8.5 m, and 50 − 72 is raised to 0. The text 'true' fails the
  // strict comparison, so that row falls through to the metres.
  const rule = { enabled: true, percent: 5, maxDefectPercent: 3, minMeters: 50, expected: '12500' };
  it.each([
    ['qualifies, whatever the figures', { ...rule, qualifies: true, defectPercent: 9 }, { acceptedMeters: 10 }, { kind: 'qualifies', amount: '12 500' }],
    ['defects above the limit', { ...rule, qualifies: false, defectPercent: '3.25' }, { acceptedMeters: 80 }, { kind: 'overLimit', percent: '3.3' }],
    ['defects at the limit asks for metres', { ...rule, qualifies: false, defectPercent: 3 }, { acceptedMeters: 41.5 }, { kind: 'handIn', meters: '8.5' }],
    ['above the minimum while not qualified asks for 0 m', { ...rule, qualifies: false, defectPercent: 1 }, { acceptedMeters: 72 }, { kind: 'handIn', meters: '0' }],
    ['figures sent as text', { ...rule, qualifies: 'true', defectPercent: '1', minMeters: '50' }, { acceptedMeters: '20' }, { kind: 'handIn', meters: '30' }],
    ['no expected amount', { ...rule, qualifies: true, expected: null }, {}, { kind: 'qualifies', amount: '—' }],
  ])('%s', (_name, bonus, thisMonth, standing) => {
    expect(bonusStanding(bonus, thisMonth)).toEqual(standing);
  });
});

describe("the month card's lines", () => {
  // The formatters run while this table is built, so the test body only compares finished strings.
  // A quality of 0 is a real figure and must not turn into the dash kept for null and undefined.
  it.each([
    ['accepted metres as text', metersText(' 12.46 '), '12.5 м'],
    ['whole accepted metres', metersText(40), '40 м'],
    ['no accepted metres', metersText(undefined), '0 м'],
    ['a null quality', qualityText(null), '—'],
    ['an absent quality', qualityText(undefined), '—'],
    ['a quality of 0', qualityText(0), '0%'],
    ['a quality as text', qualityText('97.5'), '97.5%'],
    ['earnings as text', moneyText('1250000'), '1 250 000'],
    ['earnings as a number', moneyText(45000), '45 000'],
    ['no earnings', moneyText(null), '—'],
  ])('%s', (_name, shown, text) => {
    expect(shown).toBe(text);
  });

  it.each([
    ['the record alone, even with a best month', { record: true, best: { month: '2025-03', meters: 40 } }, { kind: 'record' }],
    ['the best month', { record: false, best: { month: '2025-03', meters: '40.25' } }, { kind: 'best', month: '2025-03', meters: '40.3' }],
    ['a record sent as text does not count', { record: 'true', best: null }, null],
    ['neither', {}, null],
  ])('%s', (_name, progress, note) => {
    expect(monthNote(progress)).toEqual(note);
  });
});

describe('the calculator', () => {
  // The bonus is taken from the already floored earnings and floored again: 19 × 5 ÷ 100 = 0.95
  // becomes 0. Rounding to 12 significant digits before the floor rescues 0.7 m, yet leaves 0.5
  // below one.
  const bonus = { enabled: true, percent: 5 };
  it.each([
    ['9 m at the first show', '9', 45000, 9, null, 45000, 0],
    ['10 m', '10', 45000, 9, null, 50000, 0],
    ['12,5 with a comma', '12,5', 45000, 9, null, 62500, 0],
    ['12.5 with a point', '12.5', 45000, 9, null, 62500, 0],
    ['0.7 m, not rounded down by binary noise', '0.7', 45000, 9, null, 3500, 0],
    ['0.0001 m, the floor of 0.5', '0.0001', 45000, 9, null, 0, 0],
    ['1.2.3 does not read', '1.2.3', 45000, 9, bonus, 0, 0],
    ['an empty field', '', 45000, 9, bonus, 0, 0],
    ['kit length 0', '90', 45000, 0, bonus, 0, 0],
    ['the bonus at 5 %', '9', 45000, 9, bonus, 45000, 2250],
    ['a bonus under one sum', '9', 19, 9, bonus, 19, 0],
    ['a bonus programme that is off', '9', 45000, 9, { enabled: false, percent: 5 }, 45000, 0],
    ['a percent sent as text', '9', 45000, 9, { enabled: true, percent: '10' }, 45000, 4500],
  ])('%s', (_name, text, rate, kit, bonusRule, earned, extra) => {
    expect(earningsEstimate(text, rate, kit, bonusRule)).toEqual({ earned, bonus: extra });
  });

  it('reads blanks around the metres', () => {
    expect(typedMeters(' 18 ')).toBe(18);
  });
});

describe('the progress answer', () => {
  const whole = { thisMonth: {}, allTime: {}, checks: [] };
  it.each([
    ['without this month', { allTime: {}, checks: [] }],
    ['without all time', { thisMonth: {}, checks: [] }],
    ['without checks', { thisMonth: {}, allTime: {} }],
    ['with this month as a list', { ...whole, thisMonth: [] }],
    ['with a check that is not an object', { ...whole, checks: ['x'] }],
    ['that is not an object', 'progress'],
  ])('%s shows the error', (_name, answer) => {
    expect(progressParts(answer)).toBeNull();
  });

  it('keeps a bonus only when it is an object', () => {
    // If the whole answer were refused, the optional chaining would give undefined and toBeNull
    // would fail, so this also proves that an odd bonus does not cost the page its other parts.
    expect(progressParts({ ...whole, bonus: true })?.bonus).toBeNull();
    expect(progressParts({ ...whole, bonus: { enabled: true } })?.bonus).toEqual({ enabled: true });
  });
});

describe('a work check', () => {
  it.each([
    [{ defectiveMeters: 0, reworkMeters: 0 }, false],
    [{}, false],
    [{ defectiveMeters: '0.5' }, true],
    [{ reworkMeters: 2 }, true],
  ])('%j has a problem: %s', (check, problem) => {
    expect(checkHasProblem(check)).toBe(problem);
  });

  // checkDay uses the machine's own time zone. The dated rows are 05:00 and 12:00 UTC, so their
  // days hold from UTC−5 up to, but not including, UTC+12. The number is the same instant as the
  // first row and still gives null, because only text is parsed.
  it.each([
    ['2025-03-05T10:00:00+05:00', '05.03'],
    ['2025-12-31T12:00:00Z', '31.12'],
    ['yesterday', null],
    [null, null],
    [1741150800000, null],
  ])('%j is dated %j', (at, day) => {
    expect(checkDay(at)).toBe(day);
  });

  it('keeps only photos with both addresses', () => {
    expect(checkPhotos(null)).toEqual([]);
    expect(checkPhotos([{ thumbUrl: '/t', url: '/u' }, { url: '/u' }, 'x'])).toEqual([{ thumbUrl: '/t', url: '/u' }]);
  });
});
