/** How drizzle's sqlite-proxy asks for a statement's result. */
export type SqlMethod = 'run' | 'all' | 'values' | 'get';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly unknown[];
  readonly method: SqlMethod;
}

/** A row as drizzle maps it: the values in the order of the statement's result columns. */
export type SqlRow = unknown[];

/**
 * One connection to one SQLite database. Implementations answer rows as arrays in column order
 * (never objects), and run a batch inside a single transaction that is rolled back on failure.
 */
export interface SqlDriver {
  exec(statement: SqlStatement): Promise<SqlRow[]>;
  batch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  close(): Promise<void>;
}

/** Values the engines bind: drizzle already turned dates and booleans into numbers. */
export function bindable(value: unknown): string | number | bigint | null | Uint8Array {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  throw new TypeError(`Cannot bind a value of type ${typeof value}`);
}
