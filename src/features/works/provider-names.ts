import { providerNames } from '../../core/state/reloads';

/** The works' data providers, by the names they are defined under. */
export const worksProviderNames = providerNames(
  'activeWorksOfWorkerProvider',
  'assignmentProvider',
  'assignmentsProvider',
  'workerSuggestionsProvider',
  'myJobRequestsProvider',
  'jobRequestsProvider',
  'currentWorkProvider',
);
