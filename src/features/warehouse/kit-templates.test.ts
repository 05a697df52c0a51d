/*
 * Checks that kit templates are read strictly: optional fields get defaults, and one malformed row
 * makes the whole answer throw.
 */
import { expect, it } from 'vitest';
import { readKitTemplates } from './kit-templates';

const item = { materialId: 'm1', materialName: 'Шнур', unit: 'METER', requiredQuantity: 9 };
/**
 * unit, requiredQuantity and baseMeters must be present, though the reader leaves them out of its
 * result.
 */
const template = { id: 't1', name: 'Общий', ribbonMeters: 9, baseMeters: 9, items: [item] };

it('reads templates in order; absent variant fits any, absent active is active', () => {
  const [a, b] = readKitTemplates({ items: [template, { ...template, id: 't2', variantId: 'v1', active: false }] });
  expect(a).toEqual({ id: 't1', name: 'Общий', variantId: null, ribbonMeters: 9, active: true, items: [{ materialId: 'm1', materialName: 'Шнур' }] });
  expect(b).toMatchObject({ id: 't2', variantId: 'v1', active: false });
});

// Setting a field to undefined counts as leaving it out, so a required one fails.
it.each([
  ['no items list', {}],
  ['a template without baseMeters', { items: [{ ...template, baseMeters: undefined }] }],
  ['an item without unit', { items: [{ ...template, items: [{ ...item, unit: undefined }] }] }],
  ['an item row that is not an object', { items: [{ ...template, items: ['m1'] }] }],
])('fails the whole answer on %s', (_case, json) => {
  expect(() => readKitTemplates(json)).toThrow();
});
