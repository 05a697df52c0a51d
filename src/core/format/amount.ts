const maxInt64 = 2n ** 63n - 1n;
// Between groups of three people type a space; a pasted amount may bring a no-break space.
const groupingSpaces = /[ \u00A0\u202F]/g;

/**
 * A whole amount of сум read from text: digits, grouped by spaces or not ("50 000"); `signed` also
 * takes one leading "-" or "+" (a balance or a profit the server sends). Null for anything else
 * ("12,5", "500.00", a typed "-5000", an empty text, not a text) and for what a signed 64-bit number
 * cannot hold, so no mark is ever dropped to make an amount out of it.
 */
export function wholeSum(text: unknown, { signed = false }: { signed?: boolean } = {}): bigint | null {
  if (typeof text !== 'string') return null;
  const compact = text.trim().replace(groupingSpaces, '');
  if (!(signed ? /^[-+]?\d+$/ : /^\d+$/).test(compact)) return null;
  const value = BigInt(compact);
  return value > maxInt64 || value < -maxInt64 - 1n ? null : value;
}

/** What she is owed, from her balance text: a whole number, anything else 0. */
export function owedSum(text: unknown): bigint {
  return wholeSum(text, { signed: true }) ?? 0n;
}

/**
 * An amount field: the amount it holds, or null; `wrong` when something is typed that is no amount,
 * which the field shows as its error. Nothing can be sent from it unless `value` is at least 1.
 */
export function typedAmount(text: string): { value: bigint | null; wrong: boolean } {
  const value = wholeSum(text);
  return { value, wrong: value === null && text.trim() !== '' };
}
