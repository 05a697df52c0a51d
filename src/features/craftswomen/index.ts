/*
 * Forms the entry point of the craftswomen feature: types, providers and small helpers are
 * re-exported directly, while screens and several cards and tiles are wrapped in lazyScreen. The
 * direct exports load together with this module; the wrapped ones sit behind a dynamic import.
 * Re-exporting a wrapped component directly would pull its module, and what that imports, into the
 * first load.
 */
import { lazyScreen } from '../../core/router/lazy-screen';

// Craftswomen. The local cache and its database stay out of this index: they load with the screens
// that need them, never with the shell.
export type { WorkerListFilter } from '../../core/craftswomen/providers';
export { Collateral, CollateralPhoto, FileRef, Worker } from '../../core/craftswomen/worker';
export { invitationsPath, personLabel, type CollateralList, type CollateralListItem, type Invitation } from './craftswomen-data';
export {
  OwnWorkerRepository, allManagersProvider, collateralsProvider, invitationsProvider, ownCollateralsProvider, ownWorkerProvider,
  ownWorkerRepositoryProvider,
} from './craftswomen-providers';
/**
 * The modules export their components by name, so then picks the one wanted out of the module
 * object. The path stays a literal because a bundler needs that to split the module off.
 */
export const CraftswomenScreen = lazyScreen(() => import('./craftswomen-screen').then((m) => m.CraftswomenScreen));
export const CraftswomanCard = lazyScreen(() => import('./craftswoman-card').then((m) => m.CraftswomanCard));
export const DepositsScreen = lazyScreen(() => import('./deposits-screen').then((m) => m.DepositsScreen));
export const BulkAssignManagerScreen = lazyScreen(() => import('./bulk-assign-manager-screen').then((m) => m.BulkAssignManagerScreen));

// Visiting hours of the signed-in craftswoman.
export { formatVisitDays, readVisitTime, readVisitTimeAnswer, visitTimeToJson, type VisitTime, type VisitTimeAnswer, type VisitTimeJson } from './visit-time';
export { visitTimeProvider } from './visit-time-provider';
export { VisitTimeTile } from './visit-time-tile';

// Her deposit, as the craftswoman's home shows it too.
export const MyQrCodeTile = lazyScreen(() => import('./my-qr-code-tile').then((m) => m.MyQrCodeTile));
export const CollateralCard = lazyScreen(() => import('./collateral-card').then((m) => m.CollateralCard));

// Reminders, holidays and idle craftswomen.
export { showReminderDialog } from './reminder-entry';
export { craftswomenProviderNames } from './provider-names';
export const RemindersScreen = lazyScreen(() => import('./reminders-screen').then((m) => m.RemindersScreen));
export const AwayScreen = lazyScreen(() => import('./away-screen').then((m) => m.AwayScreen));
export const IdleWorkersScreen = lazyScreen(() => import('./idle-workers-screen').then((m) => m.IdleWorkersScreen));
/**
 * Imported apart from the idle list, so the dashboard can draw its line without loading the list
 * screen and its virtualizer.
 */
export const IdleSummaryCard = lazyScreen(() => import('./idle-summary-card').then((m) => m.IdleSummaryCard));
export const VisitScreen = lazyScreen(() => import('./visit-screen').then((m) => m.VisitScreen));
export const PaySeveralScreen = lazyScreen(() => import('./pay-several-screen').then((m) => m.PaySeveralScreen));
