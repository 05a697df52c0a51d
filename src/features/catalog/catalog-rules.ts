import type { CatalogColor, CatalogModel } from './models';
import { variantHasColor } from './models';

/** The card's colour dots: the first eight, and how many more there are. */
export function colorDots(colors: readonly CatalogColor[]): { shown: readonly CatalogColor[]; more: number; tooltip: string } {
  return { shown: colors.slice(0, 8), more: Math.max(0, colors.length - 8), tooltip: colors.map((c) => c.name).join(', ') };
}

/** A work can be ordered unless it is unavailable, and only in an active colour variant. */
export function canOrder(model: CatalogModel): boolean {
  return model.availability !== 'UNAVAILABLE' && model.variants.some(variantHasColor);
}

/** The state text key of a model on the staff list. */
export function publicationKey(status: string | null): 'published' | 'hidden' | 'draft' {
  if (status === 'PUBLISHED') return 'published';
  if (status === 'HIDDEN') return 'hidden';
  return 'draft';
}

/** The availability text key of a work. */
export function availabilityKey(availability: string): 'onRequest' | 'notNow' | 'available' {
  if (availability === 'ON_REQUEST') return 'onRequest';
  if (availability === 'UNAVAILABLE') return 'notNow';
  return 'available';
}

type LabelTexts = Record<'published' | 'hidden' | 'draft' | 'onRequest' | 'notNow' | 'available', string>;

/** The publication state of a model, in the UI language. */
export function publicationLabel(status: string | null, t: LabelTexts): string {
  return t[publicationKey(status)];
}

/** The availability of a work, in the UI language. */
export function availabilityLabel(availability: string, t: LabelTexts): string {
  return t[availabilityKey(availability)];
}
