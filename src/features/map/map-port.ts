import type { ScreenPin } from './pin-hits';

/**
 * What the map screens need of a map kit, whichever engine draws it: the embedded one in the bundle, or
 * the vendor's JS API when the build has its key. Angles are degrees and durations seconds here.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly azimuth: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

export interface CameraAnimation {
  readonly type: 'smooth' | 'linear';
  readonly durationSeconds: number;
}

export interface BoundingBox {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** A drawn pin, shared by every placemark with the same colour, label and pixel ratio. */
export interface MapImage {
  readonly id: string;
  /** Physical pixels. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly canvas: HTMLCanvasElement | null;
  /** A data URL of the image, made on first use (DOM markers need one). */
  url(): string;
}

export interface PlacemarkSpec {
  readonly point: LatLng;
  readonly image: MapImage;
  /** Of the image, 0..1 from the left and from the top. */
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly text: string;
  /** True consumes the tap: the map sees no tap of its own. */
  readonly onTap: () => boolean;
}

export interface MapWindow {
  setNightMode(on: boolean): void;
  /** The layer with the phone's own position; fails where the engine has none. */
  setUserLocationVisible(visible: boolean): void;
  readonly supportsTraffic: boolean;
  setTrafficVisible(visible: boolean): void;
  addCameraListener(listener: (camera: CameraPosition) => void): () => void;
  /** A tap on the map outside the pins. */
  addMapTapListener(listener: () => void): () => void;
  addPlacemark(spec: PlacemarkSpec): void;
  clearPlacemarks(): void;
  cameraPosition(): CameraPosition | null;
  /** The camera that shows the box, as the kit would give it. */
  cameraForBox(box: BoundingBox): CameraPosition | null;
  move(camera: CameraPosition, animation: CameraAnimation): void;
  destroy(): void;
  /** The placed pins on screen, where the engine knows them (the journeys' hooks read them). */
  screenPins?(): ScreenPin[];
}

export interface MapEngine {
  readonly name: 'embedded' | 'vendor' | 'fake';
  /** Makes the window of a map drawn into element, once the map can take placemarks. */
  createWindow(element: HTMLElement, options: MapWindowOptions): Promise<MapWindow>;
  /** The kit's own pause and resume with the app's visibility. */
  start(): void;
  stop(): void;
}

export interface MapWindowOptions {
  readonly initial: CameraPosition;
  /** The phone's position stream for the user-location layer. */
  readonly positions?: (onFix: (position: LatLng) => void) => () => void;
}

/** Side of the square tile at zoom 0 of the engine's zoom scale, in CSS pixels. */
export type TileSize = 256 | 512;

const mercatorY = (latitude: number) => {
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
const latitudeOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/**
 * One Web Mercator fit for every engine: the box's centre and the largest zoom at which it fits a view of
 * width × height CSS pixels, north up and flat. A point box gives the largest zoom.
 */
export function fitBox(box: BoundingBox, width: number, height: number, tileSize: TileSize, maxZoom = 21): CameraPosition {
  const x0 = (box.southWest.longitude + 180) / 360;
  const x1 = (box.northEast.longitude + 180) / 360;
  const y0 = mercatorY(box.northEast.latitude);
  const y1 = mercatorY(box.southWest.latitude);
  const spanX = Math.abs(x1 - x0);
  const spanY = Math.abs(y1 - y0);
  const zoomFor = (span: number, pixels: number) => (span > 0 ? Math.log2(pixels / (tileSize * span)) : maxZoom);
  const zoom = Math.max(0, Math.min(maxZoom, zoomFor(spanX, width), zoomFor(spanY, height)));
  return {
    target: { latitude: latitudeOf((y0 + y1) / 2), longitude: (box.southWest.longitude + box.northEast.longitude) / 2 },
    zoom,
    azimuth: 0,
    tilt: 0,
  };
}

/** The camera and map-tap listeners every map window keeps, and how it tells them. */
export abstract class MapWindowListeners {
  private readonly cameraListeners = new Set<(c: CameraPosition) => void>();
  private readonly tapListeners = new Set<() => void>();

  addCameraListener(listener: (c: CameraPosition) => void): () => void {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }

  addMapTapListener(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  protected cameraMoved(camera: CameraPosition): void {
    for (const l of this.cameraListeners) l(camera);
  }

  protected mapTapped(): void {
    for (const l of this.tapListeners) l();
  }
}
