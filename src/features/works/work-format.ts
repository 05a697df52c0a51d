import type { Localized } from '../../core/l10n/texts';
import type { worksTexts } from './texts';
import { dateFieldText } from '../../core/format/format';

export { formatDayMonth, formatDayMonthTime } from '../../core/format/format';

/** Reported over planned metres as 0..100; 0 when nothing is planned. */
export function progressPercent(reported: number, planned: number): number {
  if (!(planned > 0)) return 0;
  return Math.min(100, Math.max(0, (reported / planned) * 100));
}

/** Metres with one decimal when they have a fraction, else without. */
export function metersText(meters: number): string {
  return Number.isInteger(meters) ? String(meters) : meters.toFixed(1);
}

/** "Done 13.5 of 27 m" with the reported metres always at one decimal. */
export function doneText(t: Localized<typeof worksTexts>, reported: number, planned: number, compact = false): string {
  const done = compact ? metersText(reported) : reported.toFixed(1);
  const plan = compact ? metersText(planned) : planned.toFixed(0);
  return `${t.doneWord}${done}${t.doneOf}${plan}${t.doneUnit}`;
}

/** The pay the page shows: the calculated pay once metres were accepted, else the expected one. */
export function shownPay(work: { acceptedMeters: number; calculatedPayment: string | null; expectedPayment: string | null }): string | null {
  if (work.acceptedMeters > 0) return work.calculatedPayment;
  return work.expectedPayment ?? work.calculatedPayment;
}

/** 18:00 local time of the picked day, the hour a changed deadline is set to. */
export function deadlineOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y!, m! - 1, d, 18, 0, 0, 0);
}

/** A local date as the yyyy-MM-dd of a date field. */
export const dayText = dateFieldText;
