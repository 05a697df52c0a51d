import { typedAmount } from '../../core/format/amount';
import { formatDayMonthYear } from '../../core/format/format';
import type { FinanceKind } from './providers';

export type FinanceCategory = 'DELIVERY_FUEL' | 'PACKAGING' | 'OTHER';

export interface CategoryTexts {
  fuel: string;
  packaging: string;
  other: string;
}

export function categoryLabel(category: unknown, t: CategoryTexts): string {
  if (category === 'DELIVERY_FUEL') return t.fuel;
  if (category === 'PACKAGING') return t.packaging;
  return t.other;
}

/** The second line of an entry's row: who bought or what it was for, and the day. */
export function describeFinanceEntry(kind: FinanceKind, entry: Record<string, unknown>, t: CategoryTexts): string {
  const parts: string[] = [];
  if (kind === 'sales') {
    if (typeof entry.customer === 'string') parts.push(entry.customer);
  } else {
    parts.push(categoryLabel(entry.category, t));
    if (typeof entry.comment === 'string') parts.push(entry.comment);
  }
  if (typeof entry.date === 'string') parts.push(formatDayMonthYear(new Date(entry.date)));
  return parts.join(' · ');
}

/** Save is offered while the amount reads as a whole number of at least 1. */
export function isSavableAmount(text: string): boolean {
  return (typedAmount(text).value ?? 0n) >= 1n;
}

/** The request of a new entry: the amount as typed, the category only for an expense, the note only when not blank. */
export function financeEntryRequest(
  kind: FinanceKind,
  amount: string,
  category: FinanceCategory,
  note: string,
): { path: string; body: Record<string, string> } {
  const trimmed = note.trim();
  if (kind === 'sales') return { path: '/admin/finance/sales', body: { total: amount, ...(trimmed ? { customer: trimmed } : {}) } };
  return { path: '/admin/finance/expenses', body: { amount, category, ...(trimmed ? { comment: trimmed } : {}) } };
}
