/** "Half" of what she is owed, truncated. */
export function halfOf(due: bigint): bigint {
  return due / 2n;
}
