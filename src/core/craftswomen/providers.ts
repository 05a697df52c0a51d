import { defineService, type AppContainer } from '../container/container';
import { preferencesProvider } from '../container/preferences';
import { apiClientProvider } from '../api/api-client';
import { databaseProvider } from '../db/database-provider';
import { defineDataProviderFamily, invalidate } from '../state/data-provider';
import type { Worker } from './worker';
import { WorkersRepository } from './workers-repository';
import { craftswomenCacheProviderNames } from './provider-names';

export const workersRepositoryProvider = defineService<WorkersRepository>(
  'workersRepository',
  (container) => new WorkersRepository(container.read(apiClientProvider), container.read(databaseProvider), container.read(preferencesProvider)),
);

/** The key of the craftswomen lists: a status word (null for every status) and the search text. */
export interface WorkerListFilter {
  readonly status: string | null;
  readonly query: string;
}

/** The craftswomen lists: the local cache by status and search, newest first; follows every write to it. */
export const cachedWorkersProvider = defineDataProviderFamily<WorkerListFilter, Worker[]>({
  name: 'cachedWorkersProvider',
  keyOf: (filter) => ({ status: filter.status, query: filter.query }),
  load: (container, filter) => {
    container.read(cachedWorkersFollowerProvider);
    return container.read(workersRepositoryProvider).readCached(filter.status, filter.query);
  },
});

/**
 * Reloads the open lists after the committed writes to the cache. A sync writes page after page; the
 * writes that come while a reload runs are followed by one reload after it, so a list of thousands is
 * not read again (and thrown away half-read) for every page. While a list is held (it is being
 * scrolled) the writes wait, and one reload follows the last release.
 */
const cachedWorkersFollowerProvider = defineService<{ hold: () => () => void }>('cachedWorkersFollower', (container) => {
  let reloading = false;
  let pending = false;
  let holds = 0;
  const reload = (): void => {
    if (reloading || holds > 0 || !pending) return;
    pending = false;
    reloading = true;
    void invalidate(container, cachedWorkersProvider)
      .catch(() => undefined)
      .finally(() => {
        reloading = false;
        reload();
      });
  };
  const unsubscribe = container.read(databaseProvider).changes.subscribe((tables) => {
    if (!tables.has('cached_workers')) return;
    pending = true;
    reload();
  });
  container.onDispose(unsubscribe);
  const hold = () => {
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      reload();
    };
  };
  return { hold };
});

/**
 * Keeps the craftswomen lists as they are drawn until the returned release: a list being scrolled
 * is not read again and redrawn under her finger; the writes meanwhile bring one reload after it.
 */
export function holdCachedWorkersReloads(container: AppContainer): () => void {
  return container.read(cachedWorkersFollowerProvider).hold();
}

/** One craftswoman's card: always read from the server, and written back into the cache. */
export const workerByIdProvider = defineDataProviderFamily<string, Worker>({
  name: craftswomenCacheProviderNames.workerByIdProvider,
  load: (container, id) => container.read(workersRepositoryProvider).fetchWorker(id),
  events: [{ test: (event, id) => event.data.workerId === id }],
});
