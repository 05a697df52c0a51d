import type { AppContainer } from '../core/container/container';
import { craftswomenCacheProviderNames } from '../core/craftswomen/provider-names';
import { reloadsProvider } from '../core/state/reloads';
import { adminProviderNames as admin } from '../features/admin';
import { catalogProviderNames as catalog } from '../features/catalog';
import { craftswomenProviderNames as craftswomen } from '../features/craftswomen';
import { dashboardProviderNames as dashboard } from '../features/dashboard';
import { mapProviderNames as map } from '../features/map';
import { moneyProviderNames as money } from '../features/money';
import { ordersProviderNames as orders } from '../features/orders';
import { reportsProviderNames as reports } from '../features/reports';
import { warehouseProviderNames as warehouse } from '../features/warehouse';
import { worksProviderNames as works } from '../features/works';

/** What the resync marks stale, in this order: the areas' providers as the resync has always listed them. */
export const resyncOrder: readonly string[] = [
  catalog.catalogProvider, catalog.catalogModelProvider, catalog.adminCatalogProvider, catalog.adminCatalogModelProvider,
  dashboard.dashboardOverviewProvider, dashboard.monthlyGoalProvider, reports.ratingProvider,
  money.monthlyProfitProvider, money.stockValueProvider, money.financeEntriesProvider,
  warehouse.materialsProvider, warehouse.materialCategoriesProvider, warehouse.kitTemplatesProvider,
  craftswomen.idleWorkersProvider, craftswomen.remindersProvider, craftswomen.awayStatusProvider, money.moneyOverviewProvider,
  works.activeWorksOfWorkerProvider,
  orders.customerOrdersProvider,
  dashboard.workerProgressProvider, reports.reportsProvider,
  money.monthlyEarningsProvider,
  admin.companyContactProvider, admin.payRateProvider, admin.payRateHistoryProvider, admin.teamListProvider, admin.teamMemberProvider,
  admin.entityAuditProvider, admin.managersProvider, admin.auditLogProvider,
  map.locationsProvider,
  works.assignmentProvider, works.assignmentsProvider,
  money.workerLedgerProvider,
  works.workerSuggestionsProvider, works.myJobRequestsProvider, works.jobRequestsProvider, works.currentWorkProvider,
  money.myEarningsProvider, craftswomen.invitationsProvider, craftswomen.collateralsProvider, craftswomen.visitTimeProvider,
  craftswomenCacheProviderNames.workerByIdProvider,
  craftswomen.ownWorkerProvider, craftswomen.ownCollateralsProvider,
];

/** What a pass of the outbox that sent something has made stale: her current work and her money. */
export const afterSendOrder: readonly string[] = [works.currentWorkProvider, money.myEarningsProvider];

const registered = new WeakSet<AppContainer>();

/**
 * Hands the areas' reloads to the frame, once per container: the shells do it as they start the resync,
 * so the areas' names load with the shells and not with the first screen.
 */
export function registerReloads(container: AppContainer): void {
  if (registered.has(container)) return;
  registered.add(container);
  container.read(reloadsProvider).register({ resync: resyncOrder, afterSend: afterSendOrder });
}
