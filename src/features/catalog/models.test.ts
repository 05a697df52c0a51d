/*
 * Checks the catalog's readers on small JSON objects and the two rules built on their result, the
 * cover picture and the variant that can be ordered. Most models go through `readCatalogModel`
 * rather than being written by hand, so the defaults it fills in are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { coverImage, readCatalogList, readCatalogModel, variantHasColor, type CatalogModel } from './models';

/**
 * The `id` is required by the reader's photo schema, though the photo it returns keeps only the
 * two addresses.
 */
const photo = (id: string) => ({ id, url: `/files/${id}`, thumbUrl: null });

describe('catalog readers', () => {
  it('reads a bare model as available, not new, with empty lists', () => {
    const m = readCatalogModel({ id: 'm1', name: 'Сумка' });
    expect(m).toMatchObject({ availability: 'AVAILABLE', isNew: false, media: [], variants: [], colors: [], coverPhoto: null });
  });

  it('keeps a variant colour hex but drops it from the model colour list; a variant without `active` is active', () => {
    const m = readCatalogModel({
      id: 'm1',
      name: 'Сумка',
      colors: [{ id: 'c1', name: 'Красный', hex: '#FF0000' }, { id: 'c2', name: null }],
      variants: [{ id: 'v1', color: { id: 'c1', name: 'Красный', hex: '#FF0000' } }],
    });
    // The schema of the model's own list does not know `hex`, so '#FF0000' is dropped on parsing
    // and the reader writes null.
    expect(m.colors).toEqual([{ id: 'c1', name: 'Красный', hex: null }, { id: 'c2', name: '', hex: null }]);
    expect(m.variants[0]).toEqual({ id: 'v1', label: null, active: true, color: { id: 'c1', name: 'Красный', hex: '#FF0000' } });
  });

  it.each([
    ['a colour id that is not text', { colors: [{ id: 5, name: 'x' }] }],
    ['a photo without url', { coverPhoto: { id: 'p' } }],
    ['a media item without kind', { media: [{ id: 'x' }] }],
    ['a code that is not text', { code: 7 }],
    ['a sortOrder that is not a number', { sortOrder: '1' }],
  ])('fails the whole answer on %s', (_case, extra) => {
    // The first item is valid, so the throw comes from the second one: a list is never returned
    // with the bad model left out.
    expect(() => readCatalogList({ items: [{ id: 'ok', name: 'ok' }, { id: 'm', name: 'n', ...extra }] })).toThrow();
  });

  it('needs the items list', () => {
    expect(() => readCatalogList({})).toThrow();
  });
});

describe('coverImage', () => {
  const model = (extra: object): CatalogModel => readCatalogModel({ id: 'm', name: 'n', ...extra });
  it.each([
    ['the cover photo first', { coverPhoto: photo('c'), media: [{ id: 'a', kind: 'PHOTO', file: photo('a') }] }, '/files/c'],
    ['the first item that is not a video', { media: [{ id: 'v', kind: 'VIDEO', file: photo('v') }, { id: 'p', kind: 'PHOTO', file: photo('p') }] }, '/files/p'],
    ['nothing when the first photo has no file', { media: [{ id: 'a', kind: 'PHOTO' }, { id: 'b', kind: 'PHOTO', file: photo('b') }] }, null],
    ['nothing for videos only', { media: [{ id: 'v', kind: 'VIDEO', file: photo('v') }] }, null],
  ])('%s', (_case, extra, url) => {
    // A missing photo becomes null here, so that it can be compared with the table. In the third
    // case the search stops at `a`, which has no file, and does not go on to `b`.
    expect(coverImage(model(extra))?.url ?? null).toBe(url);
  });
});

it('offers only active variants with a colour', () => {
  const c = { id: 'c', name: 'Красный', hex: null };
  // One variant passes and the other two each fail a single condition, so dropping either check
  // changes the result.
  expect([
    variantHasColor({ id: 'a', label: null, active: true, color: c }),
    variantHasColor({ id: 'b', label: null, active: false, color: c }),
    variantHasColor({ id: 'c', label: null, active: true, color: null }),
  ]).toEqual([true, false, false]);
});
