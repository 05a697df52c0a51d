import { formatMoney, twoDigits } from '../../core/format/format';
import type { PayRateChange } from './pay-rate';

/** The highest rate a change may set. */
export const maxRatePerKit = 10_000_000;

/** The typed rate as a whole number from 1 to 10 000 000, or null (the dialog's inline error). */
export function checkedRate(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 && value <= maxRatePerKit ? value : null;
}

/** What the rate field accepts while typing: digits only, at most 8. */
export function rateFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 8);
}

/** "45 000 → 50 000 сум", or "40 000 сум · начальная" for the first rate ever set. */
export function historyRowTitle(change: PayRateChange, texts: { currency: string; initial: string }): string {
  if (change.previousRatePerKit === null) return `${formatMoney(change.ratePerKit)} ${texts.currency} · ${texts.initial}`;
  return `${formatMoney(change.previousRatePerKit)} → ${formatMoney(change.ratePerKit)} ${texts.currency}`;
}

/** The local time as yyyy-MM-dd HH:mm, then who changed it and a comment, each only when it says something. */
export function historyRowSubtitle(change: PayRateChange): string {
  const at = change.createdAt;
  const parts = [
    `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`,
  ];
  if (change.changedBy !== null && change.changedBy !== '') parts.push(change.changedBy);
  if (change.note !== null && change.note !== '') parts.push(change.note);
  return parts.join(' · ');
}
