// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { override } from '../container/container';
import { ApiException } from '../api/api-exception';
import { AppDatabase } from '../db/app-database';
import { databaseProvider } from '../db/database-provider';
import { openMemoryDriver } from '../db/memory-driver';
import { cachedWorkers, syncMarks } from '../db/schema';
import type { SqlDriver } from '../db/sql-driver';
import { MemoryPreferenceStore } from '../../test/fake-platform';
import { providerQuery, routeEventToProviders, type DataProvider } from '../state/data-provider';
import { createTestContainer } from '../../test/test-container';
import { cachedWorkersProvider, holdCachedWorkersReloads, workerByIdProvider, workersRepositoryProvider } from './providers';
import { getTableColumns } from 'drizzle-orm';
import { WORKERS_LAST_SYNC, WORKERS_SYNC_MARK, WorkersRepository, upsertColumns, type WorkersApi } from './workers-repository';

type Query = Record<string, string | number>;
/**
 * An Error stands for a failed request: FakeApi turns it into a rejected promise instead of
 * returning it.
 */
type Answer = Record<string, unknown> | Error;

/**
 * The five text keys a Worker cannot be read without. `extra` is spread last, so it can override
 * them as well as add keys: person('2', { status: 'PAUSED' }) is the same craftswoman as
 * person('2') with another status.
 */
function person(id: string, extra: Record<string, unknown> = {}) {
  return { id, code: `Q-${id}`, fullName: `Worker ${id}`, phone: `+99890${id}`, status: 'ACTIVE', ...extra };
}

/** A server that answers each GET from the handler and logs what it was asked. */
class FakeApi implements WorkersApi {
  readonly requests: Array<{ path: string; query?: Query }> = [];
  constructor(private readonly answer: (path: string, query: Query | undefined, n: number) => Answer) {}
  get(path: string, query?: Query): Promise<Record<string, unknown>> {
    // Logged before the answer is worked out, so the handler's `n` counts from 1 and a request
    // that is later rejected still shows up in `requests`.
    this.requests.push({ path, query });
    const answer = this.answer(path, query, this.requests.length);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Pages the answers in order: each but the last carries a cursor. */
function pages(...itemsPerPage: unknown[][]): (path: string, query: Query | undefined, n: number) => Answer {
  // Answers go by the number of the request, not by its cursor. With three pages, requests 1 and 2
  // carry 'c1' and 'c2', and request 3 carries null. Any request after that gets an empty page
  // with no cursor, so a second sync on the same server does not start over at page one.
  return (_path, _query, n) => ({ items: itemsPerPage[n - 1] ?? [], nextCursor: n < itemsPerPage.length ? `c${n}` : null });
}

const clock = (iso: string) => () => new Date(iso);

/**
 * Each call makes its own memory database, preferences and request log, so tests share no rows.
 * The clock stands still at 10:00 unless a test passes another.
 */
function setup(answer: (path: string, query: Query | undefined, n: number) => Answer, now = clock('2025-03-18T10:00:00.000Z')) {
  const db = new AppDatabase(() => openMemoryDriver());
  const prefs = new MemoryPreferenceStore();
  const api = new FakeApi(answer);
  const repo = new WorkersRepository(api, db, prefs, now);
  return { db, prefs, api, repo };
}

/** Stores a sync time as a completed sync leaves it. */
async function markSynced(db: AppDatabase, at: string): Promise<void> {
  // Written straight into the table instead of by running a sync, so the request log is still
  // empty when the test's own sync begins.
  await db.orm.insert(syncMarks).values({ name: WORKERS_SYNC_MARK, syncedAt: at });
}

/** A memory database whose batches fail while `fails` says so (the statements' text in hand). */
async function flakyDriver(fails: (sqls: string[]) => boolean): Promise<SqlDriver> {
  const driver = await openMemoryDriver();
  // Replaces `batch` alone and leaves the driver's other members as they are. A batch chosen to
  // fail is rejected before it reaches the real driver, so none of its statements run.
  return { ...driver, batch: (statements) => (fails(statements.map((st) => st.sql)) ? Promise.reject(new Error('disk I/O error')) : driver.batch(statements)) };
}

/**
 * Sorted by id, so tests can compare the rows without depending on the order in which they were
 * written.
 */
async function cachedIds(db: AppDatabase): Promise<string[]> {
  return (await db.orm.select({ id: cachedWorkers.id }).from(cachedWorkers).orderBy(cachedWorkers.id)).map((r) => r.id);
}

describe('syncWorkers', () => {
  it('follows the cursor chain without a since-time on the first sync, drops the unlisted and stores the start time', async () => {
    const { db, api, repo } = setup(pages([person('1'), person('2')], [person('3')], [person('4')]));
    // This row is on none of the three pages, which makes it the one the sync has to remove.
    await repo.cacheWorkers([person('gone')]);

    await repo.syncWorkers();

    expect(api.requests).toEqual([
      { path: '/workers', query: { limit: 100 } },
      { path: '/workers', query: { limit: 100, cursor: 'c1' } },
      { path: '/workers', query: { limit: 100, cursor: 'c2' } },
    ]);
    expect(await cachedIds(db)).toEqual(['1', '2', '3', '4']);
    expect(await repo.readSyncTime()).toBe('2025-03-18T10:00:00.000Z');
  });

  it('asks from five minutes before the stored time, writes only what changed and deletes nothing', async () => {
    // The server lists '2' alone, then an empty last page. '1' is missing from the answer because
    // it did not change, so its absence must not count as a deletion.
    const { db, api, repo } = setup(pages([person('2', { status: 'PAUSED' })], []), clock('2025-03-18T11:00:00.000Z'));
    await repo.cacheWorkers([person('1'), person('2')]);
    await markSynced(db, '2025-03-18T10:00:00.000Z');

    await repo.syncWorkers();

    // 10:00 less five minutes is 09:55. The second request repeats the same since-time beside the
    // cursor, so the whole chain asks about one span.
    expect(api.requests.map((r) => r.query)).toEqual([
      { limit: 100, updatedSince: '2025-03-18T09:55:00.000Z' },
      { limit: 100, updatedSince: '2025-03-18T09:55:00.000Z', cursor: 'c1' },
    ]);
    expect(await cachedIds(db)).toEqual(['1', '2']);
    expect((await repo.readCached('PAUSED', '')).map((w) => w.id)).toEqual(['2']);
    expect(await repo.readSyncTime()).toBe('2025-03-18T11:00:00.000Z');
  });

  // Two ways to the same complete pull: the caller asks for it over a usable stored time, or the
  // stored text does not parse as a time and no since-time can be worked out from it. Either way
  // an empty listing means that nobody is left.
  it.each([
    ['a full sync', true, '2025-03-18T09:00:00.000Z'],
    ['a stored time that is not a time', false, 'yesterday'],
  ])('lists nobody in %s and so deletes every row', async (_, full, stored) => {
    const { db, api, repo } = setup(pages([]));
    await repo.cacheWorkers([person('1'), person('2')]);
    await markSynced(db, stored);

    await repo.syncWorkers({ full });

    expect(api.requests[0]?.query).toEqual({ limit: 100 });
    expect(await cachedIds(db)).toEqual([]);
  });

  // In the last two cases '9' is readable by itself, yet the test expects it to stay out of the
  // cache: a bad neighbour or a bad cursor rejects its whole page before anything of it is
  // written.
  it.each<[string, Answer]>([
    ['a server error', new ApiException('UNAVAILABLE', 'down', 503)],
    ['items that are not a list', { items: { id: '9' } }],
    ['a craftswoman without a phone', { items: [person('9'), { id: '10', code: 'x', fullName: 'x', status: 'ACTIVE' }] }],
    ['a cursor that is not text', { items: [person('9')], nextCursor: 5 }],
  ])('stops at %s on the second page: the first page stays, nothing is deleted, the old time is kept', async (_, second) => {
    const { db, repo } = setup((_p, _q, n) => (n === 1 ? { items: [person('8')], nextCursor: 'c1' } : second));
    await repo.cacheWorkers([person('old')]);

    await expect(repo.syncWorkers({ full: true })).rejects.toThrow();

    // '8' comes from the good first page. 'old' was on no page, but an unfinished listing is no
    // proof that she is gone, so she stays.
    expect(await cachedIds(db)).toEqual(['8', 'old']);
    // No sync time was stored before this test's sync, so the time that is kept is null.
    expect(await repo.readSyncTime()).toBeNull();
  });

  it('keeps the rows and the old time together when the final write fails', async () => {
    // Fails just the batches that delete from the worker table. Page one is still written, and the
    // fault strikes when the unlisted rows are due to go.
    const driver = flakyDriver((sqls) => sqls.some((sql) => /delete from "cached_workers"/i.test(sql)));
    const db = new AppDatabase(() => driver);
    const repo = new WorkersRepository(new FakeApi(pages([person('1')])), db, new MemoryPreferenceStore(), clock('2025-03-18T10:00:00.000Z'));
    await repo.cacheWorkers([person('old')]);
    await markSynced(db, '2025-03-18T09:00:00.000Z');

    await expect(repo.syncWorkers({ full: true })).rejects.toThrow('disk I/O error');

    // '1' from the page write stays, and so does the unlisted 'old'. With the mark still at 09:00
    // and not moved to 10:00, the cache does not claim a sync whose deletions were lost.
    expect(await cachedIds(db)).toEqual(['1', 'old']);
    expect(await repo.readSyncTime()).toBe('2025-03-18T09:00:00.000Z');
  });

  it('a sync under way when the cache is cleared writes nothing more and asks for no further page', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is first used; the `!` tells the
    // compiler so.
    const held = new Promise<void>((r) => (release = r));
    const api = new FakeApi(pages([person('1')], [person('2')]));
    // Calls the inner server before waiting, so the request is in the log while its answer is held
    // back. That is the moment the test clears the cache.
    const slowApi: WorkersApi = { get: async (path, query) => { const answer = api.get(path, query); await held; return answer; } };
    const db = new AppDatabase(() => openMemoryDriver());
    const prefs = new MemoryPreferenceStore();
    const repo = new WorkersRepository(slowApi, db, prefs);

    const sync = repo.syncWorkers();
    // Clearing has to fall between request and answer. Without this wait it could run before the
    // sync had asked for anything, and the test would show nothing about a late page.
    await expect.poll(() => api.requests.length).toBe(1);
    await repo.clearCache();
    release();
    await sync;

    expect(await cachedIds(db)).toEqual([]);
    expect(api.requests).toHaveLength(1);
    expect(await repo.readSyncTime()).toBeNull();
  });

  it('a sign-out while a page is being written asks for no further page', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let writing = false;
    const memory = await openMemoryDriver();
    const driver: SqlDriver = {
      ...memory,
      batch: async (statements) => {
        // Holds back worker inserts alone; other batches pass through at once. `writing` tells the
        // test that the page has arrived and its write is under way, a later point than in the
        // test before.
        if (statements.some((st) => /^insert into "cached_workers"/.test(st.sql))) {
          writing = true;
          await held;
        }
        return memory.batch(statements);
      },
    };
    const api = new FakeApi(pages([person('1')], [person('2')]));
    const db = new AppDatabase(() => Promise.resolve(driver));
    const repo = new WorkersRepository(api, db, new MemoryPreferenceStore());

    const sync = repo.syncWorkers();
    await expect.poll(() => writing).toBe(true);
    // Started but not awaited until the gate is open, so the test cannot hang if clearing has to
    // wait for the held write.
    const cleared = repo.clearCache();
    release();
    await Promise.all([sync, cleared]);

    expect(api.requests).toHaveLength(1);
    // The held insert of '1' goes on to the database after the clearing was called, and still no
    // row may be left.
    expect(await cachedIds(db)).toEqual([]);
    expect(await repo.readSyncTime()).toBeNull();
  });

  it('paused by an ending session, a running sync asks no further page and none starts until the cache is cleared', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const api = new FakeApi(pages([person('1')], [person('2')]));
    const held: WorkersApi = {
      get: async (path, query) => {
        const answer = api.get(path, query);
        // One gate for the whole test: once released it stays open, so the sync after the clearing
        // is answered without another release.
        await gate;
        return answer;
      },
    };
    const db = new AppDatabase(() => openMemoryDriver());
    const repo = new WorkersRepository(held, db, new MemoryPreferenceStore());

    const sync = repo.syncWorkers();
    await expect.poll(() => api.requests.length).toBe(1);
    repo.pauseSyncs();
    release();
    await sync;
    // Both ways of starting a sync, even a full one, must return quietly during the pause: the
    // request count stays at one.
    await repo.requestSync();
    await repo.syncWorkers({ full: true });
    expect(api.requests).toHaveLength(1);
    expect(await cachedIds(db)).toEqual([]);

    // The next session's syncs run again.
    await repo.clearCache();
    await repo.syncWorkers();
    expect(api.requests).toHaveLength(2);
    // '2' and not '1', because the server answers by request number and this is its second
    // request. The page held during the pause was dropped, not written late.
    expect(await cachedIds(db)).toEqual(['2']);
  });

  describe('the cache keeps every row', () => {
    // A server of 300 craftswomen paging by position; `touched` changed after the first sync.
    const everyone = Array.from({ length: 300 }, (_, i) => person(String(i).padStart(3, '0')));
    // Two of the 300, so an incremental answer leaves 298 craftswomen unlisted; dropping those by
    // mistake would show at once in the row count.
    const touched = new Set(['007', '123']);
    function server(cutAt?: number): FakeApi {
      return new FakeApi((_path, query) => {
        // The cursor is the letter c and a position: none means 0, 'c100' starts at the 101st. For
        // 300 people the requests start at 0, 100 and 200; after the last, `next` is 300, which is
        // not below the length, so the chain ends.
        const from = Number(String(query?.cursor ?? 'c0').slice(1));
        // `cutAt` is a position, not a page number: 200 makes the third request fail.
        if (from === cutAt) return new ApiException('UNAVAILABLE', 'down', 503);
        const listed = query?.updatedSince !== undefined ? everyone.filter((w) => touched.has(w.id)) : everyone;
        const next = from + 100;
        return { items: listed.slice(from, next), nextCursor: next < listed.length ? `c${next}` : null };
      });
    }

    it('through a full sync cut short, and a database lost under a surviving preference', async () => {
      const prefs = new MemoryPreferenceStore();
      const first = new AppDatabase(() => openMemoryDriver());
      const now = clock('2025-03-18T10:00:00.000Z');
      await new WorkersRepository(server(), first, prefs, now).syncWorkers();
      expect(await first.orm.$count(cachedWorkers)).toBe(300);

      // A pull whose third page fails drops nothing.
      await expect(new WorkersRepository(server(200), first, prefs, now).syncWorkers({ full: true })).rejects.toThrow();
      expect(await first.orm.$count(cachedWorkers)).toBe(300);

      // What an older version left: its time in the preferences, over a database that came back empty.
      await prefs.set(WORKERS_LAST_SYNC, '2025-03-18T10:00:00.000Z');
      // An empty database beside preferences that still hold a time. Trusting that time would ask
      // for recent changes alone and leave nearly everyone out of the cache.
      const replaced = new AppDatabase(() => openMemoryDriver());
      const api = server();
      const repo = new WorkersRepository(api, replaced, prefs, clock('2025-03-18T11:00:00.000Z'));
      await repo.syncWorkers();

      // No since-time was sent, so the time in the preferences was not used and all 300 are
      // fetched again.
      expect(api.requests[0]?.query).toEqual({ limit: 100 });
      expect(await replaced.orm.$count(cachedWorkers)).toBe(300);
      expect(await repo.readSyncTime()).toBe('2025-03-18T11:00:00.000Z');
      // The next sync is incremental again, and keeps the rows.
      await repo.syncWorkers();
      // The 11:00 mark, less five minutes. This answer lists two people, and the count below shows
      // that the other 298 stay.
      expect(api.requests.at(-1)?.query).toMatchObject({ updatedSince: '2025-03-18T10:55:00.000Z' });
      expect(await replaced.orm.$count(cachedWorkers)).toBe(300);
    });
  });

  describe('requestSync', () => {
    /** A server whose every answer waits for the test to let it go; one page per sync. */
    function heldServer() {
      // Holds one resolver per waiting request, oldest first.
      const gates: Array<() => void> = [];
      const api = new FakeApi(() => ({ items: [person('1')], nextCursor: null }));
      const held: WorkersApi = {
        get: async (path, query) => {
          const answer = api.get(path, query);
          await new Promise<void>((r) => gates.push(r));
          return answer;
        },
      };
      // Waits until a request is really pending before letting the oldest go, so a test can step
      // from one sync to the next without timing guesses.
      const openNext = async () => {
        await expect.poll(() => gates.length).toBeGreaterThan(0);
        gates.shift()?.();
      };
      return { api, held, openNext };
    }

    it('a burst of requests during a sync makes one sync and one more after it', async () => {
      const { api, held, openNext } = heldServer();
      const repo = new WorkersRepository(held, new AppDatabase(() => openMemoryDriver()), new MemoryPreferenceStore());

      const first = repo.requestSync();
      const burst = [repo.requestSync(), repo.requestSync(), repo.requestSync()];
      // The three calls made during the running sync share one promise, hence one queued sync and
      // not three.
      expect(new Set(burst).size).toBe(1);
      await openNext();
      await first;
      await openNext();
      await Promise.all(burst);

      // Four calls, two requests: the first sync, and one after it that covers the burst.
      expect(api.requests).toHaveLength(2);
      // Idle again: the next request starts a sync of its own at once.
      const later = repo.requestSync();
      await openNext();
      await later;
      expect(api.requests).toHaveLength(3);
    });

    it('the queued sync runs after a failed one, and a sign-out drops it', async () => {
      const { api, held, openNext } = heldServer();
      const repo = new WorkersRepository(held, new AppDatabase(() => openMemoryDriver()), new MemoryPreferenceStore());

      const first = repo.requestSync();
      const queued = repo.requestSync();
      // Makes sure the first sync is in flight when the cache is cleared, with the second still
      // queued behind it.
      await expect.poll(() => api.requests.length).toBe(1);
      await repo.clearCache();
      await openNext();
      await first;
      // The dropped sync resolves instead of staying pending or rejecting, so its caller is not
      // left waiting; the single request shows that it did not run.
      await queued;
      expect(api.requests).toHaveLength(1);


      // A failed sync still lets the queued one run.
      let n = 0;
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const flaky: WorkersApi = {
        get: async () => {
          n += 1;
          // The first call alone waits and fails, which gives the test time to queue a second sync
          // behind it. Later calls answer at once.
          if (n === 1) {
            await gate;
            throw new ApiException('UNAVAILABLE', 'down', 503);
          }
          return { items: [person('2')], nextCursor: null };
        },
      };
      const db = new AppDatabase(() => openMemoryDriver());
      const again = new WorkersRepository(flaky, db, new MemoryPreferenceStore());
      const failed = again.requestSync();
      const after = again.requestSync();
      release();
      // The failure reaches the caller of the first sync, while the queued one still runs and
      // fills the cache.
      await expect(failed).rejects.toBeInstanceOf(ApiException);
      await after;
      expect(n).toBe(2);
      expect(await cachedIds(db)).toEqual(['2']);
    });
  });

  it('deletes exactly the unlisted rows of a large cache', async () => {
    // 1,200 listed rows on twelve pages of 100, among 700 more whose ids start with 'x': large
    // enough that the clean-up has to work on long lists of ids.
    const listed = Array.from({ length: 1200 }, (_, i) => person(String(i)));
    const { db, repo } = setup(pages(...Array.from({ length: 12 }, (_, p) => listed.slice(p * 100, p * 100 + 100))));
    await repo.cacheWorkers([...listed, ...Array.from({ length: 700 }, (_, i) => person(`x${i}`))]);

    await repo.syncWorkers({ full: true });

    expect(await db.orm.$count(cachedWorkers)).toBe(1200);
    // The count alone could hide a wrong swap. 1,200 rows with no 'x' among them can only be the
    // listed ones.
    expect((await cachedIds(db)).some((id) => id.startsWith('x'))).toBe(false);
  });
});

describe('the written-out cache upsert', () => {
  it('writes every column of the cache table', () => {
    // Takes the database column names, not the property names of the schema. A column added to the
    // table but forgotten in the written-out list fails here. Both sides are sorted, so order does
    // not matter.
    const names = Object.values(getTableColumns(cachedWorkers)).map((c) => c.name);
    expect([...upsertColumns].sort()).toEqual(names.sort());
  });
});

describe('the cached lists', () => {
  async function seeded() {
    // The clock moves on one second per reading, so the three writes get different times and
    // 'newest first' has one right answer. Months count from 0 in Date.UTC, so 2 is March.
    let second = 0;
    const { db, repo } = setup(pages([]), () => new Date(Date.UTC(2025, 2, 18, 10, 0, second++)));
    await repo.cacheWorkers([person('1', { fullName: 'Гульнора Ахмедова', code: 'Q-100', phone: '+998901100001' })]);
    await repo.cacheWorkers([person('2', { fullName: 'Madina Karimova', code: 'Q-200', phone: '+998901100002', status: 'PAUSED' })]);
    await repo.cacheWorkers([person('3', { fullName: 'Discount 50% Team_A', code: 'Q_300', phone: '+998901100003' })]);
    return { db, repo };
  }

  // The capitals case is Cyrillic, which SQLite's built-in case folding leaves alone, so matching
  // has to fold letters by other means. The last rows guard the LIKE wildcards: unescaped, '%'
  // would list everyone and 'q_1' would find 'Q-100'.
  it.each<[string, string | null, string, string[]]>([
    ['everyone, newest first', null, '', ['3', '2', '1']],
    ['one status', 'ACTIVE', '', ['3', '1']],
    ['a name part in capitals with spaces around', null, '  АХМЕДОВА ', ['1']],
    ['a code in another case', null, 'q-2', ['2']],
    ['a phone part', null, '1100003', ['3']],
    ['status and query together', 'PAUSED', 'гуль', []],
    ['a percent sign as itself', null, '50%', ['3']],
    ['an underscore as itself', null, 'q_3', ['3']],
    ['a lone percent sign', null, '%', ['3']],
    ['an underscore nobody has', null, 'q_1', []],
  ])('lists %s', async (_, status, query, expected) => {
    const { repo } = await seeded();
    expect((await repo.readCached(status, query)).map((w) => w.id)).toEqual(expected);
  });

  it('keeps the server object whole in the row and replaces it on a new write', async () => {
    const { db, repo } = setup(pages([]));
    const nested = person('1', { manager: { id: 'm1', fullName: 'Шахло' }, extra: 'kept' });
    // Written, replaced, then written again: the row must end with the last object and keep
    // nothing of the ARCHIVED one between.
    await repo.cacheWorkers([nested]);
    await repo.cacheWorkers([person('1', { status: 'ARCHIVED' })]);
    await repo.cacheWorkers([nested]);
    const [row] = await db.orm.select().from(cachedWorkers);
    // `search` is name, code and phone in lower case, joined by spaces. `json` still has `extra`,
    // a key that Worker itself drops.
    expect(row).toMatchObject({ id: '1', status: 'ACTIVE', name: 'Worker 1', search: 'worker 1 q-1 +998901', json: JSON.stringify(nested) });
    expect((await repo.readCached(null, ''))[0]?.managerName).toBe('Шахло');
  });

  it('gives the same record again for a row whose stored object did not change, a new one for a changed row', async () => {
    const { repo } = setup(pages([]));
    // Keyed by id, so the checks below can compare object identity with `toBe`, whatever the order
    // of the list.
    const read = async () => new Map((await repo.readCached(null, '')).map((w) => [w.id, w]));
    await repo.cacheWorkers([person('1'), person('2')]);
    const first = await read();
    await repo.cacheWorkers([person('2', { fullName: 'Renamed' })]);
    const again = await read();
    expect(again.get('1')).toBe(first.get('1'));
    expect(again.get('2')).not.toBe(first.get('2'));
    expect(again.get('2')?.fullName).toBe('Renamed');
  });

  it('writes nothing when one object of a batch does not read', async () => {
    const { db, repo } = setup(pages([]));
    // The second object has no code, name, phone or status. '1' is readable, but the batch is
    // taken whole or not at all.
    await expect(repo.cacheWorkers([person('1'), { id: '2' }])).rejects.toThrow();
    expect(await db.orm.$count(cachedWorkers)).toBe(0);
  });

  it('removes one row, and clearing forgets every row and the sync time', async () => {
    const { db, prefs, repo } = setup(pages([]));
    // Sets the time in both places, the preferences and the database, as clearing has to forget
    // both.
    await prefs.set(WORKERS_LAST_SYNC, '2025-03-18T09:00:00.000Z');
    await repo.cacheWorkers([person('1'), person('2')]);
    await markSynced(db, '2025-03-18T09:00:00.000Z');
    await repo.removeCachedWorker('1');
    await repo.removeCachedWorker('nobody');
    expect(await cachedIds(db)).toEqual(['2']);

    await repo.clearCache();
    expect(await cachedIds(db)).toEqual([]);
    expect(await repo.readSyncTime()).toBeNull();
    expect(prefs.get(WORKERS_LAST_SYNC)).toBeNull();
  });

  it('forgets the sync time even when the rows cannot be deleted', async () => {
    const db = new AppDatabase(() => flakyDriver((sqls) => sqls.some((sql) => /delete from "cached_workers"/i.test(sql))));
    const repo = new WorkersRepository(new FakeApi(pages([])), db, new MemoryPreferenceStore());
    await repo.cacheWorkers([person('1')]);
    await markSynced(db, '2025-03-18T09:00:00.000Z');
    await expect(repo.clearCache()).rejects.toThrow('disk I/O error');
    // The row is still there, but without a time the next sync asks for everyone and can drop
    // whoever is not listed. A surviving time would make it incremental and leave stale rows
    // alone.
    expect(await repo.readSyncTime()).toBeNull();
  });

  it('reads one craftswoman from the server by an encoded path and caches the answer', async () => {
    // The slash in the id is the point: unencoded, it would split the path into one more segment.
    const { db, api, repo } = setup((path) => person('a/b', { path }));
    const worker = await repo.fetchWorker('a/b');
    expect(api.requests[0]?.path).toBe('/workers/a%2Fb');
    expect(worker.id).toBe('a/b');
    expect(await cachedIds(db)).toEqual(['a/b']);
  });
});

describe('providers', () => {
  function containerWith(answer: (path: string, query: Query | undefined, n: number) => Answer) {
    const { db, prefs, api, repo } = setup(answer);
    // The providers get the very repository and database that the test holds, so writes made by
    // the test reach the lists it observes.
    const { container } = createTestContainer({ overrides: [override(databaseProvider, db), override(workersRepositoryProvider, repo)] });
    return { container, db, prefs, api, repo };
  }

  function observe<T>(container: ReturnType<typeof createTestContainer>['container'], provider: DataProvider<T>) {
    const observer = new QueryObserver(container.queryClient, providerQuery(container, provider));
    const seen: T[] = [];
    const stop = observer.subscribe((result) => {
      // A refetch also reports the old data while it runs. Skipping results that are still
      // fetching leaves one entry per finished load.
      if (result.isSuccess && !result.isFetching) seen.push(result.data);
    });
    return { seen, stop };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  /** Counts the repository's reads of the cached lists from now on. */
  function countReads(repo: WorkersRepository) {
    const reads = { count: 0 };
    // Bound before the replacement below, so the wrapper calls the original method and not itself.
    const read = repo.readCached.bind(repo);
    repo.readCached = (status, query) => {
      reads.count += 1;
      return read(status, query);
    };
    return reads;
  }

  it('reloads an open list once per committed write to the cache', async () => {
    const { container, repo } = containerWith(pages([]));
    const list = observe(container, cachedWorkersProvider({ status: 'ACTIVE', query: '' }));
    await settle();
    await repo.cacheWorkers([person('1'), person('2'), person('3', { status: 'PAUSED' })]);
    await settle();
    await repo.removeCachedWorker('1');
    await settle();
    list.stop();
    // One entry for the empty start, one for the batch of three and one for the removal. '3' is
    // paused and so is not in this list, and the batch did not report its rows one by one.
    expect(list.seen.map((workers) => workers.map((w) => w.id))).toEqual([[], ['1', '2'], ['2']]);
  });

  it('follows a burst of writes with one reload after the one under way, ending on the last write', async () => {
    const { container, repo } = containerWith(pages([]));
    const list = observe(container, cachedWorkersProvider({ status: null, query: '' }));
    await settle();
    // Counting starts after the first load has settled, so that load is not part of the total.
    const reads = countReads(repo);
    await Promise.all(Array.from({ length: 10 }, (_, i) => repo.cacheWorkers([person(String(i))])));
    await settle();
    list.stop();
    // Ten writes, three reads at most: writes that land during a reload are gathered into the next
    // one. The last list must still hold all ten.
    expect(reads.count).toBeLessThanOrEqual(3);
    expect(list.seen.at(-1)?.map((w) => w.id).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('reads nothing while a list is held and once after the last release, with every write made meanwhile', async () => {
    const { container, repo } = containerWith(pages([]));
    const list = observe(container, cachedWorkersProvider({ status: null, query: '' }));
    await settle();
    const reads = countReads(repo);
    const first = holdCachedWorkersReloads(container);
    const second = holdCachedWorkersReloads(container);
    await repo.cacheWorkers([person('1')]);
    await repo.cacheWorkers([person('2')]);
    await settle();
    first();
    // Releasing the same hold twice must count once. If it counted twice, the second hold would be
    // undone here and the read count below would not be 0.
    first();
    await settle();
    expect(reads.count).toBe(0);
    second();
    await settle();
    expect(reads.count).toBe(1);
    expect(list.seen.at(-1)?.map((w) => w.id).sort()).toEqual(['1', '2']);
    // A hold with no write under it reads nothing when let go.
    holdCachedWorkersReloads(container)();
    await settle();
    list.stop();
    expect(reads.count).toBe(1);
  });

  it('reloads one card on an event about that craftswoman only', async () => {
    let balance = 0;
    // The balance grows by 100 with each request, so the figures on the card show how often it was
    // fetched.
    const { container, db } = containerWith(() => person('7', { balance: String((balance += 100)) }));
    const card = observe(container, workerByIdProvider('7'));
    await settle();
    routeEventToProviders(container, { type: 'worker.balance_updated', data: { workerId: '8' } });
    await settle();
    routeEventToProviders(container, { type: 'worker.balance_updated', data: { workerId: '7' } });
    await settle();
    card.stop();
    // The event about '8' caused no fetch; had it done so, the card would have gone on to '300'.
    expect(card.seen.map((w) => w.balance)).toEqual(['100', '200']);
    // The reload went through the cache as well: the stored row carries the second balance, not
    // the first.
    expect(JSON.parse((await db.orm.select().from(cachedWorkers).get())!.json)).toMatchObject({ balance: '200' });
  });
});
