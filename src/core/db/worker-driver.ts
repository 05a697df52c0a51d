import type { SqlDriver, SqlRow } from './sql-driver';
import { fromFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Opens the database file in the dedicated database worker (OPFS, browser only). Resolves once the
 * worker has opened and migrated it; rejects with the worker's error otherwise.
 */
export function openWorkerDriver(filename: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  const send = <T>(build: (id: number) => WorkerRequest): Promise<T> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage(build(id));
    });
  };

  return new Promise<SqlDriver>((ready, failed) => {
    const fail = (error: Error) => {
      broken = error;
      failed(error);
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
          ready({
            exec: (statement) => send<SqlRow[]>((id) => ({ type: 'exec', id, statement })),
            batch: (statements) => send<SqlRow[][]>((id) => ({ type: 'batch', id, statements })),
            close: async () => {
              await send<void>((id) => ({ type: 'close', id }));
              worker.terminate();
            },
          });
          return;
        case 'openFailed':
          fail(fromFailure(message.error));
          return;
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
    worker.postMessage({ type: 'open', filename } satisfies WorkerRequest);
  });
}
