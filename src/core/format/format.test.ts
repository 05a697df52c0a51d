// The date cases are written for a device at UTC+5; set before any date is made.
const previousTz = process.env.TZ;
process.env.TZ = 'Asia/Tashkent';

import { afterAll, describe, expect, it } from 'vitest';
import {
  dateFieldText,
  fileCacheKey,
  formatDayMonth,
  formatDayMonthTime,
  formatDayMonthYear,
  formatDayMonthYearTime,
  formatHourMinute,
  formatMoney,
} from './format';

afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('formatMoney', () => {
  it.each([
    ['1234567', '1 234 567'],
    ['-1500', '−1 500'],
    ['100', '100'],
    ['1000', '1 000'],
    ['123456', '123 456'],
    ['-123456', '−123 456'],
    // A zero has no sign, whatever the text says.
    ['-0', '0'],
    ['-000', '000'],
    ['-0.00', '0.00'],
    ['0', '0'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['-', '−'],
    // Only the whole part is grouped; the fraction stays as given.
    ['1234.50', '1 234.50'],
    ['-1234567,5', '−1 234 567,5'],
    ['-0,5', '−0,5'],
    ['.50', '.50'],
    // No zero stripping: the text is grouped as it came.
    ['007000', '007 000'],
  ])('%j gives %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });
});

describe('formatDayMonthYear at UTC+5', () => {
  it.each([
    ['2025-03-05T09:00:00Z', '05.03.2025'],
    ['2025-12-31T21:00:00Z', '01.01.2026'],
    ['2025-12-31T18:59:59Z', '31.12.2025'],
    ['2025-11-09T19:00:00Z', '10.11.2025'],
    ['0999-06-15T12:00:00Z', '15.06.999'],
  ])('%s gives %s', (iso, expected) => {
    expect(formatDayMonthYear(new Date(iso))).toBe(expected);
  });

  it('gives a dash for a date that failed to parse', () => {
    expect(formatDayMonthYear(new Date('not a date'))).toBe('—');
  });
});

describe('the date and time texts at UTC+5', () => {
  const at = new Date('2025-03-04T19:07:00Z'); // 05.03.2025 00:07 on the device
  it.each<[string, (time: Date) => string, string]>([
    ['dd.MM', formatDayMonth, '05.03'],
    ['HH:mm', formatHourMinute, '00:07'],
    ['dd.MM HH:mm', formatDayMonthTime, '05.03 00:07'],
    ['dd.MM.yyyy, HH:mm', formatDayMonthYearTime, '05.03.2025, 00:07'],
    ['a date field', dateFieldText, '2025-03-05'],
  ])('%s', (_, format, text) => {
    expect(format(at)).toBe(text);
  });

  // The copies these replace printed "NaN.NaN NaN:NaN" for a time that failed to parse.
  it.each<[string, (time: Date) => string, string]>([
    ['dd.MM', formatDayMonth, '—'],
    ['HH:mm', formatHourMinute, '—'],
    ['dd.MM HH:mm', formatDayMonthTime, '—'],
    ['dd.MM.yyyy, HH:mm', formatDayMonthYearTime, '—'],
    ['a date field', dateFieldText, ''],
  ])('%s of a date that failed to parse', (_, format, text) => {
    expect(format(new Date('not a date'))).toBe(text);
  });
});

describe('fileCacheKey', () => {
  const id = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
  it.each([
    [`https://cdn.example.uz/v1/files/${id}/original?token=abc&w=10`, `${id}:original`],
    [`http://10.0.2.2:4300/api/files/${id}/original`, `${id}:original`],
    [`/files/${id}/thumb?v=2`, `${id}:thumb`],
    // The first stored file in the address wins.
    [`https://a.uz/files/${id}/thumb/files/00000000-0000-0000-0000-000000000000/original`, `${id}:thumb`],
  ])('%s is keyed %s', (url, key) => {
    expect(fileCacheKey(url)).toBe(key);
  });

  it.each([
    `https://a.uz/files/${id.toUpperCase()}/original`,
    `https://a.uz/files/${id}/preview`,
    `https://a.uz/files/${id.slice(1)}/original`,
    'https://a.uz/avatar.png?x=1',
    '',
  ])('%s is its own key', (url) => {
    expect(fileCacheKey(url)).toBe(url);
  });
});
