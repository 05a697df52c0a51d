/*
 * Checks search.ts from the typed text to the finished row: trimming, the timing of requests,
 * reading the answer, and the text and route of each group's rows. The pacing tests run on fake
 * timers and settle the requests by hand, which lets them choose both the moment a request goes
 * out and the order in which answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSearchAnswer, SearchScheduler, searchQueryOf, searchRowRoute, searchRowText, type SearchView } from './search';

describe('search trimming', () => {
  // Length is counted after trimming, so ' a ' is one character and sends nothing, while a blank
  // inside the text counts and stays.
  it.each([
    ['ab', 'ab'],
    ['  ab  ', 'ab'],
    [' a ', null],
    ['a', null],
    ['', null],
    ['   ', null],
    ['Ли', 'Ли'],
    ['a b', 'a b'],
  ])('%j sends %j', (text, q) => {
    expect(searchQueryOf(text)).toBe(q);
  });
});

describe('the search pacing', () => {
  // The scheduler's default timers look up setTimeout when they are called, so the fake clock
  // drives them without a timers argument.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    // Each request leaves its resolve and reject here in sending order: answers[0] belongs to the
    // first request, however late it is settled.
    const answers: Array<{ q: string; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
    const views: Array<SearchView<string>> = [];
    const scheduler = new SearchScheduler<string>(
      (q) => new Promise<string>((resolve, reject) => answers.push({ q, resolve, reject })),
      (view) => views.push(view),
    );
    return { scheduler, answers, views };
  }

  it('sends one request 300 ms after the last key, with the trimmed text', () => {
    const { scheduler, answers } = setup();
    // Each key comes 200 ms after the one before and restarts the 300 ms wait. The loop ends 200
    // ms after the last key, so 99 ms more makes 299 and the next millisecond fires.
    for (const text of ['С', 'Се', 'Сев', 'Сева ', ' Сева  ']) {
      scheduler.scheduleSearch(text);
      vi.advanceTimersByTime(200);
    }
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers.map((a) => a.q)).toEqual(['Сева']);
  });

  it('sends nothing for one letter and shows the start view again', async () => {
    const { scheduler, answers, views } = setup();
    scheduler.scheduleSearch('ab');
    vi.advanceTimersByTime(300);
    answers[0]!.resolve('first');
    await vi.waitFor(() => expect(scheduler.view.status).toBe('done'));
    scheduler.scheduleSearch(' a ');
    vi.advanceTimersByTime(300);
    expect(answers).toHaveLength(1);
    expect(views.at(-1)).toEqual({ status: 'idle' });
  });

  it('never lets an earlier answer that lands late replace the newer one', async () => {
    const { scheduler, answers } = setup();
    scheduler.scheduleSearch('ab');
    vi.advanceTimersByTime(300);
    scheduler.scheduleSearch('abc');
    vi.advanceTimersByTime(300);
    expect(scheduler.view).toEqual({ status: 'pending', q: 'abc' });
    answers[1]!.resolve('second');
    await vi.waitFor(() => expect(scheduler.view).toEqual({ status: 'done', q: 'abc', answer: 'second' }));
    // This request holds generation 1 while the scheduler is at 2, so its outcome is ignored.
    answers[0]!.resolve('first');
    answers[0]!.reject(new Error('late'));
    // One microtask turn is enough for the scheduler's handler to run; without it the check would
    // pass before the late answer had arrived.
    await Promise.resolve();
    expect(scheduler.view).toEqual({ status: 'done', q: 'abc', answer: 'second' });
  });

  it('drops the answer of a request whose text was shortened under two letters meanwhile', async () => {
    const { scheduler, answers } = setup();
    scheduler.scheduleSearch('ab');
    vi.advanceTimersByTime(300);
    // A text too short to send still raises the generation when its pause ends, and that is what
    // makes the answer for 'ab' stale.
    scheduler.scheduleSearch('a');
    vi.advanceTimersByTime(300);
    answers[0]!.resolve('late');
    await Promise.resolve();
    expect(scheduler.view).toEqual({ status: 'idle' });
  });

  it('shows a failure, and the next pause sends again', async () => {
    const { scheduler, answers } = setup();
    scheduler.scheduleSearch('ab');
    vi.advanceTimersByTime(300);
    answers[0]!.reject(new Error('down'));
    await vi.waitFor(() => expect(scheduler.view.status).toBe('failed'));
    // The scheduler does not compare a text with the previous one, so repeating 'ab' works as a
    // retry.
    scheduler.scheduleSearch('ab');
    vi.advanceTimersByTime(300);
    expect(answers).toHaveLength(2);
  });

  it('sends nothing once disposed within the pause', () => {
    const { scheduler, answers, views } = setup();
    scheduler.scheduleSearch('abc');
    vi.advanceTimersByTime(250);
    scheduler.dispose();
    vi.advanceTimersByTime(1000);
    // A disposed scheduler returns before setting a timer. No view is reported either, since even
    // 'pending' appears only when the pause ends.
    scheduler.scheduleSearch('abcd');
    vi.advanceTimersByTime(1000);
    expect(answers).toEqual([]);
    expect(views).toEqual([]);
  });
});

describe('the answer and its rows', () => {
  it('counts absent and null groups as empty and fails on a group that is not a list of objects', () => {
    const answer = readSearchAnswer({ staff: [{ id: 's1', fullName: 'Азиз Рахимов', phone: '+998901000002' }], workers: null });
    expect(answer.workers).toEqual([]);
    expect(answer.orders).toEqual([]);
    expect(answer.staff).toHaveLength(1);
    expect(() => readSearchAnswer({ works: 'x' })).toThrow();
    expect(() => readSearchAnswer({ works: [1] })).toThrow();
  });

  // The const assertion keeps the group names as literal types, so they can index the two row
  // tables. Empty parts vanish together with their separator, as with the order's blank phone. A
  // slash in an id is escaped to %2F so that it stays one path segment, and orders and materials
  // lead to their list pages whatever the id.
  it.each([
    ['workers', { id: 'w/1', fullName: 'Севара', code: 'M-0004', phone: '+99890' }, 'Севара', 'M-0004 · +99890', '/admin/workers/w%2F1'],
    ['works', { id: 'a1', worker: 'Зарина', product: 'Сумка', code: 'W-7', plannedMeters: 27.5 }, 'Зарина · Сумка', 'W-7 · 27.5 м', '/admin/assignments/a1'],
    ['works', { id: 'a2', worker: 'Зарина', product: 'Сумка', code: 'W-8' }, 'Зарина · Сумка', 'W-8', '/admin/assignments/a2'],
    ['orders', { id: 'o1', name: 'ООО «Бахор»', code: 'Z-1', phone: '' }, 'ООО «Бахор»', 'Z-1', '/admin/orders'],
    ['materials', { id: 'm1', name: 'Лента атласная', code: 'L-1' }, 'Лента атласная', '', '/admin/inventory'],
    ['models', { id: 'c1', name: 'Сумка «Лола»', code: 'BAG-01' }, 'Сумка «Лола»', 'BAG-01', '/admin/catalog/c1'],
    ['staff', { id: 's1', fullName: 'Азиз Рахимов', phone: null }, 'Азиз Рахимов', '', '/admin/team/s1'],
  ] as const)('a %s row', (group, item, title, subtitle, route) => {
    expect(searchRowText[group](item)).toEqual({ title, subtitle });
    expect(searchRowRoute[group](item)).toBe(route);
  });
});
