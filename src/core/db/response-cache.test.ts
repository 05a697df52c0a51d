// @vitest-environment node
import * as z from 'zod/mini';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from './app-database';
import { openMemoryDriver } from './memory-driver';
import { fetchWithCacheFallback, ResponseCache } from './response-cache';
import type { ReplacedCopy } from '../api/link-state';
import { EventStream, ValueNotifier } from '../state/value-notifier';
import { cachedResponses } from './schema';

/**
 * Both amounts must be strings, so an answer such as { balance: 5 } fails twice over: a number for
 * one field and nothing for the other.
 */
const earnings = z.object({ balance: z.string(), earned: z.string() });
const parse = (json: unknown) => earnings.parse(json);
const good = { balance: '120000', earned: '500000' };
const older = { balance: '90000', earned: '400000' };

/**
 * Months count from 0, so this is 2 January. The 500 ms matter: the fresh-answer test expects
 * 9:30:15 back without them, because save times are kept in whole seconds.
 */
function setup(now = new Date(2025, 0, 2, 9, 30, 15, 500)) {
  const db = new AppDatabase(() => openMemoryDriver());
  const cache = new ResponseCache(db, () => now);
  return { db, cache };
}

/**
 * The rejected promise is made only when the request is sent, so it never exists before the code
 * under test can handle it.
 */
const fails = (error: Error) => () => Promise.reject(error);

describe('ResponseCache', () => {
  it('saves an answer with the save time, and a later save of the key replaces it', async () => {
    const { db, cache } = setup();
    await cache.put('work/earnings', older);
    // A second cache over the same database differs only in its clock, so both write to the same
    // rows.
    const later = new ResponseCache(db, () => new Date(2025, 0, 3, 8, 0, 0));
    await later.put('work/earnings', good);
    await later.put('catalog', [1, 2]);

    expect(await cache.read('work/earnings')).toEqual({ data: good, savedAt: new Date(2025, 0, 3, 8, 0, 0) });
    expect(await cache.read('catalog')).toEqual({ data: [1, 2], savedAt: new Date(2025, 0, 3, 8, 0, 0) });
    expect(await cache.read('work/current')).toBeNull();
    // Three saves leave two rows, since the second save of 'work/earnings' replaced the first
    // instead of adding to it.
    expect(await db.orm.$count(cachedResponses)).toBe(2);
  });
});

describe('fetchWithCacheFallback', () => {
  it('returns and saves a fresh answer', async () => {
    const { cache } = setup();
    expect(await fetchWithCacheFallback(() => Promise.resolve(good), parse, 'work/earnings', cache)).toEqual(good);
    expect(await cache.read('work/earnings')).toEqual({ data: good, savedAt: new Date(2025, 0, 2, 9, 30, 15) });
  });

  it('opens the database while the request is under way, and returns the answer once it is saved', async () => {
    let opens = 0;
    const db = new AppDatabase(() => {
      opens += 1;
      return openMemoryDriver();
    });
    const cache = new ResponseCache(db, () => new Date(2025, 0, 2, 9, 30, 15));
    // The promise executor runs synchronously, so `answer` is set before it is first called, which
    // is what the `!` tells the compiler.
    let answer!: (value: unknown) => void;
    const request = new Promise((resolve) => (answer = resolve));
    const result = fetchWithCacheFallback(() => request, parse, 'work/earnings', cache);
    // This is checked before any await and while the request is still pending, so the open must
    // have started within the call itself. Awaiting `result` first would hide an open that waited
    // for the answer.
    expect(opens).toBe(1);
    answer(good);
    expect(await result).toEqual(good);
    expect((await cache.read('work/earnings'))?.data).toEqual(good);
    // The save and the read both reuse the connection opened early, so the count stays at 1.
    expect(opens).toBe(1);
  });

  it.each([
    ['no answer at all', ApiException.network()],
    ['503', new ApiException('UNAVAILABLE', 'down', 503)],
    ['429', new ApiException('RATE_LIMITED', 'slow down', 429)],
    ['408', new ApiException('TIMEOUT', 'late', 408)],
  ])('falls back to the saved copy on a transient failure (%s)', async (_, error) => {
    const { cache } = setup();
    await cache.put('work/earnings', older);
    expect(await fetchWithCacheFallback(fails(error), parse, 'work/earnings', cache)).toEqual(older);
  });

  it.each([
    ['404', new ApiException('NOT_FOUND', 'gone', 404)],
    ['401 after the refresh', new ApiException('UNAUTHORIZED', 'no', 401)],
    ['400', new ApiException('VALIDATION_FAILED', 'bad', 400)],
  ])('throws a refusal even with a saved copy (%s)', async (_, error) => {
    const { cache } = setup();
    await cache.put('work/earnings', older);
    // `toBe` asks for the very same error object, so a refusal must reach the caller unwrapped.
    await expect(fetchWithCacheFallback(fails(error), parse, 'work/earnings', cache)).rejects.toBe(error);
  });

  it('throws a malformed answer and keeps the last good copy', async () => {
    const { cache } = setup();
    await cache.put('work/earnings', older);
    // Parsing has to come before saving. If the raw answer were saved first, the read below would
    // give { balance: 5 } in place of the older copy.
    await expect(fetchWithCacheFallback(() => Promise.resolve({ balance: 5 }), parse, 'work/earnings', cache)).rejects.toBeInstanceOf(z.core.$ZodError);
    expect((await cache.read('work/earnings'))?.data).toEqual(older);
  });

  // undefined skips the save, so the cache has no row at all. null is really saved, yet it does
  // not count as a copy to fall back on.
  it.each([
    ['nothing saved', undefined],
    ['a saved null', null],
  ])('rethrows the transient failure itself with %s', async (_, saved) => {
    const { cache } = setup();
    if (saved !== undefined) await cache.put('work/earnings', saved);
    const error = ApiException.network();
    await expect(fetchWithCacheFallback(fails(error), parse, 'work/earnings', cache)).rejects.toBe(error);
  });

  it('treats an unreadable cache as empty and a failed save as nothing', async () => {
    // AppDatabase forgets a failed open and tries again on the next statement, so here each save
    // and each read fails. Neither failure may replace the fresh answer or the request's own
    // error.
    const broken = new ResponseCache(new AppDatabase(() => Promise.reject(new Error('cannot open'))));
    expect(await fetchWithCacheFallback(() => Promise.resolve(good), parse, 'work/earnings', broken)).toEqual(good);
    const error = ApiException.network();
    await expect(fetchWithCacheFallback(fails(error), parse, 'work/earnings', broken)).rejects.toBe(error);
  });

  it('gives "no current work" from a saved empty object', async () => {
    const { cache } = setup();
    const currentWork = (json: unknown) => (Object.keys(json as object).length === 0 ? null : json);
    await fetchWithCacheFallback(() => Promise.resolve({}), currentWork, 'work/current', cache);
    // The copy is parsed again when it is read: the saved {} becomes null. That null is a valid
    // result, unlike a saved null, which would have let the network error through.
    expect(await fetchWithCacheFallback(fails(ApiException.network()), currentWork, 'work/current', cache)).toBeNull();
  });
});

describe('fetchWithCacheFallback while the link is stalled', () => {
  function stalledSetup() {
    const db = new AppDatabase(() => openMemoryDriver());
    const link = { stalled: new ValueNotifier(true), replaced: new EventStream<ReplacedCopy>() };
    const cache = new ResponseCache(db, () => new Date(2025, 0, 2, 9, 30, 15), link);
    const replaced: ReplacedCopy[] = [];
    // Subscribing before any request starts means that an empty `replaced` proves nothing has been
    // announced.
    link.replaced.subscribe((copy) => replaced.push(copy));
    let answer!: (value: unknown) => void;
    let fail!: (error: unknown) => void;
    // Both outcomes are held back so that a test can settle the request after the saved copy has
    // already been returned.
    const request = new Promise((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    return { cache, replaced, request, answer, fail };
  }

  it('returns the saved copy at once, still sends, and hands the answer on once it is saved', async () => {
    const { cache, replaced, request, answer } = stalledSetup();
    await cache.put('work/earnings', older);
    let sent = 0;
    // The request is still pending when this await finishes, so the copy cannot have waited for
    // it. The comma expression counts the send and then hands over the request.
    expect(await fetchWithCacheFallback(() => (sent++, request), parse, 'work/earnings', cache)).toEqual(older);
    expect(sent).toBe(1);
    expect(replaced).toEqual([]);

    answer(good);
    // The late answer is handled after the call has returned, which leaves no promise to await, so
    // the test polls.
    await vi.waitFor(() => expect(replaced).toEqual([{ key: 'work/earnings', value: good }]));
    // Read without further waiting, the cache already holds the new answer, so the save must come
    // before the announcement.
    expect((await cache.read('work/earnings'))?.data).toEqual(good);
  });

  it.each([
    ['fails', ApiException.network()],
    ['is malformed', { balance: 5 }],
  ])('keeps the copy when the late answer %s', async (_, outcome) => {
    const { cache, replaced, request, answer, fail } = stalledSetup();
    await cache.put('work/earnings', older);
    expect(await fetchWithCacheFallback(() => request, parse, 'work/earnings', cache)).toEqual(older);
    // An Error rejects the request, while anything else is delivered as its answer and left to
    // fail in `parse`.
    if (outcome instanceof Error) fail(outcome);
    else answer(outcome);
    await request.catch(() => undefined);
    // Awaiting the request shows only that it has settled. The handling chained to it may still be
    // running, and since no event is expected, a short timer gives it time to finish before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(replaced).toEqual([]);
    expect((await cache.read('work/earnings'))?.data).toEqual(older);
  });

  it('waits for the answer when there is no copy to show', async () => {
    const { cache, replaced, request, answer } = stalledSetup();
    // The result is not awaited yet: with no copy to return it stays pending until `answer` is
    // called, so an await here would never end.
    const result = fetchWithCacheFallback(() => request, parse, 'work/earnings', cache);
    answer(good);
    expect(await result).toEqual(good);
    // The caller received this answer as its result, so it is not announced a second time as a
    // replacement.
    expect(replaced).toEqual([]);
  });
});
