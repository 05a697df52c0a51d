/**
 * Period reports, the craftswomen rating and the global search. Reports and rating refuse with 403 a user
 * without the codes that list them in the More menu.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CatalogStore } from './catalog';
import { forbidden, validationFailed } from './errors';
import { isStaff, type UserRecord } from './model';
import type { OrderRecord } from './orders-seed';
import { defineRoute } from './routing';
import type { MockState } from './state';
import type { WarehouseStore } from './warehouse';
import type { WorksStore } from './works';

const tashkentMs = 5 * 3_600_000;

export type ReportPeriod = 'day' | 'week' | 'month';

/** A period's bounds: Tashkent midnights as UTC instants; weeks start on Monday. */
export function periodBounds(period: ReportPeriod, offset: number, now: number): { from: Date; to: Date } {
  const local = new Date(now + tashkentMs);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const d = local.getUTCDate();
  const at = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day) - tashkentMs);
  if (period === 'day') return { from: at(y, m, d + offset), to: at(y, m, d + offset + 1) };
  if (period === 'month') return { from: at(y, m + offset, 1), to: at(y, m + offset + 1, 1) };
  const monday = d - ((local.getUTCDay() + 6) % 7) + 7 * offset;
  return { from: at(y, m, monday), to: at(y, m, monday + 7) };
}

const zeroTotal = { issuedCount: 0, issuedMeters: 0, acceptedMeters: 0, earned: '0', paid: '0', overdue: 0, defectiveMeters: 0 };

/**
 * The demo figures by how far back the period lies: the current one with rows, low stock, overdue
 * works and defects; the one before without `rows`; two back with rows but no overdue or defects;
 * anything older empty.
 */
function reportFigures(offset: number) {
  if (offset === 0) {
    return {
      total: { issuedCount: 5, issuedMeters: 135, acceptedMeters: 96.5, earned: '1850000', paid: '1200000', overdue: 2, defectiveMeters: 1.5 },
      rows: [
        { worker: { id: 'r1', fullName: 'Гульнора Ахмедова' }, acceptedMeters: 62, issuedMeters: 81, earned: '1150000', paid: '800000', overdue: 2 },
        { worker: { id: 'r2', fullName: 'Зарина Назарова' }, acceptedMeters: 34.5, issuedMeters: 54, earned: '700000', paid: '400000', overdue: 0 },
      ],
      lowStock: [
        { name: 'Лента атласная красная', quantity: 12.5, minStock: 50 },
        { name: 'Фурнитура золотая', quantity: 3, minStock: 20 },
      ],
    };
  }
  if (offset === -1) return { total: { ...zeroTotal, issuedCount: 2, issuedMeters: 54, earned: '300000', paid: '300000' } };
  if (offset === -2) {
    return {
      total: { issuedCount: 1, issuedMeters: 27, acceptedMeters: 27, earned: '450000', paid: '450000', overdue: 0, defectiveMeters: 0 },
      rows: [{ worker: { id: 'r3', fullName: 'Севара Холматова' }, acceptedMeters: 27, issuedMeters: 27, earned: '450000', paid: '450000', overdue: 0 }],
      lowStock: [],
    };
  }
  return { total: zeroTotal, rows: [], lowStock: null };
}

const holdsAny = (user: UserRecord, codes: readonly string[]) => codes.some((code) => user.permissions.includes(code));
const reportCodes = ['FINANCE_VIEW_ALL', 'FINANCE_VIEW_ASSIGNED', 'PROFIT_VIEW'];
const ratingCodes = ['WORKER_VIEW_ALL', 'WORKER_VIEW_ASSIGNED'];

/** The scores of the three-month rating sit on the bands' edges. */
const threeMonthScores = [75, 74.9, 50, 49.99];

export interface SearchSources {
  works: WorksStore;
  orders: () => readonly OrderRecord[];
  warehouse: WarehouseStore;
  catalog: CatalogStore;
}

const searchLimit = 10;

export function registerReportRoutes(app: FastifyInstance, state: MockState, sources: SearchSources): void {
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
      const { from, to } = periodBounds(query.period, query.offset, state.now());
      return { period: query.period, offset: query.offset, from: from.toISOString(), to: to.toISOString(), ...reportFigures(query.offset) };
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
      if ([...q].length < 2) throw validationFailed('q must hold at least 2 characters', { in: 'query', field: 'q' });
      const digits = q.replace(/\D/g, '');
      // A phone may be typed with or without its spaces and plus.
      const phoneLike = /^[\d\s+()-]+$/.test(q) && digits.length >= 2;
      const hit = (...values: Array<string | null | undefined>) =>
        values.some((v) => v != null && (v.toLocaleLowerCase('ru').includes(q) || (phoneLike && v.replace(/\D/g, '').includes(digits))));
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
