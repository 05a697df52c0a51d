// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from '../db/app-database';
import { openMemoryDriver } from '../db/memory-driver';
import type { SqlDriver } from '../db/sql-driver';
import { createFakePlatform } from '../../test/fake-platform';
import { dropOtherUsersActions, outboxOwnerKey } from './outbox-owner';
import { maxTransientFailures, NotSavedError, OutboxService, rowState, type OutboxSender } from './outbox-service';

async function setup(driverWrap?: (d: SqlDriver) => SqlDriver) {
  const raw = await openMemoryDriver();
  const driver = driverWrap ? driverWrap(raw) : raw;
  const outbox = new OutboxService(new AppDatabase(() => Promise.resolve(driver)));
  let changes = 0;
  outbox.changes.subscribe(() => changes++);
  return { outbox, changes: () => changes };
}

type Answer = 'ok' | 'network' | '503' | ApiException | Error;

/** A sender that answers per stored `n`, and records what it was given. */
function scriptedSender(answers: Record<string, Answer>) {
  const calls: Array<{ kind: string; n: unknown; key: string }> = [];
  const sender: OutboxSender = (kind, payload, key) => {
    calls.push({ kind, n: payload.n, key });
    const answer = answers[String(payload.n)] ?? 'ok';
    if (answer === 'ok') return Promise.resolve();
    if (answer === 'network') return Promise.reject(ApiException.network());
    if (answer === '503') return Promise.reject(new ApiException('UNAVAILABLE', 'down', 503));
    return Promise.reject(answer);
  };
  return { sender, calls };
}

let keys = 0;
/** Stores a row as a screen would after its first try, with the key that try used. */
function store(outbox: OutboxService, kind: string, payload: Record<string, unknown>, key = `key-${++keys}`) {
  return outbox.enqueue(kind, payload, key);
}

function nOf(payload: string): unknown {
  return (JSON.parse(payload) as { n?: unknown }).n;
}


describe('OutboxService pass', () => {
  it('stores a row with the key it is given and no send; sends oldest first with that key and deletes what went', async () => {
    const { outbox, changes } = await setup();
    const { sender, calls } = scriptedSender({});
    await store(outbox, 'progress', { n: 1 });
    await store(outbox, 'ready', { n: 2 });
    expect(changes()).toBe(2);
    const stored = await outbox.readAll();
    expect(stored.map((r) => [r.kind, JSON.parse(r.payload) as unknown, r.attempts, r.lastError])).toEqual([
      ['progress', { n: 1 }, 0, null],
      ['ready', { n: 2 }, 0, null],
    ]);
    expect(stored.map((r) => r.idempotencyKey)).toEqual([`key-${keys - 1}`, `key-${keys}`]);

    outbox.bindSender(sender);
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls).toEqual([
      { kind: 'progress', n: 1, key: stored[0]!.idempotencyKey },
      { kind: 'ready', n: 2, key: stored[1]!.idempotencyKey },
    ]);
    expect(await outbox.readAll()).toEqual([]);
    expect(changes()).toBe(3);
  });

  it('no answer at all is not counted; its work waits behind it, other works go on', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: 'network' });
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 2, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 3, assignmentId: 'b' });
    for (let pass = 0; pass < maxTransientFailures + 1; pass++) await outbox.flushOutboxOnce();
    expect(calls.filter((c) => c.n !== 1).map((c) => c.n)).toEqual([3]);
    expect((await outbox.readAll()).map((r) => [nOf(r.payload), r.attempts, r.lastError])).toEqual([
      [1, 0, null],
      [2, 0, null],
    ]);
  });

  it('an answered failure counts; its work waits behind it, other works and receipts go on', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: '503' });
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 2, assignmentId: 'b' });
    await store(outbox, 'ready', { n: 3, assignmentId: 'a' });
    await store(outbox, 'receive', { n: 4, assignmentId: 'a' });
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls.map((c) => c.n)).toEqual([1, 2, 4]);
    expect((await outbox.readAll()).map((r) => [nOf(r.payload), r.attempts, r.lastError])).toEqual([
      [1, 1, null],
      [3, 0, null],
    ]);
  });

  it('after five answered failures a row is held apart; its work stays behind it until she sends it again', async () => {
    const { outbox } = await setup();
    const answers: Record<string, Answer> = { 1: '503' };
    const { sender, calls } = scriptedSender(answers);
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' }, 'held-key');
    await store(outbox, 'progress', { n: 2, assignmentId: 'a' });
    for (let pass = 0; pass < 7; pass++) await outbox.flushOutboxOnce();
    expect(calls.map((c) => c.n)).toEqual([1, 1, 1, 1, 1]);
    const [held, behind] = await outbox.readAll();
    expect([rowState(held!), held!.attempts, rowState(behind!)]).toEqual(['held', maxTransientFailures, 'waiting']);
    expect(await outbox.hasWaiting('work:a')).toBe(true);

    // A new work's row is not held up by it.
    await store(outbox, 'progress', { n: 3, assignmentId: 'b' });
    expect(await outbox.flushOutboxOnce()).toBe(1);
    expect(calls.at(-1)!.n).toBe(3);

    answers[1] = 'ok';
    await outbox.retryHeld(held!.id);
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls.slice(-2).map((c) => [c.n, c.key])).toEqual([
      [1, 'held-key'],
      [2, behind!.idempotencyKey],
    ]);
    expect(await outbox.hasWaiting('work:a')).toBe(false);
  });

  it('records a refusal and goes on; a refused row, an unknown kind and a bad payload are never tried again', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: 'ok', 2: new ApiException('INVALID_STATUS', 'no', 409), 3: new ApiException('UNKNOWN_ACTION', 'odd'), 4: new Error('boom') });
    outbox.bindSender(sender);
    for (const n of [1, 2, 3, 4, 5]) await store(outbox, n === 3 ? 'odd' : 'progress', { n });
    expect(await outbox.flushOutboxOnce()).toBe(2);
    const rows = await outbox.readAll();
    expect(rows.map((r) => [nOf(r.payload), r.attempts, r.lastError])).toEqual([
      [2, 1, 'INVALID_STATUS'],
      [3, 1, 'UNKNOWN_ACTION'],
      [4, 1, 'Error: boom'],
    ]);
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls.map((c) => c.n)).toEqual([1, 2, 3, 4, 5]);
  });

  it('marks a payload that is not a JSON object refused without calling the sender', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', ['not', 'an', 'object'] as unknown as Record<string, unknown>);
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
    expect((await outbox.readAll())[0]!.lastError).toMatch(/^TypeError/);
  });

  it('runs one pass at a time: callers meanwhile share it, and a row stored during it waits for the next', async () => {
    const { outbox } = await setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen: unknown[] = [];
    outbox.bindSender(async (_kind, payload) => {
      seen.push(payload.n);
      if (payload.n === 1) await gate;
    });
    await store(outbox, 'progress', { n: 1 });
    const first = outbox.flushOutboxOnce();
    const second = outbox.flushOutboxOnce();
    expect(second).toBe(first);
    await new Promise((r) => setTimeout(r, 10));
    await store(outbox, 'progress', { n: 2 });
    release();
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(seen).toEqual([1]);
    expect(await outbox.flushOutboxOnce()).toBe(1);
    expect(seen).toEqual([1, 2]);
  });

  it('keeps a row the server accepted but that could not be deleted waiting, uncounted, and sends it again with the same key', async () => {
    let failDeletes = true;
    const { outbox } = await setup((d) => ({
      ...d,
      exec: (s) => (failDeletes && /^delete/i.test(s.sql) ? Promise.reject(new Error('disk I/O error')) : d.exec(s)),
      batch: (s) => d.batch(s),
      close: () => d.close(),
    }));
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1 });
    await store(outbox, 'progress', { n: 2 });
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect((await outbox.readAll()).map((r) => [r.lastError, r.attempts])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    failDeletes = false;
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls.map((c) => c.key)).toEqual([calls[0]!.key, calls[1]!.key, calls[0]!.key, calls[1]!.key]);
  });

  it('fails the pass as a whole when the first read fails, still announcing a change; without a sender nothing moves', async () => {
    let broken = false;
    const { outbox, changes } = await setup((d) => ({
      ...d,
      exec: (s) => (broken ? Promise.reject(new Error('database is locked')) : d.exec(s)),
      batch: (s) => d.batch(s),
      close: () => d.close(),
    }));
    await store(outbox, 'progress', { n: 1 });
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(await outbox.readAll()).toHaveLength(1);
    outbox.bindSender(scriptedSender({}).sender);
    broken = true;
    const before = changes();
    await expect(outbox.flushOutboxOnce()).rejects.toThrow(/Failed query: select/);
    expect(changes()).toBe(before + 1);
  });
});

describe('OutboxService owner and failed writes', () => {
  function ownedSetup(user: { id: string | null }) {
    const prefs = createFakePlatform().prefs;
    const db = new AppDatabase(openMemoryDriver);
    const outbox = new OutboxService(db, { prefs, currentUser: () => user.id });
    return { prefs, db, outbox };
  }

  it('the first row names its owner; nothing goes out under another user, whose own first row drops the old ones', async () => {
    const user = { id: 'u1' as string | null };
    const { prefs, db, outbox } = ownedSetup(user);
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1 });
    expect(prefs.get(outboxOwnerKey)).toBe('u1');

    user.id = 'u2';
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
    await dropOtherUsersActions(db, prefs, 'u1');
    expect(await outbox.readAll()).toHaveLength(1);
    await store(outbox, 'progress', { n: 2 });
    expect(prefs.get(outboxOwnerKey)).toBe('u2');
    expect((await outbox.readAll()).map((r) => nOf(r.payload))).toEqual([2]);
    expect(await outbox.flushOutboxOnce()).toBe(1);
  });

  it("another user's sign-in drops the rows and their owner; the same user's keeps them", async () => {
    const { prefs, db, outbox } = ownedSetup({ id: 'u1' });
    await store(outbox, 'progress', { n: 1 });
    await dropOtherUsersActions(db, prefs, 'u1');
    expect(await outbox.readAll()).toHaveLength(1);
    await dropOtherUsersActions(db, prefs, 'u2');
    expect(await outbox.readAll()).toEqual([]);
    expect(prefs.get(outboxOwnerKey)).toBeNull();
  });

  it('a failed insert rejects as not saved and announces nothing; with nobody signed in nothing is stored', async () => {
    const raw = await openMemoryDriver();
    const outbox = new OutboxService(
      new AppDatabase(() =>
        Promise.resolve({ ...raw, exec: (s) => (/^insert/i.test(s.sql) ? Promise.reject(new Error('SAH pool is full')) : raw.exec(s)), batch: (s) => raw.batch(s), close: () => raw.close() }),
      ),
    );
    let changes = 0;
    outbox.changes.subscribe(() => changes++);
    await expect(store(outbox, 'progress', { n: 1 })).rejects.toBeInstanceOf(NotSavedError);
    expect(changes).toBe(0);
    await expect(store(ownedSetup({ id: null }).outbox, 'progress', { n: 1 })).rejects.toBeInstanceOf(NotSavedError);
  });
});
