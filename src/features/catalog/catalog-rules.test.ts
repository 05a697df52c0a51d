/*
 * Checks the catalog's display rules: when a work can be ordered, how colour dots are cut off, and
 * which label a state gets. Models are built through the real readCatalogModel, so the order cases
 * also depend on how that reader treats absent fields.
 */
import { describe, expect, it } from 'vitest';
import { availabilityLabel, canOrder, colorDots, publicationLabel } from './catalog-rules';
import { readCatalogModel, type CatalogModel } from './models';

/**
 * Only id and name are preset; fields in json are spread last and override them.
 */
const model = (json: Record<string, unknown>): CatalogModel => readCatalogModel({ id: 'm1', name: 'Сумка', ...json });
const variant = (id: string, active: boolean | null, hasColor: boolean) => ({ id, active, color: hasColor ? { id: `c-${id}`, name: 'Красный' } : null });

describe('the order button', () => {
  it.each([
    ['an active coloured variant', {}, [variant('a', true, true)], true],
    ['a variant without active counts as active', {}, [variant('a', null, true)], true],
    ['only inactive coloured variants', {}, [variant('a', false, true), variant('b', false, true)], false],
    ['an active variant without a colour', {}, [variant('a', true, false)], false],
    ['unavailable, even with a good variant', { availability: 'UNAVAILABLE' }, [variant('a', true, true)], false],
    ['on request', { availability: 'ON_REQUEST' }, [variant('a', true, true)], true],
    ['no variants', {}, [], false],
  ])('%s', (_, extra, variants, shown) => {
    // The variants go in after extra, so each row's own list is the one tested.
    expect(canOrder(model({ ...extra, variants }))).toBe(shown);
  });
});

describe('colour dots', () => {
  const colors = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `Цвет ${i}`, hex: null }));
  it.each([
    [9, 8, 1],
    [8, 8, 0],
    [1, 1, 0],
  ])('%d colours give %d dots and %d more', (n, shown, more) => {
    // With 9 colours the slice keeps 8 and more is 9 - 8 = 1; with 1 colour, 1 - 8 is negative and
    // is raised to 0.
    const dots = colorDots(colors(n));
    expect(dots.shown).toHaveLength(shown);
    expect(dots.more).toBe(more);
  });

  it('names every colour in the tooltip', () => {
    // Splitting on the separator counts names correctly because the generated names contain no
    // comma.
    expect(colorDots(colors(9)).tooltip.split(', ')).toHaveLength(9);
  });
});

describe('labels', () => {
  const t = { published: 'P', hidden: 'H', draft: 'D', onRequest: 'R', notNow: 'N', available: 'A' };
  it.each([
    ['PUBLISHED', 'P'],
    ['HIDDEN', 'H'],
    ['ARCHIVED', 'D'],
    [null, 'D'],
  ])('status %s reads %s', (status, label) => {
    // A null or unrecognised status falls through to the draft text.
    expect(publicationLabel(status, t)).toBe(label);
  });
  it.each([
    ['ON_REQUEST', 'R'],
    ['UNAVAILABLE', 'N'],
    ['AVAILABLE', 'A'],
    ['SOMETHING', 'A'],
  ])('availability %s reads %s', (availability, label) => {
    // Unlike the status, an unrecognised availability reads as available.
    expect(availabilityLabel(availability, t)).toBe(label);
  });
});
