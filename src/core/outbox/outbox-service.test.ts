// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from '../db/app-database';
import { openMemoryDriver } from '../db/memory-driver';
import type { SqlDriver } from '../db/sql-driver';
import { OutboxService, type OutboxSender } from './outbox-service';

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

function nOf(payload: string): unknown {
  return (JSON.parse(payload) as { n?: unknown }).n;
}


describe('OutboxService pass', () => {
  it('stores a row with its own key and no send; sends oldest first with that key and deletes what went', async () => {
    const { outbox, changes } = await setup();
    const { sender, calls } = scriptedSender({});
    await outbox.enqueue('progress', { n: 1 });
    await outbox.enqueue('ready', { n: 2 });
    expect(changes()).toBe(2);
    const stored = await outbox.readAll();
    expect(stored.map((r) => [r.kind, JSON.parse(r.payload) as unknown, r.attempts, r.lastError])).toEqual([
      ['progress', { n: 1 }, 0, null],
      ['ready', { n: 2 }, 0, null],
    ]);
    expect(stored[0]!.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored[0]!.idempotencyKey).not.toBe(stored[1]!.idempotencyKey);

    outbox.bindSender(sender);
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls).toEqual([
      { kind: 'progress', n: 1, key: stored[0]!.idempotencyKey },
      { kind: 'ready', n: 2, key: stored[1]!.idempotencyKey },
    ]);
    expect(await outbox.readAll()).toEqual([]);
    expect(changes()).toBe(3);
  });

  it.each<[string, Answer]>([
    ['no connection', 'network'],
    ['a 503', '503'],
  ])('%s ends the pass at the oldest row, counting its try and leaving the rest untried', async (_name, answer) => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: answer });
    outbox.bindSender(sender);
    await outbox.enqueue('progress', { n: 1 });
    await outbox.enqueue('progress', { n: 2 });
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls.map((c) => c.n)).toEqual([1, 1]);
    expect((await outbox.readAll()).map((r) => [r.attempts, r.lastError])).toEqual([
      [2, null],
      [0, null],
    ]);
  });

  it('records a refusal and goes on; a refused row, an unknown kind and a bad payload are never tried again', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: 'ok', 2: new ApiException('INVALID_STATUS', 'no', 409), 3: new ApiException('UNKNOWN_ACTION', 'odd'), 4: new Error('boom') });
    outbox.bindSender(sender);
    for (const n of [1, 2, 3, 4, 5]) await outbox.enqueue(n === 3 ? 'odd' : 'progress', { n });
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
    await outbox.enqueue('progress', ['not', 'an', 'object'] as unknown as Record<string, unknown>);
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
    await outbox.enqueue('progress', { n: 1 });
    const first = outbox.flushOutboxOnce();
    const second = outbox.flushOutboxOnce();
    expect(second).toBe(first);
    await new Promise((r) => setTimeout(r, 10));
    await outbox.enqueue('progress', { n: 2 });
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
    await outbox.enqueue('progress', { n: 1 });
    await outbox.enqueue('progress', { n: 2 });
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
    await outbox.enqueue('progress', { n: 1 });
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(await outbox.readAll()).toHaveLength(1);
    outbox.bindSender(scriptedSender({}).sender);
    broken = true;
    const before = changes();
    await expect(outbox.flushOutboxOnce()).rejects.toThrow(/Failed query: select/);
    expect(changes()).toBe(before + 1);
  });
});
