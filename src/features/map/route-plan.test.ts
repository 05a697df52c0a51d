/*
 * Covers the delivery round from the list of locations to the opened link: choosing and sorting
 * stops, measuring, ordering, and handing the tour to a maps app or the web. Most distance cases
 * lie on the equator, where a degree of longitude has the same length everywhere, so expected
 * orders and lengths can be worked out by hand. The launcher is a mock that records what it was
 * asked to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { locationEntry as entry } from '../../test/location-entries';
import { externalRouteUrl, haversineKm, openRouteInMaps, planRoute, routeLengthKm, routeStops, stopKindLabel, type RouteStop } from './route-plan';

/**
 * Name and key are the same and the kinds are fixed, since planning and links read only the
 * coordinates.
 */
const stop = (key: string, latitude: number, longitude: number): RouteStop => ({ key, name: key, latitude, longitude, kinds: 'deliver', visitText: null });
/**
 * On the equator, so a stop at longitude 2 is twice as far from here as one at longitude 1.
 */
const start = { latitude: 0, longitude: 0 };

describe('routeStops', () => {
  it('keeps craftswomen only, each place once, busy ones first by name, and ticks those with work', () => {
    const { stops, selected } = routeStops([
      entry({ key: 'staff', workerId: null, fullName: 'Алия', toDeliver: true }),
      entry({ key: 'u2', fullName: 'Зарина', toPickup: true, overdue: true, toDeliver: true }),
      entry({ key: 'u3', fullName: 'Барно' }),
      entry({ key: 'u2', fullName: 'Зарина', toPickup: true }),
      entry({ key: 'home-w2', fullName: 'Зарина', isHome: true, toDeliver: true }),
      entry({ key: 'u4', fullName: 'Вазира', overdue: true, visitText: 'после 17:00' }),
    ]);
    // The staff entry goes for want of a worker id and the second u2 for its repeated key, while
    // the home entry stays because the key includes the home flag. Two stops share a name, and the
    // stable sort leaves them in input order; u3 has no work and comes last although its name
    // sorts first.
    expect(stops.map((s) => [s.key, s.kinds])).toEqual([
      ['u4|false', 'overdue'],
      ['u2|false', 'pickup,deliver,overdue'],
      ['home-w2|true', 'deliver'],
      ['u3|false', ''],
    ]);
    // A stop is ticked when its kinds text is not empty, so u3 is missing. Sorting here makes the
    // check independent of the set's insertion order.
    expect([...selected].sort()).toEqual(['home-w2|true', 'u2|false', 'u4|false']);
    expect(stops[0]!.visitText).toBe('после 17:00');
  });

  it('labels the kinds in their own order', () => {
    const labels = { pickup: 'забрать работу', deliver: 'отвезти материалы', overdue: 'просрочено' };
    // The input has overdue first; the label follows the fixed order of kinds, not the order of
    // the text.
    expect(stopKindLabel(labels, 'overdue,pickup')).toBe('забрать работу · просрочено');
    expect(stopKindLabel(labels, '')).toBe('');
  });
});

describe('distances', () => {
  it('measures a great circle in kilometres', () => {
    // For one degree along the equator the formula shrinks to the diameter, 12742 km, times half a
    // degree in radians: about 111.19 km.
    expect(haversineKm(0, 0, 0, 1)).toBeCloseTo((12742 * Math.PI) / 360, 9);
    expect(haversineKm(41.311081, 69.240562, 41.311081, 69.240562)).toBe(0);
    // Tashkent to Samarkand, about 270 km.
    expect(haversineKm(41.3111, 69.2406, 39.6542, 66.9597)).toBeGreaterThan(260);
    expect(haversineKm(41.3111, 69.2406, 39.6542, 66.9597)).toBeLessThan(280);
    // The legs are chained, 0 to 1 and 1 to 2, so the sum is two degrees; measuring both from the
    // start would give three.
    expect(routeLengthKm(start, [stop('a', 0, 1), stop('b', 0, 2)])).toBeCloseTo(2 * haversineKm(0, 0, 0, 1), 9);
    expect(routeLengthKm(start, [])).toBe(0);
  });
});

describe('planRoute', () => {
  it('one stop is the plan, counted from the start', () => {
    const plan = planRoute(start, [stop('a', 0, 1)]);
    expect(plan.order.map((s) => s.key)).toEqual(['a']);
    expect(plan.lengthKm).toBeCloseTo(haversineKm(0, 0, 0, 1), 9);
  });

  it('two stops at the same distance: the earlier one in the list first', () => {
    // Both are one degree away, so the stable sort decides. Going the other way round is equally
    // long, and 2-opt leaves the tie alone.
    expect(planRoute(start, [stop('east', 0, 1), stop('west', 0, -1)]).order.map((s) => s.key)).toEqual(['east', 'west']);
    expect(planRoute(start, [stop('west', 0, -1), stop('east', 0, 1)]).order.map((s) => s.key)).toEqual(['west', 'east']);
  });

  it('2-opt undoes a crossing the nearest neighbour made', () => {
    // Nearest neighbour goes a → b → c → d and crosses back; the best open tour is shorter.
    const stops = [stop('a', 0, 1), stop('b', 0, -1.1), stop('c', 0, 2.5), stop('d', 0, -3)];
    const plan = planRoute(start, stops);
    // The length of the stops in list order: 1 + 2.1 + 3.6 + 5.5 = 12.2 degrees along the equator,
    // which the plan must beat.
    const greedy = routeLengthKm(start, [stops[0]!, stops[1]!, stops[2]!, stops[3]!]);
    expect(plan.lengthKm).toBeLessThan(greedy);
    expect(plan.lengthKm).toBeCloseTo(routeLengthKm(start, plan.order), 9);
    // No single reversal shortens it any more.
    for (let i = 0; i < plan.order.length - 1; i++)
      for (let k = i + 1; k < plan.order.length; k++) {
        // Builds the neighbour just as the planner does: with i = 1 and k = 2, a b c d becomes a c
        // b d.
        const c = [...plan.order.slice(0, i), ...plan.order.slice(i, k + 1).reverse(), ...plan.order.slice(k + 1)];
        // The slack equals the planner's own threshold, since it may leave a gain that small
        // untaken.
        expect(routeLengthKm(start, c)).toBeGreaterThanOrEqual(plan.lengthKm - 1e-9);
      }
  });

  it('takes no reversal that gains less than 1e-9 km', () => {
    // Two stops on one spot: swapping them changes the length by nothing.
    const plan = planRoute(start, [stop('a', 0, 1), stop('b', 0, 1), stop('c', 0, 2)]);
    // Swapping a and b gains 0 km, which is not more than the threshold, so the list order stands.
    // Accepting equal lengths would let the improvement loop swap them back and forth without end.
    expect(plan.order.map((s) => s.key)).toEqual(['a', 'b', 'c']);
  });
});

describe('the route link', () => {
  it('starts at the own position, else with an empty point', () => {
    const order = [stop('a', 41.3, 69.2), stop('b', 41.25, 69.125)];
    expect(externalRouteUrl({ latitude: 41.311081, longitude: 69.240562 }, order)).toBe('https://yandex.ru/maps/?rtext=41.311081,69.240562~41.3,69.2~41.25,69.125&rtt=auto');
    // The empty first point still leaves its separator, so the text starts with a tilde and the
    // stops keep their places after it.
    expect(externalRouteUrl(null, order)).toBe('https://yandex.ru/maps/?rtext=~41.3,69.2~41.25,69.125&rtt=auto');
    // The throw comes while the points are being built, so no link with NaN in it is returned.
    expect(() => externalRouteUrl(null, [stop('x', Number.NaN, 1)])).toThrow(RangeError);
  });

  it.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ['the maps app takes it', () => Promise.resolve(true), ['yandexmaps://maps.yandex.ru/?rtext=~1,2&rtt=auto']],
    ['no app: the web', (url) => Promise.resolve(url.startsWith('https:')), ['yandexmaps://maps.yandex.ru/?rtext=~1,2&rtt=auto', 'https://yandex.ru/maps/?rtext=~1,2&rtt=auto']],
    ['the app link fails: the web', (url) => (url.startsWith('https:') ? Promise.resolve(true) : Promise.reject(new Error('no'))), ['yandexmaps://maps.yandex.ru/?rtext=~1,2&rtt=auto', 'https://yandex.ru/maps/?rtext=~1,2&rtt=auto']],
  ])('%s', async (_, answer, opened) => {
    // Each row's answer decides by the link it gets, so one mock can refuse the app and accept the
    // web.
    const open = vi.fn(answer);
    await openRouteInMaps({ open, canOpen: () => Promise.resolve(false) }, null, [stop('a', 1, 2)]);
    // Only the first argument is compared, because open is also given the launch mode. The length
    // of the list shows whether the web link was tried as a second step.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
