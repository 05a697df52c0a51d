import type { SqlDriver, SqlRow } from './sql-driver';
import { DATABASE_IN_USE, fromFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

interface Connection {
  send<T>(build: (id: number) => WorkerRequest): Promise<T>;
  /** Set once the worker failed; its statements were failed and it is gone. */
  readonly failed: Error | null;
  terminate(): void;
}

// Only a page's first open waits for a lock that the page it replaced may still hold. Once another tab
// is known to hold it, every later statement would otherwise wait again and queue the page behind it.
let lockRefused = false;

/** Starts one database worker; resolves once it has opened and migrated the file. */
function startWorker(filename: string): Promise<Connection> {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failed: Error | null = null;

  const connection: Connection = {
    send<T>(build: (id: number) => WorkerRequest): Promise<T> {
      if (failed) return Promise.reject(failed);
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        worker.postMessage(build(id));
      });
    },
    get failed() {
      return failed;
    },
    terminate: () => worker.terminate(),
  };

  return new Promise<Connection>((ready, openFailed) => {
    const fail = (error: Error) => {
      failed = error;
      openFailed(error);
      for (const p of pending.values()) p.reject(error);
      pending.clear();
      worker.terminate();
    };
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      fail(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const message = event.data;
      switch (message.type) {
        case 'ready':
          ready(connection);
          return;
        case 'openFailed': {
          const error = fromFailure(message.error);
          if (error.name === DATABASE_IN_USE) lockRefused = true;
          fail(error);
          return;
        }
        default: {
          const p = pending.get(message.id);
          if (!p) return;
          pending.delete(message.id);
          if (message.type === 'failed') p.reject(fromFailure(message.error));
          else if (message.type === 'rows') p.resolve(message.rows);
          else if (message.type === 'batchRows') p.resolve(message.results);
          else p.resolve(undefined);
        }
      }
    });
    worker.postMessage({ type: 'open', filename, waitForLock: !lockRefused } satisfies WorkerRequest);
  });
}

/**
 * Opens the database file in the dedicated database worker (OPFS, browser only). Resolves once the
 * worker has opened and migrated it; rejects with the worker's error otherwise. When the worker dies
 * later, only the statements in flight fail: the next statement starts a new worker.
 */
export async function openWorkerDriver(filename: string): Promise<SqlDriver> {
  let connection: Connection | null = await startWorker(filename);
  let restarting: Promise<Connection> | null = null;
  let closed = false;

  // Decided synchronously, so statements arriving together after a failure share one new worker.
  const live = (): Promise<Connection> => {
    if (closed) return Promise.reject(new Error('The database is closed'));
    if (connection && !connection.failed) return Promise.resolve(connection);
    connection = null;
    restarting ??= startWorker(filename)
      .then((started) => (connection = started))
      .finally(() => {
        restarting = null;
      });
    return restarting;
  };

  return {
    exec: async (statement) => (await live()).send<SqlRow[]>((id) => ({ type: 'exec', id, statement })),
    batch: async (statements) => (await live()).send<SqlRow[][]>((id) => ({ type: 'batch', id, statements })),
    close: async () => {
      const open = await live();
      closed = true;
      await open.send<void>((id) => ({ type: 'close', id }));
      open.terminate();
    },
  };
}
