/*
 * Pins down how visiting times are read from JSON, written back and turned into one line of text.
 * The formatter tolerates odd days, while the readers reject wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { formatVisitDays, readVisitTime, readVisitTimeAnswer, visitTimeToJson } from './visit-time';
import { visitTimeTexts } from './visit-time-texts';

const en = localize(visitTimeTexts, 'en');
const ru = localize(visitTimeTexts, 'ru');
const hours = { from: '10:00', to: '18:00' };

describe('formatVisitDays', () => {
  // Three or more days in a row become a range, two stay a list, and the week does not wrap: 6, 7,
  // 1 reads Mon, Sat, Sun. Duplicates and numbers outside 1 to 7 are dropped. With no days the
  // line starts with a space.
  it.each([
    [[1, 2, 3, 4, 5, 7], 'call first', 'Mon–Fri, Sun 10:00–18:00 · call first'],
    [[1, 2], undefined, 'Mon, Tue 10:00–18:00'],
    [[6, 7, 1], undefined, 'Mon, Sat, Sun 10:00–18:00'],
    [[7, 3, 1, 2, 6, 5, 4, 4], undefined, 'Every day 10:00–18:00'],
    [[2, 3, 4, 0, 8, 9], '   ', 'Tue–Thu 10:00–18:00'],
    [[], ' ring twice ', ' 10:00–18:00 · ring twice'],
  ])('%j with note %j reads %j', (days, note, text) => {
    expect(formatVisitDays(en, { days, ...hours, ...(note === undefined ? {} : { note }) })).toBe(text);
  });

  it('uses the short day names of the language', () => {
    expect(formatVisitDays(ru, { days: [1, 3, 4, 5], from: '09:00', to: '17:30' })).toBe('Пн, Ср–Пт 09:00–17:30');
  });
});

describe('the visiting-time readers', () => {
  it('fills the defaults, makes days whole and writes all four keys back', () => {
    // 3.7 is cut to 3, and the order 1, 5, 3 survives because only formatting sorts.
    const v = readVisitTime({ days: [1, 5.0, 3.7] });
    expect(v).toEqual({ days: [1, 5, 3], from: '10:00', to: '18:00' });
    expect(visitTimeToJson(v)).toEqual({ days: [1, 5, 3], from: '10:00', to: '18:00', note: null });
  });

  // A `visitTime` that is null or not an object is left out of the answer without an error.
  it.each([
    [{ visitText: 'Пн 10–18', visitTime: null }, { visitText: 'Пн 10–18' }],
    [{ visitTime: 'Mon' }, {}],
    [{ visitTime: { days: [2], from: '08:00', to: '12:00', note: 'x' } }, { visitTime: { days: [2], from: '08:00', to: '12:00', note: 'x' } }],
  ])('reads the answer %j', (json, answer) => {
    expect(readVisitTimeAnswer(json)).toEqual(answer);
  });

  // Once `visitTime` is an object, its fields are checked strictly.
  it.each([[{ visitTime: { days: ['1'] } }], [{ visitText: 5 }], [{ visitTime: { from: 10 } }]])('fails on a mistyped key: %j', (json) => {
    expect(() => readVisitTimeAnswer(json)).toThrow();
  });
});
