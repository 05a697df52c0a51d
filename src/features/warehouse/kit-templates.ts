import * as z from 'zod/mini';

/** One material line of a kit template. */
export interface KitTemplateItem {
  readonly materialId: string;
  readonly materialName: string;
}

/** A named list of materials that goes into one kit; no `variantId` means it fits every variant. */
export interface KitTemplate {
  readonly id: string;
  readonly name: string;
  readonly variantId: string | null;
  readonly ribbonMeters: number;
  readonly active: boolean;
  readonly items: readonly KitTemplateItem[];
}

const kitTemplateItemJson = z.object({
  materialId: z.string(),
  materialName: z.string(),
  unit: z.string(),
  requiredQuantity: z.number(),
});

// Optional keys read a null as absent: a general template comes with `variantId: null`.
const kitTemplateJson = z.object({
  id: z.string(),
  name: z.string(),
  variantId: z.nullish(z.string()),
  ribbonMeters: z.number(),
  active: z.nullish(z.boolean()),
  items: z.array(kitTemplateItemJson),
  baseMeters: z.number(),
});

export function readKitTemplate(json: unknown): KitTemplate {
  const t = kitTemplateJson.parse(json);
  return {
    id: t.id,
    name: t.name,
    variantId: t.variantId ?? null,
    ribbonMeters: t.ribbonMeters,
    active: t.active ?? true,
    items: t.items.map((i) => ({ materialId: i.materialId, materialName: i.materialName })),
  };
}

/** The `items` of GET /admin/kits, in the server's order; one broken row fails the whole answer. */
export function readKitTemplates(answer: unknown): KitTemplate[] {
  return z.object({ items: z.array(z.unknown()) }).parse(answer).items.map(readKitTemplate);
}
