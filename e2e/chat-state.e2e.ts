import type { BrowserContext, Page, Response } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { mock } from './support/mock-server';

const manager = '+998901000003';
const bakhtiyor = '+998901000004';
const gulnora = '+998901100001';

test.beforeEach(async () => {
  await mock.reset();
});

// Requests the offline browser blocks, and the refused ones, are logged by it.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/] });

const list = (page: Page) => page.getByTestId('messageList');
const notSent = (page: Page) => list(page).getByText('Не отправлено — нажмите, чтобы повторить');
const unsentRows = (page: Page) => page.evaluate(async () => (await window.__quenvaleSession!.tableCounts()).unsent_chat_messages ?? 0);
const readMarks = async (roomId: string) => (await mock.requests(`/v1/chat/rooms/${roomId}/read`)).filter((r) => r.method === 'POST' && r.status === 200).length;

async function connected() {
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
}

/** The app goes to the background (another app, the home screen) or comes back. */
function setVisible(page: Page, visible: boolean) {
  return page.evaluate((shown) => {
    const state: DocumentVisibilityState = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** In the room with Гульнора, she sends a text with the network off; it stays as not sent, and the network comes back. */
async function sendOffline(page: Page, context: BrowserContext, text: string) {
  await openChatRoom(page, 'dm-gulnora', manager);
  await expect(list(page)).toContainText('Здравствуйте!');
  await context.setOffline(true);
  await page.getByTestId('chatInput').fill(text);
  await page.getByTestId('chatSend').click();
  await expect(notSent(page)).toBeVisible();
  await expect(page.getByTestId('chatInput')).toHaveValue('');
  await context.setOffline(false);
}

test('a text sent offline is back as not sent after leaving the room and after a reload; one retry sends it once', async ({ page, context }) => {
  await sendOffline(page, context, 'Привезу пряжу в пятницу');
  await expect.poll(() => unsentRows(page)).toBe(1);

  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await page.getByTestId('room-dm-gulnora').click();
  await expect(list(page)).toContainText('Здравствуйте!');
  await expect(notSent(page)).toBeVisible();
  await expect(list(page).getByText('Привезу пряжу в пятницу')).toHaveCount(1);

  await page.reload();
  await expect(list(page)).toContainText('Здравствуйте!');
  await expect(notSent(page)).toBeVisible();
  expect((await mock.chatStored('dm-gulnora')).filter((m) => m.text === 'Привезу пряжу в пятницу')).toHaveLength(0);

  await notSent(page).click();
  await expect(list(page).locator('[data-testid^="msg-"]').filter({ hasText: 'Привезу пряжу в пятницу' }).getByTestId('sentTick')).toBeVisible();
  await expect(notSent(page)).toHaveCount(0);
  await expect.poll(() => unsentRows(page)).toBe(0);
  expect((await mock.chatStored('dm-gulnora')).filter((m) => m.text === 'Привезу пряжу в пятницу')).toHaveLength(1);
  await page.reload();
  await expect(list(page)).toContainText('Привезу пряжу в пятницу');
  await expect(notSent(page)).toHaveCount(0);
});

test('an unsent message she removes is gone for good', async ({ page, context }) => {
  await sendOffline(page, context, 'Передумала');
  await list(page).locator('[data-testid^="remove-"]').click();
  await expect(notSent(page)).toHaveCount(0);
  await expect.poll(() => unsentRows(page)).toBe(0);
  await page.reload();
  await expect(list(page)).toContainText('Здравствуйте!');
  await expect(list(page).getByText('Передумала')).toHaveCount(0);
});

test('the draft shows while the room still loads, typing adds to it, and it outlives a reload without leaving the room', async ({ page }) => {
  await openChatRoom(page, 'company', manager);
  await page.getByTestId('chatInput').fill('Завтра привезу ');
  // Written as she types: a reload right after keeps it.
  await expect.poll(() => page.evaluate(() => Object.values(localStorage).includes('Завтра привезу '))).toBe(true);
  await mock.fault({ method: 'GET', path: '/v1/chat/rooms/company/messages', delayMs: 2500, times: 1 });
  await page.reload();
  await expect(page.getByTestId('chatRoom').getByRole('progressbar')).toBeVisible();
  await expect(page.getByTestId('chatInput')).toHaveValue('Завтра привезу ');
  await page.getByTestId('chatInput').press('End');
  await page.getByTestId('chatInput').pressSequentially('нитки');
  await expect(list(page)).toContainText('Новые цены на пряжу');
  await expect(page.getByTestId('chatInput')).toHaveValue('Завтра привезу нитки');
});

test('a message that arrives while the room first loads stays in the list', async ({ page }) => {
  await openChatRoom(page, 'warehouse', manager);
  await expect(list(page)).toContainText('Накладная');
  await connected();
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  // The first page is answered at once and reaches the app only after the message and its catch-up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  const isPage = (url: URL) => url.pathname === '/v1/chat/rooms/warehouse/messages';
  await page.route(isPage, async (route) => {
    if (!first || route.request().method() !== 'GET') return route.continue();
    first = false;
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await page.getByTestId('room-warehouse').click();
  await expect(page.getByTestId('chatRoom').getByRole('progressbar')).toBeVisible();
  await expect.poll(() => first).toBe(false);
  const catchUp = page.waitForResponse((r) => isPage(new URL(r.url())) && r.request().method() === 'GET');
  await mock.chatRoomMessages({ roomId: 'warehouse', phone: bakhtiyor, text: 'Пока грузилось' });
  await catchUp;
  release();
  await expect(list(page)).toContainText('Накладная');
  await expect(list(page).getByText('Пока грузилось')).toBeVisible();
});

test('in the background the open room marks nothing read and lets its pushes show; the return marks it once', async ({ page }) => {
  await openChatRoom(page, 'warehouse', manager);
  await expect(list(page)).toContainText('Накладная');
  await connected();
  await expect.poll(() => readMarks('warehouse')).toBe(1);

  await setVisible(page, false);
  await mock.chatRoomMessages({ roomId: 'warehouse', phone: bakhtiyor, text: 'Пока вас нет' });
  await expect(list(page).getByText('Пока вас нет')).toBeAttached();
  await page.evaluate(() =>
    window.__quenvaleSession!.deliverPush({ messageId: 'fcm-w', data: { title: 'Склад', kind: 'chat', link: '/chat/warehouse', id: 'c-w' } }),
  );
  await expect.poll(async () => (await page.evaluate(() => window.__quenvaleSession!.notifications())).map((n) => n.title)).toEqual(['Склад']);
  expect(await readMarks('warehouse')).toBe(1);

  await setVisible(page, true);
  await expect.poll(() => readMarks('warehouse')).toBe(2);
  await page.evaluate(() =>
    window.__quenvaleSession!.deliverPush({ messageId: 'fcm-w2', data: { title: 'Склад снова', kind: 'chat', link: '/chat/warehouse', id: 'c-w2' } }),
  );
  await mock.chatRoomMessages({ roomId: 'warehouse', phone: bakhtiyor, text: 'Вы вернулись' });
  await expect(list(page).getByText('Вы вернулись')).toBeVisible();
  await expect.poll(() => readMarks('warehouse')).toBe(3);
  expect((await page.evaluate(() => window.__quenvaleSession!.notifications())).map((n) => n.title)).toEqual(['Склад']);
});

test('after a reconnect the rooms list shows what came while the socket was down', async ({ page }) => {
  await openChatRoom(page, 'warehouse', manager);
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await connected();
  const tile = page.getByTestId('room-quality');
  await expect(tile).toBeVisible();
  const badge = tile.getByTestId('unreadBadge');
  const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
  await mock.refuseSockets();
  await mock.dropSockets();
  await expect.poll(async () => (await mock.sockets()).length).toBe(0);
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, count: 3, text: 'Пока связи не было', quiet: true });
  await mock.refuseSockets(false);
  await connected();
  await expect(badge).toHaveText(String(before + 3));
  await expect(tile).toContainText('Пока связи не было 3');
});

/**
 * Holds the room's next newest-page read (no cursor): the server answers it now, the app gets the answer
 * only at `release`, after what the journey does meanwhile.
 */
async function holdNextNewestPage(page: Page, roomId: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered: () => void = () => undefined;
  const served = new Promise<void>((resolve) => (answered = resolve));
  let pending = true;
  const isPage = (url: URL) => url.pathname === `/v1/chat/rooms/${roomId}/messages`;
  await page.route(isPage, async (route) => {
    const url = new URL(route.request().url());
    if (!pending || route.request().method() !== 'GET' || url.searchParams.has('after') || url.searchParams.has('before')) return route.continue();
    pending = false;
    const response = await route.fetch();
    answered();
    await released;
    await route.fulfill({ response });
  });
  return { served, release };
}

test('a late answer keeps neither an older text nor a deleted message', async ({ page }) => {
  await openChatRoom(page, 'dm-gulnora', manager);
  await connected();
  const row = list(page).locator('[data-testid^="msg-"]').filter({ hasText: 'Завтра привезу набор' });
  await expect(row).toBeVisible();
  // A change event starts a quiet reload that is answered before her edit and arrives after it.
  const late = await holdNextNewestPage(page, 'dm-gulnora');
  await mock.emit({ phone: manager, type: 'chat.message_updated', data: { roomId: 'dm-gulnora' } });
  await late.served;
  await row.click({ button: 'right' });
  await page.getByTestId('messageActions').getByTestId('msgEdit').click();
  await page.getByTestId('chatInput').fill('Завтра привезу два набора');
  const pageRead = (r: Response) => new URL(r.url()).pathname === '/v1/chat/rooms/dm-gulnora/messages';
  // Her edit's own change event reloads the page too, answered at once.
  const reloaded = page.waitForResponse(pageRead);
  await page.getByTestId('chatSend').click();
  const edited = list(page).locator('[data-testid^="msg-"]').filter({ hasText: 'Завтра привезу два набора' });
  await expect(edited).toContainText('изменено');
  await reloaded;
  const lateIn = page.waitForResponse(pageRead);
  late.release();
  await lateIn;
  await page.unrouteAll();
  // A message after the late answer: by the time it shows, the late answer has been merged.
  await mock.chatRoomMessages({ roomId: 'dm-gulnora', phone: gulnora, text: 'Хорошо, жду' });
  await expect(list(page).getByText('Хорошо, жду')).toBeVisible();
  await expect(edited).toContainText('изменено');
  await expect(list(page).getByText('Завтра привезу набор', { exact: true })).toHaveCount(0);

  // A deletion heard while another late answer still carries the message.
  const { ids } = await mock.chatRoomMessages({ roomId: 'dm-gulnora', phone: gulnora, text: 'Не туда написала' });
  await expect(list(page).getByText('Не туда написала')).toBeVisible();
  // No event brings this one: it shows only with the late answer.
  await mock.chatRoomMessages({ roomId: 'dm-gulnora', phone: gulnora, text: 'Тихое', quiet: true });
  const again = await holdNextNewestPage(page, 'dm-gulnora');
  await mock.emit({ phone: manager, type: 'chat.message_updated', data: { roomId: 'dm-gulnora' } });
  await again.served;
  await mock.chatDelete({ messageId: ids[0]!, phone: gulnora });
  await expect(list(page).getByText('Не туда написала')).toHaveCount(0);
  again.release();
  await expect(list(page).getByText('Тихое')).toBeVisible();
  await expect(list(page).getByText('Не туда написала')).toHaveCount(0);
});
