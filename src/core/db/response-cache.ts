import { eq } from 'drizzle-orm';
import { defineService } from '../container/container';
import { isTransientError } from '../api/api-exception';
import { linkStalledProvider, replacedCopiesProvider, type ReplacedCopy } from '../api/link-state';
import { EventStream, ValueNotifier } from '../state/value-notifier';
import type { AppDatabase } from './app-database';
import { databaseProvider } from './database-provider';
import { cachedResponses } from './schema';

export interface SavedAnswer {
  readonly data: unknown;
  readonly savedAt: Date;
}

/** Saved server answers by a fixed key (`work/current`, `work/earnings`, `workers/me`, `catalog`). */
export interface LinkState {
  /** While true, a read shows its saved copy at once and the answer follows. */
  readonly stalled: ValueNotifier<boolean>;
  /** Where the answer that follows goes. */
  readonly replaced: EventStream<ReplacedCopy>;
}

export class ResponseCache {
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
    readonly link: LinkState = { stalled: new ValueNotifier(false), replaced: new EventStream() },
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
 * saved, so a malformed answer never replaces the last good copy. While the link is stalled the saved
 * copy is returned at once, and the answer, when it comes, is saved and handed to `link.replaced`.
 */
export async function fetchWithCacheFallback<T>(
  fetch: () => Promise<unknown>,
  parse: (json: unknown) => T,
  key: string,
  cache: ResponseCache,
): Promise<T> {
  // The database opens while the request is under way, not after it: the answer waits for its save.
  cache.warmUp();
  const request = new Promise<unknown>((resolve) => resolve(fetch()));
  // Whoever reads it attaches later (after the copy's read): not an unhandled failure meanwhile.
  request.catch(() => undefined);
  const fresh = async () => {
    const answer = await request;
    const parsed = parse(answer);
    try {
      await cache.put(key, answer);
    } catch {
      // A failed save must not cost the user the fresh answer.
    }
    return parsed;
  };
  if (cache.link.stalled.value) {
    // A copy that no longer reads waits for the answer like no copy.
    const copy = await savedCopy(cache, key, parse).catch(() => null);
    if (copy) {
      fresh().then(
        (value) => cache.link.replaced.emit({ key, value }),
        () => {
          // The copy stays; the next read asks again.
        },
      );
      return copy.value;
    }
  }
  try {
    return await fresh();
  } catch (error) {
    if (!isTransientError(error)) throw error;
    const copy = await savedCopy(cache, key, parse);
    if (!copy) throw error;
    return copy.value;
  }
}

async function savedCopy<T>(cache: ResponseCache, key: string, parse: (json: unknown) => T): Promise<{ value: T } | null> {
  const saved = await cache.read(key).catch(() => null);
  if (saved === null || saved.data === null) return null;
  return { value: parse(saved.data) };
}

export const responseCacheProvider = defineService<ResponseCache>(
  'responseCache',
  (container) =>
    new ResponseCache(container.read(databaseProvider), undefined, {
      stalled: container.read(linkStalledProvider),
      replaced: container.read(replacedCopiesProvider),
    }),
);
