import type { SqlDriver, SqlStatement } from './sql-driver';

export const SCHEMA_VERSION = 5;

const createCachedWorkers = `CREATE TABLE IF NOT EXISTS "cached_workers" (
  "id" TEXT PRIMARY KEY NOT NULL,
  "status" TEXT NOT NULL,
  "name" TEXT NOT NULL,
  "search" TEXT NOT NULL,
  "json" TEXT NOT NULL,
  "cached_at" INTEGER NOT NULL
)`;

const createPendingActions = `CREATE TABLE IF NOT EXISTS "pending_actions" (
  "id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
  "kind" TEXT NOT NULL,
  "payload" TEXT NOT NULL,
  "idempotency_key" TEXT NOT NULL,
  "created_at" INTEGER NOT NULL,
  "attempts" INTEGER DEFAULT 0 NOT NULL,
  "last_error" TEXT
)`;

const createCachedResponses = `CREATE TABLE IF NOT EXISTS "cached_responses" (
  "key" TEXT PRIMARY KEY NOT NULL,
  "json" TEXT NOT NULL,
  "saved_at" INTEGER NOT NULL
)`;

// Each row's back-off: when it may be tried next, and since when its tries have failed.
const addOutboxBackoff = ['ALTER TABLE "pending_actions" ADD COLUMN "next_try_at" INTEGER', 'ALTER TABLE "pending_actions" ADD COLUMN "failing_since" INTEGER'];

const createSyncMarks = `CREATE TABLE IF NOT EXISTS "sync_marks" (
  "name" TEXT PRIMARY KEY NOT NULL,
  "synced_at" TEXT NOT NULL
)`;

const createUnsentChatMessages = `CREATE TABLE IF NOT EXISTS "unsent_chat_messages" (
  "client_id" TEXT PRIMARY KEY NOT NULL,
  "user_id" TEXT NOT NULL,
  "room_id" TEXT NOT NULL,
  "kind" TEXT NOT NULL,
  "text" TEXT,
  "reply_to_id" TEXT,
  "file_path" TEXT,
  "file_name" TEXT,
  "duration_ms" INTEGER,
  "waveform" TEXT,
  "width" INTEGER,
  "height" INTEGER,
  "silent" INTEGER NOT NULL,
  "created_at" INTEGER NOT NULL
)`;

/**
 * The statements that lift a database to each version. Version 1 held the craftswomen cache alone;
 * version 2 added the outbox and the saved answers; version 3 the sync marks (the craftswomen sync
 * time, once a preference that could outlive the rows); version 4 the unsent chat messages; version 5 each outbox row's back-off. Every table is created only when missing, so a
 * step that meets an existing table leaves it and its rows alone.
 */
export const migrationSteps: ReadonlyArray<{ readonly version: number; readonly statements: readonly string[] }> = [
  { version: 1, statements: [createCachedWorkers] },
  { version: 2, statements: [createPendingActions, createCachedResponses] },
  { version: 3, statements: [createSyncMarks] },
  { version: 4, statements: [createUnsentChatMessages] },
  { version: 5, statements: addOutboxBackoff },
];

function statement(sql: string): SqlStatement {
  return { sql, params: [], method: 'run' };
}

export async function readUserVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.exec({ sql: 'PRAGMA user_version', params: [], method: 'all' });
  return Number(rows[0]?.[0] ?? 0);
}

/**
 * Brings the database to SCHEMA_VERSION: each missing version in one transaction together with its
 * user_version, so a failed step leaves the previous version intact.
 */
export async function migrate(driver: SqlDriver, steps = migrationSteps): Promise<void> {
  const stored = await readUserVersion(driver);
  for (const step of steps) {
    if (step.version <= stored) continue;
    await driver.batch([...step.statements.map(statement), statement(`PRAGMA user_version = ${step.version}`)]);
  }
  if (stored > SCHEMA_VERSION) {
    await driver.exec(statement(`PRAGMA user_version = ${SCHEMA_VERSION}`));
  }
}
