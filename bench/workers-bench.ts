// Syncing and listing 10,000 cached craftswomen: our layer (repository → drizzle → queue → driver)
// beside the same rows written and searched through the bare engine, in the same run.
// Runs in Node against the in-memory engine; the figures are ratios, not pass/fail.
//
//   npx tsx bench/workers-bench.ts
//   node --expose-gc --import tsx bench/workers-bench.ts   (steadier memory figures)
import type { Database } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from '../src/core/db/app-database';
import { loadSqliteEngine, openMemoryDriver } from '../src/core/db/memory-driver';
import { migrate } from '../src/core/db/migrations';
import { createOo1Driver } from '../src/core/db/oo1-driver';
import { MemoryPreferenceStore } from '../src/test/fake-platform';
import { WorkersRepository, searchTextOf, type WorkersApi } from '../src/core/craftswomen/workers-repository';

const COUNT = 10_000;
/**
 * COUNT is an exact multiple of PAGE, so the fake API hands out 100 full pages and bareSync runs
 * 100 transactions. Both read this constant, so changing it moves the two sides together.
 */
const PAGE = 100;
/**
 * Odd on purpose for median(): with 15 runs the middle index is 7, a time that was really
 * measured, with seven on either side.
 */
const SEARCH_RUNS = 15;
const STATUS = 'ACTIVE';
/**
 * Must keep matching generated rows, or the search timings compare empty results. Row 121 is one
 * match: 121 % 5 = 1 gives "Madina Karimova 121", and 121 % 6 = 1 gives ACTIVE.
 */
const QUERY = 'ova 12';

/**
 * ACTIVE fills three of the six slots, so a status filter keeps about half the rows: 5,001 of
 * 10,000.
 */
const statuses = ['ACTIVE', 'ACTIVE', 'ACTIVE', 'PAUSED', 'PENDING_APPROVAL', 'ARCHIVED'];
const names = ['Гульнора Ахмедова', 'Madina Karimova', 'Нилуфар Юсупова', 'Dilnoza Rahimova', 'Шахноза Алиева'];

/**
 * Everything derives from the index, with no randomness, so both sides and repeated runs get
 * identical rows. The id is padded to five digits, which keeps text order equal to number order up
 * to w-09999.
 */
const people = Array.from({ length: COUNT }, (_, i) => ({
  id: `w-${String(i).padStart(5, '0')}`,
  code: `Q-${i}`,
  fullName: `${names[i % names.length]} ${i}`,
  phone: `+99890${String(1_000_000 + i)}`,
  secondaryPhone: null,
  status: statuses[i % statuses.length],
  latitude: 41.3 + (i % 100) / 1000,
  longitude: 69.2 + (i % 100) / 1000,
  balance: String((i * 1000) % 900_000),
  managerId: `m-${i % 7}`,
  managerName: 'Шахло Юсупова',
  createdAt: '2025-01-01T08:00:00.000Z',
  updatedAt: '2025-03-01T10:00:00.000Z',
  collaterals: [],
}));

/** Serves the generated craftswomen in cursor pages, as the server does. */
const api: WorkersApi = {
  // The cursor is simply the next start offset as text. Without one the listing starts at 0; the
  // page starting at 9900 computes 10000, which is not below COUNT, so it returns null and ends
  // the sync.
  get(_path, query) {
    const start = query?.cursor === undefined ? 0 : Number(query.cursor);
    const items = people.slice(start, start + PAGE);
    const next = start + PAGE;
    return Promise.resolve({ items, nextCursor: next < COUNT ? String(next) : null });
  },
};

/**
 * The global exists under --expose-gc; without the flag the optional call does nothing and the
 * heap figures include garbage.
 */
function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Collects first, so that the difference between two readings reflects objects still referenced
 * rather than leftovers of earlier steps.
 */
function heapMb(): number {
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * Awaiting the result lets one timer serve both the asynchronous layer and the synchronous bare
 * engine. The clock stops after the promise settles.
 */
async function time<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

/**
 * Runs go one after another so they don't compete. The numeric comparator matters, because the
 * default sort compares as text and would put 10 before 9. An even count takes the upper of the
 * two middle times, and runs must be at least 1.
 */
async function median(runs: number, run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await time(run))[0]);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * The table comes from the app's own migrations, so the bare side writes to the same schema
 * without a second copy of it here.
 */
async function bareDatabase(): Promise<Database> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  await migrate(createOo1Driver(db));
  return db;
}

/**
 * One statement is prepared once and reused for all rows, with one transaction per page. Rows of a
 * page share a timestamp in whole seconds, and the finally block releases the statement even when
 * an insert throws.
 */
function bareSync(db: Database): void {
  const insert = db.prepare('INSERT OR REPLACE INTO cached_workers (id, status, name, search, json, cached_at) VALUES (?, ?, ?, ?, ?, ?)');
  try {
    for (let start = 0; start < COUNT; start += PAGE) {
      const cachedAt = Math.floor(Date.now() / 1000);
      db.transaction(() => {
        for (const p of people.slice(start, start + PAGE)) {
          // The values must follow the column order of the INSERT. The search text comes from the
          // repository's own function, and stepReset leaves the statement ready for the next bind.
          insert.bind([p.id, p.status!, p.fullName, searchTextOf(p), JSON.stringify(p), cachedAt]).stepReset();
        }
      });
    }
  } finally {
    insert.finalize();
  }
}

/**
 * ?1 and ?2 each appear twice but are bound once. A null status switches the status condition off.
 */
function bareSearch(db: Database, status: string | null, text: string): unknown[] {
  const rows = db.exec({
    sql: `SELECT json FROM cached_workers WHERE (?1 IS NULL OR status = ?1) AND (?2 = '' OR instr(search, ?2) > 0) ORDER BY cached_at DESC, name, id`,
    bind: [status, text],
    rowMode: 'array',
    returnValue: 'resultRows',
  });
  // Parsing belongs to the measured work, so the result is a list of objects and not of JSON
  // strings.
  return rows.map((r) => JSON.parse(r[0] as string) as unknown);
}

async function main(): Promise<void> {
  // Our layer.
  const driver = await openMemoryDriver();
  const db = new AppDatabase(() => Promise.resolve(driver));
  const repo = new WorkersRepository(api, db, new MemoryPreferenceStore());
  const [layerSync] = await time(() => repo.syncWorkers());
  const pragma = async (name: string) => Number((await driver.exec({ sql: `PRAGMA ${name}`, params: [], method: 'all' }))[0]?.[0]);
  const layerEngine = (await pragma('page_count')) * (await pragma('page_size'));
  const layerCount = (await repo.readCached(null, '')).length;
  const layerSearch = await median(SEARCH_RUNS, () => repo.readCached(STATUS, QUERY));
  const layerFound = (await repo.readCached(STATUS, QUERY)).length;
  // The reading has to come before the list is built, and the list stays in a constant until the
  // second reading, so the difference is what the list holds.
  const heapBeforeLayerList = heapMb();
  const layerList = await repo.readCached(null, '');
  const layerListHeap = heapMb() - heapBeforeLayerList;

  // The bare engine, same rows and the same search.
  const bare = await bareDatabase();
  const [bareSyncMs] = await time(() => bareSync(bare));
  const bareEngine = Number(bare.selectValue('PRAGMA page_count')) * Number(bare.selectValue('PRAGMA page_size'));
  const bareSearchMs = await median(SEARCH_RUNS, () => bareSearch(bare, STATUS, QUERY));
  const bareFound = bareSearch(bare, STATUS, QUERY).length;
  const heapBeforeBareList = heapMb();
  const bareList = bareSearch(bare, null, '');
  const bareListHeap = heapMb() - heapBeforeBareList;

  // A heap difference can come out zero or negative, in which case a quotient would mean nothing
  // and "n/a" is printed.
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const mb = (v: number) => `${v.toFixed(2)} MB`;
  const lines: Array<[string, string, string, string]> = [
    [`sync ${COUNT} in pages of ${PAGE}`, ms(layerSync), ms(bareSyncMs), ratio(layerSync, bareSyncMs)],
    [`search status=${STATUS} "${QUERY}" (median of ${SEARCH_RUNS})`, ms(layerSearch), ms(bareSearchMs), ratio(layerSearch, bareSearchMs)],
    ['database pages after the sync', mb(layerEngine / 1024 / 1024), mb(bareEngine / 1024 / 1024), ratio(layerEngine, bareEngine)],
    [`JS heap held by the full list`, mb(layerListHeap), mb(bareListHeap), ratio(layerListHeap, bareListHeap)],
  ];
  console.log(`Craftswomen cache: ${layerCount} rows cached (bare: ${COUNT}); search found ${layerFound} (bare: ${bareFound}).`);
  console.log('In-memory engine under Node; "layer" is repository + drizzle + queue, "bare" the engine with one prepared statement.');
  if (!(globalThis as { gc?: unknown }).gc) console.log('(No --expose-gc: heap figures are rough.)');
  const header: [string, string, string, string] = ['measure', 'layer', 'bare', 'layer/bare'];
  // Each column is as wide as its longest cell, header included, so padEnd lines the table up.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  for (const row of [header, ...lines]) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
  // Keep the lists alive until they were measured.
  if (layerList.length + bareList.length < 0) console.log('');
  await db.close();
  bare.close();
}

await main();
