import type { LocationEntry } from './location-entry';
import type { CameraAnimation, CameraPosition, MapWindow } from './map-port';

export const mapColors = {
  overdue: '#DC2626',
  toPickup: '#16A34A',
  toDeliver: '#2563EB',
  live: '#1B7F4B',
  north: '#E53935',
} as const;

export interface PinScheme {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly outline: string;
}

export type MapWorkFilter = 'any' | 'toDeliver' | 'toPickup' | 'overdue';
export const mapWorkFilters: readonly MapWorkFilter[] = ['any', 'toDeliver', 'toPickup', 'overdue'];

type Colored = Pick<LocationEntry, 'overdue' | 'toPickup' | 'toDeliver' | 'isHome' | 'freshness' | 'role'>;

/** What is to be done there first; then who it is and how fresh. */
export function locationColor(entry: Colored, scheme: PinScheme): string {
  if (entry.overdue) return mapColors.overdue;
  if (entry.toPickup) return mapColors.toPickup;
  if (entry.toDeliver) return mapColors.toDeliver;
  if (entry.isHome || entry.freshness === 'stale') return scheme.outline;
  if (entry.role === 'SUPER_ADMIN' || entry.role === 'ADMIN') return scheme.primary;
  if (entry.role === 'MANAGER') return scheme.tertiary;
  if (entry.freshness === 'live') return mapColors.live;
  return scheme.secondary;
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
// A Latin or Cyrillic letter followed by another (or by nothing) is a whole character on its own; asking the
// segmenter for each of two thousand names cost a slow phone about 200 ms.
const plainStart = /^[A-Za-z\u00C0-\u024F\u0400-\u0482\u048A-\u04FF](?:[A-Za-z\u00C0-\u024F\u0400-\u0482\u048A-\u04FF0-9'’.-]|$)/;
const firstCharacter = (word: string) => {
  if (plainStart.test(word)) return word[0]!;
  return graphemes ? (graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? '') : (Array.from(word)[0] ?? '');
};

/** Up to two letters: of the first word and of the second. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  return (firstCharacter(words[0]!) + (words.length > 1 ? firstCharacter(words[1]!) : '')).toUpperCase();
}

/** #RRGGBB or #AARRGGBB as the lower-case ARGB text of the icon key. */
export function argbHex(colour: string): string {
  const hex = colour.replace(/^#/, '').toLowerCase();
  if (/^[0-9a-f]{6}$/.test(hex)) return `ff${hex}`;
  if (/^[0-9a-f]{8}$/.test(hex)) return hex;
  throw new RangeError(`Not a colour: ${colour}`);
}

export const homeLabel = '⌂';

export function iconKey(colour: string, label: string | null, ratio: number): string {
  return `${argbHex(colour)}|${label ?? homeLabel}|${String(ratio)}`;
}

export function matchesMapFilter(entry: Pick<LocationEntry, 'toDeliver' | 'toPickup' | 'overdue' | 'managerId' | 'key'>, filter: MapWorkFilter, managerId: string | null): boolean {
  if (filter !== 'any' && !entry[filter]) return false;
  if (managerId !== null) return (entry.managerId ?? null) === managerId || entry.key === managerId;
  return true;
}

export const hasWork = (entry: Pick<LocationEntry, 'toDeliver' | 'toPickup' | 'overdue'>) => entry.overdue || entry.toPickup || entry.toDeliver;

export const smooth: CameraAnimation = { type: 'smooth', durationSeconds: 0.3 };
export const instant: CameraAnimation = { type: 'linear', durationSeconds: 0 };

/** The camera that shows every entry: one pin close up, several a little wider than their box, never closer than 16. */
export function fitCamera(entries: readonly Pick<LocationEntry, 'latitude' | 'longitude'>[], map: Pick<MapWindow, 'cameraPosition' | 'cameraForBox'>): CameraPosition | null {
  const first = entries[0];
  if (!first) return null;
  if (entries.length === 1) {
    const current = map.cameraPosition();
    return { target: { latitude: first.latitude, longitude: first.longitude }, zoom: 15, azimuth: current?.azimuth ?? 0, tilt: current?.tilt ?? 0 };
  }
  const lats = entries.map((e) => e.latitude);
  const lons = entries.map((e) => e.longitude);
  const box = map.cameraForBox({
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lons) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lons) },
  });
  if (!box) return null;
  return { ...box, zoom: Math.min(box.zoom - 0.6, 16) };
}

export const clampZoom = (zoom: number) => Math.min(20, Math.max(2, zoom));

/** Only a turn of more than a degree is worth a redraw of the controls. */
export const azimuthMoved = (stored: number, next: number) => Math.abs(next - stored) > 1;

export const showCompass = (azimuth: number) => Math.abs(azimuth) > 1 && Math.abs(azimuth - 360) > 1;

export interface ControlsLayout {
  readonly compact: boolean;
  readonly gap: number;
  readonly base: number;
  readonly zoomButtons: boolean;
  readonly north: boolean;
  readonly bottom: number;
}

/** What fits over a map area of height h: the zoom buttons go first, my location always stays. */
export function controlsLayout(height: number, bottomInset: number, azimuth: number, tilted: boolean): ControlsLayout {
  const compact = height < 520;
  const gap = compact ? 6 : 10;
  const base = compact ? 42 : 52;
  const free = height - bottomInset - (4 * base + 3 * gap) - 16;
  return {
    compact,
    gap,
    base,
    zoomButtons: free >= (compact ? 194 : 198),
    north: showCompass(azimuth) || tilted,
    bottom: (compact ? 10 : 16) + bottomInset,
  };
}
