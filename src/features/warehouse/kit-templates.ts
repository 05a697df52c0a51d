import * as z from 'zod/mini';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { defineService } from '../../core/container/container';

/** One material line of a kit template. */
export interface KitTemplateItem {
  readonly materialId: string;
  readonly materialName: string;
}

/** A named list of materials for one kit; without `variantId` it fits every variant. */
export interface KitTemplate {
  readonly id: string;
  readonly name: string;
  readonly variantId: string | null;
  readonly ribbonMeters: number;
  readonly active: boolean;
  readonly items: readonly KitTemplateItem[];
}

const itemSchema = z.object({ materialId: z.string(), materialName: z.string(), unit: z.string(), requiredQuantity: z.number() });
const templateSchema = z.object({
  id: z.string(),
  name: z.string(),
  variantId: z.nullish(z.string()),
  ribbonMeters: z.number(),
  baseMeters: z.number(),
  active: z.nullish(z.boolean()),
  items: z.array(itemSchema),
});
const answerSchema = z.object({ items: z.array(templateSchema) });

/** The `items` of GET /admin/kits in the server's order; one bad row fails the whole answer. */
export function readKitTemplates(json: unknown): KitTemplate[] {
  return answerSchema.parse(json).items.map((t) => ({
    id: t.id,
    name: t.name,
    variantId: t.variantId ?? null,
    ribbonMeters: t.ribbonMeters,
    active: t.active ?? true,
    items: t.items.map((i) => ({ materialId: i.materialId, materialName: i.materialName })),
  }));
}

/** The warehouse calls. */
export class WarehouseRepository {
  constructor(readonly api: ApiClient) {}

  async fetchKitTemplates(): Promise<KitTemplate[]> {
    return readKitTemplates(await this.api.get('/admin/kits'));
  }
}

export const warehouseRepositoryProvider = defineService('warehouseRepository', (c) => new WarehouseRepository(c.read(apiClientProvider)));
