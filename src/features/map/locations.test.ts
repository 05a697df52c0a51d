import { describe, expect, it } from 'vitest';
import { localize } from '../../core/l10n/texts';
import { createFakePlatform } from '../../test/fake-platform';
import { locationAgeText } from './locations';
import { openPointInMaps, openRouteToPoint } from './navigation-links';
import { locationTexts } from './texts';

const ru = localize(locationTexts, 'ru');

describe('position age', () => {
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

  it('gives the local date from a day on', () => {
    const now = new Date(2026, 2, 10, 12, 5);
    expect(locationAgeText(ru, 'stale', 1440 * 60, false, now)).toBe('Местоположение от 09.03.2026, 12:05');
  });
});

describe('navigation links', () => {
  it('opens the navigator when it is installed, else the maps app, else the web route', async () => {
    const platform = createFakePlatform();
    platform.installedSchemes.push('yandexnavi', 'yandexmaps');
    await openRouteToPoint(platform.urlLauncher, 41.3, 69.2);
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

  it('writes a point longitude first', async () => {
    const platform = createFakePlatform();
    platform.launchable.external = true;
    await openPointInMaps(platform.urlLauncher, 41.3, 69.2);
    expect(platform.openedUrls).toEqual(['yandexmaps://maps.yandex.ru/?pt=69.2,41.3&z=16&l=map']);
  });
});
