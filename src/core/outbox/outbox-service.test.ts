// @vitest-environment node
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from '../db/app-database';
import { openMemoryDriver } from '../db/memory-driver';
import type { SqlDriver } from '../db/sql-driver';
import { createFakePlatform } from '../../test/fake-platform';
import { dropOtherUsersActions, outboxOwnerKey } from './outbox-owner';
import { UnexpectedAnswerError } from '../api/api-client';
import { markWipePending } from '../session/local-wipe-mark';
import {
  backoffDelayMs, holdAfterFailingMs, longRetryIntervalMs, NotSavedError, OutboxService, OutdatedActionError, outboxPassIntervalMs, rowState, type OutboxSender,
} from './outbox-service';

/** A clock the tests move by hand. */
const clock = { t: Date.UTC(2026, 11, 1, 9, 0, 0) };
/**
 * The clock is shared and never set back between tests, so tests compare with a start they read
 * themselves, not with fixed times.
 */
const now = () => new Date(clock.t);
const minutes = (n: number) => n * 60_000;

/**
 * The wrapper lets a test make chosen statements fail. Passing null for the ownership leaves out
 * every owner and session check. The change count is returned as a function because a plain number
 * would be frozen at its value on return.
 */
async function setup(driverWrap?: (d: SqlDriver) => SqlDriver) {
  const raw = await openMemoryDriver();
  const driver = driverWrap ? driverWrap(raw) : raw;
  const outbox = new OutboxService(new AppDatabase(() => Promise.resolve(driver)), null, now);
  let changes = 0;
  outbox.changes.subscribe(() => changes++);
  return { outbox, changes: () => changes };
}

type Answer = 'ok' | 'network' | '503' | '401' | ApiException | Error;

/** A sender that answers per stored `n`, and records what it was given. */
function scriptedSender(answers: Record<string, Answer>) {
  const calls: Array<{ kind: string; n: unknown; key: string }> = [];
  const sender: OutboxSender = (kind, payload, key) => {
    // Recorded before the answer is chosen, so failed tries appear in the list as well as
    // successful ones.
    calls.push({ kind, n: payload.n, key });
    // Looked up on every call, so a test can edit its answers object between passes and change
    // what the next try gets. A row that is not listed succeeds.
    const answer = answers[String(payload.n)] ?? 'ok';
    if (answer === 'ok') return Promise.resolve();
    // 'network' means no answer came at all, while '503' below is an answer from the server; the
    // outbox treats the two differently.
    if (answer === 'network') return Promise.reject(ApiException.network());
    if (answer === '503') return Promise.reject(new ApiException('UNAVAILABLE', 'down', 503));
    if (answer === '401') return Promise.reject(new ApiException('UNAUTHORIZED', 'token refused', 401));
    return Promise.reject(answer);
  };
  return { sender, calls };
}

/**
 * Counts across the whole file, so generated keys never repeat. The default is evaluated only when
 * a test gives no key of its own.
 */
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
    // Each stored row announces one change.
    expect(changes()).toBe(2);
    const stored = await outbox.readAll();
    expect(stored.map((r) => [r.kind, JSON.parse(r.payload) as unknown, r.attempts, r.lastError])).toEqual([
      ['progress', { n: 1 }, 0, null],
      ['ready', { n: 2 }, 0, null],
    ]);
    // The two stores above took the last two numbers of the counter, whatever earlier tests had
    // used up.
    expect(stored.map((r) => r.idempotencyKey)).toEqual([`key-${keys - 1}`, `key-${keys}`]);

    outbox.bindSender(sender);
    // The result of a pass is the number of rows that went.
    expect(await outbox.flushOutboxOnce()).toBe(2);
    expect(calls).toEqual([
      { kind: 'progress', n: 1, key: stored[0]!.idempotencyKey },
      { kind: 'ready', n: 2, key: stored[1]!.idempotencyKey },
    ]);
    expect(await outbox.readAll()).toEqual([]);
    // Two from the stores and one for the whole pass, although the pass removed two rows.
    expect(changes()).toBe(3);
  });

  // Neither answer says anything about the action itself: one never reached a verdict and the
  // other concerns the session. So nothing is counted against the row.
  it.each<[string, Answer]>([
    ['no answer', 'network'],
    ['a 401 (her session is ending)', '401'],
  ])('%s ends the pass and touches no row', async (_name, answer) => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: answer });
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 2, assignmentId: 'b' });
    for (let pass = 0; pass < 3; pass++) expect(await outbox.flushOutboxOnce()).toBe(0);
    // Each of the three passes tries row 1 and stops. Row 2 is never reached, even though it
    // belongs to another assignment.
    expect(calls.map((c) => c.n)).toEqual([1, 1, 1]);
    // With no next-try time written, the following pass tries row 1 again at once; the clock does
    // not move in this test.
    expect((await outbox.readAll()).map((r) => [nOf(r.payload), r.attempts, r.lastError, r.nextTryAt])).toEqual([
      [1, 0, null, null],
      [2, 0, null, null],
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
    // Row 3 shares assignment 'a' with the failed row 1 and must not overtake it. Row 4 is for 'a'
    // too, but a 'receive' does not wait behind that work.
    expect(calls.map((c) => c.n)).toEqual([1, 2, 4]);
    // Row 3 was skipped, not tried, so its count stays at zero.
    expect((await outbox.readAll()).map((r) => [nOf(r.payload), r.attempts, r.lastError])).toEqual([
      [1, 1, null],
      [3, 0, null],
    ]);
  });

  it('backs a failing row off from the pass interval, doubling to the long interval, and honours a longer Retry-After', async () => {
    // The fifth delay is 45_000 times 16, or 720_000. Doubling again would give 1_440_000, and
    // from there on the long interval is used instead.
    expect([1, 2, 3, 4, 5, 6, 9].map(backoffDelayMs)).toEqual([45_000, 90_000, 180_000, 360_000, 720_000, longRetryIntervalMs, longRetryIntervalMs]);
    const { outbox } = await setup();
    const answers: Record<string, Answer> = { 1: '503' };
    const { sender, calls } = scriptedSender(answers);
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' });
    const start = clock.t;
    await outbox.flushOutboxOnce();
    const [row] = await outbox.readAll();
    // The first failure sets the start of the failing time and puts the next try one pass interval
    // later, without marking an error.
    expect([row!.attempts, row!.lastError, row!.failingSince!.getTime(), row!.nextTryAt!.getTime() - start]).toEqual([1, null, start, outboxPassIntervalMs]);

    // Not due yet: a pass of any trigger leaves it alone.
    clock.t += outboxPassIntervalMs - 1000;
    await outbox.flushOutboxOnce();
    expect(calls).toHaveLength(1);
    // This lands exactly on the next-try time, where the row already counts as due.
    clock.t += 1000;
    // The last argument is the wait the server asks for. Ten minutes, 600_000 ms, is longer than
    // the 90_000 ms of a second failure, so it decides the next try.
    answers[1] = new ApiException('TOO_MANY', 'slow down', 429, undefined, minutes(10));
    await outbox.flushOutboxOnce();
    expect(calls).toHaveLength(2);
    const [after] = await outbox.readAll();
    expect([after!.attempts, after!.nextTryAt!.getTime() - clock.t]).toEqual([2, minutes(10)]);
  });

  it('holds a row only after failures spread over half an hour, still tries it at the long interval, and a success sends its work', async () => {
    const { outbox } = await setup();
    const answers: Record<string, Answer> = { 1: '503' };
    const { sender, calls } = scriptedSender(answers);
    outbox.bindSender(sender);
    // A fixed key, so the end of the test can show that the send that succeeds still carries the
    // key given at the start.
    await store(outbox, 'progress', { n: 1, assignmentId: 'a' }, 'held-key');
    await store(outbox, 'progress', { n: 2, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 3, assignmentId: 'b' });
    const start = clock.t;
    // A pass every 45 s, as her shell runs them.
    const until = async (t: number) => {
      // Moves the clock first and then runs a pass, so it ends at or up to one interval past the
      // wanted time.
      while (clock.t < t) {
        clock.t += outboxPassIntervalMs;
        await outbox.flushOutboxOnce();
      }
    };
    await outbox.flushOutboxOnce();
    // A deploy's few minutes: many passes, few tries, nothing held.
    await until(start + minutes(10));
    // Row 1 is tried at 0, 45, 135 and 315 seconds. The next try is due at 675, after the last
    // pass of this stretch at 630, which makes four.
    expect(calls.filter((c) => c.n === 1).length).toBeLessThanOrEqual(5);
    expect((await outbox.readAll()).map((r) => rowState(r))).toEqual(['waiting', 'waiting']);
    // Row 2 is the same work as row 1 and has not been sent once, while row 3 of assignment 'b'
    // went in the first pass.
    expect(calls.filter((c) => c.n === 2)).toEqual([]);
    expect(calls.filter((c) => c.n === 3)).toHaveLength(1);

    // By then tries are a long interval apart, so this extra interval leaves room for one to fall
    // after the holding time is over.
    await until(start + holdAfterFailingMs + longRetryIntervalMs);
    const [held, behind] = await outbox.readAll();
    expect([rowState(held!), rowState(behind!)]).toEqual(['held', 'waiting']);
    // Rows with an assignment wait under 'work:' plus its id, and a held row at the front does not
    // hide that something is waiting.
    expect(await outbox.hasWaiting('work:a')).toBe(true);
    const tries = calls.filter((c) => c.n === 1).length;

    // Held, it is still tried by itself at the long interval; then it goes, and its work behind it.
    await until(clock.t + longRetryIntervalMs);
    // Exactly one more: being held neither stops the automatic tries nor makes them more frequent.
    expect(calls.filter((c) => c.n === 1).length).toBe(tries + 1);
    answers[1] = 'ok';
    await until(clock.t + longRetryIntervalMs);
    expect(await outbox.readAll()).toEqual([]);
    // Once row 1 goes, row 2 follows it, so the order within the work is kept through the whole
    // failing time.
    expect(calls.slice(-2).map((c) => [c.n, c.key])).toEqual([
      [1, 'held-key'],
      [2, behind!.idempotencyKey],
    ]);
  });

  it('keeps the back-off in the row across a restart; her "Send now" sends a waiting row at once, a held one waits for her retry', async () => {
    // Both services open this one driver. The second knows only what the rows say, as after a
    // restart.
    const driver = await openMemoryDriver();
    const first = new OutboxService(new AppDatabase(() => Promise.resolve(driver)), null, now);
    first.bindSender(scriptedSender({ 1: '503', 2: '503' }).sender);
    await store(first, 'progress', { n: 1, assignmentId: 'a' }, 'k-1');
    await store(first, 'progress', { n: 2, assignmentId: 'b' }, 'k-2');
    await first.flushOutboxOnce();

    const restarted = new OutboxService(new AppDatabase(() => Promise.resolve(driver)), null, now);
    const { sender, calls } = scriptedSender({});
    restarted.bindSender(sender);
    // The clock has not moved since the failures, so neither row is due. The new service can know
    // this only from the stored next-try time.
    expect(await restarted.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
    const table = new AppDatabase(() => Promise.resolve(driver));
    // Writes the held mark straight into the row, which spares the test half an hour of failing
    // passes. The other row stays in plain back-off.
    await table.orm.update(table.pendingActions).set({ lastError: 'COULD_NOT_SEND' }).where(eq(table.pendingActions.idempotencyKey, 'k-2'));
    // Ignoring the back-off reaches 'k-1' early but leaves the held 'k-2' alone, hence one send.
    expect(await restarted.flushOutboxOnce({ ignoreBackoff: true })).toBe(1);
    expect(calls.map((c) => c.key)).toEqual(['k-1']);
    const [held] = await restarted.readAll();
    // The release has to lift the back-off along with the mark, since the ordinary pass after it
    // sends the row with the clock still unmoved.
    await restarted.retryHeld(held!.id);
    expect(await restarted.flushOutboxOnce()).toBe(1);
    expect(calls.map((c) => c.key)).toEqual(['k-1', 'k-2']);
  });

  it('an unreadable answer backs the row off; an outdated action is dropped without a mark and its work goes on', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({ 1: new UnexpectedAnswerError('not a scan'), 2: new OutdatedActionError('already past it') });
    outbox.bindSender(sender);
    await store(outbox, 'receive', { n: 1 });
    await store(outbox, 'ready', { n: 2, assignmentId: 'a' });
    await store(outbox, 'progress', { n: 3, assignmentId: 'a' });
    // Only row 3 counts as sent. The outdated row 2 is removed but not counted, and it does not
    // block row 3 of the same assignment in this pass.
    expect(await outbox.flushOutboxOnce()).toBe(1);
    expect(calls.map((c) => c.n)).toEqual([1, 2, 3]);
    // Unlike a refusal, the unreadable answer leaves no error mark: the row stays waiting and is
    // tried again after one pass interval.
    expect((await outbox.readAll()).map((r) => [nOf(r.payload), r.attempts, r.lastError, r.nextTryAt!.getTime() - clock.t])).toEqual([[1, 1, null, outboxPassIntervalMs]]);
  });

  it('records a refusal and goes on; a refused row, an unknown kind and a bad payload are never tried again', async () => {
    const { outbox } = await setup();
    // Row 2 is refused with a status, row 3 has a code without a status, and row 4 is an ordinary
    // error. An API error is recorded by its code, any other by its text.
    const { sender, calls } = scriptedSender({ 1: 'ok', 2: new ApiException('INVALID_STATUS', 'no', 409), 3: new ApiException('UNKNOWN_ACTION', 'odd'), 4: new Error('boom') });
    outbox.bindSender(sender);
    for (const n of [1, 2, 3, 4, 5]) await store(outbox, n === 3 ? 'odd' : 'progress', { n });
    // Rows 1 and 5 went; the three refusals in between did not end the pass.
    expect(await outbox.flushOutboxOnce()).toBe(2);
    const rows = await outbox.readAll();
    expect(rows.map((r) => [nOf(r.payload), r.attempts, r.lastError])).toEqual([
      [2, 1, 'INVALID_STATUS'],
      [3, 1, 'UNKNOWN_ACTION'],
      [4, 1, 'Error: boom'],
    ]);
    expect(await outbox.flushOutboxOnce()).toBe(0);
    // Still the five calls of the first pass: the marked rows were not offered to the sender
    // again.
    expect(calls.map((c) => c.n)).toEqual([1, 2, 3, 4, 5]);
  });

  it('marks a payload that is not a JSON object refused without calling the sender', async () => {
    const { outbox } = await setup();
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    // An array is valid JSON, so it is stored without complaint, and its shape is only found out
    // when a pass reads the row back.
    await store(outbox, 'progress', ['not', 'an', 'object'] as unknown as Record<string, unknown>);
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
    expect((await outbox.readAll())[0]!.lastError).toMatch(/^TypeError/);
  });

  it('runs one pass at a time: callers meanwhile share it, and a row stored during it waits for the next', async () => {
    const { outbox } = await setup();
    let release!: () => void;
    // Holds the pass open inside the send of row 1 until the test releases it.
    const gate = new Promise<void>((r) => (release = r));
    const seen: unknown[] = [];
    outbox.bindSender(async (_kind, payload) => {
      seen.push(payload.n);
      if (payload.n === 1) await gate;
    });
    await store(outbox, 'progress', { n: 1 });
    const first = outbox.flushOutboxOnce();
    const second = outbox.flushOutboxOnce();
    // The very same promise, not merely an equal result, so no second pass can be running beside
    // the first.
    expect(second).toBe(first);
    // Gives the pass time to read its rows and reach the gate. If row 2 were stored before that
    // read, it could belong to this pass.
    await new Promise((r) => setTimeout(r, 10));
    await store(outbox, 'progress', { n: 2 });
    release();
    // Both callers get the count of the one shared pass, so the two numbers must not be added up.
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(seen).toEqual([1]);
    expect(await outbox.flushOutboxOnce()).toBe(1);
    expect(seen).toEqual([1, 2]);
  });

  it('keeps a row the server accepted but that could not be deleted waiting, uncounted, and sends it again with the same key', async () => {
    let failDeletes = true;
    const { outbox } = await setup((d) => ({
      ...d,
      // Only delete statements fail; reads and inserts still reach the real driver. The methods
      // are called on the original object, so they keep their own `this`.
      exec: (s) => (failDeletes && /^delete/i.test(s.sql) ? Promise.reject(new Error('disk I/O error')) : d.exec(s)),
      batch: (s) => d.batch(s),
      close: () => d.close(),
    }));
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1 });
    await store(outbox, 'progress', { n: 2 });
    // The sender accepted both rows, but a row counts only once it is deleted.
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect((await outbox.readAll()).map((r) => [r.lastError, r.attempts])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    failDeletes = false;
    expect(await outbox.flushOutboxOnce()).toBe(2);
    // Two keys over four calls. The repeat carries the first key, which is what allows a server to
    // recognise an action it has already taken.
    expect(calls.map((c) => c.key)).toEqual([calls[0]!.key, calls[1]!.key, calls[0]!.key, calls[1]!.key]);
  });

  it('fails the pass as a whole when the first read fails, still announcing a change; without a sender nothing moves', async () => {
    let broken = false;
    const { outbox, changes } = await setup((d) => ({
      ...d,
      // Switched on only after the row is stored, so the first statement to fail is the read of
      // the pass.
      exec: (s) => (broken ? Promise.reject(new Error('database is locked')) : d.exec(s)),
      batch: (s) => d.batch(s),
      close: () => d.close(),
    }));
    await store(outbox, 'progress', { n: 1 });
    // With no sender bound, the pass returns zero and the row stays as it was.
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(await outbox.readAll()).toHaveLength(1);
    outbox.bindSender(scriptedSender({}).sender);
    broken = true;
    const before = changes();
    await expect(outbox.flushOutboxOnce()).rejects.toThrow(/Failed query: select/);
    // Listeners hear of the failed pass too, so the announcement cannot depend on the pass
    // succeeding.
    expect(changes()).toBe(before + 1);
  });
});

describe('OutboxService owner and failed writes', () => {
  // The ownership reads this object on every question, so a test can switch the user or begin the
  // end of a session while a pass is running.
  function ownedSetup(user: { id: string | null; ending?: boolean }) {
    const prefs = createFakePlatform().prefs;
    const db = new AppDatabase(openMemoryDriver);
    const outbox = new OutboxService(db, { prefs, currentUser: () => user.id, sessionEnding: () => user.ending === true }, now);
    return { prefs, db, outbox };
  }

  // The second column changes the session, and the third is what the send under way then answers.
  it.each<[string, (user: { id: string | null; ending?: boolean }) => void, Error | 'ok']>([
    ['her session starts to end (a refused refresh)', (user) => (user.ending = true), new ApiException('UNAUTHORIZED', 'refused', 401)],
    ['her session is ending and the call fails as it may', (user) => (user.ending = true), new ApiException('FORBIDDEN', 'no', 403)],
    ['another user takes over', (user) => (user.id = 'u2'), 'ok'],
    ['nobody is signed in any more', (user) => (user.id = null), new ApiException('DOWN', 'down', 503)],
  ])('when %s during a pass, the pass ends there and no row is marked', async (_name, change, answer) => {
    const user: { id: string | null; ending?: boolean } = { id: 'u1' };
    const { outbox } = ownedSetup(user);
    const calls: unknown[] = [];
    outbox.bindSender((_kind, payload) => {
      calls.push(payload.n);
      // Runs inside the send: after the pass was allowed to start, and before it sees the answer.
      // Checking the session only at the start would miss it.
      change(user);
      return answer === 'ok' ? Promise.resolve() : Promise.reject(answer);
    });
    // Each row has an assignment of its own, so rows 2 and 3 cannot be stopped by merely waiting
    // behind row 1.
    for (const n of [1, 2, 3]) await store(outbox, 'progress', { n, assignmentId: `w${n}` });
    await outbox.flushOutboxOnce();
    expect(calls).toEqual([1]);
    const rows = await outbox.readAll();
    // After an 'ok' row 1 is left out of the comparison, so the test does not settle whether it
    // was deleted. After a failure it must still be there, unmarked like the others.
    expect(rows.filter((r) => nOf(r.payload) !== 1 || answer !== 'ok').map((r) => [nOf(r.payload), r.attempts, r.lastError, r.nextTryAt])).toEqual(
      (answer === 'ok' ? [2, 3] : [1, 2, 3]).map((n) => [n, 0, null, null]),
    );
  });

  it('sends nothing while a wipe is pending', async () => {
    const { prefs, outbox } = ownedSetup({ id: 'u1' });
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1 });
    await markWipePending(prefs, 'saved');
    // The user owns the row and her session is not ending, so the pending wipe alone holds it
    // back.
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
  });

  it('the first row names its owner; nothing goes out under another user, whose own first row drops the old ones', async () => {
    const user = { id: 'u1' as string | null };
    const { prefs, db, outbox } = ownedSetup(user);
    const { sender, calls } = scriptedSender({});
    outbox.bindSender(sender);
    await store(outbox, 'progress', { n: 1 });
    expect(prefs.get(outboxOwnerKey)).toBe('u1');

    user.id = 'u2';
    // The stored owner is still 'u1', so the pass sends nothing for 'u2' but leaves the row in
    // place.
    expect(await outbox.flushOutboxOnce()).toBe(0);
    expect(calls).toEqual([]);
    // Called for the owner herself, this returns before it deletes anything.
    await dropOtherUsersActions(db, prefs, 'u1');
    expect(await outbox.readAll()).toHaveLength(1);
    await store(outbox, 'progress', { n: 2 });
    expect(prefs.get(outboxOwnerKey)).toBe('u2');
    // Storing under 'u2' dropped row 1 before the new row took over the owner entry; otherwise row
    // 1 could go out under the wrong user.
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
    // The owner goes with the rows. While the entry is absent, `ownedBy` accepts whoever is signed
    // in.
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
    // A listener told of a change here would look for a row that was never stored.
    expect(changes).toBe(0);
    // This database works; the refusal comes from having no user to name as owner.
    await expect(store(ownedSetup({ id: null }).outbox, 'progress', { n: 1 })).rejects.toBeInstanceOf(NotSavedError);
  });
});
