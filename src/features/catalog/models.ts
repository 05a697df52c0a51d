import * as z from 'zod/mini';

// Strict readers: a missing required key or a key of another type fails the whole answer. Keys the app
// does not keep (`code`, `sortOrder`, a photo's `id`, a media item's `caption`) are still type-checked.

const optText = z.nullish(z.string());

/** A picture file. */
export interface CatalogPhoto {
  readonly url: string;
  readonly thumbUrl: string | null;
}

export interface CatalogColor {
  readonly id: string;
  readonly name: string;
  readonly hex: string | null;
}

/** One colour variant of a model that can be ordered. */
export interface CatalogVariant {
  readonly id: string;
  readonly label: string | null;
  readonly active: boolean;
  readonly color: CatalogColor | null;
}

export interface CatalogMedia {
  readonly kind: string;
  readonly isMain: boolean;
  readonly file: CatalogPhoto | null;
}

/** One work of the catalog. */
export interface CatalogModel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly status: string | null;
  readonly availability: string;
  readonly isNew: boolean;
  readonly coverPhoto: CatalogPhoto | null;
  readonly media: readonly CatalogMedia[];
  readonly variants: readonly CatalogVariant[];
  readonly colors: readonly CatalogColor[];
}

const photoSchema = z.object({ id: z.string(), url: z.string(), thumbUrl: optText });
const colorSchema = z.object({ id: z.string(), name: z.string(), hex: optText });
// The model's own colour list carries no hex: only the id and the name (a null name reads as empty).
const listedColorSchema = z.object({ id: z.string(), name: optText });
const variantSchema = z.object({ id: z.string(), label: optText, active: z.nullish(z.boolean()), color: z.nullish(colorSchema) });
const mediaSchema = z.object({
  id: z.string(),
  kind: z.string(),
  isMain: z.nullish(z.boolean()),
  file: z.nullish(photoSchema),
  caption: optText,
  variantId: optText,
});
const modelSchema = z.object({
  id: z.string(),
  name: z.string(),
  code: optText,
  sortOrder: z.nullish(z.number()),
  description: optText,
  status: optText,
  availability: optText,
  isNew: z.nullish(z.boolean()),
  coverPhoto: z.nullish(photoSchema),
  media: z.nullish(z.array(mediaSchema)),
  variants: z.nullish(z.array(variantSchema)),
  colors: z.nullish(z.array(listedColorSchema)),
});

type PhotoJson = z.infer<typeof photoSchema>;
type ColorJson = z.infer<typeof colorSchema>;

const photoOf = (p: PhotoJson): CatalogPhoto => ({ url: p.url, thumbUrl: p.thumbUrl ?? null });
const colorOf = (c: ColorJson): CatalogColor => ({ id: c.id, name: c.name, hex: c.hex ?? null });

export function readCatalogModel(json: unknown): CatalogModel {
  const p = modelSchema.parse(json);
  return {
    id: p.id,
    name: p.name,
    description: p.description ?? null,
    status: p.status ?? null,
    availability: p.availability ?? 'AVAILABLE',
    isNew: p.isNew ?? false,
    coverPhoto: p.coverPhoto ? photoOf(p.coverPhoto) : null,
    media: (p.media ?? []).map((m) => ({ kind: m.kind, isMain: m.isMain ?? false, file: m.file ? photoOf(m.file) : null })),
    variants: (p.variants ?? []).map((v) => ({
      id: v.id,
      label: v.label ?? null,
      active: v.active ?? true,
      color: v.color ? colorOf(v.color) : null,
    })),
    colors: (p.colors ?? []).map((c) => ({ id: c.id, name: c.name ?? '', hex: null })),
  };
}

const itemsSchema = z.object({ items: z.array(z.unknown()) });

/** The `items` of a list answer, each read as a model; one bad model fails the list. */
export function readCatalogList(json: unknown): CatalogModel[] {
  return itemsSchema.parse(json).items.map(readCatalogModel);
}

/** The picture that stands for a model: its cover, else the first item that is not a video decides. */
export function coverImage(model: CatalogModel): CatalogPhoto | null {
  if (model.coverPhoto) return model.coverPhoto;
  const first = model.media.find((m) => m.kind !== 'VIDEO');
  return first?.file ?? null;
}

/** Only an active variant with a colour can be ordered or issued. */
export function variantHasColor(variant: CatalogVariant): boolean {
  return variant.active && variant.color !== null;
}
