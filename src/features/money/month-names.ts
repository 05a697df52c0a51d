import { wholeSum } from '../../core/format/amount';
import type { LocaleTag } from '../../core/l10n/locale-tag';

const names: Record<LocaleTag, readonly string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  uz: ['Yanvar', 'Fevral', 'Mart', 'Aprel', 'May', 'Iyun', 'Iyul', 'Avgust', 'Sentyabr', 'Oktyabr', 'Noyabr', 'Dekabr'],
  uz_Cyrl: ['Январ', 'Феврал', 'Март', 'Апрел', 'Май', 'Июн', 'Июл', 'Август', 'Сентябр', 'Октябр', 'Ноябр', 'Декабр'],
  ru: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
};

/** The month's name by its number (1 is January); a number outside 1–12 is shown as it is. */
export function monthName(tag: LocaleTag, month: number): string {
  return names[tag][month - 1] ?? String(month);
}

/** The money screen's month title: the name of the month of "yyyy-MM", without the year. */
export function moneyMonthTitle(tag: LocaleTag, month: string): string {
  return monthName(tag, Number.parseInt(month.slice(5), 10));
}

/** The finance screen's month label: the month's name, a blank and the year; a text without "-" as it is. */
export function financeMonthLabel(month: string, tag: LocaleTag): string {
  const [year, number] = month.split('-');
  if (number === undefined) return month;
  return `${monthName(tag, Number.parseInt(number, 10))} ${year}`;
}

export const moneyProfitGreen = '#2E7D32';
export const financeProfitGreen = '#1B7F4B';

/** The money screen's profit: the error colour only when it reads as a negative whole number. */
export function moneyProfitColor(profit: unknown, errorColor: string): string {
  const value = wholeSum(profit, { signed: true });
  return value !== null && value < 0n ? errorColor : moneyProfitGreen;
}

/** The finance screen's profit: the error colour whenever its text begins with "-". */
export function financeProfitColor(profit: unknown, errorColor: string): string {
  return typeof profit === 'string' && profit.startsWith('-') ? errorColor : financeProfitGreen;
}

/** Whether a bonus is worth a row: it reads as a whole number above 0. */
export function showsBonus(bonus: unknown): boolean {
  const value = wholeSum(bonus, { signed: true });
  return value !== null && value > 0n;
}
