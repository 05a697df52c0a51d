/*
 * Defines the cached data sources of the money screens, each pairing a loader with the name it is
 * registered under. Loaders go through the money repository or straight to the API client, and
 * list answers pass through a reader before they reach a screen. Earnings, ledgers and the
 * overview name the server events that reload them; the finance and stock sources name none.
 * Families keep one entry per argument, such as a worker id or a kind of finance entry.
 */
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider, defineDataProviderFamily, type EventMatcher } from '../../core/state/data-provider';
import { earningsCopyKey, moneyRepositoryProvider } from './money-repository';
import { readObjectItems, readWorkerEarnings, type WorkerEarnings } from './models';
import { moneyProviderNames } from './provider-names';

/**
 * Builds matchers that carry nothing but a type, so the payload is not looked at. The same array
 * can then serve single providers and families alike.
 */
const exact = (...types: string[]): Array<EventMatcher<never> & { type: string }> => types.map((type) => ({ type }));

// A payout reloads none of these itself: they follow the server's events.
const accountEvents = exact('earning.created', 'cash_payment.created', 'worker.balance_updated');

/** The signed-in craftswoman's own account; falls back to the saved copy when the network fails. */
export const myEarningsProvider = defineDataProvider<WorkerEarnings>({
  name: moneyProviderNames.myEarningsProvider,
  load: (c) => c.read(moneyRepositoryProvider).earnings(),
  savedCopy: earningsCopyKey,
  events: accountEvents,
});

/** One craftswoman's ledger for staff. Every watched ledger reloads on each money event, whoever it concerns. */
export const workerLedgerProvider = defineDataProviderFamily<string, WorkerEarnings>({
  name: moneyProviderNames.workerLedgerProvider,
  load: async (c, workerId) => readWorkerEarnings(await c.read(moneyRepositoryProvider).workerLedger(workerId)),
  events: accountEvents,
});

/**
 * Leaves out worker.balance_updated, so a balance change on its own does not reload the months.
 */
export const monthlyEarningsProvider = defineDataProvider<Record<string, unknown>[]>({
  name: moneyProviderNames.monthlyEarningsProvider,
  // The items are optional here, unlike in the finance lists below, which pass required: true.
  load: async (c) => readObjectItems(await c.read(apiClientProvider).get('/work/earnings/monthly'), { required: false }),
  events: exact('earning.created', 'cash_payment.created'),
});

export const moneyOverviewProvider = defineDataProvider<Record<string, unknown>>({
  name: moneyProviderNames.moneyOverviewProvider,
  load: (c) => c.read(apiClientProvider).get('/admin/money'),
  events: accountEvents,
});

/**
 * The values double as the last part of the request path, so renaming one changes the address that
 * is called.
 */
export type FinanceKind = 'sales' | 'expenses';

export const financeEntriesProvider = defineDataProviderFamily<FinanceKind, Record<string, unknown>[]>({
  name: moneyProviderNames.financeEntriesProvider,
  // Asks for at most 20 entries of one kind; sales and expenses load and are held separately.
  load: async (c, kind) => readObjectItems(await c.read(apiClientProvider).get(`/admin/finance/${kind}`, { limit: 20 }), { required: true }),
});

export const monthlyProfitProvider = defineDataProvider<Record<string, unknown>[]>({
  name: moneyProviderNames.monthlyProfitProvider,
  // Requests six months in one call.
  load: async (c) => readObjectItems(await c.read(apiClientProvider).get('/admin/finance/profit', { months: 6 }), { required: true }),
});

export const stockValueProvider = defineDataProvider<Record<string, unknown>>({
  name: moneyProviderNames.stockValueProvider,
  load: (c) => c.read(apiClientProvider).get('/admin/stock/value'),
});
