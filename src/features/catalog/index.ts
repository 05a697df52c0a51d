export { colorNameTable, resolveColor, textColorOn, relativeLuminance, type Color } from './color-names';
export { ColorChip, type ColorChipProps } from './color-chip';
export { coverImage, readCatalogList, readCatalogModel, variantHasColor, type CatalogColor, type CatalogMedia, type CatalogModel, type CatalogPhoto, type CatalogVariant } from './models';
export { CatalogRepository, catalogRepositoryProvider } from './catalog-repository';
export { adminCatalogModelProvider, adminCatalogProvider, catalogListQuery, catalogModelProvider, catalogProvider, type CatalogListQuery } from './providers';
