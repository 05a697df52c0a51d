import { lazyScreen } from '../../core/router/lazy-screen';

export { dashboardOverviewProvider, dashboardRepositoryProvider, DashboardRepository, changesDashboard } from './providers';
export { formatDecimal, monthNameOf, monthlyGoalProvider, readMonthlyGoal, toNumber, workerProgressProvider, type GoalBadge, type MonthlyGoal } from './goal';
export { MonthlyGoalCard, badgeLabel } from './monthly-goal-card';
export { MonthlyEarningsCard } from './monthly-earnings-card';
export type { DashboardOverview, DashboardWork, DashboardWorkers, DashboardFinance, DashboardToday } from './models';
export { dashboardProviderNames } from './provider-names';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const DashboardScreen = lazyScreen(() => import('./dashboard-screen').then((m) => m.DashboardScreen));
export const GlobalSearchScreen = lazyScreen(() => import('./global-search-screen').then((m) => m.GlobalSearchScreen));

// A card of the craftswoman's home; it loads with the home.
export const MyProgressEntryCard = lazyScreen(() => import('./my-progress-entry-card').then((m) => m.MyProgressEntryCard));

// Her progress page, from the card on her home.
export const MyProgressScreen = lazyScreen(() => import('./my-progress-screen').then((m) => m.MyProgressScreen));
