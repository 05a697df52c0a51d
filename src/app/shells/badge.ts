/** The text of a tab badge, or null for none (no count, zero or below). */
export function badgeLabel(count: number | undefined): string | null {
  if (count === undefined || !Number.isFinite(count) || count <= 0) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}
