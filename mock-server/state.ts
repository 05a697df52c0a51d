/** Everything the stand-in server remembers, in memory; `reset` puts it back to the seed. */
import { randomBytes } from 'node:crypto';
import { normalizePhone, type UserRecord, type WorkerRecord } from './model';
import { buildSeed, generateCraftswomen, managerIds, SEED_CRAFTSWOMEN } from './seed';
import type { InvitationRecord } from './craftswomen-seed';

export interface DeviceRecord {
  installId: string;
  platform: string;
  name: string;
  appVersion: string;
}

interface AccessTokenRecord {
  userId: string;
  deviceSessionId: string;
  expiresAt: number;
}

export interface DeviceSession {
  id: string;
  userId: string;
  device: DeviceRecord | null;
  createdAt: number;
  /** The last time one of its tokens was accepted (sign-in, a checked access token, a refresh). */
  lastUsedAt: number;
}

export type TelegramOutcome =
  | { kind: 'waiting' }
  | { kind: 'user'; userId: string }
  | { kind: 'status'; status: string; rejectedReason: string | null };

export interface TelegramSession {
  sessionToken: string;
  installId: string;
  polls: number;
  expiresAt: number;
  outcome: TelegramOutcome;
  /** Set once the poll has handed out tokens; the session cannot sign in twice. */
  consumed: boolean;
}

export interface TicketRecord {
  ticket: string;
  userId: string;
  exchanges: number;
  used: boolean;
  expiresAt: number;
}

export interface StoredAnswer {
  fingerprint: string;
  status: number;
  contentType: string | undefined;
  body: string;
}

export type AuthCheck =
  | { ok: true; user: UserRecord; deviceSessionId: string }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' };

/** One change for the activity log: what was done, by whom, to what. */
export interface ActivityNote {
  action: string;
  actor: UserRecord | null;
  entity: string;
  entityId?: string | null;
  targetName?: string | null;
}

export interface StateConfig {
  now: () => number;
  staffPasswordHash: string;
  tokenTtlSeconds: number;
}

export const TELEGRAM_SESSION_TTL_MS = 15 * 60_000;
export const TICKET_TTL_MS = 10 * 60_000;

export function compareOrder(aMs: number, aId: string, bMs: number, bId: string): number {
  return aMs - bMs || (aId < bId ? -1 : aId > bId ? 1 : 0);
}

/** Any status but ACTIVE is a disabled account, whose tokens are no longer accepted. */
export function isEnabled(user: UserRecord): boolean {
  return (user.status ?? 'ACTIVE') === 'ACTIVE';
}

function secret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** A craftswoman with her place in the sync order: (updatedAt, id) ascending. */
export interface OrderedWorker {
  worker: WorkerRecord;
  updatedAtMs: number;
}

export class MockState {
  readonly users = new Map<string, UserRecord>();
  /** Read freely; change only through putWorker, touchWorker and removeWorker, which keep the sync order. */
  readonly workers: ReadonlyMap<string, WorkerRecord> = new Map<string, WorkerRecord>();
  private syncOrder: OrderedWorker[] | null = null;
  readonly telegramSessions = new Map<string, TelegramSession>();
  readonly tickets = new Map<string, TicketRecord>();
  readonly idempotency = new Map<string, StoredAnswer>();
  readonly pushTokens = new Map<string, Set<string>>();
  readonly invitations = new Map<string, InvitationRecord>();
  private readonly accessTokens = new Map<string, AccessTokenRecord>();
  private readonly refreshTokens = new Map<string, { userId: string; deviceSessionId: string }>();
  private readonly deviceSessions = new Map<string, DeviceSession>();
  private chatUnreadAll: number | null = null;
  private readonly chatUnreadByUser = new Map<string, number>();
  tokenTtlSeconds: number;
  /** Areas that keep their own data put it back to their seed here (they register after construction). */
  private readonly resetHooks: Array<() => void> = [];
  private readonly activitySinks: Array<(note: ActivityNote) => void> = [];

  constructor(private readonly config: StateConfig) {
    this.tokenTtlSeconds = config.tokenTtlSeconds;
    this.reset();
  }

  now(): number {
    return this.config.now();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  reset(): void {
    for (const map of [this.users, this.writableWorkers, this.telegramSessions, this.tickets, this.idempotency, this.pushTokens, this.invitations, this.accessTokens, this.refreshTokens, this.deviceSessions, this.chatUnreadByUser]) {
      map.clear();
    }
    this.chatUnreadAll = null;
    this.tokenTtlSeconds = this.config.tokenTtlSeconds;
    const seed = buildSeed({ now: this.now(), staffPasswordHash: this.config.staffPasswordHash });
    for (const u of seed.users) this.users.set(u.id, u);
    for (const w of seed.workers) this.writableWorkers.set(w.id, w);
    this.syncOrder = null;
    for (const hook of this.resetHooks) hook();
  }

  /** The areas tell each change here; the activity log listens. */
  noteActivity(note: ActivityNote): void {
    for (const sink of this.activitySinks) sink(note);
  }

  onActivity(sink: (note: ActivityNote) => void): void {
    this.activitySinks.push(sink);
  }

  /** Runs `hook` now and after every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  /** Replaces every craftswoman (and her WORKER user) with `count` generated ones. */
  replaceCraftswomen(count: number = SEED_CRAFTSWOMEN): void {
    for (const user of [...this.users.values()]) {
      if (user.role === 'WORKER') this.removeUser(user.id);
    }
    this.writableWorkers.clear();
    const seed = generateCraftswomen(count, this.now(), managerIds([...this.users.values()]));
    for (const u of seed.users) this.users.set(u.id, u);
    for (const w of seed.workers) this.writableWorkers.set(w.id, w);
    this.syncOrder = null;
  }

  private get writableWorkers(): Map<string, WorkerRecord> {
    return this.workers as Map<string, WorkerRecord>;
  }

  putWorker(worker: WorkerRecord): void {
    this.writableWorkers.set(worker.id, worker);
    this.syncOrder = null;
  }

  /** Marks her as changed now, which moves her to the end of the sync order. */
  touchWorker(worker: WorkerRecord): void {
    worker.updatedAt = this.nowIso();
    this.syncOrder = null;
  }

  removeWorker(id: string): boolean {
    this.syncOrder = null;
    return this.writableWorkers.delete(id);
  }

  /** Every craftswoman by (updatedAt, id) ascending; kept until the next change. */
  workersInSyncOrder(): readonly OrderedWorker[] {
    this.syncOrder ??= [...this.workers.values()]
      .map((worker) => ({ worker, updatedAtMs: Date.parse(worker.updatedAt) }))
      .sort((a, b) => compareOrder(a.updatedAtMs, a.worker.id, b.updatedAtMs, b.worker.id));
    return this.syncOrder;
  }

  // Users

  userByPhone(phone: string): UserRecord | undefined {
    const wanted = normalizePhone(phone);
    if (!wanted) return undefined;
    for (const user of this.users.values()) {
      if (normalizePhone(user.phone) === wanted) return user;
    }
    return undefined;
  }

  userOfWorker(workerId: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.workerId === workerId) return user;
    }
    return undefined;
  }

  managerName(managerId: string | null): string | null {
    return managerId ? (this.users.get(managerId)?.fullName ?? null) : null;
  }

  removeUser(userId: string): void {
    this.users.delete(userId);
    this.revokeAllSessions(userId);
    this.pushTokens.delete(userId);
    this.chatUnreadByUser.delete(userId);
  }

  // Tokens

  issueTokens(userId: string, device: DeviceRecord | null): { accessToken: string; refreshToken: string } {
    const session: DeviceSession = { id: secret(9), userId, device, createdAt: this.now(), lastUsedAt: this.now() };
    this.deviceSessions.set(session.id, session);
    return this.issuePair(userId, session.id);
  }

  private issuePair(userId: string, deviceSessionId: string) {
    const accessToken = secret();
    const refreshToken = secret(32);
    this.accessTokens.set(accessToken, { userId, deviceSessionId, expiresAt: this.now() + this.tokenTtlSeconds * 1000 });
    this.refreshTokens.set(refreshToken, { userId, deviceSessionId });
    return { accessToken, refreshToken };
  }

  checkAccessToken(token: string | undefined): AuthCheck {
    if (!token) return { ok: false, reason: 'missing' };
    const record = this.accessTokens.get(token);
    const user = record && this.users.get(record.userId);
    if (!record || !user || !this.deviceSessions.has(record.deviceSessionId) || !isEnabled(user)) return { ok: false, reason: 'invalid' };
    if (this.now() >= record.expiresAt) return { ok: false, reason: 'expired' };
    this.deviceSessions.get(record.deviceSessionId)!.lastUsedAt = this.now();
    return { ok: true, user, deviceSessionId: record.deviceSessionId };
  }

  /** Rotates the pair: the given refresh token is spent whatever happens next. */
  refresh(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    const record = this.refreshTokens.get(refreshToken);
    if (!record) return null;
    this.refreshTokens.delete(refreshToken);
    const session = this.deviceSessions.get(record.deviceSessionId);
    const user = this.users.get(record.userId);
    if (!user || !isEnabled(user) || !session) return null;
    session.lastUsedAt = this.now();
    user.lastSeenAt = this.nowIso();
    return this.issuePair(record.userId, record.deviceSessionId);
  }

  /** The user's signed-in devices, oldest sign-in first. */
  sessionsOf(userId: string): readonly DeviceSession[] {
    return [...this.deviceSessions.values()].filter((s) => s.userId === userId);
  }

  deviceSession(id: string): DeviceSession | undefined {
    return this.deviceSessions.get(id);
  }

  revokeSession(deviceSessionId: string): void {
    this.deviceSessions.delete(deviceSessionId);
    for (const [token, r] of this.accessTokens) if (r.deviceSessionId === deviceSessionId) this.accessTokens.delete(token);
    for (const [token, r] of this.refreshTokens) if (r.deviceSessionId === deviceSessionId) this.refreshTokens.delete(token);
  }

  revokeAllSessions(userId: string): void {
    for (const s of [...this.deviceSessions.values()]) if (s.userId === userId) this.revokeSession(s.id);
  }

  expireAllAccessTokens(): void {
    const now = this.now();
    for (const record of this.accessTokens.values()) record.expiresAt = Math.min(record.expiresAt, now);
  }

  // Telegram

  openTelegramSession(installId: string): TelegramSession {
    const session: TelegramSession = {
      sessionToken: secret(18),
      installId,
      polls: 0,
      expiresAt: this.now() + TELEGRAM_SESSION_TTL_MS,
      outcome: { kind: 'waiting' },
      consumed: false,
    };
    this.telegramSessions.set(session.sessionToken, session);
    return session;
  }

  createTicket(userId: string): TicketRecord {
    const ticket: TicketRecord = { ticket: secret(18), userId, exchanges: 0, used: false, expiresAt: this.now() + TICKET_TTL_MS };
    this.tickets.set(ticket.ticket, ticket);
    return ticket;
  }

  // Chat

  /** The unread count a test set for the user (or for everyone), else null: the rooms decide. */
  chatUnread(userId: string): number | null {
    return this.chatUnreadByUser.get(userId) ?? this.chatUnreadAll;
  }

  setChatUnread(count: number, userId?: string): void {
    if (userId) {
      this.chatUnreadByUser.set(userId, count);
    } else {
      this.chatUnreadByUser.clear();
      this.chatUnreadAll = count;
    }
  }
}
