/** A name's box on screen, in CSS pixels. */
export interface NameBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const cell = 64;

/**
 * Which names a frame draws. `boxes` come top first (the pin drawn last, which a tap takes, leads): each
 * name is kept only where it overlaps no name kept before it, so a crowded view loses the names of the
 * pins below and zooming in, which spreads the pins, brings them back. Boxes only touching do not
 * overlap. A grid of cells keeps this near linear for thousands of names.
 */
export function placeNames(boxes: readonly NameBox[]): boolean[] {
  const grid = new Map<string, NameBox[]>();
  const cellsOf = (box: NameBox, visit: (key: string) => boolean | void): boolean => {
    const x0 = Math.floor(box.left / cell);
    const x1 = Math.floor((box.left + box.width) / cell);
    const y0 = Math.floor(box.top / cell);
    const y1 = Math.floor((box.top + box.height) / cell);
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) if (visit(`${x} ${y}`) === true) return true;
    return false;
  };
  const overlaps = (a: NameBox, b: NameBox) =>
    a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
  return boxes.map((box) => {
    const blocked = cellsOf(box, (key) => grid.get(key)?.some((kept) => overlaps(box, kept)));
    if (blocked) return false;
    cellsOf(box, (key) => {
      const kept = grid.get(key);
      if (kept) kept.push(box);
      else grid.set(key, [box]);
    });
    return true;
  });
}
