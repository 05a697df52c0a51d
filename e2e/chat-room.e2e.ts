import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signOutAsStaff } from './support/sign-in';

const manager = '+998901000003';
const owner = '+998901000001';
const admin = '+998901000002';
const bakhtiyor = '+998901000004';
const gulnora = '+998901100001';

test.beforeEach(async () => {
  await mock.reset();
});

async function openRoom(page: Page, roomId: string, phone = manager) {
  await signInAsStaff(page, phone);
  await page.getByTestId('chatTabButton').click();
  await page.waitForURL('**/admin/chat');
  await page.getByTestId(`room-${roomId}`).click();
  await page.waitForURL(`**/chat/${roomId}`);
  await expect(page.getByTestId('chatRoom')).toBeVisible();
}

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
