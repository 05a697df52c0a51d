import type { AppContainer } from '../core/container/container';
import { apiClientProvider } from '../core/api/api-client';
import { resyncProvider } from '../core/state/resync';

/** What a journey may drive directly where no screen offers it yet. */
export interface JourneyHooks {
  /** Reads through the app's own client (token, refresh and repeat included); resolves with the status only. */
  get(path: string): Promise<'ok' | 'failed'>;
  /** The rows of each local table. */
  tableCounts(): Promise<Record<string, number>>;
  /** When (Date.now()) the resync marked the shared data stale, since the page loaded. */
  resyncFires(): number[];
}

declare global {
  interface Window {
    __quenvaleSession?: JourneyHooks;
  }
}

/** True only in builds made for the journeys (VITE_TEST_HOOKS=1); a release build drops the hooks. */
export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export function installJourneyHooks(container: AppContainer): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const fires: number[] = [];
  container.read(resyncProvider).fired.subscribe(() => fires.push(Date.now()));
  window.__quenvaleSession = {
    resyncFires: () => [...fires],
    tableCounts: async () => {
      const [{ databaseProvider }, schema, { count }] = await Promise.all([
        import('../core/db/database-provider'),
        import('../core/db/schema'),
        import('drizzle-orm'),
      ]);
      const db = container.read(databaseProvider);
      const counts: Record<string, number> = {};
      for (const [name, table] of [
        ['cached_workers', schema.cachedWorkers],
        ['pending_actions', schema.pendingActions],
        ['cached_responses', schema.cachedResponses],
      ] as const) {
        const [row] = await db.orm.select({ n: count() }).from(table);
        counts[name] = row?.n ?? 0;
      }
      return counts;
    },
    get: async (path) => {
      try {
        await container.read(apiClientProvider).get(path);
        return 'ok';
      } catch {
        return 'failed';
      }
    },
  };
  container.onDispose(() => {
    delete window.__quenvaleSession;
  });
}
