/*
 * Checks how the works lists are joined, filtered and sorted, and the arithmetic of a quick
 * acceptance. The fixed now lies ten minutes before local midnight, so deadlines minutes apart
 * fall on different sides of both the present moment and the day's end.
 */
import { describe, expect, it } from 'vitest';
import { filterWorks, quickAcceptMeters, quickAcceptMetresLabel, quickAcceptSum } from './list-filters';

// Local times, whatever the machine's zone: "today" is the local calendar day of now.
const local = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute);
const now = local(18, 23, 50);
const w = (id: string, dueAt: Date | null) => ({ id, dueAt });

describe('filterWorks', () => {
  // Deliberately out of deadline order, so the expected ids prove the sorting as well as the
  // filtering.
  const rows = [
    w('minuteAgo', local(18, 23, 49)),
    w('inMinute', local(18, 23, 51)),
    w('none', null),
    w('tomorrow0010', local(19, 0, 10)),
    w('today0010', local(18, 0, 10)),
    w('yesterday2330', local(17, 23, 30)),
  ];
  const ids = (list: Array<{ id: string }>) => list.map((r) => r.id);

  // Overdue compares instants and due today compares dates, so today0010 and minuteAgo belong to
  // both results.
  it.each([
    [{ overdueOnly: true }, ['yesterday2330', 'today0010', 'minuteAgo']],
    [{ dueTodayOnly: true }, ['today0010', 'minuteAgo', 'inMinute']],
    [{}, ['yesterday2330', 'today0010', 'minuteAgo', 'inMinute', 'tomorrow0010', 'none']],
  ])('%j keeps %j', (filter, expected) => {
    // The undefined in the middle must count as an empty list.
    expect(ids(filterWorks([rows.slice(0, 3), undefined, rows.slice(3)], filter, now))).toEqual(expected);
  });

  it('keeps every work when none has a deadline', () => {
    expect(filterWorks([[w('a', null), w('b', null)], [w('c', null)]], {}, now)).toHaveLength(3);
  });
});

describe('quick acceptance', () => {
  it.each([
    [{ reportedMeters: 0, plannedMeters: 18 }, 18, '18'],
    [{ reportedMeters: 17.5, plannedMeters: 18 }, 17.5, '17.5'],
  ])('%j takes %d m', (work, meters, label) => {
    expect(quickAcceptMeters(work)).toBe(meters);
    expect(quickAcceptMetresLabel(meters)).toBe(label);
  });

  // For example, 100000 × 500 ÷ 900 is 55555.55…, floored to 55555.
  it.each([
    [120000, 18, 240000],
    [100000, 5, 55555],
    [50000, 17.5, 97222],
  ])('rate %i for %d m credits %i', (rate, meters, sum) => {
    expect(quickAcceptSum(rate, meters)).toBe(sum);
  });
});
