/** Demo customer orders of every status and source. */

export interface OrderLineRecord {
  colorName: string;
  /**
   * Null leaves the key out of the line's JSON, even in an order that sends its own empty keys as
   * null.
   */
  quantity: number | null;
}

export interface OrderRecord {
  id: string;
  code: string;
  name: string;
  /**
   * Free text, not always a number: the third demo order holds a request to be contacted by
   * Telegram.
   */
  phone: string;
  status: string;
  /** Null leaves the key out (an order recorded by staff). */
  source: string | null;
  productName: string | null;
  colorName: string | null;
  quantity: number | null;
  comment: string | null;
  lines: OrderLineRecord[] | null;
  createdAt: string;
  /** Sends its empty optional keys as null instead of leaving them out, as a server may. */
  nullsSent?: boolean;
}

/**
 * Text with markup in it. A page that inserts it as HTML runs the handler and sets the window
 * flag, which a test can look for; shown as plain text, it leaves the flag unset.
 */
export const HOSTILE_COMMENT = 'Хочу <b>жирным</b> <img src=x onerror="window.__ordersHacked=1">';

export function buildOrdersSeed(now: number): OrderRecord[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // The number n sets the id, code and age together: 3 gives Z-1003, created 90 minutes before
  // now. A higher number is therefore an older order. The given fields are spread last, so they
  // win over the defaults.
  const o = (n: number, fields: Partial<OrderRecord> & Pick<OrderRecord, 'name' | 'phone' | 'status'>): OrderRecord => ({
    id: `d4e00000-${String(n).padStart(4, '0')}-4000-8000-${String(n).padStart(12, '0')}`,
    code: `Z-${1000 + n}`,
    source: null,
    productName: null,
    colorName: null,
    quantity: null,
    comment: null,
    lines: null,
    createdAt: at(n * 30),
    ...fields,
  });
  // Order 2 splits its 3.5 into lines of 2 and 1.5, order 3 sends its empty keys as null, and
  // order 5 has no source, so that key is left out.
  return [
    o(1, { name: 'Мадина', phone: '+998 90 123 45 67', status: 'NEW', source: 'SITE', productName: 'Роза', colorName: 'Красный', quantity: 2 }),
    o(2, {
      name: 'Гулнора',
      phone: '+998901112233',
      status: 'NEW',
      source: 'BOT',
      productName: 'Тюльпан',
      quantity: 3.5,
      lines: [
        { colorName: 'Белый', quantity: 2 },
        { colorName: 'Жёлтый', quantity: 1.5 },
      ],
      comment: HOSTILE_COMMENT,
    }),
    o(3, { name: 'Камила', phone: 'звонить в Telegram', status: 'NEW', source: 'SITE', colorName: 'Синий', nullsSent: true }),
    o(4, { name: 'Нодира', phone: '+998935556677', status: 'CONFIRMED', source: 'BOT', productName: 'Роза', quantity: 5, comment: 'К пятнице' }),
    o(5, { name: 'Феруза', phone: '+998977778899', status: 'IN_WORK', productName: 'Пион', colorName: 'Розовый', quantity: 4 }),
    o(6, { name: 'Сабина', phone: '+998944443322', status: 'DONE', source: 'SITE', productName: 'Роза', quantity: 1 }),
    o(7, { name: 'Дильбар', phone: '+998911234567', status: 'CANCELLED', source: 'PANEL', productName: 'Лилия', comment: '' }),
  ];
}
