import { providerNames } from '../../core/state/reloads';

/** The customer orders' data provider, by the names they are defined under. */
export const ordersProviderNames = providerNames(
  'customerOrdersProvider',
);
