/*
 * Covers inviting a craftswoman, from the form to the one-time link and its cancelling. The first
 * test takes the link from the server's answer and checks that the QR code, the clipboard and the
 * Telegram message all carry that same link. The second lets another staff member invite through
 * the API, so that the open page learns of it only from the server's event. Helpers do the API
 * calls and decode the QR code from the canvas pixels.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff } from './support/sign-in';

const owner = '+998901000001';
const bakhtiyor = { id: 'a1f0c3d2-0004-4000-8000-000000000004', phone: '+998901000004', name: 'Бахтиёр Алиев' };

test.beforeEach(async () => {
  await mock.reset();
});

/** Signs a staff member in straight through the API, as another device would. */
async function apiToken(phone: string): Promise<string> {
  const response = await fetch(`${mock.origin}/v1/auth/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID() },
    body: JSON.stringify({ phone, password: 'demo1234', device: { installId: randomUUID(), platform: 'ANDROID', name: 'Tab', appVersion: '1.0.0' } }),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/**
 * Checks for 201 here, so that a failed set-up shows at its cause and not later as a section that
 * never appears.
 */
async function inviteThroughApi(token: string, fullName: string, phone: string): Promise<void> {
  const response = await fetch(`${mock.origin}/v1/workers/invitations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID(), authorization: `Bearer ${token}` },
    body: JSON.stringify({ fullName, phone, managerId: null }),
  });
  expect(response.status).toBe(201);
}

/** Reads the on-screen QR code, on a white margin as a camera would see it, and decodes it. */
async function decodeQr(page: Page): Promise<string | null> {
  const pixels = await page.getByTestId('invitationQr').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const margin = 24;
    const frame = document.createElement('canvas');
    frame.width = canvas.width + 2 * margin;
    frame.height = canvas.height + 2 * margin;
    const ctx = frame.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, frame.width, frame.height);
    ctx.drawImage(canvas, margin, margin);
    const image = ctx.getImageData(0, 0, frame.width, frame.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test('an invitation: the link as a QR code, copied, and sent through Telegram’s web link when the device cannot share', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordOpenedLinks(page);
  // A browser without a share sheet, as on most desktops.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  // Init scripts take effect from the next page load, so the sign-in has to come after them.
  await signInAsStaff(page, owner);
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.getByTestId('addWorkerFab').click();

  const sheet = page.getByTestId('addWorkerSheet');
  const submit = sheet.getByTestId('addWorkerSubmit');
  const phone = sheet.getByTestId('addWorkerPhone');
  await expect(phone).toHaveValue('+998 ');
  await sheet.getByTestId('addWorkerName').fill('Лола Умарова');
  await phone.click();
  // Puts the caret behind the prefilled prefix; the digits are then typed key by key, so the
  // field's own handling runs for each.
  await phone.press('End');
  await phone.pressSequentially('90 123 ');
  await expect(phone).toHaveValue('+998 90 123 ');
  // Five digits after the prefix are too few and the sixth enables the button, although the whole
  // number has nine.
  await expect(submit).toBeDisabled();
  await phone.pressSequentially('4');
  await expect(submit).toBeEnabled();
  await phone.pressSequentially('5 67 ');

  // Only the active managers are offered.
  await sheet.getByTestId('addWorkerManager').click();
  const options = page.getByRole('option');
  await expect(options).toHaveText(['Без менеджера', 'Шахло Юсупова', bakhtiyor.name]);
  await page.getByRole('option', { name: bakhtiyor.name }).click();

  // Both waits are set up before the click, since a quick request or answer could otherwise pass
  // unnoticed.
  const posted = page.waitForRequest((r) => r.url().endsWith('/v1/workers/invitations') && r.method() === 'POST');
  const answered = page.waitForResponse((r) => r.url().endsWith('/v1/workers/invitations') && r.request().method() === 'POST');
  await submit.click();
  // The number was typed with a space at its end, and the body must not contain it.
  expect((await posted).postDataJSON()).toEqual({ fullName: 'Лола Умарова', phone: '+998 90 123 45 67', managerId: bakhtiyor.id });
  const url = ((await (await answered).json()) as { url: string }).url;

  await expect(sheet.getByTestId('invitationName')).toHaveText('Лола Умарова');
  await expect(sheet).toContainText('Она действует 7 дней и открывается один раз.');
  // Polled because the code may not be drawn yet when the name is already shown; until then
  // decodeQr gives null.
  await expect.poll(() => decodeQr(page)).toBe(url);

  await sheet.getByRole('button', { name: 'Скопировать ссылку' }).click();
  await expect(page.getByText('Ссылка скопирована')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

  await sheet.getByRole('button', { name: 'Отправить в Telegram' }).click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [link] = await openedLinks(page);
  const greeting = `Здравствуйте, Лола Умарова! Вас добавили в Quenvale. Откройте ссылку или отсканируйте QR камерой телефона:\n${url}`;
  expect(link).toBe(`https://t.me/share/url?url=${encodeURIComponent(url)}&text=${encodeURIComponent(greeting)}`);
  // encodeURIComponent writes a space as %20, while form encoding writes a plus. Reading the text
  // back through searchParams accepts both, so the raw link is checked as well.
  expect(link).toContain('%20');
  expect(new URL(link!).searchParams.get('text')).toBe(greeting);
});

test('open invitations are listed above the tabs, follow the server’s events and are cancelled without asking', async ({ page }) => {
  await signInAsStaff(page, owner);
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Заявки' })).toBeVisible();
  const section = page.getByTestId('invitationsSection');
  // The tab is awaited first, so that the missing section is judged on a page that has been drawn.
  await expect(section).toHaveCount(0);

  // Another staff member invites someone: the event reloads the section.
  await inviteThroughApi(await apiToken('+998901000003'), 'Зарина Саидова', '+998 91 000 11 22');
  await expect(section).toContainText('Приглашены — ссылку ещё не открыли');
  await expect(section).toContainText('Зарина Саидова · +998 91 000 11 22');

  // Empties the request log, so that the list below holds just what the cancel button sends: one
  // DELETE answered with 204, and no question in between.
  await mock.clearRequests();
  await section.getByRole('button', { name: 'Отмена' }).click();
  await expect(section).toHaveCount(0);
  expect((await mock.requests('/v1/workers/invitations/*')).map((r) => [r.method, r.status])).toEqual([['DELETE', 204]]);
});
