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
  unitLabel,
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
