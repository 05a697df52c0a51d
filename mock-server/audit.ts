/** The activity log and the system status the owner checks. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden } from './errors';
import type { UserRecord } from './model';
import { defineRoute, noContent, parseWith } from './routing';
import { DEMO_STAFF } from './seed';
import type { MockState } from './state';

/**
 * The nullable fields are part of the contract: an action may have no known actor, and a role can
 * stand without a name.
 */
export interface AuditRecord {
  id: string;
  action: string;
  entity: string;
  entityId: string | null;
  actorId: string | null;
  actorRole: string | null;
  actorName: string | null;
  targetName: string | null;
  createdAt: string;
}

/**
 * Taken by position, so the order of DEMO_STAFF matters: reordering it would give these three
 * constants, and the log built from them, to other people.
 */
const owner = DEMO_STAFF[0]!;
const admin = DEMO_STAFF[1]!;
const manager = DEMO_STAFF[2]!;

/** The demo manager's own history, at fixed times so that a screen's dates can be checked. */
const managerHistory: Array<Pick<AuditRecord, 'action' | 'actorRole' | 'actorName' | 'createdAt'>> = [
  { action: 'user.role_change', actorRole: 'ADMIN', actorName: admin.fullName, createdAt: '2025-03-03T09:05:00.000Z' },
  { action: 'user.permission_change', actorRole: 'SUPER_ADMIN', actorName: owner.fullName, createdAt: '2025-02-14T06:30:00.000Z' },
  { action: 'user.password_reset', actorRole: null, actorName: null, createdAt: '2025-02-01T04:00:00.000Z' },
  { action: 'user.create', actorRole: 'SUPER_ADMIN', actorName: owner.fullName, createdAt: '2025-01-20T05:15:00.000Z' },
];

// The everyday actions the generated part of the log cycles through.
const everyday = [
  'auth.login', 'assignment.create', 'delivery.complete', 'handoff.confirmed', 'delivery.pickup', 'quality.inspect',
  'cash_payment.create', 'stock.movement', 'material.update', 'worker.approve', 'catalog.update', 'collateral.receive',
];

/**
 * Builds the starting log of 120 rows: 4 written by hand, 112 generated and 4 from the manager's
 * history.
 */
function seedLog(now: number): AuditRecord[] {
  // Row i lies i × 47 minutes before `now`, so row 5 has the id audit-0005 and is 3 hours 55
  // minutes old. The spread comes last, so given fields win over these defaults.
  const entry = (i: number, fields: Partial<AuditRecord>): AuditRecord => ({
    id: `audit-${String(i).padStart(4, '0')}`,
    action: 'auth.login',
    entity: 'user',
    entityId: null,
    actorId: manager.id,
    actorRole: manager.role,
    actorName: manager.fullName,
    targetName: null,
    createdAt: new Date(now - i * 47 * 60_000).toISOString(),
    ...fields,
  });
  // Shapes the loop does not produce: a row without any actor, one with a role but no name, and
  // one whose `createdAt` is a word and not a timestamp. Code that reads the log cannot rely on
  // parsing that field.
  const log: AuditRecord[] = [
    entry(1, { action: 'report.export', entity: 'report', targetName: 'Отчёт за месяц' }),
    entry(2, { action: 'stock.movement', entity: 'material', actorId: null, actorRole: null, actorName: null }),
    entry(3, { action: 'worker.update', entity: 'worker', targetName: 'Гульнора Ахмедова', actorName: null, actorRole: 'MANAGER' }),
    entry(4, { action: 'pay_rate.change', entity: 'settings', createdAt: 'вчера', actorId: owner.id, actorRole: owner.role, actorName: owner.fullName }),
  ];
  // Runs from i = 5 to 116, when the log holds 116 rows. The action is picked by remainder: row 5
  // gets `quality.inspect`, row 12 starts over with `auth.login`. Every third number, such as 6,
  // also names a target.
  for (let i = 5; log.length < 116; i++) {
    log.push(entry(i, { action: everyday[i % everyday.length]!, entity: 'assignment', entityId: `work-${i}`, targetName: i % 3 === 0 ? 'Зарина Назарова' : null }));
  }
  // These rows take numbers from 200 and stand at places 117 to 120, beyond the 100 that an
  // unfiltered request returns. In the fresh log they come into view only when asked for by the
  // manager's id.
  managerHistory.forEach((h, n) => {
    log.push({ ...entry(200 + n, h), entityId: manager.id, targetName: manager.fullName, actorId: h.actorName === null ? null : owner.id });
  });
  return log;
}

/** The trail, newest first. A clear hides what came before it; the server keeps it all. */
export class AuditStore {
  /**
   * Index 0 is the newest. Reset and clear put a new array here, so read it through the store each
   * time and do not hold on to it.
   */
  entries: AuditRecord[] = [];
  private next = 1;

  /**
   * Subscribes to the state: a reset brings back the seeded log and restarts the new ids at
   * audit-new-1, and each reported activity becomes an entry.
   */
  constructor(private readonly state: MockState) {
    state.onReset(() => {
      this.entries = seedLog(state.now());
      this.next = 1;
    });
    // The note serves twice, as the source of action and actor and as the fields with entity and
    // target.
    state.onActivity((note) => this.record(note.action, note.actor, note));
  }

  /** Adds an entry at the top, as the server does after each change. */
  record(action: string, actor: UserRecord | null, fields: { entity: string; entityId?: string | null; targetName?: string | null }): AuditRecord {
    const entry: AuditRecord = {
      id: `audit-new-${this.next++}`,
      action,
      entity: fields.entity,
      entityId: fields.entityId ?? null,
      actorId: actor?.id ?? null,
      actorRole: actor?.role ?? null,
      actorName: actor?.fullName ?? null,
      targetName: fields.targetName ?? null,
      createdAt: this.state.nowIso(),
    };
    // Goes to the front, since the list route relies on array order and does not sort by time.
    this.entries.unshift(entry);
    return entry;
  }
}

const backupJob = z.object({ job: z.string(), ok: z.unknown().optional(), at: z.string().nullable().optional() });
/**
 * Health values are taken as `unknown`, so a test can set odd ones; only `backups` must be a list
 * in which each job has a name.
 */
const statusInput = z.object({
  version: z.unknown().optional(),
  uptimeSeconds: z.unknown(),
  database: z.unknown(),
  redis: z.unknown(),
  backupsVisible: z.unknown().optional(),
  backups: z.array(backupJob),
});

/**
 * Backup times are counted back from the given clock, so their ages stay the same whatever the
 * date: at 09:00 the `pg_dump` entry reads 06:00, and `pg_basebackup` is always 200 hours, more
 * than eight days, old.
 */
function seedStatus(now: number): Record<string, unknown> {
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
  return {
    version: '2.4.1',
    uptimeSeconds: 7199,
    database: { ok: true, size: '184 MB', ms: 4 },
    redis: { ok: false },
    backupsVisible: false,
    backups: [
      { job: 'pg_dump', ok: true, at: hoursAgo(3) },
      { job: 'pg_basebackup', ok: true, at: hoursAgo(200) },
      { job: 'minio_mirror', ok: false, at: hoursAgo(2) },
      { job: 'config', ok: true, at: null },
      { job: 'offsite_sync', ok: true, at: hoursAgo(5) },
    ],
  };
}

/**
 * Goes by the permission alone: even a SUPER_ADMIN without AUDIT_VIEW is refused the log, unlike
 * the status route, where the role is enough.
 */
const mayReadLog = (user: UserRecord) => user.permissions.includes('AUDIT_VIEW');

/** `store` is made before the other areas' routes, so that their changes can be recorded in it. */
export function registerAuditRoutes(app: FastifyInstance, state: MockState, store: AuditStore, options: { testMode: boolean }): void {
  // Held in a variable that the handlers share, so a reset or the test route can swap the whole
  // answer for later requests.
  let status = seedStatus(state.now());
  state.onReset(() => {
    status = seedStatus(state.now());
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/audit',
    auth: 'staff',
    // The app always asks for the latest 100; another page size is a client mistake.
    query: z.strictObject({ limit: z.literal('100'), entityId: z.string().min(1).max(100).optional() }),
    handler: ({ query, auth }) => {
      if (!mayReadLog(auth.user)) throw forbidden('Нет права смотреть журнал');
      // Filters before cutting to 100. The other way round, older entries of one entity would be
      // lost behind newer ones of others.
      const items = store.entries.filter((e) => query.entityId === undefined || e.entityId === query.entityId);
      return { items: items.slice(0, Number(query.limit)) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/audit/clear',
    auth: 'staff',
    handler: ({ auth }) => {
      if (auth.user.role !== 'SUPER_ADMIN') throw forbidden('Очистить журнал может только главный администратор');
      // Empties first and records afterwards, so the log then holds exactly one entry, the
      // clearing itself. In the reverse order that trace would be wiped too.
      store.entries = [];
      store.record('audit.clear', auth.user, { entity: 'audit' });
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/system/status',
    auth: 'staff',
    handler: ({ auth }) => {
      if (auth.user.role !== 'SUPER_ADMIN' && !auth.user.permissions.includes('SETTINGS_MANAGE')) throw forbidden('Нет права смотреть состояние системы');
      return status;
    },
  });

  if (options.testMode) {
    // The status answer from now on, as given.
    app.post('/__test/system-status', (request) => {
      // Replaces the whole status and merges nothing; it holds until the next call or a reset of
      // the state.
      status = parseWith(statusInput, request.body, 'body');
      return { ok: true };
    });
  }
}
