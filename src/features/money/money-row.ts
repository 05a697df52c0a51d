import { formatDayMonthYear, formatServerDayMonthYear } from '../../core/format/format';

/** How one money line reads: its kind (icon and title) and whether its amount reads as negative. */
export type MoneyRowKind = 'payout' | 'bonus' | 'accrual';

export function moneyRowKind(type: string): MoneyRowKind {
  if (type === 'PAYOUT_CASH') return 'payout';
  if (type === 'BONUS') return 'bonus';
  return 'accrual';
}

/** The material green of accruals and bonuses. */
export const moneyGreen = 'rgb(76, 175, 80)';

/**
 * The sign and tone of an amount as the server wrote it: "+" unless it begins with "-", whose minus
 * the grouped amount keeps. The app never negates an amount.
 */
export function amountSign(amount: string): { prefix: '+' | ''; negative: boolean } {
  const negative = amount.startsWith('-');
  return { prefix: negative ? '' : '+', negative };
}

/** dd.MM.yyyy of the moment in local time (the card's history). */
export const localDayText = formatDayMonthYear;

/** dd.MM.yyyy of the day written in the server's text, without moving it to local time (her home). */
export const serverDayText = formatServerDayMonthYear;
