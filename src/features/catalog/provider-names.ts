import { providerNames } from '../../core/state/reloads';

/** The catalog's data providers, by the names they are defined under. */
export const catalogProviderNames = providerNames(
  'catalogProvider',
  'catalogModelProvider',
  'adminCatalogProvider',
  'adminCatalogModelProvider',
);
