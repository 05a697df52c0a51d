// @vitest-environment node
import { eq, getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import { AppDatabase, tablesWrittenBy, wipeLocalTables } from './app-database';
import { readFileSync } from 'node:fs';
import { loadSqliteEngine, openMemoryDriver } from './memory-driver';
import { createOo1Driver } from './oo1-driver';
import { migrate, migrationSteps, readUserVersion, SCHEMA_VERSION } from './migrations';
import { cachedResponses, cachedWorkers, pendingActions, syncMarks, unsentChatMessages, type TableName } from './schema';
import type { SqlDriver, SqlRow, SqlStatement } from './sql-driver';
import { replacingSet } from './sql-helpers';

/**
 * Builds a statement in the shape the driver takes, marked 'run' because its caller wants no rows
 * back. Values go in `params` in the order of the placeholders.
 */
function run(sql: string, params: unknown[] = []): SqlStatement {
  return { sql, params, method: 'run' };
}

/**
 * Reads through the driver and not the ORM, so values arrive as SQLite holds them. Each row is an
 * array in column order, which is why the callers index by position.
 */
async function rows(driver: SqlDriver, sql: string): Promise<SqlRow[]> {
  return driver.exec({ sql, params: [], method: 'all' });
}

/**
 * The names are sorted, so the expected lists don't depend on the order of creation. Names
 * beginning with sqlite_ are left out because SQLite adds its own tables, such as the
 * sqlite_sequence that AUTOINCREMENT brings with it.
 */
async function tablesOf(driver: SqlDriver): Promise<string[]> {
  const found = await rows(driver, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return found.map((r) => String(r[0]));
}

/**
 * Returns the database together with the driver under it. Both reach the same in-memory data, so a
 * test can write through the ORM and check the stored form with raw SQL.
 */
async function open(): Promise<{ db: AppDatabase; driver: SqlDriver }> {
  const driver = await openMemoryDriver();
  return { db: new AppDatabase(() => Promise.resolve(driver)), driver };
}

// The schema an installed app of the first version wrote: the craftswomen cache alone.
const versionOneImage = [
  run('CREATE TABLE "cached_workers" ("id" TEXT PRIMARY KEY NOT NULL, "status" TEXT NOT NULL, "name" TEXT NOT NULL, "search" TEXT NOT NULL, "json" TEXT NOT NULL, "cached_at" INTEGER NOT NULL)'),
  run(`INSERT INTO cached_workers VALUES ('w1', 'ACTIVE', 'Гульнора', 'гульнора w-1 +998', '{"id":"w1"}', 1700000000)`),
  run(`INSERT INTO cached_workers VALUES ('w2', 'PAUSED', 'Madina', 'madina w-2 +998', '{"id":"w2"}', 1700000100)`),
  run('PRAGMA user_version = 1'),
];

describe('schema versions', () => {
  it('creates every table at the current version on a new database, matching the table definitions', async () => {
    // No call to `migrate` is needed here: without `migrate: false` the memory driver comes with
    // its schema already at the current version, as the next check shows.
    const driver = await openMemoryDriver();
    expect(await readUserVersion(driver)).toBe(SCHEMA_VERSION);
    expect(await tablesOf(driver)).toEqual(['cached_responses', 'cached_workers', 'pending_actions', 'sync_marks', 'unsent_chat_messages']);

    const tables: SQLiteTable[] = [cachedWorkers, pendingActions, cachedResponses, syncMarks, unsentChatMessages];
    for (const table of tables) {
      const info = await rows(driver, `PRAGMA table_info("${getTableName(table)}")`);
      // table_info: cid, name, type, notnull, dflt_value, pk
      const actual = info.map((r) => ({ name: r[1], type: r[2], notNull: r[3] === 1, defaultValue: r[4], primaryKey: r[5] === 1 }));
      const expected = Object.values(getTableColumns(table)).map((c) => ({
        name: c.name,
        type: c.getSQLType().toUpperCase(),
        notNull: c.notNull,
        defaultValue: c.default === undefined ? null : String(c.default as number),
        primaryKey: c.primary,
      }));
      expect(actual).toEqual(expected);
    }
    // table_info does not report AUTOINCREMENT, so the keyword is looked for in the stored CREATE
    // TABLE text.
    const autoincrement = await rows(driver, "SELECT sql FROM sqlite_master WHERE name = 'pending_actions'");
    expect(String(autoincrement[0]?.[0])).toMatch(/AUTOINCREMENT/);
  });

  it('upgrades a version-1 database: its craftswomen stay and the new tables come empty', async () => {
    // With `migrate: false` the database starts without tables, so the old schema can be created
    // by hand and brought forward by the explicit `migrate` below.
    const driver = await openMemoryDriver({ migrate: false });
    await driver.batch(versionOneImage);

    await migrate(driver);

    expect(await readUserVersion(driver)).toBe(SCHEMA_VERSION);
    expect(await tablesOf(driver)).toEqual(['cached_responses', 'cached_workers', 'pending_actions', 'sync_marks', 'unsent_chat_messages']);
    const db = new AppDatabase(() => Promise.resolve(driver));
    // Ordered by id because SQL promises no row order otherwise. The stored seconds come back as a
    // Date in milliseconds: 1700000000 reads as 1700000000_000.
    const kept = await db.orm.select().from(cachedWorkers).orderBy(cachedWorkers.id);
    expect(kept).toEqual([
      { id: 'w1', status: 'ACTIVE', name: 'Гульнора', search: 'гульнора w-1 +998', json: '{"id":"w1"}', cachedAt: new Date(1700000000_000) },
      { id: 'w2', status: 'PAUSED', name: 'Madina', search: 'madina w-2 +998', json: '{"id":"w2"}', cachedAt: new Date(1700000100_000) },
    ]);
    expect(await db.orm.select().from(pendingActions)).toEqual([]);
    expect(await db.orm.select().from(cachedResponses)).toEqual([]);

    // Opening again changes nothing.
    await migrate(driver);
    // A step that ran twice would fail on an existing table or lose rows; the count of 2 shows the
    // second call left the data alone.
    expect(await db.orm.$count(cachedWorkers)).toBe(2);
  });

  it('opens a database file an installation of the first version wrote, and upgrades it keeping its rows', async () => {
    // The file holds the craftswomen cache alone at user_version 1, as that version left it on a phone.
    const image = readFileSync(new URL('./fixtures/version-1.sqlite', import.meta.url));
    const sqlite3 = await loadSqliteEngine();
    // The name carries the current time, so a file from an earlier run in the same engine is not
    // picked up.
    const name = `/version-1-${Date.now()}.sqlite`;
    // SQLite opens files from its own virtual file system, so the fixture's bytes are first copied
    // there under the name that the DB constructor then opens.
    sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array(image));
    const driver = createOo1Driver(new sqlite3.oo1.DB(name));
    // Checked before migrating: it proves the fixture really is at version 1 and that wrapping the
    // connection in a driver does not upgrade it by itself.
    expect(await readUserVersion(driver)).toBe(1);

    await migrate(driver);

    expect(await readUserVersion(driver)).toBe(SCHEMA_VERSION);
    expect(await tablesOf(driver)).toEqual(['cached_responses', 'cached_workers', 'pending_actions', 'sync_marks', 'unsent_chat_messages']);
    const db = new AppDatabase(() => Promise.resolve(driver));
    const kept = await db.orm.select({ id: cachedWorkers.id, status: cachedWorkers.status, cachedAt: cachedWorkers.cachedAt }).from(cachedWorkers).orderBy(cachedWorkers.id);
    expect(kept).toEqual([
      { id: 'w1', status: 'ACTIVE', cachedAt: new Date(1700000000_000) },
      { id: 'w2', status: 'PAUSED', cachedAt: new Date(1700000100_000) },
      { id: 'w3', status: 'PENDING_APPROVAL', cachedAt: new Date(1700000200_000) },
    ]);
    // The insert leaves out the attempts column, so it also shows that the upgraded table is
    // writable and supplies its default.
    await db.orm.insert(pendingActions).values({ kind: 'progress', payload: '{}', idempotencyKey: 'k', createdAt: new Date() });
    expect(await db.orm.$count(pendingActions)).toBe(1);
    expect(await db.orm.$count(cachedResponses)).toBe(0);
  });

  it('leaves the previous version intact when a step fails', async () => {
    const driver = await openMemoryDriver({ migrate: false });
    await driver.batch(versionOneImage);
    // The real second step with an incomplete statement put last. The statements before it are
    // valid and would take effect, so the test can tell a rolled back step from one that stopped
    // halfway.
    const broken = [migrationSteps[0]!, { version: 2, statements: [...migrationSteps[1]!.statements, 'CREATE TABLE oops ('] }];

    await expect(migrate(driver, broken)).rejects.toThrow();

    // The version number and the tables must go back together. New tables left under version 1
    // would collide with the same step on the next attempt.
    expect(await readUserVersion(driver)).toBe(1);
    expect(await tablesOf(driver)).toEqual(['cached_workers']);
  });

  it('stores the current version over a newer stored version without touching the tables', async () => {
    const driver = await openMemoryDriver();
    // Sets a version by hand that differs from the schema's own; `migrate` is then expected to
    // write SCHEMA_VERSION back and leave the five tables in place.
    await driver.exec(run('PRAGMA user_version = 7'));
    await migrate(driver);
    expect(await readUserVersion(driver)).toBe(SCHEMA_VERSION);
    expect(await tablesOf(driver)).toHaveLength(5);
  });
});

describe('statements', () => {
  it('stores date-times as whole seconds and reads them back as the same local time without the fraction', async () => {
    const { db, driver } = await open();
    // Months count from 0, so 2 is March. The 999 milliseconds separate cutting off from rounding:
    // cut off the time stays at 30 seconds, rounded it would become 31.
    const written = new Date(2025, 2, 18, 10, 15, 30, 999);
    await db.orm.insert(cachedResponses).values({ key: 'catalog', json: '[]', savedAt: written });

    // Read past the ORM, whose column mapping would turn the number back into a Date and hide how
    // it is stored.
    const raw = await rows(driver, 'SELECT saved_at, typeof(saved_at) FROM cached_responses');
    expect(raw[0]).toEqual([Math.floor(written.getTime() / 1000), 'integer']);
    const read = (await db.orm.select().from(cachedResponses).get())!.savedAt;
    // The Date was built from local parts and is read with local getters, so the expected numbers
    // hold in whatever time zone the test runs.
    expect([read.getHours(), read.getMinutes(), read.getSeconds(), read.getMilliseconds()]).toEqual([10, 15, 30, 0]);
  });

  it('replaces a whole craftswoman row by id with the replacing upsert', async () => {
    const { db } = await open();
    const first = { id: 'w1', status: 'PENDING_APPROVAL', name: 'A', search: 'a', json: '{}', cachedAt: new Date(1700000000_000) };
    // Every field except the id differs from `first`, so a column missing from the update set
    // would keep its old value and fail the comparison.
    const second = { id: 'w1', status: 'ACTIVE', name: 'B', search: 'b', json: '{"v":2}', cachedAt: new Date(1700000500_000) };
    const other = { ...first, id: 'w2' };
    // The third insert meets the existing w1 and replaces it, while w2, written in between, has to
    // stay as it was.
    for (const row of [first, other, second]) {
      await db.orm.insert(cachedWorkers).values(row).onConflictDoUpdate({ target: cachedWorkers.id, set: replacingSet(cachedWorkers, cachedWorkers.id) });
    }
    expect(await db.orm.select().from(cachedWorkers).orderBy(cachedWorkers.id)).toEqual([second, other]);
  });

  it('gives new outbox rows 0 attempts and no error, and never reuses an id', async () => {
    const { db } = await open();
    const action = { kind: 'progress', payload: '{}', idempotencyKey: 'k', createdAt: new Date(1700000000_000) };
    // The two rows get ids 1 and 2. Both carry the same idempotency key, which the table accepts.
    await db.orm.insert(pendingActions).values([action, action]);
    // Removes the highest id. A plain integer key would hand out 2 again, while AUTOINCREMENT goes
    // on to 3 with the next insert.
    await db.orm.delete(pendingActions).where(eq(pendingActions.id, 2));
    await db.orm.insert(pendingActions).values(action);
    // Even an emptied table does not restart the numbering, so the last insert gets 4.
    await db.orm.delete(pendingActions);
    await db.orm.insert(pendingActions).values(action);

    const left = await db.orm.select().from(pendingActions);
    expect(left).toEqual([{ ...action, id: 4, attempts: 0, lastError: null, nextTryAt: null, failingSince: null }]);
  });

  it('wipes the outbox, the unsent chat messages and the saved answers but keeps the tables and the version; an expiry keeps her unsent work', async () => {
    const { db, driver } = await open();
    await db.orm.insert(pendingActions).values({ kind: 'ready', payload: '{}', idempotencyKey: 'k', createdAt: new Date() });
    await db.orm.insert(unsentChatMessages).values({ clientId: 'c1', userId: 'u1', roomId: 'r1', kind: 'TEXT', text: 'привет', silent: false, createdAt: new Date() });
    await db.orm.insert(cachedResponses).values({ key: 'catalog', json: '[]', savedAt: new Date() });
    // Counts in a fixed order: outbox, unsent chat messages, saved answers. It is a function so
    // that each call reads the current state.
    const counts = async () => [await db.orm.$count(pendingActions), await db.orm.$count(unsentChatMessages), await db.orm.$count(cachedResponses)];

    // With `keepOutbox` the actions and chat messages that have not been sent survive and only the
    // saved answer goes, hence 1, 1, 0.
    await wipeLocalTables(db, { keepOutbox: true });
    expect(await counts()).toEqual([1, 1, 0]);

    await wipeLocalTables(db);

    expect(await db.orm.$count(pendingActions)).toBe(0);
    expect(await db.orm.$count(cachedResponses)).toBe(0);
    // The wipe deletes rows, not tables. The schema and its version stay, so the database can be
    // used again without a migration.
    expect(await tablesOf(driver)).toHaveLength(5);
    expect(await readUserVersion(driver)).toBe(SCHEMA_VERSION);
  });
});

describe('connection', () => {
  it('opens on the first statement, and a failed open fails that statement only', async () => {
    // Counts the calls of the opening function, which fails on the first call and gives a working
    // driver afterwards.
    let opens = 0;
    const db = new AppDatabase(async () => {
      opens += 1;
      if (opens === 1) throw new Error('documents folder unavailable');
      return openMemoryDriver();
    });
    // Constructing the database opens nothing; the first statement does.
    expect(opens).toBe(0);

    // The ORM wraps a failed query in an error of its own, so the reason for the failure is found
    // under `cause`.
    await expect(db.orm.$count(cachedWorkers)).rejects.toMatchObject({ cause: { message: 'documents folder unavailable' } });
    expect(await db.orm.$count(cachedWorkers)).toBe(0);
    expect(await db.orm.$count(pendingActions)).toBe(0);
    // One failed open and one successful one. The failure was not remembered, and the second count
    // reused the connection the first one had opened.
    expect(opens).toBe(2);
  });

  it('runs no other statement while a batch is in flight', async () => {
    const inner = await openMemoryDriver();
    const log: string[] = [];
    // Assigned inside the promise that the fake batch waits on, so it can be called only after the
    // batch has reached the driver.
    let releaseBatch!: () => void;
    const driver: SqlDriver = {
      // The first six characters are enough to tell the kind of statement, such as select or
      // insert.
      exec: async (s) => {
        log.push(`exec ${s.sql.slice(0, 6)}`);
        return inner.exec(s);
      },
      batch: async (list) => {
        log.push('batch start');
        // Holds the batch open before it touches the real driver, until the test releases it.
        await new Promise<void>((resolve) => (releaseBatch = resolve));
        const result = await inner.batch(list);
        log.push('batch end');
        return result;
      },
      close: () => inner.close(),
    };
    const db = new AppDatabase(() => Promise.resolve(driver));
    const action = { kind: 'progress', payload: '{}', idempotencyKey: 'k', createdAt: new Date() };

    const batch = db.orm.batch([db.orm.insert(pendingActions).values(action), db.orm.insert(pendingActions).values(action)]);
    const count = db.orm.$count(pendingActions);
    // Gives the batch time to reach the driver and set `releaseBatch`; calling that any earlier
    // would fail.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['batch start']);
    releaseBatch();

    // Both inserts are counted, so the count ran after the batch had finished; run ahead of it, it
    // would have returned 0.
    expect(await count).toBe(2);
    await batch;
    expect(log).toEqual(['batch start', 'batch end', 'exec select']);
  });

  it('fails statements after close and closes the driver once', async () => {
    const inner = await openMemoryDriver();
    let closed = 0;
    // Passes statements on to the real driver and replaces only `close`, which counts its calls
    // before closing.
    const db = new AppDatabase(() => Promise.resolve({ ...inner, close: () => ((closed += 1), inner.close()) }));
    // Makes the database open its driver; without a statement first there would be no connection
    // to close.
    expect(await db.orm.$count(cachedWorkers)).toBe(0);
    // Not awaited yet, so the next statement is issued while closing may still be under way and
    // must be refused all the same.
    const closing = db.close();
    await expect(db.orm.$count(cachedWorkers)).rejects.toMatchObject({ cause: { message: expect.stringMatching(/closed/) as unknown } });
    await closing;
    // A second close is allowed and does not reach the driver again, which keeps the count at 1.
    await db.close();
    expect(closed).toBe(1);
  });
});

describe('change signal', () => {
  // Each case holds a title, the SQL texts and the tables expected from them. Reads name none. A
  // statement whose kind is not recognised names every table, because a needless re-read costs
  // little while a missed one leaves watchers with old data.
  it.each<[string, string[], TableName[]]>([
    ['insert', ['insert into "cached_workers" ("id") values (?)'], ['cached_workers']],
    ['upsert', ['insert into "cached_responses" ("key") values (?) on conflict ("cached_responses"."key") do update set "json" = ?'], ['cached_responses']],
    ['update', ['update "pending_actions" set "attempts" = ? where "pending_actions"."id" = ?'], ['pending_actions']],
    ['delete', ['delete from "cached_workers"'], ['cached_workers']],
    ['a batch of two tables', ['delete from "pending_actions"', 'delete from "cached_responses"'], ['pending_actions', 'cached_responses']],
    ['select', ['select "id" from "cached_workers"'], []],
    ['pragma read', ['PRAGMA user_version'], []],
    ['statement of unknown kind', ['CREATE TABLE x (a)'], ['cached_workers', 'pending_actions', 'cached_responses', 'sync_marks', 'unsent_chat_messages']],
  ])('names the tables a %s touches', (_, sqls, expected) => {
    // Both sides are sorted, since only the set of tables matters and not their order.
    expect([...tablesWrittenBy(sqls)].sort()).toEqual([...expected].sort());
  });

  it('signals once per batch after it committed, never for reads or a failed batch', async () => {
    const { db } = await open();
    // Each signal is recorded with the row count read from inside the listener, which shows
    // whether the batch's rows were already visible at that moment.
    const seen: Array<{ tables: string[]; rowsAtSignal: number }> = [];
    let counting: Promise<void> = Promise.resolve();
    // The listener's query is asynchronous, so its promise is kept in `counting` for the test to
    // await before it looks at `seen`.
    db.changes.subscribe((tables) => {
      counting = db.orm.$count(cachedWorkers).then((n) => void seen.push({ tables: [...tables], rowsAtSignal: n }));
    });
    const row = (id: string) => ({ id, status: 'ACTIVE', name: id, search: id, json: '{}', cachedAt: new Date() });

    await db.orm.batch([db.orm.insert(cachedWorkers).values(row('a')), db.orm.insert(cachedWorkers).values(row('b'))]);
    await counting;
    await db.orm.select().from(cachedWorkers);
    // Row c is new but a repeats a primary key, so the whole batch fails. The final count of 2
    // shows that c was rolled back with it.
    await expect(db.orm.batch([db.orm.insert(cachedWorkers).values(row('c')), db.orm.insert(cachedWorkers).values(row('a'))])).rejects.toThrow();
    await counting;

    // One entry for two inserts: the signal belongs to the batch, not to the statement. The select
    // and the failed batch added none.
    expect(seen).toEqual([{ tables: ['cached_workers'], rowsAtSignal: 2 }]);
    expect(await db.orm.$count(cachedWorkers)).toBe(2);
  });

  it('re-runs a watched query after writes to its table only', async () => {
    const { db } = await open();
    const results: number[] = [];
    const stop = db.watch(['cached_workers'], () => db.orm.$count(cachedWorkers), (n) => results.push(n));
    // The watcher offers no promise to await, so each step leaves it a short time to re-run its
    // query.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    await db.orm.insert(cachedWorkers).values({ id: 'a', status: 'ACTIVE', name: 'a', search: 'a', json: '{}', cachedAt: new Date() });
    await settle();
    // A write to a table that is not watched; a re-run here would add a second 1 to the results.
    await db.orm.insert(cachedResponses).values({ key: 'catalog', json: '[]', savedAt: new Date() });
    await settle();
    stop();
    // Comes after `stop`, so the 0 that this delete would produce must not be delivered.
    await db.orm.delete(cachedWorkers);
    await settle();
    // 0 comes from the first run at subscription and 1 from the insert.
    expect(results).toEqual([0, 1]);
  });
});
