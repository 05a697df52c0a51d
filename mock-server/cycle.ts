/**
 * The craftswoman's own side: her record and deposits, money, goal and progress, the company contact,
 * the model's instruction video, and her progress and readiness reports (deduplicated by key).
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, forbidden, notFound } from './errors';
import { collateralJson, workerJson, type UserRecord } from './model';
import type { Realtime } from './realtime';
import { defineRoute, uuidV4Text } from './routing';
import type { MockState } from './state';
import { demoCompanyContact, demoInstructionVideos, goalJson, monthlyEarningsJson, progressJson, type CompanyContactRecord, type PayRateNow } from './cycle-seed';
import type { LedgerStore } from './ledger';
import type { WorksApi } from './works';
import { preparedProgress, progressAnswerNames } from './progress-answers';

/**
 * Two decimals are compulsory and a sign is not allowed, so "27.00" passes while "27", "27.0" and
 * "-1.00" are refused. Number() of a text that passes is therefore never NaN or negative.
 */
const meters = z.string().regex(/^\d+\.\d{2}$/, 'Metres as text with two decimals');

/** What each idempotency key changed, once: the journeys count effects by key. */
export interface CycleEffect {
  kind: 'progress' | 'ready';
  key: string;
  assignmentId: string;
  meters: string | null;
  /**
   * Set for progress reports and null for ready ones. The progress route searches for this value
   * to recognise a report it has already applied.
   */
  clientId: string | null;
}

export interface CycleApi {
  effects: CycleEffect[];
  /** Every confirmation of a kit receipt as it arrived: its key and body. */
  confirmations: Array<{ key: string | null; body: unknown }>;
  /**
   * The record sits inside a holder, so the settings route and the test route can swap it whole
   * and the next read sees the new one.
   */
  contact: { current: CompanyContactRecord };
  /** Her progress and goal answers as a test set them whole; null answers the computed one. */
  answers: { progress: ((origin: string) => unknown) | null; goal: unknown };
}

/**
 * Builds one api object that the routes, the reset and the confirmation hook share, and returns it
 * so that registerCycleTestRoutes acts on the same state. payRate is a function called on each
 * computed progress answer, so a rate changed after registration is picked up.
 */
export function registerCycleRoutes(
  app: FastifyInstance,
  state: MockState,
  realtime: Realtime,
  works: WorksApi,
  ledger: LedgerStore,
  payRate: () => PayRateNow,
): CycleApi {
  const api: CycleApi = { effects: [], confirmations: [], contact: { current: demoCompanyContact }, answers: { progress: null, goal: null } };
  const reset = () => {
    api.answers = { progress: null, goal: null };
    // Emptied in place, so whoever already holds the array sees the reset too.
    api.effects.length = 0;
    api.confirmations.length = 0;
    // A copy, so that changing a field of the current contact can't alter the seed that later
    // resets start from.
    api.contact.current = { ...demoCompanyContact };
  };
  // Also run once at registration, which replaces the seed contact assigned above with a copy of
  // it.
  reset();
  state.onReset(reset);
  // At preHandler the body is already parsed, and the route's handler has not run yet, so
  // confirmations that the handler goes on to refuse are recorded as well.
  app.addHook('preHandler', (request, _reply, done) => {
    // The query string is cut off before matching, and the id must be a single path segment.
    if (request.method === 'POST' && /^\/v1\/work\/handoff\/[^/]+\/confirm$/.test(request.url.split('?')[0]!)) {
      const key = request.headers['idempotency-key'];
      api.confirmations.push({ key: typeof key === 'string' ? key : null, body: request.body ?? null });
    }
    done();
  });

  // A user with no workerId, or with one that matches no craftswoman, gets the forbidden error.
  // The "me" routes rely on this check, because their 'user' auth alone doesn't give them a
  // craftswoman.
  const ownWorker = (user: UserRecord) => {
    const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
    if (!worker) throw forbidden('Доступно только мастерицам');
    return worker;
  };
  const ownWork = (user: UserRecord, id: string) => {
    const worker = ownWorker(user);
    const work = works.store.works.get(id);
    // A missing work and another craftswoman's work give the same not-found answer, so the reply
    // doesn't reveal that the id exists.
    if (!work || work.workerId !== worker.id) throw notFound('Работа не найдена');
    return work;
  };
  // Staff get the event in any case. She gets it only if a user account is linked to her record.
  const tell = (workerId: string, type: string, data: Record<string, unknown>) => {
    realtime.emitToStaff(type, data);
    const user = state.userOfWorker(workerId);
    if (user) realtime.emitToUser(user.id, type, data);
  };

  // An accepted work pays her what the acceptance worked out, once.
  const paidWorks = new Set<string>();
  // Without this, a work paid before a reset would be skipped if the same id were accepted again
  // afterwards.
  state.onReset(() => paidWorks.clear());
  works.store.moved.push((work) => {
    if (work.status !== 'ACCEPTED' && work.status !== 'PARTIALLY_ACCEPTED') return;
    const amount = work.calculatedPayment;
    // The payment is text, so a missing, non-digit or "0" amount adds no ledger entry. The set
    // stops a second entry when an accepted work is moved again.
    if (!amount || !/^\d+$/.test(amount) || amount === '0' || paidWorks.has(work.id)) return;
    const worker = state.workers.get(work.workerId);
    if (!worker) return;
    paidWorks.add(work.id);
    const entry = ledger.add(worker, { type: 'EARNING', amount, comment: work.code, createdAt: state.nowIso() });
    tell(worker.id, 'earning.created', { workerId: worker.id, earningId: entry.id });
    // The balance is read after ledger.add, so the event carries whatever that call left on the
    // record.
    tell(worker.id, 'worker.balance_updated', { workerId: worker.id, balance: worker.balance });
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/workers/me',
    auth: 'user',
    handler: ({ auth, origin }) => {
      const worker = ownWorker(auth.user);
      return workerJson(worker, state.managerName(worker.managerId), origin);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/workers/me/collateral',
    auth: 'user',
    handler: ({ auth, origin }) => ({ items: ownWorker(auth.user).collaterals.map((c) => collateralJson(c, origin)) }),
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/earnings',
    auth: 'user',
    handler: ({ auth }) => {
      return ledger.account(ownWorker(auth.user));
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/earnings/monthly',
    auth: 'user',
    handler: ({ auth }) => {
      return monthlyEarningsJson(ownWorker(auth.user), works.store, ledger);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/goal',
    auth: 'user',
    handler: ({ auth }) => {
      const worker = ownWorker(auth.user);
      // Only null or undefined falls through to the computed goal. An answer such as 0, false or
      // {} is sent as the test set it.
      return api.answers.goal ?? goalJson(worker.id, state, works.store);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/progress',
    auth: 'user',
    handler: ({ auth, origin }) => {
      const worker = ownWorker(auth.user);
      // The override is a function of the request's origin and runs on each request. If it returns
      // null, the computed progress is sent instead.
      return api.answers.progress?.(origin) ?? progressJson(worker, state, works.store, ledger, payRate());
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/settings/company-contact',
    auth: 'user',
    handler: () => api.contact.current,
  });

  const contactText = z.string().max(200).nullable();
  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/settings/company-contact',
    auth: 'staff',
    body: z.strictObject({ phone: contactText, telegramUsername: contactText }),
    handler: ({ body, auth }) => {
      // Being staff isn't enough: the user also needs this permission code.
      if (!auth.user.permissions.includes('SETTINGS_MANAGE')) throw forbidden('Нет права менять контакты компании');
      const name = body.telegramUsername?.replace(/^@/, '') ?? '';
      // The username is kept as typed, while the link uses it without a leading "@". A null, an
      // empty text or a lone "@" gives a null link.
      api.contact.current = { phone: body.phone, telegramUsername: body.telegramUsername, telegramUrl: name === '' ? null : `https://t.me/${name}` };
      // The event has an empty payload, so clients must read the contact again. It goes out after
      // the assignment so that they find the new record.
      realtime.emitToAll('company_contact.changed', {});
      return api.contact.current;
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/models/:id/instruction',
    auth: 'user',
    params: z.strictObject({ id: z.string().min(1).max(100) }),
    handler: ({ params, origin }) => {
      const path = demoInstructionVideos[params.id];
      // A model without a video is an ordinary answer with video null, not a 404.
      return { video: path ? { url: `${origin}${path}` } : null };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/:id/progress',
    auth: 'user',
    params: z.strictObject({ id: z.string().min(1).max(100) }),
    body: z.strictObject({ reportedMeters: meters, clientId: uuidV4Text }),
    idempotencyKey: 'required',
    handler: ({ params, body, auth, request }) => {
      const work = ownWork(auth.user, params.id);
      if (work.status !== 'IN_PROGRESS') throw new ApiError(409, 'INVALID_STATUS', 'Работа сейчас не в процессе');
      const value = Number(body.reportedMeters);
      // Reporting exactly the plan is allowed: with 27 planned, "27.00" passes and "27.01" gets
      // 422.
      if (value > work.plannedMeters) throw new ApiError(422, 'METERS_EXCEED_PLAN', 'Больше, чем запланировано');
      // A report already applied under its client id is not applied again.
      if (!api.effects.some((e) => e.kind === 'progress' && e.clientId === body.clientId)) {
        // The report is a running total that replaces the previous one: "5.00" followed by "9.00"
        // leaves 9, not 14.
        work.reportedMeters = value;
        // Storing the client id here is what lets the check above catch a repeat. That check
        // covers the whole list, not just this work, and a repeat still gets the current work as
        // its answer.
        api.effects.push({ kind: 'progress', key: String(request.headers['idempotency-key']), assignmentId: work.id, meters: body.reportedMeters, clientId: body.clientId });
        tell(work.workerId, 'assignment.progress_reported', { assignmentId: work.id });
      }
      return works.currentWorkJson(work);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/work/:id/ready',
    auth: 'user',
    params: z.strictObject({ id: z.string().min(1).max(100) }),
    body: z.strictObject({ readyMeters: meters }),
    idempotencyKey: 'required',
    handler: ({ params, body, auth, request }) => {
      const work = ownWork(auth.user, params.id);
      if (work.status !== 'IN_PROGRESS') throw new ApiError(409, 'INVALID_STATUS', 'Работа сейчас не в процессе');
      // Set before the move, so anything moveTo triggers sees the final metres.
      work.reportedMeters = Number(body.readyMeters);
      // Once moved, the work is no longer IN_PROGRESS, so a second ready report stops at the 409
      // above. That is why this route needs no client id.
      works.store.moveTo(work, 'READY_FOR_PICKUP', ownWorker(auth.user).fullName);
      api.effects.push({ kind: 'ready', key: String(request.headers['idempotency-key']), assignmentId: work.id, meters: body.readyMeters, clientId: null });
      tell(work.workerId, 'assignment.ready_for_pickup', { assignmentId: work.id });
      return works.currentWorkJson(work);
    },
  });

  return api;
}

/** Test-only: what each key changed, a work put in progress, the company contact replaced. */
export function registerCycleTestRoutes(app: FastifyInstance, works: WorksApi, cycle: CycleApi): void {
  app.get('/__test/cycle/effects', () => ({ items: cycle.effects }));
  app.get('/__test/cycle/confirmations', () => ({ items: cycle.confirmations }));
  app.post('/__test/cycle/works/:id/in-progress', (request) => {
    const { id } = z.strictObject({ id: z.string().min(1) }).parse(request.params);
    const work = works.store.get(id);
    // Assigned directly instead of through moveTo, whatever the status was before, so a test can
    // skip the handoff.
    work.status = 'IN_PROGRESS';
    return { ok: true };
  });
  // The picked-up work has reached the company and waits for its check.
  app.post('/__test/cycle/works/:id/arrived', (request) => {
    const { id } = z.strictObject({ id: z.string().min(1) }).parse(request.params);
    const work = works.store.get(id);
    if (work.status !== 'PICKED_UP') throw new ApiError(409, 'INVALID_STATUS', 'Работа ещё не забрана');
    works.arrive(work);
    return { ok: true };
  });
  // Her progress (a prepared answer by name, or any JSON) and her goal, each replaced whole; null gives back the computed one.
  app.post('/__test/cycle/answers', (request) => {
    const body = z
      .strictObject({ prepared: z.enum(progressAnswerNames).optional(), progress: z.unknown().optional(), goal: z.unknown().optional() })
      .parse(request.body);
    const { prepared, progress } = body;
    // A prepared name wins when both fields are sent. The answer is built per request, because it
    // needs that request's origin.
    if (prepared !== undefined) cycle.answers.progress = (origin) => preparedProgress(prepared, origin);
    else if (progress !== undefined) cycle.answers.progress = progress === null ? null : () => progress;
    if (body.goal !== undefined) cycle.answers.goal = body.goal;
    return { ok: true };
  });
  app.post('/__test/cycle/contact', (request) => {
    // All three fields are required and the link is stored as given, not derived from the
    // username. Unlike the settings route, this one emits no event.
    cycle.contact.current = z
      .strictObject({ phone: z.string().nullable(), telegramUsername: z.string().nullable(), telegramUrl: z.string().nullable() })
      .parse(request.body);
    return { ok: true };
  });
}
