/*
 * Pins how server answers for materials, categories, kit templates and assembly results are read,
 * and how units and numbers are written out. The readers share one stance: absent optional fields
 * get a default, while a missing or mistyped required field throws for the whole answer. The label
 * and number tests fix the exact text users see.
 */
import { describe, expect, it } from 'vitest';
import { readKitTemplates } from './kit-templates';
import { plainDecimal, readKitAssemblyResult, readMaterialCategories, readMaterials, unitLabel } from './models';

const material = { id: 'm1', name: 'Лента', unit: 'METER', balance: 2.5, minStock: 1 };

describe('material readers', () => {
  // Three routes to the same defaults: keys left out, a category whose name is null, and every
  // optional key null. toEqual would also fail if minStock leaked into the result.
  it('applies the defaults: not low, no days left, no category name; a null reads as absent', () => {
    const nulls = { ...material, id: 'm3', category: null, low: null, daysLeft: null, article: null, isActive: null };
    expect(readMaterials({ items: [material, { ...material, id: 'm2', category: { name: null } }, nulls] })).toEqual([
      { id: 'm1', name: 'Лента', unit: 'METER', categoryName: null, balance: 2.5, low: false, daysLeft: null },
      { id: 'm2', name: 'Лента', unit: 'METER', categoryName: null, balance: 2.5, low: false, daysLeft: null },
      { id: 'm3', name: 'Лента', unit: 'METER', categoryName: null, balance: 2.5, low: false, daysLeft: null },
    ]);
  });

  // 4.7 days become 4, so the fraction is cut; rounding would give 5 and promise a day too many.
  it('keeps the category name, the low flag and the days left as a whole number', () => {
    const [m] = readMaterials({ items: [{ ...material, category: { name: 'Ленты' }, low: true, daysLeft: 4.7, article: 'A', isActive: true }] });
    expect(m).toMatchObject({ categoryName: 'Ленты', low: true, daysLeft: 4 });
  });

  // In the first case a good material stands before the broken one, which shows that no partial
  // list is returned. The text '2.5' is refused rather than converted.
  it.each([
    ['a material without minStock', { items: [material, { id: 'm2', name: 'x', unit: 'PCS', balance: 1 }] }],
    ['a balance as text', { items: [{ ...material, balance: '2.5' }] }],
    ['an article that is not text', { items: [{ ...material, article: 5 }] }],
    ['no items array', { items: {} }],
  ])('fails the whole list on %s', (_case, answer) => {
    expect(() => readMaterials(answer)).toThrow();
  });

  // Unlike materials and templates, categories arrive without an items wrapper. The code field may
  // be text or null and is not kept.
  it('reads categories from a bare array and fails on a row without a name', () => {
    expect(readMaterialCategories([{ id: 'c1', name: 'Ленты', code: 'RIB' }, { id: 'c2', name: 'Бусы', code: null }])).toEqual([
      { id: 'c1', name: 'Ленты' },
      { id: 'c2', name: 'Бусы' },
    ]);
    expect(() => readMaterialCategories([{ id: 'c1' }])).toThrow();
  });
});

describe('kit templates and assembly', () => {
  const item = { materialId: 'm1', materialName: 'Лента', unit: 'METER', requiredQuantity: 2 };
  const template = { id: 't1', name: 'Роза', ribbonMeters: 12, baseMeters: 12, items: [item] };

  it('keeps 12 m as read; no variant fits any; absent or null active is active', () => {
    const general = { ...template, id: 't2', variantId: null, active: null };
    expect(readKitTemplates({ items: [template, general] })).toEqual([
      { id: 't1', name: 'Роза', variantId: null, ribbonMeters: 12, active: true, items: [{ materialId: 'm1', materialName: 'Лента' }] },
      { id: 't2', name: 'Роза', variantId: null, ribbonMeters: 12, active: true, items: [{ materialId: 'm1', materialName: 'Лента' }] },
    ]);
  });

  // Neither field appears in the result, yet a row without it is refused.
  it.each([
    ['a template without baseMeters', { ...template, baseMeters: undefined }],
    ['an item without requiredQuantity', { ...template, items: [{ ...item, requiredQuantity: undefined }] }],
  ])('fails on %s', (_case, row) => {
    expect(() => readKitTemplates({ items: [row] })).toThrow();
  });

  // totalMeters has no default: the same answer without it throws.
  it('reads the assembly answer with a whole count', () => {
    expect(readKitAssemblyResult({ qrCode: 'KIT-1', kitTemplateName: 'Роза', count: 2, totalMeters: 18 })).toEqual({
      qrCode: 'KIT-1', kitTemplateName: 'Роза', count: 2, totalMeters: 18,
    });
    expect(() => readKitAssemblyResult({ qrCode: 'KIT-1', kitTemplateName: 'Роза', count: 2 })).toThrow();
  });
});

describe('unitLabel', () => {
  it.each([
    ['PCS', 'uz', 'dona'],
    ['PCS', 'en', 'pcs'],
    ['PCS', 'ru', 'шт'],
    ['SET', 'uz', 'to\u2018plam'],
    ['PACKAGE', 'en', 'pack'],
    ['ROLL', 'ru', 'рул.'],
    ['METER', 'de', 'м'],
    ['BOX', 'uz', 'BOX'],
    ['BOX', 'en', 'BOX'],
    ['BOX', 'ru', 'BOX'],
  ])('%s in %s is %s', (unit, language, label) => {
    expect(unitLabel(unit, language)).toBe(label);
  });
});

// Whole numbers gain one decimal, so 12 becomes 12.0, while 0.125 keeps all its digits and is not
// rounded.
it.each([
  [12, '12.0'],
  [3.5, '3.5'],
  [0, '0.0'],
  [0.125, '0.125'],
])('plainDecimal(%s) is %s', (n, text) => {
  expect(plainDecimal(n)).toBe(text);
});
