import { providerNames } from '../../core/state/reloads';

/** The money data providers, by the names they are defined under. */
export const moneyProviderNames = providerNames(
  'monthlyProfitProvider',
  'stockValueProvider',
  'financeEntriesProvider',
  'moneyOverviewProvider',
  'monthlyEarningsProvider',
  'workerLedgerProvider',
  'myEarningsProvider',
);
