// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_IN_USE, type WorkerRequest, type WorkerResponse } from './worker-protocol';

/** A stand-in for the database worker: answers every statement, and can die on demand. */
class FakeWorker {
  /**
   * Holds the workers in creation order. A worker answers exec with its own index here, so [[1]]
   * proves the second worker ran the statement.
   */
  static started: FakeWorker[] = [];
  /** When set, the next worker fails to open with this message. */
  static failNextOpen: string | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;
  private listeners: { error: Array<(e: { message: string; preventDefault(): void }) => void>; message: Array<(e: { data: WorkerResponse }) => void> } = {
    error: [],
    message: [],
  };
  /** Statement ids held without an answer, to be in flight when the worker dies. */
  hold = false;

  constructor() {
    FakeWorker.started.push(this);
  }
  addEventListener(type: 'error' | 'message', fn: never) {
    (this.listeners[type] as unknown[]).push(fn);
  }
  postMessage(request: WorkerRequest) {
    this.received.push(request);
    // Answers arrive in a microtask, after postMessage has returned, and `hold` is read then, not
    // at the time of posting.
    queueMicrotask(() => {
      if (request.type === 'open') {
        const failure = FakeWorker.failNextOpen;
        // Cleared on use, so one setting fails one open and the worker after it opens normally.
        FakeWorker.failNextOpen = null;
        // Only this exact text gets the name that makes the driver stop waiting for the lock; any
        // other message, even "database in use", is a plain Error.
        const name = failure === 'held by another tab' ? DATABASE_IN_USE : 'Error';
        this.answer(failure ? { type: 'openFailed', error: { name, message: failure } } : { type: 'ready' });
      } else if (request.type === 'exec' && !this.hold) {
        this.answer({ type: 'rows', id: request.id, rows: [[FakeWorker.started.indexOf(this)]] });
      } else if (request.type === 'close') {
        this.answer({ type: 'closed', id: request.id });
      }
    });
  }
  /**
   * Runs the listeners synchronously: the driver has rejected its pending statements by the time
   * this returns.
   */
  die(message: string) {
    for (const fn of this.listeners.error) fn({ message, preventDefault: () => undefined });
  }
  terminate() {
    this.terminated = true;
  }
  private answer(data: WorkerResponse) {
    for (const fn of this.listeners.message) fn({ data });
  }
}

vi.stubGlobal('Worker', FakeWorker);
/**
 * All tests share this one module instance, so its `lockRefused` flag outlives each test;
 * afterEach resets only the fake's statics.
 */
const { openWorkerDriver } = await import('./worker-driver');
const statement = { sql: 'select 1', params: [], method: 'all' } as const;

afterEach(() => {
  FakeWorker.started = [];
  FakeWorker.failNextOpen = null;
});

describe('openWorkerDriver', () => {
  it('fails only the statements in flight when the worker dies, and the next ones share one new worker', async () => {
    const driver = await openWorkerDriver('test.sqlite3');
    expect(await driver.exec(statement)).toEqual([[0]]);

    const first = FakeWorker.started[0]!;
    first.hold = true;
    const inFlight = driver.exec(statement);
    // Lets exec get past its await and post the statement. Without this turn the worker would die
    // first, and send would refuse the statement with the same message instead of failing it in
    // flight.
    await Promise.resolve();
    first.die('out of memory');
    await expect(inFlight).rejects.toThrow('The database worker failed: out of memory');
    expect(first.terminated).toBe(true);

    // Both calls reach `live()` before either awaits, so the second finds the restart begun by the
    // first.
    const [a, b] = await Promise.all([driver.exec(statement), driver.exec(statement)]);
    expect([a, b]).toEqual([[[1]], [[1]]]);
    expect(FakeWorker.started).toHaveLength(2);
    // Still true: a crash, unlike a refused lock, does not change how the next open waits.
    expect(FakeWorker.started[1]!.received[0]).toEqual({ type: 'open', filename: 'test.sqlite3', waitForLock: true });
  });

  it('a new worker that cannot open fails that statement, and the one after tries again', async () => {
    const driver = await openWorkerDriver('test.sqlite3');
    FakeWorker.started[0]!.die('crashed');
    FakeWorker.failNextOpen = 'disk I/O error';
    await expect(driver.exec(statement)).rejects.toThrow('disk I/O error');
    // Worker 0 crashed and worker 1 failed to open, so the answer comes from worker 2.
    expect(await driver.exec(statement)).toEqual([[2]]);
  });

  it('a failed first open rejects the open itself', async () => {
    FakeWorker.failNextOpen = 'database in use';
    await expect(openWorkerDriver('test.sqlite3')).rejects.toThrow('database in use');
  });

  // Last: the refusal is remembered for the rest of the page.
  it('waits for the lock only until another tab is known to hold it; later opens are refused or taken at once', async () => {
    const driver = await openWorkerDriver('test.sqlite3');
    FakeWorker.started[0]!.die('crashed');
    FakeWorker.failNextOpen = 'held by another tab';
    await expect(driver.exec(statement)).rejects.toThrow('held by another tab');
    expect(await driver.exec(statement)).toEqual([[2]]);
    // Worker 1 was sent true and then refused, which set the flag; worker 2 is the first opened
    // with false. The open request is the first message a worker receives.
    expect(FakeWorker.started.map((w) => (w.received[0] as { waitForLock: boolean }).waitForLock)).toEqual([true, true, false]);
  });
});
