import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// Date-time columns hold whole seconds since the epoch ("timestamp" mode drops the fraction on write).

export const cachedWorkers = sqliteTable('cached_workers', {
  id: text('id').primaryKey().notNull(),
  status: text('status').notNull(),
  name: text('name').notNull(),
  search: text('search').notNull(),
  json: text('json').notNull(),
  cachedAt: integer('cached_at', { mode: 'timestamp' }).notNull(),
});

export const pendingActions = sqliteTable('pending_actions', {
  id: integer('id').primaryKey({ autoIncrement: true }).notNull(),
  kind: text('kind').notNull(),
  payload: text('payload').notNull(),
  idempotencyKey: text('idempotency_key').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  attempts: integer('attempts').notNull().default(0),
  lastError: text('last_error'),
  /** Not tried again before this time; null: at the next pass. */
  nextTryAt: integer('next_try_at', { mode: 'timestamp' }),
  /** The first of the answered failures since its last success or her retry. */
  failingSince: integer('failing_since', { mode: 'timestamp' }),
});

export const cachedResponses = sqliteTable('cached_responses', {
  key: text('key').primaryKey().notNull(),
  json: text('json').notNull(),
  savedAt: integer('saved_at', { mode: 'timestamp' }).notNull(),
});

/** When each cached list last completed a sync; kept beside the rows so that it never outlives them. */
export const syncMarks = sqliteTable('sync_marks', {
  name: text('name').primaryKey().notNull(),
  syncedAt: text('synced_at').notNull(),
});

/**
 * Chat messages not yet confirmed by the server, per user and room, until sent or removed. A media message
 * names the app's own copy of its file, which stays as long as the row.
 */
export const unsentChatMessages = sqliteTable('unsent_chat_messages', {
  clientId: text('client_id').primaryKey().notNull(),
  userId: text('user_id').notNull(),
  roomId: text('room_id').notNull(),
  kind: text('kind').notNull(),
  text: text('text'),
  replyToId: text('reply_to_id'),
  filePath: text('file_path'),
  fileName: text('file_name'),
  durationMs: integer('duration_ms'),
  waveform: text('waveform'),
  width: integer('width'),
  height: integer('height'),
  silent: integer('silent', { mode: 'boolean' }).notNull(),
  // Milliseconds: two messages of one second keep their order.
  createdAt: integer('created_at', { mode: 'timestamp_ms' }).notNull(),
});

export const schema = { cachedWorkers, pendingActions, cachedResponses, syncMarks, unsentChatMessages };

export type CachedWorkersTable = typeof cachedWorkers;
export type PendingActionsTable = typeof pendingActions;
export type CachedResponsesTable = typeof cachedResponses;
export type SyncMarksTable = typeof syncMarks;
export type UnsentChatMessage = typeof unsentChatMessages.$inferSelect;

export type CachedWorker = typeof cachedWorkers.$inferSelect;
export type CachedWorkersCompanion = typeof cachedWorkers.$inferInsert;
export type PendingAction = typeof pendingActions.$inferSelect;
export type PendingActionsCompanion = typeof pendingActions.$inferInsert;
export type CachedResponse = typeof cachedResponses.$inferSelect;
export type CachedResponsesCompanion = typeof cachedResponses.$inferInsert;

export type TableName = 'cached_workers' | 'pending_actions' | 'cached_responses' | 'sync_marks' | 'unsent_chat_messages';
export const tableNames: readonly TableName[] = ['cached_workers', 'pending_actions', 'cached_responses', 'sync_marks', 'unsent_chat_messages'];
