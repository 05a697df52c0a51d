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

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** dd.MM.yyyy of the moment in local time (the card's history). */
export function localDayText(at: Date): string {
  return `${twoDigits(at.getDate())}.${twoDigits(at.getMonth() + 1)}.${at.getFullYear()}`;
}

/** dd.MM.yyyy of the day written in the server's text, without moving it to local time (her home). */
export function serverDayText(at: Date): string {
  return `${twoDigits(at.getUTCDate())}.${twoDigits(at.getUTCMonth() + 1)}.${at.getUTCFullYear()}`;
}
