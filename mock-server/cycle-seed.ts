/** Her goal, progress and months, worked out from her accepted works and her ledger, and the company's contact. */
import { acceptedAt, defectiveOf, sumMetres } from './company-figures';
import { moneyOf, type LedgerStore } from './ledger';
import type { WorkerRecord } from './model';
import { monthKeyOf, periodBounds, TASHKENT_OFFSET_MS } from './periods';
import type { MockState } from './state';
import type { WorksStore } from './works';
import type { WorkRecord } from './works-seed';

export interface CompanyContactRecord {
  phone: string | null;
  telegramUsername: string | null;
  telegramUrl: string | null;
}

export const demoCompanyContact: CompanyContactRecord = {
  phone: '+998 (71) 200-00-01',
  telegramUsername: 'quenvale_support',
  telegramUrl: 'https://t.me/quenvale_support',
};

export const demoInstructionVideos: Record<string, string> = {
  'prod-lola': '/download/tutorials/lola-instruction.webm',
};

export interface PayRateNow {
  ratePerKit: string;
  kitMeters: number | null;
}

/** Every craftswoman's goal of the month, in metres. */
export const DEMO_GOAL_METERS = 100;

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

interface Acceptance {
  work: WorkRecord;
  at: number;
}

/** Her accepted works with the time of their acceptance, oldest first. */
function acceptancesOf(store: WorksStore, workerId: string): Acceptance[] {
  const out: Acceptance[] = [];
  for (const work of store.works.values()) {
    const at = work.workerId === workerId ? acceptedAt(work) : null;
    if (at !== null) out.push({ work, at });
  }
  return out.sort((a, b) => a.at - b.at);
}

const metresOf = (list: readonly Acceptance[]) => round1(sumMetres(list.map((a) => a.work.acceptedMeters)));
const inMonth = (list: readonly Acceptance[], month: string) => list.filter((a) => monthKeyOf(a.at) === month);

function daysLeftInMonth(now: number): number {
  const local = new Date(now + TASHKENT_OFFSET_MS);
  const last = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 0)).getUTCDate();
  return last - local.getUTCDate();
}

/**
 * Her goal as the server works it out: one goal for everyone, the metres accepted from her this month,
 * her place among the active craftswomen by the same metres, and the badges of the month.
 */
export function goalJson(workerId: string, state: MockState, store: WorksStore) {
  const month = monthKeyOf(state.now());
  const works = inMonth(acceptancesOf(store, workerId), month);
  const done = metresOf(works);
  const active = [...state.workers.values()].filter((w) => w.status === 'ACTIVE');
  const ahead = active.filter((w) => w.id !== workerId && metresOf(inMonth(acceptancesOf(store, w.id), month)) > done).length;
  const left = Math.max(0, round1(DEMO_GOAL_METERS - done));
  return {
    goalMeters: DEMO_GOAL_METERS,
    doneMeters: done,
    leftMeters: left,
    percent: Math.trunc((done / DEMO_GOAL_METERS) * 100),
    daysLeft: daysLeftInMonth(state.now()),
    place: done > 0 ? ahead + 1 : null,
    of: active.length,
    personal: false,
    badges: [
      { code: 'first_kit', title: 'Первый комплект', hint: 'Сдайте первый комплект', earned: works.length > 0 },
      { code: 'm100', title: '100 метров', hint: 'Сдайте 100 метров за месяц', earned: done >= 100 },
      { code: 'no_defects', title: 'Без брака', hint: 'Весь месяц без брака', earned: works.length > 0 && works.every((a) => defectiveOf(a.work) === 0) },
      { code: 'goal', title: 'Цель месяца', hint: 'Выполните цель месяца', earned: left === 0 },
    ],
  };
}

/** Accepted and brought metres of some acceptances, and the share without defects. */
function quality(list: readonly Acceptance[]) {
  const accepted = metresOf(list);
  const defective = round1(sumMetres(list.map((a) => defectiveOf(a.work))));
  const brought = accepted + defective;
  return { accepted, defective, brought, percent: brought > 0 ? round1((accepted / brought) * 100) : null };
}

/**
 * Her progress: this month's metres (from the works accepted in it) and earnings (from her ledger's lines
 * in it), her best earlier month, all time, the bonus rule and every check of her work.
 */
export function progressJson(worker: WorkerRecord, state: MockState, store: WorksStore, ledger: LedgerStore, rate: PayRateNow) {
  const now = state.now();
  const month = monthKeyOf(now);
  const all = acceptancesOf(store, worker.id);
  const mine = quality(inMonth(all, month));
  const month0 = periodBounds('month', 0, now);
  const earned = moneyOf(ledger.between(worker, month0.from.getTime(), month0.to.getTime())).earned;
  const byMonth = new Map<string, number>();
  for (const a of all) {
    const key = monthKeyOf(a.at);
    if (key !== month) byMonth.set(key, round1((byMonth.get(key) ?? 0) + a.work.acceptedMeters));
  }
  let best: { month: string; meters: number } | null = null;
  for (const [key, meters] of byMonth) if (!best || meters > best.meters) best = { month: key, meters };
  const defectPercent = mine.brought > 0 ? round1((mine.defective / mine.brought) * 100) : 0;
  const bonus = { enabled: true, minMeters: 50, maxDefectPercent: 3, percent: 10 };
  const overall = quality(all);
  return {
    thisMonth: { acceptedMeters: mine.accepted, qualityPercent: mine.percent, earned: earned.toString() },
    best,
    record: mine.accepted > 0 && (best === null || mine.accepted > best.meters),
    bonus: {
      ...bonus,
      defectPercent,
      qualifies: mine.accepted >= bonus.minMeters && defectPercent <= bonus.maxDefectPercent,
      expected: ((earned * BigInt(bonus.percent)) / 100n).toString(),
    },
    ratePerKit: rate.ratePerKit,
    kitMeters: rate.kitMeters ?? 9,
    allTime: { acceptedMeters: overall.accepted, qualityPercent: overall.percent, checks: all.length },
    checks: [...all].reverse().map(({ work, at }) => ({
      at: new Date(at).toISOString(),
      product: work.productName,
      color: work.colorName,
      acceptedMeters: work.acceptedMeters,
      defectiveMeters: defectiveOf(work),
      reworkMeters: 0,
      comment: null,
      photos: [],
    })),
  };
}

/** Her months, newest first: metres from the works accepted in each, money from her ledger's lines in each. */
export function monthlyEarningsJson(worker: WorkerRecord, store: WorksStore, ledger: LedgerStore) {
  const months = new Map<string, { acceptedMeters: number; earned: bigint; paid: bigint }>();
  const row = (key: string) => {
    let r = months.get(key);
    if (!r) months.set(key, (r = { acceptedMeters: 0, earned: 0n, paid: 0n }));
    return r;
  };
  for (const a of acceptancesOf(store, worker.id)) {
    const r = row(monthKeyOf(a.at));
    r.acceptedMeters = round1(r.acceptedMeters + a.work.acceptedMeters);
  }
  for (const e of ledger.open(worker)) {
    const { earned, paid } = moneyOf([e]);
    const r = row(monthKeyOf(Date.parse(e.createdAt)));
    r.earned += earned;
    r.paid += paid;
  }
  return {
    items: [...months.entries()]
      .sort(([a], [b]) => b.localeCompare(a))
      .map(([month, r]) => ({ month, acceptedMeters: r.acceptedMeters, earned: r.earned.toString(), paid: r.paid.toString() })),
  };
}
