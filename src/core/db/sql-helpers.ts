import { getTableColumns, sql, type AnyColumn, type SQL } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

/**
 * True when the column's text contains `text` as it is: no character of it acts as a pattern, so
 * a search for "50%" or "a_b" finds exactly that.
 */
export function containsText(column: AnyColumn, text: string): SQL {
  return sql`instr(${column}, ${text}) > 0`;
}

/**
 * The "set" of an upsert that replaces every column except the key with the value that was to be
 * inserted, which makes `insert … on conflict do update` behave as insert-or-replace.
 */
export function replacingSet(table: SQLiteTable, key: AnyColumn): Record<string, SQL> {
  const set: Record<string, SQL> = {};
  for (const [field, column] of Object.entries(getTableColumns(table))) {
    if (column.name === key.name) continue;
    set[field] = sql.raw(`excluded."${column.name}"`);
  }
  return set;
}
