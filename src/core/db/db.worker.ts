import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { migrate } from './migrations';
import { createOo1Driver } from './oo1-driver';
import type { SqlDriver } from './sql-driver';
import { DATABASE_IN_USE, toFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

// The page's dedicated database worker: owns the OPFS pool, migrates before it answers "ready", and
// runs one message at a time (the engine is synchronous, so messages cannot interleave).

interface WorkerScope {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  close(): void;
}

const scope = self as unknown as WorkerScope;
let driver: SqlDriver | null = null;
let releaseLock: (() => void) | null = null;

/**
 * Files the pool must hold: the database, its journal and spares. The pool adds its first slots one by
 * one and only when it has none, so a page closed or reloaded during that first start left fewer for
 * good, and the first write then failed with "SAH pool is full" for the journal. Every open tops it up.
 */
export const minimumPoolCapacity = 6;

/** How long a page waits for the database a page it replaced (a reload, a closed tab) may still hold. */
const lockWaitMs = 1000;

/**
 * The pool's access handles are exclusive: a second tab must fail clearly, not corrupt or crash. Without
 * `wait` a lock held elsewhere is refused at once.
 */
function holdLock(name: string, wait: boolean): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((acquired, refused) => {
    locks.request(name, wait ? { signal: AbortSignal.timeout(lockWaitMs) } : { ifAvailable: true }, (lock) => {
      if (!lock) throw new Error('held elsewhere');
      acquired();
      return new Promise<void>((release) => {
        releaseLock = release;
      });
    }).catch(() => {
      const error = new Error('The app is already open in another tab. Close that tab and reload this page.');
      error.name = DATABASE_IN_USE;
      refused(error);
    });
  });
}

async function open(filename: string, waitForLock: boolean): Promise<void> {
  await holdLock(`quenvale-db:${filename}`, waitForLock);
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quenvale' });
  await pool.reserveMinimumCapacity(minimumPoolCapacity);
  const opened = createOo1Driver(new pool.OpfsSAHPoolDb(`/${filename}`));
  await migrate(opened);
  driver = opened;
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  void (async () => {
    if (request.type === 'open') {
      try {
        await open(request.filename, request.waitForLock);
        scope.postMessage({ type: 'ready' });
      } catch (error) {
        releaseLock?.();
        scope.postMessage({ type: 'openFailed', error: toFailure(error) });
      }
      return;
    }
    try {
      if (!driver) throw new Error('The local database is not open');
      switch (request.type) {
        case 'exec':
          scope.postMessage({ type: 'rows', id: request.id, rows: await driver.exec(request.statement) });
          break;
        case 'batch':
          scope.postMessage({ type: 'batchRows', id: request.id, results: await driver.batch(request.statements) });
          break;
        case 'close':
          await driver.close();
          driver = null;
          releaseLock?.();
          scope.postMessage({ type: 'closed', id: request.id });
          break;
      }
    } catch (error) {
      scope.postMessage({ type: 'failed', id: request.id, error: toFailure(error) });
    }
  })();
});
