/*
 * Gathers the names of the workers feature in one place, re-exporting them from core and from
 * neighbouring modules. The screens are wrapped in lazy, so their code loads on first render and
 * they need a Suspense boundary above them.
 */
import { lazy } from 'react';

// Craftswomen: records, providers and the list, invitation and manager screens.
export { WorkersRepository } from '../../core/workers/workers-repository';
export { cachedWorkersProvider, workerByIdProvider, workersRepositoryProvider, type WorkerListFilter } from '../../core/workers/providers';
export { Collateral, CollateralPhoto, FileRef, Worker } from '../../core/workers/worker';
export { invitationsPath, personLabel, type CollateralList, type CollateralListItem, type Invitation } from './craftswomen-data';
export {
  OwnWorkerRepository, allManagersProvider, collateralsProvider, invitationsProvider, ownCollateralsProvider, ownWorkerProvider,
  ownWorkerRepositoryProvider,
} from './craftswomen-providers';
export { assignManagerBulk, changeManager } from './manager-assignment';
export { renderQrPng } from './invitation-qr';
/**
 * lazy wants a module with a default export, while the screens are named exports, so the loaded
 * module is mapped to that shape first.
 */
export const CraftswomenScreen = lazy(() => import('./craftswomen-screen').then((m) => ({ default: m.CraftswomenScreen })));
export const BulkAssignManagerScreen = lazy(() => import('./bulk-assign-manager-screen').then((m) => ({ default: m.BulkAssignManagerScreen })));
export const ChangeManagerScreen = lazy(() => import('./change-manager-screen').then((m) => ({ default: m.ChangeManagerScreen })));
