import type { LocationEntry } from './location-entry';
import type { CameraPosition, LatLng, MapImage, MapWindow } from './map-port';
import { clampZoom, fitCamera, hasWork, initialsOf, instant, locationColor, smooth, type PinScheme } from './map-rules';
import type { PinIconCache } from './pin-drawing';

export interface MapControllerHooks {
  icons: PinIconCache;
  scheme(): PinScheme;
  ratio(): number;
  /** A pin was tapped. */
  select(entry: LocationEntry): void;
  /** The pins were placed anew: the open card follows them. */
  placed(shown: readonly LocationEntry[]): void;
}

/**
 * The map screen's work on the map window: placing the pins and moving the camera. Placements may
 * overlap while they wait for their icons; only the newest touches the map.
 */
export class MapController {
  window: MapWindow | null = null;
  generation = 0;
  fitted = false;
  private mounted = true;
  shown: readonly LocationEntry[] = [];

  constructor(private readonly hooks: MapControllerHooks) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** The map window arrived (or went, with null). */
  attach(window: MapWindow | null): void {
    this.window = window;
  }

  private icons(entries: readonly LocationEntry[]): Array<Promise<MapImage>> {
    const scheme = this.hooks.scheme();
    const ratio = this.hooks.ratio();
    return entries.map((e) => this.hooks.icons.icon(locationColor(e, scheme), e.isHome ? null : initialsOf(e.fullName), ratio));
  }

  async updatePlacemarks(entries: readonly LocationEntry[]): Promise<void> {
    const map = this.window;
    if (!map) {
      // The list came before the map: its icons are drawn while the map starts, and placed when it is there.
      for (const icon of this.icons(entries)) icon.catch(() => undefined);
      return;
    }
    const g = ++this.generation;
    const icons = await Promise.all(this.icons(entries));
    if (!this.mounted || g !== this.generation || map !== this.window) return;
    map.clearPlacemarks();
    this.shown = entries;
    entries.forEach((entry, i) => {
      map.addPlacemark({
        point: { latitude: entry.latitude, longitude: entry.longitude },
        image: icons[i]!,
        anchor: [0.5, 1],
        zIndex: hasWork(entry) ? 2 : 1,
        text: entry.fullName,
        onTap: () => {
          if (this.mounted) this.hooks.select(entry);
          return true;
        },
      });
    });
    this.hooks.placed(entries);
    if (!this.fitted && entries.length > 0) {
      this.fitted = true;
      this.fitCameraToPoints(entries, false);
    }
  }

  fitCameraToPoints(entries: readonly LocationEntry[], animated = true): void {
    const map = this.window;
    if (!map || entries.length === 0) return;
    const camera = fitCamera(entries, map);
    if (camera) map.move(camera, animated ? smooth : instant);
  }

  private camera(): CameraPosition | null {
    return this.window?.cameraPosition() ?? null;
  }

  zoomBy(delta: number): void {
    const c = this.camera();
    if (!c) return;
    this.window!.move({ ...c, zoom: clampZoom(c.zoom + delta) }, smooth);
  }

  /** Whether the camera moved: before the engine has one nothing happens, and the buttons keep their state. */
  tilt(tilted: boolean): boolean {
    const c = this.camera();
    if (!c) return false;
    this.window!.move({ ...c, tilt: tilted ? 50 : 0 }, smooth);
    return true;
  }

  /** Whether the camera moved, as for `tilt`. */
  resetNorth(): boolean {
    const c = this.camera();
    if (!c) return false;
    this.window!.move({ ...c, azimuth: 0, tilt: 0 }, smooth);
    return true;
  }

  showPosition(position: LatLng): void {
    const map = this.window;
    if (!map) return;
    const c = map.cameraPosition();
    map.move({ target: position, zoom: 16, azimuth: c?.azimuth ?? 0, tilt: c?.tilt ?? 0 }, smooth);
  }
}

/** The card follows fresh data: the same person and place, or none when filtered out or gone. */
export function followSelection(selected: LocationEntry | null, shown: readonly LocationEntry[]): LocationEntry | null {
  if (!selected) return null;
  return shown.find((e) => e.key === selected.key && e.isHome === selected.isHome) ?? null;
}
