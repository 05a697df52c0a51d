import { asc, eq, isNull } from 'drizzle-orm';
import { ApiException, isTransientError } from '../api/api-exception';
import { newIdempotencyKey } from '../api/uuid';
import { defineService } from '../container/container';
import type { AppDatabase } from '../db/app-database';
import { databaseProvider } from '../db/database-provider';
import type { PendingAction } from '../db/schema';
import { EventStream } from '../state/value-notifier';

/** Performs one stored action on the server with its stored key; resolves only when the server accepted it. */
export type OutboxSender = (kind: string, payload: Record<string, unknown>, idempotencyKey: string) => Promise<void>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalOf(error: unknown): string {
  return error instanceof ApiException ? error.code : String(error);
}

/**
 * The craftswoman's actions that wait for the network, one `pending_actions` row each with a key of its
 * own. Rows go out one at a time, oldest first, always with the same key; a refused row stays, marked,
 * until she removes it.
 */
export class OutboxService {
  /** One empty event after every change of the stored actions made here; nothing is replayed. */
  readonly changes = new EventStream<void>();
  private sender: OutboxSender | null = null;
  private running: Promise<number> | null = null;

  constructor(private readonly db: AppDatabase) {}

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

  async enqueue(kind: string, payload: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(payload);
    await this.db.orm.insert(this.db.pendingActions).values({
      kind,
      payload: text,
      idempotencyKey: newIdempotencyKey(),
      createdAt: new Date(),
      attempts: 0,
      lastError: null,
    });
    this.notifyChanged();
  }

  /** Every stored action, oldest first. */
  readAll(): Promise<PendingAction[]> {
    return this.db.orm.select().from(this.db.pendingActions).orderBy(asc(this.db.pendingActions.id));
  }

  async deleteRow(id: number): Promise<void> {
    await this.db.orm.delete(this.db.pendingActions).where(eq(this.db.pendingActions.id, id));
    this.notifyChanged();
  }

  notifyChanged(): void {
    this.changes.emit();
  }

  /** Starts a pass unless one runs; every caller meanwhile shares the running one and its count. */
  flushOutboxOnce(): Promise<number> {
    if (this.running) return this.running;
    const pass = this.flushOutbox().finally(() => {
      this.notifyChanged();
      this.running = null;
    });
    this.running = pass;
    return pass;
  }

  private async flushOutbox(): Promise<number> {
    const sender = this.sender;
    if (!sender) return 0;
    const table = this.db.pendingActions;
    // Rows stored after this read wait for the next pass.
    const rows = await this.db.orm.select().from(table).where(isNull(table.lastError)).orderBy(asc(table.id));
    let sent = 0;
    for (const row of rows) {
      try {
        const payload: unknown = JSON.parse(row.payload);
        if (!isJsonObject(payload)) throw new TypeError('The stored payload is not a JSON object');
        await sender(row.kind, payload, row.idempotencyKey);
      } catch (error) {
        if (isTransientError(error)) {
          await this.db.orm.update(table).set({ attempts: row.attempts + 1 }).where(eq(table.id, row.id));
          return sent;
        }
        await this.db.orm.update(table).set({ attempts: row.attempts + 1, lastError: refusalOf(error) }).where(eq(table.id, row.id));
        continue;
      }
      try {
        await this.db.orm.delete(table).where(eq(table.id, row.id));
        sent += 1;
      } catch {
        // The server has it; marking it refused would invite a repeat under a new key. It stays waiting
        // and goes again with the same key, which the server recognises.
      }
    }
    return sent;
  }
}

export const outboxProvider = defineService('outbox', (container) => new OutboxService(container.read(databaseProvider)));
