import { outcomeUnknown } from '../../core/api/retry-key';
import { owedSum } from '../../core/format/amount';
import type { Worker } from '../../core/craftswomen/worker';

/** Her balance as a whole number of so'm; a fraction, an empty or any other text is 0. */
export function balanceOf(worker: Pick<Worker, 'balance'>): bigint {
  return owedSum(worker.balance);
}

/** Those owed at least 1 so'm, largest balance first. */
export function eligibleForPay<W extends Pick<Worker, 'balance'>>(workers: readonly W[]): W[] {
  return workers
    .filter((w) => balanceOf(w) > 0n)
    .sort((a, b) => {
      const d = balanceOf(b) - balanceOf(a);
      return d > 0n ? 1 : d < 0n ? -1 : 0;
    });
}

/** Everyone listed while nothing was ticked by hand, else those ticked; ids no longer listed are ignored. */
export function selectedForPay<W extends Pick<Worker, 'id'>>(eligible: readonly W[], selectedIds: ReadonlySet<string> | null): W[] {
  return selectedIds === null ? [...eligible] : eligible.filter((w) => selectedIds.has(w.id));
}

export function totalOf(workers: readonly Pick<Worker, 'balance'>[]): bigint {
  return workers.reduce((sum, w) => sum + balanceOf(w), 0n);
}

/** A tick box changed: the first change turns "everyone" into the explicit set of those listed. */
export function toggledSelection(selectedIds: ReadonlySet<string> | null, eligible: readonly Pick<Worker, 'id'>[], id: string, on: boolean): Set<string> {
  const next = new Set(selectedIds ?? eligible.map((w) => w.id));
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

export interface PayoutRun {
  paid: number;
  /** Refused, or not tried because the page was left: not paid. */
  failed: string[];
  /** No answer or a server fault: she may have been paid, so nobody should pay her again unseen. */
  unknown: string[];
}

/**
 * Pays each one her whole balance, one after another; a failure only names her, as refused or as not
 * known. When `goOn` turns false (the page was left) the payout under way completes and the rest are not
 * paid: they count as failed.
 */
export async function payEach(
  list: readonly Pick<Worker, 'id' | 'fullName' | 'balance'>[],
  pay: (worker: Pick<Worker, 'id' | 'fullName' | 'balance'>) => Promise<unknown>,
  goOn: () => boolean,
): Promise<PayoutRun> {
  const run: PayoutRun = { paid: 0, failed: [], unknown: [] };
  for (const [i, worker] of list.entries()) {
    if (!goOn()) {
      run.failed.push(...list.slice(i).map((w) => w.fullName));
      break;
    }
    try {
      await pay(worker);
      run.paid++;
    } catch (error) {
      (outcomeUnknown(error) ? run.unknown : run.failed).push(worker.fullName);
    }
  }
  return run;
}
