import type { MapKit } from '../../core/platform/platform';
import type { MapEngine } from './map-port';

let engine: Promise<MapEngine> | null = null;

/**
 * The engine of this build, fetched with the first map: the vendor's JS API when the kit was given a key,
 * else the embedded one. Neither is in the entry chunk or the idle prefetch.
 */
export function loadMapEngine(kit: Pick<MapKit, 'apiKey'>): Promise<MapEngine> {
  engine ??= (async () => {
    const key = kit.apiKey();
    if (key) {
      const vendor = await import('./vendor-engine');
      return vendor.vendorEngine(() => vendor.loadVendorApi(key));
    }
    return (await import('./maplibre-engine')).embeddedEngine;
  })().catch((error: unknown) => {
    // A chunk that did not come (offline) may come on the next visit.
    engine = null;
    throw error;
  });
  return engine;
}
