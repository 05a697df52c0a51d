/*
 * Pins down the date arithmetic, text building and answer parsing behind the reminder, holiday and
 * idle-list tools. The functions under test take the current time as an argument, so fixed dates
 * replace the real clock. Expected times are built in local time too, which keeps the cases
 * independent of the machine's time zone except where one mentions UTC.
 */
import { describe, expect, it } from 'vitest';
import { pickUntilBounds, untilOfDay } from './away';
import { idleStatusLine, isLongIdle, readIdleWorkers, type IdleWorker } from './idle';
import { defaultReminderTime, dueOfPicked, formatDayMonthTime, reminderBody, reminderPresets, readReminders } from './reminders';

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that `Date` expects, so `local(2027, 3,
 * 8)` is 8 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('reminder presets', () => {
  it.each([
    // Monday: the next Monday is a week later.
    ['a Monday', local(2027, 3, 8, 10, 0), local(2027, 3, 9, 9), local(2027, 3, 11, 9), local(2027, 3, 15, 9)],
    // Sunday: the next Monday is tomorrow.
    ['a Sunday', local(2027, 3, 14, 23, 59), local(2027, 3, 15, 9), local(2027, 3, 17, 9), local(2027, 3, 15, 9)],
    // The 31st rolls over into the next month.
    ['the 31st', local(2027, 3, 31, 0, 5), local(2027, 4, 1, 9), local(2027, 4, 3, 9), local(2027, 4, 5, 9)],
    ['a Wednesday at year end', local(2026, 12, 30, 8), local(2026, 12, 31, 9), local(2027, 1, 2, 9), local(2027, 1, 4, 9)],
  ])('opened on %s', (_name, now, tomorrow, inThreeDays, onMonday) => {
    // For Wednesday 30 December the weekday is 3, so Monday is 8 - 3 = 5 days on: day 35 of
    // December, which `Date` turns into 4 January.
    expect(reminderPresets(now)).toEqual({ tomorrow, inThreeDays, onMonday });
    expect(defaultReminderTime(now)).toEqual(tomorrow);
  });

  it('a picked day without a time is due at 09:00, with one at that time', () => {
    expect(dueOfPicked(local(2027, 3, 20), null)).toEqual(local(2027, 3, 20, 9));
    expect(dueOfPicked(local(2027, 3, 20), { hour: 7, minute: 5 })).toEqual(local(2027, 3, 20, 7, 5));
  });

  it('writes the due time as dd.MM HH:mm and sends it in UTC, workerId only when given', () => {
    expect(formatDayMonthTime(local(2027, 1, 2, 3, 4))).toBe('02.01 03:04');
    const due = local(2027, 3, 15, 9);
    expect(reminderBody('  call her ', due, undefined)).toEqual({ text: 'call her', dueAt: due.toISOString() });
    expect(reminderBody('call her', due, 'w1')).toEqual({ text: 'call her', dueAt: due.toISOString(), workerId: 'w1' });
    // The hour is left open because it depends on the zone: 09:00 at UTC+5 is 04:00Z. The zero
    // minutes need a zone at whole hours from UTC.
    expect(due.toISOString()).toMatch(/^2027-03-15T\d\d:00:00\.000Z$/);
  });

  it('reads the list: no items is empty, a reminder without a due time fails the whole list', () => {
    expect(readReminders({})).toEqual([]);
    // `done` is not in the schema but survives because the object is loose, while a null `worker`
    // is removed instead of being passed on.
    expect(readReminders({ items: [{ id: 'r', text: 't', dueAt: '2027-03-08T04:00:00.000Z', done: true, worker: null }] })).toEqual([
      { id: 'r', text: 't', dueAt: '2027-03-08T04:00:00.000Z', done: true },
    ]);
    expect(() => readReminders({ items: [{ id: 'r', text: 't' }] })).toThrow();
  });
});

describe('the holiday end day', () => {
  it('offers tomorrow to 120 days ahead, opened a week ahead, and ends at 08:00 of the picked day', () => {
    const now = local(2027, 3, 8, 22, 30);
    const bounds = pickUntilBounds(now);
    // Counted from 8 March: 23 days to the end of March, then 30, 31 and 30 make 114, and 6 more
    // reach 6 July, the 120th day.
    expect([bounds.first.getDate(), bounds.initial.getDate(), bounds.last.getMonth() + 1, bounds.last.getDate()]).toEqual([9, 15, 7, 6]);
    // The 13:00 of the picked value is dropped; only its day counts.
    expect(untilOfDay(local(2027, 3, 15, 13))).toEqual(local(2027, 3, 15, 8));
  });
});

describe('idle craftswomen', () => {
  const texts = { idleForA: 'Idle for ', idleForB: ' d', neverWorked: 'Has not had work yet', defectFreeA: 'defect-free ', defectFreeB: '%' };
  const row = (fields: Partial<IdleWorker>): IdleWorker => ({ workerId: 'w', idleDays: 0, ...fields });

  // The limit is 7 days inclusive and compared without rounding, so 6.9 is still not long.
  it.each([
    [6, false],
    [6.9, false],
    [7, true],
    [30, true],
  ])('idle for %s days: error colour %s', (idleDays, long) => {
    expect(isLongIdle(row({ idleDays }))).toBe(long);
    // The colour looks at the days only, also for one who never worked.
    expect(isLongIdle(row({ idleDays, everWorked: false }))).toBe(long);
  });

  // Days are cut to whole ones (12.7 gives 12) while the percentage keeps its fraction. Only a
  // literal `true` in `everWorked` counts: the string 'yes' and a missing field both read as never
  // worked.
  it.each([
    [{ everWorked: true, idleDays: 12.7 }, 'Idle for 12 d'],
    [{ everWorked: true, idleDays: 3, qualityPercent: 97.5 }, 'Idle for 3 d · defect-free 97.5%'],
    [{ everWorked: 'yes', idleDays: 3 }, 'Has not had work yet'],
    [{ idleDays: 9, qualityPercent: 100 }, 'Has not had work yet · defect-free 100%'],
  ])('status line of %j', (fields, line) => {
    expect(idleStatusLine(row(fields), texts)).toBe(line);
  });

  it('reads the answer: no items is empty, a row without idleDays fails', () => {
    expect(readIdleWorkers({})).toEqual([]);
    expect(() => readIdleWorkers({ items: [{ workerId: 'w' }] })).toThrow();
  });
});
