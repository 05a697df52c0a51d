import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import { bindable, type SqlDriver, type SqlRow, type SqlStatement } from './sql-driver';

function runOn(db: Database, statement: SqlStatement): SqlRow[] {
  const rows: SqlValue[][] = [];
  db.exec({
    sql: statement.sql,
    // Binding an empty list to a statement without parameters is an error in this engine.
    bind: statement.params.length > 0 ? statement.params.map(bindable) : undefined,
    rowMode: 'array',
    resultRows: rows,
  });
  return rows;
}

/**
 * A driver over an open sqlite-wasm database (in memory under Node, an OPFS file in the database
 * worker). The engine is synchronous; the promises only give it the shape of the other drivers.
 */
export function createOo1Driver(db: Database): SqlDriver {
  return {
    exec(statement) {
      try {
        return Promise.resolve(runOn(db, statement));
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    batch(statements) {
      try {
        // A savepoint begins a transaction when none is open and nests inside one that is.
        db.exec('SAVEPOINT batch');
        try {
          const results = statements.map((s) => runOn(db, s));
          db.exec('RELEASE batch');
          return Promise.resolve(results);
        } catch (error) {
          db.exec('ROLLBACK TO batch');
          db.exec('RELEASE batch');
          throw error;
        }
      } catch (error) {
        return Promise.reject(error as Error);
      }
    },
    close() {
      db.close();
      return Promise.resolve();
    },
  };
}
