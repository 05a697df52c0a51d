/** The signed-in user's own calls: the push token, the unread chat count and the staff overview. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { defineRoute, noContent } from './routing';
import type { MockState } from './state';

export function registerAccountRoutes(app: FastifyInstance, state: MockState): void {
  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/push-token',
    auth: 'user',
    body: z.strictObject({ token: z.string().min(1), platform: z.literal('android') }),
    handler: ({ auth, body }) => {
      const tokens = state.pushTokens.get(auth.user.id) ?? new Set<string>();
      tokens.add(body.token);
      state.pushTokens.set(auth.user.id, tokens);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/me/push-token',
    auth: 'user',
    body: z.strictObject({ token: z.string().min(1) }),
    handler: ({ auth, body }) => {
      state.pushTokens.get(auth.user.id)?.delete(body.token);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/unread',
    auth: 'user',
    handler: ({ auth }) => ({ count: state.chatUnread(auth.user.id) }),
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/dashboard',
    auth: 'staff',
    handler: () => dashboardOverview(state),
  });
}

/** A small overview built from the craftswomen; the works part stays fixed until works exist here. */
export function dashboardOverview(state: MockState) {
  const counts: Record<string, number> = {};
  let owed = 0n;
  let depositsHeld = 0n;
  for (const w of state.workers.values()) {
    counts[w.status] = (counts[w.status] ?? 0) + 1;
    owed += BigInt(w.balance);
    for (const c of w.collaterals) if (c.type === 'MONEY' && c.status === 'HELD' && c.amount) depositsHeld += BigInt(c.amount);
  }
  return {
    workers: {
      total: state.workers.size,
      active: counts.ACTIVE ?? 0,
      pendingApproval: counts.PENDING_APPROVAL ?? 0,
      paused: counts.PAUSED ?? 0,
    },
    work: { toDeliver: 4, toPickup: 3, overdue: 1 },
    finance: { owedToWorkers: owed.toString(), collateralMoneyHeld: depositsHeld.toString() },
    today: { handedOut: 0, pickedUp: 0, acceptedMeters: '0.00' },
  };
}
