/*
 * Loads the dashboard overview and decides which realtime events concern it. The data provider
 * reads the repository from the container, the repository fetches and converts the answer, and
 * changesDashboard is the test the provider applies to events.
 */
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { defineDataProvider } from '../../core/state/data-provider';
import { dashboardOverviewFromJson, type DashboardOverview } from './models';
import { dashboardProviderNames } from './provider-names';

export class DashboardRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchOverview(): Promise<DashboardOverview> {
    return dashboardOverviewFromJson(await this.api.get('/dashboard'));
  }
}

export const dashboardRepositoryProvider = defineService('dashboardRepository', (c) => new DashboardRepository(c.read(apiClientProvider)));

/**
 * The closing dot matters: 'work.' matches 'work.created' but not 'worker.created', which has its
 * own prefix.
 */
const reloadPrefixes = ['worker.', 'assignment.', 'work.', 'delivery.', 'collateral.'];
const reloadTypes = new Set(['quality.completed', 'earning.created', 'cash_payment.created']);

/** Positions change nothing the overview counts, and a moving team would reload it every few seconds. */
const ignoredTypes = new Set(['worker.location.updated']);

/** Whether an event can change the overview. */
export function changesDashboard(event: RealtimeEvent): boolean {
  // This has to come before the prefixes, since 'worker.location.updated' also starts with
  // 'worker.' and would otherwise count as a change.
  if (ignoredTypes.has(event.type)) return false;
  return reloadPrefixes.some((p) => event.type.startsWith(p)) || reloadTypes.has(event.type);
}

const name = dashboardProviderNames.dashboardOverviewProvider;

export const dashboardOverviewProvider = defineDataProvider<DashboardOverview>({
  name,
  load: (c) => c.read(dashboardRepositoryProvider).fetchOverview(),
  events: [{ test: (event) => changesDashboard(event) }],
});
