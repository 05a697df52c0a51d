/*
 * Defines the warehouse's three lists, each loaded through the repository that the container
 * holds, so replacing the API client there reaches them all. An event's type is matched by prefix:
 * "stock.received" reloads the materials, while "kit.assembled" reloads only the kit templates.
 */
import { defineDataProvider } from '../../core/state/data-provider';
import type { KitTemplate } from './kit-templates';
import type { Material, MaterialCategory } from './models';
import { warehouseRepositoryProvider } from './warehouse-repository';
import { warehouseProviderNames } from './provider-names';

export const kitTemplatesProvider = defineDataProvider<KitTemplate[]>({
  name: warehouseProviderNames.kitTemplatesProvider,
  load: (c) => c.read(warehouseRepositoryProvider).fetchKitTemplates(),
  events: [{ prefix: 'kit.' }],
});

export const materialsProvider = defineDataProvider<Material[]>({
  name: warehouseProviderNames.materialsProvider,
  load: (c) => c.read(warehouseRepositoryProvider).fetchMaterials(),
  events: [{ prefix: 'material.' }, { prefix: 'stock.' }],
});

/**
 * No event prefix is given, so realtime events do not reload the categories.
 */
export const materialCategoriesProvider = defineDataProvider<MaterialCategory[]>({
  name: warehouseProviderNames.materialCategoriesProvider,
  load: (c) => c.read(warehouseRepositoryProvider).fetchMaterialCategories(),
});
