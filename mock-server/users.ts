/**
 * The users API: the team list, one user with his rights, adding staff, details, role, password,
 * status, map visibility, rights and deletion. Each call refuses with 403 a caller without its code,
 * and a role above the caller's own.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound, validationFailed } from './errors';
import { normalizePhone, userJson, type Role, type UserRecord } from './model';
import { hashPassword } from './passwords';
import type { Realtime } from './realtime';
import { created, defineRoute, noContent } from './routing';
import { ALL_PERMISSIONS } from './seed';
import type { MockState } from './state';

/**
 * The full default set of a manager. It is narrower than the ADMIN list, whose view codes end in
 * ALL.
 */
const ASSIGNED = ['WORKER_VIEW_ASSIGNED', 'ASSIGNMENT_VIEW_ASSIGNED', 'FINANCE_VIEW_ASSIGNED', 'MAP_VIEW_ASSIGNED', 'LIVE_LOCATION_VIEW_ASSIGNED'];

/**
 * What an admin may be granted is computed as everything not listed here, so adding a code to this
 * list also takes it out of GRANTABLE.ADMIN.
 */
const ADMIN_DEFAULTS = [
  'USER_VIEW_ALL', 'WORKER_VIEW_ALL', 'WORKER_APPROVE', 'WORKER_UPDATE', 'COLLATERAL_VIEW', 'COLLATERAL_MANAGE', 'ASSIGNMENT_VIEW_ALL',
  'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT', 'FINANCE_VIEW_ALL', 'CASH_PAYOUT', 'PROFIT_VIEW', 'CATALOG_VIEW', 'CATALOG_MANAGE',
  'INVENTORY_VIEW', 'INVENTORY_MANAGE', 'MAP_VIEW_ALL', 'LIVE_LOCATION_VIEW_ALL', 'AUDIT_VIEW',
];

/** What each role holds by default and what may be granted on top; managers are never offered WORKER_UPDATE. */
export const ROLE_DEFAULTS: Record<'ADMIN' | 'MANAGER', string[]> = { ADMIN: ADMIN_DEFAULTS, MANAGER: ASSIGNED };
/**
 * The admin list follows ALL_PERMISSIONS by itself, while the manager list is written out: a new
 * permission is offered to admins at once and to managers after it is added here.
 */
export const GRANTABLE: Record<'ADMIN' | 'MANAGER', string[]> = {
  ADMIN: ALL_PERMISSIONS.filter((c) => !ADMIN_DEFAULTS.includes(c)),
  MANAGER: ['COLLATERAL_VIEW', 'COLLATERAL_MANAGE', 'ASSIGNMENT_CREATE', 'ASSIGNMENT_ACCEPT', 'CASH_PAYOUT', 'PROFIT_VIEW', 'CATALOG_VIEW', 'INVENTORY_VIEW', 'WORKER_APPROVE'],
};

/**
 * Compared as numbers by target, creation and the role change. Creation refuses an equal rank; the
 * other two refuse a higher one.
 */
const RANK: Record<Role, number> = { SUPER_ADMIN: 3, ADMIN: 2, MANAGER: 1, WORKER: 0 };

/**
 * Returns a fresh array each time, because the result is stored on a user and must not share the
 * constants. A worker gets an empty list.
 */
function defaultsOf(role: Role): string[] {
  if (role === 'SUPER_ADMIN') return [...ALL_PERMISSIONS];
  if (role === 'ADMIN' || role === 'MANAGER') return [...ROLE_DEFAULTS[role]];
  return [];
}

/**
 * The ceiling for the rights call: a granted code outside this set is ignored. For a worker the
 * set is empty.
 */
function availableTo(role: Role): Set<string> {
  if (role === 'SUPER_ADMIN') return new Set(ALL_PERMISSIONS);
  if (role === 'ADMIN' || role === 'MANAGER') return new Set([...ROLE_DEFAULTS[role], ...GRANTABLE[role]]);
  return new Set();
}

/**
 * Looks at the stored list alone, so even a SUPER_ADMIN needs the code in it; the role by itself
 * opens nothing here.
 */
const can = (user: UserRecord, code: string) => user.permissions.includes(code);
const idParams = z.strictObject({ id: z.string().min(1) });
const staffRole = z.enum(['SUPER_ADMIN', 'ADMIN', 'MANAGER']);
const password = z.string().min(8).max(200);
const phoneText = z.string().trim().min(1).max(40);

/**
 * Query values arrive as text, hence the literal '100' and not a number. A search of spaces is
 * trimmed to nothing and rejected, so q is either absent or has a character in it.
 */
const listQuery = z.strictObject({
  limit: z.literal('100'),
  role: z.enum(['SUPER_ADMIN', 'ADMIN', 'MANAGER', 'WORKER']).optional(),
  status: z.enum(['ACTIVE', 'SUSPENDED']).optional(),
  q: z.string().trim().min(1).optional(),
});

export function registerUserRoutes(app: FastifyInstance, state: MockState, realtime: Realtime): void {
  // Staff have no workerId and get null at once. A worker whose record is missing, or who has no
  // manager, passes null on to managerName.
  const managerNameOf = (user: UserRecord) => {
    if (user.workerId === null) return null;
    return state.managerName(state.workers.get(user.workerId)?.managerId ?? null);
  };
  // Online is what the realtime channel sees now (or what the seed says of someone never connected here).
  const connected = () => new Set(realtime.list().map((s) => s.userId));
  // The default for online is evaluated on every call that leaves it out; the list passes its own
  // set instead. A record marked online stays online whether or not a connection exists.
  const json = (user: UserRecord, online = connected()) => ({ ...userJson(user, managerNameOf(user)), online: user.online === true || online.has(user.id) });
  // Defaults are worked out from the role now, while effective is a copy of what is stored, so
  // comparing the two shows what was granted or revoked.
  const detailJson = (user: UserRecord) => ({ ...json(user), permissionDetail: { defaults: defaultsOf(user.role), effective: [...user.permissions] } });

  const need = (caller: UserRecord, code: string) => {
    if (!can(caller, code)) throw forbidden(`Нет права ${code}`);
  };
  // The common gate for changing a user, checked in this order: unknown id 404, the caller himself
  // 403 when notSelf is set, higher rank 403. Equal ranks pass, so an admin may edit another admin
  // (2 > 2 is false).
  const target = (caller: UserRecord, id: string, options: { notSelf?: boolean } = {}) => {
    const user = state.users.get(id);
    if (!user) throw notFound('Пользователь не найден');
    if (options.notSelf && user.id === caller.id) throw forbidden('Нельзя изменить самого себя');
    if (RANK[user.role] > RANK[caller.role]) throw forbidden('Роль пользователя выше вашей');
    return user;
  };
  // Both sides are normalized because phones are stored as typed. exceptId lets a user keep his
  // own number when his details are saved; creation passes null and checks everyone.
  const phoneTaken = (phone: string, exceptId: string | null) => {
    const wanted = normalizePhone(phone);
    for (const u of state.users.values()) if (u.id !== exceptId && normalizePhone(u.phone) === wanted) return true;
    return false;
  };
  // The event carries the id and no details of the user.
  const changed = (type: 'user.created' | 'user.updated' | 'user.deleted', user: UserRecord) => realtime.emitToStaff(type, { userId: user.id });
  // Takes the name at the time of the call, so after a rename the entry holds the new one.
  const note = (action: string, actor: UserRecord, user: UserRecord) =>
    state.noteActivity({ action, actor, entity: 'user', entityId: user.id, targetName: user.fullName });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/users',
    auth: 'staff',
    query: listQuery,
    handler: ({ auth, query }) => {
      need(auth.user, 'USER_VIEW_ALL');
      const q = query.q?.toLowerCase();
      // Empty when the search has no digits, as with a plain name. The filter below needs to know
      // this, since every phone contains the empty string and all users would match.
      const qDigits = query.q?.replace(/\D/g, '') ?? '';
      const items = [];
      // Taken once for the whole list, so the set is not rebuilt for each user and all rows
      // reflect the same moment.
      const online = connected();
      for (const u of state.users.values()) {
        if (query.role && u.role !== query.role) continue;
        // A record without a status counts as ACTIVE, so it is found by that filter and missed by
        // SUSPENDED.
        if (query.status && (u.status ?? 'ACTIVE') !== query.status) continue;
        // Skips a user when neither the name nor the phone matches. Searching "90 100" gives the
        // digits 90100, which are found in +998901000003.
        if (q && !u.fullName.toLowerCase().includes(q) && !(qDigits !== '' && u.phone.replace(/\D/g, '').includes(qDigits))) continue;
        items.push(json(u, online));
        // Counts matches and not users looked at, so the filters apply to the whole team before
        // the cut.
        if (items.length === 100) break;
      }
      return { items };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/users/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      // Anyone on the staff may read his own record; the code is needed for other people's. No
      // rank is compared, as target is used for changes.
      if (params.id !== auth.user.id) need(auth.user, 'USER_VIEW_ALL');
      const user = state.users.get(params.id);
      if (!user) throw notFound('Пользователь не найден');
      return detailJson(user);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/users',
    auth: 'staff',
    idempotencyKey: 'required',
    body: z.strictObject({ phone: phoneText, fullName: z.string().trim().min(2).max(200), role: z.enum(['ADMIN', 'MANAGER']), password }),
    handler: ({ auth, body }) => {
      need(auth.user, 'USER_CREATE');
      // An ADMIN (2) may create a MANAGER (1) but not an ADMIN, as 2 >= 2. The schema already
      // rules out SUPER_ADMIN.
      if (RANK[body.role] >= RANK[auth.user.role]) throw forbidden('Эту роль может выдать только главный администратор');
      // The schema limits the raw text to 1 to 40 characters; this measures the normalized number.
      if (normalizePhone(body.phone).length < 9) throw validationFailed('Неверный телефон');
      // All refusals come before the record is built, so a failed call leaves no user, activity
      // entry or event.
      if (phoneTaken(body.phone, null)) throw new ApiError(409, 'CONFLICT', 'Номер уже занят');
      const user: UserRecord = {
        id: randomUUID(),
        fullName: body.fullName,
        phone: body.phone,
        role: body.role,
        permissions: defaultsOf(body.role),
        workerId: null,
        passwordHash: hashPassword(body.password),
        status: 'ACTIVE',
        createdAt: state.nowIso(),
      };
      // Stored before the event goes out, so a client that reacts by fetching the user finds him.
      state.users.set(user.id, user);
      note('user.create', auth.user, user);
      changed('user.created', user);
      return created({ user: json(user) });
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/users/:id',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ fullName: z.string(), phone: phoneText }),
    handler: ({ auth, params, body }) => {
      need(auth.user, 'USER_UPDATE');
      const user = target(auth.user, params.id);
      // The schema accepts any string here, so the trimmed length is checked by hand and the error
      // can name the field.
      const fullName = body.fullName.trim();
      if (fullName.length < 2) throw validationFailed('Имя не может быть пустым', { in: 'body', field: 'fullName' });
      // Comes before both assignments: user is the stored object itself, and a later refusal would
      // leave the name changed and the phone not.
      if (phoneTaken(body.phone, user.id)) throw new ApiError(409, 'CONFLICT', 'Номер уже занят');
      user.fullName = fullName;
      user.phone = body.phone;
      note('user.update', auth.user, user);
      changed('user.updated', user);
      return json(user);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/users/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      // Bound to the role and not to a permission, so no grant can open deletion to an admin.
      if (auth.user.role !== 'SUPER_ADMIN') throw forbidden('Удалять может только главный администратор');
      const user = target(auth.user, params.id, { notSelf: true });
      if (user.role === 'WORKER') throw forbidden('Мастериц удаляют из их карточки');
      // One worker still pointing at this manager is enough to refuse; deleting him would leave
      // her managerId without a user.
      for (const w of state.workers.values()) {
        if (w.managerId === user.id) throw new ApiError(409, 'HAS_HISTORY', 'За сотрудником есть история');
      }
      state.removeUser(user.id);
      // The local variable still holds the record after removal, so the event can give its id.
      changed('user.deleted', user);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/users/:id/status',
    auth: 'staff',
    params: idParams,
    idempotencyKey: 'required',
    body: z.strictObject({ status: z.enum(['ACTIVE', 'SUSPENDED']) }),
    handler: ({ auth, params, body }) => {
      need(auth.user, 'USER_DEACTIVATE');
      const user = target(auth.user, params.id, { notSelf: true });
      user.status = body.status;
      // Suspending ends the user's sessions at once. Reactivating does not bring them back, so he
      // has to sign in again.
      if (body.status === 'SUSPENDED') state.revokeAllSessions(user.id);
      note(body.status === 'SUSPENDED' ? 'user.deactivate' : 'user.reactivate', auth.user, user);
      changed('user.updated', user);
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/users/:id/reset-password',
    auth: 'staff',
    params: idParams,
    idempotencyKey: 'required',
    body: z.strictObject({ password }),
    handler: ({ auth, params, body }) => {
      need(auth.user, 'PASSWORD_SET');
      const user = target(auth.user, params.id, { notSelf: true });
      user.passwordHash = hashPassword(body.password);
      // Sessions opened with the old password end together with it.
      state.revokeAllSessions(user.id);
      note('user.password_reset', auth.user, user);
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/users/:id/role',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ role: staffRole }),
    handler: ({ auth, params, body }) => {
      need(auth.user, 'ROLE_ASSIGN');
      const user = target(auth.user, params.id, { notSelf: true });
      // The rank check in target lets a worker through (0 is below every staff role), so this has
      // to be refused separately.
      if (user.role === 'WORKER') throw forbidden('Роль мастерицы не меняется');
      // An equal rank passes here, unlike in creation: an ADMIN may raise a MANAGER to ADMIN, but
      // not to SUPER_ADMIN (3 > 2).
      if (RANK[body.role] > RANK[auth.user.role]) throw forbidden('Нельзя выдать роль выше своей');
      user.role = body.role;
      // Replaces the whole list, so earlier grants and revocations are lost with the old role.
      user.permissions = defaultsOf(body.role);
      state.revokeAllSessions(user.id);
      note('user.role_change', auth.user, user);
      changed('user.updated', user);
      return json(user);
    },
  });

  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/users/:id/location-visibility',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ hidden: z.boolean() }),
    handler: ({ auth, params, body }) => {
      if (auth.user.role !== 'SUPER_ADMIN') throw forbidden('Только главный администратор');
      // Without notSelf, so the caller may hide his own location too.
      const user = target(auth.user, params.id);
      user.locationHidden = body.hidden;
      note('user.location_visibility', auth.user, user);
      changed('user.updated', user);
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/users/:id/permissions',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ grant: z.array(z.string().min(1)), revoke: z.array(z.string().min(1)) }),
    handler: ({ auth, params, body }) => {
      need(auth.user, 'PERMISSION_MANAGE');
      const user = target(auth.user, params.id, { notSelf: true });
      if (user.role !== 'ADMIN' && user.role !== 'MANAGER') throw forbidden('Права этой роли не настраиваются');
      const available = availableTo(user.role);
      const revoked = new Set(body.revoke);
      // Starts from the role defaults and not from the current rights, so each call replaces the
      // previous one: a grant not sent again is gone. Codes outside the available set are dropped
      // silently.
      const wanted = new Set([...defaultsOf(user.role), ...body.grant.filter((c) => available.has(c))]);
      // Filtering the master list gives a fixed order without duplicates or unknown codes. Revoke
      // wins: a code in both lists ends up absent.
      user.permissions = ALL_PERMISSIONS.filter((c) => wanted.has(c) && !revoked.has(c));
      note('user.permission_change', auth.user, user);
      changed('user.updated', user);
      return detailJson(user);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/permissions',
    auth: 'staff',
    handler: ({ auth }) => {
      need(auth.user, 'USER_VIEW_ALL');
      // Gives a client what it needs to build the rights form: all codes, and for ADMIN and
      // MANAGER the defaults and what may be added.
      return { permissions: [...ALL_PERMISSIONS], grantable: GRANTABLE, roleDefaults: ROLE_DEFAULTS };
    },
  });
}
