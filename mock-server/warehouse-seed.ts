/**
 * Demo warehouse: categories, materials with balances, kit templates. It is the one store of templates and
 * stock: the Kits and Materials tabs, kit assembly and issuing a work all read and change it.
 */

export interface CategoryRecord {
  /**
   * Materials refer to this through categoryId.
   */
  id: string;
  name: string;
  code: string | null;
}

export interface MaterialRecord {
  id: string;
  name: string;
  article: string | null;
  /**
   * Balance, minimum stock, daily use and the quantities in kits are all counted in this unit, and
   * may be fractions, such as 2.5 metres.
   */
  unit: string;
  /**
   * Null for a material outside any category, as with the white thread.
   */
  categoryId: string | null;
  balance: number;
  minStock: number;
  /** How much a day of work uses, for the days-left estimate; none gives no estimate. */
  dailyUse: number | null;
  /**
   * Separate from the balance: a material can be active with little or nothing in stock.
   */
  isActive: boolean;
}

export interface KitItemRecord {
  /**
   * Must be the id of a material in the same warehouse, as the item carries neither name nor unit
   * of its own.
   */
  materialId: string;
  requiredQuantity: number;
}

export interface KitTemplateRecord {
  id: string;
  name: string;
  /**
   * Null when the template is not tied to one variant.
   */
  variantId: string | null;
  ribbonMeters: number;
  baseMeters: number;
  /**
   * An inactive template stays in the list but is passed over when a work is issued.
   */
  active: boolean;
  items: KitItemRecord[];
}

/**
 * The three lists are linked by ids alone: templates point to materials and materials to
 * categories, so removing a record means checking the lists that refer to it.
 */
export interface WarehouseSeed {
  categories: CategoryRecord[];
  materials: MaterialRecord[];
  templates: KitTemplateRecord[];
}

/**
 * Fixed ids let other code name a seeded material without searching for it; as const keeps them as
 * literal types.
 */
export const SEED_MATERIAL_IDS = {
  ribbon: 'b2c10000-0001-4000-8000-000000000001',
  thread: 'b2c10000-0002-4000-8000-000000000002',
  beads: 'b2c10000-0003-4000-8000-000000000003',
  glue: 'b2c10000-0004-4000-8000-000000000004',
  boxes: 'b2c10000-0005-4000-8000-000000000005',
} as const;

/** The materials of the catalog's kit templates, which the demo works list too. */
export const CATALOG_MATERIAL_IDS = { cord: 'mat-cord', thread: 'mat-thread', beads: 'mat-beads' } as const;

/**
 * Covers the two templates that are not the catalog's; those carry their ids inline below.
 */
export const SEED_TEMPLATE_IDS = {
  rose: 'b2c20000-0001-4000-8000-000000000001',
  tulip: 'b2c20000-0002-4000-8000-000000000002',
} as const;

/**
 * Builds new arrays and records on every call, so stock changed in one warehouse does not show in
 * another built later.
 */
export function buildWarehouseSeed(): WarehouseSeed {
  // The materials below pick their category by position, 0 for ribbons and 1 for fittings, so
  // reordering this list would move them without any error.
  const categories: CategoryRecord[] = [
    { id: 'b2c00000-0001-4000-8000-000000000001', name: 'Ленты', code: 'RIB' },
    { id: 'b2c00000-0002-4000-8000-000000000002', name: 'Фурнитура', code: null },
  ];
  const m = SEED_MATERIAL_IDS;
  // The ribbon is the one material that starts below its minimum, 2.5 against 20; the rest start
  // above theirs. Boxes have a daily use to estimate from: 12 at 3 a day last four days.
  const materials: MaterialRecord[] = [
    { id: m.ribbon, name: 'Лента атласная красная', article: 'LA-01', unit: 'METER', categoryId: categories[0]!.id, balance: 2.5, minStock: 20, dailyUse: 0.6, isActive: true },
    { id: m.thread, name: 'Нитки белые', article: null, unit: 'PCS', categoryId: null, balance: 10, minStock: 0, dailyUse: null, isActive: true },
    { id: m.beads, name: 'Бусины стеклянные', article: 'BS-7', unit: 'PACKAGE', categoryId: categories[1]!.id, balance: 40, minStock: 5, dailyUse: 2, isActive: true },
    { id: m.glue, name: 'Клей', article: null, unit: 'GRAM', categoryId: categories[1]!.id, balance: 500, minStock: 100, dailyUse: null, isActive: true },
    { id: m.boxes, name: 'Коробки подарочные', article: null, unit: 'SET', categoryId: null, balance: 12, minStock: 2, dailyUse: 3, isActive: true },
    { id: CATALOG_MATERIAL_IDS.cord, name: 'Шнур полиэстер', article: 'SH-3', unit: 'METER', categoryId: null, balance: 500, minStock: 50, dailyUse: 20, isActive: true },
    { id: CATALOG_MATERIAL_IDS.thread, name: 'Нитки ирис', article: null, unit: 'PCS', categoryId: null, balance: 60, minStock: 10, dailyUse: null, isActive: true },
    { id: CATALOG_MATERIAL_IDS.beads, name: 'Бисер чешский', article: null, unit: 'GRAM', categoryId: categories[1]!.id, balance: 400, minStock: 50, dailyUse: null, isActive: true },
  ];
  // Issuing takes the first active template that fits the colour in this order, so the catalog's come first.
  const cord = { materialId: CATALOG_MATERIAL_IDS.cord, requiredQuantity: 9 };
  // These item objects are placed in the templates by reference. The cord item sits in three of
  // them, so changing its quantity in place would change all three.
  const thread = { materialId: CATALOG_MATERIAL_IDS.thread, requiredQuantity: 1 };
  // A fractional amount: 400 grams in stock cover 32 kits at 12.5 each.
  const beads = { materialId: CATALOG_MATERIAL_IDS.beads, requiredQuantity: 12.5 };
  // The first entry is inactive, so a red bag passes over it although the variant matches. The
  // tulip kit needs 5 metres of ribbon while 2.5 are in stock, so the seed starts with a kit that
  // cannot be filled.
  const templates: KitTemplateRecord[] = [
    { id: 'kt-0001-bag-old', name: 'Старый комплект сумки', variantId: 'cv-bag-red', ribbonMeters: 9, baseMeters: 9, active: false, items: [cord] },
    { id: 'kt-0002-general', name: 'Комплект общий', variantId: null, ribbonMeters: 9, baseMeters: 9, active: true, items: [cord, thread] },
    { id: 'kt-0003-bag-red', name: 'Комплект сумки (красный)', variantId: 'cv-bag-red', ribbonMeters: 9, baseMeters: 9, active: true, items: [cord, beads] },
    {
      id: SEED_TEMPLATE_IDS.rose,
      name: 'Роза',
      variantId: null,
      ribbonMeters: 9,
      baseMeters: 9,
      active: true,
      items: [
        { materialId: m.beads, requiredQuantity: 3 },
        { materialId: m.thread, requiredQuantity: 2 },
        { materialId: m.boxes, requiredQuantity: 1 },
      ],
    },
    {
      id: SEED_TEMPLATE_IDS.tulip,
      name: 'Тюльпан',
      variantId: 'c3d00000-0001-4000-8000-000000000001',
      ribbonMeters: 12,
      baseMeters: 12,
      active: true,
      items: [{ materialId: m.ribbon, requiredQuantity: 5 }],
    },
  ];
  return { categories, materials, templates };
}
