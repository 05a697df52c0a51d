/*
 * Drives the profile screens of staff and craftswomen in a real browser against the mock server.
 * Tests sign in through the shared helpers, change something on the screen, and then check both
 * what the page shows and what the server's request log recorded. Lost connections are simulated
 * by faults that drop chosen API paths. The server's state is shared between tests, so it is reset
 * before each one, and faults are set after the sign-in that they would otherwise break.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';

const manager = { phone: '+998901000003', name: 'Шахло Юсупова' };
const owner = { phone: '+998901000001' };
const craftswoman = { phone: '+998901100001' };

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Signs in before opening the page and waits for the card, so callers can start clicking at once.
 * The manager is the default user; the owner is passed where the role matters.
 */
async function openStaffProfile(page: Page, phone = manager.phone) {
  await signInAsStaff(page, phone);
  await page.goto('/admin/profile');
  await expect(page.getByTestId('myProfileCard')).toBeVisible();
}

/** A sign-in of the same user on another device, straight through the API. */
async function signInElsewhere(phone: string, deviceName: string) {
  // Sent from Node and not from the page, so the browser's own session stays untouched. A fresh
  // installId per call makes it a separate device.
  const response = await fetch(`${mock.origin}/v1/auth/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID() },
    body: JSON.stringify({ phone, password: 'demo1234', device: { installId: randomUUID(), platform: 'ANDROID', name: deviceName, appVersion: '1.0.0' } }),
  });
  // A failed setup stops here, not later as a puzzling device count.
  expect(response.status).toBe(200);
}

/**
 * Takes the last drawer in the DOM, the one opened most recently. The locator is looked up again
 * at each use, so a kept reference follows the sheet through re-renders.
 */
function sheet(page: Page) {
  return page.locator('.MuiDrawer-paper').last();
}

test.describe('the profile rows', () => {
  test('staff see "Change password" and no visiting hours; the owner\'s long role wraps instead of being cut', async ({ page }) => {
    await openStaffProfile(page, owner.phone);
    await expect(page.getByText('Сменить пароль')).toBeVisible();
    await expect(page.getByTestId('editName')).toBeVisible();
    // Checked after the rows above are visible. A count of zero would also hold on a page that has
    // not rendered yet.
    await expect(page.getByTestId('visitTimeTile')).toHaveCount(0);
    // Over plain http the updater stays off: the version alone, no Check, and the manifest never asked.
    await expect(page.getByTestId('updateTile')).toContainText('Версия приложения1.0.0-rc.56');
    await expect(page.getByTestId('updateCheck')).toHaveCount(0);
    expect(await mock.requests('/download/*')).toEqual([]);
    const subtitle = page.getByTestId('myProfileCard').getByText(/Главный администратор/);
    await expect(subtitle).toContainText('Главный администратор');
    // Text can be cut in two ways, by overflowing its box or by an ellipsis style, and either one
    // counts. The measuring has to run inside the browser, where layout is known.
    const cut = await subtitle.evaluate((el) => el.scrollWidth > el.clientWidth || getComputedStyle(el).textOverflow === 'ellipsis');
    expect(cut).toBe(false);
  });

  test('a craftswoman sees her visiting hours and no "Change password"', async ({ page }) => {
    await signInAsWorker(page, craftswoman.phone);
    await page.goto('/worker/profile');
    await expect(page.getByTestId('visitTimeTile')).toBeVisible();
    await expect(page.getByTestId('editName')).toBeVisible();
    await expect(page.getByText('Сменить пароль')).toHaveCount(0);
  });
});

test('the password form checks the new password in the app and shows a refusal in red inside the form', async ({ page, consoleGuard }) => {
  // The wrong current password leads to a real 400, which the browser writes to the console, so
  // that one message is expected up front.
  consoleGuard.allow(/status of 400 \(Bad Request\).*\/v1\/auth\/change-password/);
  await openStaffProfile(page);
  await page.getByText('Сменить пароль').click();
  const form = sheet(page);
  // The fields are addressed by position: 0 is the current password, 1 the new one, 2 its
  // repetition.
  const fields = form.locator('input[type=password]');
  await fields.nth(0).fill('wrong-one');
  // Seven characters, and different from the repetition as well, so this also pins the order of
  // the checks: length is reported before mismatch.
  await fields.nth(1).fill('1234567');
  await fields.nth(2).fill('7654321');
  await form.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(form.getByRole('alert')).toHaveText('Не меньше 8 символов');
  await fields.nth(1).fill('12345678');
  await form.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(form.getByRole('alert')).toHaveText('Пароли не совпадают');
  // Both refusals so far came from the app itself, because the server has not received a single
  // request.
  expect(await mock.requests('/v1/auth/change-password')).toEqual([]);

  await fields.nth(2).fill('12345678');
  await form.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(form.getByRole('alert')).toHaveText('Текущий пароль неверный');
  // The pattern accepts a red channel from 150 to 255: 1[5-9]\d covers 150–199 and 2\d\d the rest.
  // Green and blue are left open, so a change of theme shade does not break the test.
  await expect(form.getByRole('alert')).toHaveCSS('color', /rgb\((1[5-9]\d|2\d\d), \d+, \d+\)/);
  await expect(fields.nth(0)).toBeEnabled();

  // Just the first field is refilled. Success therefore also shows that the new password and its
  // repetition survived the refusal.
  await fields.nth(0).fill('demo1234');
  await form.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(page.getByText('Пароль изменён. Другие устройства вышли из аккаунта.')).toBeVisible();
  await expect(page.locator('input[type=password]')).toHaveCount(0);
});

test('a new name shows at once and is still there after a reload without the server', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
  await openStaffProfile(page);
  await page.getByTestId('editName').click();
  // The stored full name "Шахло Юсупова" is split at the space into the two fields.
  await expect(page.getByTestId('firstName')).toHaveValue('Шахло');
  await expect(page.getByTestId('lastName')).toHaveValue('Юсупова');
  // One letter is below the minimum of two, so the save has to be refused with the message below.
  await page.getByTestId('firstName').fill('Ш');
  await page.getByTestId('saveName').click();
  await expect(page.getByText('Имя — не меньше 2 букв')).toBeVisible();
  await page.getByTestId('firstName').fill('Шахлохон');
  // The last name may hold several words. The card comparison treats runs of whitespace as one
  // space, so it checks the words and their order.
  await page.getByTestId('lastName').fill('Юсупова   Каримовна');
  await page.getByTestId('saveName').click();
  await expect(page.getByText('Имя сохранено')).toBeVisible();
  await expect(page.getByTestId('myProfileCard')).toContainText('Шахлохон Юсупова Каримовна');

  // Drops the API paths while the page itself can still load. After the reload the new name can
  // therefore come from nowhere but the copy kept on the device.
  await mock.fault({ path: '/v1/*', drop: true });
  await page.reload();
  await expect(page.getByTestId('myProfileCard')).toContainText('Шахлохон Юсупова Каримовна');
});

test('the own profile keeps bio and username, and a taken username stays in the sheet', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409 \(Conflict\).*\/v1\/auth\/me/);
  // Another user already holds the name.
  await signInAsStaff(page, '+998901000004');
  await page.goto('/admin/profile');
  await page.getByTestId('myProfileCard').click();
  await page.getByTestId('myUsername').fill('taken_name');
  await page.getByTestId('mySave').click();
  // The sheet closing is the sign that the save went through, so the name is taken before this
  // user signs out.
  await expect(page.getByTestId('myUsername')).toHaveCount(0);
  await expect(page.getByTestId('myProfileCard')).toContainText('@taken_name');
  // The exact match is needed because "Выйти на всех устройствах" contains the same word and would
  // match too.
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.waitForURL('**/login');

  await openStaffProfile(page);
  // The manager starts without a username, so an "@" seen on the card later comes from this test.
  await expect(page.getByTestId('myProfileCard')).not.toContainText('@');
  await page.getByTestId('myProfileCard').click();
  await page.getByTestId('myBio').fill('Район Юнусабад');
  // The surrounding spaces must not make the name count as a different one: the refusal below
  // shows it was compared as taken_name.
  await page.getByTestId('myUsername').fill('  taken_name ');
  await page.getByTestId('mySave').click();
  await expect(page.getByText('Это имя пользователя уже занято')).toBeVisible();
  // A refusal must not throw away what was typed in the other field, which is why the sheet stays
  // open.
  await expect(page.getByTestId('myBio')).toHaveValue('Район Юнусабад');

  await page.getByTestId('myUsername').fill(' shahlo_yu ');
  await page.getByTestId('mySave').click();
  await expect(page.getByTestId('myProfileCard')).toContainText(`${manager.phone} · Менеджер · @shahlo_yu`);
  // Opening the sheet again shows the saved values, with the username now free of the spaces typed
  // around it.
  await page.getByTestId('myProfileCard').click();
  await expect(page.getByTestId('myBio')).toHaveValue('Район Юнусабад');
  await expect(page.getByTestId('myUsername')).toHaveValue('shahlo_yu');
});

test('a photo is picked, uploaded as avatar.jpg and removed again', async ({ page }) => {
  await openStaffProfile(page);
  await page.getByTestId('myProfileCard').click();
  await expect(page.getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);

  // A 3000 × 1500 PNG, so the picker has to scale it down and write JPEG.
  const png = await page.evaluate(async () => {
    // The picture is drawn in the page, so no image file has to be kept with the tests. It is
    // returned as a plain array of numbers, a form that passes from the browser to Node, where
    // Buffer.from rebuilds the bytes.
    const canvas = new OffscreenCanvas(3000, 1500);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#a3324f';
    ctx.fillRect(0, 0, 3000, 1500);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  // Listening starts before the click and is awaited after it; the other way round the event could
  // fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('myAvatar').click();
  // The server takes only a JPEG in the part "file" named avatar.jpg, so its 200 shows what was sent.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) });

  await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();
  // The picture comes through the keyed image cache: its key names the stored thumbnail.
  await expect(page.getByTestId('myAvatar').locator('img')).toHaveAttribute('data-cache-key', /^[0-9a-f-]{36}:thumb$/);

  await page.getByRole('button', { name: 'Удалить фото' }).click();
  await expect(page.getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);
  await expect(page.getByTestId('myAvatar').locator('img')).toHaveCount(0);
  // The whole log is compared, so a second upload or a repeated delete would fail as well as a
  // wrong order.
  expect((await mock.requests('/v1/auth/me/avatar')).map((r) => [r.method, r.status])).toEqual([['POST', 200], ['DELETE', 200]]);
});

test('a craftswoman chooses her visiting hours, cannot save equal times, and clears them', async ({ page }) => {
  await signInAsWorker(page, craftswoman.phone);
  await page.goto('/worker/profile');
  const tile = page.getByTestId('visitTimeTile');
  await tile.click();
  // With nothing saved yet the sheet suggests Monday to Friday, and there is no time to remove.
  for (const day of [1, 2, 3, 4, 5]) await expect(page.getByTestId(`visitDay-${day}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Убрать время' })).toHaveCount(0);
  // Clicking the five selected days clears them all, and hours without a day cannot be saved.
  for (const day of [1, 2, 3, 4, 5]) await page.getByTestId(`visitDay-${day}`).click();
  await expect(page.getByTestId('visitSave')).toBeDisabled();
  // Day 5 is picked before day 1 on purpose: the request further down carries [1, 5], so the days
  // are sent in week order and not in click order.
  await page.getByTestId('visitDay-5').click();
  await page.getByTestId('visitDay-1').click();

  // From 18:00 to 18:00 is not a span of time.
  await page.getByTestId('visitFrom').click();
  // One locator serves both openings of the picker, since it is resolved anew on each use.
  const picker = page.getByTestId('timePicker');
  await picker.getByRole('option', { name: '18' }).click();
  await picker.getByRole('option', { name: '00' }).click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByTestId('visitFrom')).toHaveText('с 18:00');
  await expect(page.getByText('«С» должно быть раньше, чем «до»')).toBeVisible();
  await expect(page.getByTestId('visitSave')).toBeDisabled();

  await page.getByTestId('visitFrom').click();
  await picker.getByRole('option', { name: '09' }).click();
  await picker.getByRole('option', { name: '30' }).click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(page.getByTestId('visitFrom')).toHaveText('с 09:30');
  await page.getByLabel('Пометка (необязательно)').fill('  звонить заранее ');
  // The wait is set up before the click so that a fast request is not missed. The untouched end
  // time is sent as the suggested 18:00, and the note arrives without its outer spaces.
  const put = page.waitForRequest((r) => r.url().endsWith('/v1/work/visit-time') && r.method() === 'PUT');
  await page.getByTestId('visitSave').click();
  expect((await put).postDataJSON()).toEqual({ visitTime: { days: [1, 5], from: '09:30', to: '18:00', note: 'звонить заранее' } });
  await expect(tile).toContainText('Пн, Пт 09:30–18:00 · звонить заранее');

  await tile.click();
  // Removing goes to the same address with the same method; a null visitTime in the body is what
  // tells it from a save.
  const clear = page.waitForRequest((r) => r.url().endsWith('/v1/work/visit-time') && r.method() === 'PUT');
  await page.getByRole('button', { name: 'Убрать время' }).click();
  expect((await clear).postDataJSON()).toEqual({ visitTime: null });
  await expect(tile).toContainText('Не указано — нажмите, чтобы выбрать дни и часы');
});

test.describe('signing out everywhere', () => {
  test('"Sign out on all devices" ends every session and leads to the login screen', async ({ page }) => {
    // A second session makes "all devices" mean more than this browser.
    await signInElsewhere(manager.phone, 'Galaxy Tab');
    await openStaffProfile(page);
    await page.getByRole('button', { name: 'Выйти на всех устройствах' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByText('Сервер недоступен: на других устройствах вход может сохраниться.')).toHaveCount(0);
    expect((await mock.requests('/v1/auth/logout-all')).map((r) => r.status)).toEqual([204]);
  });

  test('without the server it still signs this phone out, says the others may be signed in, and they are', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
    await signInElsewhere(manager.phone, 'Galaxy Tab');
    await openStaffProfile(page);
    await expect(page.getByRole('list', { name: 'Устройства' }).getByRole('listitem')).toHaveCount(2);
    // Fails just this one call, after the page has loaded, so the sign-out itself is what meets
    // the dead connection.
    await mock.fault({ method: 'POST', path: '/v1/auth/logout-all', drop: true });
    await page.getByRole('button', { name: 'Выйти на всех устройствах' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByText('Сервер недоступен: на других устройствах вход может сохраниться.')).toBeVisible();
    await mock.clearFaults();

    await openStaffProfile(page);
    // The tablet and the phone's first session are still signed in, beside this new one.
    const rows = page.getByRole('list', { name: 'Устройства' }).getByRole('listitem');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Galaxy Tab');
    // Said once: the next visit to the login screen is quiet.
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.waitForURL('**/login');
    // Waiting for the login button proves the screen is drawn, which gives the absence check after
    // it a meaning.
    await expect(page.getByRole('button', { name: 'Войти через Telegram' })).toBeVisible();
    await expect(page.getByText('Сервер недоступен: на других устройствах вход может сохраниться.')).toHaveCount(0);
  });
});

test('the devices section with the server unreachable shows the error and loads again on retry', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
  await signInAsStaff(page, manager.phone);
  // Set after the sign-in and limited to reading the session list, so the rest of the profile
  // loads normally.
  await mock.fault({ method: 'GET', path: '/v1/auth/sessions', drop: true });
  await page.goto('/admin/profile');
  const retry = page.getByRole('button', { name: 'Повторить' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Нет связи с сервером. Проверьте интернет.')).toBeVisible();
  // The fault has to be lifted before the retry click, or the second load would fail as well.
  await mock.clearFaults();
  await retry.click();
  // After the reset this sign-in is the user's sole session, hence exactly one row.
  await expect(page.getByRole('list', { name: 'Устройства' }).getByRole('listitem')).toHaveCount(1);
  await expect(retry).toHaveCount(0);
});
