import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { cycle } from './support/cycle';
import { mock } from './support/mock-server';
import { signInAsWorker, workerHome } from './support/sign-in';
import { worksCraftswoman, demoWorks } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

// The blocked and failed requests are logged by the browser.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|Failed to load resource/] });

const refused500 = { status: 500, body: { error: { code: 'INTERNAL', message: 'boom', details: null } } };

async function openHome(page: Page) {
  await signInAsWorker(page, worksCraftswoman.phone);
  await page.getByRole('button', { name: 'Главная' }).click();
  await page.waitForURL('**/worker/home');
  await expect(page.getByTestId('homeName')).toHaveText(worksCraftswoman.name);
}

async function reportProgress(page: Page, meters: string) {
  await page.getByTestId('currentWorkCard').getByRole('button', { name: 'Обновить прогресс' }).click();
  const sheet = page.getByTestId('progressSheet');
  await sheet.getByLabel('Сколько метров готово').fill(meters);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
}

const progressPosts = async (id: string) => (await mock.requests(`/v1/work/${id}/progress`)).filter((r) => r.method === 'POST').length;
const pendingCount = (page: Page) => page.evaluate(async () => (await window.__quenvaleSession!.tableCounts()).pending_actions ?? 0);

function storeActions(page: Page, payloads: Array<{ assignmentId: string; reportedMeters: string }>) {
  return page.evaluate((p) => window.__quenvaleSession!.storeOfflineActions('progress', p), payloads);
}

test('progress made offline, then a newer report online, leaves the newer total on the server', async ({ page, context }) => {
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');

  await context.setOffline(true);
  await reportProgress(page, '5');
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');

  // Back online, the stored report's tries still get no answer, so it waits.
  let blocked = true;
  await page.route('**/v1/work/*/progress', (route) =>
    blocked && route.request().postData()?.includes('"5.00"') ? route.abort('connectionfailed') : route.continue(),
  );
  const triedStored = page.waitForRequest((r) => r.url().endsWith('/progress') && r.postData()?.includes('"5.00"') === true);
  await context.setOffline(false);
  await triedStored;

  await reportProgress(page, '8');
  await expect(page.getByText('Сохранено в телефоне — отправится после прежнего действия по этой работе')).toBeVisible();
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 2');
  blocked = false;
  // A pass of the app's own (the socket coming back) may send them first; else her "Send now" does.
  const banner = page.getByTestId('pendingBanner');
  await expect
    .poll(async () => {
      await banner.getByRole('button', { name: 'Отправить сейчас' }).click({ timeout: 2000 }).catch(() => undefined);
      return banner.count();
    })
    .toBe(0);
  await expect.poll(async () => (await cycle.effects()).map((e) => e.meters)).toEqual(['5.00', '8.00']);
  await page.reload();
  await expect(page.getByTestId('currentWorkCard').getByTestId('progressLine')).toHaveText('Готово 8.0 из 27 м');
});

test('a row failing with 500 five times waits apart, its work behind it, while other works are sent; sent again by hand it goes', async ({ page }) => {
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  const failing = demoWorks.readyToDeliver;
  const other = demoWorks.inProgress;
  await mock.fault({ method: 'POST', path: `/v1/work/${failing}/progress`, ...refused500 });
  await storeActions(page, [
    { assignmentId: failing, reportedMeters: '3.00' },
    { assignmentId: other, reportedMeters: '2.00' },
    { assignmentId: failing, reportedMeters: '4.00' },
  ]);

  const banner = page.getByTestId('pendingBanner');
  const held = page.getByTestId(/^pendingHeld-/);
  // Passes run on her "Send now" (and on the app's own triggers) until the failing row is held apart.
  await expect
    .poll(
      async () => {
        if ((await held.count()) === 0) await banner.getByRole('button', { name: 'Отправить сейчас' }).click({ timeout: 2000 }).catch(() => undefined);
        return held.count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(held).toContainText('Не удалось отправить: сколько сделано');
  expect(await progressPosts(failing)).toBe(5);
  expect((await cycle.effects()).map((e) => [e.assignmentId, e.meters])).toEqual([[other, '2.00']]);
  // Its own work's later report waits behind it.
  await expect(banner).toContainText('Не отправлено: 1');

  // Another work's new action still goes; the held row is not tried again.
  await storeActions(page, [{ assignmentId: other, reportedMeters: '6.00' }]);
  await banner.getByRole('button', { name: 'Отправить сейчас' }).click();
  await expect.poll(async () => (await cycle.effects()).map((e) => e.meters)).toEqual(['2.00', '6.00']);
  expect(await progressPosts(failing)).toBe(5);

  await mock.clearFaults();
  await held.getByRole('button', { name: 'Отправить ещё раз' }).click();
  await expect(held).toHaveCount(0);
  await expect(banner).toHaveCount(0);
  expect((await cycle.effects()).map((e) => [e.assignmentId, e.meters])).toEqual([
    [other, '2.00'],
    [other, '6.00'],
    [failing, '3.00'],
    [failing, '4.00'],
  ]);
});

test('sign-out with two waiting actions asks first; staying keeps them, signing out drops them', async ({ page }) => {
  await openHome(page);
  await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
  await storeActions(page, [
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '1.00' },
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '2.00' },
  ]);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.waitForURL('**/worker/profile');

  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Не отправлено действий: 2. Если выйти сейчас, они удалятся с телефона.');
  await dialog.getByRole('button', { name: 'Остаться' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/worker\/profile$/);
  expect(await pendingCount(page)).toBe(2);

  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  expect(await pendingCount(page)).toBe(0);
});

test('a session that ends by itself keeps her waiting actions; she signs in again and they are sent', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/401/);
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
  await storeActions(page, [
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '1.00' },
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '2.00' },
  ]);
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 2');

  await mock.fault({ method: 'POST', path: '/v1/auth/refresh', status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Refresh token refused' } } });
  await mock.expireAllTokens();
  await page.getByRole('button', { name: 'Наши работы' }).click();
  await page.waitForURL('**/login');
  expect(await pendingCount(page)).toBe(2);
  expect(await cycle.effects()).toEqual([]);

  await mock.clearFaults();
  await signInAsWorker(page, worksCraftswoman.phone);
  await expect(page).toHaveURL(new RegExp(`${workerHome}$`));
  await expect.poll(async () => (await cycle.effects()).map((e) => e.meters)).toEqual(['1.00', '2.00']);
  await expect.poll(() => pendingCount(page)).toBe(0);
});

test('a database pool left with one slot by an interrupted first start still keeps her offline report', async ({ page, context }) => {
  // A page of the app's origin that loads no app, to shape the storage before the app first opens it.
  await page.route('**/__pool-setup', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }));
  await page.goto('/__pool-setup');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.quenvale', { create: true })).getDirectoryHandle('.opaque', { create: true });
    await pool.getFileHandle('slot-left-by-a-closed-page', { create: true });
  });

  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
  await context.setOffline(true);
  await reportProgress(page, '7');
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');
  await expect(page.getByTestId('progressSheet')).toHaveCount(0);
});

test('a report the phone cannot store says "Not saved" and keeps what she typed', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/already open in another tab/);
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
  // The first tab opens and holds the local database, so a second tab's writes fail.
  await storeActions(page, []);
  const second = await context.newPage();
  await second.goto('/worker/home');
  await expect(second.getByTestId('currentWorkCard')).toContainText('В работе');
  await context.setOffline(true);
  await reportProgress(second, '7');
  await expect(second.getByText('Не сохранено')).toBeVisible();
  await expect(second.getByTestId('progressSheet').getByLabel('Сколько метров готово')).toHaveValue('7');
  await context.setOffline(false);
  await second.close();
});
