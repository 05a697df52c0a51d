import { providerNames } from '../../core/state/reloads';

/** The dashboards' data providers (`ratingProvider` and `reportsProvider` belong to screens still to come), by the names they are defined under. */
export const dashboardProviderNames = providerNames(
  'dashboardOverviewProvider',
  'monthlyGoalProvider',
  'ratingProvider',
  'workerProgressProvider',
  'reportsProvider',
);
