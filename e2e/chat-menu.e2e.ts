import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { mock } from './support/mock-server';
import { mockOrigin } from './support/ports';
import { signInAsStaff } from './support/sign-in';

const manager = '+998901000003';
const owner = '+998901000001';

test.beforeEach(async () => {
  await mock.reset();
});

const list = (page: Page) => page.getByTestId('messageList');
const item = (page: Page, value: string) => page.getByTestId(`roomMenu-${value}`);

async function openMenu(page: Page) {
  await page.getByTestId('chatMore').click();
  await expect(item(page, 'info')).toBeVisible();
}

/** The user's own calls, as another of her devices would make them. */
async function apiAs(phone: string) {
  const login = await fetch(`${mockOrigin}/v1/auth/admin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-request-id': randomUUID() },
    body: JSON.stringify({ phone, password: 'demo1234', device: { installId: randomUUID(), platform: 'ANDROID', name: 'journey', appVersion: '1.0.0' } }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return (method: string, path: string, body?: unknown) =>
    fetch(`${mockOrigin}${path}`, {
      method,
      headers: { authorization: `Bearer ${accessToken}`, 'x-request-id': randomUUID(), ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
}

test('mute and unmute follow the room; a group has no Delete chat', async ({ page }) => {
  await openChatRoom(page, 'dm-gulnora');
  await openMenu(page);
  await expect(item(page, 'info')).toHaveText('Показать профиль');
  await expect(item(page, 'delete')).toBeVisible();
  await expect(item(page, 'mute')).toHaveText('Без уведомлений');
  const roomReads = async () => (await mock.requests('/v1/chat/rooms/dm-gulnora')).filter((r) => r.method === 'GET').length;
  const before = await roomReads();
  await item(page, 'mute').click();
  // The mute's answer is followed by a fresh read of the room; the change's own event may bring another.
  await expect.poll(roomReads).toBeGreaterThan(before);
  await openMenu(page);
  await expect(item(page, 'mute')).toHaveText('Включить уведомления');
  await page.keyboard.press('Escape');

  await page.goBack();
  await page.getByTestId('room-warehouse').click();
  await expect(page.getByTestId('chatTitle')).toHaveText('Склад и доставка');
  await openMenu(page);
  await expect(item(page, 'info')).toHaveText('Информация о чате');
  await expect(item(page, 'clear')).toBeVisible();
  await expect(item(page, 'delete')).toHaveCount(0);
});

test('the scheduled messages: none, then one that is cancelled', async ({ page }) => {
  await openChatRoom(page, 'dm-gulnora');
  await openMenu(page);
  await item(page, 'scheduled').click();
  await expect(page.getByTestId('scheduledSheet')).toContainText('Отложенных сообщений нет');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('scheduledSheet')).toHaveCount(0);

  const api = await apiAs(manager);
  const made = (await (await api('POST', '/v1/chat/rooms/dm-gulnora/scheduled', { text: 'Напомню завтра', sendAt: new Date(Date.now() + 86_400_000).toISOString() })).json()) as { id: string };
  await openMenu(page);
  await item(page, 'scheduled').click();
  await expect(page.getByTestId(`scheduled-${made.id}`)).toContainText(/Напомню завтра\d\d\.\d\d \d\d:\d\d/);
  await page.getByTestId(`scheduledDelete-${made.id}`).click();
  await expect(page.getByTestId(`scheduled-${made.id}`)).toHaveCount(0);
  expect(await mock.chatScheduled()).toEqual([]);
});

test('protecting a chat hides Copy, Forward and Save; export stays for her, and its file is the server’s text', async ({ page }) => {
  await openChatRoom(page, 'dm-gulnora');
  await openMenu(page);
  await item(page, 'protect').click();
  await expect(page.getByTestId('protectedNotice')).toBeVisible();
  await list(page).getByText('Здравствуйте!').click({ button: 'right' });
  const sheet = page.getByTestId('messageActions');
  await expect(sheet.getByTestId('msgTranslate')).toBeVisible();
  for (const hidden of ['msgCopy', 'msgForward', 'msgSave']) await expect(sheet.getByTestId(hidden)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await openMenu(page);
  await expect(item(page, 'protect')).toHaveText('Разрешить копирование');
  const download = page.waitForEvent('download');
  await item(page, 'export').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quenvale-chat-\d{13}\.txt$/);
  const api = await apiAs(manager);
  const server = await (await api('GET', '/v1/chat/rooms/dm-gulnora/export')).text();
  expect(server).toContain('Гульнора');
  expect(await readFile(await file.path(), 'utf8')).toBe(server);
});

test('clear history keeps the unsent message; delete chat closes the room only after the server’s OK', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 .*\/v1\/chat\/rooms\/dm-gulnora/);
  await openChatRoom(page, 'dm-gulnora');
  await mock.fault({ method: 'POST', path: '/v1/chat/rooms/dm-gulnora/messages', status: 500, times: 1 });
  await page.getByTestId('chatInput').fill('Ещё не ушло');
  await page.getByTestId('chatSend').click();
  await expect(list(page).getByText('Не отправлено — нажмите, чтобы повторить')).toBeVisible();

  await openMenu(page);
  await item(page, 'clear').click();
  await expect(page.getByText('Сообщения исчезнут только у вас.')).toBeVisible();
  await page.getByTestId('confirmDelete').click();
  await expect(list(page).getByText('Здравствуйте!')).toHaveCount(0);
  await expect(list(page).getByText('Ещё не ушло')).toBeVisible();
  await expect.poll(async () => (await mock.requests('/v1/chat/rooms/dm-gulnora/clear')).map((r) => r.status)).toEqual([200]);

  await mock.fault({ method: 'DELETE', path: '/v1/chat/rooms/dm-gulnora', status: 500, times: 1 });
  await openMenu(page);
  await item(page, 'delete').click();
  await page.getByTestId('confirmDelete').click();
  await expect.poll(async () => (await mock.requests('/v1/chat/rooms/dm-gulnora')).filter((r) => r.method === 'DELETE').map((r) => r.status)).toEqual([500]);
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  await openMenu(page);
  await item(page, 'delete').click();
  await page.getByTestId('confirmDelete').click();
  await page.waitForURL('**/admin/chat');
  await expect(page.getByTestId('room-warehouse')).toBeVisible();
  await expect(page.getByTestId('room-dm-gulnora')).toHaveCount(0);
});

test('search in the room: a short text asks nothing, a hit jumps and lights up, a far one says to scroll up', async ({ page }) => {
  await openChatRoom(page, 'history');
  await expect(list(page)).toContainText('Запись 260');
  await page.getByTestId('chatSearchIn').click();
  const field = page.getByTestId('chatSearchInField');
  await field.fill('З');
  await field.fill('  Запись 25 ');
  await expect(page.getByTestId('chatSearchInResults')).toContainText('Запись 259');
  const searches = await mock.requests('/v1/chat/rooms/history/search');
  expect(searches.map((r) => r.query)).toEqual([{ q: 'Запись 25' }]);

  const stored = await mock.chatStored('history');
  const near = stored.find((m) => m.text === 'Запись 258')!.id;
  await page.getByTestId(`found-in-${near}`).click();
  await expect(page.getByTestId('chatSearchInField')).toHaveCount(0);
  await expect(list(page).locator('[data-highlighted="true"]')).toContainText('Запись 258');
  await expect(list(page).locator('[data-highlighted="true"]')).toHaveCount(0);

  await page.getByTestId('chatSearchIn').click();
  await page.getByTestId('chatSearchInField').fill('Запись 25');
  const far = stored.find((m) => m.text === 'Запись 25')!.id;
  await page.getByTestId(`found-in-${far}`).click();
  await expect(page.getByText('Это сообщение выше — прокрутите вверх')).toBeVisible();
});

test('a failed search shows its error, not "Nothing found"', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 .*\/v1\/chat\/rooms\/warehouse\/search/);
  await openChatRoom(page, 'warehouse');
  await mock.fault({ method: 'GET', path: '/v1/chat/rooms/warehouse/search', status: 500, times: 1 });
  await page.getByTestId('chatSearchIn').click();
  await page.getByTestId('chatSearchInField').fill('пряжа');
  await expect(page.getByTestId('chatSearchInError')).toBeVisible();
  await expect(page.getByTestId('chatSearchInResults')).not.toContainText('Ничего не найдено');
  await page.getByTestId('chatSearchInField').fill('пряжа!');
  await expect(page.getByTestId('chatSearchInResults')).toHaveText('Ничего не найдено');
});

test('the owner watching a conversation gets only the info, the protection and the export', async ({ page }) => {
  await signInAsStaff(page, owner);
  await page.goto('/admin/chat-watch');
  await page.getByTestId('watch-dm-gulnora').click();
  await expect(page.getByTestId('readOnlyNotice')).toBeVisible();
  await openMenu(page);
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Показать профиль', 'Запретить копирование', 'Экспорт истории чата']);
  await item(page, 'info').click();
  await expect(page.getByTestId('roomInfo')).toBeVisible();
});
