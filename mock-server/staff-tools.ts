/**
 * A staff member's own tools: personal reminders, a manager's holiday with a substitute, and the list of
 * craftswomen without work. Each refuses with 403 a user who lacks the right.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden, notFound, validationFailed } from './errors';
import type { UserRecord, WorkerRecord } from './model';
import type { Realtime } from './realtime';
import { created, defineRoute, noContent } from './routing';
import type { MockState } from './state';
import type { WorksStore } from './works';

const DAY_MS = 86_400_000;
/**
 * Any status outside this set counts as open work, so a new final status must be added here or its
 * holder would stay off the idle list.
 */
const FINISHED = new Set(['COMPLETED', 'CANCELLED', 'ACCEPTED', 'PARTIALLY_ACCEPTED']);

interface ReminderRecord {
  id: string;
  userId: string;
  text: string;
  /**
   * Kept as the text that came in. isoTime allows a single format, so comparing these strings
   * gives the order in time.
   */
  dueAt: string;
  done: boolean;
  /**
   * Checked when the reminder is made. If the craftswoman is gone later, the reminder stays and is
   * sent without its worker.
   */
  workerId: string | null;
  createdAt: number;
}

/**
 * Exists while the holiday lasts and is removed when it ends, so its presence alone means the
 * manager is away.
 */
interface HolidayRecord {
  managerId: string;
  substituteId: string;
  untilMs: number;
  /**
   * The craftswomen he had at the start. Only these can go back to him, so the substitute's own
   * are not mixed in.
   */
  workerIds: string[];
}

/** What the idle list says of a craftswoman beyond her works; set by the journeys. */
interface IdleFacts {
  /**
   * Takes the place of the number of days worked out from works and dates.
   */
  idleDays?: number;
  wantsWork?: boolean;
  /**
   * Null and absent differ: null hides the percentage, while absent leaves the default of idleRow
   * in force.
   */
  qualityPercent?: number | null;
}

/**
 * Reminders are keyed by their own id, holidays by the manager who is away, which allows one per
 * manager, and idle facts by craftswoman id.
 */
export class StaffToolsStore {
  readonly reminders = new Map<string, ReminderRecord>();
  readonly holidays = new Map<string, HolidayRecord>();
  readonly idleFacts = new Map<string, IdleFacts>();

  /**
   * Empties the maps in place, because the route handlers and the test routes keep hold of this
   * same store.
   */
  reset(): void {
    this.reminders.clear();
    this.holidays.clear();
    this.idleFacts.clear();
  }
}

const idParams = z.strictObject({ id: z.string().min(1).max(100) });
/**
 * UTC with exactly three decimals of a second, such as 2027-03-15T04:00:00.000Z; an offset like
 * +05:00 is refused. The reminder sort relies on this single format.
 */
const isoTime = z.iso.datetime({ offset: false, precision: 3 });

/**
 * One of the codes is enough; the role plays no part.
 */
const can = (user: UserRecord, ...codes: string[]) => codes.some((c) => user.permissions.includes(c));

/**
 * The store is created here and returned, so that the test routes can be registered on the same
 * data. The handlers share it through the closure.
 */
export function registerStaffToolRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, works: WorksStore): StaffToolsStore {
  const store = new StaffToolsStore();
  state.onReset(() => store.reset());

  const reminderJson = (r: ReminderRecord) => {
    const worker = r.workerId ? state.workers.get(r.workerId) : undefined;
    return { id: r.id, text: r.text, dueAt: r.dueAt, done: r.done, ...(worker ? { worker: { id: worker.id, fullName: worker.fullName } } : {}) };
  };
  // Unknown ids and other users' reminders get the same 404. Both PATCH and DELETE go through
  // here, which is what keeps reminders private to their owner.
  const ownReminder = (user: UserRecord, id: string) => {
    const r = store.reminders.get(id);
    if (!r || r.userId !== user.id) throw notFound('Напоминание не найдено');
    return r;
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/me/reminders',
    auth: 'staff',
    handler: ({ auth }) => {
      // The filter makes a new array, so sorting it leaves the store's order alone.
      const mine = [...store.reminders.values()].filter((r) => r.userId === auth.user.id);
      // Open ones first, each group by due time.
      mine.sort((a, b) => Number(a.done) - Number(b.done) || a.dueAt.localeCompare(b.dueAt));
      return { items: mine.map(reminderJson) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/reminders',
    auth: 'staff',
    body: z.strictObject({ text: z.string().trim().min(1).max(500), dueAt: isoTime, workerId: z.string().min(1).optional() }),
    handler: ({ auth, body }) => {
      // Checked apart from the schema, which can tell that the id is text but not that it exists.
      if (body.workerId !== undefined && !state.workers.has(body.workerId)) {
        throw validationFailed('Мастерица не найдена', { in: 'body', issues: [{ path: 'workerId', message: 'Unknown craftswoman' }] });
      }
      const reminder: ReminderRecord = {
        id: randomUUID(),
        userId: auth.user.id,
        text: body.text,
        dueAt: body.dueAt,
        done: false,
        workerId: body.workerId ?? null,
        createdAt: state.now(),
      };
      store.reminders.set(reminder.id, reminder);
      return created(reminderJson(reminder));
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/me/reminders/:id',
    auth: 'staff',
    params: idParams,
    body: z.strictObject({ done: z.boolean() }),
    handler: ({ auth, params, body }) => {
      const reminder = ownReminder(auth.user, params.id);
      // Changes the stored object itself, so nothing has to be written back to the map.
      reminder.done = body.done;
      return reminderJson(reminder);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/me/reminders/:id',
    auth: 'staff',
    params: idParams,
    handler: ({ auth, params }) => {
      store.reminders.delete(ownReminder(auth.user, params.id).id);
      return noContent();
    },
  });

  // Holidays. A holiday whose day has come ends by itself at the next request.
  const activeManager = (u: UserRecord | undefined): u is UserRecord => u?.role === 'MANAGER' && (u.status ?? 'ACTIVE') === 'ACTIVE';
  // Moves just those who still belong to `from`. Anyone reassigned in the meantime keeps the new
  // manager, and an id that no longer exists is skipped. For example, if one of five was given to
  // a third manager during a holiday, four return.
  const moveWorkers = (ids: readonly string[], from: string, to: string) => {
    const moved: string[] = [];
    for (const id of ids) {
      const worker = state.workers.get(id);
      if (!worker || worker.managerId !== from) continue;
      worker.managerId = to;
      state.touchWorker(worker);
      moved.push(id);
    }
    // One event carries all the ids, and none is sent when nobody moved.
    if (moved.length > 0) realtime.emitToStaff('worker.manager_changed', { workerIds: moved, managerId: to });
    return moved;
  };
  // Used both for an early return and for an expired holiday. The craftswomen go back from the
  // substitute, the reverse of the move at the start.
  const endHoliday = (holiday: HolidayRecord) => {
    store.holidays.delete(holiday.managerId);
    moveWorkers(holiday.workerIds, holiday.substituteId, holiday.managerId);
  };
  // There is no timer: the away routes call this before they read or change holidays, so an
  // expired one lasts until such a request. It settles those of all managers, as the caller may be
  // a substitute in someone else's.
  const settleHolidays = () => {
    for (const holiday of [...store.holidays.values()]) if (holiday.untilMs <= state.now()) endHoliday(holiday);
  };
  // Goes by role and not by permission, so even the owner gets 403.
  const needsManager = (user: UserRecord) => {
    if (user.role !== 'MANAGER') throw forbidden('Отпуск оформляют только менеджеры');
  };
  const countOf = (managerId: string) => [...state.workers.values()].filter((w) => w.managerId === managerId).length;

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/me/away',
    auth: 'staff',
    handler: ({ auth }) => {
      needsManager(auth.user);
      // Must come before the reads below, or an expired holiday would still be shown as running
      // and its craftswomen counted with the substitute.
      settleHolidays();
      const mine = store.holidays.get(auth.user.id);
      const substitute = mine ? state.users.get(mine.substituteId) : undefined;
      // Leaves out the caller, managers who are not active and those who are away themselves.
      const substitutes = [...state.users.values()].filter((u) => u.id !== auth.user.id && activeManager(u) && !store.holidays.has(u.id));
      const covering = [...store.holidays.values()].filter((h) => h.substituteId === auth.user.id);
      // During a holiday myWorkers comes from the saved list, because the craftswomen are then
      // under the substitute and countOf would miss them. until and substitute are sent just while
      // he is away.
      return {
        away: mine !== undefined,
        ...(mine ? { until: new Date(mine.untilMs).toISOString(), substitute: { id: mine.substituteId, fullName: substitute?.fullName ?? '' } } : {}),
        myWorkers: mine ? mine.workerIds.length : countOf(auth.user.id),
        substitutes: substitutes.map((u) => ({ id: u.id, fullName: u.fullName })),
        covering: covering.map((h) => ({
          manager: { id: h.managerId, fullName: state.users.get(h.managerId)?.fullName ?? '' },
          workers: h.workerIds.length,
          until: new Date(h.untilMs).toISOString(),
        })),
      };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/away',
    auth: 'staff',
    body: z.strictObject({ substituteId: z.string().min(1), until: isoTime }),
    handler: ({ auth, body }) => {
      needsManager(auth.user);
      // Without this, a holiday that has already run out would block a new one with the error
      // below.
      settleHolidays();
      if (store.holidays.has(auth.user.id)) throw validationFailed('Вы уже в отпуске', { in: 'body' });
      const substitute = state.users.get(body.substituteId);
      // activeManager also rejects an unknown id, and it narrows the type so that substitute.id
      // can be used after it.
      if (body.substituteId === auth.user.id || !activeManager(substitute) || store.holidays.has(substitute.id)) {
        throw validationFailed('Заменяющий менеджер не найден', { in: 'body', issues: [{ path: 'substituteId', message: 'Unknown manager' }] });
      }
      const untilMs = Date.parse(body.until);
      // The end must lie after now and at most 121 days ahead. An end equal to now is refused,
      // since settleHolidays would close such a holiday at once.
      if (untilMs <= state.now() || untilMs > state.now() + 121 * DAY_MS) {
        throw validationFailed('Выберите день от завтра до 120 дней вперёд', { in: 'body', issues: [{ path: 'until', message: 'Out of range' }] });
      }
      // Collected before the move, because afterwards this filter would no longer find them. Every
      // status is included, not just the active ones.
      const ids = [...state.workers.values()].filter((w) => w.managerId === auth.user.id).map((w) => w.id);
      store.holidays.set(auth.user.id, { managerId: auth.user.id, substituteId: substitute.id, untilMs, workerIds: ids });
      moveWorkers(ids, auth.user.id, substitute.id);
      return { away: true };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/back',
    auth: 'staff',
    handler: ({ auth }) => {
      needsManager(auth.user);
      // Ends the holiday whatever its date. Without one the answer is the same, so repeating the
      // call does no harm.
      const holiday = store.holidays.get(auth.user.id);
      if (holiday) endHoliday(holiday);
      return { away: false };
    },
  });

  // Craftswomen without an open work: those asking for work first, then the longest waiting.
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/workers-idle',
    auth: 'staff',
    handler: ({ auth }) => {
      if (!can(auth.user, 'WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED')) throw forbidden('Нет права смотреть мастериц');
      // With WORKER_VIEW_ASSIGNED alone the list is cut to the caller's own craftswomen;
      // WORKER_VIEW_ALL lifts that limit.
      const all = can(auth.user, 'WORKER_VIEW_ALL');
      // One pass over the works gathers, for each craftswoman, whether any is open and when the
      // latest status change was, so the works are not searched again for every row.
      const worksOf = new Map<string, { open: boolean; lastMs: number }>();
      for (const work of works.works.values()) {
        const entry = worksOf.get(work.workerId) ?? { open: false, lastMs: 0 };
        // Set to true and not cleared again, so one open work outweighs any number of finished
        // ones.
        if (!FINISHED.has(work.status)) entry.open = true;
        // Takes the last entry of the history as the latest; an empty history counts as 0, and
        // idleRow then falls back to the creation date.
        const last = work.statusHistory[work.statusHistory.length - 1]?.changedAt;
        entry.lastMs = Math.max(entry.lastMs, last ? Date.parse(last) : 0);
        worksOf.set(work.workerId, entry);
      }
      // A craftswoman without any works has no entry in the map and so passes the test for open
      // work.
      const rows = [...state.workers.values()]
        .filter((w) => w.status === 'ACTIVE' && (all || w.managerId === auth.user.id) && !worksOf.get(w.id)?.open)
        .map((w) => idleRow(w, worksOf.get(w.id), store.idleFacts.get(w.id), state.now()));
      // Turned into numbers, true is 1, so b minus a puts those who want work first. Within each
      // group, 12 idle days come before 3.
      rows.sort((a, b) => Number(b.wantsWork) - Number(a.wantsWork) || b.idleDays - a.idleDays);
      return { items: rows };
    },
  });

  return store;
}

/**
 * A fact set by a test wins over the calculated value, field by field; works is undefined for
 * someone who has had none.
 */
function idleRow(worker: WorkerRecord, works: { lastMs: number } | undefined, facts: IdleFacts | undefined, now: number) {
  // Counts from the last status change, else from her creation, else from now, which gives 0 days.
  // The || is deliberate in effect: a lastMs of 0 must also fall through, or the wait would be
  // counted from 1970.
  const since = works?.lastMs || (worker.createdAt ? Date.parse(worker.createdAt) : now);
  // Whole days, rounded down: 2.9 days of waiting give 2. A start in the future gives 0 and not a
  // negative number.
  const idleDays = facts?.idleDays ?? Math.max(0, Math.floor((now - since) / DAY_MS));
  // The `in` test lets an explicit null through as "no percentage". Without that fact, anyone with
  // at least one work gets 96.5 and anyone else none; with none, the field is left out of the row.
  const quality = facts && 'qualityPercent' in facts ? facts.qualityPercent : works ? 96.5 : null;
  return {
    workerId: worker.id,
    fullName: worker.fullName,
    idleDays,
    ...(quality === null || quality === undefined ? {} : { qualityPercent: quality }),
    everWorked: works !== undefined,
    wantsWork: facts?.wantsWork ?? false,
  };
}

/**
 * Works on the store returned by registerStaffToolRoutes; with another instance the facts set here
 * would not show in the idle list.
 */
export function registerStaffToolTestRoutes(app: FastifyInstance, state: MockState, store: StaffToolsStore, works: WorksStore): void {
  const body = z.strictObject({
    idleDays: z.number().min(0).optional(),
    wantsWork: z.boolean().optional(),
    qualityPercent: z.number().nullable().optional(),
  });
  app.post('/__test/idle/:id', (request) => {
    const { id } = idParams.parse(request.params);
    if (!state.workers.has(id)) throw notFound('Мастерица не найдена');
    // Merges into the earlier facts, so posting idleDays 5 and then wantsWork true keeps both. A
    // field once set stays until the reset.
    store.idleFacts.set(id, { ...store.idleFacts.get(id), ...body.parse(request.body ?? {}) });
    return { ok: true };
  });
  // A work's status as the journeys need it (e.g. two works ready for pickup).
  app.post('/__test/works/:id/status', (request) => {
    const { id } = idParams.parse(request.params);
    const { status } = z.strictObject({ status: z.string().min(1) }).parse(request.body ?? {});
    // Assigns the status alone and adds nothing to statusHistory, so the idle list may gain or
    // lose her while the time of her last change stays the same.
    works.get(id).status = status;
    return { ok: true };
  });
  // Returns the stored records with untilMs and workerIds, without settling first, so an expired
  // holiday shows here until one of the away routes ends it.
  app.get('/__test/holidays', () => ({ items: [...store.holidays.values()] }));
}
