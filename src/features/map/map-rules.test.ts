/*
 * Pins down the pure rules behind the map screen: pin colours, initials and icon keys, the
 * filters, the camera arithmetic and the room for the buttons. Most cases are table rows that
 * override a few fields of a default entry, so a row shows just what decides its result. The
 * camera tests take a fake window for its current camera and its box fit, and compare with fitBox
 * or with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fakePinDrawer, FakeMapWindow } from '../../test/fake-map-engine';
import type { LocationEntry } from './location-entry';
import { locationEntry as entry } from '../../test/location-entries';
import { fitBox } from './map-port';
import { argbHex, azimuthMoved, clampZoom, controlsLayout, fitCamera, iconKey, initialsOf, locationColor, matchesMapFilter, showCompass } from './map-rules';
import { PinIconCache } from './pin-drawing';

/**
 * Four different colours, so a wrong choice of scheme role cannot pass by chance.
 */
const scheme = { primary: '#111111', secondary: '#222222', tertiary: '#333333', outline: '#444444' };

describe('locationColor', () => {
  // The rows hold the order of precedence, so several also set flags that must lose: the overdue
  // manager has both kinds of work and is still red, and the home with materials to deliver is
  // blue, not outline. Staleness beats the admin role, but the manager role beats recent
  // freshness.
  it.each<[string, Partial<LocationEntry>, string]>([
    ['an overdue manager is red, before anything else', { role: 'MANAGER', overdue: true, toPickup: true, toDeliver: true }, '#DC2626'],
    ['work to collect beats materials to deliver', { toPickup: true, toDeliver: true }, '#16A34A'],
    ['materials to deliver', { toDeliver: true, isHome: true }, '#2563EB'],
    ['a home without work', { isHome: true, freshness: 'recent' }, scheme.outline],
    ['a stale admin', { role: 'ADMIN', freshness: 'stale' }, scheme.outline],
    ['an owner', { role: 'SUPER_ADMIN' }, scheme.primary],
    ['a manager', { role: 'MANAGER', freshness: 'recent' }, scheme.tertiary],
    ['a live craftswoman', {}, '#1B7F4B'],
    ['a recent craftswoman', { freshness: 'recent' }, scheme.secondary],
  ])('%s', (_, over, colour) => {
    expect(locationColor(entry(over), scheme)).toBe(colour);
  });
});

describe('initials and the icon key', () => {
  it.each([
    ['  Дилноза   Каримова  Рустамовна ', 'ДК'],
    ['gulnora', 'G'],
    ['', '?'],
    ['   ', '?'],
    ['e\u0301lise bo', 'E\u0301B'],
    ['Ёқуб Ўғилой', 'ЁЎ'],
    ['O\u0308la b\u0327', 'O\u0308B\u0327'],
    ['👩‍🔧 ann', '👩‍🔧A'],
    ['б\u0483ог ас', 'Б\u0483А'],
    ["d'Arc L", 'DL'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('writes the colour as ARGB, a home as ⌂ and the ratio as a decimal', () => {
    // Six digits get an opaque ff in front; eight digits are read with the alpha first, so
    // #80dc2626 keeps its 80.
    expect(argbHex('#DC2626')).toBe('ffdc2626');
    expect(iconKey('#DC2626', 'ДК', 2.75)).toBe('ffdc2626|ДК|2.75');
    expect(iconKey('#80dc2626', null, 1)).toBe('80dc2626|⌂|1');
    expect(() => argbHex('red')).toThrow(RangeError);
  });

  it('draws each colour, label and ratio once for the life of the cache', async () => {
    const drawer = fakePinDrawer();
    const cache = new PinIconCache(drawer.draw);
    const a = cache.icon('#2563EB', 'ДК', 1);
    // The key ignores the case of the hex digits, so this is the very same promise, and a second
    // request shares a drawing still under way.
    const b = cache.icon('#2563eb', 'ДК', 1);
    expect(b).toBe(a);
    await cache.icon('#2563EB', 'ДК', 2);
    await cache.icon('#2563EB', null, 1);
    expect(drawer.drawn).toEqual(['#2563EB|ДК|1', '#2563EB|ДК|2', '#2563EB|home|1']);
  });
});

describe('matchesMapFilter', () => {
  // The manager filter passes her workers by managerId and the manager's own point by key, as that
  // point has no managerId. Both filters must pass: a worker of m1 who is not overdue fails the
  // last row.
  it.each<[string, Partial<LocationEntry>, Parameters<typeof matchesMapFilter>[1], string | null, boolean]>([
    ['any passes everyone', {}, 'any', null, true],
    ['to deliver needs the flag', { toPickup: true }, 'toDeliver', null, false],
    ['to deliver with the flag', { toDeliver: true }, 'toDeliver', null, true],
    ['to collect', { toPickup: true }, 'toPickup', null, true],
    ['overdue', { toDeliver: true }, 'overdue', null, false],
    ['her manager', { managerId: 'm1' }, 'any', 'm1', true],
    ['another manager', { managerId: 'm2' }, 'any', 'm1', false],
    ["the manager's own point", { key: 'm1', managerId: null, role: 'MANAGER', workerId: null }, 'any', 'm1', true],
    ['a manager and a work filter together', { managerId: 'm1' }, 'overdue', 'm1', false],
  ])('%s', (_, over, filter, managerId, passes) => {
    expect(matchesMapFilter(entry(over), filter, managerId)).toBe(passes);
  });
});

describe('the camera', () => {
  it('fits one pin at zoom 15 keeping the turn, and a box a little wider than the kit gives, never closer than 16', () => {
    const map = new FakeMapWindow({ target: { latitude: 0, longitude: 0 }, zoom: 3, azimuth: 30, tilt: 10 });
    expect(fitCamera([entry()], map)).toEqual({ target: { latitude: 41.3, longitude: 69.24 }, zoom: 15, azimuth: 30, tilt: 10 });
    const wide = [entry({ latitude: 41.2, longitude: 69.1 }), entry({ latitude: 41.4, longitude: 69.4 })];
    const box = fitBox({ southWest: { latitude: 41.2, longitude: 69.1 }, northEast: { latitude: 41.4, longitude: 69.4 } }, 393, 700, 256);
    // Taking 0.6 off the zoom shows about 1.5 times the span (2^0.6). Unlike the single pin, a box
    // brings azimuth and tilt back to 0.
    expect(fitCamera(wide, map)).toEqual({ ...box, zoom: box.zoom - 0.6 });
    // At 0.00001° apart, fitBox alone would run to its default maximum of 21; the cap brings it to
    // 16.
    const close = [entry({ latitude: 41.3, longitude: 69.24 }), entry({ latitude: 41.30001, longitude: 69.24001 })];
    expect(fitCamera(close, map)?.zoom).toBe(16);
    expect(fitCamera([], map)).toBeNull();
  });

  it('fits a box by Web Mercator: the span fills the narrower side', () => {
    // 0.3° of longitude over 393 px of 256-px tiles: 393 / (256 × 0.3 / 360) = 2^z.
    const camera = fitBox({ southWest: { latitude: 41.3, longitude: 69.1 }, northEast: { latitude: 41.3, longitude: 69.4 } }, 393, 700, 256);
    // About 10.85. The box has no height, so its vertical span asks for the maximum zoom and the
    // width decides.
    expect(camera.zoom).toBeCloseTo(Math.log2((393 * 360) / (256 * 0.3)), 9);
    expect(camera.target.longitude).toBeCloseTo(69.25, 9);
    const tall = fitBox({ southWest: { latitude: 40, longitude: 69 }, northEast: { latitude: 42, longitude: 69 } }, 393, 700, 512);
    // The centre is halfway in Mercator y, not in degrees, which puts it slightly north of 41, at
    // about 41.008.
    expect(tall.target.latitude).toBeGreaterThan(40.99);
    expect(tall.target.latitude).toBeLessThan(41.01);
    expect(tall.zoom).toBeLessThan(fitBox({ southWest: { latitude: 40.5, longitude: 69 }, northEast: { latitude: 41.5, longitude: 69 } }, 393, 700, 512).zoom);
  });

  // The range is 2 to 20, and a step that overshoots lands on the limit: 19.5 + 1 gives 20, 2.4 -
  // 1 gives 2.
  it.each([
    [20, 1, 20], [19.5, 1, 20], [2, -1, 2], [2.4, -1, 2], [11, 1, 12],
  ])('zoom %d by %d gives %d', (zoom, delta, result) => {
    expect(clampZoom(zoom + delta)).toBe(result);
  });

  // Turns of less than a degree are ignored in both directions: 10 to 9.2 is 0.8 and stays, 10 to
  // 8.9 is 1.1 and redraws.
  it.each([
    [0, 0.5, false], [0, 1.5, true], [10, 9.2, false], [10, 8.9, true],
  ])('a turn from %d to %d redraws: %s', (stored, next, moved) => {
    expect(azimuthMoved(stored, next)).toBe(moved);
  });

  // The distance to north counts both ways round: 359.5 is half a degree off and hides the
  // compass, 358 is two off and shows it.
  it.each([
    [0.5, false], [359.5, false], [358, true], [1.5, true], [0, false], [360, false],
  ])('azimuth %d shows the compass: %s', (azimuth, shown) => {
    expect(showCompass(azimuth)).toBe(shown);
  });
});

describe('controlsLayout', () => {
  // The numbers are height, bottom inset and azimuth. In the second row the four buttons, three
  // gaps and 16 take 254 px, so an inset of 248 leaves exactly 198 of 700 and the zoom buttons
  // stay; 249 leaves 197 and they go. The compact row works the same way: 202 + 194 makes a height
  // of 396.
  it.each<[string, number, number, number, boolean, Partial<ReturnType<typeof controlsLayout>>]>([
    ['a tall map has everything', 700, 0, 0, false, { compact: false, gap: 10, base: 52, zoomButtons: true, north: false, bottom: 16 }],
    ['the zoom buttons need 198 free (not compact)', 700, 700 - (4 * 52 + 3 * 10 + 16 + 198), 0, false, { compact: false, zoomButtons: true }],
    ['one pixel less drops them', 700, 700 - (4 * 52 + 3 * 10 + 16 + 197), 0, false, { zoomButtons: false }],
    ['a compact map needs 194', 4 * 42 + 3 * 6 + 16 + 194, 0, 0, false, { compact: true, gap: 6, base: 42, zoomButtons: true, bottom: 10 }],
    ['an open card on a short map drops them', 600, 250, 0, false, { zoomButtons: false, bottom: 266 }],
    ['turned or tilted shows north', 700, 0, 20, false, { north: true }],
    ['tilted alone shows north', 700, 0, 0, true, { north: true }],
  ])('%s', (_, height, inset, azimuth, tilted, expected) => {
    expect(controlsLayout(height, inset, azimuth, tilted)).toMatchObject(expected);
  });
});
