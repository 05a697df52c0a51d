/*
 * Checks the pure rules behind the staff home without rendering: greeting and role, column counts,
 * figure tiles, attention entries, quick actions and the day's rows. Overviews are written as
 * small literals with whole parts left out, since much of what is tested is the difference between
 * a zero and an absent value. Chip texts are checked here too, through the localized dashboard
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { Session } from '../../core/session/session';
import { dashboardTexts } from './dashboard-texts';
import { attentionEntries, greetingLine, greetingOf, kpiColumns, kpiEntries, quickActionsFor, roleLine, todayEntries } from './dashboard-rules';

/**
 * The counts differ from one another, so a tile that reads the wrong field shows up.
 * `reworkRequired` is 0, and tests that need rework override it.
 */
const work = { inProgress: 6, toDeliver: 4, toPickup: 3, needsAcceptance: 2, overdue: 1, reworkRequired: 0 };
/**
 * Builds a real `Session`, so permission checks run through its own code; the role defaults to
 * MANAGER because most cases vary only the permissions.
 */
const session = (permissions: string[], role: 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER' | 'WORKER' = 'MANAGER') =>
  new Session({ id: 'u', fullName: 'Дилноза Каримова', phone: '+998901000001', role, permissions });

describe('the greeting', () => {
  // The pairs sit on both sides of each boundary: the afternoon starts at 12 and the evening at
  // 18, and hour 0 already counts as morning.
  it.each([
    [0, 'goodMorning'],
    [11, 'goodMorning'],
    [12, 'goodAfternoon'],
    [17, 'goodAfternoon'],
    [18, 'goodEvening'],
    [23, 'goodEvening'],
  ])('hour %d greets %s', (hour, greeting) => {
    expect(greetingOf(hour)).toBe(greeting);
  });

  // Only the first word of the name is used, whatever the spacing around it. A blank, empty or
  // null name must also drop the comma, leaving the bare greeting.
  it.each([
    ['Дилноза Каримова', 'Доброе утро, Дилноза'],
    ['   Дилноза    Каримова  ', 'Доброе утро, Дилноза'],
    ['   ', 'Доброе утро'],
    ['', 'Доброе утро'],
    [null, 'Доброе утро'],
  ])('the name %j gives %j', (name, line) => {
    expect(greetingLine('Доброе утро', name)).toBe(line);
  });

  it('names the role of the three staff roles only', () => {
    expect(roleLine('ru', session([], 'SUPER_ADMIN'))).toBe('Главный администратор');
    expect(roleLine('en', session([], 'MANAGER'))).toBe('Manager');
    expect(roleLine('ru', session([], 'WORKER'))).toBeNull();
    expect(roleLine('ru', null)).toBeNull();
  });
});

describe('the figures grid', () => {
  // Again both sides of each limit: 899 still holds four columns and 900 six, 559 three and 560
  // four.
  it.each([
    [1280, 6],
    [900, 6],
    [899, 4],
    [560, 4],
    [559, 3],
    [361, 3],
  ])('%d px holds %d columns', (width, columns) => {
    expect(kpiColumns(width)).toBe(columns);
  });

  it('orders the tiles, puts the money between the works and highlights only a late or reworked count', () => {
    // `toPay` must show the sum in `due`, not the 3 in `workersDue`. Its place between `toInspect`
    // and `overdue` is part of the expectation, as the whole list is compared in order.
    const tiles = kpiEntries({ workers: { active: 12 }, work: { ...work, reworkRequired: 2 }, finance: { due: '1500000', workersDue: 3 } });
    expect(tiles.map((t) => [t.kind, t.value, t.highlighted])).toEqual([
      ['activeCraftswomen', 12, false],
      ['inProgress', 6, false],
      ['toDeliver', 4, false],
      ['toPickUp', 3, false],
      ['toInspect', 2, false],
      ['toPay', { money: '1500000' }, false],
      ['overdue', 1, true],
      ['problems', 2, true],
    ]);
    // `tab: true` matters as much as the path: it makes `useOpenDoor` replace the location instead
    // of pushing a page.
    expect(tiles.find((t) => t.kind === 'activeCraftswomen')?.door).toEqual({ path: '/admin/workers?tab=active', tab: true });
  });

  it('shows an unhighlighted 0 and no tile for an absent part', () => {
    // Zero overdue works keep their tile but lose the highlight, whereas the missing `workers`
    // part removes its tile altogether.
    const tiles = kpiEntries({ work: { ...work, overdue: 0 } });
    expect(tiles.find((t) => t.kind === 'overdue')).toMatchObject({ value: 0, highlighted: false });
    expect(tiles.map((t) => t.kind)).not.toContain('activeCraftswomen');
    expect(kpiEntries({})).toEqual([]);
  });
});

describe('what needs attention', () => {
  it('lists counts above 0 in order, each with its door', () => {
    // `due` is '0' while `workersDue` is 2, so the pay entry evidently follows the number of
    // craftswomen and not the sum. `inProgress` is 6 yet gives no entry.
    const entries = attentionEntries({ work: { ...work, reworkRequired: 1 }, finance: { due: '0', workersDue: 2 } });
    expect(entries?.map((e) => [e.kind, e.count, e.door.path])).toEqual([
      ['overdue', 1, '/admin/works/overdue'],
      ['rework', 1, '/admin/works/problems'],
      ['toDeliver', 4, '/admin/deliveries'],
      ['toPickUp', 3, '/admin/deliveries?tab=1'],
      ['toInspect', 2, '/admin/works/review'],
      ['waitingForPay', 2, '/admin/pay-several'],
    ]);
  });

  // The empty list and null must stay distinct, because `AttentionCard` shows its calm line for
  // the first and nothing for the second.
  it('is empty at zeros and absent without works and money', () => {
    const zeros = { inProgress: 0, toDeliver: 0, toPickup: 0, needsAcceptance: 0, overdue: 0, reworkRequired: 0 };
    expect(attentionEntries({ work: zeros, finance: { due: '0', workersDue: 0 } })).toEqual([]);
    expect(attentionEntries({ workers: { active: 3 } })).toBeNull();
  });

  // Russian chooses among three forms by the last digits: 21 goes with 1, 3 has its own form, and
  // 11 goes with 25 in spite of ending in 1. English treats only 1 as singular, and the Uzbek
  // cases put the number into a fixed phrase.
  it.each<['ru' | 'en' | 'uz' | 'uz_Cyrl', number, string]>([
    ['ru', 1, '1 просроченная работа'],
    ['ru', 21, '21 просроченная работа'],
    ['ru', 3, '3 просроченные работы'],
    ['ru', 11, '11 просроченных работ'],
    ['ru', 25, '25 просроченных работ'],
    ['en', 1, '1 overdue work'],
    ['en', 21, '21 overdue works'],
    ['uz', 3, '3 ta ish muddati oʻtgan'],
    ['uz_Cyrl', 1, '1 та иш муддати ўтган'],
  ])('%s chip for %d reads %j', (tag, count, text) => {
    expect(localize(dashboardTexts, tag).overdueCount(count)).toBe(text);
  });

  it('takes the other chip forms by the same rule', () => {
    const ru = localize(dashboardTexts, 'ru');
    expect([ru.toPickUpCount(1), ru.toPickUpCount(2), ru.toPickUpCount(5)]).toEqual(['1 работа готова', '2 работы готовы', '5 работ готово']);
    expect(localize(dashboardTexts, 'en').waitingForPayCount(2)).toBe('2 craftswomen waiting for pay');
  });
});

describe('quick actions', () => {
  // Three actions need no permission; `work` and `pay` each depend on one code and keep their
  // places at the two ends. The last row shows that a code must match exactly: neither lower case
  // nor a longer code with the same beginning counts.
  it.each([
    [['ASSIGNMENT_CREATE', 'CASH_PAYOUT'], ['work', 'qr', 'map', 'stock', 'pay']],
    [['ASSIGNMENT_CREATE'], ['work', 'qr', 'map', 'stock']],
    [['CASH_PAYOUT'], ['qr', 'map', 'stock', 'pay']],
    [[], ['qr', 'map', 'stock']],
    [['assignment_create', 'CASH_PAYOUT_ALL'], ['qr', 'map', 'stock']],
  ])('codes %j give %j', (codes, actions) => {
    expect(quickActionsFor(session(codes))).toEqual(actions);
  });

  it('gives nothing without a session', () => {
    expect(quickActionsFor(null)).toEqual([]);
  });
});

describe("the day's summary", () => {
  it('shows a present 0 and skips what is absent', () => {
    // The single row proves two things: 0 is kept as a value, and deliveries have a null door,
    // which makes the row plain text.
    expect(todayEntries({ deliveredToday: 0 }).map((r) => [r.kind, r.value, r.door])).toEqual([['delivered', 0, null]]);
    expect(todayEntries({}).length).toBe(0);
  });

  it('keeps the order and opens the due-today list only', () => {
    // The keys are given in reverse, so the expected order can only come from the rule and not
    // from the input. The paid sum comes out wrapped as `{ money }`, the form that `valueText`
    // prints with a currency.
    const rows = todayEntries({ paidToday: '250000', pickedUpToday: 1, deliveredToday: 2, dueToday: 3 });
    expect(rows.map((r) => r.kind)).toEqual(['dueToday', 'delivered', 'pickedUp', 'paid']);
    expect(rows[0]?.door?.path).toBe('/admin/works/due-today');
    expect(rows[3]?.value).toEqual({ money: '250000' });
  });
});
