/**
 * The staff overview, worked out from the craftswomen, works and ledger the server holds, each part by the
 * caller's codes: all craftswomen with the ALL code, his own with the ASSIGNED one, the part left out without
 * either. Tests may put a part in place of the computed one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { entriesInto, reachOf, reaches } from './company-figures';
import { moneyOf, type LedgerStore } from './ledger';
import type { UserRecord } from './model';
import { periodBounds, within } from './periods';
import { defineRoute, parseWith } from './routing';
import type { MockState } from './state';
import type { WorksStore } from './works';

const workInput = z.strictObject({
  inProgress: z.number().int().min(0),
  toDeliver: z.number().int().min(0),
  toPickup: z.number().int().min(0),
  needsAcceptance: z.number().int().min(0),
  overdue: z.number().int().min(0),
  reworkRequired: z.number().int().min(0),
}).partial();

type Part = 'workers' | 'work' | 'finance' | 'today';
/** A part a test put in place of the state's: an object is sent as given, null leaves the part out. */
type Overrides = Partial<Record<Part, Record<string, unknown> | null>>;

const partsInput = z.strictObject({
  workers: z.record(z.string(), z.unknown()).nullable(),
  work: z.record(z.string(), z.unknown()).nullable(),
  finance: z.record(z.string(), z.unknown()).nullable(),
  today: z.record(z.string(), z.unknown()).nullable(),
}).partial();

/** The statuses of the staff's "Due today" list. */
const DUE_TODAY = new Set(['DELIVERED', 'IN_PROGRESS', 'READY_TO_DELIVER', 'READY_FOR_PICKUP', 'REWORK_REQUIRED']);
/** The statuses of the staff's "Overdue" list. */
const MAY_BE_LATE = new Set(['DELIVERED', 'IN_PROGRESS']);

export interface DashboardSources {
  works: WorksStore;
  ledger: LedgerStore;
}

export function registerDashboardRoutes(app: FastifyInstance, state: MockState, sources: DashboardSources, options: { testMode: boolean }): void {
  /** Figures of the works part a test set over the computed ones; null leaves the part out. */
  let work: z.infer<typeof workInput> | null = {};
  let overrides: Overrides = {};
  state.onReset(() => {
    work = {};
    overrides = {};
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/dashboard',
    auth: 'staff',
    handler: ({ auth }) => {
      const overview = dashboardOverview(state, sources, auth.user);
      if (overview.work) overview.work = work === null ? undefined : { ...overview.work, ...work };
      return withOverrides({ ...overview }, overrides);
    },
  });

  if (options.testMode) {
    app.post('/__test/dashboard/work', (request) => {
      const input = parseWith(z.union([workInput, z.null()]), request.body ?? null, 'body');
      work = input === null ? null : { ...work, ...input };
      delete overrides.work;
      return { work };
    });
    // Each part given replaces the state's (null leaves it out); parts not given stay as they are.
    app.post('/__test/dashboard/parts', (request) => {
      const input = parseWith(partsInput, request.body ?? {}, 'body');
      overrides = { ...overrides, ...input };
      return { overrides };
    });
  }
}

function withOverrides(overview: Record<string, unknown>, overrides: Overrides): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [part, value] of Object.entries(overview)) if (value !== undefined) out[part] = value;
  for (const [part, value] of Object.entries(overrides)) {
    if (value === null) delete out[part];
    else out[part] = value;
  }
  return out;
}

/** The parts; one left undefined is left out of the answer. */
interface Overview {
  workers?: { total: number; active: number };
  work?: Record<string, number>;
  finance?: { due: string; workersDue: number };
  today?: Record<string, number | string>;
}

/** The overview as the server sends it to this user. */
export function dashboardOverview(state: MockState, sources: DashboardSources, user: UserRecord): Overview {
  const now = state.now();
  const today = periodBounds('day', 0, now);
  const craftswomen = reachOf(user, 'WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED');
  const assignments = reachOf(user, 'ASSIGNMENT_VIEW_ALL', 'ASSIGNMENT_VIEW_ASSIGNED');
  const money = reachOf(user, 'FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED');

  let workers: { total: number; active: number } | undefined;
  if (craftswomen !== 'none') {
    workers = { total: 0, active: 0 };
    for (const w of state.workers.values()) {
      if (!reaches(craftswomen, user, w)) continue;
      workers.total += 1;
      if (w.status === 'ACTIVE') workers.active += 1;
    }
  }

  let work: Record<string, number> | undefined;
  let todayWork: { dueToday: number; deliveredToday: number; pickedUpToday: number } | undefined;
  if (assignments !== 'none') {
    const count = { inProgress: 0, toDeliver: 0, toPickup: 0, needsAcceptance: 0, overdue: 0, reworkRequired: 0 };
    todayWork = { dueToday: 0, deliveredToday: 0, pickedUpToday: 0 };
    for (const w of sources.works.works.values()) {
      if (!reaches(assignments, user, state.workers.get(w.workerId))) continue;
      if (w.status === 'IN_PROGRESS') count.inProgress += 1;
      if (w.status === 'READY_TO_DELIVER') count.toDeliver += 1;
      if (w.status === 'READY_FOR_PICKUP') count.toPickup += 1;
      if (w.status === 'UNDER_REVIEW') count.needsAcceptance += 1;
      if (w.status === 'REWORK_REQUIRED') count.reworkRequired += 1;
      if (MAY_BE_LATE.has(w.status) && w.dueAt !== null && Date.parse(w.dueAt) < now) count.overdue += 1;
      if (DUE_TODAY.has(w.status) && within(today, w.dueAt === null ? null : Date.parse(w.dueAt))) todayWork.dueToday += 1;
      todayWork.deliveredToday += entriesInto(w, 'DELIVERED').filter((ms) => within(today, ms)).length;
      todayWork.pickedUpToday += entriesInto(w, 'PICKED_UP').filter((ms) => within(today, ms)).length;
    }
    work = count;
  }

  let finance: { due: string; workersDue: number } | undefined;
  let paidToday: string | undefined;
  if (money !== 'none') {
    let owed = 0n;
    let workersDue = 0;
    let paid = 0n;
    for (const w of state.workers.values()) {
      if (!reaches(money, user, w)) continue;
      const balance = /^-?\d+$/.test(w.balance) ? BigInt(w.balance) : 0n;
      if (balance > 0n) {
        owed += balance;
        workersDue += 1;
      }
      paid += moneyOf(sources.ledger.between(w, today.from.getTime(), today.to.getTime())).paid;
    }
    finance = { due: owed.toString(), workersDue };
    paidToday = paid.toString();
  }

  const todayPart = todayWork || paidToday !== undefined ? { ...todayWork, ...(paidToday === undefined ? {} : { paidToday }) } : undefined;
  return { workers, work, finance, today: todayPart };
}
