/*
 * Pins the limits of two display rules of the home shell, using widths and counts on both sides of
 * each limit: when the bottom bar shows its labels, and what text a badge gets.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarShowsLabels } from './adaptive-home-scaffold';
import { badgeLabel } from './badge';

describe('bottom bar labels', () => {
  // Six tabs turn at 432 px, which is 72 px each; four tabs already have 99.75 px each at 399 px,
  // so there the 400 px minimum decides.
  it.each<[number, number, boolean]>([
    [390, 6, false],
    [431, 6, false],
    [432, 6, true],
    [399, 4, false],
    [400, 4, true],
    [599, 4, true],
  ])('%d px with %d tabs → labels %s', (width, tabs, shown) => {
    expect(bottomBarShowsLabels(width, tabs)).toBe(shown);
  });
});

describe('badgeLabel', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [Number.NaN, null],
  ])('%s → %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});
