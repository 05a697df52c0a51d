import { providerNames } from '../../core/state/reloads';

/** The warehouse's data providers, by the names they are defined under. */
export const warehouseProviderNames = providerNames(
  'materialsProvider',
  'materialCategoriesProvider',
  'kitTemplatesProvider',
);
