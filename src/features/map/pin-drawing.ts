import { homeLabel, iconKey } from './map-rules';
import type { MapImage } from './map-port';

// MUI's rounded home icon (24 × 24): the same glyph as the icon font's home, which the app does not ship.
const homePath = 'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1';

/**
 * Draws run in slices: about 500 distinct pins drawn in one go were a one-second task on a slow phone,
 * so the queue gives the page back every 25 ms.
 */
const sliceMs = 25;
const queue: Array<() => void> = [];
let draining = false;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function drain(): Promise<void> {
  draining = true;
  try {
    let sliceStart = performance.now();
    while (queue.length > 0) {
      if (performance.now() - sliceStart >= sliceMs) {
        await yieldToPage();
        sliceStart = performance.now();
      }
      queue.shift()!();
    }
  } finally {
    draining = false;
  }
}

function inSlices<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queue.push(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    if (!draining) void drain();
  });
}

function imageOf(canvas: HTMLCanvasElement, ratio: number): MapImage {
  let url: string | null = null;
  return {
    id: crypto.randomUUID(),
    width: canvas.width,
    height: canvas.height,
    ratio,
    canvas,
    url: () => (url ??= canvas.toDataURL('image/png')),
  };
}

/** The white rim with its tail and shadow, the same under every pin of a pixel ratio: its blur is the dear part. */
const rims = new Map<number, HTMLCanvasElement>();

function rimOf(r: number): HTMLCanvasElement {
  let rim = rims.get(r);
  if (rim) return rim;
  rim = document.createElement('canvas');
  rim.width = Math.ceil(44 * r);
  rim.height = Math.ceil(54 * r);
  const g = rim.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  const outline = new Path2D();
  outline.arc(22 * r, 22 * r, 20 * r, 0, Math.PI * 2);
  outline.moveTo(15 * r, 38 * r);
  outline.lineTo(22 * r, 53 * r);
  outline.lineTo(29 * r, 38 * r);
  outline.closePath();
  g.save();
  g.shadowColor = 'rgba(0, 0, 0, 0.35)';
  g.shadowBlur = 3 * r;
  g.shadowOffsetY = r;
  g.fillStyle = '#ffffff';
  g.fill(outline);
  g.restore();
  g.fillStyle = '#ffffff';
  g.fill(outline);
  rims.set(r, rim);
  return rim;
}

/** One pin: a white-rimmed disc in the colour with a tail, the initials or a home glyph in white. */
export function paintWorkerPin(canvas: HTMLCanvasElement, colour: string, label: string | null, r: number): void {
  const rim = rimOf(r);
  canvas.width = rim.width;
  canvas.height = rim.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.drawImage(rim, 0, 0);
  g.beginPath();
  g.arc(22 * r, 22 * r, 17 * r, 0, Math.PI * 2);
  g.fillStyle = colour;
  g.fill();
  g.fillStyle = '#ffffff';
  if (label === null) {
    const size = 20 * r;
    g.save();
    g.translate(22 * r - size / 2, 22 * r - size / 2);
    g.scale(size / 24, size / 24);
    g.fill(new Path2D(homePath));
    g.restore();
  } else {
    g.font = `800 ${14 * r}px Manrope, system-ui, sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(label, 22 * r, 22 * r);
  }
}

export function drawWorkerPin(colour: string, label: string | null, ratio: number): Promise<MapImage> {
  return inSlices(() => {
    const canvas = document.createElement('canvas');
    paintWorkerPin(canvas, colour, label, ratio);
    return imageOf(canvas, ratio);
  });
}

export type PinDrawer = (colour: string, label: string | null, ratio: number) => Promise<MapImage>;

/** One drawing per colour, label and pixel ratio for the life of a map screen. */
export class PinIconCache {
  private readonly icons = new Map<string, Promise<MapImage>>();

  constructor(private readonly draw: PinDrawer = drawWorkerPin) {}

  icon(colour: string, label: string | null, ratio: number): Promise<MapImage> {
    const key = iconKey(colour, label, ratio);
    let icon = this.icons.get(key);
    if (!icon) {
      icon = this.draw(colour, label, ratio);
      this.icons.set(key, icon);
    }
    return icon;
  }

  get size(): number {
    return this.icons.size;
  }
}

export { homeLabel };
