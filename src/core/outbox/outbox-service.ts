import { asc, eq } from 'drizzle-orm';
import { UnexpectedAnswerError } from '../api/api-client';
import { ApiException, isTransientError } from '../api/api-exception';
import { defineService } from '../container/container';
import { preferencesProvider } from '../container/preferences';
import type { AppDatabase } from '../db/app-database';
import { databaseProvider } from '../db/database-provider';
import type { PendingAction } from '../db/schema';
import { authStateProvider } from '../session/session-notifier';
import { EventStream } from '../state/value-notifier';
import { maySend, ownedBy, outboxOwnerKey, type OutboxOwnership } from './outbox-owner';
import { outboxPassIntervalMs } from './pass-interval';

/** Performs one stored action on the server with its stored key; resolves only when the server accepted it. */
export type OutboxSender = (kind: string, payload: Record<string, unknown>, idempotencyKey: string) => Promise<void>;

// The pass interval is also the first wait of a row the server failed on.
export { outboxPassIntervalMs } from './pass-interval';
/** The longest wait between two tries of a row, and the interval at which a held row is still tried. */
export const longRetryIntervalMs = 15 * 60_000;
/** A row is held apart only once its failures have gone on this long: a deploy's few minutes hold nothing. */
export const holdAfterFailingMs = 30 * 60_000;

/** `lastError` of a row held apart after failures spread over `holdAfterFailingMs`; any other text is a refusal. */
export const heldMark = 'COULD_NOT_SEND';

/** The wait after a row's `attempts`-th answered failure: the pass interval, doubling, up to the long interval. */
export function backoffDelayMs(attempts: number): number {
  return Math.min(outboxPassIntervalMs * 2 ** Math.max(0, attempts - 1), longRetryIntervalMs);
}

/**
 * Thrown by a sender when the server refused a stored action because the work has already moved past
 * it: the row is dropped without a word (the sender reloads what she sees).
 */
export class OutdatedActionError extends Error {
  override readonly name = 'OutdatedActionError';
}

export type RowState = 'waiting' | 'held' | 'refused';

export function rowState(row: Pick<PendingAction, 'lastError'>): RowState {
  if (row.lastError === null) return 'waiting';
  return row.lastError === heldMark ? 'held' : 'refused';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalOf(error: unknown): string {
  return error instanceof ApiException ? error.code : String(error);
}

function parsePayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The rows that must reach the server in order: the actions of one work (the later total wins there),
 * each receipt on its own, since its work is known only once the server reads the code.
 */
export function orderGroupOf(kind: string, payload: unknown, rowId: number): string {
  if (kind !== 'receive' && isJsonObject(payload) && typeof payload.assignmentId === 'string') return workGroup(payload.assignmentId);
  return `row:${rowId}`;
}

export function workGroup(assignmentId: string): string {
  return `work:${assignmentId}`;
}

/** The order group of a stored row. */
export function groupOfRow(row: PendingAction): string {
  return orderGroupOf(row.kind, parsePayload(row.payload), row.id);
}

/** A failure that says something about the row: the server answered, or kept no answer (a time-out is none). */
function answered(error: unknown): boolean {
  return error instanceof ApiException && error.status !== undefined;
}

/**
 * Says nothing about the row and ends the pass: no answer (the rest would get none either), or a 401,
 * which means the session is ending, not that the action was refused.
 */
function isNoAnswer(error: unknown): boolean {
  if (error instanceof ApiException && error.status === 401) return true;
  return isTransientError(error) && !answered(error);
}

/** The server failed on the row, or took it and answered what cannot be read: the row backs off and goes again. */
function isRowFailure(error: unknown): boolean {
  return (isTransientError(error) && answered(error)) || error instanceof UnexpectedAnswerError;
}

export interface PassOptions {
  /** Her own ask: waiting rows go now, whatever their back-off says (held rows have their own retry). */
  readonly ignoreBackoff?: boolean;
}

/** Her action could not be written to the phone: it is neither sent nor kept. */
export class NotSavedError extends Error {
  override readonly name = 'NotSavedError';
  constructor(override readonly cause: unknown) {
    super('The action could not be saved on this device');
  }
}

/**
 * The craftswoman's actions that wait for the network, one `pending_actions` row each with the key its
 * first online try used. Rows of one work go out in order, one at a time, always with the same key; a
 * refused row stays, marked, until she removes it; a row the server fails on backs off on its own (the
 * wait is kept in the row), and one that keeps failing for half an hour is held apart for her to retry or
 * remove while it is still tried at the long interval; only its own work's rows wait behind it.
 */
export class OutboxService {
  /** One empty event after every change of the stored actions made here; nothing is replayed. */
  readonly changes = new EventStream<void>();
  /** Asks the sending layer for a pass (and its report); nothing happens when no layer listens. */
  readonly flushRequests = new EventStream<void>();
  private sender: OutboxSender | null = null;
  private running: Promise<number> | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly ownership: OutboxOwnership | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The sender is bound by the craftswoman's shell, the only place that sends; without one a pass
   * sends nothing and touches no row.
   */
  bindSender(sender: OutboxSender): () => void {
    this.sender = sender;
    return () => {
      if (this.sender === sender) this.sender = null;
    };
  }

  /** Stores one action with the key (and `clientId`) its online try used; rejects with `NotSavedError`. */
  async enqueue(kind: string, payload: Record<string, unknown>, idempotencyKey: string): Promise<void> {
    try {
      await this.claimForCurrentUser();
      await this.db.orm.insert(this.db.pendingActions).values({
        kind,
        payload: JSON.stringify(payload),
        idempotencyKey,
        createdAt: new Date(),
        attempts: 0,
        lastError: null,
      });
    } catch (error) {
      throw new NotSavedError(error);
    }
    this.notifyChanged();
  }

  /** True while a row of that order group waits (held rows included); a refused row holds nothing up. */
  async hasWaiting(group: string): Promise<boolean> {
    const rows = await this.readAll();
    return rows.some((row) => rowState(row) !== 'refused' && groupOfRow(row) === group);
  }

  /** The actions that have not reached the server and still may (refused ones are done with). */
  async unsentCount(): Promise<number> {
    return (await this.readAll()).filter((row) => rowState(row) !== 'refused').length;
  }

  /** Every stored action, oldest first. */
  readAll(): Promise<PendingAction[]> {
    return this.db.orm.select().from(this.db.pendingActions).orderBy(asc(this.db.pendingActions.id));
  }

  async deleteRow(id: number): Promise<void> {
    await this.db.orm.delete(this.db.pendingActions).where(eq(this.db.pendingActions.id, id));
    this.notifyChanged();
  }

  /** Puts a held row back in line with a fresh count and no wait; the same key goes out. */
  async retryHeld(id: number): Promise<void> {
    const table = this.db.pendingActions;
    await this.db.orm.update(table).set({ attempts: 0, lastError: null, nextTryAt: null, failingSince: null }).where(eq(table.id, id));
    this.notifyChanged();
  }

  notifyChanged(): void {
    this.changes.emit();
  }

  requestFlush(): void {
    this.flushRequests.emit();
  }

  /** Settles once no pass runs; a pass that read the rows already will not send one stored since. */
  whenIdle(): Promise<void> {
    return (this.running ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Starts a pass unless one runs; every caller meanwhile shares the running one and its count. */
  flushOutboxOnce(options: PassOptions = {}): Promise<number> {
    if (this.running) return this.running;
    const pass = this.flushOutbox(options).finally(() => {
      this.notifyChanged();
      this.running = null;
    });
    this.running = pass;
    return pass;
  }

  /** The first row names its owner; rows of someone else, which no sign-in dropped, never go out under her. */
  private async claimForCurrentUser(): Promise<void> {
    if (!this.ownership) return;
    const { prefs } = this.ownership;
    const me = this.ownership.currentUser();
    if (me === null) throw new Error('Nobody is signed in');
    if (prefs.get(outboxOwnerKey) === me) return;
    if (!ownedBy(prefs, me)) await this.db.orm.delete(this.db.pendingActions);
    await prefs.set(outboxOwnerKey, me);
  }

  private maySendNow(): boolean {
    return !this.ownership || maySend(this.ownership);
  }

  private async flushOutbox({ ignoreBackoff = false }: PassOptions): Promise<number> {
    const sender = this.sender;
    if (!sender || !this.maySendNow()) return 0;
    const table = this.db.pendingActions;
    // Rows stored after this read wait for the next pass.
    const rows = await this.readAll();
    const blocked = new Set<string>();
    let sent = 0;
    for (const row of rows) {
      const state = rowState(row);
      if (state === 'refused') continue;
      const group = groupOfRow(row);
      if (blocked.has(group)) continue;
      const waitsOut = row.nextTryAt !== null && row.nextTryAt.getTime() > this.now().getTime();
      if (waitsOut && (state === 'held' || !ignoreBackoff)) {
        blocked.add(group);
        continue;
      }
      // Checked before every row: the session may end, or another user take over, during a pass.
      if (!this.maySendNow()) break;
      try {
        const payload = parsePayload(row.payload);
        if (!isJsonObject(payload)) throw new TypeError('The stored payload is not a JSON object');
        await sender(row.kind, payload, row.idempotencyKey);
      } catch (error) {
        // Whatever fails while her session ends says nothing about her rows.
        if (!this.maySendNow() || isNoAnswer(error)) break;
        if (error instanceof OutdatedActionError) {
          // Nothing of hers is lost: the work is already where the action would have taken it.
          await this.db.orm.delete(table).where(eq(table.id, row.id));
        } else if (isRowFailure(error)) {
          blocked.add(group);
          await this.backOff(row, error);
        } else {
          await this.db.orm.update(table).set({ attempts: row.attempts + 1, lastError: refusalOf(error) }).where(eq(table.id, row.id));
        }
        continue;
      }
      try {
        await this.db.orm.delete(table).where(eq(table.id, row.id));
        sent += 1;
      } catch {
        // The server has it; marking it refused would invite a repeat under a new key. It stays waiting
        // and goes again with the same key, which the server recognises; its work's later rows wait for it.
        blocked.add(group);
      }
    }
    return sent;
  }

  /** Counts a failure the server answered: the next try waits longer, and half an hour of them holds the row apart. */
  private async backOff(row: PendingAction, error: unknown): Promise<void> {
    const now = this.now().getTime();
    const attempts = row.attempts + 1;
    const failingSince = row.failingSince?.getTime() ?? now;
    const held = rowState(row) === 'held' || now - failingSince >= holdAfterFailingMs;
    let delay = held ? longRetryIntervalMs : backoffDelayMs(attempts);
    if (error instanceof ApiException && error.retryAfterMs !== undefined) delay = Math.max(delay, error.retryAfterMs);
    const table = this.db.pendingActions;
    await this.db.orm
      .update(table)
      .set({ attempts, failingSince: new Date(failingSince), nextTryAt: new Date(now + delay), lastError: held ? heldMark : null })
      .where(eq(table.id, row.id));
  }
}

export const outboxProvider = defineService(
  'outbox',
  (container) =>
    new OutboxService(container.read(databaseProvider), {
      prefs: container.read(preferencesProvider),
      currentUser: () => container.read(authStateProvider).session?.id ?? null,
      sessionEnding: () => container.read(authStateProvider).isEnding,
    }),
);
