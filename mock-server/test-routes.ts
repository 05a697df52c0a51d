/** Routes that journeys use to steer the server; registered only in test mode, and never need a token. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, notFound, validationFailed } from './errors';
import { faultSchema, type FaultRegistry } from './faults';
import { workerJson, type CollateralRecord, type WorkerRecord } from './model';
import type { Realtime } from './realtime';
import type { RequestLog } from './request-log';
import { parseWith, requestOrigin } from './routing';
import type { MockState } from './state';

export interface TestRouteDeps {
  state: MockState;
  faults: FaultRegistry;
  requestLog: RequestLog;
  realtime: Realtime;
}

/**
 * Money travels as text, so no digits are lost to number rounding. "-250" passes; "12.5" and "1
 * 000" are refused.
 */
const wholeNumberText = z.string().regex(/^-?\d+$/, 'Expected whole so\'m as text');
/**
 * Accepts a trailing Z as well as an explicit offset such as +05:00.
 */
const isoText = z.iso.datetime({ offset: true });

/**
 * Strict, so a misspelt key is refused instead of being silently dropped. Fields that are both
 * nullable and optional end up as null in either case, except a photo's `fileId`, where the two
 * differ.
 */
const collateralInput = z.strictObject({
  id: z.string().min(1).optional(),
  code: z.string().nullable().optional(),
  type: z.string().min(1),
  status: z.enum(['PENDING', 'HELD', 'RETURNED']),
  amount: wholeNumberText.nullable().optional(),
  description: z.string().nullable().optional(),
  estimatedValue: wholeNumberText.nullable().optional(),
  storageLocation: z.string().nullable().optional(),
  declaredAt: isoText.nullable().optional(),
  receivedAt: isoText.nullable().optional(),
  photos: z.array(z.strictObject({ id: z.string().min(1).optional(), fileId: z.string().regex(/^[0-9a-f-]{1,64}$/).nullable().optional() })).optional(),
});

/**
 * Holds the value rules once for both create and update; which fields may be left out is decided
 * by the two schemas built from it.
 */
const workerFields = {
  code: z.string().min(1),
  fullName: z.string().min(1),
  phone: z.string().min(1),
  secondaryPhone: z.string().nullable(),
  status: z.string().min(1),
  latitude: z.number().nullable(),
  longitude: z.number().nullable(),
  locationReceivedAt: isoText.nullable(),
  balance: wholeNumberText,
  managerId: z.string().nullable(),
  createdAt: isoText.nullable(),
  collaterals: z.array(collateralInput),
  notes: z.string().nullable(),
  rejectedReason: z.string().nullable(),
  qrCode: z.string().nullable(),
  visitText: z.string().nullable(),
};

const createWorkerBody = z.strictObject(workerFields).partial().required({ fullName: true, phone: true, status: true });
/**
 * A field left out stays as it is, while null clears one that is nullable. An empty object is
 * valid too and still counts as a change to her record.
 */
const updateWorkerBody = z.strictObject(workerFields).partial();

/**
 * Missing ids are drawn at random, so sending the same collateral twice without an id gives two
 * different records. A photo has three cases: a `fileId` text points at that file, null means a
 * photo without a file, and leaving it out invents a file id.
 */
function toCollateral(input: z.infer<typeof collateralInput>): CollateralRecord {
  return {
    id: input.id ?? randomUUID(),
    code: input.code ?? null,
    type: input.type,
    status: input.status,
    amount: input.amount ?? null,
    description: input.description ?? null,
    estimatedValue: input.estimatedValue ?? null,
    storageLocation: input.storageLocation ?? null,
    declaredAt: input.declaredAt ?? null,
    receivedAt: input.receivedAt ?? null,
    photos: (input.photos ?? []).map((p) => ({ id: p.id ?? randomUUID(), file: p.fileId ? { id: p.fileId } : p.fileId === null ? null : { id: randomUUID() } })),
  };
}

/**
 * A request without a body is checked as an empty object, so it passes where every field is
 * optional and otherwise fails on the missing fields.
 */
function body<T>(schema: z.ZodType<T>, request: FastifyRequest): T {
  return parseWith(schema, request.body ?? {}, 'body');
}

export function registerTestRoutes(app: FastifyInstance, deps: TestRouteDeps): void {
  const { state, faults, requestLog, realtime } = deps;

  // Phones are compared in normalized form, so the spelling may differ from the stored one.
  // Throwing here lets the routes use the result without a check of their own.
  const userIdByPhone = (phone: string): string => {
    const user = state.userByPhone(phone);
    if (!user) throw notFound(`No user with phone ${phone}`);
    return user.id;
  };

  // No manager is acceptable, so null and undefined pass; an id must belong to a user whose role
  // is MANAGER. Routes call this before they write, so a refused request leaves the state as it
  // was.
  const checkManager = (managerId: string | null | undefined) => {
    if (managerId && state.users.get(managerId)?.role !== 'MANAGER') throw validationFailed(`No manager with id ${managerId}`);
  };

  // The manager's name is looked up at answer time, since the worker record holds only the id.
  const json = (request: FastifyRequest, worker: WorkerRecord) => workerJson(worker, state.managerName(worker.managerId), requestOrigin(request));

  app.get('/__test/health', () => ({ ok: true }));

  app.post('/__test/reset', () => {
    // Also drops every token and device session, so clients signed in before the reset must sign
    // in again. Faults and the request log live outside the state and need their own clearing.
    state.reset();
    faults.clear();
    requestLog.clear();
    // A journey that refused sockets must not leave the next one without a channel.
    realtime.refusing = false;
    return { ok: true };
  });

  app.post('/__test/faults', (request, reply) => {
    const id = faults.add(body(faultSchema, request));
    return reply.code(201).send({ id });
  });
  app.delete('/__test/faults', () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__test/requests', (request) => {
    const { path } = parseWith(z.strictObject({ path: z.string().min(1).optional() }), request.query, 'query');
    return { items: requestLog.list(path) };
  });
  app.delete('/__test/requests', () => {
    requestLog.clear();
    return { ok: true };
  });

  app.post('/__test/tokens/ttl', (request) => {
    const { seconds } = body(z.strictObject({ seconds: z.number().int().min(0) }), request);
    // Applies only to tokens issued from now on; those already out keep their expiry. With 0 a
    // token expires the moment it is issued, because the check is now >= expiresAt. A reset brings
    // the configured value back.
    state.tokenTtlSeconds = seconds;
    return { ok: true };
  });
  app.post('/__test/tokens/expire-all', () => {
    // Refresh tokens and device sessions stay, so a client gets 'expired' rather than 'invalid'
    // and can still refresh.
    state.expireAllAccessTokens();
    return { ok: true };
  });

  const telegramSession = (sessionToken: string) => {
    const session = state.telegramSessions.get(sessionToken);
    if (!session) throw notFound('No such Telegram sign-in session');
    return session;
  };
  app.post('/__test/telegram/complete', (request) => {
    const input = body(z.strictObject({ sessionToken: z.string().min(1), phone: z.string().min(1) }), request);
    const session = telegramSession(input.sessionToken);
    // Only records who signed in; the tokens are handed out by the app's next poll. An unknown
    // phone throws before the assignment, so the session keeps its earlier outcome.
    session.outcome = { kind: 'user', userId: userIdByPhone(input.phone) };
    return { ok: true };
  });
  app.post('/__test/telegram/status', (request) => {
    const input = body(z.strictObject({ sessionToken: z.string().min(1), status: z.string().min(1), rejectedReason: z.string().optional() }), request);
    // Replaces whatever outcome was there, so a test can move one session from a status to a
    // completed sign-in, or back.
    telegramSession(input.sessionToken).outcome = { kind: 'status', status: input.status, rejectedReason: input.rejectedReason ?? null };
    return { ok: true };
  });
  app.get('/__test/telegram/sessions', () => ({
    items: [...state.telegramSessions.values()].map((s) => ({ sessionToken: s.sessionToken, installId: s.installId, polls: s.polls })),
  }));

  app.post('/__test/tickets', (request, reply) => {
    const { phone } = body(z.strictObject({ phone: z.string().min(1) }), request);
    return reply.code(201).send({ ticket: state.createTicket(userIdByPhone(phone)).ticket });
  });
  app.get('/__test/tickets', () => ({ items: [...state.tickets.values()].map((t) => ({ ticket: t.ticket, exchanges: t.exchanges })) }));

  app.post('/__test/emit', (request) => {
    const input = body(
      z.strictObject({
        phone: z.string().min(1).optional(),
        userId: z.string().min(1).optional(),
        type: z.string().min(1),
        data: z.record(z.string(), z.unknown()).optional(),
      }),
      request,
    );
    if (input.phone && input.userId) throw validationFailed('Give phone or userId, not both');
    // Three ways to aim: a userId is taken as given, a phone is resolved to its user, and neither
    // means everyone.
    const userId = input.userId ?? (input.phone ? userIdByPhone(input.phone) : null);
    // A phone has already been resolved to a known user, so this check matters for a userId given
    // directly.
    if (userId && !state.users.has(userId)) throw notFound(`No user with id ${userId}`);
    const sockets = userId ? realtime.emitToUser(userId, input.type, input.data) : realtime.emitToAll(input.type, input.data);
    return { sockets };
  });

  app.post('/__test/sockets/drop', () => {
    realtime.dropAll();
    return { ok: true };
  });
  app.post('/__test/sockets/refuse', (request) => {
    // The flag stays until it is set back or the server is reset.
    realtime.refusing = body(z.strictObject({ refuse: z.boolean() }), request).refuse;
    return { ok: true };
  });
  app.get('/__test/sockets', () => ({ items: realtime.list() }));

  app.post('/__test/chat/unread', (request) => {
    const input = body(z.strictObject({ phone: z.string().min(1).optional(), count: z.number().int().min(0) }), request);
    // Without a phone the count goes to everyone and wipes the personal ones: after 3 for one user
    // and then 5 for all, that user reads 5 as well. A count of 0 is a set value, not a return to
    // the computed count; a reset does that.
    state.setChatUnread(input.count, input.phone ? userIdByPhone(input.phone) : undefined);
    return { ok: true };
  });

  app.post('/__test/workers/seed', (request) => {
    const { count } = body(z.strictObject({ count: z.number().int().min(0).max(100_000) }), request);
    // Her WORKER users go too, along with their sessions, so craftswomen signed in before this
    // lose their tokens while staff stay signed in. A count of 0 leaves the list empty.
    state.replaceCraftswomen(count);
    return { count: state.workers.size };
  });

  app.post('/__test/workers', (request, reply) => {
    const input = body(createWorkerBody, request);
    // The phone is what sign-in looks a user up by, so two users must not share one. This is
    // checked before anything is stored.
    if (state.userByPhone(input.phone)) throw new ApiError(409, 'CONFLICT', `Phone ${input.phone} is taken`);
    checkManager(input.managerId);
    // One reading serves both timestamps, so they are equal when no `createdAt` is sent.
    // `updatedAt` cannot be chosen by the caller, as it decides her place in the sync order.
    const now = state.nowIso();
    // With 12 craftswomen stored, the default code is UST-0013- plus four random characters. The
    // suffix keeps codes apart when a deletion makes the same number come round again.
    const worker: WorkerRecord = {
      id: randomUUID(),
      code: input.code ?? `UST-${String(state.workers.size + 1).padStart(4, '0')}-${randomUUID().slice(0, 4)}`,
      fullName: input.fullName,
      phone: input.phone,
      secondaryPhone: input.secondaryPhone ?? null,
      status: input.status,
      latitude: input.latitude ?? null,
      longitude: input.longitude ?? null,
      locationReceivedAt: input.locationReceivedAt ?? null,
      balance: input.balance ?? '0',
      managerId: input.managerId ?? null,
      createdAt: input.createdAt ?? now,
      updatedAt: now,
      collaterals: (input.collaterals ?? []).map(toCollateral),
      notes: input.notes ?? null,
      rejectedReason: input.rejectedReason ?? null,
      qrCode: input.qrCode ?? null,
      visitText: input.visitText ?? null,
    };
    // Goes through `putWorker` so that the cached sync order is rebuilt on the next read.
    state.putWorker(worker);
    const userId = randomUUID();
    // The `workerId` is the link that update and delete follow back to this account. No status is
    // set, which counts as ACTIVE, so the account is enabled whatever the worker's own status is.
    state.users.set(userId, { id: userId, fullName: worker.fullName, phone: worker.phone, role: 'WORKER', permissions: [], workerId: worker.id, passwordHash: null });
    // Sent after both records are stored, so a staff client that reloads on the event finds her.
    realtime.emitToStaff('worker.created', { workerId: worker.id, status: worker.status, fullName: worker.fullName });
    return reply.code(201).send(json(request, worker));
  });

  app.delete('/__test/workers/:id', (request, reply) => {
    const { id } = parseWith(z.strictObject({ id: z.string().min(1) }), request.params, 'params');
    // Removal doubles as the existence check, since it returns false for an unknown id. Her user
    // can still be found afterwards, because the link is kept on the user's side.
    if (!state.removeWorker(id)) throw notFound('No such craftswoman');
    const user = state.userOfWorker(id);
    // Takes her sessions, push tokens and set unread count along with the account.
    if (user) state.removeUser(user.id);
    realtime.emitToStaff('worker.deleted', { workerId: id });
    return reply.code(204).send();
  });

  app.patch('/__test/workers/:id', (request) => {
    const { id } = parseWith(z.strictObject({ id: z.string().min(1) }), request.params, 'params');
    const input = body(updateWorkerBody, request);
    const worker = state.workers.get(id);
    if (!worker) throw notFound('No such craftswoman');
    const user = state.userOfWorker(id);
    if (input.phone !== undefined) {
      const holder = state.userByPhone(input.phone);
      // Sending her own current phone again is fine; only a different holder is a conflict.
      if (holder && holder !== user) throw new ApiError(409, 'CONFLICT', `Phone ${input.phone} is taken`);
    }
    checkManager(input.managerId);
    // Must be worked out before the new values are assigned, or old and new would be equal. The
    // comparison is of text, so "0100" against "100" counts as a change.
    const balanceChanged = input.balance !== undefined && input.balance !== worker.balance;
    // Collaterals arrive in input form and need `toCollateral`, so they are kept out of the plain
    // assignment below.
    const { collaterals, ...rest } = input;
    // Collaterals count as changed whenever they are sent, even with the same content, as they are
    // not compared.
    const otherChanged = Object.entries(rest).some(([key, value]) => key !== 'balance' && worker[key as keyof WorkerRecord] !== value) || collaterals !== undefined;
    // Only the keys that were sent are in `rest`, so the other fields keep their values.
    Object.assign(worker, rest);
    if (collaterals) worker.collaterals = collaterals.map(toCollateral);
    // Runs even when no value differs, so an empty patch still moves her in the sync order.
    state.touchWorker(worker);
    // Name and phone are stored on the account as well; without this copy she would still sign in
    // under the old phone.
    if (user) {
      user.fullName = worker.fullName;
      user.phone = worker.phone;
    }
    if (balanceChanged) {
      const data = { workerId: id, balance: worker.balance };
      realtime.emitToStaff('worker.balance_updated', data);
      if (user) realtime.emitToUser(user.id, 'worker.balance_updated', data);
    }
    // Each successful patch sends at least one kind of event. Balance alone sends only
    // worker.balance_updated, balance with changed notes sends both, and an empty patch sends only
    // worker.updated.
    if (otherChanged || !balanceChanged) {
      const data = { workerId: id, status: worker.status };
      realtime.emitToStaff('worker.updated', data);
      if (user) realtime.emitToUser(user.id, 'worker.updated', data);
    }
    return json(request, worker);
  });
}
