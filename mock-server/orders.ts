/** Customer orders from the site, the Telegram bot and the staff, moved along New → Confirmed → In work → Done. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ApiError, notFound } from './errors';
import { buildOrdersSeed, type OrderRecord } from './orders-seed';
import { defineRoute, parseWith } from './routing';
import type { MockState } from './state';

export const ORDER_STATUSES = ['NEW', 'CONFIRMED', 'IN_WORK', 'DONE', 'CANCELLED'] as const;

/** The one step each status allows; anything else is refused. */
const allowedSteps: Record<string, readonly string[]> = { NEW: ['CONFIRMED', 'CANCELLED'], CONFIRMED: ['IN_WORK'], IN_WORK: ['DONE'] };

function orderJson(o: OrderRecord) {
  // An empty optional key is left out, or sent as null by a record that says so.
  const optional = <K extends string, V>(key: K, value: V | null) => (value !== null ? { [key]: value } : o.nullsSent ? { [key]: null } : {});
  return {
    id: o.id,
    code: o.code,
    name: o.name,
    phone: o.phone,
    status: o.status,
    ...optional('source', o.source),
    ...optional('product', o.productName === null ? null : { name: o.productName }),
    ...optional('colorName', o.colorName),
    ...optional('quantity', o.quantity),
    ...optional('comment', o.comment),
    ...optional('lines', o.lines?.map((l) => ({ colorName: l.colorName, ...(l.quantity === null ? {} : { quantity: l.quantity }) })) ?? null),
    createdAt: o.createdAt,
  };
}

/** Answers what the orders are now, for the search. */
export function registerOrderRoutes(app: FastifyInstance, state: MockState, options: { testMode: boolean }): () => readonly OrderRecord[] {
  let orders: OrderRecord[] = [];
  state.onReset(() => {
    orders = buildOrdersSeed(state.now());
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/orders',
    auth: 'staff',
    query: z.strictObject({ status: z.enum(ORDER_STATUSES).optional() }),
    handler: ({ query }) => ({
      items: orders
        .filter((o) => query.status === undefined || o.status === query.status)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(orderJson),
    }),
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/admin/orders/:id',
    auth: 'staff',
    params: z.strictObject({ id: z.string().min(1) }),
    body: z.strictObject({ status: z.enum(ORDER_STATUSES) }),
    handler: ({ params, body }) => {
      const order = orders.find((o) => o.id === params.id);
      if (!order) throw notFound('Заказ не найден');
      if (!(allowedSteps[order.status] ?? []).includes(body.status)) {
        throw new ApiError(409, 'ORDER_STATUS_CONFLICT', 'Заказ уже в другом статусе — обновите список', { status: order.status });
      }
      order.status = body.status;
      return orderJson(order);
    },
  });

  if (options.testMode) {
    // Another staff member moving an order meanwhile.
    app.post('/__test/orders/status', (request: FastifyRequest) => {
      const body = parseWith(z.strictObject({ id: z.string().min(1), status: z.enum(ORDER_STATUSES) }), request.body ?? {}, 'body');
      const order = orders.find((o) => o.id === body.id);
      if (!order) throw notFound('No such order');
      order.status = body.status;
      return orderJson(order);
    });
  }
  return () => orders;
}
