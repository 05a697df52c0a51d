/**
 * Every craftswoman's one money ledger: accruals, bonuses and cash payouts, written once and read both by
 * the staff's card and by her own home. Her balance on her record is kept equal to earned minus paid.
 */
import { randomUUID } from 'node:crypto';
import type { WorkerRecord } from './model';
import { demoMoments } from './periods';
import { WORKS_CRAFTSWOMAN } from './seed';
import type { MockState } from './state';
import { DEMO_ACCEPTANCES } from './works-seed';

export interface LedgerEntry {
  id: string;
  /** `PAYOUT_CASH`, `BONUS`, or any other value for an accrual. */
  type: string;
  /** Signed whole so'm: payouts are negative. */
  amount: string;
  comment: string | null;
  createdAt: string;
}

/**
 * The demo craftswomen's lines. Hers (the README's active craftswoman) add up to her seeded balance; the
 * works craftswoman's to none. Each accrual of a work's pay lies at that work's acceptance, so her months
 * of money and of metres agree.
 */
export function demoLedgerLines(now: number): { her: Omit<LedgerEntry, 'id'>[]; works: Omit<LedgerEntry, 'id'>[] } {
  const iso = (ms: number) => new Date(ms).toISOString();
  const { lastMonth, thisMonth } = demoMoments(now);
  return {
    her: [
      { type: 'EARNING', amount: '540000', comment: 'W-0013', createdAt: iso(DEMO_ACCEPTANCES.completed(now)) },
      { type: 'PAYOUT_CASH', amount: '-400000', comment: null, createdAt: iso(lastMonth(18, 12)) },
      { type: 'BONUS', amount: '50000', comment: 'Без брака', createdAt: iso(lastMonth(28, 10)) },
      { type: 'EARNING', amount: '400000', comment: 'W-0010', createdAt: iso(DEMO_ACCEPTANCES.partiallyAccepted(now)) },
      { type: 'PAYOUT_CASH', amount: '-240000', comment: null, createdAt: iso(thisMonth(0.6)) },
    ],
    works: [
      { type: 'EARNING', amount: '540000', comment: 'W-0011', createdAt: iso(DEMO_ACCEPTANCES.accepted(now)) },
      { type: 'PAYOUT_CASH', amount: '-540000', comment: null, createdAt: iso(lastMonth(20, 12)) },
    ],
  };
}

/** Earned (accruals and bonuses) and paid (cash payouts) of some lines, in whole so'm. */
export function moneyOf(lines: readonly LedgerEntry[]): { earned: bigint; paid: bigint } {
  let earned = 0n;
  let paid = 0n;
  for (const e of lines) {
    if (e.type === 'PAYOUT_CASH') paid -= BigInt(e.amount);
    else earned += BigInt(e.amount);
  }
  return { earned, paid };
}

const whole = (text: string) => (/^-?\d+$/.test(text) ? BigInt(text) : 0n);

export class LedgerStore {
  /** Her lines, oldest first. */
  private readonly entries = new Map<string, LedgerEntry[]>();

  constructor(private readonly state: MockState) {
    state.onReset(() => this.seed());
  }

  private seed(): void {
    this.entries.clear();
    const workers = [...this.state.workers.values()];
    const lines = demoLedgerLines(this.state.now());
    const her = workers[0];
    const holder = workers[WORKS_CRAFTSWOMAN.index];
    if (her) this.entries.set(her.id, lines.her.map((e, i) => ({ id: `le-${i + 1}`, ...e })));
    if (holder && holder !== her) this.entries.set(holder.id, lines.works.map((e, i) => ({ id: `le-w${i + 1}`, ...e })));
  }

  /**
   * Her lines, opened on first use with one accrual of what she is owed then (the seed keeps the other
   * balances without lines), so earned minus paid is her balance.
   */
  open(worker: WorkerRecord): readonly LedgerEntry[] {
    let list = this.entries.get(worker.id);
    if (!list) {
      list = [];
      if (whole(worker.balance) > 0n) {
        list.push({ id: randomUUID(), type: 'WORK_ACCEPTED', amount: worker.balance, comment: null, createdAt: worker.createdAt ?? worker.updatedAt });
      }
      this.entries.set(worker.id, list);
    }
    return list;
  }

  /** Her lines whose time lies in [from, to). */
  between(worker: WorkerRecord, from: number, to: number): readonly LedgerEntry[] {
    return this.open(worker).filter((e) => {
      const ms = Date.parse(e.createdAt);
      return ms >= from && ms < to;
    });
  }

  has(workerId: string): boolean {
    return (this.entries.get(workerId)?.length ?? 0) > 0;
  }

  /** Writes one line and moves her balance by it. */
  add(worker: WorkerRecord, entry: Omit<LedgerEntry, 'id'>): LedgerEntry {
    const list = this.open(worker) as LedgerEntry[];
    const full = { id: `le-${randomUUID()}`, ...entry };
    list.push(full);
    worker.balance = (whole(worker.balance) + BigInt(entry.amount)).toString();
    this.state.touchWorker(worker);
    return full;
  }

  /** Her account as both sides read it: the balance, earned, paid and the lines newest first. */
  account(worker: WorkerRecord) {
    const list = this.open(worker);
    const { earned, paid } = moneyOf(list);
    return {
      balance: worker.balance,
      earned: earned.toString(),
      paid: paid.toString(),
      history: [...list].reverse().map((e) => ({ id: e.id, type: e.type, amount: e.amount, comment: e.comment, createdAt: e.createdAt })),
    };
  }
}
