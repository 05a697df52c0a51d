/** The craftswomen list with cursor paging and changes-since, and one craftswoman by id. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound, validationFailed } from './errors';
import { workerJson } from './model';
import { defineRoute } from './routing';
import { compareOrder, type MockState, type OrderedWorker } from './state';

export const DEFAULT_PAGE = 50;
export const MAX_PAGE = 100;

/** Position after which the next page starts: paging walks (updatedAt, id) ascending. */
interface Position {
  /**
   * Milliseconds since the epoch.
   */
  updatedAt: number;
  /**
   * Decides the order between workers updated in the same millisecond.
   */
  id: string;
}

/**
 * Holds the last row's sort values and not an index, so the cursor stays meaningful when workers
 * move between requests. base64url needs no escaping in a query.
 */
export function encodeCursor(p: Position): string {
  return Buffer.from(JSON.stringify([p.updatedAt, p.id])).toString('base64url');
}

/**
 * Broken JSON is caught and a wrong shape falls through, so both end in the same validation error.
 */
function decodeCursor(cursor: string): Position {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'number' && typeof value[1] === 'string') {
      return { updatedAt: value[0], id: value[1] };
    }
  } catch {
    // reported below
  }
  throw validationFailed('Invalid cursor', { in: 'query', issues: [{ path: 'cursor', message: 'Unknown cursor' }] });
}

/**
 * The digits are checked before the conversion, so '1e2' and '10.5' are refused although Number
 * would take them.
 */
const listQuery = z.strictObject({
  limit: z
    .string()
    .regex(/^\d+$/, 'Expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(MAX_PAGE))
    .optional(),
  cursor: z.string().min(1).optional(),
  updatedSince: z.iso.datetime({ offset: true }).optional(),
});

/** The first index at which `isAfter` holds; the list is ordered so that it holds from there on. */
function firstIndex(list: readonly OrderedWorker[], isAfter: (o: OrderedWorker) => boolean): number {
  let lo = 0;
  let hi = list.length;
  // Everything before `lo` fails the test and everything from `hi` on passes it. With 5 rows that
  // pass from index 3, the middles 2, 4 and 3 lead to 3. If none pass, the result is the list's
  // length.
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (isAfter(list[mid]!)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function pageOfWorkers(state: MockState, query: { limit?: number; cursor?: string; updatedSince?: string }) {
  const limit = query.limit ?? DEFAULT_PAGE;
  // Both searches below rely on this order being the one `compareOrder` defines.
  const ordered = state.workersInSyncOrder();
  let start = 0;
  if (query.updatedSince) {
    // Changes made at the very moment of the last sync count as new, so nothing falls between two syncs.
    const since = Date.parse(query.updatedSince);
    start = firstIndex(ordered, (o) => o.updatedAtMs >= since);
  }
  if (query.cursor) {
    const after = decodeCursor(query.cursor);
    // The later start wins, so a cursor can't lead back before `updatedSince`. The strict > skips
    // the last row already sent.
    start = Math.max(start, firstIndex(ordered, (o) => compareOrder(o.updatedAtMs, o.worker.id, after.updatedAt, after.id) > 0));
  }
  const page = ordered.slice(start, start + limit);
  const last = page[page.length - 1];
  // With 250 rows and a limit of 100, start 100 has more to come, as 200 < 250, and start 200 has
  // not.
  const more = start + limit < ordered.length;
  return { page: page.map((o) => o.worker), nextCursor: more && last ? encodeCursor({ updatedAt: last.updatedAtMs, id: last.worker.id }) : null };
}

export function registerWorkerRoutes(app: FastifyInstance, state: MockState): void {
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/workers',
    auth: 'staff',
    query: listQuery,
    handler: ({ query, origin }) => {
      const { page, nextCursor } = pageOfWorkers(state, query);
      return { items: page.map((w) => workerJson(w, state.managerName(w.managerId), origin)), nextCursor };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/workers/:id',
    auth: 'staff',
    params: z.strictObject({ id: z.string().min(1) }),
    handler: ({ params, origin }) => {
      // Looked up in the state by id, apart from the ordered list.
      const worker = state.workers.get(params.id);
      if (!worker) throw notFound('Мастерица не найдена');
      return workerJson(worker, state.managerName(worker.managerId), origin);
    },
  });
}
