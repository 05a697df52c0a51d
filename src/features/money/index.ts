import { lazyScreen } from '../../core/router/lazy-screen';
// Money: her account, the ledger staff read, and the cash payout. The payout sheet is small and opens
// from several screens, so it loads with the screen that imports it.
export { readWorkerEarnings, readObjectItems, type EarningEntry, type WorkerEarnings } from './models';
export { amountSign, localDayText, moneyGreen, moneyRowKind, type MoneyRowKind } from './money-row';
export { halfOf } from './cash-payout';
export {
  financeEntriesProvider, moneyOverviewProvider, monthlyEarningsProvider, monthlyProfitProvider, myEarningsProvider, stockValueProvider,
  workerLedgerProvider, type FinanceKind,
} from './providers';
export { MoneyRepository, moneyRepositoryProvider } from './money-repository';
export { EarningsHistoryList, MoneyRow } from './money-rows';
export { CashPayoutSheet, showCashPayoutSheet } from './cash-payout-sheet';
export { moneyTexts } from './texts';
export { monthName } from './month-names';
export { moneyProviderNames } from './provider-names';
export { moneyMenuCodes, profitMenuCodes } from './rights';

// The money and finance screens.
export const MoneyScreen = lazyScreen(() => import('./money-screen').then((m) => m.MoneyScreen));
export const FinanceScreen = lazyScreen(() => import('./finance-screen').then((m) => m.FinanceScreen));
