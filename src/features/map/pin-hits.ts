/** A placed pin on screen, in CSS pixels: its anchor point and its image's box. */
export interface ScreenPin {
  readonly index: number;
  readonly text: string;
  /** Whether its name is drawn under it (a crowded view draws only names that do not overlap). */
  readonly nameShown?: boolean;
  readonly zIndex: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The pin a tap at (x, y) takes: of those under it, the top z-index, then the later placed. */
export function pinHit(pins: readonly ScreenPin[], x: number, y: number): ScreenPin | null {
  let best: ScreenPin | null = null;
  for (const pin of pins) {
    if (x < pin.left || x > pin.left + pin.width || y < pin.top || y > pin.top + pin.height) continue;
    if (!best || pin.zIndex > best.zIndex || (pin.zIndex === best.zIndex && pin.index > best.index)) best = pin;
  }
  return best;
}
