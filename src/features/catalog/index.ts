/*
 * Gathers what the rest of the app may import from the catalog: the readers, rules, providers and
 * colour helpers as ordinary exports, the screens behind dynamic imports. A screen's module is
 * requested through its own `import()`, and `then` picks the named component out of it.
 */
import { lazyScreen } from '../../core/router/lazy-screen';

export { colorNameTable, resolveColor, textColorOn, relativeLuminance, type Color } from './color-names';
export { ColorChip, type ColorChipProps } from './color-chip';
export { coverImage, readCatalogList, readCatalogModel, variantHasColor, type CatalogColor, type CatalogMedia, type CatalogModel, type CatalogPhoto, type CatalogVariant } from './models';
export { CatalogRepository, catalogRepositoryProvider } from './catalog-repository';
export { adminCatalogModelProvider, adminCatalogProvider, catalogListQuery, catalogModelProvider, catalogProvider, type CatalogListQuery } from './providers';
export { availabilityLabel, canOrder, colorDots, publicationLabel } from './catalog-rules';
export { galleryHeight } from './gallery-math';
export type { OrderForm } from './catalog-work-screen';
export { catalogProviderNames } from './provider-names';

// Each screen is its own chunk; the route table renders it inside a Suspense boundary.
export const WorkerCatalogScreen = lazyScreen(() => import('./worker-catalog-screen').then((m) => m.WorkerCatalogScreen));
/**
 * `OrderForm` is exported above as a type only, which leaves no import at run time. Exporting a
 * value from the same module there would load this screen together with the index and undo the
 * split.
 */
export const CatalogWorkScreen = lazyScreen(() => import('./catalog-work-screen').then((m) => m.CatalogWorkScreen));
export const AdminCatalogScreen = lazyScreen(() => import('./admin-catalog-screen').then((m) => m.AdminCatalogScreen));
export const CatalogModelEditScreen = lazyScreen(() => import('./catalog-model-edit-screen').then((m) => m.CatalogModelEditScreen));
