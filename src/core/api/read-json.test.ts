/*
 * Checks that orElse fills in its fallback for a missing or null key, while an empty text and a
 * zero are kept as given.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { orElse } from './read-json';

describe('orElse', () => {
  const record = z.object({ note: orElse(z.string(), null), count: orElse(z.number(), 0) });

  it.each([
    ['both missing', {}, { note: null, count: 0 }],
    ['both null', { note: null, count: null }, { note: null, count: 0 }],
    ['both given', { note: 'x', count: 3 }, { note: 'x', count: 3 }],
    ['a zero stays a zero', { note: '', count: 0 }, { note: '', count: 0 }],
  ])('%s', (_, json, read) => {
    expect(record.parse(json)).toEqual(read);
  });

  it.each([
    ['a number for a text', { note: 5 }],
    ['a text for a number', { count: '3' }],
    ['an object for a text', { note: {} }],
  ])('fails the whole record on %s', (_, json) => {
    // The fallback covers absence only: one value of the wrong type rejects the record, though the
    // other key is missing and would be filled in.
    expect(() => record.parse(json)).toThrow(z.core.$ZodError);
  });
});
