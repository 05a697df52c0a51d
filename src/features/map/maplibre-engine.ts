import { Map as MapLibre, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import basemapUrl from './basemap.geojson?url';
import { fitBox, MapWindowListeners, type BoundingBox, type CameraAnimation, type CameraPosition, type LatLng, type MapEngine, type MapWindow, type MapWindowOptions, type PlacemarkSpec } from './map-port';
import { pinHit, type ScreenPin } from './pin-hits';
import { drawInSlices, sameDrawing, type DrawnItem } from './pin-frame';
import { placeNames, type NameBox } from './name-placement';

// A same-origin module worker: no blob: and no eval under the page's policy.
setWorkerUrl(workerUrl);

const palettes = {
  day: { background: '#f2efe9', park: '#cfe8c4', water: '#9cc7ee', minor: '#ffffff', major: '#fde3a7', highway: '#f6c66b', casing: '#d8d2c6' },
  night: { background: '#1d2330', park: '#24392c', water: '#1e3b5a', minor: '#3a4252', major: '#56606f', highway: '#7a6a45', casing: '#141821' },
};

function basemapStyle(): StyleSpecification {
  const p = palettes.day;
  const kind = (k: string) => ['==', ['get', 'kind'], k] as ['==', ['get', string], string];
  const width = (z10: number, z16: number) => ['interpolate', ['exponential', 1.6], ['zoom'], 10, z10, 16, z16] as unknown as number;
  return {
    version: 8,
    sources: { base: { type: 'geojson', data: basemapUrl } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': p.background } },
      { id: 'park', type: 'fill', source: 'base', filter: kind('park'), paint: { 'fill-color': p.park } },
      { id: 'water', type: 'line', source: 'base', filter: kind('water'), paint: { 'line-color': p.water, 'line-width': width(3, 24) } },
      { id: 'casing', type: 'line', source: 'base', filter: ['!=', ['get', 'kind'], 'water'], paint: { 'line-color': p.casing, 'line-width': width(1.5, 14) } },
      { id: 'minor', type: 'line', source: 'base', filter: kind('minor'), paint: { 'line-color': p.minor, 'line-width': width(0.8, 10) } },
      { id: 'major', type: 'line', source: 'base', filter: kind('major'), paint: { 'line-color': p.major, 'line-width': width(1.2, 14) } },
      { id: 'highway', type: 'line', source: 'base', filter: kind('highway'), paint: { 'line-color': p.highway, 'line-width': width(2, 18) } },
    ],
  };
}

/** A pin, or the own place (no spec), where a frame draws it, and whether its name is drawn. */
interface FrameItem extends DrawnItem {
  readonly spec: PlacemarkSpec | null;
  readonly x: number;
  readonly y: number;
  readonly named: boolean;
}

const nameFont = '11px Manrope, system-ui, sans-serif';
/** The name's line under the anchor, with the white outline's pixel on every side. */
const nameHeight = 16;

/** How long one task may draw pins behind the shown ones before the page gets a turn. */
const sliceMs = 30;

function paintItem(g: CanvasRenderingContext2D, item: FrameItem): void {
  const p = item.spec;
  if (!p) {
    g.beginPath();
    g.arc(item.x, item.y, 8, 0, Math.PI * 2);
    g.fillStyle = '#ffffff';
    g.fill();
    g.beginPath();
    g.arc(item.x, item.y, 6, 0, Math.PI * 2);
    g.fillStyle = '#1a73e8';
    g.fill();
    return;
  }
  const width = p.image.width / p.image.ratio;
  const height = p.image.height / p.image.ratio;
  if (p.image.canvas) g.drawImage(p.image.canvas, item.x - p.anchor[0] * width, item.y - p.anchor[1] * height, width, height);
  if (!item.named) return;
  g.strokeStyle = '#ffffff';
  g.fillStyle = '#000000';
  g.strokeText(p.text, item.x, item.y + 1);
  g.fillText(p.text, item.x, item.y + 1);
}

/** A clean canvas of the overlay's size, set to draw pins in CSS pixels. */
function startFrame(g: CanvasRenderingContext2D, dpr: number): void {
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, g.canvas.width, g.canvas.height);
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  g.font = nameFont;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  g.lineWidth = 2;
  g.lineJoin = 'round';
}

const toCamera = (map: MapLibre): CameraPosition => {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom(), azimuth: ((map.getBearing() % 360) + 360) % 360, tilt: map.getPitch() };
};

let running = true;
const windows = new Set<MapLibreWindow>();

/** The map in the bundle: maplibre draws the basemap and moves the camera; the pins are ours, on a 2D canvas over it. */
class MapLibreWindow extends MapWindowListeners implements MapWindow {
  readonly supportsTraffic = false;
  private placemarks: PlacemarkSpec[] = [];
  private drawOrder: number[] = [];
  private readonly overlay: HTMLCanvasElement;
  private userLocation: LatLng | null = null;
  private userLocationVisible = false;
  private stopPositions: (() => void) | null = null;
  /** What the overlay shows, under which camera; null when the next frame must draw it whole. */
  private shownFrame: { camera: string; items: FrameItem[] } | null = null;
  /** New pins under the same camera, drawn behind the shown ones a slice at a time. */
  private pending: { camera: string; items: FrameItem[]; stop: () => void } | null = null;
  private behind: HTMLCanvasElement | null = null;
  /** Widths of the names in their font, measured once each. */
  private readonly nameWidths = new Map<string, number>();
  /** The placemarks whose names the latest frame draws. */
  private named = new Set<number>();
  private readonly fontsLoaded = () => {
    this.nameWidths.clear();
    this.redraw();
  };

  constructor(private readonly map: MapLibre, element: HTMLElement, private readonly options: MapWindowOptions) {
    super();
    this.overlay = document.createElement('canvas');
    this.overlay.dataset.testid = 'mapPins';
    Object.assign(this.overlay.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', pointerEvents: 'none' });
    element.appendChild(this.overlay);
    // Names drawn before their font came are drawn again with it.
    document.fonts?.addEventListener('loadingdone', this.fontsLoaded);
    // In the same frame as the basemap, so pins never lag the streets under them.
    map.on('render', () => this.draw());
    map.on('move', () => {
      const camera = toCamera(map);
      this.cameraMoved(camera);
    });
    map.on('click', (e) => {
      const hit = pinHit(this.screenPins(), e.point.x, e.point.y);
      if (hit && this.placemarks[hit.index]!.onTap()) return;
      this.mapTapped();
    });
  }

  setNightMode(on: boolean): void {
    const p = on ? palettes.night : palettes.day;
    this.map.setPaintProperty('background', 'background-color', p.background);
    this.map.setPaintProperty('park', 'fill-color', p.park);
    this.map.setPaintProperty('water', 'line-color', p.water);
    this.map.setPaintProperty('casing', 'line-color', p.casing);
    this.map.setPaintProperty('minor', 'line-color', p.minor);
    this.map.setPaintProperty('major', 'line-color', p.major);
    this.map.setPaintProperty('highway', 'line-color', p.highway);
  }

  setUserLocationVisible(visible: boolean): void {
    this.userLocationVisible = visible;
    if (visible && !this.stopPositions && this.options.positions) {
      this.stopPositions = this.options.positions((position) => {
        this.userLocation = position;
        this.map.triggerRepaint();
      });
    } else if (!visible) {
      this.stopPositions?.();
      this.stopPositions = null;
    }
    this.map.triggerRepaint();
  }

  setTrafficVisible(): void {
    // The embedded map has no traffic data; the screen hides the button.
  }


  addPlacemark(spec: PlacemarkSpec): void {
    this.placemarks.push(spec);
    this.drawOrder = [];
    this.map.triggerRepaint();
  }

  clearPlacemarks(): void {
    this.placemarks = [];
    this.drawOrder = [];
    this.map.triggerRepaint();
  }

  cameraPosition(): CameraPosition | null {
    return toCamera(this.map);
  }

  cameraForBox(box: BoundingBox): CameraPosition | null {
    const { clientWidth, clientHeight } = this.map.getContainer();
    return fitBox(box, clientWidth, clientHeight, 512, this.map.getMaxZoom());
  }

  move(camera: CameraPosition, animation: CameraAnimation): void {
    const target = { center: [camera.target.longitude, camera.target.latitude] as [number, number], zoom: camera.zoom, bearing: camera.azimuth, pitch: camera.tilt };
    const duration = Math.round(animation.durationSeconds * 1000);
    if (duration === 0) this.map.jumpTo(target);
    else this.map.easeTo({ ...target, duration, ...(animation.type === 'linear' ? { easing: (t: number) => t } : {}) });
  }

  destroy(): void {
    document.fonts?.removeEventListener('loadingdone', this.fontsLoaded);
    this.stopPending();
    this.stopPositions?.();
    windows.delete(this);
    this.map.remove();
    this.overlay.remove();
  }

  /** Every pin with its anchor point on screen, in CSS pixels, in placement order. */
  screenPins(): ScreenPin[] {
    return this.placemarks.map((p, index) => {
      const at = this.map.project([p.point.longitude, p.point.latitude]);
      const width = p.image.width / p.image.ratio;
      const height = p.image.height / p.image.ratio;
      return { index, text: p.text, nameShown: this.named.has(index), zIndex: p.zIndex, latitude: p.point.latitude, longitude: p.point.longitude, x: at.x, y: at.y, left: at.x - p.anchor[0] * width, top: at.y - p.anchor[1] * height, width, height };
    });
  }

  redraw(): void {
    this.shownFrame = null;
    this.map.triggerRepaint();
  }

  private nameWidth(text: string): number {
    let width = this.nameWidths.get(text);
    if (width === undefined) {
      const g = this.overlay.getContext('2d');
      if (g) g.font = nameFont;
      width = g ? g.measureText(text).width : text.length * 6;
      this.nameWidths.set(text, width);
    }
    return width;
  }

  /**
   * What a frame draws, bottom first: the own place, then the pins on screen by z and placement. Every
   * pin is drawn; a name only where it overlaps no name of a pin above it (a fitted crowd would be a smear).
   */
  private frameItems(w: number, h: number): FrameItem[] {
    const items: FrameItem[] = [];
    if (this.userLocationVisible && this.userLocation) {
      const at = this.map.project([this.userLocation.longitude, this.userLocation.latitude]);
      items.push({ spec: null, x: at.x, y: at.y, named: false, key: `me ${at.x} ${at.y}` });
    }
    if (this.drawOrder.length !== this.placemarks.length) {
      // Lower z first, and of equal z the earlier one: the top of the drawing is what a tap takes.
      this.drawOrder = this.placemarks.map((_, i) => i).sort((a, b) => this.placemarks[a]!.zIndex - this.placemarks[b]!.zIndex || a - b);
    }
    const shown: Array<{ index: number; spec: PlacemarkSpec; x: number; y: number }> = [];
    for (const i of this.drawOrder) {
      const p = this.placemarks[i]!;
      const at = this.map.project([p.point.longitude, p.point.latitude]);
      const width = p.image.width / p.image.ratio;
      const height = p.image.height / p.image.ratio;
      if (at.x < -width - 60 || at.x > w + width + 60 || at.y < -20 || at.y > h + height + 20) continue;
      shown.push({ index: i, spec: p, x: at.x, y: at.y });
    }
    const top = [...shown].reverse().filter((pin) => pin.spec.text !== '');
    const boxes: NameBox[] = top.map((pin) => {
      const width = this.nameWidth(pin.spec.text) + 2;
      return { left: pin.x - width / 2, top: pin.y, width, height: nameHeight };
    });
    const kept = placeNames(boxes);
    this.named = new Set(top.filter((_, k) => kept[k]).map((pin) => pin.index));
    for (const { index, spec: p, x, y } of shown) {
      const named = this.named.has(index);
      items.push({ spec: p, x, y, named, key: `${p.image.id} ${x} ${y} ${p.anchor[0]} ${p.anchor[1]} ${named ? p.text : ''}` });
    }
    return items;
  }

  private stopPending(): void {
    this.pending?.stop();
    this.pending = null;
  }

  private draw(): void {
    if (!running) return;
    const dpr = window.devicePixelRatio || 1;
    const { clientWidth: w, clientHeight: h } = this.map.getContainer();
    if (this.overlay.width !== Math.round(w * dpr) || this.overlay.height !== Math.round(h * dpr)) {
      this.overlay.width = Math.round(w * dpr);
      this.overlay.height = Math.round(h * dpr);
      this.shownFrame = null;
    }
    const g = this.overlay.getContext('2d');
    if (!g) return;
    const items = this.frameItems(w, h);
    const c = this.map.getCenter();
    const camera = `${w} ${h} ${dpr} ${c.lng} ${c.lat} ${this.map.getZoom()} ${this.map.getBearing()} ${this.map.getPitch()}`;
    if (this.shownFrame?.camera === camera) {
      // The streets did not move: what is shown stays right until the new pins are drawn behind it.
      if (sameDrawing(this.shownFrame.items, items)) this.stopPending();
      else if (this.pending?.camera !== camera || !sameDrawing(this.pending.items, items)) this.drawBehind(g, camera, items, dpr);
      return;
    }
    this.stopPending();
    startFrame(g, dpr);
    for (const item of items) paintItem(g, item);
    this.shownFrame = { camera, items };
  }

  /** Two thousand names in one go were a 400 ms task on a slow phone; behind the shown pins they go in slices. */
  private drawBehind(g: CanvasRenderingContext2D, camera: string, items: FrameItem[], dpr: number): void {
    this.stopPending();
    const behind = (this.behind ??= document.createElement('canvas'));
    behind.width = this.overlay.width;
    behind.height = this.overlay.height;
    const b = behind.getContext('2d');
    if (!b) return;
    startFrame(b, dpr);
    const job: { camera: string; items: FrameItem[]; stop: () => void } = { camera, items, stop: () => undefined };
    this.pending = job;
    job.stop = drawInSlices(
      items.length,
      (i) => paintItem(b, items[i]!),
      // Reading a pixel makes the canvas paint now, in this slice.
      () => void b.getImageData(0, 0, 1, 1),
      () => {
        if (this.pending !== job) return;
        this.pending = null;
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, this.overlay.width, this.overlay.height);
        g.drawImage(behind, 0, 0);
        this.shownFrame = { camera, items };
      },
      sliceMs,
    );
  }
}

export const embeddedEngine: MapEngine = {
  name: 'embedded',
  createWindow(element: HTMLElement, options: MapWindowOptions): Promise<MapWindow> {
    const { initial } = options;
    const map = new MapLibre({
      container: element,
      style: basemapStyle(),
      center: [initial.target.longitude, initial.target.latitude],
      zoom: initial.zoom,
      bearing: initial.azimuth,
      pitch: initial.tilt,
      attributionControl: false,
      maxZoom: 21,
    });
    return new Promise((resolve, reject) => {
      map.once('load', () => {
        const window = new MapLibreWindow(map, element, options);
        windows.add(window);
        resolve(window);
      });
      map.once('error', (e) => reject(e.error instanceof Error ? e.error : new Error('The map could not start')));
    });
  },
  start(): void {
    running = true;
    for (const w of windows) w.redraw();
  },
  stop(): void {
    running = false;
  },
};

export type { MapLibreWindow };
