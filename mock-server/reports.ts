/**
 * Period reports, the craftswomen rating and the global search. Reports and rating refuse with 403 a user
 * without the codes that list them in the More menu.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogStore } from './catalog';
import { acceptedAt, defectiveOf, issuedAt, lateAt, reaches } from './company-figures';
import { moneyOf, type LedgerStore } from './ledger';
import { forbidden, validationFailed } from './errors';
import { isStaff, type UserRecord, type WorkerRecord } from './model';
import type { OrderRecord } from './orders-seed';
import { periodBounds, within, type Bounds } from './periods';
import { defineRoute } from './routing';
import type { MockState } from './state';
import type { WarehouseStore } from './warehouse';
import type { WorksStore } from './works';


/**
 * One craftswoman's sums while a report is being built. Money is bigint so that it adds up
 * exactly, and it has to leave as text because JSON.stringify throws on a bigint. Metres are plain
 * numbers and are rounded only in the answer.
 */
interface ReportLine {
  issuedCount: number;
  issuedMeters: number;
  acceptedMeters: number;
  defectiveMeters: number;
  earned: bigint;
  paid: bigint;
  overdue: number;
}

/**
 * A function rather than a shared constant, because the lines are changed in place: one common
 * object would mix the craftswomen's figures together.
 */
const emptyLine = (): ReportLine => ({ issuedCount: 0, issuedMeters: 0, acceptedMeters: 0, defectiveMeters: 0, earned: 0n, paid: 0n, overdue: 0 });
/**
 * Drops floating-point noise from summed metres: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 30 after scaling and rounding, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Money is compared with zero by !== and not by >, so a line whose sum is negative keeps its row.
 * issuedMeters needs no test, since it grows only together with issuedCount.
 */
const busy = (l: ReportLine) => l.issuedCount > 0 || l.acceptedMeters > 0 || l.defectiveMeters > 0 || l.earned !== 0n || l.paid !== 0n || l.overdue > 0;

/**
 * A period's figures for the craftswomen in reach: works issued in it, metres accepted and found defective
 * at the acceptances in it, works whose due time passed in it while she still held them, and the ledger's
 * accruals and payouts in it. The rows are the craftswomen with anything in the period; the totals are theirs.
 */
export function reportFigures(state: MockState, sources: Pick<SearchSources, 'works' | 'ledger'>, inReach: (w: WorkerRecord | undefined) => boolean, bounds: Bounds) {
  const lines = new Map<string, ReportLine>();
  // Finds or creates the line, so the pass over works and the pass over workers add to the same
  // object whichever meets the craftswoman first.
  const lineOf = (id: string) => {
    let line = lines.get(id);
    if (!line) lines.set(id, (line = emptyLine()));
    return line;
  };
  // A running period ends in the future. The limit is the earlier of its end and now, so on the
  // 10th a month's report looks for lateness up to the 10th, not to the month's end.
  const lateUntil = Math.min(bounds.to.getTime(), state.now());
  for (const work of sources.works.works.values()) {
    // The worker may be undefined when a work names an id without a record. inReach has to refuse
    // that case, because the rows below take the worker's record for granted.
    if (!inReach(state.workers.get(work.workerId))) continue;
    const line = lineOf(work.workerId);
    // The three tests are independent. A work issued in one month and accepted in the next adds
    // its planned metres to the first report and its accepted metres to the second.
    if (within(bounds, issuedAt(work))) {
      line.issuedCount += 1;
      line.issuedMeters += work.plannedMeters;
    }
    if (within(bounds, acceptedAt(work))) {
      line.acceptedMeters += work.acceptedMeters;
      line.defectiveMeters += defectiveOf(work);
    }
    if (within(bounds, lateAt(work, lateUntil))) line.overdue += 1;
  }
  // A separate pass over the workers, so a craftswoman who was only paid in the period, with no
  // work at all, still gets a line.
  for (const worker of state.workers.values()) {
    if (!inReach(worker)) continue;
    const { earned, paid } = moneyOf(sources.ledger.between(worker, bounds.from.getTime(), bounds.to.getTime()));
    const line = lineOf(worker.id);
    line.earned += earned;
    line.paid += paid;
  }
  // Filtering waits until both passes are done, since a line without works may still hold money.
  // More accepted metres come first, and equal metres fall back to the name in Russian order.
  const rows = [...lines.entries()]
    .filter(([, l]) => busy(l))
    .map(([id, l]) => ({ worker: state.workers.get(id)!, line: l }))
    .sort((a, b) => b.line.acceptedMeters - a.line.acceptedMeters || a.worker.fullName.localeCompare(b.worker.fullName, 'ru'));
  // Totals add the unrounded lines and are rounded once, so they can differ from the sum of the
  // shown rows: two lines of 1.004 each show 1, while the total shows 2.01.
  const total = emptyLine();
  for (const { line } of rows) {
    // Only the number fields go through this loop; the bigint ones are added by hand below. A new
    // figure has to be added here or there, or its total stays at zero.
    for (const key of ['issuedCount', 'issuedMeters', 'acceptedMeters', 'defectiveMeters', 'overdue'] as const) total[key] += line[key];
    total.earned += line.earned;
    total.paid += line.paid;
  }
  return {
    total: {
      issuedCount: total.issuedCount,
      issuedMeters: round2(total.issuedMeters),
      acceptedMeters: round2(total.acceptedMeters),
      earned: total.earned.toString(),
      paid: total.paid.toString(),
      overdue: total.overdue,
      defectiveMeters: round2(total.defectiveMeters),
    },
    rows: rows.map(({ worker, line }) => ({
      worker: { id: worker.id, fullName: worker.fullName },
      acceptedMeters: round2(line.acceptedMeters),
      issuedMeters: round2(line.issuedMeters),
      earned: line.earned.toString(),
      paid: line.paid.toString(),
      overdue: line.overdue,
    })),
  };
}

/** The materials at or under their minimum now, as the warehouse marks them. */
function lowStock(warehouse: WarehouseStore) {
  // Equality counts as low, so an active material with a balance of 0 and a minimum of 0 is listed
  // too.
  return warehouse.materials
    .filter((m) => m.isActive && m.balance <= m.minStock)
    .map((m) => ({ name: m.name, quantity: m.balance, minStock: m.minStock }));
}

const holdsAny = (user: UserRecord, codes: readonly string[]) => codes.some((code) => user.permissions.includes(code));
const reportCodes = ['FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED', 'PROFIT_VIEW'];
const ratingCodes = ['WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED'];

/** The scores of the three-month rating sit on the bands' edges. */
const threeMonthScores = [75, 74.9, 50, 49.99];

/**
 * orders is a function, called afresh for each search, while the other sources are held as
 * objects.
 */
export interface SearchSources {
  works: WorksStore;
  ledger: LedgerStore;
  orders: () => readonly OrderRecord[];
  warehouse: WarehouseStore;
  catalog: CatalogStore;
}

/**
 * The limit applies to each group of results, not to the whole answer.
 */
const searchLimit = 10;

export function registerReportRoutes(app: FastifyInstance, state: MockState, sources: SearchSources): void {
  // offset arrives as text. The pattern refuses an empty value, which Number would turn into 0,
  // and max(0) refuses periods ahead.
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/reports',
    auth: 'staff',
    query: z.strictObject({
      period: z.enum(['day', 'week', 'month']),
      offset: z.string().regex(/^-?\d+$/, 'offset must be an integer').transform(Number).pipe(z.number().int().max(0)),
    }),
    handler: ({ auth, query }) => {
      if (!holdsAny(auth.user, reportCodes)) throw forbidden('Нет права смотреть отчёты');
      const bounds = periodBounds(query.period, query.offset, state.now());
      // The whole company with FINANCE_VIEW_ALL or PROFIT_VIEW, else his own craftswomen.
      const reach = holdsAny(auth.user, ['FINANCE_VIEW_ALL', 'PROFIT_VIEW']) ? 'all' : 'own';
      // Reach is settled here and passed in as a test, so reportFigures needs to know nothing
      // about permission codes.
      const figures = reportFigures(state, sources, (w) => reaches(reach, auth.user, w), bounds);
      // What runs low is now's stock: it belongs to the current period, for those who may see the warehouse.
      const stock = query.offset === 0 && holdsAny(auth.user, ['INVENTORY_VIEW']) ? lowStock(sources.warehouse) : [];
      return { period: query.period, offset: query.offset, from: bounds.from.toISOString(), to: bounds.to.toISOString(), ...figures, lowStock: stock };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/reports/rating',
    auth: 'staff',
    query: z.strictObject({ months: z.enum(['1', '3', '6']).transform(Number) }),
    handler: ({ auth, query }) => {
      if (!holdsAny(auth.user, ratingCodes)) throw forbidden('Нет права смотреть мастериц');
      if (query.months === 1) return { items: [] };
      const workers = [...state.workers.values()].filter((w) => w.status === 'ACTIVE');
      const scores = query.months === 3 ? threeMonthScores : [88.4, 61.2];
      // Scores are paired by position with the active craftswomen, and a score without a
      // craftswoman is dropped. For three months the second one gets score 74.9, 53.75 metres,
      // defect rate 0 and 1 late work.
      return {
        items: scores.flatMap((score, i) => {
          const worker = workers[i];
          if (!worker) return [];
          return [{ worker: { id: worker.id, fullName: worker.fullName }, score, acceptedMeters: [62, 53.75, 40, 12][i] ?? 10, defectRate: [1.5, 0, 4.25, 9][i] ?? 0, late: i, withDeadline: 4 }];
        }),
      };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/search',
    auth: 'staff',
    query: z.strictObject({ q: z.string() }),
    handler: ({ query }) => {
      const q = query.q.trim().toLocaleLowerCase('ru');
      // Spreading counts whole code points, so a single emoji is one character here although its
      // length is 2.
      if ([...q].length < 2) throw validationFailed('q must hold at least 2 characters', { in: 'query', field: 'q' });
      const digits = q.replace(/\D/g, '');
      // A phone may be typed with or without its spaces and plus.
      const phoneLike = /^[\d\s+()-]+$/.test(q) && digits.length >= 2;
      // Null values never match. For a phone-like query the digits are compared as well: "90 100"
      // becomes "90100" and is found in "+998901000001". At least two digits are required above,
      // because an empty digit string would be contained in every value.
      const hit = (...values: Array<string | null | undefined>) =>
        values.some((v) => v != null && (v.toLocaleLowerCase('ru').includes(q) || (phoneLike && v.replace(/\D/g, '').includes(digits))));
      // Stops as soon as the limit is reached, so the results are the first matches in the
      // source's own order, not the closest ones.
      const first = <T>(items: Iterable<T>, test: (item: T) => boolean) => {
        const out: T[] = [];
        for (const item of items) {
          if (out.length >= searchLimit) break;
          if (test(item)) out.push(item);
        }
        return out;
      };
      const workerName = (id: string) => state.workers.get(id)?.fullName ?? '—';
      return {
        workers: first(state.workers.values(), (w) => hit(w.fullName, w.phone, w.code)).map((w) => ({ id: w.id, fullName: w.fullName, code: w.code, phone: w.phone })),
        works: first(sources.works.works.values(), (w) => hit(w.code, w.productName, workerName(w.workerId))).map((w) => ({
          id: w.id,
          code: w.code,
          worker: workerName(w.workerId),
          product: w.productName,
          plannedMeters: w.plannedMeters,
        })),
        orders: first(sources.orders(), (o) => hit(o.name, o.phone, o.code)).map((o) => ({ id: o.id, code: o.code, name: o.name, phone: o.phone })),
        materials: first(sources.warehouse.materials, (m) => hit(m.name, m.article)).map((m) => ({ id: m.id, name: m.name })),
        models: first(sources.catalog.models, (m) => hit(m.name, m.code)).map((m) => ({ id: m.id, name: m.name, code: m.code })),
        staff: first(state.users.values(), (u) => isStaff(u) && hit(u.fullName, u.phone)).map((u) => ({ id: u.id, fullName: u.fullName, phone: u.phone })),
      };
    },
  });
}
