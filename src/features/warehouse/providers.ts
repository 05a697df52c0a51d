import { defineDataProvider } from '../../core/state/data-provider';
import type { ResyncProviderName } from '../../core/state/provider-names';
import type { KitTemplate } from './kit-templates';
import type { Material, MaterialCategory } from './models';
import { warehouseRepositoryProvider } from './warehouse-repository';

const names = {
  kits: 'kitTemplatesProvider',
  materials: 'materialsProvider',
  categories: 'materialCategoriesProvider',
} as const satisfies Record<string, ResyncProviderName>;

export const kitTemplatesProvider = defineDataProvider<KitTemplate[]>({
  name: names.kits,
  load: (c) => c.read(warehouseRepositoryProvider).fetchKitTemplates(),
  events: [{ prefix: 'kit.' }],
});

export const materialsProvider = defineDataProvider<Material[]>({
  name: names.materials,
  load: (c) => c.read(warehouseRepositoryProvider).fetchMaterials(),
  events: [{ prefix: 'material.' }, { prefix: 'stock.' }],
});

export const materialCategoriesProvider = defineDataProvider<MaterialCategory[]>({
  name: names.categories,
  load: (c) => c.read(warehouseRepositoryProvider).fetchMaterialCategories(),
});
