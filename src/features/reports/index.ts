import { lazyScreen } from '../../core/router/lazy-screen';

export { reportsProviderNames } from './provider-names';
export { ratingMenuCodes, reportsMenuCodes } from './rights';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const ReportsScreen = lazyScreen(() => import('./reports-screen').then((m) => m.ReportsScreen));
export const RatingScreen = lazyScreen(() => import('./rating-screen').then((m) => m.RatingScreen));
