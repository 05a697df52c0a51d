/*
 * Sends the steps of a work so that a repeated try can be recognised as already done. Each step
 * function gives sendStep the retry key, an object describing what is being sent, the request
 * itself and a check that reads the work afresh. Admin steps read the assignment by id; the
 * worker's steps read her current work and look at its handoff.
 */
import { sendStep, type RetryKey } from '../../core/api/retry-key';
import { isAwaitingWorker, type Assignment, type CurrentWork } from './models';
import type { AcceptAssignmentBody, AssignmentsRepository, ConfirmPosition, MyWorkRepository } from './works-repository';

// Where each step leads. A retry refused for the status reloads the work and reads these: when the
// work is already there, the first try went through and the step is done.
const pickedUpOrLater: ReadonlySet<string> = new Set(['PICKED_UP', 'UNDER_REVIEW', 'PARTIALLY_ACCEPTED', 'ACCEPTED', 'REWORK_REQUIRED', 'COMPLETED']);
/**
 * Narrower than the set above: PICKED_UP and UNDER_REVIEW come before the review's outcome, so
 * they do not prove an acceptance went through.
 */
const reviewed: ReadonlySet<string> = new Set(['PARTIALLY_ACCEPTED', 'ACCEPTED', 'REWORK_REQUIRED', 'COMPLETED']);

/**
 * RECEIVED counts too, since the worker may have confirmed before the retry reads the work.
 */
export const handoffStarted = (work: Pick<Assignment, 'handoff'>) => isAwaitingWorker(work.handoff) || work.handoff?.status === 'RECEIVED';
export const pickedUp = (work: Pick<Assignment, 'status'>) => pickedUpOrLater.has(work.status);
export const reviewDone = (work: Pick<Assignment, 'status'>) => reviewed.has(work.status);
/**
 * Gives null when there is no current work or its handoff has another id, so the status of a
 * different handoff cannot pass for this one's.
 */
const handoffOf = (work: CurrentWork | null, handoffId: string) => (work?.handoff?.id === handoffId ? work.handoff : null);

export function startHandoffStep(repository: AssignmentsRepository, key: RetryKey, id: string): Promise<void> {
  return sendStep(key, { handoff: id }, (k) => repository.startHandoff(id, k), async () => handoffStarted(await repository.get(id)));
}

export function pickUpStep(repository: AssignmentsRepository, key: RetryKey, id: string): Promise<void> {
  return sendStep(key, { pickup: id }, (k) => repository.markPickedUp(id, k), async () => pickedUp(await repository.get(id)));
}

/**
 * The figures are part of the described intent, so an acceptance with edited metres differs from
 * the try before it.
 */
export function acceptStep(repository: AssignmentsRepository, key: RetryKey, id: string, body: AcceptAssignmentBody): Promise<void> {
  return sendStep(key, { accept: id, ...body }, (k) => repository.accept(id, body, k), async () => reviewDone(await repository.get(id)));
}

/** Her receipt with its position: a retry sends the position of the try it repeats, under the same key. */
export const receiptIntent = (handoffId: string, position: ConfirmPosition) => ({ confirm: handoffId, ...position });

export function confirmReceiptStep(repository: MyWorkRepository, key: RetryKey, handoffId: string, position: ConfirmPosition): Promise<void> {
  return sendStep(
    key,
    receiptIntent(handoffId, position),
    (k) => repository.confirmHandoff(handoffId, position, k),
    async () => handoffOf(await repository.current(), handoffId)?.status === 'RECEIVED',
  );
}

/**
 * Done means that this same handoff now reads PROBLEM; the reason and comment stored with it are
 * not compared.
 */
export function reportProblemStep(repository: MyWorkRepository, key: RetryKey, handoffId: string, reason: string, comment?: string): Promise<void> {
  return sendStep(
    key,
    { problem: handoffId, reason, comment },
    (k) => repository.reportProblem(handoffId, reason, comment, k),
    async () => handoffOf(await repository.current(), handoffId)?.status === 'PROBLEM',
  );
}
