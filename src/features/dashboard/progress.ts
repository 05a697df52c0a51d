import { formatMoney } from '../../core/format/format';
import { formatDecimal, toNumber } from './goal';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parts of her progress answer that the page cannot do without. */
export interface ProgressParts {
  readonly thisMonth: Json;
  readonly allTime: Json;
  readonly checks: readonly Json[];
  readonly bonus: Json | null;
}

/** The answer's required parts; null when one is missing or of another shape (the page shows its error). */
export function progressParts(progress: unknown): ProgressParts | null {
  if (!isObject(progress)) return null;
  const { thisMonth, allTime, checks, bonus } = progress;
  if (!isObject(thisMonth) || !isObject(allTime) || !Array.isArray(checks) || !checks.every(isObject)) return null;
  return { thisMonth, allTime, checks, bonus: isObject(bonus) ? bonus : null };
}

/** A figure as the server sent it, for texts that show it unchanged. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An amount (whole so'm as text, or a number) grouped by three; "—" when there is none. */
export function moneyText(value: unknown): string {
  return formatMoney(typeof value === 'string' || typeof value === 'number' ? String(value) : null);
}

export function metersText(value: unknown): string {
  return `${formatDecimal(toNumber(value))} м`;
}

/** "—" without a percentage, else the percentage with its sign. */
export function qualityText(value: unknown): string {
  return value == null ? '—' : `${formatDecimal(toNumber(value))}%`;
}

/** What the month card says under its figures: the record, else her best month, else nothing. */
export type MonthNote = { kind: 'record' } | { kind: 'best'; month: string; meters: string } | null;

export function monthNote(progress: Json): MonthNote {
  if (progress.record === true) return { kind: 'record' };
  const best = progress.best;
  if (!isObject(best)) return null;
  return { kind: 'best', month: plainText(best.month), meters: formatDecimal(toNumber(best.meters)) };
}

/** Where she stands for the bonus. */
export type BonusStanding = { kind: 'qualifies'; amount: string } | { kind: 'overLimit'; percent: string } | { kind: 'handIn'; meters: string };

export function bonusStanding(bonus: Json, thisMonth: Json): BonusStanding {
  if (bonus.qualifies === true) return { kind: 'qualifies', amount: moneyText(bonus.expected) };
  const defects = toNumber(bonus.defectPercent);
  if (defects > toNumber(bonus.maxDefectPercent)) return { kind: 'overLimit', percent: formatDecimal(defects) };
  return { kind: 'handIn', meters: formatDecimal(Math.max(0, toNumber(bonus.minMeters) - toNumber(thisMonth.acceptedMeters))) };
}

// Whole so'm of a product of decimals: 0.7 × 45 000 ÷ 9 is 3 499.999… in binary and must still give 3 500.
function floorSum(value: number): number {
  return Math.floor(Number(value.toPrecision(12)));
}

/** Metres as typed: a comma counts as the decimal point; anything unreadable is 0. */
export function typedMeters(text: string): number {
  return toNumber(text.replaceAll(',', '.'));
}

/** The calculator's estimate for the metres typed, with the bonus the programme would add (whole so'm). */
export function earningsEstimate(text: string, ratePerKit: number, kitMeters: number, bonus: Json | null): { earned: number; bonus: number } {
  const meters = typedMeters(text);
  const earned = kitMeters > 0 ? floorSum((ratePerKit * meters) / kitMeters) : 0;
  const extra = bonus?.enabled === true ? floorSum((earned * toNumber(bonus.percent)) / 100) : 0;
  return { earned, bonus: extra };
}

/** A check shows its mark in the error colour when anything was defective or sent back. */
export function checkHasProblem(check: Json): boolean {
  return toNumber(check.defectiveMeters) > 0 || toNumber(check.reworkMeters) > 0;
}

/** The local day and month of a check ("05.03"); null when its time is absent or unreadable. */
export function checkDay(at: unknown): string | null {
  if (typeof at !== 'string') return null;
  const time = Date.parse(at);
  if (Number.isNaN(time)) return null;
  const d = new Date(time);
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** A check's pictures that carry both addresses; null and anything else is none. */
export function checkPhotos(photos: unknown): Array<{ thumbUrl: string; url: string }> {
  if (!Array.isArray(photos)) return [];
  return photos.filter((p): p is { thumbUrl: string; url: string } => isObject(p) && typeof p.thumbUrl === 'string' && typeof p.url === 'string');
}

/** The shades of the progress page: a bonus she gets, a record, a work sent back. */
export const progressGreen = '#1B7F4B';
export const progressAmber = '#B26A00';
export const progressOrange = '#E65100';
