/** Demo catalog models with their colour variants, and the pay rate. (Their kits and stock are the warehouse's.) */

export interface CatalogColorRecord {
  id: string;
  name: string;
  /**
   * May be null, as for the scarf's beige, so a reader cannot rely on having a shade to paint.
   */
  hex: string | null;
}

export interface CatalogVariantRecord {
  id: string;
  label: string | null;
  /**
   * Inactive variants are still sent in answers, with this flag telling them apart.
   */
  active: boolean;
  /**
   * Null for a variant without a colour, which then adds nothing to the model's colour list.
   */
  color: CatalogColorRecord | null;
}

/**
 * The routes change status and isNew on these records in place. The status decides who sees the
 * model: the user routes answer only with PUBLISHED ones, the staff routes with all three.
 */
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

const color = (id: string, name: string, hex: string | null): CatalogColorRecord => ({ id, name, hex });

/**
 * The media seed uses the same ids as plain strings for its keys. An id changed here alone would
 * leave that model with default availability and no pictures.
 */
export const DEMO_CATALOG_IDS = {
  bag: 'cm-0001-bag',
  scarf: 'cm-0002-scarf',
  toy: 'cm-0003-toy',
  noColours: 'cm-0004-plain',
  oneColour: 'cm-0005-one',
} as const;

/**
 * Returns new records on each call, so a reset brings back the seeded values whatever the routes
 * have changed since.
 */
export function buildCatalogSeed(): { models: CatalogModelRecord[] } {
  // The set covers the awkward cases: an inactive variant (bag), a colour without a shade (scarf),
  // a draft whose only variant has no colour (napkin), and two variants with just one active
  // (bracelet). The staff list keeps this order.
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
  return { models };
}

/**
 * A string of digits, like the rates the API takes and returns. It is both the current rate and
 * the newest seeded history entry, so the two agree after a reset.
 */
export const SEED_PAY_RATE = '50000';
