/**
 * Craftswomen beyond the list: invitations, the managers with their counts, the deposits list and
 * manager assignment. Each refuses with 403 a user who lacks the right the app's screens gate on.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { INVITATION_TTL_MS, type InvitationRecord } from './craftswomen-seed';
import { ApiError, forbidden, notFound, validationFailed } from './errors';
import { collateralJson, normalizePhone, userJson, workerJson, type UserRecord } from './model';
import type { Realtime } from './realtime';
import { created, defineRoute, noContent } from './routing';
import type { MockState } from './state';

const can = (user: UserRecord, permission: string) => user.permissions.includes(permission);
/**
 * A user record without a status counts as active.
 */
const isActive = (user: UserRecord) => (user.status ?? 'ACTIVE') === 'ACTIVE';

/**
 * The count is taken from the craftswomen on each call, so no stored counter has to be kept in
 * step with assignments. It includes those of any status.
 */
function managerJson(state: MockState, user: UserRecord) {
  let workers = 0;
  for (const w of state.workers.values()) if (w.managerId === user.id) workers++;
  return { ...userJson(user), stats: { workers } };
}

/**
 * The token leaves the server only as part of the link, and createdBy is not sent at all.
 */
function invitationJson(inv: InvitationRecord, telegramBot: string) {
  return {
    id: inv.id,
    fullName: inv.fullName,
    phone: inv.phone,
    managerId: inv.managerId,
    url: `https://t.me/${encodeURIComponent(telegramBot)}?start=inv_${inv.token}`,
    expiresAt: new Date(inv.expiresAt).toISOString(),
  };
}

/**
 * The name is trimmed before its length is checked, so ' Л ' fails and the trimmed name is what
 * gets stored. The phone is measured in its normalized form but passed on as typed. managerId must
 * be present, with null for no manager.
 */
const invitationBody = z.strictObject({
  fullName: z.string().trim().min(2, 'Укажите имя'),
  phone: z.string().refine((p) => normalizePhone(p).length >= 9, 'Укажите телефон'),
  managerId: z.string().min(1).nullable(),
});

const idParams = z.strictObject({ id: z.string().min(1) });
const managerBody = z.strictObject({ managerId: z.string().min(1).nullable() });
/**
 * Ids are not deduplicated: a list naming one craftswoman twice is accepted and counts as two in
 * `updated`.
 */
const bulkBody = z.strictObject({ managerId: z.string().min(1).nullable(), workerIds: z.array(z.string().min(1)).min(1).max(10_000) });

export function registerCraftswomenRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, options: { telegramBot: string }): void {
  // Throws instead of returning nothing, so callers use it purely as a check and ignore the
  // result. A null managerId means no manager and must be handled before the call.
  const activeManager = (id: string) => {
    const user = state.users.get(id);
    if (!user || user.role !== 'MANAGER' || !isActive(user)) {
      throw validationFailed('Менеджер не найден или неактивен', { in: 'body', issues: [{ path: 'managerId', message: 'Unknown manager' }] });
    }
    return user;
  };

  // The company's invitations need the approval right; a manager without it has his own.
  const invitationRoutes: Array<{ base: string; allowed: (u: UserRecord) => boolean; own: boolean }> = [
    { base: '/v1/workers/invitations', allowed: (u) => can(u, 'WORKER_APPROVE'), own: false },
    { base: '/v1/me/invitations', allowed: (u) => u.role === 'MANAGER', own: true },
  ];
  // The same three routes are registered for each base; every handler keeps the `allowed` and
  // `own` of its own pass through the loop.
  for (const { base, allowed, own } of invitationRoutes) {
    // Expired invitations are hidden when read, not deleted, and one whose expiresAt equals the
    // current time is already expired. Listing and revoking both go through this filter, so what a
    // user cannot list he cannot revoke.
    const visible = (user: UserRecord) =>
      [...state.invitations.values()].filter((i) => i.expiresAt > state.now() && (!own || i.createdBy === user.id));

    defineRoute(app, state, {
      method: 'GET',
      url: base,
      auth: 'staff',
      handler: ({ auth }) => {
        if (!allowed(auth.user)) throw forbidden('Нет права приглашать мастериц');
        return { items: visible(auth.user).map((i) => invitationJson(i, options.telegramBot)) };
      },
    });

    defineRoute(app, state, {
      method: 'POST',
      url: base,
      auth: 'staff',
      body: invitationBody,
      idempotencyKey: 'optional',
      // All the checks come before the first write, so a refused request stores nothing and emits
      // no event.
      handler: ({ auth, body }) => {
        if (!allowed(auth.user)) throw forbidden('Нет права приглашать мастериц');
        if (body.managerId !== null) {
          if (!can(auth.user, 'WORKER_ASSIGN_MANAGER')) throw forbidden('Нет права назначать менеджера');
          activeManager(body.managerId);
        }
        if (state.userByPhone(body.phone)) throw new ApiError(409, 'PHONE_TAKEN', 'Этот номер уже зарегистрирован');
        // The clock is read once, so expiresAt lies exactly INVITATION_TTL_MS after createdAt.
        const now = state.now();
        // The token is 18 random bytes, which base64url writes as 24 characters without padding,
        // so it fits into the link without escaping.
        const invitation: InvitationRecord = {
          id: randomUUID(),
          fullName: body.fullName,
          phone: body.phone,
          managerId: body.managerId,
          createdBy: auth.user.id,
          token: randomBytes(18).toString('base64url'),
          createdAt: now,
          expiresAt: now + INVITATION_TTL_MS,
        };
        state.invitations.set(invitation.id, invitation);
        // Emitted after the record is stored, so a client that reloads the list on this event
        // finds the invitation. The event carries only the id, not the link.
        realtime.emitToStaff('worker.invitation_created', { invitationId: invitation.id });
        return created(invitationJson(invitation, options.telegramBot));
      },
    });

    defineRoute(app, state, {
      method: 'DELETE',
      url: `${base}/:id`,
      auth: 'staff',
      params: idParams,
      handler: ({ auth, params }) => {
        if (!allowed(auth.user)) throw forbidden('Нет права приглашать мастериц');
        // An unknown id, an expired invitation, one already revoked and, on a manager's own path,
        // another user's all end in the same 404.
        const invitation = visible(auth.user).find((i) => i.id === params.id);
        if (!invitation) throw notFound('Приглашение не найдено');
        state.invitations.delete(invitation.id);
        realtime.emitToStaff('worker.invitation_revoked', { invitationId: invitation.id });
        return noContent();
      },
    });
  }

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/managers',
    auth: 'staff',
    query: z.strictObject({ all: z.literal('1').optional() }),
    handler: ({ query }) => {
      // Only `all=1` widens the list; the schema refuses any other value of `all` instead of
      // reading it as false.
      const managers = [...state.users.values()].filter((u) => u.role === 'MANAGER' && (query.all === '1' || isActive(u)));
      return { items: managers.map((u) => managerJson(state, u)) };
    },
  });

  // The limit arrives as text: it must be digits, is turned into a number and must then lie
  // between 1 and 100, so "0" and "101" are refused. Left out, it becomes 50.
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/collaterals',
    auth: 'staff',
    query: z.strictObject({
      status: z.enum(['PENDING', 'HELD', 'RETURNED']).optional(),
      limit: z.string().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(1).max(100)).optional(),
    }),
    handler: ({ auth, query, origin }) => {
      if (!can(auth.user, 'COLLATERAL_VIEW')) throw forbidden('Нет права видеть залоги');
      const rows = [];
      // Money is summed as BigInt, so large totals stay exact, and it is sent as a string because
      // JSON cannot carry a BigInt.
      let moneyTotal = 0n;
      let moneyCount = 0;
      let itemCount = 0;
      for (const w of state.workers.values()) {
        for (const c of w.collaterals) {
          // The totals are taken before the status filter below, so they cover every held deposit
          // whatever was asked: `status=RETURNED` lists returned ones but still reports what is
          // held.
          if (c.status === 'HELD') {
            if (c.type === 'MONEY') {
              moneyTotal += BigInt(c.amount ?? '0');
              moneyCount++;
            } else itemCount++;
          }
          if (query.status && c.status !== query.status) continue;
          rows.push({ ...collateralJson(c, origin), worker: { id: w.id, fullName: w.fullName, code: w.code } });
        }
      }
      // The limit is applied only after the full walk; stopping the loop at the limit would make
      // the held totals too small.
      return { held: { moneyTotal: moneyTotal.toString(), moneyCount, itemCount }, items: rows.slice(0, query.limit ?? 50) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/workers/manager-bulk',
    auth: 'staff',
    body: bulkBody,
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      if (!can(auth.user, 'WORKER_ASSIGN_MANAGER')) throw forbidden('Нет права назначать менеджера');
      if (body.managerId !== null) activeManager(body.managerId);
      // Every id is looked up before the first assignment, so one unknown id answers 404 and
      // leaves all the craftswomen unchanged.
      const workers = body.workerIds.map((id) => state.workers.get(id));
      if (workers.some((w) => w === undefined)) throw notFound('Мастерица не найдена');
      for (const w of workers) {
        w!.managerId = body.managerId;
        state.touchWorker(w!);
      }
      realtime.emitToStaff('worker.manager_changed', { workerIds: body.workerIds, managerId: body.managerId });
      return { updated: workers.length };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/workers/:id/manager',
    auth: 'staff',
    params: idParams,
    body: managerBody,
    idempotencyKey: 'required',
    handler: ({ auth, params, body, origin }) => {
      if (!can(auth.user, 'WORKER_ASSIGN_MANAGER')) throw forbidden('Нет права назначать менеджера');
      // She is looked up before the manager is checked, so when both ids are wrong the answer is
      // 404 for her, not the manager's validation error.
      const worker = state.workers.get(params.id);
      if (!worker) throw notFound('Мастерица не найдена');
      if (body.managerId !== null) activeManager(body.managerId);
      worker.managerId = body.managerId;
      state.touchWorker(worker);
      realtime.emitToStaff('worker.manager_changed', { workerId: worker.id, managerId: body.managerId });
      // The name is looked up from the field just written, so the answer shows the new manager.
      return workerJson(worker, state.managerName(worker.managerId), origin);
    },
  });
}
