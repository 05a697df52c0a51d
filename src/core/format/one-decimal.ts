/**
 * Metres and rates as the reports and cards print them: a whole value without decimals, any other with
 * exactly one (a tie rounds as `toFixed` does). -0 prints as 0.
 */
export function formatOneDecimal(value: number): string {
  if (value === Math.round(value)) return String(value === 0 ? 0 : value);
  return value.toFixed(1);
}

/** The same rule under the name the craftswoman's cards know it by. */
export const formatDecimal = formatOneDecimal;
