export { WarehouseRepository, readKitTemplates, warehouseRepositoryProvider, type KitTemplate, type KitTemplateItem } from './kit-templates';
