/*
 * Drives the staff app's location features with a scripted permission state and a simulated
 * position: the screen that asks for access, the reports a phone sends, and the team's list. The
 * page hooks set what the device would answer and record what the app asked of it, while the mock
 * server records the positions and requests it received. Most checks therefore pair a change on
 * the page with a count on the server. The counts are exact, so a step waits for its report or
 * reload before the next one starts, and the mock is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, leaveAndReturn, test } from './support/app';
import { mock } from './support/mock-server';
import { journeyPosition } from './support/position';
import { openedLinks, recordOpenedLinks, signInAsStaff, signOutAsStaff } from './support/sign-in';
import { pullDown } from './support/catalog';
import { demoCraftswoman, demoManager } from './support/works';

type Status = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
/**
 * What the scripted device answers: the current state of location services and of both rights, and
 * in afterRequest the state a right takes once the app has asked for it.
 */
interface Script {
  services: boolean;
  whenInUse: Status;
  always: Status;
  afterRequest?: Partial<Record<'whenInUse' | 'always', Status>>;
}

test.beforeEach(async () => {
  await mock.reset();
});

const otherManager = { phone: '+998901000004', name: 'Бахтиёр Алиев' };

/**
 * A new script alone does not move the screen in these tests; leaveAndReturn follows it, and the
 * expectations wait for the gate to show the new state.
 */
async function scriptAccess(page: Page, script: Script | null) {
  await page.evaluate((s) => window.__quenvaleSession!.scriptLocationAccess(s), script);
}
const accessCalls = (page: Page) => page.evaluate(() => window.__quenvaleSession!.locationAccessCalls());

/** About `metres` north of the journeys' position. */
const north = (metres: number) => ({ ...journeyPosition, latitude: journeyPosition.latitude + metres / 111_195 });

test('the gate: services off, then the two rights one by one, a refusal for good, and back to the shell with access', async ({ page }) => {
  await signInAsStaff(page, demoManager.phone);
  const access = page.getByTestId('locationAccess');
  const action = page.getByTestId('locationGateAction');

  // Both rights are granted here, so the gap can come only from the services being off.
  await scriptAccess(page, { services: false, whenInUse: 'granted', always: 'granted' });
  await leaveAndReturn(page);
  await expect(access).toHaveAttribute('data-gap', 'servicesDisabled');
  await expect(page.getByRole('heading', { name: 'Включите геолокацию' })).toBeVisible();
  await expect(page.getByRole('navigation')).toBeVisible();
  await action.click();
  await expect.poll(() => accessCalls(page)).toEqual(['openLocationSettings']);

  // Location on; the when-in-use right is granted on asking, the always right refused for good.
  await scriptAccess(page, { services: true, whenInUse: 'denied', always: 'denied', afterRequest: { whenInUse: 'granted', always: 'permanentlyDenied' } });
  await leaveAndReturn(page);
  await expect(access).toHaveAttribute('data-gap', 'foregroundDenied');
  await expect(page.getByText('Приложению нужна ваша геолокация, пока оно открыто, чтобы админ видел актуальное местоположение.')).toBeVisible();
  // Two quick taps ask once.
  await action.dblclick();
  // Waiting for the next gap first means the tap's request has been answered, so the list of calls
  // can then be read once, without polling. It holds one request although the button was clicked
  // twice.
  await expect(access).toHaveAttribute('data-gap', 'backgroundDenied');
  await expect(page.getByRole('heading', { name: 'Разрешите геолокацию в фоне' })).toBeVisible();
  expect(await accessCalls(page)).toEqual(['request:whenInUse']);

  // One tap does two things here: it asks for the always right and, as the scripted answer is a
  // refusal for good, opens the app settings too. The next tap adds only another openAppSettings,
  // with no new request.
  await action.click();
  await expect(access).toHaveAttribute('data-gap', 'backgroundDeniedForever');
  await expect(page.getByText('Доступ отклонён. Откройте настройки приложения и разрешите геолокацию вручную.')).toBeVisible();
  expect(await accessCalls(page)).toEqual(['request:whenInUse', 'request:always', 'openAppSettings']);
  await expect(action).toHaveText('Открыть настройки приложения');
  await action.click();
  await expect.poll(() => accessCalls(page)).toEqual(['request:whenInUse', 'request:always', 'openAppSettings', 'openAppSettings']);

  // Access given in the settings: the return shows the shell again, and reporting starts anew.
  const before = (await mock.receivedPositions()).length;
  await scriptAccess(page, { services: true, whenInUse: 'granted', always: 'granted' });
  await leaveAndReturn(page);
  await expect(access).toHaveCount(0);
  await expect(page.getByTestId('idleBanner')).toBeVisible();
  // Positions received before access came back are cut off by the slice, so only a new background
  // report can satisfy this.
  await expect.poll(async () => (await mock.receivedPositions()).slice(before).some((p) => p.body.isBackground === true)).toBe(true);
});

test('the phone reports at once, after a 30 m move and not a 10 m one, again after 300 s, and nothing once signed out', async ({ page, context, consoleGuard }) => {
  // The clock's jump ages the access token on the page's side: a call may meet a 401 before the shared refresh.
  consoleGuard.allow(/status of 401 \(Unauthorized\)/);
  // Installed before the sign-in, so that the timers the app starts from then on run on the
  // controlled clock and the 300 s can be skipped instead of waited for.
  await page.clock.install();
  await signInAsStaff(page, demoManager.phone);
  // The fix taken at start, and the stream's first fix.
  await expect.poll(async () => (await mock.receivedPositions()).length).toBeGreaterThanOrEqual(2);
  const manager = (await mock.receivedPositions())[0]!.userId;
  // Filters by the first manager's id, so the reports of whoever signs in later on the same phone
  // do not change these counts.
  const mine = async () => (await mock.receivedPositions()).filter((p) => p.userId === manager).map((p) => p.body);
  const first = await mine();
  // One report of each kind, in whichever order they arrived: the sort puts false before true.
  expect(first.map((b) => b.isBackground).sort()).toEqual([false, true]);
  expect(first[0]).toMatchObject({ latitude: journeyPosition.latitude, longitude: journeyPosition.longitude, accuracy: 12 });
  expect(String(first[0]!.recordedAt)).toMatch(/Z$/);

  await context.setGeolocation(north(30));
  // The 30 m report has to be in before the next move, because the distance of the following steps
  // is measured from the last position sent.
  await expect.poll(async () => (await mine()).length).toBe(3);
  await context.setGeolocation(north(40));
  await context.setGeolocation(north(70));
  await expect.poll(async () => (await mine()).length).toBe(4);
  const moves = (await mine()).filter((b) => b.isBackground === false).map((b) => b.latitude);
  // The 10 m step (to 40 m) sent nothing; 70 m is 40 m from the last one sent.
  expect(moves).toEqual([journeyPosition.latitude, north(30).latitude, north(70).latitude]);

  // 300 000 ms is the 300 s interval. The background reports go from the one at start to two, with
  // no move in between.
  await page.clock.fastForward(300_000);
  await expect.poll(async () => (await mine()).filter((b) => b.isBackground === true).length).toBe(2);

  // Counts requests rather than stored positions, so that an attempt the server refused after the
  // sign-out would show up in the slice below as well.
  const attempts = (await mock.requests('/v1/location')).length;
  await signOutAsStaff(page);
  // Both causes of a report are set off after the sign-out, a move far above 30 m and a full
  // interval, so the silence is not just a lack of occasion.
  await context.setGeolocation(north(200));
  await page.clock.fastForward(300_000);
  // Another staff member signs in on this phone: her reports are the signal that the page has moved on.
  await signInAsStaff(page, otherManager.phone);
  await expect.poll(async () => (await mock.receivedPositions()).some((p) => p.userId !== manager)).toBe(true);
  // Nothing went out for the signed-out phone: every report since came with the new user's token.
  const after = (await mock.requests('/v1/location')).slice(attempts);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.authorization !== null && r.status === 204)).toBe(true);
  // Two at start, one at 30 m, one at 70 m and one after the interval make five; a sixth would
  // have been sent after the sign-out.
  expect(await mine()).toHaveLength(5);
});

test('team locations: dots and short ages, no homes, a pull and a location event each reload once, directions on the web', async ({ page }) => {
  await recordOpenedLinks(page);
  // Removes the positions already on the server, so that the list holds just the two set below.
  await mock.clearPositions();
  // The list's own phone posts nothing that lands: its reports fail here.
  await mock.fault({ method: 'POST', path: '/v1/location', status: 500 });
  const bakhtiyor = await mock.setPosition({ phone: otherManager.phone, latitude: 41.32, longitude: 69.25 });
  // 2 * 3600 + 5 * 60 is 7500 seconds, which the list has to write as 2 h 5 min.
  const gulnora = await mock.setPosition({ phone: demoCraftswoman.phone, latitude: 41.29, longitude: 69.21, ageSeconds: 2 * 3600 + 5 * 60 });
  await signInAsStaff(page, demoManager.phone);
  // The goto loads the page anew and opens another socket. Remembering the old connection times
  // lets the wait below tell the new socket from one left over from the sign-in, which would not
  // bring the event to this page.
  const earlier = new Set((await mock.sockets()).map((s) => s.connectedAt));
  await page.goto('/admin/profile/locations');
  await expect(page.getByRole('heading', { name: 'Геолокация команды' })).toBeVisible();

  const rows = page.getByTestId('teamLocationsList').locator('[data-testid^="teamLocation-"]');
  await expect(rows).toHaveCount(2);
  const him = page.getByTestId(`teamLocation-${bakhtiyor}`);
  const her = page.getByTestId(`teamLocation-${gulnora}`);
  await expect(him).toContainText(otherManager.name);
  await expect(him).toContainText('Менеджер');
  await expect(him.getByTestId('locationAge')).toHaveText('сейчас');
  await expect(him.getByTestId('freshnessDot')).toHaveCSS('background-color', 'rgb(27, 127, 75)');
  await expect(her).toContainText(/Мастерица · \S+/);
  // Two hours old: stale, its age in the error colour.
  await expect(her.getByTestId('locationAge')).toHaveText('2 ч 5 мин назад');
  await expect(her.getByTestId('freshnessDot')).toHaveAttribute('data-freshness', 'stale');
  const colour = (row: typeof him) => row.getByTestId('locationAge').evaluate((el) => getComputedStyle(el).color);
  expect(await colour(her)).not.toBe(await colour(him));

  // Once connected, one location event reloads the list once; so does one pull.
  await expect.poll(async () => (await mock.sockets()).some((s) => !earlier.has(s.connectedAt))).toBe(true);
  const loads = async () => (await mock.requests('/v1/locations')).length;
  await expect.poll(loads).toBe(1);
  // The new age of 600 seconds reaches the screen through the reload that the event causes.
  // Waiting for "10 min" before counting makes the count of two exact.
  await mock.setPosition({ phone: otherManager.phone, latitude: 41.33, longitude: 69.25, ageSeconds: 600 });
  await mock.emit({ phone: demoManager.phone, type: 'user.location.updated', data: { userId: bakhtiyor } });
  await expect(him.getByTestId('locationAge')).toHaveText('10 мин назад');
  await expect(him.getByTestId('freshnessDot')).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  expect(await loads()).toBe(2);
  // No event is sent this time, so the 20 minutes can appear only through the pull.
  await mock.setPosition({ phone: otherManager.phone, latitude: 41.33, longitude: 69.25, ageSeconds: 1200 });
  await pullDown(page, 'teamLocationsList');
  await expect(him.getByTestId('locationAge')).toHaveText('20 мин назад');
  expect(await loads()).toBe(3);

  // The route's target is the position set last, latitude first, with the starting point before
  // the tilde left empty.
  await him.getByRole('button', { name: 'Построить маршрут' }).click();
  await expect.poll(() => openedLinks(page)).toContain('https://yandex.uz/maps/?rtext=~41.33,69.25&rtt=auto');

  // Homes alone: nothing to list.
  await mock.clearPositions();
  await pullDown(page, 'teamLocationsList');
  await expect(page.getByText('Пока нет данных о местоположении')).toBeVisible();
});
