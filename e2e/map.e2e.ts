/*
 * Drives the map screen in a browser against the mock server and reads the outcome back through
 * window.__quenvaleMap, a hook on the page that reports pins, camera, recorded moves, placements
 * and a start/stop log. The mock is reset before each test, which then goes through openMap: sign
 * in, wait for early position reports, lay down a scene, open the map. After that the tests click,
 * or use the hook's zoomTo and rotate, and poll the hook or the DOM until the expected state
 * appears. Counting recorded moves is how they prove that new data and filters leave the camera
 * alone.
 */
import type { Page } from '@playwright/test';
import { expect, leaveAndReturn, test } from './support/app';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff } from './support/sign-in';
import { demoCraftswoman, demoManager, worksCraftswoman } from './support/works';

const owner = '+998901000001';
/**
 * Plays two parts in the scene: a staff point of his own, and the managerPhone of one craftswoman.
 * The manager menu check needs both.
 */
const otherManager = { phone: '+998901000004', name: 'Бахтиёр Алиев' };
const madina = { phone: '+998901100002', name: 'Мадина Турсунова' };
const sevara = { phone: '+998901100004', name: 'Севара Холматова' };

/**
 * What the tests read from the hook's pins(). x and top are pixels from the top left corner of the
 * map view, because clickPin adds them to the view's bounding box. Nothing checks this shape at
 * run time.
 */
interface Pin {
  text: string;
  nameShown?: boolean;
  zIndex: number;
  latitude: number;
  x: number;
  y: number;
  top: number;
  height: number;
}

/**
 * Gives an empty list while the hook does not exist, so a poll keeps waiting instead of throwing.
 * An expectation of no pins would therefore also hold before the map is there.
 */
const pins = (page: Page) => page.evaluate(() => window.__quenvaleMap?.pins() ?? []) as Promise<Pin[]>;
const camera = (page: Page) => page.evaluate(() => window.__quenvaleMap?.camera() ?? null);
const moves = (page: Page) => page.evaluate(() => window.__quenvaleMap?.moves() ?? []);
const kitLog = (page: Page) => page.evaluate(() => window.__quenvaleMap?.kitLog() ?? []);
/**
 * Sorted, so the tests compare which pins exist and not their drawing order. An expected list of
 * several names has to be sorted the same way.
 */
const pinTexts = async (page: Page) => (await pins(page)).map((p) => p.text).sort();

/** A real click on the drawn pin, in the middle of its disc. */
async function clickPin(page: Page, text: string) {
  // After a filter change the pin may not be placed yet, so its presence is polled before it is
  // looked up with a non-null assertion.
  await expect.poll(async () => (await pins(page)).some((p) => p.text === text)).toBe(true);
  const pin = (await pins(page)).find((p) => p.text === text)!;
  const box = (await page.getByTestId('mapView').boundingBox())!;
  // Pin positions are relative to the map view, while the mouse works in viewport coordinates.
  // With the view at (100, 50) and a pin at x 200, top 80, the click lands at (300, 152).
  const at = { x: box.x + pin.x, y: box.y + pin.top + 22 };
  // Nothing of ours may stand over the pin: the click must reach the map.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, at)).toContain('maplibregl-canvas');
  await page.mouse.click(at.x, at.y);
}

/** Signs in once the phone has sent its first reports, then sets the map's points. */
async function openMap(page: Page, phone: string, scene: Parameters<typeof mock.locationScene>[0]) {
  await signInAsStaff(page, phone);
  // The scene is set only after two positions have reached the mock, so these early reports come
  // before the scene and not on top of it.
  await expect.poll(async () => (await mock.receivedPositions()).length).toBeGreaterThanOrEqual(2);
  const ids = await mock.locationScene(scene);
  // The entry to the map may be a link or a button; first() keeps Playwright's strict mode from
  // failing if both match.
  await page.getByRole('link', { name: 'Карта' }).or(page.getByRole('button', { name: 'Карта' })).first().click();
  await expect(page.getByTestId('mapView')).toHaveAttribute('data-ready', 'true');
  // Ids keyed by phone number; the card test builds the expected profile address from them.
  return ids;
}

/**
 * The my-place check and the route link repeat these coordinates as literals for the page's own
 * position, so a change here has to be made there too.
 */
const tashkent = { latitude: 41.311081, longitude: 69.240562 };
const near = (dLat: number, dLon: number) => ({ latitude: tashkent.latitude + dLat, longitude: tashkent.longitude + dLon });

/**
 * Six points, two of them with work, which decides the pin order, the filter results and the
 * ticked route stops. The route test reads workers[0] and workers[1] by index, so the order of the
 * first two matters as well as their distance from the centre.
 */
const scene = {
  workers: [
    { phone: demoCraftswoman.phone, ...near(0.01, 0.01), ageSeconds: 30, work: { toDeliver: true }, visitText: 'после 17:00' },
    { phone: worksCraftswoman.phone, ...near(-0.02, 0.03), ageSeconds: 7200, work: { toPickup: true, overdue: true } },
    { phone: madina.phone, ...near(0.03, -0.02) },
    { phone: sevara.phone, ...near(-0.01, -0.03), managerPhone: otherManager.phone },
  ],
  staff: [
    { phone: demoManager.phone, ...near(0, 0.05) },
    { phone: otherManager.phone, ...near(0.04, 0.04), ageSeconds: 600 },
  ],
};

test.beforeEach(async () => {
  await mock.reset();
});

test('a pin per point, the busy ones on top; fitted once without animation; the chips and the manager menu', async ({ page }) => {
  await openMap(page, owner, scene);
  await expect.poll(() => pinTexts(page)).toEqual(
    [demoCraftswoman.name, worksCraftswoman.name, madina.name, sevara.name, demoManager.name, otherManager.name].sort(),
  );
  // Keyed by name, so two people with the same name in the scene would fall into one entry. Pins
  // with work sit at 2, the others at 1.
  const z = Object.fromEntries((await pins(page)).map((p) => [p.text, p.zIndex]));
  expect(z).toMatchObject({ [demoCraftswoman.name]: 2, [worksCraftswoman.name]: 2, [madina.name]: 1, [demoManager.name]: 1 });
  // One fit, with no animation.
  await expect.poll(async () => (await moves(page)).length).toBe(1);
  const [fit] = await moves(page);
  expect(fit!.animation).toEqual({ type: 'linear', durationSeconds: 0 });
  // Only an upper bound, since the exact zoom of a fit depends on the size of the view.
  expect(fit!.camera.zoom).toBeLessThanOrEqual(16);

  // Only the first worker has toDeliver and only the second has overdue, so each of these chips
  // must leave exactly one pin.
  await page.getByTestId('mapFilter-toDeliver').click();
  await expect.poll(() => pinTexts(page)).toEqual([demoCraftswoman.name]);
  await page.getByTestId('mapFilter-overdue').click();
  await expect.poll(() => pinTexts(page)).toEqual([worksCraftswoman.name]);
  await page.getByTestId('mapFilter-any').click();
  await expect.poll(async () => (await pins(page)).length).toBe(6);

  // The owner has the manager menu; a manager keeps her own craftswomen and her own point.
  await page.getByTestId('mapFilterManager').click();
  await page.getByRole('menuitem', { name: otherManager.name }).click();
  await expect.poll(() => pinTexts(page)).toEqual([sevara.name, otherManager.name].sort());
  await expect(page.getByTestId('mapFilterManager')).toContainText(otherManager.name);
  await page.getByTestId('mapFilterManager').click();
  await page.getByRole('menuitem', { name: 'Все менеджеры' }).click();
  await expect.poll(async () => (await pins(page)).length).toBe(6);
  // Data and filters never move the camera again.
  expect(await moves(page)).toHaveLength(1);
});

test('a manager has no manager menu; one pin is fitted at zoom 15', async ({ page }) => {
  await openMap(page, demoManager.phone, { workers: [{ phone: demoCraftswoman.phone, ...near(0.01, 0.01), ageSeconds: 30 }], staff: [] });
  await expect.poll(() => pinTexts(page)).toEqual([demoCraftswoman.name]);
  // The second argument of toBeCloseTo is a number of decimals: 5 accepts a difference below
  // 0.000005, enough for float rounding in the camera.
  await expect.poll(async () => (await camera(page))?.zoom).toBeCloseTo(15, 5);
  // Awaited before the count of 0 below, which would also hold on a page that has not drawn its
  // filters yet.
  await expect(page.getByTestId('mapFilter-any')).toBeVisible();
  await expect(page.getByTestId('mapFilterManager')).toHaveCount(0);
});

test('a click on a pin opens the card; a click beside it or a filter that excludes it closes it', async ({ page }) => {
  await recordOpenedLinks(page);
  const ids = await openMap(page, owner, scene);
  await clickPin(page, demoCraftswoman.name);
  const card = page.getByTestId('mapPersonCard');
  await expect(card).toContainText(demoCraftswoman.name);
  await expect(page.getByTestId('mapPersonRole')).toHaveText(/^Мастерица · /);
  await expect(page.getByTestId('mapPersonPresence')).toContainText('Местоположение: сейчас');
  await expect(page.getByTestId('mapPersonWork-toDeliver')).toHaveText('● Ждут доставку');
  await expect(card).toContainText('🕒 Удобно: после 17:00');

  await page.getByTestId('mapCall').click();
  await expect.poll(async () => (await openedLinks(page)).at(-1)).toMatch(/^tel:\+998901100001$/);
  await page.getByTestId('mapRouteTo').click();
  // Nothing stands before the "~", so the link names a destination and no start. Her point is the
  // centre plus 0.01 each way, about 41.321081 and 69.250562; the pattern leaves the last digits
  // open.
  await expect.poll(async () => (await openedLinks(page)).at(-1)).toMatch(/^https:\/\/yandex\.uz\/maps\/\?rtext=~41\.32\d*,69\.25\d*&rtt=auto$/);

  // A click on the empty map closes the card.
  const box = (await page.getByTestId('mapView').boundingBox())!;
  // This spot, 40 px in from the left edge at half height, must stay clear of pins: hitting one
  // would open a card instead of closing it.
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  await expect(card).toHaveCount(0);

  // A filter without her closes it at the next placement.
  await clickPin(page, demoCraftswoman.name);
  await expect(card).toBeVisible();
  await page.getByTestId('mapFilter-toPickup').click();
  await expect(card).toHaveCount(0);

  // Her pin is still filtered out at this point; without going back to all pins clickPin would
  // wait for it until it timed out.
  await page.getByTestId('mapFilter-any').click();
  await clickPin(page, demoCraftswoman.name);
  await page.getByTestId('mapOpenProfile').click();
  await page.waitForURL(`**/admin/workers/${ids[demoCraftswoman.phone]}`);
});

/** The phone can tell nothing of where it is: every read of the page's geolocation fails. */
async function refuseGeolocation(page: Page) {
  await page.evaluate(() => {
    // Calls the error callback at once. The error carries the three constants as well as the code,
    // as a real GeolocationPositionError does, so code comparing error.code with
    // error.PERMISSION_DENIED works.
    const refuse = (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    // Replaced on the prototype, so later calls through navigator.geolocation reach it. It lasts
    // only as long as the current document: a reload brings the browser's own method back.
    Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', { configurable: true, value: refuse });
  });
}

/**
 * Needs at least one recorded move, which the fit on opening provides; on an empty list the
 * callers would read .camera of undefined.
 */
const lastMove = async (page: Page) => (await moves(page)).at(-1)!;

test('zoom clamps, 3D and 2D, north after a turn, no traffic, my place, and the kit with the app', async ({ page }) => {
  await openMap(page, owner, scene);
  await expect.poll(async () => (await pins(page)).length).toBe(6);
  await expect(page.getByTestId('mapShowAll')).toBeVisible();
  // The embedded map has no traffic.
  await expect(page.getByTestId('mapTraffic')).toHaveCount(0);

  // Starting at the upper limit, one more zoom-in has nowhere to go, so the recorded target must
  // still be 20.
  await page.evaluate(() => window.__quenvaleMap!.zoomTo(20));
  await page.getByTestId('mapZoomIn').click();
  await expect.poll(async () => (await lastMove(page)).camera.zoom).toBe(20);
  expect((await lastMove(page)).animation).toEqual({ type: 'smooth', durationSeconds: 0.3 });
  await page.evaluate(() => window.__quenvaleMap!.zoomTo(2));
  // At the lower limit the zoom is 2 before and after the click, so the value alone would prove
  // nothing. The move count going up by one shows that the button did act.
  const before = (await moves(page)).length;
  await page.getByTestId('mapZoomOut').click();
  await expect.poll(async () => (await moves(page)).length).toBe(before + 1);
  expect((await lastMove(page)).camera.zoom).toBe(2);

  await expect(page.getByTestId('mapNorth')).toHaveCount(0);
  // The button names the mode it switches to, so it reads "2D" while the map is tilted. Tilt
  // alone, without any turn, is enough to bring up the north button.
  await page.getByTestId('mapTilt').click();
  await expect(page.getByTestId('mapTilt')).toHaveText('2D');
  await expect.poll(async () => (await camera(page))?.tilt).toBeCloseTo(50, 3);
  await expect(page.getByTestId('mapNorth')).toBeVisible();
  await page.getByTestId('mapTilt').click();
  await expect(page.getByTestId('mapTilt')).toHaveText('3D');
  await expect.poll(async () => (await camera(page))?.tilt).toBeCloseTo(0, 3);
  await expect(page.getByTestId('mapNorth')).toHaveCount(0);

  await page.evaluate(() => window.__quenvaleMap!.rotate(90));
  await expect(page.getByTestId('mapNorth')).toBeVisible();
  await page.getByTestId('mapNorth').click();
  await expect.poll(async () => (await camera(page))?.azimuth).toBeCloseTo(0, 3);
  await expect(page.getByTestId('mapNorth')).toHaveCount(0);

  // My place: the page's own position, close up.
  await page.getByTestId('mapMyPlace').click();
  await expect.poll(async () => (await lastMove(page)).camera.zoom).toBe(16);
  expect((await lastMove(page)).camera.target).toEqual({ latitude: 41.311081, longitude: 69.240562 });
  await refuseGeolocation(page);
  // The count is compared only after the message has appeared, when the refusal has been handled;
  // an equal count means that a failed position read moved nothing.
  const moved = (await moves(page)).length;
  await page.getByTestId('mapMyPlace').click();
  await expect(page.getByText('Не удалось определить ваше место. Включите геолокацию.')).toBeVisible();
  expect(await moves(page)).toHaveLength(moved);

  // Remembers the length of the log, so that only the entries written by leaving and returning are
  // compared, in their order.
  const log = (await kitLog(page)).length;
  await leaveAndReturn(page);
  await expect.poll(async () => (await kitLog(page)).slice(log)).toEqual(['stop', 'start']);
});

test('a crowd at the fitted zoom draws every pin but only the names that do not overlap; zooming in brings them back', async ({ page }) => {
  // Three pins side by side, the busy one in the middle and on top.
  await openMap(page, owner, {
    workers: [
      { phone: madina.phone, ...near(0.00004, -0.0002) },
      { phone: demoCraftswoman.phone, ...near(0, 0), ageSeconds: 30, work: { toDeliver: true } },
      { phone: sevara.phone, ...near(-0.00004, 0.0002) },
    ],
    staff: [],
  });
  // nameShown is optional, and a pin without it counts as one whose name is hidden.
  const named = async () => (await pins(page)).filter((p) => p.nameShown).map((p) => p.text).sort();
  // All three pins have to be there first; otherwise a single name could simply mean that a single
  // pin had been placed.
  await expect.poll(async () => (await pins(page)).length).toBe(3);
  await expect.poll(named).toEqual([demoCraftswoman.name]);

  // Neighbours lie 0.0002 degrees of longitude apart, about 17 m here. Each zoom level doubles
  // that distance on the screen, until the three names fit side by side.
  await page.evaluate(() => window.__quenvaleMap!.zoomTo(19));
  await expect.poll(named).toEqual([demoCraftswoman.name, madina.name, sevara.name].sort());
  // A pin whose name was hidden is a pin like any other.
  await clickPin(page, madina.name);
  await expect(page.getByTestId('mapPersonCard')).toContainText(madina.name);
});

test('location events place the pins anew, the later of two quick ones winning, and never move the camera', async ({ page }) => {
  await openMap(page, owner, scene);
  await expect.poll(async () => (await pins(page)).length).toBe(6);
  const fitted = (await moves(page)).length;
  // Only growth of this counter is checked later, not an exact number, so two quick events may
  // lead to one placement or to several.
  const placements = await page.evaluate(() => window.__quenvaleMap!.placements());
  const first = near(0.005, -0.005);
  const second = near(-0.005, 0.005);
  await mock.setPosition({ phone: madina.phone, ...first });
  // The event's data is empty, so the new position has to come from the server. That is why
  // setPosition goes before each emit.
  await mock.emit({ phone: owner, type: 'user.location.updated', data: {} });
  await mock.setPosition({ phone: madina.phone, ...second });
  await mock.emit({ phone: owner, type: 'worker.location.updated', data: {} });
  // The two positions differ in latitude, about 41.316 and 41.306, which tells the later one from
  // the earlier. Strict equality needs the number to come through unrounded.
  await expect.poll(async () => (await pins(page)).find((p) => p.text === madina.name && p.latitude === second.latitude)).toBeTruthy();
  expect(await page.evaluate(() => window.__quenvaleMap!.placements())).toBeGreaterThan(placements);
  expect((await pins(page)).filter((p) => p.text === madina.name)).toHaveLength(1);
  expect(await moves(page)).toHaveLength(fitted);
});

test('the route: the stops with work ticked, a numbered plan from here, and the link for the maps', async ({ page }) => {
  await recordOpenedLinks(page);
  await openMap(page, owner, scene);
  await expect.poll(async () => (await pins(page)).length).toBe(6);
  await page.getByTestId('mapRoute').click();
  const planner = page.getByTestId('routePlanner');
  await expect(planner.getByTestId('routeTitle')).toHaveText('Маршрут');
  // Staff are no stops; the two with work are ticked, the homes without work are not.
  await expect(planner.locator('[data-testid^="routeStop-"]')).toHaveCount(4);
  await expect(planner.locator('[data-testid^="routeStop-"]').first()).toContainText(demoCraftswoman.name);
  await expect(planner.locator('[data-testid^="routeStop-"] input:checked')).toHaveCount(2);
  await expect(planner.getByText('забрать работу · просрочено')).toBeVisible();
  await expect(planner.getByTestId('routeBuild')).toHaveText('Построить маршрут (2)');
  // Geolocation still answers here, so the plan starts from the centre: the first stop is about
  // 1.4 km away and the second over 3 km, which gives the order below.
  await planner.getByTestId('routeBuild').click();
  await expect(planner.getByTestId('routeTitle')).toHaveText(/^Маршрут: 2 остановок, ≈ \d+\.\d км$/);
  // The nearer stop first.
  await expect(planner.getByTestId('routeOrder-0')).toContainText(demoCraftswoman.name);
  await expect(planner.getByTestId('routeOrder-1')).toContainText(worksCraftswoman.name);
  await expect(planner.getByTestId('routeNoPosition')).toHaveCount(0);
  await planner.getByTestId('routeOpen').click();
  // Own position first, then the stops in planned order, joined by "~". The expected text is built
  // from the scene's own numbers, so any float tail from near() appears on both sides.
  await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe(
    `https://yandex.ru/maps/?rtext=41.311081,69.240562~${scene.workers[0]!.latitude},${scene.workers[0]!.longitude}~${scene.workers[1]!.latitude},${scene.workers[1]!.longitude}&rtt=auto`,
  );

  // Without an own position the route starts at the first stop, and the link leaves the start to the maps.
  await planner.getByTestId('routeChange').click();
  // Going back to the choice keeps the ticks, so the second build needs no new selection.
  await expect(planner.locator('[data-testid^="routeStop-"] input:checked')).toHaveCount(2);
  await refuseGeolocation(page);
  await planner.getByTestId('routeBuild').click();
  await expect(planner.getByTestId('routeNoPosition')).toHaveText('Ваше место не определилось — маршрут начнётся от первой точки.');
  await planner.getByTestId('routeOpen').click();
  // An rtext that begins with "~" has an empty start. Reading it through URL decodes it first, so
  // the check does not depend on how the link was escaped.
  await expect.poll(async () => new URL((await openedLinks(page)).at(-1)!).searchParams.get('rtext')).toMatch(/^~/);
});
