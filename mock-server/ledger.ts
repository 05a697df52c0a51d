/**
 * Every craftswoman's one money ledger: accruals, bonuses and cash payouts, written once and read both by
 * the staff's card and by her own home. Her balance on her record is kept equal to earned minus paid.
 */
import { randomUUID } from 'node:crypto';
import type { WorkerRecord } from './model';
import type { MockState } from './state';

export interface LedgerEntry {
  id: string;
  /** `PAYOUT_CASH`, `BONUS`, or any other value for an accrual. */
  type: string;
  /** Signed whole so'm: payouts are negative. */
  amount: string;
  comment: string | null;
  createdAt: string;
}

const DAY = 86_400_000;

/**
 * The active demo craftswoman's lines; they add up to her seeded balance, and her accruals are her
 * finished demo works' pay (W-0013 completed, W-0010 partly accepted).
 */
export function demoLedgerLines(now: number): Omit<LedgerEntry, 'id'>[] {
  const iso = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  return [
    { type: 'EARNING', amount: '540000', comment: 'W-0013', createdAt: iso(40) },
    { type: 'PAYOUT_CASH', amount: '-400000', comment: null, createdAt: iso(35) },
    { type: 'EARNING', amount: '400000', comment: 'W-0010', createdAt: iso(15) },
    { type: 'BONUS', amount: '50000', comment: 'Без брака', createdAt: iso(10) },
    { type: 'PAYOUT_CASH', amount: '-240000', comment: null, createdAt: iso(5) },
  ];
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
    const first = [...this.state.workers.values()][0];
    if (first) this.entries.set(first.id, demoLedgerLines(this.state.now()).map((e, i) => ({ id: `le-${i + 1}`, ...e })));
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
    let earned = 0n;
    let paid = 0n;
    for (const e of list) {
      if (e.type === 'PAYOUT_CASH') paid -= BigInt(e.amount);
      else earned += BigInt(e.amount);
    }
    return {
      balance: worker.balance,
      earned: earned.toString(),
      paid: paid.toString(),
      history: [...list].reverse().map((e) => ({ id: e.id, type: e.type, amount: e.amount, comment: e.comment, createdAt: e.createdAt })),
    };
  }
}
