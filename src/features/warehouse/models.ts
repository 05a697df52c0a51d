import * as z from 'zod/mini';

export const unitCodes = ['METER', 'GRAM', 'PCS', 'SET', 'ROLL', 'PACKAGE'] as const;

/** A warehouse material with its balance; the low flag and the days left are the server's. */
export interface Material {
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  readonly categoryName: string | null;
  readonly balance: number;
  readonly low: boolean;
  readonly daysLeft: number | null;
}

export interface MaterialCategory {
  readonly id: string;
  readonly name: string;
}

/** The answer to an assembly: one QR code for all the kits made. */
export interface KitAssemblyResult {
  readonly qrCode: string;
  readonly kitTemplateName: string;
  readonly count: number;
  readonly totalMeters: number;
}

// Optional keys read a null as absent.
const materialJson = z.object({
  id: z.string(),
  name: z.string(),
  unit: z.string(),
  category: z.nullish(z.object({ name: z.nullish(z.string()) })),
  balance: z.number(),
  low: z.nullish(z.boolean()),
  daysLeft: z.nullish(z.number()),
  article: z.nullish(z.string()),
  isActive: z.nullish(z.boolean()),
  minStock: z.number(),
});

export function readMaterial(json: unknown): Material {
  const m = materialJson.parse(json);
  return {
    id: m.id,
    name: m.name,
    unit: m.unit,
    categoryName: m.category?.name ?? null,
    balance: m.balance,
    low: m.low ?? false,
    daysLeft: m.daysLeft == null ? null : Math.trunc(m.daysLeft),
  };
}

export function readMaterials(answer: unknown): Material[] {
  return z.object({ items: z.array(z.unknown()) }).parse(answer).items.map(readMaterial);
}

const categoryJson = z.object({ id: z.string(), name: z.string(), code: z.nullish(z.string()) });

export function readMaterialCategories(answer: readonly unknown[]): MaterialCategory[] {
  return answer.map((json) => {
    const c = categoryJson.parse(json);
    return { id: c.id, name: c.name };
  });
}

const assemblyJson = z.object({ qrCode: z.string(), kitTemplateName: z.string(), count: z.number(), totalMeters: z.number() });

export function readKitAssemblyResult(json: unknown): KitAssemblyResult {
  const a = assemblyJson.parse(json);
  return { qrCode: a.qrCode, kitTemplateName: a.kitTemplateName, count: Math.trunc(a.count), totalMeters: a.totalMeters };
}

const unitLabels: Record<'uz' | 'en' | 'ru', Record<string, string>> = {
  uz: { METER: 'm', GRAM: 'g', PCS: 'dona', SET: 'to\u2018plam', ROLL: 'rulon', PACKAGE: 'qadoq' },
  en: { METER: 'm', GRAM: 'g', PCS: 'pcs', SET: 'set', ROLL: 'roll', PACKAGE: 'pack' },
  ru: { METER: 'м', GRAM: 'г', PCS: 'шт', SET: 'компл.', ROLL: 'рул.', PACKAGE: 'уп.' },
};

/** The short label after a quantity; `uz` stands for both Uzbek scripts. A code outside the six is itself. */
export function unitLabel(unit: string, languageCode: string): string {
  const column = languageCode === 'uz' ? unitLabels.uz : languageCode === 'en' ? unitLabels.en : unitLabels.ru;
  return Object.hasOwn(column, unit) ? column[unit]! : unit;
}

/** The language code of a UI locale tag: both Uzbek scripts are "uz". */
export function languageCodeOf(tag: string): string {
  return tag.split(/[_-]/)[0]!;
}

/** A decimal with at least one digit after the point: 12 → "12.0", 3.5 → "3.5". */
export function plainDecimal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
