import { defineService } from '../container/container';
import type { Platform } from '../platform/platform';
import { AppDatabase } from './app-database';
import type { SqlDriver } from './sql-driver';

export const DATABASE_FILE = 'quenvale.sqlite';

// Each engine is loaded on the first statement, never with the first screen.
async function openPlatformDriver(kind: Platform['kind']): Promise<SqlDriver> {
  switch (kind) {
    case 'android':
      return (await import('./capacitor-driver')).openCapacitorDriver(DATABASE_FILE.replace(/\.sqlite$/, ''));
    case 'web':
      return (await import('./worker-driver')).openWorkerDriver(DATABASE_FILE);
    case 'fake':
      return (await import('./memory-driver')).openMemoryDriver();
  }
}

/** The app's one database; the file opens on its first statement and closes with the container. */
export const databaseProvider = defineService<AppDatabase>('database', (container) => {
  const db = new AppDatabase(() => openPlatformDriver(container.platform.kind));
  container.onDispose(() => {
    void db.close().catch(() => undefined);
  });
  return db;
});
