/*
 * Gathers what the rest of the app may import from the warehouse feature, and wraps its screen for
 * loading on demand.
 */
import { lazyScreen } from '../../core/router/lazy-screen';

// Warehouse: materials, stock receipts, kit templates and kit assembly.
export { readKitTemplate, readKitTemplates, type KitTemplate, type KitTemplateItem } from './kit-templates';
export {
  languageCodeOf, readKitAssemblyResult, readMaterial, readMaterialCategories, readMaterials, unitCodes, unitLabel,
  type KitAssemblyResult, type Material, type MaterialCategory,
} from './models';
export { WarehouseRepository, warehouseRepositoryProvider } from './warehouse-repository';
export { kitTemplatesProvider, materialCategoriesProvider, materialsProvider } from './providers';
export { openQrScanner } from './open-qr-scanner';
export { warehouseProviderNames } from './provider-names';
/**
 * The screen is reached through import() alone; a static import of it here would load its code
 * together with this module.
 */
export const WarehouseScreen = lazyScreen(() => import('./warehouse-screen').then((m) => m.WarehouseScreen));
