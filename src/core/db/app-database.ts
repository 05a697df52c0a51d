import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { EventStream } from '../state/value-notifier';
import { cachedResponses, pendingActions, schema, tableNames, unsentChatMessages, type TableName } from './schema';
import type { SqlDriver, SqlRow, SqlStatement } from './sql-driver';

export type Orm = SqliteRemoteDatabase<typeof schema>;

const writeTarget = /^\s*(?:insert\s+(?:or\s+\w+\s+)?into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"?(\w+)"?/i;
const readOnly = /^\s*(?:select\b|pragma\s+[\w.]+\s*(?:\([^)]*\))?\s*;?\s*$)/i;

/** The tables a list of statements may have changed; a statement of unknown kind counts for all. */
export function tablesWrittenBy(sqls: readonly string[]): Set<TableName> {
  const tables = new Set<TableName>();
  for (const sql of sqls) {
    const target = writeTarget.exec(sql)?.[1];
    if (target !== undefined) {
      if ((tableNames as readonly string[]).includes(target)) tables.add(target as TableName);
    } else if (!readOnly.test(sql)) {
      for (const name of tableNames) tables.add(name);
    }
  }
  return tables;
}

function proxyResult(statement: SqlStatement, rows: SqlRow[]): { rows: unknown[] } {
  // drizzle takes a single row (or nothing) for "get" and the row list otherwise.
  return { rows: statement.method === 'get' ? (rows[0] as unknown[]) : rows };
}

/**
 * The app's one SQLite database. The connection opens on the first statement; every statement runs
 * through one queue, so a batch is never interleaved with other statements. Writes are announced on
 * `changes` after they have committed, once per statement or batch, naming the tables they touched.
 */
export class AppDatabase {
  readonly orm: Orm;
  readonly changes = new EventStream<ReadonlySet<TableName>>();
  readonly cachedWorkers = schema.cachedWorkers;
  readonly pendingActions = schema.pendingActions;
  readonly cachedResponses = schema.cachedResponses;
  readonly syncMarks = schema.syncMarks;
  readonly unsentChatMessages = schema.unsentChatMessages;

  private driver: Promise<SqlDriver> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly openDriver: () => Promise<SqlDriver>) {
    this.orm = drizzle(
      (sql, params, method) => {
        const statement: SqlStatement = { sql, params: params as unknown[], method };
        return this.enqueue(async (driver) => {
          const rows = await driver.exec(statement);
          this.announce([sql]);
          return proxyResult(statement, rows);
        });
      },
      (queries) => {
        const statements: SqlStatement[] = queries.map((q) => ({ sql: q.sql, params: q.params as unknown[], method: q.method }));
        return this.enqueue(async (driver) => {
          const results = await driver.batch(statements);
          this.announce(statements.map((s) => s.sql));
          return results.map((rows, i) => proxyResult(statements[i]!, rows));
        });
      },
      { schema },
    );
  }

  /**
   * Runs `query` now and again after every committed write to one of `tables`, handing each result
   * to `onData` (or the failure to `onError`). A result overtaken by a newer write is not handed on.
   */
  watch<T>(tables: readonly TableName[], query: () => Promise<T>, onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    let active = true;
    let running = false;
    let again = false;
    const run = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await query();
          if (active && !again) onData(value);
        } catch (error) {
          if (active && !again) onError?.(error);
        }
      } while (again && active);
      running = false;
    };
    const unsubscribe = this.changes.subscribe((changed) => {
      if (tables.some((t) => changed.has(t))) void run();
    });
    void run();
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /**
   * Runs written-out statements as one batch through the same queue, announced like the ORM's writes.
   * For bulk writes where building every statement through the ORM costs more than the write itself.
   */
  runBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(async (driver) => {
      await driver.batch(statements);
      this.announce(statements.map((s) => s.sql));
    });
  }

  /** Closes the connection after the statements already queued; later statements fail. */
  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined);
    this.closed = true;
    const opened = this.driver;
    const closing = this.tail.then(async () => {
      if (!opened) return;
      const driver = await opened.catch(() => null);
      await driver?.close();
    });
    this.tail = closing.catch(() => undefined);
    return closing;
  }

  /** Opens the connection ahead of the first statement, so a caller can overlap the open with other work. */
  warmUp(): void {
    if (this.closed) return;
    this.connection().catch(() => undefined);
  }

  private enqueue<T>(task: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The local database is closed'));
    const result = this.tail.then(() => this.connection()).then(task);
    // The tail keeps no result alive: a large read would otherwise stay in memory until the next statement.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private connection(): Promise<SqlDriver> {
    if (!this.driver) {
      const opening = this.openDriver();
      this.driver = opening;
      // A failed open fails its statement; the next statement tries to open again.
      opening.catch(() => {
        if (this.driver === opening) this.driver = null;
      });
    }
    return this.driver;
  }

  private announce(sqls: readonly string[]): void {
    const tables = tablesWrittenBy(sqls);
    if (tables.size > 0) this.changes.emit(tables);
  }
}

/**
 * The sign-out's wipe of the outbox, the unsent chat messages and the saved answers; the tables and the
 * version stay. A session that ended by itself keeps the outbox and the unsent messages for its user's next sign-in.
 */
export async function wipeLocalTables(db: AppDatabase, { keepOutbox = false }: { keepOutbox?: boolean } = {}): Promise<void> {
  if (keepOutbox) await db.orm.delete(cachedResponses);
  else await db.orm.batch([db.orm.delete(pendingActions), db.orm.delete(unsentChatMessages), db.orm.delete(cachedResponses)]);
}
