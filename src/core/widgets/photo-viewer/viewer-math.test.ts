/*
 * Tables of inputs and expected results pin down the photo viewer's drag and swipe arithmetic.
 * Each drag row asserts the opacity and the closing decision for the same offset, so both sides of
 * the 120 px limit are covered.
 */
import { describe, expect, it } from 'vitest';
import { dragCloses, pageAfterSwipe, viewerBackgroundOpacity } from './viewer-math';

describe('viewer drag', () => {
  it.each([
    [0, 1, false],
    [100, 0.75, false],
    [-100, 0.75, false],
    [120, 0.7, false],
    [121, 0.6975, true],
    [-150, 0.625, true],
    [200, 0.5, true],
    [280, 0.3, true],
    [600, 0.3, true],
  ])('at %d px the background is %d and release closes: %s', (dy, opacity, closes) => {
    // Compared approximately because of floating-point division: 121 px gives 1 - 121 / 400 =
    // 0.6975.
    expect(viewerBackgroundOpacity(dy)).toBeCloseTo(opacity, 6);
    expect(dragCloses(dy)).toBe(closes);
  });

  it.each([
    [280, 0.3],
    [300, 0.25],
    [320, 0.2],
    [600, 0.2],
  ])('with a floor of 0.2, at %d px the background is %d', (dy, opacity) => {
    expect(viewerBackgroundOpacity(dy, 0.2)).toBeCloseTo(opacity, 6);
  });
});

describe('pager swipe', () => {
  it.each([
    [0, 3, -100, 393, 1],
    [1, 3, 100, 393, 0],
    [2, 3, -300, 393, 2],
    [0, 3, 300, 393, 0],
    [1, 3, -40, 393, 1],
  ])('from page %d of %d a swipe of %d px (width %d) lands on %d', (index, count, dx, width, next) => {
    // At width 393 the threshold is 78.6 px, so -100 turns the page, -40 does not, and -300 on the
    // last page stays at 2.
    expect(pageAfterSwipe(index, count, dx, width)).toBe(next);
  });
});
