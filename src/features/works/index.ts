/*
 * Gives the rest of the app one entry point to the works feature and splits it by loading cost.
 * Models, vocabularies, repositories, providers and helpers are re-exported statically, so
 * importing this module loads them at once. Components go through lazyScreen with a dynamic
 * import, and their modules are fetched on demand. Re-exporting a component statically as well
 * would pull its module into the eager part and undo the split.
 */
import { lazyScreen } from '../../core/router/lazy-screen';

export {
  Assignment,
  AssignmentSummary,
  CurrentWork,
  HandoffScanResult,
  JobRequest,
  isAwaitingWorker,
  readWorkerSuggestions,
  type AssignmentMaterial,
  type CurrentWorkMaterial,
  type Handoff,
  type HandoffEvent,
  type StatusChange,
  type WorkerSuggestion,
} from './models';
export {
  formatMaterialQuantity,
  handoffEventLabel,
  problemKindLabel,
  workDoneGreen,
  workStatusColor,
  workStatusLabel,
  workStatuses,
  workStatusSets,
} from './vocabularies';
export { vocabularyTexts } from './texts';
export {
  AssignmentsRepository,
  MyWorkRepository,
  assignmentsRepositoryProvider,
  myWorkRepositoryProvider,
  sendWorkAction,
  type AcceptAssignmentBody,
  type ConfirmPosition,
  type CreateAssignmentBody,
  type WorkActionKind,
} from './works-repository';
export {
  activeWorksOfWorkerProvider,
  assignmentProvider,
  assignmentsProvider,
  currentWorkProvider,
  jobRequestsProvider,
  myJobRequestsProvider,
  workerSuggestionsProvider,
  type AssignmentListQuery,
} from './providers';
export { scannerTexts, worksTexts } from './texts';
export { pickUpStep, startHandoffStep } from './work-steps';
export { QrRepository, classifyQrPayload, qrRepositoryProvider, type QrOutcomeType } from './qr-repository';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const AssignmentDetailScreen = lazyScreen(() => import('./assignment-detail-screen').then((m) => m.AssignmentDetailScreen));

export const WorkerCurrentWorkSection = lazyScreen(() => import('./worker-current-work-section').then((m) => m.WorkerCurrentWorkSection));
export const QrScanScreen = lazyScreen(() => import('./qr-scan-screen').then((m) => m.QrScanScreen));
/**
 * The exported name and the module path differ here, so search for the path when looking for the
 * component's source.
 */
export const WorkInspectionPage = lazyScreen(() => import('./work-quality-check-screen').then((m) => m.WorkInspectionPage));
/**
 * Shares ./works-lists with DeliveryPickupScreen, so the module is loaded once for both.
 */
export const AssignmentListPage = lazyScreen(() => import('./works-lists').then((m) => m.AssignmentListPage));
export const DeliveryPickupScreen = lazyScreen(() => import('./works-lists').then((m) => m.DeliveryPickupScreen));
export { prepareWorkCodes } from './rights';
export const PrepareWorkWizard = lazyScreen(() => import('./prepare-work-wizard').then((m) => m.PrepareWorkWizard));
/**
 * Four exports come from ./job-requests: this screen, the banner, the card and the request form.
 * Whichever is needed first loads the code of all four.
 */
export const JobRequestsScreen = lazyScreen(() => import('./job-requests').then((m) => m.JobRequestsScreen));
export const JobRequestsBanner = lazyScreen(() => import('./job-requests').then((m) => m.JobRequestsBanner));

// The craftswoman's side of the work cycle.
export { canScanToReceive, awaitingDelivery, expectedPay, progressPercent, remainingMeters } from './work-progress';
// The works' cards on her home, which src/app puts together; they load with it (`preload` them together).
export const PageStackHost = lazyScreen(() => import('./page-stack').then((m) => m.PageStackHost));
/**
 * This card and CurrentWorkSection come from one module, while MyJobRequestCard comes from
 * ./job-requests, so preloading this pair should not be relied on to cover it.
 */
export const WorkerStartCard = lazyScreen(() => import('./worker-home-cards').then((m) => m.WorkerStartCard));
export const CurrentWorkSection = lazyScreen(() => import('./worker-home-cards').then((m) => m.CurrentWorkSection));
export const MyJobRequestCard = lazyScreen(() => import('./job-requests').then((m) => m.MyJobRequestCard));
export { worksProviderNames } from './provider-names';
export const WorkRequestForm = lazyScreen(() => import('./job-requests').then((m) => m.WorkRequestForm));
