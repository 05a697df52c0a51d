import type { UrlLauncher } from '../../core/platform/platform';
import type { LocationEntry } from './location-entry';
import type { LatLng } from './map-port';
import { mainWebMaps, mapsAppPrefix } from './navigation-links';

export type StopKind = 'pickup' | 'deliver' | 'overdue';
const kindOrder: readonly StopKind[] = ['pickup', 'deliver', 'overdue'];

export interface RouteStop {
  readonly key: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The kind words joined by ","; empty when there is nothing to do there. */
  readonly kinds: string;
  readonly visitText: string | null;
}

export interface RoutePlan {
  readonly lengthKm: number;
  readonly order: readonly RouteStop[];
}

/** Craftswomen only, each place once, those with something to do first, then by name. */
export function routeStops(entries: readonly LocationEntry[]): { stops: RouteStop[]; selected: Set<string> } {
  const seen = new Set<string>();
  const stops: RouteStop[] = [];
  for (const entry of entries) {
    if (!entry.workerId) continue;
    const key = `${entry.key}|${String(entry.isHome)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const flags: Record<StopKind, boolean> = { pickup: entry.toPickup, deliver: entry.toDeliver, overdue: entry.overdue };
    stops.push({
      key,
      name: entry.fullName,
      latitude: entry.latitude,
      longitude: entry.longitude,
      kinds: kindOrder.filter((k) => flags[k]).join(','),
      visitText: entry.visitText,
    });
  }
  const busy = (s: RouteStop) => (s.kinds === '' ? 1 : 0);
  stops.sort((a, b) => busy(a) - busy(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { stops, selected: new Set(stops.filter((s) => s.kinds !== '').map((s) => s.key)) };
}

export function stopKindLabel(labels: Record<StopKind, string>, kinds: string): string {
  const present = new Set(kinds.split(','));
  return kindOrder.filter((k) => present.has(k)).map((k) => labels[k]).join(' · ');
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = Math.sin(radians(lat2 - lat1) / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

export function routeLengthKm(start: LatLng, order: readonly Pick<RouteStop, 'latitude' | 'longitude'>[]): number {
  let length = 0;
  let at = start;
  for (const stop of order) {
    length += haversineKm(at.latitude, at.longitude, stop.latitude, stop.longitude);
    at = stop;
  }
  return length;
}

/** Nearest neighbour from the start, then 2-opt with the first improvement; an open tour. */
export function planRoute(start: LatLng, stops: readonly RouteStop[]): RoutePlan {
  if (stops.length < 2) return { lengthKm: routeLengthKm(start, stops), order: [...stops] };
  const remaining = [...stops];
  let order: RouteStop[] = [];
  let current: LatLng = start;
  while (remaining.length > 0) {
    const from = current;
    // A stable sort: equal distances keep the stop-list order.
    remaining.sort((a, b) => haversineKm(from.latitude, from.longitude, a.latitude, a.longitude) - haversineKm(from.latitude, from.longitude, b.latitude, b.longitude));
    const next = remaining.shift()!;
    order.push(next);
    current = next;
  }
  let length = routeLengthKm(start, order);
  const n = order.length;
  let changed = true;
  while (changed) {
    changed = false;
    for (let i = 0; i <= n - 2; i++) {
      for (let k = i + 1; k <= n - 1; k++) {
        const candidate = [...order.slice(0, i), ...order.slice(i, k + 1).reverse(), ...order.slice(k + 1)];
        const candidateLength = routeLengthKm(start, candidate);
        if (length > candidateLength + 1e-9) {
          order = candidate;
          length = candidateLength;
          changed = true;
        }
      }
    }
  }
  return { lengthKm: length, order };
}

/** Only finite coordinates go into a link; anything else is no place. */
function point(p: LatLng): string {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) || Math.abs(p.latitude) > 90 || Math.abs(p.longitude) > 180) {
    throw new RangeError('Not a place on the map');
  }
  return `${String(p.latitude)},${String(p.longitude)}`;
}

/** The web link of the tour; without an own position the first point is empty (the phone's own place). */
export function externalRouteUrl(ownPosition: LatLng | null, order: readonly Pick<RouteStop, 'latitude' | 'longitude'>[]): string {
  const points = [ownPosition ? point(ownPosition) : '', ...order.map(point)];
  return `${mainWebMaps}?rtext=${points.join('~')}&rtt=auto`;
}

/** The maps app first; its link is the web one with the app's prefix. */
export async function openRouteInMaps(launcher: UrlLauncher, ownPosition: LatLng | null, order: readonly Pick<RouteStop, 'latitude' | 'longitude'>[]): Promise<void> {
  const web = externalRouteUrl(ownPosition, order);
  const app = mapsAppPrefix + web.slice(mainWebMaps.length);
  let opened: boolean;
  try {
    opened = await launcher.open(app, 'external');
  } catch {
    opened = false;
  }
  if (!opened) await launcher.open(web, 'external');
}
