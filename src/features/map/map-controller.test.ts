/*
 * Checks how the controller places pins and moves the camera, and which entry the open card
 * follows, against a fake window and fake pin drawings. setUp wires a new controller to hooks that
 * write into arrays, and FakeMapWindow keeps the placemarks, moves and calls it gets, so the tests
 * read their results from those records. With a window attached, a placement ends only after its
 * icons resolve, hence the awaits before the checks.
 */
import { describe, expect, it } from 'vitest';
import { fakePinDrawer, FakeMapWindow } from '../../test/fake-map-engine';
import { locationEntry as entry } from '../../test/location-entries';
import type { LocationEntry } from './location-entry';
import { followSelection, MapController } from './map-controller';
import type { MapImage } from './map-port';
import { PinIconCache, type PinDrawer } from './pin-drawing';

const scheme = { primary: '#111111', secondary: '#222222', tertiary: '#333333', outline: '#444444' };

/**
 * The map is returned unattached, so a test chooses whether the list or the window comes first.
 * Each call needs its own controller, because the automatic fit happens once in a controller's
 * life.
 */
function setUp(draw: PinDrawer = fakePinDrawer().draw) {
  const selected: LocationEntry[] = [];
  const placed: string[][] = [];
  const controller = new MapController({
    icons: new PinIconCache(draw),
    scheme: () => scheme,
    ratio: () => 2,
    select: (e) => selected.push(e),
    placed: (shown) => placed.push(shown.map((e) => e.key)),
  });
  const map = new FakeMapWindow();
  return { controller, map, selected, placed };
}

/** Icons that arrive only when the test lets them. */
function heldDrawer() {
  // The Promise executor runs as soon as draw is called, so the resolver is listed before the
  // caller gets the promise.
  const waiting: Array<() => void> = [];
  const draw: PinDrawer = (_c, _l, ratio) =>
    new Promise<MapImage>((resolve) => waiting.push(() => resolve({ id: 'x', width: 44 * ratio, height: 54 * ratio, ratio, canvas: null, url: () => '' })));
  // splice(0) empties the list before the resolvers run: each goes once, and a drawing asked for
  // later waits for the next release.
  return { draw, release: () => waiting.splice(0).forEach((go) => go()) };
}

const a = entry({ key: 'a', fullName: 'Алия Б', toDeliver: true, latitude: 41.2, longitude: 69.1 });
const b = entry({ key: 'b', fullName: 'Барно В', latitude: 41.4, longitude: 69.4 });
const home = entry({ key: 'home-w1', fullName: 'Вазира Г', isHome: true, latitude: 41.3, longitude: 69.3 });

describe('MapController placement', () => {
  it('waits for the window, then places each entry with its z, text and tap, and fits once without animation', async () => {
    const { controller, map, selected } = setUp();
    await controller.updatePlacemarks([a, b]);
    expect(map.log).toEqual([]);
    controller.attach(map);
    await controller.updatePlacemarks([a, b, home]);
    expect(map.placemarks.map((p) => [p.text, p.zIndex, p.anchor])).toEqual([
      ['Алия Б', 2, [0.5, 1]],
      ['Барно В', 1, [0.5, 1]],
      ['Вазира Г', 1, [0.5, 1]],
    ]);
    expect(map.moves).toHaveLength(1);
    expect(map.moves[0]!.animation).toEqual({ type: 'linear', durationSeconds: 0 });
    // Later data never fits again.
    await controller.updatePlacemarks([a]);
    expect(map.moves).toHaveLength(1);
    // One clear for each of the two placements after attach; the call made before the window adds
    // none.
    expect(map.log.filter((l) => l === 'clear')).toHaveLength(2);
    expect(map.tapPin('Алия Б')).toBe(true);
    expect(selected.map((e) => e.key)).toEqual(['a']);
  });

  it('draws the icons of a list that came before the window, once, and places them when the window comes', async () => {
    const drawer = fakePinDrawer();
    const { controller, map } = setUp(drawer.draw);
    await controller.updatePlacemarks([a, b, home]);
    // The branch without a window returns before the generation is raised, so it stays 0 though
    // three icons were drawn.
    expect([drawer.drawn.length, controller.generation, map.log]).toEqual([3, 0, []]);
    controller.attach(map);
    await controller.updatePlacemarks([a, b, home]);
    expect([drawer.drawn.length, map.placemarks.map((p) => p.text)]).toEqual([3, ['Алия Б', 'Барно В', 'Вазира Г']]);
  });

  it('one pin fits at zoom 15; no pins fit nothing', async () => {
    const { controller, map } = setUp();
    controller.attach(map);
    // An empty list must not use up the one automatic fit: `fitted` stays false, so the pin placed
    // next still moves the camera.
    await controller.updatePlacemarks([]);
    expect(map.moves).toHaveLength(0);
    await controller.updatePlacemarks([b]);
    expect(map.moves[0]!.camera).toMatchObject({ zoom: 15, target: { latitude: 41.4, longitude: 69.4 } });
  });

  it('of two overlapping placements only the newer touches the map, and none after the screen or its window went', async () => {
    const held = heldDrawer();
    const { controller, map, placed } = setUp(held.draw);
    controller.attach(map);
    // Both calls are waiting when release runs. The first took generation 1 and the second raised
    // it to 2, so the first wakes to a number that no longer matches and returns before it clears
    // or places anything.
    const first = controller.updatePlacemarks([a, b]);
    const second = controller.updatePlacemarks([b]);
    held.release();
    await Promise.all([first, second]);
    expect(map.placemarks.map((p) => p.text)).toEqual(['Барно В']);
    expect(placed).toEqual([['b']]);

    const third = controller.updatePlacemarks([home]);
    // The generation still matches for this placement; the changed window alone stops it.
    controller.attach(new FakeMapWindow());
    held.release();
    await third;
    expect(map.placemarks.map((p) => p.text)).toEqual(['Барно В']);

    controller.attach(map);
    // With the same window back and the newest generation, the mounted flag is what stops the
    // fourth placement.
    controller.setMounted(false);
    const fourth = controller.updatePlacemarks([a]);
    held.release();
    await fourth;
    expect(map.placemarks.map((p) => p.text)).toEqual(['Барно В']);
  });

  it('a tap takes the top z, then the later pin, and never reaches the map', () => {
    const { controller, map, selected } = setUp();
    controller.attach(map);
    let mapTaps = 0;
    map.addMapTapListener(() => mapTaps++);
    const icon = { id: '1', width: 44, height: 54, ratio: 1, canvas: null, url: () => '' };
    const tap = (e: LocationEntry) => () => {
      selected.push(e);
      return true;
    };
    // All three pins bear one text, so tapPin has to choose: b is out at z 1, and of the two at z
    // 2 home was added later.
    map.addPlacemark({ point: a, image: icon, anchor: [0.5, 1], zIndex: 2, text: 'same', onTap: tap(a) });
    map.addPlacemark({ point: b, image: icon, anchor: [0.5, 1], zIndex: 1, text: 'same', onTap: tap(b) });
    map.addPlacemark({ point: home, image: icon, anchor: [0.5, 1], zIndex: 2, text: 'same', onTap: tap(home) });
    map.tapPin('same');
    expect(selected.map((e) => e.key)).toEqual(['home-w1']);
    expect(mapTaps).toBe(0);
  });
});

describe('MapController camera commands', () => {
  // Rows name only the camera fields that matter, since the check is toMatchObject. Each starts
  // from zoom 20, azimuth 30 and tilt 10: zooming in asks for 21 and is clamped to 20.
  it.each<[string, (c: MapController) => void, Record<string, unknown>]>([
    ['zoom in at 20 stays at 20', (c) => c.zoomBy(1), { zoom: 20 }],
    ['tilt 50', (c) => c.tilt(true), { tilt: 50, zoom: 20, azimuth: 30 }],
    ['north resets the turn and the tilt', (c) => c.resetNorth(), { azimuth: 0, tilt: 0, zoom: 20 }],
    ['my place: zoom 16 with the current turn', (c) => c.showPosition({ latitude: 1, longitude: 2 }), { zoom: 16, azimuth: 30, tilt: 10, target: { latitude: 1, longitude: 2 } }],
  ])('%s', (_, command, camera) => {
    const { controller } = setUp();
    const map = new FakeMapWindow({ target: { latitude: 41, longitude: 69 }, zoom: 20, azimuth: 30, tilt: 10 });
    controller.attach(map);
    command(controller);
    expect(map.moves[0]).toMatchObject({ camera, animation: { type: 'smooth', durationSeconds: 0.3 } });
  });

  it('does nothing without a map or a camera, and says so to the 3D and north buttons', () => {
    const { controller } = setUp();
    controller.zoomBy(1);
    expect([controller.tilt(true), controller.resetNorth()]).toEqual([false, false]);
    // A window can be there before its camera is; the commands must then make no move.
    const map = new FakeMapWindow(null);
    controller.attach(map);
    controller.zoomBy(-1);
    expect([controller.tilt(true), controller.resetNorth()]).toEqual([false, false]);
    expect(map.moves).toEqual([]);
    map.camera = { target: { latitude: 41, longitude: 69 }, zoom: 12, azimuth: 30, tilt: 0 };
    expect([controller.tilt(true), controller.resetNorth()]).toEqual([true, true]);
    expect(map.moves).toHaveLength(2);
  });
});

describe('followSelection', () => {
  it('keeps the same person and place, fresh, or closes', () => {
    const fresh = { ...a, toDeliver: false };
    // toBe compares identity: the result has to be the object from the new list, not the old
    // selection.
    expect(followSelection(a, [b, fresh])).toBe(fresh);
    expect(followSelection(a, [b])).toBeNull();
    // An equal key is not enough: this selection has the key of a but is a home, and a is not.
    expect(followSelection({ ...home, key: 'a' }, [a])).toBeNull();
    expect(followSelection(null, [a])).toBeNull();
  });
});
