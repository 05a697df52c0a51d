/*
 * Covers the path of a position from the API answer to the screen: reading and ordering the
 * entries, settling their freshness, wording their age, reloading on events and opening a point in
 * a maps app. The repository gets a canned answer and the link tests get a fake launcher, so no
 * network or device is involved. Wording is checked against the Russian texts.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { override } from '../../core/container/container';
import { localize } from '../../core/l10n/texts';
import { routeEventToProviders } from '../../core/state/data-provider';
import { createFakePlatform } from '../../test/fake-platform';
import { createTestContainer } from '../../test/test-container';
import { locationFromLive } from './location-entry';
import { locationAgeText, LocationsRepository, locationsProvider, locationsRepositoryProvider } from './locations';
import { openPointInMaps, openRouteToPoint } from './navigation-links';
import { locationTexts } from './texts';

const ru = localize(locationTexts, 'ru');

describe('position age', () => {
  // A live position ignores its age, so 5000 s still reads as now. Other ages are floored to
  // minutes with a minimum of 1: 0 s gives 1, 3599 s gives 59, and 3600 s moves to hours as 1 and
  // 0. The last row, 1439 minutes, is 23 h 59 min, one minute short of the switch to a date.
  it.each([
    ['live', 5000, true, 'сейчас'],
    ['live', 5000, false, 'Местоположение: сейчас'],
    ['recent', 0, true, '1 мин назад'],
    ['recent', 3599, false, 'Местоположение обновлено 59 мин назад'],
    ['stale', 3600, true, '1 ч 0 мин назад'],
    ['stale', 1439 * 60, false, 'Местоположение обновлено 23 ч 59 мин назад'],
  ] as const)('%s %ss short %s reads %s', (freshness, age, short, text) => {
    expect(locationAgeText(ru, freshness, age, short)).toBe(text);
  });

  // At 1440 minutes the text becomes the moment of the fix: 86,400 s before 10 March 12:05 is 9
  // March 12:05. `now` is built from local parts because the result is shown in local time.
  it('gives the local date from a day on', () => {
    const now = new Date(2026, 2, 10, 12, 5);
    expect(locationAgeText(ru, 'stale', 1440 * 60, false, now)).toBe('Местоположение от 09.03.2026, 12:05');
  });
});

function repository(answer: Record<string, unknown>) {
  return { repo: new LocationsRepository({ get: () => Promise.resolve(answer) }) };
}

describe('LocationsRepository', () => {
  // A null latitude drops `u2` without failing the rest. The age 95.7 is cut to 95, and `u3`,
  // which has no `freshness`, takes it from `stale`. A home has no age of its own, so it reads as
  // recent with 0 s, and its key is prefixed with `home-`.
  it('lists the reported positions with a latitude, then the homes', async () => {
    const { repo } = repository({
      items: [
        { userId: 'u1', role: 'MANAGER', fullName: 'Шахло', latitude: 41.3, longitude: 69.2, ageSeconds: 95.7, freshness: 'RECENT' },
        { userId: 'u2', role: 'MANAGER', fullName: 'Без места', latitude: null },
        { userId: 'u3', role: 'WORKER', fullName: 'Гульнора', latitude: 41, longitude: 69, ageSeconds: 10, stale: true, worker: { id: 'w3', code: 'UST-3' }, work: { toPickup: true } },
      ],
      homes: [{ worker: { id: 'w9', fullName: 'Мадина', phone: '+998' }, latitude: 40.1, longitude: 70.2 }],
    });
    const entries = await repo.fetchLocations();
    expect(entries.map((e) => [e.key, e.freshness, e.ageSeconds, e.isHome, e.workerId, e.toPickup])).toEqual([
      ['u1', 'recent', 95, false, null, false],
      ['u3', 'stale', 10, false, 'w3', true],
      ['home-w9', 'recent', 0, true, 'w9', false],
    ]);
  });

  // Unlike a missing latitude, which means no position, half a coordinate rejects the whole list
  // instead of being skipped.
  it('fails the locations on a position with a latitude and no longitude', async () => {
    const { repo } = repository({ items: [{ userId: 'u1', role: 'MANAGER', fullName: 'Ш', latitude: 41.3, ageSeconds: 1 }] });
    await expect(repo.fetchLocations()).rejects.toThrow();
  });
});

describe('freshness', () => {
  const live = { userId: 'u1', role: 'MANAGER', fullName: 'Шахло', latitude: 41.3, longitude: 69.2, ageSeconds: 10 };
  // A known `freshness` wins even when `stale` contradicts it, as in RECENT with true. When it is
  // absent or null the flag decides, and an unknown word such as FRESH without a flag falls back
  // to recent.
  it.each([
    ['LIVE', undefined, 'live'],
    ['RECENT', true, 'recent'],
    ['STALE', false, 'stale'],
    [undefined, true, 'stale'],
    [undefined, false, 'recent'],
    [undefined, undefined, 'recent'],
    ['FRESH', undefined, 'recent'],
    [null, true, 'stale'],
  ] as const)('%s with stale %s reads %s', (freshness, stale, expected) => {
    expect(locationFromLive({ ...live, freshness, stale }).freshness).toBe(expected);
  });
});

describe('locationsProvider', () => {
  // The first load accounts for 1, and a matching event adds the second. Types are compared whole,
  // so neither a longer name nor a bare prefix triggers a reload.
  it.each([
    ['user.location.updated', 2],
    ['worker.location.updated', 2],
    ['user.presence_changed', 2],
    ['user.location.updated.extra', 1],
    ['user.location', 1],
    ['user.updated', 1],
  ])('%s: %d loads in all', async (type, loads) => {
    let asked = 0;
    const repo = { fetchLocations: () => (asked++, Promise.resolve([])) } as unknown as LocationsRepository;
    const { container } = createTestContainer({ overrides: [override(locationsRepositoryProvider, repo)] });
    // The observer keeps the query active; invalidating a query that nobody observes would just
    // mark it stale, and the count would stay at 1.
    const stop = new QueryObserver(container.queryClient, { queryKey: locationsProvider.key, queryFn: () => locationsProvider.load(container) }).subscribe(() => undefined);
    // A fixed wait, because the rows expecting 1 have no signal to wait for: they must give an
    // unwanted reload time to happen.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    await settle();
    routeEventToProviders(container, { type, data: {} });
    await settle();
    stop();
    expect(asked).toBe(loads);
  });
});

describe('navigation links', () => {
  it('opens the navigator when it is installed, else the maps app, else the web route', async () => {
    const platform = createFakePlatform();
    platform.installedSchemes.push('yandexnavi', 'yandexmaps');
    await openRouteToPoint(platform.urlLauncher, 41.3, 69.2);
    // Removes the navigator and leaves the maps app; the later `splice(0)` empties the list, so
    // the three calls walk down the order of preference.
    platform.installedSchemes.splice(0, 1);
    await openRouteToPoint(platform.urlLauncher, 41.3, 69.2);
    platform.installedSchemes.splice(0);
    await openRouteToPoint(platform.urlLauncher, 41.3, 69.2);
    expect(platform.openedUrls).toEqual([
      'yandexnavi://build_route_on_map?lat_to=41.3&lon_to=69.2',
      'yandexmaps://maps.yandex.ru/?rtext=~41.3,69.2&rtt=auto',
      'https://yandex.uz/maps/?rtext=~41.3,69.2&rtt=auto',
    ]);
  });

  // Neither a rejected `canOpen` nor a rejected `open` may end the attempt before the web link.
  it.each([
    ['a point', (l: ReturnType<typeof createFakePlatform>['urlLauncher']) => openPointInMaps(l, 41.3, 69.2), 'https://yandex.uz/maps/?pt=69.2,41.3&z=16&l=map'],
    ['directions', (l: ReturnType<typeof createFakePlatform>['urlLauncher']) => openRouteToPoint(l, 41.3, 69.2), 'https://yandex.uz/maps/?rtext=~41.3,69.2&rtt=auto'],
  ])('%s: a launcher whose every call throws still reaches the last link', async (_name, open, last) => {
    const opened: string[] = [];
    const launcher = {
      canOpen: () => Promise.reject(new Error('no bridge')),
      open: (url: string) => (opened.push(url), url.startsWith('https:') ? Promise.resolve(true) : Promise.reject(new Error('no app'))),
    };
    await open(launcher);
    // Just the last entry is compared, since `open` records a link before it rejects and app links
    // may have been tried earlier.
    expect(opened.at(-1)).toBe(last);
  });

  // Covers values that are not finite, lie beyond 90 or 180 degrees, or are text despite the
  // declared type. The text row would otherwise carry an extra query parameter into the link.
  it.each([
    [Number.NaN, 69.2],
    [41.3, Number.POSITIVE_INFINITY],
    [90.1, 69.2],
    [41.3, -180.5],
    ['41.3&rtt=x' as unknown as number, 69.2],
  ])('builds no link from %s, %s', async (latitude, longitude) => {
    const platform = createFakePlatform();
    // With both apps installed, an empty `openedUrls` shows that the range check comes before any
    // launch.
    platform.installedSchemes.push('yandexnavi', 'yandexmaps');
    await expect(openRouteToPoint(platform.urlLauncher, latitude, longitude)).rejects.toThrow(RangeError);
    await expect(openPointInMaps(platform.urlLauncher, latitude, longitude)).rejects.toThrow(RangeError);
    expect(platform.openedUrls).toEqual([]);
  });

  // The order differs by link: a point is written as 69.2,41.3, while a route above takes
  // 41.3,69.2. Swapping them would still give valid numbers, but a different place.
  it('writes a point longitude first', async () => {
    const platform = createFakePlatform();
    // No scheme is listed as installed here, yet the app link is the one opened, because the
    // launch itself succeeds.
    platform.launchable.external = true;
    await openPointInMaps(platform.urlLauncher, 41.3, 69.2);
    expect(platform.openedUrls).toEqual(['yandexmaps://maps.yandex.ru/?pt=69.2,41.3&z=16&l=map']);
  });
});
