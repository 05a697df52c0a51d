/*
 * Pins down how the goal module reads and prints figures, and which realtime events make its two
 * providers load again. The reader tests are tables of inputs and expected results. The event test
 * builds a container with a fake API and a fake event stream, lets both providers load once, emits
 * one event and compares the paths requested after it.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { override, type AppContainer } from '../../core/container/container';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { startEventRouting } from '../../core/state/event-routing';
import { EventStream } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { formatDecimal, monthNameOf, monthlyGoalProvider, readMonthlyGoal, toNumber, workerProgressProvider } from './goal';

describe('toNumber', () => {
  // Text counts only if the whole of it is a number: "12abc" gives 0, where parseInt alone would
  // give 12. Null and objects are turned into text first, match neither pattern and so also end at
  // 0.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [' 12.5 ', 12.5],
    ['7', 7],
    ['-3', -3],
    [7.25, 7.25],
    [{}, 0],
  ])('%j is %s', (value, number) => {
    expect(toNumber(value)).toBe(number);
  });
});

describe('formatDecimal', () => {
  // 7.46 rounds to "7.5", while 12.04 keeps its decimal as "12.0" because the value itself is not
  // whole. Negative zero must print without a sign.
  it.each([
    [7, '7'],
    [7.0, '7'],
    [7.5, '7.5'],
    [7.46, '7.5'],
    [12.04, '12.0'],
    [0, '0'],
    [-0, '0'],
    [101, '101'],
  ])('%s prints %j', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('monthNameOf', () => {
  // Month 13 and the one-digit "2025-3" fail the pattern and come back unchanged.
  it.each([
    ['2025-03', 'en', 'March'],
    ['2025-03', 'uz', 'Mart'],
    ['2025-01', 'ru', 'Январь'],
    ['2025-12', 'uz_Cyrl', 'Декабр'],
    ['2025-13', 'en', '2025-13'],
    ['2025-3', 'ru', '2025-3'],
    ['март', 'ru', 'март'],
  ] as const)('%s in %s is %j', (month, tag, name) => {
    expect(monthNameOf(month, tag)).toBe(name);
  });
});

describe('readMonthlyGoal', () => {
  it('truncates whole figures toward zero, keeps decimals and badges in order', () => {
    // Cutting differs from rounding here: 87.9 becomes 87 and 3.9 becomes 3. The extra "personal"
    // key must not show up in the result, and the second badge checks the defaults for a missing
    // hint and earned flag.
    const goal = readMonthlyGoal({
      goalMeters: 100.7, doneMeters: 12.5, leftMeters: 88.2, percent: 87.9, daysLeft: 4.5, place: 3.9, of: 12, personal: true,
      badges: [{ code: 'm100', title: '100', hint: 'Сдайте 100 м', earned: true }, { code: 'zz', title: 'Новый' }],
    });
    expect(goal).toEqual({
      goalMeters: 100, doneMeters: 12.5, leftMeters: 88.2, percent: 87, daysLeft: 4, place: 3, of: 12,
      badges: [{ code: 'm100', title: '100', hint: 'Сдайте 100 м', earned: true }, { code: 'zz', title: 'Новый', hint: '', earned: false }],
    });
  });

  // Absent and null must read alike. Days left and "of" fall back to 0, while place stays null, so
  // "no place" remains distinct from a number.
  it.each([
    ['absent', { goalMeters: 0, doneMeters: 0 }],
    ['null', { goalMeters: 0, doneMeters: 0, leftMeters: null, percent: null, daysLeft: null, place: null, of: null, badges: null }],
  ])('reads optional figures %s as none, zeros and no badges', (_name, json) => {
    expect(readMonthlyGoal(json)).toEqual({ goalMeters: 0, doneMeters: 0, leftMeters: null, percent: null, daysLeft: 0, place: null, of: 0, badges: [] });
  });

  // Numbers sent as text are refused here, unlike in toNumber, and a single bad badge fails the
  // whole answer.
  it.each([
    ['no goal', { doneMeters: 1 }],
    ['done metres as text', { goalMeters: 100, doneMeters: '12' }],
    ['percent as text', { goalMeters: 100, doneMeters: 1, percent: '50' }],
    ['a badge that is not an object', { goalMeters: 100, doneMeters: 1, badges: ['goal'] }],
    ['a badge without a title', { goalMeters: 100, doneMeters: 1, badges: [{ code: 'goal' }] }],
    ['an answer that is not an object', 'goal'],
  ])('fails on %s', (_name, json) => {
    expect(() => readMonthlyGoal(json)).toThrow();
  });
});

describe('which realtime events reload the goal and the progress', () => {
  let container: AppContainer | undefined;
  afterEach(() => container?.dispose());
  // Waits on a real 5 ms timer so that pending promises and the reloads they start can finish
  // before the calls are compared.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  // The goal path is in none of the expected lists, since that provider declares no events. The
  // ".late" row checks that a type is matched whole and not by its beginning.
  it.each([
    ['earning.created', ['/work/progress']],
    ['quality.completed', ['/work/progress']],
    ['worker.balance_updated', ['/work/progress']],
    ['earning.created.late', []],
    ['pay_rate.changed', []],
  ])('%s reloads %j', async (type, reloaded) => {
    const calls: string[] = [];
    const answers: Record<string, unknown> = { '/work/goal': { goalMeters: 100, doneMeters: 1 }, '/work/progress': { thisMonth: {} } };
    const api = { get: (path: string) => (calls.push(path), Promise.resolve(answers[path])) } as unknown as ApiClient;
    const events = new EventStream<RealtimeEvent>();
    // The outer parentheses are needed: without them the opening brace would start a block instead
    // of a destructuring assignment.
    ({ container } = createTestContainer({ overrides: [override(realtimeEventsProvider, events), override(apiClientProvider, api)] }));
    startEventRouting(container);
    for (const p of [monthlyGoalProvider, workerProgressProvider] as Array<{ key: readonly unknown[]; load: (c: AppContainer) => Promise<unknown> }>) {
      // A const copy keeps the narrowed type inside the closure, as the outer variable may be
      // undefined.
      const c = container;
      // The subscription keeps each query active; by default, invalidation refetches only active
      // queries.
      new QueryObserver(c.queryClient, { queryKey: p.key, queryFn: () => p.load(c) }).subscribe(() => {});
    }
    await settle();
    // Sorted because the order of the two first loads does not matter.
    expect(calls.sort()).toEqual(['/work/goal', '/work/progress']);
    // Emptied in place because the fake API keeps pushing to this same array.
    calls.length = 0;
    events.emit({ type, data: {} });
    await settle();
    expect(calls).toEqual(reloaded);
  });
});
