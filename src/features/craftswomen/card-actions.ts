import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import type { AppContainer } from '../../core/container/container';
import { Worker } from '../../core/craftswomen/worker';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';

// The craftswoman card's writes. Each answer that is her record goes into the cache before the caller
// goes on, so the lists follow at once. Approval, decline and the deposit receipt are sent from their
// dialog, which holds the key of the one intent (a lost answer must not act twice).

async function cached(container: AppContainer, answer: Record<string, unknown>): Promise<Worker> {
  const worker = Worker.fromJson(answer);
  await container.read(workersRepositoryProvider).cacheWorkers([answer]);
  return worker;
}

export async function setStatus(container: AppContainer, id: string, status: 'ARCHIVED' | 'ACTIVE'): Promise<Worker> {
  return cached(container, await container.read(apiClientProvider).patch(apiPath`/workers/${id}`, { status }));
}

export async function deleteWorker(container: AppContainer, id: string): Promise<void> {
  await container.read(apiClientProvider).delete(apiPath`/workers/${id}`);
  await container.read(workersRepositoryProvider).removeCachedWorker(id);
}

export async function rejectRegistration(container: AppContainer, id: string, reason: string, idempotencyKey: string): Promise<Worker> {
  const body = { reason: reason.trim() };
  return cached(container, await container.read(apiClientProvider).post(apiPath`/workers/${id}/reject`, body, { idempotencyKey }));
}

export async function approveRegistration(container: AppContainer, id: string, collateralReceived: boolean, idempotencyKey: string): Promise<Worker> {
  const body = { collateralReceived };
  return cached(container, await container.read(apiClientProvider).post(apiPath`/workers/${id}/approve`, body, { idempotencyKey }));
}

/** Records that the deposit came in; an empty place sends an empty object. */
export async function receiveCollateral(container: AppContainer, collateralId: string, storageLocation: string, idempotencyKey: string): Promise<void> {
  const place = storageLocation.trim();
  const body = place === '' ? {} : { storageLocation: place };
  await container.read(apiClientProvider).post(apiPath`/collaterals/${collateralId}/receive`, body, { idempotencyKey });
}

/** Records that the deposit went back to her, with how. */
export async function giveCollateralBack(container: AppContainer, collateralId: string, note: string, idempotencyKey: string): Promise<void> {
  await container.read(apiClientProvider).post(apiPath`/collaterals/${collateralId}/return`, { note, workerConfirmed: true }, { idempotencyKey });
}

export interface CardRights {
  readonly mayUpdate: boolean;
  readonly mayDelete: boolean;
  readonly mayManageDeposits: boolean;
}

export type CardOffer = 'archive' | 'restore' | 'approve' | 'decline' | 'delete';

/** The decisions the card offers for her status (besides the app bar and the deposits). */
export function cardOffers(status: string, rights: Pick<CardRights, 'mayUpdate' | 'mayDelete'>): CardOffer[] {
  const offers: CardOffer[] = [];
  if (rights.mayUpdate && (status === 'ACTIVE' || status === 'PAUSED')) offers.push('archive');
  if (rights.mayUpdate && status === 'ARCHIVED') offers.push('restore');
  // No right is tested for the decision on a request: the server decides.
  if (status === 'PENDING_APPROVAL') offers.push('approve', 'decline');
  if (rights.mayDelete) offers.push('delete');
  return offers;
}

/** Whether her works and balance are shown: not while her request is under review. */
export function showsMoneyAndWorks(status: string): boolean {
  return status !== 'PENDING_APPROVAL';
}

/** The action on one of her deposits. */
export function collateralAction(collateralStatus: string, workerStatus: string, mayManageDeposits: boolean): 'receive' | 'return' | null {
  if (!mayManageDeposits) return null;
  // While she is under review the approval's tick settles a declared deposit.
  if (collateralStatus === 'PENDING') return workerStatus === 'PENDING_APPROVAL' ? null : 'receive';
  if (collateralStatus === 'HELD') return 'return';
  return null;
}

