/** Demo catalog models with their colour variants, kit templates, material stock and the pay rate. */

export interface CatalogColorRecord {
  id: string;
  name: string;
  hex: string | null;
}

export interface CatalogVariantRecord {
  id: string;
  label: string | null;
  active: boolean;
  color: CatalogColorRecord | null;
}

export interface CatalogModelRecord {
  id: string;
  name: string;
  code: string;
  status: 'PUBLISHED' | 'HIDDEN' | 'DRAFT';
  description: string | null;
  isNew: boolean;
  coverPhoto: { id: string; url: string; thumbUrl: string | null } | null;
  variants: CatalogVariantRecord[];
}

export interface KitTemplateRecord {
  id: string;
  name: string;
  variantId: string | null;
  active: boolean;
  items: Array<{ materialId: string; materialName: string; unit: string; requiredQuantity: number }>;
}

export interface MaterialStockRecord {
  id: string;
  name: string;
  unit: string;
  stock: number;
}

const color = (id: string, name: string, hex: string | null): CatalogColorRecord => ({ id, name, hex });

export const DEMO_CATALOG_IDS = {
  bag: 'cm-0001-bag',
  scarf: 'cm-0002-scarf',
  toy: 'cm-0003-toy',
  noColours: 'cm-0004-plain',
  oneColour: 'cm-0005-one',
} as const;

export function buildCatalogSeed(): { models: CatalogModelRecord[]; kits: KitTemplateRecord[]; materials: MaterialStockRecord[] } {
  const models: CatalogModelRecord[] = [
    {
      id: DEMO_CATALOG_IDS.bag,
      name: 'Сумка плетёная',
      code: 'BAG-01',
      status: 'PUBLISHED',
      description: 'Плетёная сумка из шнура',
      isNew: true,
      coverPhoto: null,
      variants: [
        { id: 'cv-bag-red', label: 'большая', active: true, color: color('cc-red', 'Красный', '#C62828') },
        { id: 'cv-bag-blue', label: null, active: true, color: color('cc-blue', 'Синий', '#1565C0') },
        { id: 'cv-bag-old', label: 'старая', active: false, color: color('cc-green', 'Зелёный', '#2E7D32') },
      ],
    },
    {
      id: DEMO_CATALOG_IDS.scarf,
      name: 'Шарф ажурный',
      code: 'SCARF-01',
      status: 'PUBLISHED',
      description: null,
      isNew: false,
      coverPhoto: null,
      variants: [
        { id: 'cv-scarf-beige', label: null, active: true, color: color('cc-beige', 'Бежевый', null) },
        { id: 'cv-scarf-black', label: null, active: true, color: color('cc-black', 'Чёрный', '#212121') },
      ],
    },
    {
      id: DEMO_CATALOG_IDS.toy,
      name: 'Игрушка «Зайчик»',
      code: 'TOY-01',
      status: 'PUBLISHED',
      description: null,
      isNew: false,
      coverPhoto: null,
      variants: [{ id: 'cv-toy-pink', label: null, active: true, color: color('cc-pink', 'Розовый', '#EC407A') }],
    },
    {
      id: DEMO_CATALOG_IDS.noColours,
      name: 'Салфетка (черновик)',
      code: 'NAP-01',
      status: 'DRAFT',
      description: null,
      isNew: false,
      coverPhoto: null,
      variants: [{ id: 'cv-nap-none', label: 'без цвета', active: true, color: null }],
    },
    {
      id: DEMO_CATALOG_IDS.oneColour,
      name: 'Браслет',
      code: 'BR-01',
      status: 'PUBLISHED',
      description: null,
      isNew: false,
      coverPhoto: null,
      variants: [
        { id: 'cv-br-gold', label: null, active: true, color: color('cc-gold', 'Золотой', '#C9A227') },
        { id: 'cv-br-off', label: null, active: false, color: color('cc-silver', 'Серебряный', '#B0BEC5') },
      ],
    },
  ];
  const cord = { materialId: 'mat-cord', materialName: 'Шнур полиэстер', unit: 'METER', requiredQuantity: 9 };
  const thread = { materialId: 'mat-thread', materialName: 'Нитки ирис', unit: 'PCS', requiredQuantity: 1 };
  const beads = { materialId: 'mat-beads', materialName: 'Бисер чешский', unit: 'GRAM', requiredQuantity: 12.5 };
  const kits: KitTemplateRecord[] = [
    { id: 'kt-0001-bag-old', name: 'Старый комплект сумки', variantId: 'cv-bag-red', active: false, items: [cord] },
    { id: 'kt-0002-general', name: 'Комплект общий', variantId: null, active: true, items: [cord, thread] },
    { id: 'kt-0003-bag-red', name: 'Комплект сумки (красный)', variantId: 'cv-bag-red', active: true, items: [cord, beads] },
  ];
  const materials: MaterialStockRecord[] = [
    { id: 'mat-cord', name: 'Шнур полиэстер', unit: 'METER', stock: 500 },
    { id: 'mat-thread', name: 'Нитки ирис', unit: 'PCS', stock: 60 },
    { id: 'mat-beads', name: 'Бисер чешский', unit: 'GRAM', stock: 400 },
  ];
  return { models, kits, materials };
}

export const SEED_PAY_RATE = '50000';
