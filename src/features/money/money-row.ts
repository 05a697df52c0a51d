import { formatDayMonthYear, isZeroAmount } from '../../core/format/format';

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
 * The sign and tone of an amount as the server wrote it: "+" for a gain; a loss gets its minus sign from
 * the grouped amount; a zero has no sign. The app never negates an amount.
 */
export function amountSign(amount: string): { prefix: '+' | ''; negative: boolean } {
  if (isZeroAmount(amount)) return { prefix: '', negative: false };
  const negative = amount.startsWith('-');
  return { prefix: negative ? '' : '+', negative };
}

/**
 * dd.MM.yyyy of the moment in local time, on her home as on her card: the server writes UTC, and its
 * day is the day before for anything between midnight and five in Tashkent.
 */
export const localDayText = formatDayMonthYear;
