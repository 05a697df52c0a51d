import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { migrate } from './migrations';
import { bindable, type SqlDriver, type SqlRow, type SqlStatement } from './sql-driver';

/** The plugin answers rows as objects keyed by column name, in column order; drizzle maps arrays. */
export function rowsAsArrays(values: readonly unknown[] | undefined): SqlRow[] {
  return (values ?? []).map((row) => Object.values(row as Record<string, unknown>));
}

async function execOn(connection: CapacitorConnection, statement: SqlStatement): Promise<SqlRow[]> {
  const params = statement.params.map(bindable);
  if (statement.method === 'run') {
    // The plugin's own per-statement transaction stays off: batches manage theirs.
    await connection.run(statement.sql, params, false);
    return [];
  }
  const answer = await connection.query(statement.sql, params);
  return rowsAsArrays(answer.values);
}

/** What the driver uses of the plugin's connection. */
export type CapacitorConnection = Pick<SQLiteDBConnection, 'run' | 'query' | 'isTransactionActive' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'>;

export function createCapacitorDriver(connection: CapacitorConnection, close: () => Promise<void>): SqlDriver {
  return {
    exec: (statement) => execOn(connection, statement),
    async batch(statements) {
      const alreadyOpen = (await connection.isTransactionActive()).result === true;
      if (!alreadyOpen) await connection.beginTransaction();
      try {
        const results: SqlRow[][] = [];
        for (const statement of statements) results.push(await execOn(connection, statement));
        if (!alreadyOpen) await connection.commitTransaction();
        return results;
      } catch (error) {
        if (!alreadyOpen) await connection.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    },
    close,
  };
}

/**
 * The database on Android through @capacitor-community/sqlite. The plugin keeps its files in the
 * app's database folder and names a database "<name>SQLite.db".
 */
export async function openCapacitorDriver(name: string): Promise<SqlDriver> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const connection = consistent && known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  const driver = createCapacitorDriver(connection, async () => {
    await connection.close();
    await sqlite.closeConnection(name, false);
  });
  await migrate(driver);
  return driver;
}
