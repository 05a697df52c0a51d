/*
 * Defines the messages that cross between page and database worker, and carries errors over as
 * plain name and message pairs. Statements and close have an id that their response repeats, so
 * several can be in flight; open has none and is answered by `ready` or `openFailed`.
 */
import type { SqlRow, SqlStatement } from './sql-driver';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly type: 'open'; readonly filename: string; readonly waitForLock: boolean }
  | { readonly type: 'exec'; readonly id: number; readonly statement: SqlStatement }
  | { readonly type: 'batch'; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly type: 'close'; readonly id: number };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
}

export type WorkerResponse =
  | { readonly type: 'ready' }
  | { readonly type: 'openFailed'; readonly error: WorkerFailure }
  | { readonly type: 'rows'; readonly id: number; readonly rows: SqlRow[] }
  | { readonly type: 'batchRows'; readonly id: number; readonly results: SqlRow[][] }
  | { readonly type: 'closed'; readonly id: number }
  | { readonly type: 'failed'; readonly id: number; readonly error: WorkerFailure };

export function toFailure(error: unknown): WorkerFailure {
  // The stack and the class are left behind.
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromFailure(failure: WorkerFailure): Error {
  const error = new Error(failure.message);
  // The driver recognises a held database by this name, so it must survive the trip.
  error.name = failure.name;
  return error;
}

/** Raised when another tab of the app already holds the database. */
export const DATABASE_IN_USE = 'DatabaseInUseError';
