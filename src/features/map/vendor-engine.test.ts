/*
 * Runs the vendor engine against an in-memory fake of the JS API and checks what reaches the fake.
 * Opening a window returns it together with the recorded calls, listener props and markers; the
 * tests act on the window or fire a recorded listener by hand, then read those records. Names are
 * placed in an animation frame from measured text, so the boxes come from a shared map and a test
 * has to wait a frame before it reads visibility. The last test uses no window: it drives the
 * script loader, which keeps its promise at module level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MapImage, PlacemarkSpec } from './map-port';
import { loadVendorApi, vendorEngine, vendorScriptUrl, type VendorApi } from './vendor-engine';

/** A recorded stand-in for the vendor's global: what the adapter made and asked of it. */
function recordedApi(withTraffic = false) {
  // Entries stand in call order, and the tests rely on it: index 0 is the map's construction, 1 to
  // 3 are the children added at the start, and the last one is the latest request.
  const log: Array<[string, unknown]> = [];
  // The engine makes one listener per window, so index 0 is that window's; calling its handlers
  // plays the API's part.
  const listeners: Array<Record<string, (...args: unknown[]) => void>> = [];
  const markers: Array<{ props: Record<string, unknown>; element: HTMLElement }> = [];
  class YMap {
    center: [number, number];
    zoom: number;
    azimuth: number;
    tilt: number;
    /**
     * The width of 393 goes into the zoom that the box test expects.
     */
    size = { x: 393, y: 700 };
    zoomRange = { min: 0, max: 21 };
    constructor(_el: HTMLElement, props: { location: { center: [number, number]; zoom: number }; camera: { azimuth: number; tilt: number } }) {
      log.push(['YMap', props]);
      // The camera is copied only here, and update merely logs, so after a move these fields still
      // hold the opening camera.
      this.center = props.location.center;
      this.zoom = props.location.zoom;
      this.azimuth = props.camera.azimuth;
      this.tilt = props.camera.tilt;
    }
    addChild(child: unknown) {
      // Logs the class name rather than the object, so the names of the fake classes below are
      // part of what the assertions compare.
      log.push(['addChild', (child as { constructor: { name: string } }).constructor.name]);
      return this;
    }
    removeChild(child: unknown) {
      log.push(['removeChild', (child as { constructor: { name: string } }).constructor.name]);
      return this;
    }
    update(props: unknown) {
      log.push(['update', props]);
    }
    destroy() {
      log.push(['destroy', null]);
    }
  }
  class YMapDefaultSchemeLayer {}
  class YMapDefaultFeaturesLayer {}
  class YMapListener {
    constructor(props: Record<string, (...args: unknown[]) => void>) {
      listeners.push(props);
    }
  }
  class YMapMarker {
    constructor(props: Record<string, unknown>, element: HTMLElement) {
      markers.push({ props, element });
    }
    update() {}
  }
  class YMapTrafficLayer {
    constructor(props: unknown) {
      log.push(['traffic', props]);
    }
    update(props: unknown) {
      log.push(['traffic.update', props]);
    }
  }
  // Without traffic the class is absent from the object, which is how the engine tells that the
  // layer is not on offer.
  const api = { ready: Promise.resolve(), YMap, YMapDefaultSchemeLayer, YMapDefaultFeaturesLayer, YMapListener, YMapMarker, ...(withTraffic ? { YMapTrafficLayer } : {}) };
  return { api: api as unknown as VendorApi, log, listeners, markers };
}

/**
 * At ratio 2 the 88 by 108 image is 44 by 54 CSS pixels; the anchor [0.5, 1] then shifts the
 * marker by -22 and -54 pixels.
 */
const image: MapImage = { id: 'i', width: 88, height: 108, ratio: 2, canvas: null, url: () => 'data:image/png;base64,AAAA' };
const initial = { target: { latitude: 41.3, longitude: 69.2 }, zoom: 11, azimuth: 90, tilt: 0 };

async function open(withTraffic = false) {
  const fake = recordedApi(withTraffic);
  // The loader is replaced by a resolved promise, so these windows leave the module's cached
  // script promise alone.
  const window = await vendorEngine(() => Promise.resolve(fake.api)).createWindow(document.createElement('div'), { initial });
  return { ...fake, window };
}

// jsdom lays nothing out: each name's text box is what the test says, by its text.
const textBoxes = new Map<string, { left: number; top: number; width: number; height: number }>();
beforeEach(() => {
  // The engine measures a Range over the label's contents, so the range starts in the label itself
  // and its text is the whole name. The property has to stay configurable because it is defined
  // again before each test.
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Range) {
      // Names without an entry get an empty box at the origin; two pins with the same text would
      // share one box.
      const box = textBoxes.get(this.startContainer.textContent ?? '') ?? { left: 0, top: 0, width: 0, height: 0 };
      return { ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height };
    },
  });
});
afterEach(() => textBoxes.clear());

/**
 * Frame callbacks run in the order they were requested, so a wait begun after the engine asked for
 * its frame ends with the names already placed.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the vendor engine', () => {
  it('draws a name only where it overlaps no name of a pin above it, and brings it back once the pins spread', async () => {
    const { window, markers, listeners } = await open();
    const pin = (text: string, zIndex: number): PlacemarkSpec => ({ point: { latitude: 41.31, longitude: 69.24 }, image, anchor: [0.5, 1], zIndex, text, onTap: () => true });
    // Низ covers x 0 to 80 and y 0 to 14, Верх x 40 to 120 and y 4 to 18. They overlap, and Верх
    // has the higher z, so Низ loses its name; Поодаль starts at 300 and touches neither.
    textBoxes.set('Низ', { left: 0, top: 0, width: 80, height: 14 });
    textBoxes.set('Верх', { left: 40, top: 4, width: 80, height: 14 });
    textBoxes.set('Поодаль', { left: 300, top: 0, width: 80, height: 14 });
    // The first pin requests a frame and the other two find it pending, so one pass places all
    // three names.
    for (const [text, z] of [['Низ', 1], ['Верх', 2], ['Поодаль', 1]] as const) window.addPlacemark(pin(text, z));
    await nextFrame();
    // The label is the last child because the engine appends it after the image. Results follow
    // the order of adding, not z.
    const visible = () => markers.map((m) => m.element.lastElementChild as HTMLElement).map((label) => label.style.visibility !== 'hidden');
    expect(visible()).toEqual([false, true, true]);
    // Every pin keeps its image and its tap.
    expect(markers.map((m) => m.element.querySelector('img'))).not.toContain(null);

    // Верх now covers x 160 to 240, clear of both others. A changed box alone triggers nothing;
    // the update event below asks for the new pass.
    textBoxes.set('Верх', { left: 160, top: 40, width: 80, height: 14 });
    listeners[0]!.onUpdate!();
    await nextFrame();
    expect(visible()).toEqual([true, true, true]);
  });

  it('starts the map longitude first, in radians, with the scheme and the markers layer', async () => {
    const { log } = await open();
    expect(log[0]).toEqual(['YMap', { location: { center: [69.2, 41.3], zoom: 11 }, camera: { azimuth: Math.PI / 2, tilt: 0 } }]);
    // The slice skips the construction entry. The listener comes third because the window's
    // constructor adds it after the engine has added both layers.
    expect(log.slice(1, 4).map((l) => l[1])).toEqual(['YMapDefaultSchemeLayer', 'YMapDefaultFeaturesLayer', 'YMapListener']);
  });

  it.each<[string, { type: 'smooth' | 'linear'; durationSeconds: number }, number, string, number]>([
    ['0.3 s smooth', { type: 'smooth', durationSeconds: 0.3 }, 300, 'ease-in-out', 90],
    ['0 s linear', { type: 'linear', durationSeconds: 0 }, 0, 'linear', 90],
    ['a turn past half goes the short way', { type: 'linear', durationSeconds: 0 }, 0, 'linear', 270],
  ])('moves: %s', async (_, animation, duration, easing, azimuth) => {
    const { window, log } = await open();
    window.move({ target: { latitude: 41.5, longitude: 69.6 }, zoom: 15, azimuth, tilt: 50 }, animation);
    // 270 degrees is expected as -90, which is -π/2 radians, while 90 stays as it is.
    const turn = azimuth > 180 ? azimuth - 360 : azimuth;
    // Duration and easing stand in both parts, so that the centre and the turn move in step.
    expect(log.at(-1)).toEqual([
      'update',
      { location: { center: [69.6, 41.5], zoom: 15, duration, easing }, camera: { azimuth: (turn * Math.PI) / 180, tilt: (50 * Math.PI) / 180, duration, easing } },
    ]);
  });

  it('reads its camera back in degrees', async () => {
    const { window } = await open();
    expect(window.cameraPosition()).toEqual({ target: { latitude: 41.3, longitude: 69.2 }, zoom: 11, azimuth: 90, tilt: 0 });
  });

  it('a marker tap goes to the pin and is consumed; a tap on the map goes to the map', async () => {
    const { window, markers, listeners } = await open();
    let pinTaps = 0;
    let mapTaps = 0;
    window.addMapTapListener(() => mapTaps++);
    // The counter is raised before the comparison, so this handler returns true and consumes the
    // tap.
    const spec: PlacemarkSpec = { point: { latitude: 41.31, longitude: 69.24 }, image, anchor: [0.5, 1], zIndex: 2, text: 'Гульнора Ахмедова', onTap: () => ++pinTaps > 0 };
    window.addPlacemark(spec);
    expect(markers[0]!.props).toMatchObject({ coordinates: [69.24, 41.31], zIndex: 2 });
    // The image at its CSS size, anchored at the bottom centre, with the name under it.
    expect(markers[0]!.element.style.transform).toBe('translate(-22px, -54px)');
    expect(markers[0]!.element.textContent).toBe('Гульнора Ахмедова');
    markers[0]!.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The map's own listener hears the marker too, as the API reports it with its object.
    listeners[0]!.onClick!({ type: 'marker' }, {});
    // The listener was given an object and ignored the click; otherwise one tap on a pin would
    // count for the map as well.
    expect([pinTaps, mapTaps]).toEqual([1, 0]);
    // An undefined object stands for bare map.
    listeners[0]!.onClick!(undefined, {});
    expect(mapTaps).toBe(1);
    // A pin that does not consume its tap hands it to the map.
    window.addPlacemark({ ...spec, onTap: () => false });
    markers[1]!.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(mapTaps).toBe(2);
  });

  it('has traffic only where the plan gives its layer', async () => {
    const without = await open(false);
    expect(without.window.supportsTraffic).toBe(false);
    without.window.setTrafficVisible(true);
    expect(without.log.some((l) => l[0] === 'traffic')).toBe(false);
    const withLayer = await open(true);
    expect(withLayer.window.supportsTraffic).toBe(true);
    withLayer.window.setTrafficVisible(true);
    withLayer.window.setTrafficVisible(false);
    // Two entries mean one layer, built on the first call and updated on the second. Adding it to
    // the map is logged under addChild, which the filter leaves out.
    expect(withLayer.log.filter((l) => String(l[0]).startsWith('traffic'))).toEqual([['traffic', { visible: true }], ['traffic.update', { visible: false }]]);
  });

  it('fits a box on its 256-pixel tiles', async () => {
    const { window } = await open();
    const camera = window.cameraForBox({ southWest: { latitude: 41.3, longitude: 69.1 }, northEast: { latitude: 41.3, longitude: 69.4 } });
    // The world is 256 · 2^zoom pixels wide for 360 degrees, and 0.3 degrees must fill 393 pixels:
    // 2^zoom is about 1842, so zoom is about 10.85. Both corners share a latitude, so height sets
    // no limit.
    expect(camera?.zoom).toBeCloseTo(Math.log2((393 * 360) / (256 * 0.3)), 9);
  });

  it('loads the script with the key once, and answers only once the API is ready', async () => {
    expect(vendorScriptUrl('a b')).toBe('https://api-maps.yandex.ru/v3/?apikey=a%20b&lang=ru_RU');
    let ready!: () => void;
    const fake = recordedApi();
    const api = { ...fake.api, ready: new Promise<void>((resolve) => (ready = resolve)) };
    const first = loadVendorApi('key-1');
    const second = loadVendorApi('key-1');
    // The very same promise comes back, so the second call adds no script tag.
    expect(second).toBe(first);
    const scripts = document.head.querySelectorAll('script[src^="https://api-maps.yandex.ru/"]');
    expect(scripts).toHaveLength(1);
    // The loader reads the global inside onload, so it has to be set before that handler is called
    // below.
    (globalThis as { ymaps3?: unknown }).ymaps3 = api;
    let settled = false;
    void first.then(() => (settled = true));
    (scripts[0] as HTMLScriptElement).onload!(new Event('load'));
    await Promise.resolve();
    // The script has loaded, but ready is still pending, so the caller must not have the API yet.
    expect(settled).toBe(false);
    ready();
    await expect(first).resolves.toBe(api);
    delete (globalThis as { ymaps3?: unknown }).ymaps3;
  });
});
