const maxInt64 = 2n ** 63n - 1n;

/** What she is owed, from her balance text: a base-10 whole number, anything else 0. */
export function dueOf(dueText: string): bigint {
  return /^[-+]?\d+$/.test(dueText) ? BigInt(dueText) : 0n;
}

/** The typed amount with every non-digit dropped; empty, or beyond a signed 64-bit number, is 0. */
export function digitsOnlyAmount(text: string): bigint {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 0n;
  const value = BigInt(digits);
  return value > maxInt64 ? 0n : value;
}

/** "Half" of what she is owed, truncated. */
export function halfOf(due: bigint): bigint {
  return due / 2n;
}

