/*
 * Makes the warehouse's HTTP calls and turns their answers into the models. Reads go through the
 * readers, which check the JSON, so a malformed answer rejects the call. Creating, receiving and
 * assembling send an idempotency key; deletes send none. Quantities stay strings all the way into
 * the body.
 */
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { newIdempotencyKey } from '../../core/api/uuid';
import { defineService } from '../../core/container/container';
import { readKitTemplates, type KitTemplate } from './kit-templates';
import {
  readKitAssemblyResult, readMaterialCategories, readMaterials, type KitAssemblyResult, type Material, type MaterialCategory,
} from './models';

type Api = Pick<ApiClient, 'get' | 'getList' | 'post' | 'delete'>;

/** Every warehouse call. A key passed in is a retry's; otherwise each call makes a fresh one. */
export class WarehouseRepository {
  constructor(private readonly api: Api) {}

  async fetchKitTemplates(): Promise<KitTemplate[]> {
    return readKitTemplates(await this.api.get('/admin/kits'));
  }

  async fetchMaterials(): Promise<Material[]> {
    return readMaterials(await this.api.get('/admin/materials', { limit: 100 }));
  }

  async fetchMaterialCategories(): Promise<MaterialCategory[]> {
    // This answer is a bare array, hence getList; the materials come wrapped in `items`.
    return readMaterialCategories(await this.api.getList('/admin/materials/categories'));
  }

  async createKitTemplate(name: string, items: ReadonlyArray<{ materialId: string; requiredQuantity: string }>, key = newIdempotencyKey()): Promise<void> {
    // The app offers no ribbon length: every template is made with 9 m.
    await this.api.post('/admin/kits', { name, ribbonMeters: 9.0, items }, { idempotencyKey: key });
  }

  /**
   * The default is evaluated at each call that omits the key, so two such receipts get different
   * keys.
   */
  async receiveStock(materialId: string, quantity: string, comment: string | null, key = newIdempotencyKey()): Promise<void> {
    await this.api.post('/admin/stock/receipt', receiptBody(materialId, quantity, comment), { idempotencyKey: key });
  }

  async createMaterial(name: string, categoryId: string | null, unit: string, minStock: string, key = newIdempotencyKey()): Promise<void> {
    await this.api.post('/admin/materials', materialBody(name, categoryId, unit, minStock), { idempotencyKey: key });
  }

  async assembleKits(templateId: string, count: number, key = newIdempotencyKey()): Promise<KitAssemblyResult> {
    // apiPath encodes the id: "t/1" becomes "t%2F1" and stays one segment.
    return readKitAssemblyResult(await this.api.post(apiPath`/admin/kits/${templateId}/assemble`, { count }, { idempotencyKey: key }));
  }

  async deleteMaterial(id: string): Promise<void> {
    await this.api.delete(apiPath`/admin/materials/${id}`);
  }

  async deleteKitTemplate(id: string): Promise<void> {
    await this.api.delete(apiPath`/admin/kits/${id}`);
  }
}

export function receiptBody(materialId: string, quantity: string, comment: string | null) {
  // Only null drops the key: ('m1', '5', null) gives { materialId: 'm1', quantity: '5' }. The form
  // passes this same body to its keyed send.
  return { materialId, quantity, ...(comment === null ? {} : { comment }) };
}

export function materialBody(name: string, categoryId: string | null, unit: string, minStock: string) {
  // A null category leaves its key out instead of sending null.
  return { name, ...(categoryId === null ? {} : { categoryId }), unit, minStock };
}

/**
 * Takes the API client from the container, so an override of that client applies here too.
 */
export const warehouseRepositoryProvider = defineService('warehouseRepository', (c) => new WarehouseRepository(c.read(apiClientProvider)));
