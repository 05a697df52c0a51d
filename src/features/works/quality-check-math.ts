// Money is paid from these numbers, so they are checked as whole hundredths of a metre, exactly as the
// texts that are sent: a float sum would let 17.995 and 18.00 disagree with what the server receives.

const decimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A metre field in hundredths, rounded half away from zero; a comma counts as the decimal point and
 * text that is not a number counts as 0.
 */
export function metreHundredths(text: string): number {
  const match = decimal.exec(text.replaceAll(',', '.').trim());
  if (!match) return 0;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return 0;
  const digits = fraction.padEnd(3, '0');
  let hundredths = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) hundredths += 1;
  if (!Number.isSafeInteger(hundredths)) return 0;
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths;
}

/** Hundredths as the text sent to the server: 1250 is "12.50". */
export function hundredthsText(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A metre field as sent: two decimals. */
export function metreText(text: string): string {
  return hundredthsText(metreHundredths(text));
}

/** Hundredths shown with one decimal, rounded half away from zero: 1550 is "15.5". */
export function oneDecimal(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const tenths = Math.floor((Math.abs(hundredths) + 5) / 10);
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export interface InspectionEntry {
  readonly brought: string;
  readonly accepted: string;
  readonly defective: string;
  readonly rework: string;
}

export type InspectionCheck = 'balanced' | 'outOfRange' | 'unbalanced';

/**
 * Balanced when every value lies between 0 and brought and the three parts add up to brought, all in
 * whole hundredths.
 */
export function checkInspection(entry: InspectionEntry): InspectionCheck {
  const brought = metreHundredths(entry.brought);
  const parts = [entry.accepted, entry.defective, entry.rework].map(metreHundredths);
  if (brought < 0 || parts.some((p) => p < 0 || p > brought)) return 'outOfRange';
  return parts[0]! + parts[1]! + parts[2]! === brought ? 'balanced' : 'unbalanced';
}

/** Whether the inspection may be accepted: `checkInspection` finds it balanced. */
export function inspectionBalanced(entry: InspectionEntry): boolean {
  return checkInspection(entry) === 'balanced';
}

/**
 * Brought beyond the work's planned metres (in whole hundredths): most likely a typo, and money is
 * credited from it, so it is confirmed before it is sent.
 */
export function broughtExceedsPlan(brought: string, plannedMeters: number): boolean {
  return metreHundredths(brought) > Math.round(plannedMeters * 100);
}

/** Metres as a person reads them: up to two decimals, none when whole (2750 is "27.5"). */
export function plainMetres(hundredths: number): string {
  return String(hundredths / 100);
}

/** a ÷ b for whole a ≥ 0 and b > 0, halves away from zero. */
function roundedQuotient(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

/** The pay for the accepted metres: rate per kit × metres ÷ 9, rounded half away from zero. */
export function inspectionPay(ratePerKit: number, acceptedHundredths: number): number {
  const product = ratePerKit * acceptedHundredths;
  const pay = roundedQuotient(Math.abs(product), 900);
  return product < 0 ? -pay : pay;
}

/** What the brought and accepted fields start with: the reported metres, else the planned ones. */
export function initialBrought(reportedMeters: number, plannedMeters: number): string {
  return reportedMeters > 0 ? reportedMeters.toFixed(1) : plannedMeters.toFixed(0);
}
