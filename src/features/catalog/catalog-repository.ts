/*
 * Sends the catalog requests and turns each model reply into CatalogModel values through the
 * shared readers. Staff methods work under /admin/catalog, while the craftswomen's list and single
 * work come from /catalog. Every change except delete returns the model read from the reply, so a
 * caller can show the new state without a second request. The changing methods leave the saved
 * copy alone.
 */
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { defineService } from '../../core/container/container';
import { fetchWithCacheFallback, responseCacheProvider, type ResponseCache } from '../../core/db/response-cache';
import { readCatalogList, readCatalogModel, type CatalogModel } from './models';

/** Where the craftswomen's catalog's saved copy lives. */
export const catalogCopyKey = 'catalog';

/** Every catalog request. Only the craftswomen's catalog keeps a saved copy. */
export class CatalogRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ResponseCache,
  ) {}

  async fetchAdminList(): Promise<CatalogModel[]> {
    // One request with a limit of 100 and no paging here: the method asks for nothing beyond that
    // first batch.
    return readCatalogList(await this.api.get('/admin/catalog', { limit: 100 }));
  }

  async fetchAdminModel(id: string): Promise<CatalogModel> {
    return readCatalogModel(await this.api.get(apiPath`/admin/catalog/${id}`));
  }

  fetchCatalog(): Promise<CatalogModel[]> {
    // The request goes in as a function and the reader separately, so the helper decides when to
    // run each.
    return fetchWithCacheFallback(() => this.api.get('/catalog'), readCatalogList, catalogCopyKey, this.cache);
  }

  async fetchModel(id: string): Promise<CatalogModel> {
    return readCatalogModel(await this.api.get(apiPath`/catalog/${id}`));
  }

  async create(name: string, idempotencyKey: string): Promise<CatalogModel> {
    // The caller supplies the key and must repeat it when retrying the same creation; a fresh key
    // marks a separate one.
    return readCatalogModel(await this.api.post('/admin/catalog', { name }, { idempotencyKey }));
  }

  async publish(id: string): Promise<CatalogModel> {
    return readCatalogModel(await this.api.post(apiPath`/admin/catalog/${id}/publish`, undefined));
  }

  async hide(id: string): Promise<CatalogModel> {
    return readCatalogModel(await this.api.post(apiPath`/admin/catalog/${id}/hide`, undefined));
  }

  async setNew(id: string, isNew: boolean): Promise<CatalogModel> {
    // Only isNew is sent; publication state has its own two calls, publish and hide.
    return readCatalogModel(await this.api.patch(apiPath`/admin/catalog/${id}`, { isNew }));
  }

  async uploadPhoto(id: string, bytes: Blob, fileName: string): Promise<CatalogModel> {
    return readCatalogModel(await this.api.postMultipart(apiPath`/admin/catalog/${id}/media`, bytes, fileName, { kind: 'PHOTO' }));
  }

  async delete(id: string): Promise<void> {
    await this.api.delete(apiPath`/admin/catalog/${id}`);
  }
}

export const catalogRepositoryProvider = defineService(
  'catalogRepository',
  (c) => new CatalogRepository(c.read(apiClientProvider), c.read(responseCacheProvider)),
);
