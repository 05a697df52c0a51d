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

export function registerDashboardRoutes(app: FastifyInstance, state: MockState, options: { testMode: boolean }): void {
  let work: DashboardWork | null = null;
  state.onReset(() => {
    work = { ...SEED_DASHBOARD_WORK };
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/dashboard',
    auth: 'staff',
    handler: () => dashboardOverview(state, work),
  });

  if (options.testMode) {
    app.post('/__test/dashboard/work', (request) => {
      const input = parseWith(z.union([workInput, z.null()]), request.body ?? null, 'body');
      work = input === null ? null : { ...(work ?? SEED_DASHBOARD_WORK), ...input };
      return { work };
    });
  }
}

/** The overview as the server sends it; `work` null leaves the works part out. */
export function dashboardOverview(state: MockState, work: DashboardWork | null) {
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
