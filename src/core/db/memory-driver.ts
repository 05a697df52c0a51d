import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { migrate } from './migrations';
import { createOo1Driver } from './oo1-driver';
import type { SqlDriver } from './sql-driver';

// The wasm engine is loaded once per process; each database of it is separate.
let engine: Promise<Sqlite3Static> | null = null;

export function loadSqliteEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return engine;
}

/**
 * An in-memory database of the same engine (Node tests, the benchmark and the test platform).
 * `migrate: false` gives an empty database at user_version 0, for building older images.
 */
export async function openMemoryDriver(options: { migrate?: boolean } = {}): Promise<SqlDriver> {
  const sqlite3 = await loadSqliteEngine();
  const driver = createOo1Driver(new sqlite3.oo1.DB(':memory:'));
  if (options.migrate !== false) await migrate(driver);
  return driver;
}
