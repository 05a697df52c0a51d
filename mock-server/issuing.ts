/**
 * Issuing works and taking them back: the craftswomen advice, the creation with its stock check, the
 * acceptance after inspection, and the craftswomen's job requests. The catalog, kits and pay rate they
 * draw on are registered here too.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound, validationFailed } from './errors';
import type { UserRecord, WorkerRecord } from './model';
import type { Realtime } from './realtime';
import { created, defineRoute } from './routing';
import type { MockState } from './state';
import { registerCatalogRoutes, type CatalogStore } from './catalog';
import { assignmentJson, type WorksApi } from './works';
import type { WorkRecord } from './works-seed';
import { round3, type WarehouseStore } from './warehouse';
import type { NoticeStore } from './notifications';
import { formatSom } from './money-text';

/**
 * A request starts as PENDING and leaves that status once: by a decline, a cancellation or an
 * issued work. The handlers refuse to change it afterwards. `decisionNote` is filled only by a
 * decline that gives a note.
 */
export interface JobRequestRecord {
  id: string;
  status: 'PENDING' | 'REJECTED' | 'CANCELLED' | 'FULFILLED';
  workerId: string;
  modelId: string;
  variantId: string;
  kitCount: number;
  note: string | null;
  decisionNote: string | null;
  createdAt: string;
}

/** What the app sent to the calls that move money or stock, for journeys to compare with what they typed. */
export interface ReceivedBody {
  /**
   * Written without the /v1 prefix of the route.
   */
  path: string;
  idempotencyKey: string | null;
  body: unknown;
}

const DAY = 86_400_000;
const conflict = (code: string, message: string, details?: unknown) => new ApiError(409, code, message, details);
/**
 * Only managers are limited, to the craftswomen assigned to them; other roles reach everyone. For
 * a manager an unknown craftswoman counts as out of reach.
 */
const mayReach = (user: UserRecord, worker: WorkerRecord | undefined) => user.role !== 'MANAGER' || worker?.managerId === user.id;
const has = (user: UserRecord, code: string) => user.permissions.includes(code);

const idParams = z.strictObject({ id: z.string().min(1).max(100) });
/**
 * Accepts '18', '18.5' and '18.50'; refuses '-2', '.5' and '1.234'.
 */
const metres = z.string().regex(/^\d+(\.\d{1,2})?$/, 'Metres as text with up to two decimals, not negative');
/**
 * Whole hundredths make the sum check on acceptance exact. Number('1.1') * 100 is slightly more
 * than 110 in floating point, and the rounding brings it back to 110.
 */
const hundredths = (text: string) => Math.round(Number(text) * 100);

/** The demo manager's first active craftswomen get advice; the scores put them out of cache order. */
const SUGGESTION_SCORES = [40, 95, 70, 0];

export function registerIssuingRoutes(
  app: FastifyInstance,
  state: MockState,
  realtime: Realtime,
  works: WorksApi,
  warehouse: WarehouseStore,
  notices: NoticeStore,
  options: { testMode: boolean },
): CatalogStore {
  // Registered first because the seed and the handlers below work with the catalog it returns, for
  // models, variants and the pay rate.
  const catalog = registerCatalogRoutes(app, state, realtime, warehouse, options);
  // Held in this closure, so each server has its own requests, received bodies and work counter.
  const requests = new Map<string, JobRequestRecord>();
  let received: ReceivedBody[] = [];
  let workCounter = 0;

  // Takes the first manager who may issue works and lists that manager's active craftswomen. It is
  // worked out on each call, so a changed status or manager shows at once.
  const activeOfManager = () => {
    const manager = [...state.users.values()].find((u) => u.role === 'MANAGER' && u.permissions.includes('ASSIGNMENT_CREATE'));
    return [...state.workers.values()].filter((w) => w.status === 'ACTIVE' && w.managerId === manager?.id);
  };
  // Restores the starting state. The counter goes back to 0 too, so the first work after a reset
  // is W-N001 again.
  const seed = () => {
    requests.clear();
    received = [];
    workCounter = 0;
    // One request waits from another craftswoman, so the staff list is not empty in the demo.
    const other = activeOfManager()[1];
    // The second active craftswoman gets the request, dated one day back; with fewer than two,
    // none is seeded.
    if (other) {
      const id = 'jr-0001-seed';
      requests.set(id, {
        id, status: 'PENDING', workerId: other.id, modelId: 'cm-0002-scarf', variantId: 'cv-scarf-black', kitCount: 2,
        note: 'Можно к пятнице?', decisionNote: null, createdAt: new Date(state.now() - DAY).toISOString(),
      });
    }
  };
  // Run once now for the first start, then again on each reset.
  seed();
  state.onReset(seed);

  // The handlers call this after their checks have passed, so a refused call leaves no entry. The
  // key is stored as null unless the header is a single string.
  const remember = (path: string, idempotencyKey: string | string[] | undefined, body: unknown) => {
    received.push({ path, idempotencyKey: typeof idempotencyKey === 'string' ? idempotencyKey : null, body });
  };

  // Names, phone and colour are looked up at the time of the answer, so they follow later changes;
  // a missing craftswoman or model becomes null. Metres are derived at 9 per kit, so 2 kits show
  // 18.
  const requestJson = (r: JobRequestRecord) => {
    const worker = state.workers.get(r.workerId);
    const model = catalog.models.find((m) => m.id === r.modelId);
    const variant = model?.variants.find((v) => v.id === r.variantId);
    return {
      id: r.id,
      status: r.status,
      kitCount: r.kitCount,
      meters: r.kitCount * 9,
      worker: worker ? { id: worker.id, fullName: worker.fullName, phone: worker.phone } : null,
      product: model ? { id: model.id, name: model.name } : null,
      variant: { id: r.variantId },
      color: variant?.color ? { name: variant.color.name, hex: variant.color.hex } : null,
      note: r.note,
      decisionNote: r.decisionNote,
      createdAt: r.createdAt,
    };
  };
  // Staff always get the event; the craftswoman gets it only if she has a user account. It carries
  // just the id, so a client has to fetch the request to see its new state.
  const tellRequest = (r: JobRequestRecord, type: string) => {
    realtime.emitToStaff(type, { jobRequestId: r.id });
    const user = state.userOfWorker(r.workerId);
    if (user) realtime.emitToUser(user.id, type, { jobRequestId: r.id });
  };
  // Works like tellRequest, with the work's id. Call it after the work is stored or changed, so
  // that a client that fetches on the event sees the new state.
  const tellWork = (work: WorkRecord, type: string) => {
    realtime.emitToStaff(type, { assignmentId: work.id });
    const user = state.userOfWorker(work.workerId);
    if (user) realtime.emitToUser(user.id, type, { assignmentId: work.id });
  };

  // Cut to the number of scores, so nobody is listed without one; the craftswoman's position picks
  // the score and the pair of reasons.
  const suggestions = () => ({
    items: activeOfManager()
      .slice(0, SUGGESTION_SCORES.length)
      .map((w, i) => ({ workerId: w.id, score: SUGGESTION_SCORES[i], reasons: i % 2 === 0 ? ['свободна', 'без брака'] : ['быстро', 'вовремя'] })),
  });
  defineRoute(app, state, { method: 'GET', url: '/v1/admin/workers/suggest', auth: 'staff', handler: suggestions });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/assignments',
    auth: 'staff',
    idempotencyKey: 'required',
    body: z.strictObject({
      workerId: z.string().min(1),
      productModelId: z.string().min(1),
      productVariantId: z.string().min(1),
      colorId: z.string().min(1),
      materialKitTemplateId: z.string().min(1),
      kitCount: z.number().int().min(1).max(3),
      // The day the manager picked, at local midnight, as local time without a zone.
      dueAt: z.string().regex(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/, 'A local midnight without a zone').optional(),
      notes: z.string().min(1).max(1000).optional(),
      jobRequestId: z.string().min(1).optional(),
    }),
    // All checks come before the first change, so a refused call leaves stock, works and the job
    // request untouched.
    handler: ({ body, auth, request }) => {
      if (!has(auth.user, 'ASSIGNMENT_CREATE')) throw forbidden('Нет права выдавать работу');
      const worker = state.workers.get(body.workerId);
      if (!worker || worker.status !== 'ACTIVE') throw validationFailed('Мастерица не может получить работу');
      if (!mayReach(auth.user, worker)) throw forbidden('Эта мастерица закреплена за другим менеджером');
      const model = catalog.model(body.productModelId);
      const variant = model.variants.find((v) => v.id === body.productVariantId);
      // The variant must belong to the chosen model, be active and have the colour sent. A variant
      // without a colour fails as well, because undefined equals no colour id.
      if (!variant || !variant.active || variant.color?.id !== body.colorId) throw validationFailed('Вариант не подходит к модели');
      const kit = warehouse.templates.find((k) => k.id === body.materialKitTemplateId);
      // A kit without a variant is general and fits them all; otherwise it must be made for this
      // variant.
      if (!kit || !kit.active || (kit.variantId !== null && kit.variantId !== variant.id)) throw validationFailed('Комплект не подходит к варианту');
      // Null means that no request was named, undefined that the named one does not exist. The
      // next two checks rely on this difference.
      const jobRequest = body.jobRequestId === undefined ? null : requests.get(body.jobRequestId);
      if (jobRequest === undefined) throw notFound('Заявка не найдена');
      if (jobRequest && jobRequest.status !== 'PENDING') throw conflict('INVALID_STATUS', 'Заявка уже обработана');
      // The whole kit is checked before anything is taken, so a shortage in the last material
      // cannot leave the earlier ones reduced. An item of 1.5 per kit needs 3 for two kits. The
      // error names the first material that falls short.
      for (const item of kit.items) {
        const material = warehouse.material(item.materialId);
        if (!material || material.balance < round3(item.requiredQuantity * body.kitCount)) {
          throw conflict('INSUFFICIENT_STOCK', 'Не хватает материала', { materialId: item.materialId });
        }
      }
      remember('/admin/assignments', request.headers['idempotency-key'], body);
      // There is no await between the check above and this loop, so no other request can take the
      // stock in between.
      for (const item of kit.items) {
        const material = warehouse.material(item.materialId)!;
        material.balance = round3(material.balance - item.requiredQuantity * body.kitCount);
      }
      realtime.emitToStaff('stock.consumed', { kitTemplateId: kit.id });
      workCounter += 1;
      // Padded to at least three digits: W-N001, W-N012, and W-N1000 once the counter gets there.
      const code = `W-N${String(workCounter).padStart(3, '0')}`;
      // Nine metres per kit. The same figure is used for the metres of a job request and, as 900
      // hundredths, for the payment on acceptance, so the three must change together.
      const meters = body.kitCount * 9;
      // A rate that is not plain digits counts as 0, so the expected payment is '0' and not 'NaN'.
      const rate = /^\d+$/.test(catalog.payRate.ratePerKit) ? Number(catalog.payRate.ratePerKit) : 0;
      // The expected payment is fixed at today's rate. The due date is read as midnight at +05:00
      // and stored in UTC, so 2025-03-18T00:00:00.000 becomes 2025-03-17T19:00:00.000Z.
      // `calculatedPayment` stays null until the work is accepted.
      const work: WorkRecord = {
        id: randomUUID(),
        code,
        status: 'READY_TO_DELIVER',
        workerId: worker.id,
        productId: model.id,
        productName: model.name,
        variantLabel: variant.label,
        colorName: variant.color?.name ?? '',
        colorHex: variant.color?.hex ?? null,
        kitCount: body.kitCount,
        plannedMeters: meters,
        reportedMeters: 0,
        acceptedMeters: 0,
        calculatedPayment: null,
        expectedPayment: String(rate * body.kitCount),
        dueAt: body.dueAt === undefined ? null : new Date(`${body.dueAt}+05:00`).toISOString(),
        notes: body.notes ?? null,
        qrCode: `QV-A-${code}`,
        materials: kit.items.map((i) => {
          const material = warehouse.material(i.materialId);
          return { materialId: i.materialId, name: material?.name ?? null, quantity: round3(i.requiredQuantity * body.kitCount), unit: material?.unit ?? null };
        }),
        statusHistory: [{ from: null, to: 'READY_TO_DELIVER', actor: auth.user.fullName, comment: null, changedAt: state.nowIso() }],
        handoff: null,
        handoffTimeline: [],
      };
      // Stored before any event goes out, so a client that reacts at once can already find the
      // work.
      works.store.works.set(work.id, work);
      // The request is fulfilled only now that the work exists; a refusal further up leaves it
      // waiting.
      if (jobRequest) {
        jobRequest.status = 'FULFILLED';
        tellRequest(jobRequest, 'job_request.fulfilled');
      }
      state.noteActivity({ action: 'assignment.create', actor: auth.user, entity: 'assignment', entityId: work.id, targetName: `${worker.fullName}: ${work.code}, ${meters} м` });
      tellWork(work, 'assignment.created');
      const user = state.userOfWorker(worker.id);
      // A craftswoman without a user account gets the work but no notice.
      if (user) {
        notices.tell(user.id, {
          type: 'assignment.created',
          title: 'Вам назначена работа',
          body: `${model.name}, ${work.colorName}, ${meters} м. Набор ждёт передачи.`,
          link: '/worker/home',
        });
      }
      return created(assignmentJson(works.store, work, worker));
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/assignments/:id/accept',
    auth: 'staff',
    idempotencyKey: 'required',
    params: idParams,
    body: z.strictObject({
      broughtMeters: metres,
      acceptedMeters: metres,
      defectiveMeters: metres,
      reworkMeters: metres,
      comment: z.string().min(1).max(1000).optional(),
      photoFileIds: z.array(z.string()).min(1).max(10).optional(),
    }),
    handler: ({ params, body, auth, request }) => {
      if (!has(auth.user, 'ASSIGNMENT_ACCEPT')) throw forbidden('Нет права принимать работу');
      const work = works.store.get(params.id);
      if (!mayReach(auth.user, state.workers.get(work.workerId))) throw forbidden('Эта мастерица закреплена за другим менеджером');
      // A work can be accepted only while under review, and the outcome below moves it on. A
      // second acceptance therefore stops here, before the metres are even compared.
      if (work.status !== 'UNDER_REVIEW') throw conflict('INVALID_STATUS', 'Работа не на приёмке');
      // The names on the left must stay in the order of the list on the right. '18.00' becomes
      // 1800.
      const [brought, accepted, defective, rework] = [body.broughtMeters, body.acceptedMeters, body.defectiveMeters, body.reworkMeters].map(hundredths);
      // Compared as integers, so no tolerance is needed: 1500 + 200 + 100 equals 1800, while 1500
      // + 200 + 0 is refused.
      if (accepted! + defective! + rework! !== brought) throw validationFailed('Принято + брак + доработка должно равняться принесено');
      // One unknown photo id refuses the whole acceptance, still before anything has changed.
      for (const id of body.photoFileIds ?? []) if (!works.store.qualityPhotos.has(id)) throw validationFailed(`Неизвестное фото ${id}`);
      remember(`/admin/assignments/${work.id}/accept`, request.headers['idempotency-key'], body);
      // The rate is read again here, so a rate changed since the issue makes the calculated
      // payment differ from the expected one.
      const rate = /^\d+$/.test(catalog.payRate.ratePerKit) ? Number(catalog.payRate.ratePerKit) : 0;
      work.acceptedMeters = accepted! / 100;
      work.defectiveMeters = defective! / 100;
      // `accepted` is in hundredths and a kit of 9 metres is 900 of them, so this pays per
      // accepted share of a kit. At a rate of 45000, 15 metres give 45000 * 1500 / 900 = 75000.
      // Defective and rework metres earn nothing.
      work.calculatedPayment = String(Math.round((rate * accepted!) / 900));
      // Rework outranks defects: 15 accepted, 2 defective and 1 to rework give REWORK_REQUIRED;
      // the same without rework gives PARTIALLY_ACCEPTED.
      const outcome = rework! > 0 ? 'REWORK_REQUIRED' : defective! > 0 ? 'PARTIALLY_ACCEPTED' : 'ACCEPTED';
      works.store.moveTo(work, outcome, auth.user.fullName, body.comment ?? null);
      state.noteActivity({ action: 'quality.inspect', actor: auth.user, entity: 'assignment', entityId: work.id, targetName: `${state.workers.get(work.workerId)?.fullName ?? '—'}: ${work.code}, ${work.acceptedMeters} м` });
      tellWork(work, 'quality.completed');
      const user = state.userOfWorker(work.workerId);
      if (user) {
        // One title per outcome, so a new outcome needs an entry here too.
        const title = { REWORK_REQUIRED: 'Работа вернулась на доработку', PARTIALLY_ACCEPTED: 'Работа принята частично', ACCEPTED: 'Работа принята' }[outcome];
        // Converted back to metres; defects and rework are mentioned only when they are above
        // zero.
        const counts = `принято ${accepted! / 100} м из ${brought / 100} м` + (defective! > 0 ? `, брак ${defective! / 100} м` : '') + (rework! > 0 ? `, на доработку ${rework! / 100} м` : '');
        // The credited sum is left out when the work goes back for rework, and the inspector's
        // comment is added only if there is one.
        notices.tell(user.id, {
          type: 'quality.completed',
          title,
          body: `${work.productName} (${work.code}): ${counts}.${outcome === 'REWORK_REQUIRED' ? '' : ` Начислено ${formatSom(work.calculatedPayment)}.`}${body.comment ? ` Комментарий: ${body.comment}` : ''}`,
          link: '/worker/home',
        });
      }
      // A second event for the same change, sent last, for clients that listen for updates to
      // works in general.
      tellWork(work, 'assignment.updated');
      return assignmentJson(works.store, work, state.workers.get(work.workerId));
    },
  });

  // Refuses with 403 a user who has no craftswoman linked or whose link points to no record, so
  // the handlers below can rely on getting one.
  const ownWorker = (user: UserRecord) => {
    const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
    if (!worker) throw forbidden('Только для мастериц');
    return worker;
  };
  // The ISO strings compare as text in time order; b comes before a to put the newest on top.
  const newestFirst = (a: JobRequestRecord, b: JobRequestRecord) => b.createdAt.localeCompare(a.createdAt);

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/requests',
    auth: 'user',
    handler: ({ auth }) => {
      const worker = ownWorker(auth.user);
      return { items: [...requests.values()].filter((r) => r.workerId === worker.id).sort(newestFirst).map(requestJson) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/requests',
    auth: 'user',
    idempotencyKey: 'required',
    body: z.strictObject({ productVariantId: z.string().min(1), kitCount: z.number().int().min(1).max(3), note: z.string().min(1).max(500).optional() }),
    handler: ({ body, auth, request }) => {
      const worker = ownWorker(auth.user);
      if (worker.status !== 'ACTIVE') throw forbidden('Заявки доступны активным мастерицам');
      // The body names only a variant, so its model is searched among the published ones. The
      // variant must be active and have a colour, which issuing demands as well.
      const model = catalog.models.find((m) => m.status === 'PUBLISHED' && m.variants.some((v) => v.id === body.productVariantId && v.active && v.color));
      if (!model) throw validationFailed('Такого варианта нет в каталоге');
      // Only a waiting request blocks a new one; declined, cancelled and fulfilled ones do not
      // count.
      if ([...requests.values()].some((r) => r.workerId === worker.id && r.status === 'PENDING')) {
        throw conflict('CONFLICT', 'У мастерицы уже есть заявка');
      }
      remember('/work/requests', request.headers['idempotency-key'], body);
      const record: JobRequestRecord = {
        id: randomUUID(), status: 'PENDING', workerId: worker.id, modelId: model.id, variantId: body.productVariantId,
        kitCount: body.kitCount, note: body.note ?? null, decisionNote: null, createdAt: state.nowIso(),
      };
      // Saved before the event, so staff who reload the list on it will find the request.
      requests.set(record.id, record);
      tellRequest(record, 'job_request.created');
      return created(requestJson(record));
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/requests/:id/cancel',
    auth: 'user',
    idempotencyKey: 'required',
    params: idParams,
    handler: ({ params, auth }) => {
      const worker = ownWorker(auth.user);
      const record = requests.get(params.id);
      // Someone else's request gets the same 404 as an unknown id.
      if (!record || record.workerId !== worker.id) throw notFound('Заявка не найдена');
      // A request that was already fulfilled or declined can no longer be withdrawn.
      if (record.status !== 'PENDING') throw conflict('INVALID_STATUS', 'Заявка уже обработана');
      record.status = 'CANCELLED';
      tellRequest(record, 'job_request.cancelled');
      return requestJson(record);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/job-requests',
    auth: 'staff',
    // Staff see only waiting requests, oldest first, the reverse of the craftswoman's own list. A
    // manager sees those of their own craftswomen.
    handler: ({ auth }) => ({
      items: [...requests.values()]
        .filter((r) => r.status === 'PENDING' && mayReach(auth.user, state.workers.get(r.workerId)))
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .map(requestJson),
    }),
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/job-requests/:id/reject',
    auth: 'staff',
    idempotencyKey: 'required',
    params: idParams,
    body: z.strictObject({ note: z.string().min(1).max(500).optional() }),
    handler: ({ params, body, auth, request }) => {
      const record = requests.get(params.id);
      // A request outside the manager's reach looks like a missing one: 404, where issuing and
      // accepting answer 403.
      if (!record || !mayReach(auth.user, state.workers.get(record.workerId))) throw notFound('Заявка не найдена');
      if (record.status !== 'PENDING') throw conflict('INVALID_STATUS', 'Заявка уже обработана');
      remember(`/admin/job-requests/${record.id}/reject`, request.headers['idempotency-key'], body);
      // Status and note are set before the event and the answer, so both reflect the decision.
      // Without a note, `decisionNote` stays null.
      record.status = 'REJECTED';
      record.decisionNote = body.note ?? null;
      tellRequest(record, 'job_request.rejected');
      return requestJson(record);
    },
  });

  // These routes show and change internal state without a sign-in check of their own, so they
  // exist only in test mode.
  if (options.testMode) {
    // Reads the variable on each call, because a reset replaces the array instead of emptying it.
    app.get('/__test/issuing/received', () => ({ items: received }));
    app.get('/__test/issuing/suggestions', suggestions);
    app.get('/__test/issuing/requests', () => ({ items: [...requests.values()] }));
    // Writes straight to the work: no status rule is checked, no history entry is added here and
    // no event is sent.
    app.post('/__test/issuing/works/:id/due', (request) => {
      const { id } = idParams.parse(request.params);
      const input = z.strictObject({ dueAt: z.string().nullable().optional(), status: z.string().optional(), reportedMeters: z.number().optional() }).parse(request.body);
      const work = works.store.get(id);
      // Null clears the due date, while a field left out keeps it as it is.
      if (input.dueAt !== undefined) work.dueAt = input.dueAt;
      if (input.status) work.status = input.status;
      // Compared with undefined so that 0 can be set.
      if (input.reportedMeters !== undefined) work.reportedMeters = input.reportedMeters;
      return { ok: true };
    });
  }
  // Returned because the catalog is created in this function and the caller has no other handle on
  // it from here.
  return catalog;
}
