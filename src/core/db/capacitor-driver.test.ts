// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createCapacitorDriver, type CapacitorConnection } from './capacitor-driver';

/** Stands in for the plugin's connection, which only runs on a device; logs every call. */
function fakeConnection(options: { failOn?: string; rows?: Record<string, unknown>[] } = {}) {
  const calls: string[] = [];
  const connection: CapacitorConnection = {
    run: (sql, values, transaction) => {
      // The call is logged before its outcome is chosen, so a refused statement still appears in
      // `calls`. `failOn` is compared with the whole SQL text.
      calls.push(`run ${sql} ${JSON.stringify(values)} tx=${String(transaction)}`);
      return sql === options.failOn ? Promise.reject(new Error('constraint')) : Promise.resolve({ changes: { changes: 1 } });
    },
    query: (sql, values) => {
      calls.push(`query ${sql} ${JSON.stringify(values)}`);
      return Promise.resolve({ values: options.rows ?? [] });
    },
    // With false here the driver treats each batch as the outermost one and has to begin and end
    // the transaction itself. Were it true, none of the three calls below would be made.
    isTransactionActive: () => Promise.resolve({ result: false }),
    beginTransaction: () => (calls.push('begin'), Promise.resolve({})),
    commitTransaction: () => (calls.push('commit'), Promise.resolve({})),
    rollbackTransaction: () => (calls.push('rollback'), Promise.resolve({})),
  };
  return { connection, calls };
}

describe('the Android driver', () => {
  it('answers the plugin row objects as arrays in column order, with drizzle values bound', async () => {
    const { connection, calls } = fakeConnection({ rows: [{ id: 'w1', status: 'ACTIVE', cached_at: 17 }, { id: 'w2', status: 'PAUSED', cached_at: 18 }] });
    const driver = createCapacitorDriver(connection, () => Promise.resolve());
    // The driver takes the values in the order of each object's keys, so the keys of the fake rows
    // above must follow the select list.
    expect(await driver.exec({ sql: 'select "id", "status", "cached_at" from "cached_workers" where x = ?', params: [true], method: 'all' })).toEqual([
      ['w1', 'ACTIVE', 17],
      ['w2', 'PAUSED', 18],
    ]);
    // The bound `true` arrives as 1, and the method "all" goes through `query`, not `run`.
    expect(calls).toEqual(['query select "id", "status", "cached_at" from "cached_workers" where x = ? [1]']);
  });

  it('runs a batch in its own transaction and rolls it back when a statement fails', async () => {
    const { connection, calls } = fakeConnection({ failOn: 'second' });
    const driver = createCapacitorDriver(connection, () => Promise.resolve());
    await driver.batch([{ sql: 'first', params: [], method: 'run' }]);
    await expect(driver.batch([{ sql: 'first', params: [], method: 'run' }, { sql: 'second', params: [null], method: 'run' }])).rejects.toThrow('constraint');
    // The first batch gives begin, run, commit. The second gives begin, two runs and rollback,
    // with no commit after the failure, and its caller still gets the statement's own error.
    expect(calls).toEqual(['begin', 'run first [] tx=false', 'commit', 'begin', 'run first [] tx=false', 'run second [null] tx=false', 'rollback']);
  });
});
