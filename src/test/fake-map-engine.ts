/*
 * Lets map logic run without drawing: windows keep their pins, camera and moves in plain fields
 * for the test to read. The engine hands out windows from a factory and remembers them in
 * `windows`, where the test finds the one the code under test received. Camera changes and taps go
 * back to that code through the listeners inherited from the base class.
 */
import { fitBox, MapWindowListeners, type BoundingBox, type CameraAnimation, type CameraPosition, type MapEngine, type MapImage, type MapWindow, type PlacemarkSpec } from '../features/map';

/** A map window that draws nothing and records what it was asked, for the map's logic in tests. */
export class FakeMapWindow extends MapWindowListeners implements MapWindow {
  readonly log: string[] = [];
  placemarks: PlacemarkSpec[] = [];
  camera: CameraPosition | null;
  readonly moves: Array<{ camera: CameraPosition; animation: CameraAnimation }> = [];
  supportsTraffic = true;
  userLocationFails = false;

  constructor(initial: CameraPosition | null = { target: { latitude: 41.3, longitude: 69.24 }, zoom: 11, azimuth: 0, tilt: 0 }, readonly width = 393, readonly height = 700) {
    super();
    this.camera = initial;
  }

  setNightMode(on: boolean): void {
    this.log.push(`night:${String(on)}`);
  }
  setUserLocationVisible(visible: boolean): void {
    // Throws before logging, so a failed request leaves no entry in `log`, whether it was to show
    // or to hide.
    if (this.userLocationFails) throw new Error('No user-location layer');
    this.log.push(`userLocation:${String(visible)}`);
  }
  setTrafficVisible(visible: boolean): void {
    this.log.push(`traffic:${String(visible)}`);
  }
  addPlacemark(spec: PlacemarkSpec): void {
    this.placemarks.push(spec);
  }
  clearPlacemarks(): void {
    this.log.push('clear');
    // Assigns a new array, so a list the test took earlier keeps its pins.
    this.placemarks = [];
  }
  cameraPosition(): CameraPosition | null {
    return this.camera;
  }
  cameraForBox(box: BoundingBox): CameraPosition | null {
    return fitBox(box, this.width, this.height, 256);
  }
  move(camera: CameraPosition, animation: CameraAnimation): void {
    this.moves.push({ camera, animation });
    // The camera is stored before the listeners hear of it, so one that calls `cameraPosition`
    // gets the new value. The move lands at once, whatever the animation.
    this.camera = camera;
    this.cameraMoved(camera);
  }
  destroy(): void {
    this.log.push('destroy');
  }

  /** The user turns the map. */
  turn(azimuth: number): void {
    // Needs a camera: target, zoom and tilt are carried over from the current one.
    this.camera = { ...this.camera!, azimuth };
    this.cameraMoved(this.camera);
  }
  tapMap(): void {
    this.mapTapped();
  }
  /** A tap on the pin with this text: the top z-index, then the later one, as the engines do. */
  tapPin(text: string): boolean {
    const hits = this.placemarks.map((p, i) => ({ p, i })).filter(({ p }) => p.text === text);
    // Of pins with the same text and z-indexes 1, 5 and 5, added in that order, the third is hit.
    hits.sort((a, b) => b.p.zIndex - a.p.zIndex || b.i - a.i);
    const hit = hits[0];
    if (!hit) return false;
    // A pin that declines the tap by returning false passes it on to the map; the result is still
    // true, since a pin was found.
    if (!hit.p.onTap()) this.tapMap();
    return true;
  }
}

export class FakeMapEngine implements MapEngine {
  readonly name = 'fake' as const;
  readonly log: string[] = [];
  readonly windows: FakeMapWindow[] = [];
  constructor(private readonly make: () => FakeMapWindow = () => new FakeMapWindow()) {}
  createWindow(): Promise<MapWindow> {
    const window = this.make();
    this.windows.push(window);
    return Promise.resolve(window);
  }
  start(): void {
    this.log.push('start');
  }
  stop(): void {
    this.log.push('stop');
  }
}

/** A pin image without a canvas, counting how often one was drawn. */
export function fakePinDrawer(): { draw: (colour: string, label: string | null, ratio: number) => Promise<MapImage>; drawn: string[] } {
  const drawn: string[] = [];
  return {
    drawn,
    draw: (colour, label, ratio) => {
      drawn.push(`${colour}|${label ?? 'home'}|${String(ratio)}`);
      // The id is the count after this drawing, so the first image is `1`. At ratio 2 the image is
      // 88 by 108.
      return Promise.resolve({ id: String(drawn.length), width: 44 * ratio, height: 54 * ratio, ratio, canvas: null, url: () => 'data:,' });
    },
  };
}
