import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom, scheduleComposerText } from './support/chat';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signOutAsStaff } from './support/sign-in';

const manager = '+998901000003';
const owner = '+998901000001';
const admin = '+998901000002';
const bakhtiyor = '+998901000004';
const gulnora = '+998901100001';

test.beforeEach(async () => {
  await mock.reset();
});

const openRoom = (page: Page, roomId: string, phone = manager) => openChatRoom(page, roomId, phone);

async function connected() {
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
}

const list = (page: Page) => page.getByTestId('messageList');
const bubbles = (page: Page) => list(page).locator('[data-testid^="msg-"]');

async function scrollToOldest(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
}

test('a long room opens on its newest 40 with day separators and avatars, and scrolling back reaches its start', async ({ page }) => {
  await openRoom(page, 'history');
  await expect(page.getByTestId('chatTitle')).toHaveText('История цеха');
  await expect(page.getByTestId('chatSubtitle')).toHaveText('Участников: 3');
  await expect(list(page)).toContainText('Запись 260');
  const first = (await mock.requests('/v1/chat/rooms/history/messages')).filter((r) => r.method === 'GET');
  expect(first.map((r) => r.query)).toEqual([{ limit: '40' }]);
  // Names above others' messages, the avatar only beside the lowest of a run; none beside her own.
  await expect(list(page).getByTestId('senderName').first()).toBeVisible();
  await expect(list(page).getByTestId('senderAvatar').first()).toBeVisible();
  const runOfTwo = await list(page).locator('[data-testid="senderAvatar"]').count();
  const others = await list(page).getByTestId('senderName').count();
  expect(runOfTwo).toBeLessThan(others);

  // Paging back asks before the oldest held id, page after page, until the first message.
  const stored = await mock.chatStored('history');
  await expect(async () => {
    await scrollToOldest(page);
    await expect(list(page).getByText('Запись 1', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The oldest row always carries its day.
  await expect(list(page).getByTestId('daySeparator').last()).toHaveText(/^\d\d\.\d\d\.\d{4}$/);
  const pages = (await mock.requests('/v1/chat/rooms/history/messages')).filter((r) => r.method === 'GET');
  expect(pages[1]?.query).toEqual({ limit: '40', before: stored[stored.length - 40]!.id });
  expect(pages.length).toBe(7);
});

test('a message arrives live, and "… is typing" goes 6–7 s after the last signal', async ({ page }) => {
  await page.clock.install();
  await openRoom(page, 'warehouse');
  await connected();
  await expect(list(page)).toContainText('Накладная');
  await mock.chatRoomMessages({ roomId: 'warehouse', phone: bakhtiyor, text: 'Машина приехала' });
  await expect(list(page).getByText('Машина приехала')).toBeVisible();
  await expect(list(page).locator('[data-fresh]')).toContainText('Машина приехала');

  await mock.chatTyping({ roomId: 'warehouse', phone: bakhtiyor });
  await expect(page.getByTestId('chatSubtitle')).toHaveText('Бахтиёр печатает…');
  await page.clock.runFor(5500);
  await expect(page.getByTestId('chatSubtitle')).toHaveText('Бахтиёр печатает…');
  await page.clock.runFor(1600);
  await expect(page.getByTestId('chatSubtitle')).toHaveText('Участников: 4');
});

test('a sent text shows its clock, then its tick, once; a refused one offers a retry that works', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 .*\/v1\/chat\/rooms\/dm-gulnora\/messages/);
  await openRoom(page, 'dm-gulnora');
  await connected();
  await expect(page.getByTestId('chatSubtitle')).toHaveText('в сети');
  // The answer comes late, after the event's catch-up has brought the same message.
  await mock.fault({ method: 'POST', path: '/v1/chat/rooms/dm-gulnora/messages', delayMs: 1500, times: 1 });
  await page.getByTestId('chatInput').fill('  Привезу в среду  ');
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('chatInput')).toHaveValue('');
  await expect(list(page).getByTestId('pendingClock')).toBeVisible();
  const sent = bubbles(page).filter({ hasText: 'Привезу в среду' });
  await expect(sent.getByTestId('sentTick')).toBeVisible();
  await expect(list(page).getByTestId('pendingClock')).toHaveCount(0);
  await expect(sent).toHaveCount(1);
  expect((await mock.chatStored('dm-gulnora')).filter((m) => m.text === 'Привезу в среду')).toHaveLength(1);

  await mock.fault({ method: 'POST', path: '/v1/chat/rooms/dm-gulnora/messages', status: 500, times: 1 });
  await page.getByTestId('chatInput').fill('Второй раз');
  await page.getByTestId('chatSend').click();
  const failed = list(page).getByText('Не отправлено — нажмите, чтобы повторить');
  await expect(failed).toBeVisible();
  await failed.click();
  await expect(bubbles(page).filter({ hasText: 'Второй раз' }).getByTestId('sentTick')).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect((await mock.chatStored('dm-gulnora')).filter((m) => m.text === 'Второй раз')).toHaveLength(1);

  // The peer reads: her last read time turns the tick double.
  await mock.chatRead({ roomId: 'dm-gulnora', phone: gulnora });
  await expect(bubbles(page).filter({ hasText: 'Второй раз' }).getByTestId('readTick')).toBeVisible();
});

test('a swipe replies, a long press sends without sound or later, and the schedule keeps to its minute', async ({ page }) => {
  await page.clock.install({ time: new Date('2027-06-15T10:00:20+05:00') });
  await openRoom(page, 'dm-gulnora');
  const hello = bubbles(page).filter({ hasText: 'Здравствуйте!' });
  const box = (await hello.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (const dx of [20, 40, 60, 80, 90]) await page.mouse.move(box.x + 20 + dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(page.getByTestId('composerContext')).toContainText('Ответ Гульнора Ахмедова');
  await page.getByTestId('chatInput').fill('Да, конечно');
  await page.getByTestId('chatSend').click();
  await expect(page.getByTestId('composerContext')).toHaveCount(0);
  const reply = bubbles(page).filter({ hasText: 'Да, конечно' });
  await expect(reply.locator('[data-testid^="quote-"]')).toContainText('Здравствуйте!');
  const stored = await mock.chatStored('dm-gulnora');
  expect(stored.at(-1)).toMatchObject({ text: 'Да, конечно', silent: false, replyTo: { id: stored.find((m) => m.text === 'Здравствуйте!')!.id } });

  await page.getByTestId('chatInput').fill('Тихо');
  await page.getByTestId('chatSend').click({ delay: 700 });
  await page.getByTestId('sendSilent').click();
  await expect(bubbles(page).filter({ hasText: 'Тихо' }).getByTestId('sentTick')).toBeVisible();
  expect((await mock.chatStored('dm-gulnora')).at(-1)).toMatchObject({ text: 'Тихо', silent: true });

  const later = (minute: string) => scheduleComposerText(page, '10', minute);
  await page.getByTestId('chatInput').fill('Напоминание');
  // 10:01 is only 40 s ahead.
  await later('01');
  await expect(page.getByText('Выберите время в будущем')).toBeVisible();
  await expect(page.getByTestId('chatInput')).toHaveValue('Напоминание');
  await later('02');
  await expect(page.getByText('Будет отправлено 15.06 10:02')).toBeVisible();
  await expect(page.getByTestId('chatInput')).toHaveValue('');
  expect(await mock.chatScheduled()).toEqual([{ id: 'scheduled-1', roomId: 'dm-gulnora', senderId: expect.any(String), text: 'Напоминание', sendAt: '2027-06-15T05:02:00.000Z', replyToId: null }]);
});

test('a pinned message shows in its bar, which unpins it', async ({ page }) => {
  await openRoom(page, 'dm-gulnora');
  await connected();
  const hello = (await mock.chatStored('dm-gulnora')).find((m) => m.text === 'Здравствуйте!')!;
  await mock.chatPin(hello.id);
  await expect(page.getByTestId('pinnedBar')).toContainText('Закреплённое сообщение');
  await expect(page.getByTestId('pinnedBar')).toContainText('Здравствуйте!');
  await page.getByTestId('unpinBar').click();
  await expect(page.getByTestId('pinnedBar')).toHaveCount(0);
  // The bar may go before the answer: the log is read until the call has its status.
  await expect.poll(async () => (await mock.requests('/v1/chat/rooms/dm-gulnora/pin')).filter((r) => r.method === 'POST').map((r) => r.status)).toEqual([200]);
});

test('a draft survives leaving the room, and the next person on the phone does not see it', async ({ page }) => {
  await openRoom(page, 'company');
  await page.getByTestId('chatInput').fill('Черновик для всех ');
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await page.getByTestId('room-company').click();
  await expect(page.getByTestId('chatInput')).toHaveValue('Черновик для всех ');
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await signOutAsStaff(page);

  await openRoom(page, 'company', admin);
  await expect(list(page)).toContainText('Новые цены на пряжу');
  await expect(page.getByTestId('chatInput')).toHaveValue('');
});

test('typing sends at most one chat:typing per 2 s', async ({ page }) => {
  await page.clock.install();
  await openRoom(page, 'warehouse');
  await connected();
  const input = page.getByTestId('chatInput');
  for (const letter of 'Привет') await input.press(letter === 'П' ? 'Shift+KeyG' : 'KeyA');
  await expect.poll(async () => (await mock.chatTypingEmits()).length).toBe(1);
  await page.clock.runFor(1500);
  await input.press('KeyB');
  await page.clock.runFor(600);
  await input.press('KeyC');
  await expect.poll(async () => (await mock.chatTypingEmits()).length).toBe(2);
  const emits = await mock.chatTypingEmits();
  expect(emits.map((e) => e.payload)).toEqual([
    { roomId: 'warehouse', kind: 'text' },
    { roomId: 'warehouse', kind: 'text' },
  ]);
});

test('after a long disconnection with 150 new messages, scrolling back reaches every one of them', async ({ page }) => {
  await openRoom(page, 'warehouse');
  await connected();
  await expect(list(page)).toContainText('Накладная');
  await mock.refuseSockets();
  await mock.dropSockets();
  await expect.poll(async () => (await mock.sockets()).length).toBe(0);
  await mock.chatRoomMessages({ roomId: 'warehouse', phone: bakhtiyor, count: 150, text: 'Пока вас не было', quiet: true });
  await mock.refuseSockets(false);
  await expect(list(page).getByText('Пока вас не было 150', { exact: true })).toBeVisible({ timeout: 30_000 });
  // A catch-up asks for 100; the full answer makes the room load its newest page again and page back from there.
  const catchUp = (await mock.requests('/v1/chat/rooms/warehouse/messages')).map((r) => r.query);
  expect(catchUp.some((q) => q.limit === '100' && typeof q.after === 'string')).toBe(true);
  await expect(async () => {
    await scrollToOldest(page);
    await expect(list(page).getByText('Кто сегодня на складе?')).toBeAttached({ timeout: 1000 });
  }).toPass();
  // Every row is there: the 6 older messages and the 150 new ones.
  await expect(list(page)).toHaveAttribute('data-rows', '156');
});

test('a deletion removes the message; the owner sees who deleted it instead', async ({ page }) => {
  const { ids } = await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, text: 'Ошибся чатом' });
  await openRoom(page, 'quality');
  await connected();
  await expect(list(page).getByText('Ошибся чатом')).toBeVisible();
  await mock.chatDelete({ messageId: ids[0]!, phone: bakhtiyor });
  await expect(list(page).getByText('Ошибся чатом')).toHaveCount(0);
  await expect(list(page)).toContainText('Работа W-1042');
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await signOutAsStaff(page);

  const again = await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, text: 'Ещё одна ошибка' });
  await openRoom(page, 'quality', owner);
  await connected();
  await expect(list(page).getByText('Ещё одна ошибка')).toBeVisible();
  await mock.chatDelete({ messageId: again.ids[0]!, phone: bakhtiyor });
  await expect(list(page).getByTestId(`deletedBy-${again.ids[0]}`)).toContainText('Удалено · Бахтиёр Алиев');
  await expect(list(page).getByText('Ещё одна ошибка')).toBeVisible();
});

test('a link preview opens only a web address, a card only a path of the app; a channel is read-only', async ({ page }) => {
  await recordOpenedLinks(page);
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, text: 'опасно', linkPreview: { url: 'javascript:alert(1)', title: 'Приз' } });
  // A picture on another site is one the content policy refuses: it is not asked for and leaves no box.
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, text: 'сайт', linkPreview: { url: 'https://example.uz/news', site: 'example.uz', title: 'Новости', image: 'https://example.uz/cover.jpg' } });
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, text: 'свой', linkPreview: { url: 'https://example.uz/ours', title: 'Наше', image: `${mock.origin}/files/0c000000-0000-4000-8000-000000000001/thumb` } });
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, kind: 'CARD', data: { title: 'Чужой сайт', type: 'order', link: '//evil.example/x' } });
  await mock.chatRoomMessages({ roomId: 'quality', phone: bakhtiyor, kind: 'CARD', data: { title: 'Наши работы', type: 'order', link: '/admin/catalog' } });
  await openRoom(page, 'quality');
  await expect(bubbles(page).filter({ hasText: 'свой' }).getByTestId('linkPreviewImage').locator('img')).toBeVisible();
  await expect(bubbles(page).filter({ hasText: 'сайт' }).getByTestId('linkPreview')).toContainText('Новости');
  await expect(bubbles(page).filter({ hasText: 'сайт' }).getByTestId('linkPreviewImage')).toHaveCount(0);
  await bubbles(page).filter({ hasText: 'опасно' }).getByTestId('linkPreview').click();
  await bubbles(page).filter({ hasText: 'сайт' }).getByTestId('linkPreview').click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://example.uz/news']);

  await bubbles(page).filter({ hasText: 'Чужой сайт' }).getByTestId('cardOpen').click();
  await bubbles(page).filter({ hasText: 'Наши работы' }).getByTestId('cardOpen').click();
  await page.waitForURL('**/admin/catalog');
  await page.goBack();
  await page.waitForURL('**/chat/quality');
  expect(await openedLinks(page)).toEqual(['https://example.uz/news']);

  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await page.getByTestId('room-staff-news').click();
  await expect(page.getByTestId('readOnlyNotice')).toHaveText('Это канал: писать могут только его админы');
  await expect(page.getByTestId('chatInput')).toHaveCount(0);
  // No avatars beside a channel's posts, only the names.
  await expect(list(page).getByTestId('senderName')).toHaveText('Азиз Рахимов');
  await expect(list(page).getByTestId('senderAvatar')).toHaveCount(0);
});
