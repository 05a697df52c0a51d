/*
 * Checks the staff profile page: who is signed in, the language, the list of devices, ending
 * another session and signing out. The first test walks through the menu and then looks at local
 * storage and the mock's request log to see what sign-out leaves behind. The second opens two more
 * sessions of the same manager straight through the API, ends one from the page, and uses the
 * refresh tokens it kept to ask the server which sessions are still alive.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts } from './support/sign-in';

const manager = { phone: '+998901000003', name: 'Шахло Юсупова' };

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * The list is found by its accessible name, which is translated, so the caller passes the header
 * in the language the page shows at that moment.
 */
function devicesList(page: Page, header: string) {
  return page.getByRole('list', { name: header });
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the name travels
 * as an argument. An absent key gives null.
 */
function pref(page: Page, name: string) {
  return page.evaluate((key) => localStorage.getItem(`quenvale.pref.${key}`), name);
}

/** A sign-in of the same user on another device, straight through the API. */
async function signInElsewhere(deviceName: string): Promise<{ refreshToken: string }> {
  // This runs in the test process, not in the page, so the page's own session is left alone. Each
  // call makes a new installId, so two calls do not pass for one installation.
  const response = await fetch(`${mock.origin}/v1/auth/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID() },
    body: JSON.stringify({
      phone: manager.phone,
      password: 'demo1234',
      device: { installId: randomUUID(), platform: 'ANDROID', name: deviceName, appVersion: '1.0.0' },
    }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { refreshToken: string };
}

/**
 * Returns the status instead of expecting one, because the same call must give 401 for an ended
 * session and 200 for a live one.
 */
async function refreshStatus(refreshToken: string): Promise<number> {
  const response = await fetch(`${mock.origin}/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID() },
    body: JSON.stringify({ refreshToken }),
  });
  return response.status;
}

test('a manager opens her profile from "More", sees who she is and this device, and signs out keeping the language', async ({ page, consoleGuard }) => {
  // A craftswomen page still on its way when the server ends the session is answered 401, which Chromium logs.
  consoleGuard.allow(/status of 401 \(Unauthorized\).*\/v1\/workers/);
  await signInAsStaff(page, manager.phone);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Профиль').click();
  await page.waitForURL('**/admin/profile');

  const card = page.getByTestId('myProfileCard');
  await expect(card).toContainText(manager.name);
  await expect(card).toContainText(`${manager.phone} · Менеджер`);
  const rows = devicesList(page, 'Устройства').getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('это устройство');
  // Her own row has no such button; this session is ended with "Sign out" below.
  await expect(rows.first().getByRole('button', { name: 'Завершить сеанс' })).toHaveCount(0);

  await page.getByTestId('languagePicker').getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(card).toContainText(`${manager.phone} · Manager`);
  // Looked up anew because rows searches by the Russian header, which is gone after the switch.
  // The card is found by test id and keeps working.
  await expect(devicesList(page, 'Devices').getByRole('listitem').first()).toContainText('this device');

  // The home's craftswomen sync has finished, so no call of the ended session is still under way.
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('button', { name: signInTexts.en.telegramButton })).toBeVisible();
  expect((await mock.requests('/v1/auth/logout')).map((r) => [r.method, r.status])).toEqual([['POST', 204]]);
  // Sign-out must remove the session but not every preference: the locale, kept under the same
  // prefix, has to survive.
  expect(await pref(page, 'cached_session')).toBeNull();
  expect(await pref(page, 'locale')).toBe('en');

  // No tokens are left: the next start asks the server nothing and stays on the login screen, in English.
  await mock.clearRequests();
  await page.reload();
  await expect(page.getByRole('button', { name: signInTexts.en.telegramButton })).toBeVisible();
  // The sign-in button was awaited first, so the app has already started by the time the log is
  // read.
  expect(await mock.requests('/v1/auth/me')).toEqual([]);
});

test('the session of another device is listed with its name and can be ended from the list', async ({ page }) => {
  // The order of the sign-ins matters: the list is expected to show the tablet first, the phone
  // second and this page's device last.
  const tablet = await signInElsewhere('Galaxy Tab');
  const phone = await signInElsewhere('Redmi Note 12');
  await signInAsStaff(page, manager.phone);
  await page.goto('/admin/profile');

  const rows = devicesList(page, 'Устройства').getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Galaxy Tab');
  await expect(rows.nth(1)).toContainText('Redmi Note 12');
  await expect(rows.nth(2)).toContainText('это устройство');
  // Another device shows when it was last used, to the minute.
  await expect(rows.nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

  // A locator is resolved at each use, so after this click nth(1) no longer means the phone but
  // the row that moved up.
  await rows.nth(1).getByRole('button', { name: 'Завершить сеанс' }).click();
  await expect(rows).toHaveCount(2);
  await expect(devicesList(page, 'Устройства')).not.toContainText('Redmi Note 12');
  await expect(rows.nth(0)).toContainText('Galaxy Tab');
  expect((await mock.requests('/v1/auth/sessions/*')).map((r) => [r.method, r.status])).toEqual([['DELETE', 204]]);

  // Only that device is out; this page and the tablet go on.
  expect(await refreshStatus(phone.refreshToken)).toBe(401);
  expect(await refreshStatus(tablet.refreshToken)).toBe(200);
  // After a reload the list comes from the server again, so the ended session is really gone and
  // not just hidden. Staying at this address also shows that the page's own session still works.
  await page.reload();
  await expect(devicesList(page, 'Устройства').getByRole('listitem')).toHaveCount(2);
  await expect(page).toHaveURL(/\/admin\/profile$/);
});
