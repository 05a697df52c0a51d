import type { UrlLauncher } from '../../core/platform/platform';

// Link settings, fixed at build time: the maps app, the navigator, the regional and the main web maps.
export const mapsAppPrefix = 'yandexmaps://maps.yandex.ru/';
export const navigatorScheme = 'yandexnavi';
export const regionalWebMaps = 'https://yandex.uz/maps/';
export const mainWebMaps = 'https://yandex.ru/maps/';

/** Shortest decimal form; JS numbers already print that way. */
const n = (value: number) => String(value);

/** Links are built only from a real place: two finite numbers in range, never from text. */
function checkedPoint(latitude: number, longitude: number): void {
  const inRange = (value: number, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) throw new RangeError('Not a place on the map');
}

async function opened(step: () => Promise<boolean>): Promise<boolean> {
  try {
    return await step();
  } catch {
    return false;
  }
}

/** Shows one point in the maps app, else on the web maps. Note: longitude comes first here. */
export async function openPointInMaps(launcher: UrlLauncher, latitude: number, longitude: number): Promise<void> {
  checkedPoint(latitude, longitude);
  const query = `?pt=${n(longitude)},${n(latitude)}&z=16&l=map`;
  if (await opened(() => launcher.open(`${mapsAppPrefix}${query}`, 'external'))) return;
  await launcher.open(`${regionalWebMaps}${query}`, 'external');
}

/** Directions from where the phone is: the navigator, else the maps app, else the web maps. */
export async function openRouteToPoint(launcher: UrlLauncher, latitude: number, longitude: number): Promise<void> {
  checkedPoint(latitude, longitude);
  const candidates = [
    `${navigatorScheme}://build_route_on_map?lat_to=${n(latitude)}&lon_to=${n(longitude)}`,
    `${mapsAppPrefix}?rtext=~${n(latitude)},${n(longitude)}&rtt=auto`,
  ];
  for (const link of candidates) {
    if (!(await opened(() => launcher.canOpen(link)))) continue;
    if (await opened(() => launcher.open(link, 'external'))) return;
  }
  await launcher.open(`${regionalWebMaps}?rtext=~${n(latitude)},${n(longitude)}&rtt=auto`, 'external');
}
