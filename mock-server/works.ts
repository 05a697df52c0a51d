/** Works: the staff's list, page and steps, the QR lookup, and the craftswoman's kit scan, confirm and problem. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound } from './errors';
import type { UserRecord, WorkerRecord } from './model';
import type { Realtime } from './realtime';
import { authenticate, created, defineRoute, requestOrigin } from './routing';
import type { MockState } from './state';
import { buildWorksSeed, HANDOFF_TTL_MS, type KitRecord, type WorkRecord } from './works-seed';

/**
 * All status conflicts share HTTP 409, so the code is what tells one from another.
 */
const conflict = (code: string, message: string) => new ApiError(409, code, message);
/**
 * Statuses that end a work for the craftswoman's current-work route. UNDER_REVIEW and
 * REWORK_REQUIRED are absent, so such works still count as current.
 */
const FINISHED = new Set(['COMPLETED', 'CANCELLED', 'ACCEPTED', 'PARTIALLY_ACCEPTED']);
/**
 * Once a work is picked up it can no longer be cancelled; the statuses from PICKED_UP onwards are
 * left out.
 */
const CANCELLABLE = new Set(['DRAFT', 'READY_TO_DELIVER', 'DELIVERED', 'IN_PROGRESS', 'READY_FOR_PICKUP']);

/** The works of one mock server; reseeded with the rest of its state. */
export class WorksStore {
  /**
   * Keyed by work id. A Map keeps insertion order, so the list route and the searches below go
   * through works in seed order.
   */
  readonly works = new Map<string, WorkRecord>();
  /**
   * Keyed by QR code, not by an id, so a scanned code finds its kit directly.
   */
  readonly kits = new Map<string, KitRecord>();
  /**
   * Holds just the ids given out for uploads; the image bytes are not kept here.
   */
  readonly qualityPhotos = new Set<string>();

  /**
   * Seeds at once, so the state must already hold its users and workers.
   */
  constructor(private readonly state: MockState) {
    this.reset();
  }

  /**
   * Empties the collections in place because other code holds this store and its maps. The
   * listeners in moved stay registered, so reseeding does not cut them off. Seeded works are put
   * in directly and trigger no listener.
   */
  reset(): void {
    this.works.clear();
    this.kits.clear();
    this.qualityPhotos.clear();
    // Takes the first manager in map order; her name goes into the seed, with a generic word in
    // its place if there is no manager.
    const staff = [...this.state.users.values()].find((u) => u.role === 'MANAGER');
    const seed = buildWorksSeed(this.state.now(), [...this.state.workers.values()], staff?.fullName ?? 'Менеджер');
    for (const w of seed.works) this.works.set(w.id, w);
    for (const k of seed.kits) this.kits.set(k.qrCode, k);
  }

  /**
   * Throws a 404 instead of returning undefined, so callers can use the result without a check.
   */
  get(id: string): WorkRecord {
    const work = this.works.get(id);
    if (!work) throw notFound('Работа не найдена');
    return work;
  }

  /**
   * Expiry is worked out on reading and not stored: the status stays AWAITING_WORKER after the
   * time runs out, so checking the status alone is not enough. The end moment itself counts as
   * expired: with expiresAtMs 5000, a clock at 4999 gives false and 5000 gives true.
   */
  expired(work: WorkRecord): boolean {
    return work.handoff !== null && work.handoff.status === 'AWAITING_WORKER' && this.state.now() >= work.handoff.expiresAtMs;
  }

  /** Told after every status change (her pay follows an acceptance). */
  readonly moved: Array<(work: WorkRecord) => void> = [];

  /**
   * Does not judge whether the step is allowed; callers check the current status first. The
   * history entry must be pushed before the status is overwritten, since it reads the old value as
   * from. Listeners run synchronously afterwards and see the new status.
   */
  moveTo(work: WorkRecord, status: string, actor: string, comment: string | null = null): void {
    work.statusHistory.push({ from: work.status, to: status, actor, comment, changedAt: this.state.nowIso() });
    work.status = status;
    for (const listener of this.moved) listener(work);
  }
}

/**
 * Sends a computed expired flag instead of the raw end time, so clients need not compare clocks.
 * Null means that no handoff was ever started for this work.
 */
function handoffJson(store: WorksStore, work: WorkRecord) {
  const h = work.handoff;
  if (!h) return null;
  return {
    id: h.id,
    status: h.status,
    expired: store.expired(work),
    startedAt: h.startedAt,
    staff: h.staffName ? { fullName: h.staffName } : null,
    workerScannedAt: h.workerScannedAt,
    workerAcceptedAt: h.workerAcceptedAt,
    problemReason: h.problemReason,
    problemComment: h.problemComment,
  };
}

function materialsJson(work: WorkRecord) {
  return work.materials.map((m) => ({ materialId: m.materialId, name: m.name, quantity: m.quantity, unit: m.unit }));
}

/**
 * The full staff view. deliveredMeters is derived from the status, not stored: a work of 40
 * planned meters shows 0 while DRAFT or READY_TO_DELIVER and 40 in any later status. A worker who
 * cannot be found becomes null.
 */
export function assignmentJson(store: WorksStore, work: WorkRecord, worker: WorkerRecord | undefined) {
  return {
    id: work.id,
    code: work.code,
    status: work.status,
    kitCount: work.kitCount,
    plannedMeters: work.plannedMeters,
    reportedMeters: work.reportedMeters,
    acceptedMeters: work.acceptedMeters,
    deliveredMeters: work.status === 'DRAFT' || work.status === 'READY_TO_DELIVER' ? 0 : work.plannedMeters,
    defectiveMeters: work.defectiveMeters ?? 0,
    calculatedPayment: work.calculatedPayment,
    expectedPayment: work.expectedPayment,
    dueAt: work.dueAt,
    notes: work.notes,
    qrCode: work.qrCode,
    worker: worker ? { id: worker.id, fullName: worker.fullName, phone: worker.phone } : null,
    product: { id: work.productId, name: work.productName },
    variant: work.variantLabel ? { label: work.variantLabel } : null,
    color: { name: work.colorName, hex: work.colorHex },
    materials: materialsJson(work),
    statusHistory: work.statusHistory,
    deliveries: [],
    handoff: handoffJson(store, work),
    handoffTimeline: work.handoffTimeline,
  };
}

/**
 * The short row for the staff list; it leaves out materials, history and handoff, which come with
 * the single-work page.
 */
function summaryJson(work: WorkRecord, worker: WorkerRecord | undefined) {
  return {
    id: work.id,
    status: work.status,
    plannedMeters: work.plannedMeters,
    reportedMeters: work.reportedMeters,
    dueAt: work.dueAt,
    worker: worker ? { id: worker.id, fullName: worker.fullName } : null,
    product: { id: work.productId, name: work.productName },
    color: { name: work.colorName, hex: work.colorHex },
  };
}

/**
 * The craftswoman's view, without the staff's history and timeline. It builds a new object with
 * the status as it is now, and the confirm route relies on that to answer with a status it then
 * moves past.
 */
function currentWorkJson(store: WorksStore, work: WorkRecord) {
  return {
    id: work.id,
    code: work.code,
    status: work.status,
    kitCount: work.kitCount,
    plannedMeters: work.plannedMeters,
    reportedMeters: work.reportedMeters,
    expectedPayment: work.expectedPayment,
    calculatedPayment: work.calculatedPayment,
    notes: work.notes,
    dueAt: work.dueAt,
    product: { id: work.productId, name: work.productName, videoFileId: null },
    variant: work.variantLabel ? { label: work.variantLabel } : null,
    color: { name: work.colorName, hex: work.colorHex },
    materials: materialsJson(work),
    handoff: handoffJson(store, work),
  };
}

/** The QR lookup's view of a work: loose on purpose, as the scanner reads it. */
function qrWorkJson(work: WorkRecord, worker: WorkerRecord | undefined) {
  // An unknown worker gives empty strings here, where the other views give null, so worker is
  // present in each answer.
  return {
    id: work.id,
    status: work.status,
    worker: { fullName: worker?.fullName ?? '', phone: worker?.phone ?? '' },
    product: { name: work.productName },
    color: { name: work.colorName },
    plannedMeters: work.plannedMeters,
    reportedMeters: work.reportedMeters,
    kitCount: work.kitCount,
    dueAt: work.dueAt,
    materials: work.materials.map((m) => ({ name: m.name, quantity: m.quantity, unit: m.unit })),
    notes: work.notes,
  };
}

/** A manager sees only her own craftswomen; administrators see everyone. */
function mayReach(user: UserRecord, worker: WorkerRecord | undefined): boolean {
  // For a manager, a missing worker also fails the test, as undefined does not equal her id. Roles
  // other than MANAGER pass, so the routes must have admitted staff only before asking this.
  return user.role !== 'MANAGER' || worker?.managerId === user.id;
}

/**
 * Strict objects refuse unknown keys, so a misspelt parameter fails instead of being ignored.
 */
const idParams = z.strictObject({ id: z.string().min(1).max(100) });
const codeParams = z.strictObject({ code: z.string().min(1).max(200) });
/**
 * Query values arrive as text, so limit is matched as digits before conversion. '25' becomes 25,
 * '1e2' and '-1' fail the pattern, and '0' and '101' fail the range.
 */
const listQuery = z.strictObject({
  status: z.string().min(1).optional(),
  workerId: z.string().min(1).optional(),
  limit: z.string().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(1).max(100)).optional(),
});
/**
 * Shared by the craftswoman's route and the test route, so both accept the same reasons.
 */
const problemReasons = z.enum(['SHORTAGE', 'WRONG_COLOR', 'WRONG_MODEL', 'WRONG_METERS', 'DAMAGED', 'OTHER']);

/**
 * What other parts of the server may do with works. These calls do not check the status
 * themselves; the caller must.
 */
export interface WorksApi {
  store: WorksStore;
  /** The picked-up work reaches the company and waits for its check. */
  arrive(work: WorkRecord): void;
  /**
   * Needs a work whose handoff is still waiting, and leaves it DELIVERED. The further move to
   * IN_PROGRESS belongs to the confirm route.
   */
  confirmHandoff(work: WorkRecord): void;
  reportProblem(work: WorkRecord, reason: string, comment: string | null): void;
  currentWorkJson(work: WorkRecord): ReturnType<typeof currentWorkJson>;
}

export function registerWorkRoutes(
  app: FastifyInstance,
  state: MockState,
  realtime: Realtime,
  options: {
    /** A picked-up work moves to "under review" by itself after this long; none leaves it to the test route. */
    arriveAfterMs?: number | null;
    /** The kits the warehouse assembled, which the QR lookup knows too. */
    assembledKit?: (code: string) => KitRecord | undefined;
  } = {},
): WorksApi {
  const store = new WorksStore(state);
  // Nothing in the app moves a picked-up work on: the company's side does, once the work is back.
  const arrivals = new Map<string, NodeJS.Timeout>();
  // Clearing the map along with the timers matters: a leftover entry would keep the same work id
  // from getting a timer again.
  const stopArrivals = () => {
    for (const timer of arrivals.values()) clearTimeout(timer);
    arrivals.clear();
  };
  // Timers stop before the reseeding, so none set for the old works is left to run against the new
  // ones.
  state.onReset(() => {
    stopArrivals();
    store.reset();
  });
  app.addHook('onClose', (_instance, done) => {
    stopArrivals();
    done();
  });
  // Forgets the timer entry first, so a later pickup of the same work can schedule another. A
  // timer still pending when this is called directly does no harm: it finds the status changed and
  // does nothing.
  const arrive = (work: WorkRecord) => {
    arrivals.delete(work.id);
    store.moveTo(work, 'UNDER_REVIEW', 'Склад');
    tell(work, 'assignment.updated');
  };
  const delay = options.arriveAfterMs;
  // The loose comparison turns the automatic step off for both null and undefined, while a delay
  // of 0 still counts as one.
  if (delay != null) {
    store.moved.push((work) => {
      // The listener hears every status change, so it filters for pickups and allows one timer per
      // work. A work seeded as PICKED_UP made no such move and gets no timer.
      if (work.status !== 'PICKED_UP' || arrivals.has(work.id)) return;
      const timer = setTimeout(() => {
        // Checks again when the time is up, as the work may have moved on meanwhile. The identity
        // test matters because a reseeded work can have the same id but be another object.
        if (work.status === 'PICKED_UP' && store.works.get(work.id) === work) arrive(work);
      }, delay);
      // A waiting timer should not keep the Node process alive.
      timer.unref();
      arrivals.set(work.id, timer);
    });
  }
  // Looked up on each use, so a change to the worker's name or manager shows at once.
  const workerOf = (work: WorkRecord) => state.workers.get(work.workerId);
  const json = (work: WorkRecord) => assignmentJson(store, work, workerOf(work));
  // The event carries just the id, so receivers fetch the work to see what changed. Call it after
  // the change, or they may read the old state. A worker without a user account is skipped.
  const tell = (work: WorkRecord, type: string) => {
    realtime.emitToStaff(type, { assignmentId: work.id });
    const user = state.userOfWorker(work.workerId);
    if (user) realtime.emitToUser(user.id, type, { assignmentId: work.id });
  };
  const note = (action: string, actor: UserRecord | null, work: WorkRecord) =>
    state.noteActivity({ action, actor, entity: 'assignment', entityId: work.id, targetName: `${workerOf(work)?.fullName ?? '—'}: ${work.code}` });
  // An unknown id gives 404, a work outside the manager's reach 403. Staff routes that take a work
  // id go through here, so the ownership rule stays in one place.
  const staffWork = (user: UserRecord, id: string) => {
    const work = store.get(id);
    if (!mayReach(user, workerOf(work))) throw forbidden('Эта мастерица закреплена за другим менеджером');
    return work;
  };
  // Cancelling and changing the deadline ask for this permission; starting a handoff and recording
  // a pickup do not.
  const needsCreate = (user: UserRecord) => {
    if (!user.permissions.includes('ASSIGNMENT_CREATE')) throw forbidden('Нет права изменять работы');
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/assignments',
    auth: 'staff',
    query: listQuery,
    handler: ({ query, auth }) => {
      // The limit is applied last, after the reach filter. Cutting earlier would let other
      // managers' works use up places and return too few rows.
      const items = [...store.works.values()]
        .filter((w) => (!query.status || w.status === query.status) && (!query.workerId || w.workerId === query.workerId))
        .filter((w) => mayReach(auth.user, workerOf(w)))
        .slice(0, query.limit ?? 100);
      return { items: items.map((w) => summaryJson(w, workerOf(w))) };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/assignments/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ params, auth }) => json(staffWork(auth.user, params.id)),
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/assignments/:id/handoff',
    auth: 'staff',
    params: idParams,
    idempotencyKey: 'required',
    handler: ({ params, auth }) => {
      const work = staffWork(auth.user, params.id);
      // The work stays READY_TO_DELIVER while a handoff waits, so the status alone would let a
      // second one start; the next line prevents that. A handoff that expired or ended in a
      // problem may be replaced.
      if (work.status !== 'READY_TO_DELIVER') throw conflict('INVALID_STATUS', 'Передачу можно начать только для готового к выдаче комплекта');
      if (work.handoff?.status === 'AWAITING_WORKER' && !store.expired(work)) throw conflict('HANDOFF_ACTIVE', 'Передача уже начата');
      const now = state.now();
      // Replaces the whole record under a new id, so a confirm sent with the previous id no longer
      // finds its work.
      work.handoff = {
        id: randomUUID(),
        status: 'AWAITING_WORKER',
        startedAt: state.nowIso(),
        expiresAtMs: now + HANDOFF_TTL_MS,
        staffName: auth.user.fullName,
        workerScannedAt: null,
        workerAcceptedAt: null,
        problemReason: null,
        problemComment: null,
      };
      // The timeline lives on the work, not on the handoff, so entries from earlier attempts
      // remain.
      work.handoffTimeline.push({ kind: 'HANDOFF_STARTED', at: state.nowIso(), by: auth.user.fullName, reason: null });
      note('handoff.started', auth.user, work);
      tell(work, 'assignment.handoff_started');
      return json(work);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/assignments/:id/pickup',
    auth: 'staff',
    params: idParams,
    idempotencyKey: 'required',
    handler: ({ params, auth }) => {
      const work = staffWork(auth.user, params.id);
      if (work.status !== 'READY_FOR_PICKUP') throw conflict('INVALID_STATUS', 'Работа ещё не готова к забору');
      // This move is also what starts the automatic arrival timer, when a delay is set.
      store.moveTo(work, 'PICKED_UP', auth.user.fullName);
      note('delivery.pickup', auth.user, work);
      tell(work, 'assignment.picked_up');
      return json(work);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/assignments/:id/cancel',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ reason: z.string().trim().min(2).max(500), materialsReturned: z.boolean() }),
    idempotencyKey: 'required',
    handler: ({ params, body, auth }) => {
      // Asked before the lookup, so a user without the permission gets the same refusal whether or
      // not the id exists.
      needsCreate(auth.user);
      const work = staffWork(auth.user, params.id);
      if (!CANCELLABLE.has(work.status)) throw conflict('INVALID_STATUS', 'Эту работу уже нельзя отменить');
      // The reason is kept twice: as the comment of the history entry, and below together with
      // whether the materials came back. Listeners run before the cancellation record is set.
      store.moveTo(work, 'CANCELLED', auth.user.fullName, body.reason);
      work.cancellation = { reason: body.reason, materialsReturned: body.materialsReturned };
      tell(work, 'assignment.cancelled');
      return json(work);
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/admin/assignments/:id',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ dueAt: z.iso.datetime() }),
    handler: ({ params, body, auth }) => {
      needsCreate(auth.user);
      const work = staffWork(auth.user, params.id);
      // Narrower than FINISHED: a PARTIALLY_ACCEPTED work can still get a new deadline.
      if (['COMPLETED', 'CANCELLED', 'ACCEPTED'].includes(work.status)) throw conflict('INVALID_STATUS', 'Срок этой работы уже не меняется');
      // Brings accepted forms to one: '2026-03-10T13:00:00Z' is stored as
      // '2026-03-10T13:00:00.000Z'.
      work.dueAt = new Date(body.dueAt).toISOString();
      tell(work, 'assignment.updated');
      return json(work);
    },
  });

  // Registered directly on the app because the body is multipart, not JSON. The multipart plugin
  // must be registered on the app, since isMultipart and file come from it.
  app.post('/v1/admin/quality-photos', async (request, reply) => {
    // Checked as the other routes are: a staff token and one file part named "file".
    const auth = authenticate(state, request);
    if (auth.user.role === 'WORKER') throw forbidden('Доступно только сотрудникам');
    if (!request.isMultipart()) throw new ApiError(400, 'VALIDATION_FAILED', 'Expected a multipart body');
    const part = await request.file();
    if (!part || part.fieldname !== 'file' || !part.filename) throw new ApiError(400, 'VALIDATION_FAILED', 'A file part named "file" is required');
    // The buffer is thrown away, but the file stream has to be read to its end for the request to
    // finish properly.
    await part.toBuffer();
    const id = randomUUID();
    store.qualityPhotos.add(id);
    const origin = requestOrigin(request);
    return reply.code(201).send({ id, url: `${origin}/files/${id}`, thumbUrl: `${origin}/files/${id}/thumb` });
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/qr/:code',
    auth: 'staff',
    params: codeParams,
    handler: ({ params, auth }) => {
      const code = params.code;
      // Codes are tried as a worker, then a work, then a kit, and the first match decides the
      // answer.
      const worker = [...state.workers.values()].find((w) => w.qrCode === code);
      if (worker) {
        // Tested before the reach check, so an archived worker's code gives 410 even to another
        // manager.
        if (worker.status === 'ARCHIVED') throw new ApiError(410, 'QR_REVOKED', 'QR больше не действует');
        if (!mayReach(auth.user, worker)) throw new ApiError(403, 'QR_NOT_YOURS', 'Мастерица закреплена за другим менеджером');
        return { type: 'WORKER', worker: { id: worker.id, fullName: worker.fullName, phone: worker.phone } };
      }
      const work = [...store.works.values()].find((w) => w.qrCode === code);
      if (work) {
        // Only these two statuses revoke the code; an ACCEPTED or PARTIALLY_ACCEPTED work can
        // still be looked up.
        if (work.status === 'COMPLETED' || work.status === 'CANCELLED') throw new ApiError(410, 'QR_REVOKED', 'QR больше не действует');
        if (!mayReach(auth.user, workerOf(work))) throw new ApiError(403, 'QR_NOT_YOURS', 'Мастерица закреплена за другим менеджером');
        return { type: 'ASSIGNMENT', assignment: qrWorkJson(work, workerOf(work)) };
      }
      // Seeded kits win over assembled ones with the same code. A kit is tied to no worker here,
      // so there is no reach check.
      const kit = store.kits.get(code) ?? options.assembledKit?.(code);
      if (kit) return { type: 'KIT', kit: { kitTemplateName: kit.kitTemplateName, count: kit.count, totalMeters: kit.totalMeters, items: kit.items } };
      throw notFound('QR-код не найден');
    },
  });

  // ---- the craftswoman's side ----

  const ownWorker = (user: UserRecord) => {
    // The link to a worker record decides, not the role; the returned id is what the routes below
    // compare with a work's workerId.
    if (!user.workerId) throw forbidden('Доступно только мастерицам');
    return user.workerId;
  };
  // An unknown handoff and one of another craftswoman give the same 404, so the reply does not
  // reveal that it exists. One that is hers but expired or already answered gives 409.
  const handoffOf = (user: UserRecord, handoffId: string) => {
    const workerId = ownWorker(user);
    const work = [...store.works.values()].find((w) => w.handoff?.id === handoffId);
    if (!work || work.workerId !== workerId) throw notFound('Передача не найдена');
    if (work.handoff!.status !== 'AWAITING_WORKER' || store.expired(work)) throw conflict('HANDOFF_NOT_ACTIVE', 'Передача уже не ждёт подтверждения');
    return work;
  };

  // Expects a waiting handoff. If she confirms without a scan, as the test route allows, the scan
  // time is filled in here, but no WORKER_SCANNED entry is added to the timeline.
  const confirmHandoff = (work: WorkRecord) => {
    const h = work.handoff!;
    h.status = 'RECEIVED';
    h.workerScannedAt ??= state.nowIso();
    h.workerAcceptedAt = state.nowIso();
    work.handoffTimeline.push({ kind: 'WORKER_CONFIRMED', at: state.nowIso(), by: null, reason: null });
    store.moveTo(work, 'DELIVERED', workerOf(work)?.fullName ?? '');
    note('handoff.confirmed', state.userOfWorker(work.workerId) ?? null, work);
    tell(work, 'handoff.confirmed');
  };
  // Leaves the work's own status alone: it remains READY_TO_DELIVER, and since the handoff no
  // longer waits, staff can start a new one.
  const reportProblem = (work: WorkRecord, reason: string, comment: string | null) => {
    const h = work.handoff!;
    h.status = 'PROBLEM';
    h.problemReason = reason;
    h.problemComment = comment;
    work.handoffTimeline.push({ kind: 'WORKER_PROBLEM', at: state.nowIso(), by: null, reason });
    tell(work, 'handoff.problem');
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/current',
    auth: 'user',
    handler: ({ auth }) => {
      const workerId = ownWorker(auth.user);
      // Takes the first match in store order. Drafts are hidden from her, while a kit that is
      // READY_TO_DELIVER already shows.
      const work = [...store.works.values()].find((w) => w.workerId === workerId && !FINISHED.has(w.status) && w.status !== 'DRAFT');
      // Having no current work is a normal answer, an empty object, and not a 404.
      return work ? currentWorkJson(store, work) : {};
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/handoff/scan',
    auth: 'user',
    body: z.strictObject({ code: z.string().min(1).max(200) }),
    handler: ({ body, auth }) => {
      const workerId = ownWorker(auth.user);
      const work = [...store.works.values()].find((w) => w.qrCode === body.code);
      if (!work) throw notFound('Комплект не найден');
      if (work.workerId !== workerId) throw new ApiError(403, 'FOREIGN_KIT', 'Этот комплект предназначен другой мастерице');
      if (!work.handoff) throw conflict('HANDOFF_NOT_STARTED', 'Сначала сотрудник должен отсканировать этот QR');
      // Answers a repeated scan after the confirm with the finished state instead of a conflict.
      if (work.handoff.status === 'RECEIVED') return { handoffId: work.handoff.id, state: 'CONFIRMED', assignment: currentWorkJson(store, work) };
      // Has to come before the status check below: an expired handoff still says AWAITING_WORKER
      // and would pass it. What that check then refuses is a handoff that ended in a problem.
      if (store.expired(work)) throw conflict('HANDOFF_EXPIRED', 'Время передачи истекло');
      if (work.handoff.status !== 'AWAITING_WORKER') throw conflict('HANDOFF_NOT_STARTED', 'Сначала сотрудник должен отсканировать этот QR');
      // The first scan alone sets the time, adds the timeline entry and sends the event; scanning
      // again returns the same answer without repeating them.
      if (!work.handoff.workerScannedAt) {
        work.handoff.workerScannedAt = state.nowIso();
        work.handoffTimeline.push({ kind: 'WORKER_SCANNED', at: state.nowIso(), by: null, reason: null });
        tell(work, 'handoff.scanned');
      }
      return { handoffId: work.handoff.id, state: 'AWAITING_WORKER', assignment: currentWorkJson(store, work) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/handoff/:id/confirm',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ latitude: z.number().min(-90).max(90).optional(), longitude: z.number().min(-180).max(180).optional(), accuracyM: z.number().min(0).optional() }),
    idempotencyKey: 'required',
    handler: ({ params, auth }) => {
      const work = handoffOf(auth.user, params.id);
      // Throws nothing of its own for a closed handoff; handoffOf above has already refused it, so
      // a second confirm with another key ends in 409.
      confirmHandoff(work);
      const answer = currentWorkJson(store, work);
      // The answer shows the delivery; right after it her work is in progress.
      store.moveTo(work, 'IN_PROGRESS', workerOf(work)?.fullName ?? '');
      tell(work, 'assignment.updated');
      return answer;
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/handoff/:id/problem',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ reason: problemReasons, comment: z.string().max(1000).optional() }),
    idempotencyKey: 'required',
    handler: ({ params, body, auth }) => {
      // handoffOf runs before anything is written, so a refused report leaves the work unchanged.
      // An omitted comment is stored as null.
      reportProblem(handoffOf(auth.user, params.id), body.reason, body.comment ?? null);
      return created({ ok: true });
    },
  });

  // Binds currentWorkJson to this store, so callers pass just the work.
  return { store, arrive, confirmHandoff, reportProblem, currentWorkJson: (work) => currentWorkJson(store, work) };
}

/** Test-only: the craftswoman's side of a handoff without her device, and a handoff that runs out. */
export function registerWorkTestRoutes(app: FastifyInstance, works: WorksApi): void {
  // The same waiting rule as the craftswoman's routes, but by work id and without asking whose
  // work it is. A work with no handoff is refused too.
  const awaiting = (id: string) => {
    const work = works.store.get(id);
    if (work.handoff?.status !== 'AWAITING_WORKER' || works.store.expired(work)) throw conflict('HANDOFF_NOT_ACTIVE', 'No handoff waits');
    return work;
  };
  // Returns the stored record as it is, including fields the public views leave out, such as the
  // handoff's expiresAtMs.
  app.get('/__test/works/:id', (request) => works.store.get(idParams.parse(request.params).id));
  app.post('/__test/works/:id/handoff/confirm', (request) => {
    const { id } = idParams.parse(request.params);
    // Stops at DELIVERED, unlike the craftswoman's own confirm, which goes on to IN_PROGRESS.
    works.confirmHandoff(awaiting(id));
    return { ok: true };
  });
  app.post('/__test/works/:id/handoff/problem', (request) => {
    const { id } = idParams.parse(request.params);
    // An absent body is read as an empty object, so it fails validation for its missing reason.
    const { reason, comment } = z.strictObject({ reason: problemReasons, comment: z.string().optional() }).parse(request.body ?? {});
    works.reportProblem(awaiting(id), reason, comment ?? null);
    return { ok: true };
  });
  app.post('/__test/works/:id/handoff/expire', (request) => {
    const { id } = idParams.parse(request.params);
    const work = awaiting(id);
    // Zero lies before any current clock time, so expired turns true at once. The status stays
    // AWAITING_WORKER, just as when the time really runs out.
    work.handoff!.expiresAtMs = 0;
    return { ok: true };
  });
}
