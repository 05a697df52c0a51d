import type { CurrentWork } from './models';

/** Metres in one kit; the expected pay divides by it whatever the rate's own kit length says. */
export const metresPerKit = 9;

export function awaitingDelivery(work: Pick<CurrentWork, 'status'>): boolean {
  return work.status === 'READY_TO_DELIVER' || work.status === 'DRAFT';
}

export function canScanToReceive(work: Pick<CurrentWork, 'status' | 'handoff'>): boolean {
  return awaitingDelivery(work) && work.handoff?.status === 'AWAITING_WORKER' && !work.handoff.expired;
}

export function progressPercent(work: Pick<CurrentWork, 'plannedMeters' | 'reportedMeters'>): number {
  if (!(work.plannedMeters > 0)) return 0;
  return Math.min(100, Math.max(0, (work.reportedMeters / work.plannedMeters) * 100));
}

export function remainingMeters(work: Pick<CurrentWork, 'plannedMeters' | 'reportedMeters'>): number {
  return Math.min(Math.max(0, work.plannedMeters), Math.max(0, work.plannedMeters - work.reportedMeters));
}

/** A remainder with one decimal when it has a fraction, whole otherwise. */
export function remainingText(metres: number): string {
  const tenths = Math.round(metres * 10) / 10;
  return Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1);
}

/** The card's length by kit count: one kit 9 m, two 18 m, anything else 27 m. */
export function lengthByKits(kitCount: number): number {
  if (kitCount === 1) return 9;
  if (kitCount === 2) return 18;
  return 27;
}

/** A whole number of so'm from text ("150000"), or null for anything else ("150000.5", "abc"). */
export function wholeAmount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The work's own expected pay when the server gave one (none when it is not a whole number); else the
 * rate per kit times the planned metres over 9, rounded half away from zero; else none.
 */
export function expectedPay(work: Pick<CurrentWork, 'expectedPayment' | 'plannedMeters'>, ratePerKit: string | null | undefined): number | null {
  if (work.expectedPayment !== null) return wholeAmount(work.expectedPayment);
  const rate = wholeAmount(ratePerKit);
  if (rate === null) return null;
  return roundHalfAway((rate * work.plannedMeters) / metresPerKit);
}

/** What the progress sheet's field accepts: a number (a comma counts as a point) within 0..planned. */
export function readProgressInput(text: string, plannedMeters: number): number | null {
  const normalized = text.replaceAll(',', '.').trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(normalized)) return null;
  const value = Number(normalized);
  if (!Number.isFinite(value) || value < 0 || value > plannedMeters) return null;
  return value;
}

export function twoDecimals(value: number): string {
  return value.toFixed(2);
}
