/** Her goal and progress in the demo, worked out from her works, and the company's contact. */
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
const TASHKENT_OFFSET_MS = 5 * 3_600_000;
const PAID = new Set(['ACCEPTED', 'PARTIALLY_ACCEPTED', 'COMPLETED']);

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function acceptedOf(store: WorksStore, workerId: string): WorkRecord[] {
  return [...store.works.values()].filter((w) => w.workerId === workerId && PAID.has(w.status));
}

function metresOf(store: WorksStore, workerId: string): number {
  return acceptedOf(store, workerId).reduce((m, w) => m + w.acceptedMeters, 0);
}

function daysLeftInMonth(now: number): number {
  const local = new Date(now + TASHKENT_OFFSET_MS);
  const last = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 0)).getUTCDate();
  return last - local.getUTCDate();
}

/**
 * Her goal as the server works it out: one goal for everyone, her accepted metres, her place among
 * the active craftswomen by metres, and the badges of the month.
 */
export function goalJson(workerId: string, state: MockState, store: WorksStore) {
  const done = round1(metresOf(store, workerId));
  const active = [...state.workers.values()].filter((w) => w.status === 'ACTIVE');
  const ahead = active.filter((w) => w.id !== workerId && metresOf(store, w.id) > done).length;
  const works = acceptedOf(store, workerId);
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
      { code: 'no_defects', title: 'Без брака', hint: 'Весь месяц без брака', earned: works.length > 0 && works.every((w) => w.status !== 'PARTIALLY_ACCEPTED') },
      { code: 'goal', title: 'Цель месяца', hint: 'Выполните цель месяца', earned: left === 0 },
    ],
  };
}

/** Her progress: this month, all time, the bonus rule and every check of her work. */
export function progressJson(workerId: string, state: MockState, store: WorksStore, rate: PayRateNow) {
  const works = acceptedOf(store, workerId);
  const accepted = round1(works.reduce((m, w) => m + w.acceptedMeters, 0));
  const brought = works.reduce((m, w) => m + Math.max(w.acceptedMeters, w.reportedMeters), 0);
  const defective = round1(Math.max(0, brought - accepted));
  const quality = brought > 0 ? round1((accepted / brought) * 100) : null;
  const earned = works.reduce((total, w) => total + (w.calculatedPayment && /^\d+$/.test(w.calculatedPayment) ? Number(w.calculatedPayment) : 0), 0);
  const defectPercent = brought > 0 ? round1((defective / brought) * 100) : 0;
  const bonus = { enabled: true, minMeters: 50, maxDefectPercent: 3, percent: 10 };
  const checkedAt = (w: WorkRecord) => [...w.statusHistory].reverse().find((h) => PAID.has(h.to))?.changedAt ?? state.nowIso();
  return {
    thisMonth: { acceptedMeters: accepted, qualityPercent: quality, earned: String(earned) },
    best: accepted > 0 ? { month: state.nowIso().slice(0, 7), meters: accepted } : null,
    record: accepted > 0,
    bonus: {
      ...bonus,
      defectPercent,
      qualifies: accepted >= bonus.minMeters && defectPercent <= bonus.maxDefectPercent,
      expected: String(Math.round((earned * bonus.percent) / 100)),
    },
    ratePerKit: rate.ratePerKit,
    kitMeters: rate.kitMeters ?? 9,
    allTime: { acceptedMeters: accepted, qualityPercent: quality, checks: works.length },
    checks: works.map((w) => ({
      at: checkedAt(w),
      product: w.productName,
      color: w.colorName,
      acceptedMeters: w.acceptedMeters,
      defectiveMeters: round1(Math.max(0, w.reportedMeters - w.acceptedMeters)),
      reworkMeters: 0,
      comment: null,
      photos: [],
    })),
  };
}
