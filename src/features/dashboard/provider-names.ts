import { providerNames } from '../../core/state/reloads';

/** The dashboards' data providers, by the names they are defined under. */
export const dashboardProviderNames = providerNames(
  'dashboardOverviewProvider',
  'monthlyGoalProvider',
  'workerProgressProvider',
);
