/** A quantity or minimum stock as typed: a decimal number, a comma read as the decimal point; null otherwise. */
export function decimalInput(text: string): string | null {
  const t = text.trim().replace(',', '.');
  return /^\d+(\.\d+)?$/.test(t) || /^\.\d+$/.test(t) ? (t.startsWith('.') ? `0${t}` : t) : null;
}

export interface TemplateRow {
  materialId: string;
  quantity: string;
}

/**
 * The template's items: rows with a blank quantity are skipped; null when a filled quantity is not a
 * decimal number or no row is left.
 */
export function templateItems(rows: readonly TemplateRow[]): Array<{ materialId: string; requiredQuantity: string }> | null {
  const items: Array<{ materialId: string; requiredQuantity: string }> = [];
  for (const row of rows) {
    if (row.quantity.trim() === '') continue;
    const quantity = decimalInput(row.quantity);
    if (quantity === null) return null;
    items.push({ materialId: row.materialId, requiredQuantity: quantity });
  }
  return items.length > 0 ? items : null;
}

/** The number of kits: a whole number of 1 or more as typed, else null (nothing is sent). */
export function assemblyCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,6}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}
