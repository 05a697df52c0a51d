/** Demo pictures and availability of the catalog models, and a model in nine colours. */
import type { CatalogModelRecord } from './catalog-seed';

/**
 * A null fileId is an entry with nothing to serve; the answer then has a null file, and the entry
 * does not count as a photo for publishing.
 */
export interface CatalogMediaRecord {
  id: string;
  kind: 'PHOTO' | 'VIDEO';
  isMain: boolean;
  fileId: string | null;
  caption: string | null;
  variantId: string | null;
}

/**
 * Kept beside CatalogModelRecord and joined to it by model id, so a model without an entry is
 * possible and gets defaults.
 */
export interface CatalogModelExtras {
  availability: 'AVAILABLE' | 'ON_REQUEST' | 'UNAVAILABLE';
  media: CatalogMediaRecord[];
}

/** Seeded picture files, drawn by the file routes. */
export const SEED_CATALOG_FILES = {
  bagFront: 'c47a1001-0000-4000-8000-000000000001',
  bagSide: 'c47a1001-0000-4000-8000-000000000002',
  scarf: 'c47a1001-0000-4000-8000-000000000003',
  rainbow: 'c47a1001-0000-4000-8000-000000000004',
  bracelet: 'c47a1001-0000-4000-8000-000000000005',
} as const;

/**
 * Serves as both the model's id and its key in extras; the two must agree for the picture to show
 * up on the model.
 */
export const RAINBOW_MODEL_ID = 'cm-0006-rainbow';

const photo = (id: string, fileId: string, isMain = false): CatalogMediaRecord => ({ id, kind: 'PHOTO', isMain, fileId, caption: null, variantId: null });

/**
 * Builds new objects on each call. Uploads push into these media lists, so sharing them between
 * calls would carry uploads over a reset.
 */
export function buildCatalogMediaSeed(): { extras: Record<string, CatalogModelExtras>; models: CatalogModelRecord[] } {
  const f = SEED_CATALOG_FILES;
  // The plain model has no entry and falls back to the defaults. The toy has an empty list, so
  // once hidden it cannot be published again through the staff route without a photo.
  const extras: Record<string, CatalogModelExtras> = {
    'cm-0001-bag': {
      availability: 'AVAILABLE',
      media: [
        photo('md-bag-1', f.bagFront, true),
        { id: 'md-bag-video', kind: 'VIDEO', isMain: false, fileId: null, caption: 'Как плести', variantId: null },
        photo('md-bag-2', f.bagSide),
      ],
    },
    'cm-0002-scarf': { availability: 'ON_REQUEST', media: [photo('md-scarf-1', f.scarf, true)] },
    'cm-0003-toy': { availability: 'AVAILABLE', media: [] },
    'cm-0005-one': { availability: 'AVAILABLE', media: [photo('md-br-1', f.bracelet, true)] },
    [RAINBOW_MODEL_ID]: { availability: 'UNAVAILABLE', media: [photo('md-rainbow-1', f.rainbow, true)] },
  };
  // The position gives the ids, counted from 1: the first name becomes cv-rainbow-1 with colour
  // cc-rainbow-1, the ninth cv-rainbow-9. Reordering the names moves the ids to other colours.
  const names = ['Красный', 'Оранжевый', 'Жёлтый', 'Зелёный', 'Голубой', 'Синий', 'Фиолетовый', 'Белый', 'Чёрный'];
  const rainbow: CatalogModelRecord = {
    id: RAINBOW_MODEL_ID,
    name: 'Панно «Радуга»',
    code: 'PAN-09',
    status: 'PUBLISHED',
    description: 'Настенное панно из девяти цветов',
    isNew: false,
    coverPhoto: null,
    variants: names.map((name, i) => ({ id: `cv-rainbow-${i + 1}`, label: null, active: true, color: { id: `cc-rainbow-${i + 1}`, name, hex: null } })),
  };
  return { extras, models: [rainbow] };
}
