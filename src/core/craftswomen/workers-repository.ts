import { and, asc, desc, eq, inArray } from 'drizzle-orm';
import * as z from 'zod/mini';
import { apiPath } from '../api/api-path';
import type { PreferenceStore } from '../platform/platform';
import type { AppDatabase } from '../db/app-database';
import { containsText } from '../db/sql-helpers';
import { Worker } from './worker';

/** The sync mark holding the start time of the last completed sync (ISO-8601, UTC). */
export const WORKERS_SYNC_MARK = 'workers_last_sync';

/** The preference where older versions kept that time; cleared at sign-out. */
export const WORKERS_LAST_SYNC = 'workers_last_sync';

export const WORKERS_PAGE_SIZE = 100;

/**
 * How far the since-time sent to the server reaches back before the stored start time, so that a
 * phone clock running up to this much ahead of the server's loses no update.
 */
export const CLOCK_SKEW_MARGIN_MS = 5 * 60 * 1000;

// Rows per insert statement and ids per delete statement: well under every engine's parameter limit.
const ROWS_PER_STATEMENT = 100;
const IDS_PER_STATEMENT = 500;

/** What the repository needs of the API client. */
export interface WorkersApi {
  get(path: string, query?: Record<string, string | number>): Promise<Record<string, unknown>>;
}

const pageSchema = z.object({
  items: z.array(z.unknown()),
  nextCursor: z.nullish(z.string()),
});

/** The cache table's columns in the order `cacheWorkers` writes them. */
export const upsertColumns = ['id', 'status', 'name', 'search', 'json', 'cached_at'] as const;
const upsertStatements = new Map<number, string>();

/** INSERT … ON CONFLICT DO UPDATE of `rows` cache rows (columns as in `upsertColumns`), made once per size. */
function upsertWorkersSql(rows: number): string {
  let text = upsertStatements.get(rows);
  if (text === undefined) {
    const values = Array.from({ length: rows }, () => `(${upsertColumns.map(() => '?').join(', ')})`).join(', ');
    const set = upsertColumns.filter((c) => c !== 'id').map((c) => `"${c}" = excluded."${c}"`).join(', ');
    text = `insert into "cached_workers" (${upsertColumns.map((c) => `"${c}"`).join(', ')}) values ${values} on conflict ("id") do update set ${set}`;
    upsertStatements.set(rows, text);
  }
  return text;
}

/** The list search text of a craftswoman: name, code and phone, in lower case. */
export function searchTextOf(worker: Pick<Worker, 'fullName' | 'code' | 'phone'>): string {
  return `${worker.fullName} ${worker.code} ${worker.phone}`.toLowerCase();
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The since-time for a stored sync time, or null when the stored text is not a time. */
export function updatedSinceFor(stored: string | null): string | null {
  if (stored === null) return null;
  const at = Date.parse(stored);
  if (Number.isNaN(at)) return null;
  return new Date(at - CLOCK_SKEW_MARGIN_MS).toISOString();
}

/** Keeps the local craftswomen cache in step with the server and reads it for the lists. */
export class WorkersRepository {
  /** Bumped by clearCache: work started before a sign-out must not write into the next user's cache. */
  private generation = 0;
  /** Set while a sign-out tells the server: no sync asks anything until the cache is cleared. */
  private paused = false;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /**
   * The record read last from each stored text: a list read again after a write gives the same object
   * for every row that did not change, so it skips the reader and its rows are not drawn again.
   */
  private readonly lastRead = new Map<string, { json: string; worker: Worker }>();

  constructor(
    private readonly api: WorkersApi,
    private readonly db: AppDatabase,
    private readonly prefs: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Pages GET /workers into the cache. Incremental unless `full` or no sync completed yet; a sync
   * without a since-time also drops the craftswomen the server no longer lists. Any failed page
   * ends the sync with its failure: earlier pages stay, nothing is deleted, the old time is kept.
   * The time is kept in the database beside the rows, so a database emptied or replaced under a
   * surviving time cannot leave every later sync incremental over a cache that lost its rows.
   */
  async syncWorkers({ full = false }: { full?: boolean } = {}): Promise<void> {
    if (this.paused) return;
    const generation = this.generation;
    const since = full ? null : updatedSinceFor(await this.readSyncTime());
    const startedAt = this.now();
    const seen = new Set<string>();
    let cursor: string | null = null;
    do {
      // The cache was cleared meanwhile (sign-out): this sync belongs to the previous user, so no
      // further page is asked for, nor written.
      if (generation !== this.generation) return;
      const query: Record<string, string | number> = { limit: WORKERS_PAGE_SIZE };
      if (since !== null) query.updatedSince = since;
      if (cursor !== null) query.cursor = cursor;
      const page = pageSchema.parse(await this.api.get('/workers', query));
      if (generation !== this.generation) return;
      const ids = await this.cacheWorkers(page.items);
      for (const id of ids) seen.add(id);
      cursor = page.nextCursor ?? null;
    } while (cursor !== null);
    if (generation !== this.generation) return;
    await this.completeSync(since === null ? seen : null, startedAt);
  }

  /** The start time of the last completed sync as stored, or null. */
  async readSyncTime(): Promise<string | null> {
    const t = this.db.syncMarks;
    const row = await this.db.orm.select({ at: t.syncedAt }).from(t).where(eq(t.name, WORKERS_SYNC_MARK)).get();
    return row?.at ?? null;
  }

  /**
   * One sync at a time: a request while one runs gets one more sync after it, shared by every request
   * made meanwhile, so a burst of triggers costs one sync plus one. A sign-out drops the queued one.
   */
  requestSync(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.startSync();
    const generation = this.generation;
    const previous = this.running;
    this.queued = previous
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.queued = null;
        if (generation !== this.generation) return;
        return this.startSync();
      });
    return this.queued;
  }

  private startSync(): Promise<void> {
    const run = this.syncWorkers().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /**
   * Writes one cache row per craftswoman object, in one batch; the objects are all read first, so
   * one that does not read as a craftswoman writes none of them. Returns the ids written.
   */
  async cacheWorkers(items: readonly unknown[]): Promise<string[]> {
    // Stored as the ORM stores its timestamps: whole seconds.
    const cachedAt = Math.floor(this.now().getTime() / 1000);
    const ids: string[] = [];
    const rows = items.map((item) => {
      const worker = Worker.fromJson(item);
      ids.push(worker.id);
      return [worker.id, worker.status, worker.fullName, searchTextOf(worker), JSON.stringify(item), cachedAt];
    });
    // Written out rather than built by the ORM: a sync writes thousands of rows, and building each
    // statement cost more than running it.
    const statements = chunks(rows, ROWS_PER_STATEMENT).map((chunk) => ({ sql: upsertWorkersSql(chunk.length), params: chunk.flat(), method: 'run' as const }));
    if (statements.length > 0) await this.db.runBatch(statements);
    return ids;
  }

  /** The cached craftswomen of a status (all when null) whose name, code or phone contains the query. */
  async readCached(status: string | null, query: string): Promise<Worker[]> {
    const text = query.trim().toLowerCase();
    const t = this.db.cachedWorkers;
    const generation = this.generation;
    const rows = await this.db.orm
      .select({ id: t.id, json: t.json })
      .from(t)
      .where(and(status !== null ? eq(t.status, status) : undefined, text !== '' ? containsText(t.search, text) : undefined))
      // Rows written in the same second keep a stable order.
      .orderBy(desc(t.cachedAt), asc(t.name), asc(t.id));
    const remember = generation === this.generation;
    return rows.map((row) => this.readRow(row.id, row.json, remember));
  }

  private readRow(id: string, json: string, remember: boolean): Worker {
    const last = this.lastRead.get(id);
    if (last?.json === json) return last.worker;
    const worker = Worker.fromJson(JSON.parse(json));
    if (remember) this.lastRead.set(id, { json, worker });
    return worker;
  }

  /** `readCached` now and after every write to the cache. */
  watchCached(status: string | null, query: string, onData: (workers: Worker[]) => void, onError?: (error: unknown) => void): () => void {
    return this.db.watch(['cached_workers'], () => this.readCached(status, query), onData, onError);
  }

  /** Reads one craftswoman from the server and writes the answer into the cache. */
  async fetchWorker(id: string): Promise<Worker> {
    const generation = this.generation;
    const json = await this.api.get(apiPath`/workers/${id}`);
    const worker = Worker.fromJson(json);
    if (generation === this.generation) await this.cacheWorkers([json]);
    return worker;
  }

  async removeCachedWorker(id: string): Promise<void> {
    await this.db.orm.delete(this.db.cachedWorkers).where(eq(this.db.cachedWorkers.id, id));
    this.lastRead.delete(id);
  }

  /** Empties the cache and forgets the sync time (sign-out). */
  /**
   * Stops the syncs of a session that is ending: a running one asks no further page and none starts
   * until `clearCache`, so nothing goes out with a token the server is about to refuse.
   */
  pauseSyncs(): void {
    this.paused = true;
    this.generation += 1;
  }

  async clearCache(): Promise<void> {
    this.paused = false;
    this.generation += 1;
    this.lastRead.clear();
    const marks = this.db.syncMarks;
    try {
      await this.db.orm.batch([this.db.orm.delete(this.db.cachedWorkers), this.db.orm.delete(marks).where(eq(marks.name, WORKERS_SYNC_MARK))]);
    } catch (error) {
      // Without a stored time the next sync is a full one, which also drops rows a failed delete left.
      await this.db.orm.delete(marks).where(eq(marks.name, WORKERS_SYNC_MARK)).catch(() => undefined);
      throw error;
    } finally {
      // Older versions kept the time in the preferences.
      await this.prefs.remove(WORKERS_LAST_SYNC);
    }
  }

  /**
   * Ends a sync in one batch: drops every cached craftswoman whose id is not in `keep` (when given;
   * an empty set drops all) and stores the sync time, so the time is never kept without its rows.
   */
  private async completeSync(keep: ReadonlySet<string> | null, startedAt: Date): Promise<void> {
    const t = this.db.cachedWorkers;
    const marks = this.db.syncMarks;
    const store = this.db.orm
      .insert(marks)
      .values({ name: WORKERS_SYNC_MARK, syncedAt: startedAt.toISOString() })
      .onConflictDoUpdate({ target: marks.name, set: { syncedAt: startedAt.toISOString() } });
    if (keep === null) {
      await store;
      return;
    }
    if (keep.size === 0) {
      await this.db.orm.batch([this.db.orm.delete(t), store]);
      this.lastRead.clear();
      return;
    }
    // Deleting by the ids to drop keeps each statement's parameters bounded, however many are kept.
    const cached = await this.db.orm.select({ id: t.id }).from(t);
    const drop = cached.map((r) => r.id).filter((id) => !keep.has(id));
    for (const id of drop) this.lastRead.delete(id);
    await this.db.orm.batch([store, ...chunks(drop, IDS_PER_STATEMENT).map((ids) => this.db.orm.delete(t).where(inArray(t.id, ids)))]);
  }
}
