import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { newIdempotencyKey } from '../../core/api/uuid';
import { defineService } from '../../core/container/container';
import { fetchWithCacheFallback, responseCacheProvider, type ResponseCache } from '../../core/db/response-cache';
import { readWorkerEarnings, type WorkerEarnings } from './models';

/** Where her own account's saved copy lives. */
export const earningsCopyKey = 'work/earnings';

/** The money calls: her own account, a craftswoman's ledger for staff, and the cash payout. */
export class MoneyRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ResponseCache | null,
  ) {}

  /** Her own money account; the saved copy stands in when the network fails. */
  earnings(): Promise<WorkerEarnings> {
    const fetch = () => this.api.get('/work/earnings');
    if (!this.cache) return fetch().then(readWorkerEarnings);
    return fetchWithCacheFallback(fetch, readWorkerEarnings, earningsCopyKey, this.cache);
  }

  /** A craftswoman's money account as the server answers it. */
  workerLedger(workerId: string): Promise<Record<string, unknown>> {
    return this.api.get(apiPath`/admin/workers/${workerId}/ledger`);
  }

  /**
   * Records a cash payout. Without a key each call is a new payout; a caller that may repeat the same
   * payout after a lost answer passes the key it keeps for that payout.
   */
  recordPayout(workerId: string, amount: string, comment?: string, idempotencyKey: string = newIdempotencyKey()): Promise<Record<string, unknown>> {
    const body: Record<string, string> = { amount };
    if (comment !== undefined) body.comment = comment;
    return this.api.post(apiPath`/admin/workers/${workerId}/payout`, body, { idempotencyKey });
  }
}

export const moneyRepositoryProvider = defineService(
  'moneyRepository',
  (c) => new MoneyRepository(c.read(apiClientProvider), c.read(responseCacheProvider)),
);
