import type * as Ymaps3 from '@yandex/ymaps3-types';
import { placeNames } from './name-placement';
import { fitBox, MapWindowListeners, type BoundingBox, type CameraAnimation, type CameraPosition, type LatLng, type MapEngine, type MapWindow, type MapWindowOptions, type PlacemarkSpec } from './map-port';

/** What the adapter uses of the vendor's JS API v3; the global is passed in so a recorded fake can stand for it. */
export type VendorApi = Pick<typeof Ymaps3, 'ready' | 'YMap' | 'YMapDefaultSchemeLayer' | 'YMapDefaultFeaturesLayer' | 'YMapMarker' | 'YMapListener'>;

/** A traffic layer comes with paid plans only and is not in the types: it is looked for when the map starts. */
interface TrafficLayer {
  update(props: { visible: boolean }): void;
}
type TrafficLayerClass = new (props: { visible: boolean }) => TrafficLayer;

const vendorOrigin = 'https://api-maps.yandex.ru';
export const vendorScriptUrl = (key: string) => `${vendorOrigin}/v3/?apikey=${encodeURIComponent(key)}&lang=ru_RU`;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => ((((radians * 180) / Math.PI) % 360) + 360) % 360;

let loading: Promise<VendorApi> | null = null;

/** The vendor's script, once per page, from its own origin with the build's key. */
export function loadVendorApi(key: string, doc: Document = document): Promise<VendorApi> {
  loading ??= new Promise<VendorApi>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = vendorScriptUrl(key);
    script.async = true;
    script.onload = () => {
      const api = (globalThis as { ymaps3?: VendorApi }).ymaps3;
      if (!api) reject(new Error('The map API did not start'));
      else api.ready.then(() => resolve(api), reject);
    };
    script.onerror = () => reject(new Error('The map API could not be loaded'));
    doc.head.appendChild(script);
  }).catch((error: unknown) => {
    // A failed load may go better next time (the network came back).
    loading = null;
    throw error;
  });
  return loading;
}

/** Where a name's text stands: its box reaches past the pin on both sides so that a long name stays centred. */
function textBox(label: HTMLElement): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(label);
  return range.getBoundingClientRect();
}

class VendorWindow extends MapWindowListeners implements MapWindow {
  readonly supportsTraffic: boolean;
  private traffic: TrafficLayer | null = null;
  private readonly markers: Ymaps3.YMapMarker[] = [];
  /** The names under the markers, in placement order, with their pins' z. */
  private readonly labels: Array<{ element: HTMLElement; zIndex: number }> = [];
  private labelFrame: number | null = null;
  private userMarker: Ymaps3.YMapMarker | null = null;
  private stopPositions: (() => void) | null = null;

  constructor(private readonly api: VendorApi, private readonly map: Ymaps3.YMap, private readonly options: MapWindowOptions) {
    super();
    const Traffic = (api as unknown as { YMapTrafficLayer?: TrafficLayerClass }).YMapTrafficLayer;
    this.supportsTraffic = typeof Traffic === 'function';
    map.addChild(
      new api.YMapListener({
        onUpdate: () => {
          const camera = this.cameraPosition();
          this.cameraMoved(camera);
          this.placeLabelsSoon();
        },
        // A marker's own handler answers its taps; this one hears the map's.
        onClick: (object) => {
          if (object === undefined) this.mapTapped();
        },
      }),
    );
  }

  setNightMode(on: boolean): void {
    this.map.update({ theme: on ? 'dark' : 'light' });
  }

  setUserLocationVisible(visible: boolean): void {
    if (!visible) {
      this.stopPositions?.();
      this.stopPositions = null;
      if (this.userMarker) this.map.removeChild(this.userMarker);
      this.userMarker = null;
      return;
    }
    if (this.stopPositions || !this.options.positions) return;
    this.stopPositions = this.options.positions((position: LatLng) => {
      const coordinates: Ymaps3.LngLat = [position.longitude, position.latitude];
      if (this.userMarker) {
        this.userMarker.update({ coordinates });
        return;
      }
      const dot = document.createElement('div');
      Object.assign(dot.style, { width: '12px', height: '12px', borderRadius: '50%', background: '#1a73e8', border: '2px solid #fff', transform: 'translate(-50%, -50%)' });
      this.userMarker = new this.api.YMapMarker({ coordinates, zIndex: 0 }, dot);
      this.map.addChild(this.userMarker);
    });
  }

  setTrafficVisible(visible: boolean): void {
    const Traffic = (this.api as unknown as { YMapTrafficLayer?: TrafficLayerClass }).YMapTrafficLayer;
    if (!Traffic) return;
    if (!this.traffic) {
      this.traffic = new Traffic({ visible });
      this.map.addChild(this.traffic as unknown as Ymaps3.YMapEntity<unknown>);
    } else this.traffic.update({ visible });
  }


  addPlacemark(spec: PlacemarkSpec): void {
    const width = spec.image.width / spec.image.ratio;
    const height = spec.image.height / spec.image.ratio;
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'absolute', transform: `translate(${-spec.anchor[0] * width}px, ${-spec.anchor[1] * height}px)`, width: `${width}px`, cursor: 'pointer' });
    const img = document.createElement('img');
    img.src = spec.image.url();
    img.width = width;
    img.height = height;
    img.alt = '';
    const label = document.createElement('div');
    label.textContent = spec.text;
    Object.assign(label.style, { font: '11px sans-serif', color: '#000', whiteSpace: 'nowrap', textAlign: 'center', marginLeft: '-100px', marginRight: '-100px', textShadow: '0 0 2px #fff, 0 0 2px #fff' });
    element.append(img, label);
    this.labels.push({ element: label, zIndex: spec.zIndex });
    this.placeLabelsSoon();
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      if (!spec.onTap()) this.mapTapped();
    });
    const marker = new this.api.YMapMarker({ coordinates: [spec.point.longitude, spec.point.latitude], zIndex: spec.zIndex }, element);
    this.markers.push(marker);
    this.map.addChild(marker);
  }

  clearPlacemarks(): void {
    for (const m of this.markers) this.map.removeChild(m);
    this.markers.length = 0;
    this.labels.length = 0;
  }

  /** Once the markers stand where the camera put them: the same rule for names as the embedded map's. */
  private placeLabelsSoon(): void {
    if (this.labelFrame !== null) return;
    this.labelFrame = requestAnimationFrame(() => {
      this.labelFrame = null;
      // Top first: the higher z, then the later placed, keeps its name.
      const top = this.labels.map((label, order) => ({ ...label, order })).sort((a, b) => b.zIndex - a.zIndex || b.order - a.order);
      const kept = placeNames(top.map(({ element }) => textBox(element)));
      top.forEach(({ element }, i) => {
        element.style.visibility = kept[i] ? '' : 'hidden';
      });
    });
  }

  cameraPosition(): CameraPosition {
    const [longitude, latitude] = this.map.center;
    return { target: { latitude, longitude }, zoom: this.map.zoom, azimuth: toDegrees(this.map.azimuth), tilt: (this.map.tilt * 180) / Math.PI };
  }

  cameraForBox(box: BoundingBox): CameraPosition {
    const { x, y } = this.map.size;
    return fitBox(box, x, y, 256, this.map.zoomRange.max);
  }

  move(camera: CameraPosition, animation: CameraAnimation): void {
    const duration = Math.round(animation.durationSeconds * 1000);
    const easing = animation.type === 'smooth' ? 'ease-in-out' : 'linear';
    // The API turns by -π..π: the shorter way round.
    const azimuth = camera.azimuth > 180 ? camera.azimuth - 360 : camera.azimuth;
    this.map.update({
      location: { center: [camera.target.longitude, camera.target.latitude], zoom: camera.zoom, duration, easing },
      camera: { azimuth: toRadians(azimuth), tilt: toRadians(camera.tilt), duration, easing },
    });
  }

  destroy(): void {
    if (this.labelFrame !== null) cancelAnimationFrame(this.labelFrame);
    this.stopPositions?.();
    this.map.destroy();
  }
}

/** The vendor's map for a build with its key; its pins are DOM markers with the same images. */
export function vendorEngine(load: () => Promise<VendorApi>): MapEngine {
  return {
    name: 'vendor',
    async createWindow(element: HTMLElement, options: MapWindowOptions): Promise<MapWindow> {
      const api = await load();
      const { initial } = options;
      const map = new api.YMap(element, {
        location: { center: [initial.target.longitude, initial.target.latitude], zoom: initial.zoom },
        camera: { azimuth: toRadians(initial.azimuth), tilt: toRadians(initial.tilt) },
      });
      map.addChild(new api.YMapDefaultSchemeLayer({}));
      map.addChild(new api.YMapDefaultFeaturesLayer({}));
      return new VendorWindow(api, map, options);
    },
    // The JS API pauses itself with the page.
    start: () => undefined,
    stop: () => undefined,
  };
}
