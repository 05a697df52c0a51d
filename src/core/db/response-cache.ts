import { eq } from 'drizzle-orm';
import { defineService } from '../container/container';
import { isTransientError } from '../api/api-exception';
import type { AppDatabase } from './app-database';
import { databaseProvider } from './database-provider';
import { cachedResponses } from './schema';

export interface SavedAnswer {
  readonly data: unknown;
  readonly savedAt: Date;
}

/** Saved server answers by a fixed key (`work/current`, `work/earnings`, `workers/me`, `catalog`). */
export class ResponseCache {
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async put(key: string, data: unknown): Promise<void> {
    const json = JSON.stringify(data);
    if (json === undefined) throw new TypeError(`Cannot save a ${typeof data} answer`);
    const savedAt = this.now();
    await this.db.orm
      .insert(cachedResponses)
      .values({ key, json, savedAt })
      .onConflictDoUpdate({ target: cachedResponses.key, set: { json, savedAt } });
  }

  /** Opens the database ahead of a save or read that will follow. */
  warmUp(): void {
    this.db.warmUp();
  }

  async read(key: string): Promise<SavedAnswer | null> {
    const row = await this.db.orm.select().from(cachedResponses).where(eq(cachedResponses.key, key)).get();
    if (!row) return null;
    return { data: JSON.parse(row.json) as unknown, savedAt: row.savedAt };
  }
}

/**
 * Network first: the fresh answer is parsed, saved and returned; on a transient failure the saved
 * answer is parsed instead, and the caller cannot tell which it got. Only an answer that parses is
 * saved, so a malformed answer never replaces the last good copy.
 */
export async function fetchWithCacheFallback<T>(
  fetch: () => Promise<unknown>,
  parse: (json: unknown) => T,
  key: string,
  cache: ResponseCache,
): Promise<T> {
  // The database opens while the request is under way, not after it: the answer waits for its save.
  cache.warmUp();
  let parsed: T;
  try {
    const answer = await fetch();
    parsed = parse(answer);
    try {
      await cache.put(key, answer);
    } catch {
      // A failed save must not cost the user the fresh answer.
    }
  } catch (error) {
    if (!isTransientError(error)) throw error;
    const saved = await cache.read(key).catch(() => null);
    if (saved === null || saved.data === null) throw error;
    return parse(saved.data);
  }
  return parsed;
}

export const responseCacheProvider = defineService<ResponseCache>('responseCache', (container) => new ResponseCache(container.read(databaseProvider)));
