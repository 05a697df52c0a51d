/**
 * The money overview, the recorded sales and expenses with the profit by month, and the warehouse
 * value. Each refuses with 403 a user who lacks the right.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden, notFound } from './errors';
import type { UserRecord } from './model';
import { created, defineRoute, noContent } from './routing';
import type { MockState } from './state';

/**
 * `total` is whole so'm as decimal text, which the sums turn into BigInt. `date` is an ISO string
 * in UTC, so comparing the text also compares the moments.
 */
interface SaleRecord {
  id: string;
  total: string;
  customer: string | null;
  date: string;
}

/**
 * Follows the same rules as a sale: `amount` is whole so'm as text and `date` an ISO string.
 */
interface ExpenseRecord {
  id: string;
  amount: string;
  category: 'DELIVERY_FUEL' | 'PACKAGING' | 'OTHER';
  comment: string | null;
  date: string;
}

/** What a month cost besides the recorded entries: the craftswomen's pay and the materials. */
interface MonthCosts {
  /**
   * Labor and materials are subtracted from the profit; earned, bonus and paid are only reported
   * in the money overview. All are bigint, which JSON.stringify refuses, so they must become text
   * before they leave a handler.
   */
  labor: bigint;
  materials: bigint;
  materialsWithoutPrice: number;
  earned: bigint;
  bonus: bigint;
  paid: bigint;
}

export class FinanceStore {
  readonly sales: SaleRecord[] = [];
  readonly expenses: ExpenseRecord[] = [];
  /**
   * Keyed by the 'YYYY-MM' text that monthKey makes; a month without an entry counts as zero
   * costs.
   */
  readonly costs = new Map<string, MonthCosts>();
  stock = { total: '18450000', warehouse: '12300000', withWorkers: '6150000', withoutPrice: [{ name: 'Фурнитура золотая' }] as Array<{ name: string }> };

  /**
   * The arrays are emptied in place because the fields are readonly. Dates are counted back from
   * the `now` passed in, so the seed follows the server's clock.
   */
  reset(now: number): void {
    this.sales.length = 0;
    this.expenses.length = 0;
    this.costs.clear();
    // Moments of the current month (but for its first minutes), so this month's sums are known.
    const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
    this.sales.push(
      { id: randomUUID(), total: '2400000', customer: 'ООО «Бахор»', date: ago(1) },
      { id: randomUUID(), total: '850000', customer: null, date: ago(2) },
    );
    this.expenses.push(
      { id: randomUUID(), amount: '150000', category: 'DELIVERY_FUEL', comment: 'Бензин на неделю', date: ago(3) },
      { id: randomUUID(), amount: '90000', category: 'PACKAGING', comment: null, date: ago(4) },
    );
    const base = new Date(now);
    for (let back = 0; back < 6; back++) {
      // Day 15 exists in every month. Stepping back from the 31st itself could overflow: February
      // 31 would turn into a day in March. A negative month rolls into the year before, so January
      // minus one gives December.
      const month = monthKey(new Date(base.getFullYear(), base.getMonth() - back, 15));
      // Figures grow with age: labor is 1200000 for the current month and 1700000 five months
      // back. Only the current month has a bonus and a material without a price.
      this.costs.set(month, {
        labor: BigInt(1_200_000 + back * 100_000),
        materials: BigInt(400_000 + back * 50_000),
        materialsWithoutPrice: back === 0 ? 1 : 0,
        earned: BigInt(1_350_000 + back * 100_000),
        bonus: back === 0 ? 150_000n : 0n,
        paid: BigInt(1_100_000 + back * 100_000),
      });
    }
  }
}

/**
 * Months follow the local time zone of the process, for stored dates as well as for now, so both
 * sides of a comparison agree. getMonth counts from 0, hence the + 1.
 */
function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * One of the codes is enough; the user need not hold them all.
 */
const can = (user: UserRecord, ...codes: string[]) => codes.some((c) => user.permissions.includes(c));
/**
 * Up to 15 digits with no sign or decimals. The refinement turns away '0' and '000', which the
 * pattern alone would let through.
 */
const wholeSom = z.string().regex(/^\d{1,15}$/, 'Expected a whole number of so\'m').refine((t) => BigInt(t) >= 1n, 'Expected at least 1');
const kinds = z.enum(['sales', 'expenses']);

export function registerFinanceRoutes(app: FastifyInstance, state: MockState): FinanceStore {
  const store = new FinanceStore();
  state.onReset(() => store.reset(state.now()));

  // Adds in bigint, so large sums stay exact. A month without entries gives 0n.
  const sumOf = <T>(items: readonly T[], month: string, amount: (t: T) => string, date: (t: T) => string) =>
    items.filter((t) => monthKey(new Date(date(t))) === month).reduce((s, t) => s + BigInt(amount(t)), 0n);

  // With the seeded data the current month has sales of 3250000 and expenses of 240000, so the
  // profit is 3250000 - 1200000 - 400000 - 240000 = 1410000. A month with costs but no sales comes
  // out negative. The returned `costs` still holds bigints and is meant for callers in this
  // function only.
  const profitRow = (month: string) => {
    const costs = store.costs.get(month) ?? { labor: 0n, materials: 0n, materialsWithoutPrice: 0, earned: 0n, bonus: 0n, paid: 0n };
    const sales = sumOf(store.sales, month, (s) => s.total, (s) => s.date);
    const expenses = sumOf(store.expenses, month, (e) => e.amount, (e) => e.date);
    return {
      month,
      sales: sales.toString(),
      labor: costs.labor.toString(),
      materials: costs.materials.toString(),
      expenses: expenses.toString(),
      profit: (sales - costs.labor - costs.materials - expenses).toString(),
      materialsWithoutPrice: costs.materialsWithoutPrice,
      costs,
    };
  };
  // Newest first, with the current month at index 0. In January, a count of 2 gives that January
  // and the December before it.
  const monthsBack = (count: number) => {
    const now = new Date(state.now());
    return Array.from({ length: count }, (_, back) => monthKey(new Date(now.getFullYear(), now.getMonth() - back, 15)));
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/money',
    auth: 'staff',
    handler: ({ auth }) => {
      if (!can(auth.user, 'FINANCE_VIEW_ALL', 'PROFIT_VIEW')) throw forbidden('Нет права смотреть деньги');
      // A balance that is not plain digits, such as a negative one, counts as 0 and is then
      // filtered out, so the list holds only craftswomen who are owed money, largest debt first.
      const owed = [...state.workers.values()]
        .map((w) => ({ w, due: /^\d+$/.test(w.balance) ? BigInt(w.balance) : 0n }))
        .filter((o) => o.due > 0n)
        .sort((a, b) => (b.due > a.due ? 1 : b.due < a.due ? -1 : 0));
      // Summed over everyone owed, while `top` below shows no more than five of them.
      const total = owed.reduce((s, o) => s + o.due, 0n);
      const monthJson = (month: string) => {
        const row = profitRow(month);
        return {
          month,
          earned: row.costs.earned.toString(),
          bonus: row.costs.bonus.toString(),
          paid: row.costs.paid.toString(),
          sales: row.sales,
          materials: row.materials,
          expenses: row.expenses,
          profit: row.profit,
        };
      };
      const [thisMonth, lastMonth] = monthsBack(2);
      return {
        owed: {
          total: total.toString(),
          workers: owed.length,
          top: owed.slice(0, 5).map((o) => ({ id: o.w.id, fullName: o.w.fullName, balance: o.w.balance })),
        },
        // Only those who may see the profit are told so; for the others the key is left out.
        ...(can(auth.user, 'PROFIT_VIEW') ? { profitVisible: true } : {}),
        thisMonth: monthJson(thisMonth!),
        lastMonth: monthJson(lastMonth!),
      };
    },
  });

  // Throws instead of returning a flag, so a handler must call it before it reads or changes the
  // store.
  const needsProfit = (user: UserRecord) => {
    if (!can(user, 'PROFIT_VIEW')) throw forbidden('Нет права смотреть прибыль');
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/finance/profit',
    auth: 'staff',
    query: z.strictObject({ months: z.string().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(1).max(24)) }),
    handler: ({ auth, query }) => {
      needsProfit(auth.user);
      // `costs` is taken out of each row because its bigints cannot be serialised to JSON.
      return { items: monthsBack(query.months).map((m) => { const { costs: _costs, ...row } = profitRow(m); return row; }) };
    },
  });

  // '/finance/profit' fits this pattern too, but Fastify prefers a static segment to a parameter,
  // so the profit route keeps its own calls.
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/finance/:kind',
    auth: 'staff',
    params: z.strictObject({ kind: kinds }),
    query: z.strictObject({ limit: z.string().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(1).max(100)).optional() }),
    handler: ({ auth, params, query }) => {
      needsProfit(auth.user);
      const list: Array<SaleRecord | ExpenseRecord> = params.kind === 'sales' ? store.sales : store.expenses;
      // Sorting works in place, so a copy is sorted and the store keeps its insertion order.
      const newest = [...list].sort((a, b) => b.date.localeCompare(a.date));
      return { items: newest.slice(0, query.limit ?? 20) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/finance/sales',
    auth: 'staff',
    body: z.strictObject({ total: wholeSom, customer: z.string().trim().min(1).max(200).optional() }),
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      needsProfit(auth.user);
      // The date comes from the server's clock, not from the client, so the sale counts towards
      // the current month in the next profit answer.
      const sale: SaleRecord = { id: randomUUID(), total: body.total, customer: body.customer ?? null, date: state.nowIso() };
      store.sales.push(sale);
      return created(sale);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/admin/finance/expenses',
    auth: 'staff',
    body: z.strictObject({
      amount: wholeSom,
      category: z.enum(['DELIVERY_FUEL', 'PACKAGING', 'OTHER']),
      comment: z.string().trim().min(1).max(500).optional(),
    }),
    idempotencyKey: 'required',
    handler: ({ auth, body }) => {
      needsProfit(auth.user);
      const expense: ExpenseRecord = { id: randomUUID(), amount: body.amount, category: body.category, comment: body.comment ?? null, date: state.nowIso() };
      store.expenses.push(expense);
      return created(expense);
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/admin/finance/:kind/:id',
    auth: 'staff',
    params: z.strictObject({ kind: kinds, id: z.string().min(1).max(100) }),
    handler: ({ auth, params }) => {
      needsProfit(auth.user);
      // This must be the store's own array, not a copy, because the splice below is what removes
      // the entry. The type is narrowed to `id`, which both kinds share.
      const list: Array<{ id: string }> = params.kind === 'sales' ? store.sales : store.expenses;
      const index = list.findIndex((e) => e.id === params.id);
      // A second delete of the same entry ends here with 404. Without the check, splice(-1, 1)
      // would remove the last entry instead.
      if (index < 0) throw notFound('Запись не найдена');
      list.splice(index, 1);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/admin/stock/value',
    auth: 'staff',
    handler: ({ auth }) => {
      if (!can(auth.user, 'PROFIT_VIEW', 'INVENTORY_VIEW')) throw forbidden('Нет права смотреть склад');
      // The list and its entries are copied, so the answer shares no objects with the store.
      return { ...store.stock, withoutPrice: store.stock.withoutPrice.map((m) => ({ ...m })) };
    },
  });

  return store;
}

export function registerFinanceTestRoutes(app: FastifyInstance, state: MockState, store: FinanceStore): void {
  // The permission codes a staff member gets at the next sign-in.
  app.post('/__test/users/permissions', (request) => {
    // A missing body becomes {}, so it fails on its missing fields like any incomplete input.
    const { phone, permissions } = z.strictObject({ phone: z.string().min(1), permissions: z.array(z.string().min(1)) }).parse(request.body ?? {});
    const user = state.userByPhone(phone);
    if (!user) throw notFound('Пользователь не найден');
    // Replaces the whole list instead of adding to it, so a test must name every code the user
    // should keep.
    user.permissions = [...permissions];
    return { ok: true };
  });
  // How many materials of this month have no purchase price.
  app.post('/__test/finance/without-price', (request) => {
    const { count } = z.strictObject({ count: z.number().int().min(0) }).parse(request.body ?? {});
    // Every month is cleared first, so afterwards only the current month can carry a count.
    for (const costs of store.costs.values()) costs.materialsWithoutPrice = 0;
    const now = new Date(state.now());
    const current = store.costs.get(monthKey(now));
    if (current) current.materialsWithoutPrice = count;
    // A count of 0 also empties the names in the stock value; a higher count leaves that list as
    // it is.
    store.stock.withoutPrice = count > 0 ? store.stock.withoutPrice : [];
    return { ok: true };
  });
}
