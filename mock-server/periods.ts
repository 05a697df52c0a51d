/** The company's calendar: days, weeks and months begin at midnight in Tashkent (UTC+5, no summer time). */

export const TASHKENT_OFFSET_MS = 5 * 3_600_000;
const DAY = 86_400_000;

export type ReportPeriod = 'day' | 'week' | 'month';

export interface Bounds {
  from: Date;
  to: Date;
}

/** A period's bounds: Tashkent midnights as UTC instants; weeks start on Monday. */
export function periodBounds(period: ReportPeriod, offset: number, now: number): Bounds {
  const local = new Date(now + TASHKENT_OFFSET_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const d = local.getUTCDate();
  const at = (year: number, month: number, day: number) => new Date(Date.UTC(year, month, day) - TASHKENT_OFFSET_MS);
  if (period === 'day') return { from: at(y, m, d + offset), to: at(y, m, d + offset + 1) };
  if (period === 'month') return { from: at(y, m + offset, 1), to: at(y, m + offset + 1, 1) };
  const monday = d - ((local.getUTCDay() + 6) % 7) + 7 * offset;
  return { from: at(y, m, monday), to: at(y, m, monday + 7) };
}

export function within(bounds: Bounds, ms: number | null): boolean {
  return ms !== null && ms >= bounds.from.getTime() && ms < bounds.to.getTime();
}

/** The Tashkent month of an instant, as "yyyy-MM". */
export function monthKeyOf(ms: number): string {
  return new Date(ms + TASHKENT_OFFSET_MS).toISOString().slice(0, 7);
}

/**
 * Moments the demo data is laid at, so that its months hold the same things whatever the date: a day and
 * hour of the previous Tashkent month, or a share of the current month's time so far.
 */
export function demoMoments(now: number) {
  const thisStart = periodBounds('month', 0, now).from.getTime();
  const lastStart = periodBounds('month', -1, now).from.getTime();
  return {
    lastMonth: (day: number, hour: number) => lastStart + (day - 1) * DAY + hour * 3_600_000,
    thisMonth: (share: number) => thisStart + Math.floor(share * (now - thisStart)),
  };
}
