import * as z from 'zod/mini';
import { twoDigits } from '../../core/format/format';
import { formatOneDecimal } from '../../core/format/one-decimal';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import type { ReportPeriod } from '../../core/router/route-params';

const tashkentShiftMs = 5 * 3_600_000;
const dayMs = 86_400_000;
// A text with "Z" or an offset names an instant, read in UTC; a text without one is a local time.
const hasZone = /(Z|[+-]\d\d:?\d\d)$/i;

function dayMonthOf(text: string, shiftMs: number): string {
  const time = new Date(Date.parse(text) + shiftMs);
  if (Number.isNaN(time.getTime())) return '—';
  return hasZone.test(text.trim())
    ? `${twoDigits(time.getUTCDate())}.${twoDigits(time.getUTCMonth() + 1)}`
    : `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
}

/**
 * The period's dates as the company's day sees them: both bounds moved by Tashkent's five hours, the end
 * (exclusive) taken back a day; the device's own time zone plays no part.
 */
export function reportPeriodLabel(period: string, answer: { readonly from?: unknown; readonly to?: unknown }): string {
  const from = typeof answer.from === 'string' ? answer.from : '';
  const to = typeof answer.to === 'string' ? answer.to : '';
  const start = dayMonthOf(from, tashkentShiftMs);
  if (period === 'day') return start;
  return `${start} — ${dayMonthOf(to, tashkentShiftMs - dayMs)}`;
}

const money = z.string();
const totalJson = z.object({
  issuedCount: z.number(),
  issuedMeters: z.number(),
  acceptedMeters: z.number(),
  earned: money,
  paid: money,
  overdue: z.number(),
  defectiveMeters: z.number(),
});
const rowJson = z.object({
  worker: z.object({ fullName: z.string() }),
  acceptedMeters: z.number(),
  issuedMeters: z.number(),
  earned: money,
  paid: money,
  overdue: z.number(),
});
const lowStockJson = z.object({ name: z.string(), quantity: z.number(), minStock: z.number() });
const reportJson = z.object({
  total: totalJson,
  rows: z.optional(z.nullable(z.array(rowJson))),
  lowStock: z.optional(z.nullable(z.array(lowStockJson))),
});

export type ReportTotal = z.infer<typeof totalJson>;
export type ReportRow = z.infer<typeof rowJson>;
export type LowStockItem = z.infer<typeof lowStockJson>;

export interface Report {
  readonly total: ReportTotal;
  readonly rows: readonly ReportRow[];
  readonly lowStock: readonly LowStockItem[];
}

/** The keys the screen shows; a missing or mistyped one fails the whole report. */
export function readReport(json: unknown): Report {
  const r = reportJson.parse(json);
  return { total: r.total, rows: r.rows ?? [], lowStock: r.lowStock ?? [] };
}

export type StatKey = 'issued' | 'accepted' | 'earned' | 'paid' | 'overdue' | 'defective';

export interface StatCard {
  readonly key: StatKey;
  readonly value: string;
  readonly alarming: boolean;
}

/** The totals' cards in their order; overdue and defective only when above 0. */
export function reportStatCards(total: ReportTotal, currency: string, formatMoney: (amount: string) => string): StatCard[] {
  const cards: StatCard[] = [
    { key: 'issued', value: `${total.issuedCount} · ${formatOneDecimal(total.issuedMeters)} м`, alarming: false },
    { key: 'accepted', value: `${formatOneDecimal(total.acceptedMeters)} м`, alarming: false },
    { key: 'earned', value: `${formatMoney(total.earned)} ${currency}`, alarming: false },
    { key: 'paid', value: `${formatMoney(total.paid)} ${currency}`, alarming: false },
  ];
  if (total.overdue > 0) cards.push({ key: 'overdue', value: String(total.overdue), alarming: true });
  if (total.defectiveMeters > 0) cards.push({ key: 'defective', value: `${formatOneDecimal(total.defectiveMeters)} м`, alarming: true });
  return cards;
}

export const reportPeriods: readonly ReportPeriod[] = ['day', 'week', 'month'];

// Rating

const ratingItemJson = z.object({
  worker: z.object({ id: z.string(), fullName: z.string() }),
  score: z.number(),
  acceptedMeters: z.number(),
  defectRate: z.number(),
  late: z.number(),
  withDeadline: z.number(),
});
const ratingJson = z.object({ items: z.array(ratingItemJson) });

export type RatingItem = z.infer<typeof ratingItemJson>;

export function readRating(json: unknown): RatingItem[] {
  return ratingJson.parse(json).items;
}

export const ratingSpans = [1, 3, 6] as const;
export type RatingSpan = (typeof ratingSpans)[number];

export type ScoreBand = 'high' | 'middle' | 'low';

/** 75 and up is high, 50 to 74 middle, below 50 low, judged on the whole points shown. */
export function scoreBand(score: number): ScoreBand {
  const whole = Math.trunc(score);
  if (whole >= 75) return 'high';
  if (whole >= 50) return 'middle';
  return 'low';
}

const ratingPieces: Record<LocaleTag, { afterMeters: string; afterDefects: string; between: string }> = {
  en: { afterMeters: ' m · defects ', afterDefects: '% · late ', between: ' of ' },
  ru: { afterMeters: ' м · брак ', afterDefects: '% · опоздала ', between: ' из ' },
  uz: { afterMeters: ' m · brak ', afterDefects: '% · kechikdi ', between: '/' },
  uz_Cyrl: { afterMeters: ' м · брак ', afterDefects: '% · кечикди ', between: '/' },
};

/** The figures behind a craftswoman's score, in one line of the UI language. */
export function ratingLine(tag: LocaleTag, item: Pick<RatingItem, 'acceptedMeters' | 'defectRate' | 'late' | 'withDeadline'>): string {
  const p = ratingPieces[tag];
  return `${formatOneDecimal(item.acceptedMeters)}${p.afterMeters}${formatOneDecimal(item.defectRate)}${p.afterDefects}${Math.trunc(item.late)}${p.between}${Math.trunc(item.withDeadline)}`;
}
