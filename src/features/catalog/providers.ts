import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { defineDataProvider, defineDataProviderFamily } from '../../core/state/data-provider';
import { catalogCopyKey, catalogRepositoryProvider } from './catalog-repository';
import type { CatalogModel } from './models';
import { catalogProviderNames } from './provider-names';

const catalogEvents = [{ prefix: 'catalog.' }];
// On the staff side a model's own deletion reloads the lists, not the model: it cannot be read again, and the
// event may come before the deletion's answer has closed the page that deleted it.
const adminModelEvents = [{ test: (event: RealtimeEvent, id: string) => event.type.startsWith('catalog.') && !(event.type === 'catalog.deleted' && event.data.modelId === id) }];

/** The key of the staff list: it has no fields, so there is one staff list. */
export type CatalogListQuery = Readonly<Record<string, never>>;
export const catalogListQuery: CatalogListQuery = Object.freeze({});

/** The craftswomen's catalog (saved for offline reading). */
export const catalogProvider = defineDataProvider<CatalogModel[]>({
  name: catalogProviderNames.catalogProvider,
  load: (c) => c.read(catalogRepositoryProvider).fetchCatalog(),
  savedCopy: catalogCopyKey,
  events: catalogEvents,
});

export const catalogModelProvider = defineDataProviderFamily<string, CatalogModel>({
  name: catalogProviderNames.catalogModelProvider,
  load: (c, id) => c.read(catalogRepositoryProvider).fetchModel(id),
  events: catalogEvents,
});

/** The staff list, drafts and hidden models included. */
export const adminCatalogProvider = defineDataProviderFamily<CatalogListQuery, CatalogModel[]>({
  name: catalogProviderNames.adminCatalogProvider,
  keyOf: () => 'all',
  load: (c) => c.read(catalogRepositoryProvider).fetchAdminList(),
  events: catalogEvents,
});

export const adminCatalogModelProvider = defineDataProviderFamily<string, CatalogModel>({
  name: catalogProviderNames.adminCatalogModelProvider,
  load: (c, id) => c.read(catalogRepositoryProvider).fetchAdminModel(id),
  events: adminModelEvents,
});
