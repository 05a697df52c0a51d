/*
 * Ties the works data to its sources: a provider names a loader that reads a repository or calls
 * the API directly, and where events are given, the ones that concern its data. Families load by a
 * key, either an id or a list query, while the plain providers hold one value. The active works
 * and the worker suggestions declare no events.
 */
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider, defineDataProviderFamily, type EventMatcher } from '../../core/state/data-provider';
import { JobRequest, readItems, readWorkerSuggestions, type Assignment, type AssignmentSummary, type CurrentWork, type WorkerSuggestion } from './models';
import { workStatusSets } from './vocabularies';
import { assignmentsRepositoryProvider, currentWorkCopyKey, myWorkRepositoryProvider } from './works-repository';
import { worksProviderNames } from './provider-names';

/**
 * Builds prefix matchers: prefixes('work.') gives [{ prefix: 'work.' }]. The dot belongs to the
 * prefix, so a name starting with 'worker.' does not begin with it.
 */
const prefixes = (...list: string[]): Array<{ prefix: string }> => list.map((prefix) => ({ prefix }));

/** The key of the works lists: a status, a craftswoman, both or neither. */
export interface AssignmentListQuery {
  readonly status?: string | null;
  readonly workerId?: string | null;
}

export const currentWorkProvider = defineDataProvider<CurrentWork | null>({
  name: worksProviderNames.currentWorkProvider,
  load: (c) => c.read(myWorkRepositoryProvider).current(),
  savedCopy: currentWorkCopyKey,
  events: prefixes('assignment.', 'work.', 'delivery.', 'handoff.'),
});

export const assignmentsProvider = defineDataProviderFamily<AssignmentListQuery, AssignmentSummary[]>({
  name: worksProviderNames.assignmentsProvider,
  // A missing field and a null one must give the same key: {} and { status: null } both become {
  // status: null, workerId: null }.
  keyOf: (q) => ({ status: q.status ?? null, workerId: q.workerId ?? null }),
  // The worker comes first, then the status. Both have the same type, so swapping them would still
  // compile.
  load: (c, q) => c.read(assignmentsRepositoryProvider).list(q.workerId, q.status),
  events: prefixes('assignment.', 'work.', 'delivery.'),
});

export const assignmentProvider = defineDataProviderFamily<string, Assignment>({
  name: worksProviderNames.assignmentProvider,
  load: (c, id) => c.read(assignmentsRepositoryProvider).get(id),
  events: [...prefixes('assignment.', 'work.', 'delivery.', 'handoff.'), { type: 'quality.completed' }],
});

export const activeWorksOfWorkerProvider = defineDataProviderFamily<string, AssignmentSummary[]>({
  name: worksProviderNames.activeWorksOfWorkerProvider,
  // Asks for the worker's works without a status and filters here, because "active" is decided by
  // a test on the status rather than one status value.
  load: async (c, workerId) => (await c.read(assignmentsRepositoryProvider).list(workerId)).filter((w) => workStatusSets.activeOfWorker(w.status)),
});

const jobRequestEvents: EventMatcher[] = [{ prefix: 'job_request.' }, { type: 'assignment.created' }];

export const jobRequestsProvider = defineDataProvider<JobRequest[]>({
  name: worksProviderNames.jobRequestsProvider,
  load: async (c) => readItems(await c.read(apiClientProvider).get('/admin/job-requests'), JobRequest.fromJson, { required: false }),
  events: jobRequestEvents,
});

export const myJobRequestsProvider = defineDataProvider<JobRequest[]>({
  name: worksProviderNames.myJobRequestsProvider,
  load: async (c) => readItems(await c.read(apiClientProvider).get('/work/requests'), JobRequest.fromJson, { required: false }),
  events: jobRequestEvents,
});

export const workerSuggestionsProvider = defineDataProvider<ReadonlyMap<string, WorkerSuggestion>>({
  name: worksProviderNames.workerSuggestionsProvider,
  load: async (c) => {
    try {
      // Reading the answer happens inside the try as well, so an exception thrown by the reader
      // also ends in the empty map.
      return readWorkerSuggestions(await c.read(apiClientProvider).get('/admin/workers/suggest'));
    } catch {
      // Advice only: without it the wizard simply shows no hints.
      return new Map();
    }
  },
});
