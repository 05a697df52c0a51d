/**
 * One craftswoman's page: status changes, deletion, approval and decline, deposit receipt and return,
 * her money ledger with cash payouts. Each refuses with 403 a user who lacks
 * the right the server checks.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound } from './errors';
import type { LedgerStore } from './ledger';
import { formatSom } from './money-text';
import { workerJson, type UserRecord, type WorkerRecord } from './model';
import type { Realtime } from './realtime';
import { defineRoute, noContent, parseWith } from './routing';
import type { NoticeStore } from './notifications';
import type { MockState } from './state';

/** What decides a deletion and the presence dot; emptied on reset. */
export class CardFlags {
  /** Craftswomen with work, money or a received deposit in their past: the server refuses to delete them. */
  readonly withHistory = new Set<string>();
  /** Craftswomen with works still open. */
  readonly withOpenWork = new Set<string>();
  /** Craftswomen the locations list reports as connected. */
  readonly online = new Set<string>();

  /**
   * Empties the sets in place, since the routes hold on to this same object across a reset.
   */
  reset(): void {
    this.online.clear();
    this.withHistory.clear();
    this.withOpenWork.clear();
  }
}

const can = (user: UserRecord, permission: string) => user.permissions.includes(permission);
const idParams = z.strictObject({ id: z.string().min(1) });
/**
 * Takes digits alone: no sign, blank or decimal point. '0' still passes, so the payout handler has
 * to refuse zero itself.
 */
const wholeSom = z.string().regex(/^\d+$/, 'Expected whole so\'m as digits');

/**
 * Defines the staff routes and returns the flags they consult, so that the caller can hand the
 * same object to registerCardTestRoutes. Handlers that check a right do so before looking up the
 * record, so a user without it gets 403 even for an unknown id. The state checks come next, then
 * the change, and the events last, because they carry the new values.
 */
export function registerCardRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, ledger: LedgerStore, notices: NoticeStore): CardFlags {
  const flags = new CardFlags();
  // Ties the flags to the life of the state: marks kept over a reset would be judged against
  // records that are no longer the same.
  state.onReset(() => flags.reset());

  const workerOf = (id: string) => {
    const worker = state.workers.get(id);
    if (!worker) throw notFound('Мастерица не найдена');
    return worker;
  };
  const answer = (worker: WorkerRecord, origin: string) => workerJson(worker, state.managerName(worker.managerId), origin);
  // Call it after the fields are set, because the event data copies worker.status at that moment.
  // Staff are told each time; she is told only if she has a user account.
  const changed = (worker: WorkerRecord, type: string) => {
    state.touchWorker(worker);
    const data = { workerId: worker.id, status: worker.status };
    realtime.emitToStaff(type, data);
    const user = state.userOfWorker(worker.id);
    if (user) realtime.emitToUser(user.id, type, data);
  };

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/workers/:id',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ status: z.enum(['ACTIVE', 'PAUSED', 'ARCHIVED']) }),
    // The enum has no PENDING_APPROVAL or REJECTED, so this route cannot reopen or decline an
    // application.
    handler: ({ auth, params, body, origin }) => {
      if (!can(auth.user, 'WORKER_UPDATE')) throw forbidden('Нет права изменять мастериц');
      const worker = workerOf(params.id);
      worker.status = body.status;
      changed(worker, 'worker.updated');
      return answer(worker, origin);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/workers/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      if (!can(auth.user, 'WORKER_DELETE')) throw forbidden('Нет права удалять мастериц');
      const worker = workerOf(params.id);
      // Open work is tested first, so a craftswoman with both open work and history is refused
      // with OPEN_WORK.
      if (flags.withOpenWork.has(worker.id)) throw new ApiError(409, 'OPEN_WORK', 'У мастерицы есть открытые работы');
      // A received deposit blocks deletion by its own status, even without a flag: approval with
      // collateralReceived turns PENDING into HELD, and a later delete answers HAS_HISTORY.
      if (flags.withHistory.has(worker.id) || worker.collaterals.some((c) => c.status !== 'PENDING')) {
        throw new ApiError(409, 'HAS_HISTORY', 'У мастерицы есть история');
      }
      state.removeWorker(worker.id);
      const user = state.userOfWorker(worker.id);
      if (user) state.removeUser(user.id);
      realtime.emitToStaff('worker.deleted', { workerId: worker.id });
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/workers/:id/approve',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ collateralReceived: z.boolean() }),
    idempotencyKey: 'required',
    handler: ({ auth, params, body, origin }) => {
      if (!can(auth.user, 'WORKER_APPROVE')) throw forbidden('Нет права одобрять мастериц');
      const worker = workerOf(params.id);
      // Approval and decline both start from PENDING_APPROVAL, so whichever comes second gets 409.
      if (worker.status !== 'PENDING_APPROVAL') throw new ApiError(409, 'INVALID_TRANSITION', 'Заявка уже рассмотрена');
      worker.status = 'ACTIVE';
      worker.rejectedReason = null;
      if (body.collateralReceived) {
        // Only PENDING deposits move to HELD; one already held keeps its first receivedAt. With
        // collateralReceived false she becomes ACTIVE while her deposits stay PENDING for the
        // receive route.
        for (const c of worker.collaterals) {
          if (c.status === 'PENDING') {
            c.status = 'HELD';
            c.receivedAt = state.nowIso();
          }
        }
      }
      changed(worker, 'worker.approved');
      if (body.collateralReceived) realtime.emitToStaff('collateral.updated', { workerId: worker.id });
      return answer(worker, origin);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/workers/:id/reject',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ reason: z.string().trim().min(3) }),
    idempotencyKey: 'required',
    // The schema trims before it measures, so 'ab' with blanks around it is still too short, and
    // the reason is stored without outer blanks.
    handler: ({ auth, params, body, origin }) => {
      if (!can(auth.user, 'WORKER_APPROVE')) throw forbidden('Нет права отклонять заявки');
      const worker = workerOf(params.id);
      if (worker.status !== 'PENDING_APPROVAL') throw new ApiError(409, 'INVALID_TRANSITION', 'Заявка уже рассмотрена');
      worker.status = 'REJECTED';
      // She gets to see this text: heldBack adds it to the REJECTED status when she signs in
      // through Telegram.
      worker.rejectedReason = body.reason;
      changed(worker, 'worker.rejected');
      return answer(worker, origin);
    },
  });

  // Deposits live inside the worker records, so this walks through the craftswomen until the id
  // matches. The craftswoman is returned too, because the callers touch her record and name her in
  // the event.
  const collateralOf = (id: string) => {
    for (const worker of state.workers.values()) {
      const collateral = worker.collaterals.find((c) => c.id === id);
      if (collateral) return { worker, collateral };
    }
    throw notFound('Залог не найден');
  };

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/collaterals/:id/receive',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ storageLocation: z.string().trim().min(1).optional() }),
    idempotencyKey: 'required',
    handler: ({ auth, params, body }) => {
      if (!can(auth.user, 'COLLATERAL_MANAGE')) throw forbidden('Нет права принимать залоги');
      const { worker, collateral } = collateralOf(params.id);
      // Through these routes a deposit moves one way, PENDING to HELD to RETURNED, so a returned
      // one cannot be received again.
      if (collateral.status !== 'PENDING') throw new ApiError(409, 'INVALID_TRANSITION', 'Залог уже принят');
      collateral.status = 'HELD';
      collateral.receivedAt = state.nowIso();
      // Without a place in the body the old value stays, so a deposit that had none keeps null.
      if (body.storageLocation !== undefined) collateral.storageLocation = body.storageLocation;
      state.touchWorker(worker);
      realtime.emitToStaff('collateral.updated', { workerId: worker.id, collateralId: collateral.id });
      return { id: collateral.id, status: collateral.status };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/collaterals/:id/return',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ note: z.string().trim().min(2), workerConfirmed: z.literal(true) }),
    idempotencyKey: 'required',
    // The schema accepts workerConfirmed only as true, so a return she has not confirmed fails
    // validation and never reaches this handler.
    handler: ({ auth, params }) => {
      if (!can(auth.user, 'COLLATERAL_MANAGE')) throw forbidden('Нет права возвращать залоги');
      const { worker, collateral } = collateralOf(params.id);
      if (collateral.status !== 'HELD') throw new ApiError(409, 'INVALID_TRANSITION', 'Залог не у нас');
      collateral.status = 'RETURNED';
      flags.withHistory.add(worker.id);
      state.touchWorker(worker);
      realtime.emitToStaff('collateral.updated', { workerId: worker.id, collateralId: collateral.id });
      return { id: collateral.id, status: collateral.status };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/workers/:id/ledger',
    auth: 'staff',
    params: idParams,
    handler: ({ params }) => {
      return ledger.account(workerOf(params.id));
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/workers/:id/payout',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ amount: wholeSom, comment: z.string().optional() }),
    idempotencyKey: 'required',
    handler: ({ auth, params, body }) => {
      if (!can(auth.user, 'CASH_PAYOUT')) throw forbidden('Нет права выплачивать наличными');
      const worker = workerOf(params.id);
      // BigInt compares the amounts exactly, however long; Number would lose single units above
      // 2^53.
      const amount = BigInt(body.amount);
      if (amount < 1n) throw new ApiError(400, 'VALIDATION_FAILED', 'Сумма должна быть больше нуля');
      // A balance that is not a whole number counts as 0, so the payout is refused below instead
      // of BigInt throwing. A negative balance refuses it too.
      const due = /^-?\d+$/.test(worker.balance) ? BigInt(worker.balance) : 0n;
      // Paying out the full balance is allowed: 9000 from 9000 leaves 0.
      if (amount > due) throw new ApiError(409, 'INVARIANT_VIOLATION', 'Сумма больше баланса');
      // The entry carries the amount with a minus and moves worker.balance: 50000 paid from 150000
      // leaves 100000. The events, the notice and the answer below read the new balance, so this
      // has to come before them.
      const entry = ledger.add(worker, { type: 'PAYOUT_CASH', amount: (-amount).toString(), comment: body.comment ?? null, createdAt: state.nowIso() });
      flags.withHistory.add(worker.id);
      state.noteActivity({ action: 'cash_payment.create', actor: auth.user, entity: 'worker', entityId: worker.id, targetName: `${worker.fullName}: ${formatSom(body.amount)}` });
      const user = state.userOfWorker(worker.id);
      const paymentData = { workerId: worker.id, paymentId: entry.id, amount: body.amount };
      const balanceData = { workerId: worker.id, balance: worker.balance };
      realtime.emitToStaff('cash_payment.created', paymentData);
      realtime.emitToStaff('worker.balance_updated', balanceData);
      // Without an account there is nobody to notify, but the payout stands and staff have already
      // been told.
      if (user) {
        realtime.emitToUser(user.id, 'cash_payment.created', paymentData);
        realtime.emitToUser(user.id, 'worker.balance_updated', balanceData);
        notices.tell(user.id, { type: 'payout.created', title: 'Выплата наличными', body: `Вам выплачено ${formatSom(body.amount)}. К получению: ${formatSom(worker.balance)}.`, link: '/worker/home' });
      }
      return { id: entry.id, workerId: worker.id, amount: body.amount, balance: worker.balance };
    },
  });

  return flags;
}

const testEntry = z.strictObject({
  workerId: z.string().min(1),
  type: z.string().min(1),
  amount: z.string().regex(/^-?\d+$/),
  createdAt: z.iso.datetime().optional(),
});
const testFlags = z.strictObject({
  workerId: z.string().min(1),
  history: z.boolean().optional(),
  openWork: z.boolean().optional(),
  online: z.boolean().optional(),
});

/** Journeys add money lines (each moves her balance by its signed amount) and set the deletion and presence flags. */
export function registerCardTestRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, ledger: LedgerStore, flags: CardFlags): void {
  // These routes go straight on app, not through defineRoute, so they parse the body themselves; a
  // missing one is read as {} and fails on its required fields.
  app.post('/__test/ledger', (request) => {
    const input = parseWith(testEntry, request.body ?? {}, 'body');
    const worker = state.workers.get(input.workerId);
    if (!worker) throw notFound('No such craftswoman');
    // Unlike the payout, this takes either sign and does not compare the amount with the balance.
    // createdAt lets a journey give the entry a date other than now.
    const entry = ledger.add(worker, { type: input.type, amount: input.amount, comment: null, createdAt: input.createdAt ?? state.nowIso() });
    // A money line counts as history, so from here on the delete route refuses her.
    flags.withHistory.add(worker.id);
    const data = { workerId: worker.id, balance: worker.balance };
    realtime.emitToStaff('earning.created', { workerId: worker.id, earningId: entry.id });
    realtime.emitToStaff('worker.balance_updated', data);
    const user = state.userOfWorker(worker.id);
    if (user) realtime.emitToUser(user.id, 'earning.created', { workerId: worker.id, earningId: entry.id });
    return { id: entry.id, balance: worker.balance };
  });
  app.post('/__test/worker-flags', (request) => {
    const input = parseWith(testFlags, request.body ?? {}, 'body');
    // An omitted flag stays as it is, so openWork: false alone removes her from withOpenWork and
    // leaves history and presence untouched.
    const flag = (set: Set<string>, on: boolean | undefined) => {
      if (on === true) set.add(input.workerId);
      if (on === false) set.delete(input.workerId);
    };
    flag(flags.withHistory, input.history);
    flag(flags.withOpenWork, input.openWork);
    flag(flags.online, input.online);
    return { ok: true };
  });
}
