/*
 * Checks the Russian plural rule where the last digit alone misleads: 21 is "one", but 11 and 111
 * are "other".
 */
import { describe, expect, it } from 'vitest';
import { pluralForm } from './texts';

describe('pluralForm', () => {
  it.each([
    [1, 'one'], [21, 'one'], [101, 'one'],
    [2, 'few'], [3, 'few'], [4, 'few'], [22, 'few'],
    [0, 'other'], [5, 'other'], [11, 'other'], [12, 'other'], [14, 'other'], [25, 'other'], [111, 'other'],
  ] as const)('Russian %i is %s', (n, form) => {
    expect(pluralForm('ru', n)).toBe(form);
  });
});
