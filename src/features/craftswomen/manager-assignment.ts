import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { newIdempotencyKey } from '../../core/api/uuid';
import type { AppContainer } from '../../core/container/container';
import { Worker } from '../../core/craftswomen/worker';
import { workersRepositoryProvider } from '../../core/craftswomen/providers';

// The two manager writes of the craftswomen repository: each request goes out with a fresh key, and
// the cache learns the outcome before the caller goes on.

/** Gives the craftswomen to the manager (null: to nobody), then brings the change into the cache. */
export async function assignManagerBulk(container: AppContainer, workerIds: readonly string[], managerId: string | null): Promise<void> {
  await container.read(apiClientProvider).post('/workers/manager-bulk', { managerId, workerIds: [...workerIds] }, { idempotencyKey: newIdempotencyKey() });
  // Joins the shell's sync queue: a sync already running started before this change, so one more follows.
  await container.read(workersRepositoryProvider).requestSync();
}

/** Changes one craftswoman's manager; the answer is her record, written into the cache. */
export async function changeManager(container: AppContainer, workerId: string, managerId: string | null): Promise<Worker> {
  const answer = await container.read(apiClientProvider).post(apiPath`/workers/${workerId}/manager`, { managerId }, { idempotencyKey: newIdempotencyKey() });
  const worker = Worker.fromJson(answer);
  await container.read(workersRepositoryProvider).cacheWorkers([answer]);
  return worker;
}

export type BulkSelection = ReadonlySet<string> | null;

export const bulkEligibleStatuses: ReadonlySet<string> = new Set(['ACTIVE', 'PAUSED', 'PENDING_APPROVAL']);

/** The craftswomen a bulk assignment may include, in the list's order. */
export function eligibleForBulk(workers: readonly Worker[]): Worker[] {
  return workers.filter((w) => bulkEligibleStatuses.has(w.status));
}

/** The selection a fresh choice starts with: the shown craftswomen who already have that manager. */
export function initialSelection(shown: readonly Pick<Worker, 'id' | 'managerId'>[], managerId: string | null): Set<string> {
  return new Set(managerId === null ? [] : shown.filter((w) => w.managerId === managerId).map((w) => w.id));
}

/** The shown, ticked craftswomen whose manager would change, in the list's order. */
export function pendingIds(shown: readonly Pick<Worker, 'id' | 'managerId'>[], selection: BulkSelection, managerId: string | null): string[] {
  if (selection === null) return [];
  return shown.filter((w) => selection.has(w.id) && w.managerId !== managerId).map((w) => w.id);
}
