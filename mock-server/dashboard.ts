/** The staff overview: craftswomen counts from the state, works figures that tests can set. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SEED_DASHBOARD_WORK } from './notifications-seed';
import { defineRoute, parseWith } from './routing';
import type { MockState } from './state';

type DashboardWork = { -readonly [K in keyof typeof SEED_DASHBOARD_WORK]: number };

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

export function registerDashboardRoutes(app: FastifyInstance, state: MockState, options: { testMode: boolean }): void {
  let work: DashboardWork | null = null;
  let overrides: Overrides = {};
  state.onReset(() => {
    work = { ...SEED_DASHBOARD_WORK };
    overrides = {};
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/dashboard',
    auth: 'staff',
    handler: () => withOverrides(dashboardOverview(state, work), overrides),
  });

  if (options.testMode) {
    app.post('/__test/dashboard/work', (request) => {
      const input = parseWith(z.union([workInput, z.null()]), request.body ?? null, 'body');
      work = input === null ? null : { ...(work ?? SEED_DASHBOARD_WORK), ...input };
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
  const out: Record<string, unknown> = { ...overview };
  for (const [part, value] of Object.entries(overrides)) {
    if (value === null) delete out[part];
    else out[part] = value;
  }
  return out;
}

/** The overview as the server sends it; `work` null leaves the works part out. */
export function dashboardOverview(state: MockState, work: DashboardWork | null): Record<string, unknown> {
  let active = 0;
  let owed = 0n;
  let workersDue = 0;
  for (const w of state.workers.values()) {
    if (w.status === 'ACTIVE') active += 1;
    const balance = BigInt(w.balance);
    owed += balance;
    if (balance > 0n) workersDue += 1;
  }
  return {
    workers: { total: state.workers.size, active },
    ...(work ? { work } : {}),
    finance: { due: owed.toString(), workersDue },
    today: { dueToday: 0, deliveredToday: 0, pickedUpToday: 0, paidToday: '0' },
  };
}
