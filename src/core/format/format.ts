/**
 * Amounts, dates and picture cache keys, shown the same way everywhere. Pure and total: no input
 * makes them throw.
 */

/**
 * Groups an amount by three digits from the right with single spaces ("1234567" → "1 234 567").
 * A leading "-" is kept in front. Only the whole part is grouped: whatever follows the first "." or
 * "," is kept exactly as given, so "1234.50" reads "1 234.50". That is our own rule: grouping every
 * character alike, fraction and all, would read "1 234 .50" for a decimal the server sends.
 */
export function formatMoney(amount: string | null | undefined): string {
  if (amount == null || amount === '') return '—';
  const negative = amount.startsWith('-');
  const unsigned = negative ? amount.slice(1) : amount;
  const separator = unsigned.search(/[.,]/);
  const whole = separator < 0 ? unsigned : unsigned.slice(0, separator);
  const fraction = separator < 0 ? '' : unsigned.slice(separator);
  let grouped = '';
  for (let j = 0; j < whole.length; j++) {
    if (j > 0 && (whole.length - j) % 3 === 0) grouped += ' ';
    grouped += whole[j];
  }
  // The minus sign, not a hyphen; a zero has no sign at all.
  return `${negative && !isZeroAmount(unsigned) ? '\u2212' : ''}${grouped}${fraction}`;
}

/** Whether an amount's text has digits and all of them are zeros ("0", "-0", "0.00"). */
export function isZeroAmount(amount: string): boolean {
  return /\d/.test(amount) && !/[1-9]/.test(amount);
}

/** The amount with its sign turned, as text for `formatMoney`: "1500" → "-1500", "-1500" → "1500". */
export function negatedAmount(amount: string): string {
  return amount.startsWith('-') ? amount.slice(1) : `-${amount}`;
}

/** A day, month, hour or minute with two digits ("07"). */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Each date text below is "—" for a date that does not hold a time (a failed parse), never "NaN".
const timeless = (time: Date) => Number.isNaN(time.getTime());

/** The local calendar date as dd.MM.yyyy. */
export function formatDayMonthYear(time: Date): string {
  if (timeless(time)) return '—';
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}

/** dd.MM in local time. */
export function formatDayMonth(time: Date): string {
  if (timeless(time)) return '—';
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
}

/** HH:mm in local time. */
export function formatHourMinute(time: Date): string {
  if (timeless(time)) return '—';
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** dd.MM HH:mm in local time. */
export function formatDayMonthTime(time: Date): string {
  if (timeless(time)) return '—';
  return `${formatDayMonth(time)} ${formatHourMinute(time)}`;
}

/** dd.MM.yyyy, HH:mm in local time. */
export function formatDayMonthYearTime(time: Date): string {
  if (timeless(time)) return '—';
  return `${formatDayMonthYear(time)}, ${formatHourMinute(time)}`;
}

/** A local date as the yyyy-MM-dd of a date field; "" for a date that holds no time, so the field stays empty. */
export function dateFieldText(day: Date): string {
  if (timeless(day)) return '';
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

const storedFilePattern = /\/files\/([0-9a-f-]{36})\/(original|thumb)/;

/**
 * The image cache key of a server picture: "<file id>:<variant>" for a stored file, whatever host,
 * prefix or query its address carries, so one file is cached once per variant; any other address is
 * its own key.
 */
export function fileCacheKey(url: string): string {
  const match = storedFilePattern.exec(url);
  return match ? `${match[1]}:${match[2]}` : url;
}
