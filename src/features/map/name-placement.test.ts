/*
 * Checks which names `placeNames` keeps when boxes arrive top pin first. Small hand-made layouts
 * pin down single rules with exact answers, and a crowd of 2000 boxes is then compared pair by
 * pair, without the grid, against the general rule.
 */
import { describe, expect, it } from 'vitest';
import { placeNames, type NameBox } from './name-placement';

/**
 * The default box is wider than a 64-pixel grid cell: at left 0 it reaches cells 0 and 1.
 */
const box = (left: number, top: number, width = 80, height = 14): NameBox => ({ left, top, width, height });

describe('placeNames', () => {
  it.each<[string, NameBox[], boolean[]]>([
    ['apart, every name stays', [box(0, 0), box(100, 0), box(0, 20)], [true, true, true]],
    ['the top pin keeps its name over the one below it', [box(0, 0), box(40, 5)], [true, false]],
    ['a name hidden by the first does not hide a third beside it', [box(0, 0), box(60, 0), box(100, 0)], [true, false, true]],
    ['boxes that only touch both stay', [box(0, 0), box(80, 0), box(0, 14)], [true, true, true]],
    ['a long name across several cells still meets a short one in its middle', [box(0, 0, 300), box(150, 4, 20)], [true, false]],
    ['negative places off the left and top edges count too', [box(-70, -10), box(-20, -5)], [true, false]],
  ])('%s', (_, boxes, shown) => {
    expect(placeNames(boxes)).toEqual(shown);
  });

  it('spreading the same names apart, as a zoom in does, brings the hidden ones back', () => {
    // At scale 1 the lefts are 0, 30, 60, 90: the first box ends at 80, hiding two but not the
    // fourth. At scale 4 the step is 120, so all clear.
    const at = (scale: number) => [0, 1, 2, 3].map((i) => box(i * 30 * scale, i * 4 * scale));
    expect(placeNames(at(1))).toEqual([true, false, false, true]);
    expect(placeNames(at(4))).toEqual([true, true, true, true]);
  });

  it('keeps the rule for thousands of names: no two kept names overlap, and each dropped one meets a kept one', () => {
    // Computed positions, not random ones, so a failure repeats exactly.
    const boxes = Array.from({ length: 2000 }, (_, i) => box((i * 37) % 400, (i * 53) % 700, 40 + (i % 5) * 20));
    const shown = placeNames(boxes);
    const kept = boxes.filter((_, i) => shown[i]);
    const overlap = (a: NameBox, b: NameBox) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
    for (let i = 0; i < kept.length; i++) for (let j = i + 1; j < kept.length; j++) expect(overlap(kept[i]!, kept[j]!)).toBe(false);
    boxes.forEach((b, i) => {
      // Only earlier boxes count as blockers; slicing from 0 keeps `j` aligned with `shown`.
      if (!shown[i]) expect(boxes.slice(0, i).some((earlier, j) => shown[j] && overlap(b, earlier))).toBe(true);
    });
  });
});
