import * as z from 'zod/mini';

export interface CustomerOrderLine {
  readonly colorName: string;
  readonly quantity: number | null;
}

/** An order from the site, the Telegram bot or taken by staff; the app only reads it. */
export interface CustomerOrder {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly phone: string;
  readonly status: string;
  readonly source: string;
  readonly productName: string | null;
  readonly colorName: string | null;
  readonly quantity: number | null;
  readonly comment: string | null;
  readonly lines: readonly CustomerOrderLine[];
}

const orderJson = z.object({
  id: z.string(),
  code: z.string(),
  name: z.string(),
  phone: z.string(),
  status: z.string(),
  // Optional keys read a null as absent.
  source: z.nullish(z.string()),
  product: z.nullish(z.object({ name: z.nullish(z.string()) })),
  colorName: z.nullish(z.string()),
  quantity: z.nullish(z.number()),
  comment: z.nullish(z.string()),
  lines: z.nullish(z.array(z.object({ colorName: z.string(), quantity: z.nullish(z.number()) }))),
});

export function readCustomerOrder(json: unknown): CustomerOrder {
  const o = orderJson.parse(json);
  return {
    id: o.id,
    code: o.code,
    name: o.name,
    phone: o.phone,
    status: o.status,
    source: o.source ?? 'PANEL',
    productName: o.product?.name ?? null,
    colorName: o.colorName ?? null,
    quantity: o.quantity ?? null,
    comment: o.comment ?? null,
    lines: (o.lines ?? []).map((l) => ({ colorName: l.colorName, quantity: l.quantity ?? null })),
  };
}

export function readCustomerOrders(answer: unknown): CustomerOrder[] {
  return z.object({ items: z.array(z.unknown()) }).parse(answer).items.map(readCustomerOrder);
}

/** The status chips in order; the empty key stands for All. */
export const orderStatusKeys = ['NEW', 'CONFIRMED', 'IN_WORK', 'DONE', 'CANCELLED', ''] as const;
export type OrderStatusKey = (typeof orderStatusKeys)[number];

/** The one forward step of a status, if it has one. */
export function forwardStep(status: string): 'CONFIRMED' | 'IN_WORK' | 'DONE' | null {
  if (status === 'NEW') return 'CONFIRMED';
  if (status === 'CONFIRMED') return 'IN_WORK';
  if (status === 'IN_WORK') return 'DONE';
  return null;
}

/** Whole numbers without a decimal part (2.0 → "2"), others in their shortest form (2.5 → "2.5"). */
export function quantityText(n: number): string {
  return String(n);
}

/**
 * The quantity rows of an order card: its colour lines with the total, or its one colour and quantity.
 * `total` is the row's text of a total in the UI language.
 */
export function orderQuantityRows(order: CustomerOrder, total: (n: string) => string): Array<{ text: string; bold: boolean }> {
  if (order.lines.length > 0) {
    const rows = order.lines.map((l) => ({
      text: `• ${l.colorName}${l.quantity === null ? '' : ` — ${quantityText(l.quantity)} м`}`,
      bold: false,
    }));
    if (order.quantity !== null) rows.push({ text: total(quantityText(order.quantity)), bold: true });
    return rows;
  }
  const parts: string[] = [];
  if (order.colorName !== null) parts.push(order.colorName);
  if (order.quantity !== null) parts.push(`${quantityText(order.quantity)} м`);
  return parts.length > 0 ? [{ text: parts.join(' · '), bold: false }] : [];
}
