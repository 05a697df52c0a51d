/*
 * Drives the action sheet of a chat message in a browser and checks the outcome twice, on the page
 * and in the mock server's store or request log. The usual path is to open a room, press on a
 * bubble found by its text, choose an entry in the sheet and wait for the visible result before
 * looking at the mock. Where a test id or a request path carries a message id, idOf looks that id
 * up in the store first. The mock's state is shared by the tests and put back before each one, so
 * the message texts used here must exist in the data that a reset restores.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { mock } from './support/mock-server';
import { signInAsWorker } from './support/sign-in';

const gulnora = '+998901100001';

test.beforeEach(async () => {
  // The tests delete, edit and pin messages on one shared server. Without the reset, the read
  // receipts test would look for the very message that the delete test removed.
  await mock.reset();
});

const list = (page: Page) => page.getByTestId('messageList');
/**
 * hasText matches any part of the text, and a click fails when several bubbles match, so a text
 * passed here must occur in one bubble of the open room.
 */
const bubble = (page: Page, text: string) => list(page).locator('[data-testid^="msg-"]').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('messageActions');

/** A long press on the bubble (the right click stands for it). */
async function pressAndHold(page: Page, text: string) {
  // The click waits for the bubble to appear, so callers need no separate wait for the room's
  // messages.
  await bubble(page, text).click({ button: 'right' });
}

async function idOf(roomId: string, text: string): Promise<string> {
  // Compares the whole text, unlike the partial match of bubble, and takes the first hit.
  const found = (await mock.chatStored(roomId)).find((m) => m.text === text);
  if (!found) throw new Error(`no message ${text} in ${roomId}`);
  return found.id;
}

test('a reaction from the sheet shows the server’s count, and its chip takes it back', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  const id = await idOf('warehouse', 'Принято');
  await pressAndHold(page, 'Принято');
  await sheet(page).getByTestId('react-❤️').click();
  await expect(page.getByTestId(`reaction-${id}-❤️`)).toHaveText('❤️ 1');
  // Counted before the chip is pressed, so that press cannot add to the number. One tap must make
  // one POST.
  const posts = (await mock.requests(`/v1/chat/messages/${id}/reactions`)).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  await page.getByTestId(`reaction-${id}-❤️`).click();
  // At a count of zero the chip goes away; it does not stay with a 0.
  await expect(page.getByTestId(`reaction-${id}-❤️`)).toHaveCount(0);
});

test('copy puts the text on the clipboard; translate asks per language', async ({ page, context }) => {
  // Needed before the page's clipboard is read below, which the browser otherwise refuses or asks
  // about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openChatRoom(page, 'warehouse');
  await pressAndHold(page, 'Пришла пряжа');
  await sheet(page).getByTestId('msgCopy').click();
  await expect(page.getByText('Скопировано')).toBeVisible();
  // This read does not retry, so it comes after the notice has been seen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Пришла пряжа');

  await pressAndHold(page, 'Пришла пряжа');
  await sheet(page).getByTestId('msgTranslate').click();
  // The mock puts the language in front of the text, so the change from [ru] to [uz] shows that
  // the second button brought a new translation.
  await expect(page.getByTestId('translationText')).toHaveText('[ru] Пришла пряжа');
  await expect(page.getByTestId('translationSheet')).toContainText('Перевод: Яндекс');
  await page.getByTestId('translate-uz').click();
  await expect(page.getByTestId('translationText')).toHaveText('[uz] Пришла пряжа');
});

test('an edit goes through the composer; a refused edit keeps the new text', async ({ page, consoleGuard }) => {
  // The 500 forced below makes the browser log a console error, so it is allowed beforehand, for
  // message paths alone.
  consoleGuard.allow(/status of 500 .*\/v1\/chat\/messages\//);
  await openChatRoom(page, 'dm-gulnora');
  const id = await idOf('dm-gulnora', 'Завтра привезу набор');
  await pressAndHold(page, 'Завтра привезу набор');
  await sheet(page).getByTestId('msgEdit').click();
  const field = page.getByTestId('chatInput');
  await expect(field).toHaveValue('Завтра привезу набор');
  // With times: 1 the first PATCH fails and the second goes through, so the same press on send can
  // be tried twice.
  await mock.fault({ method: 'PATCH', path: `/v1/chat/messages/${id}`, status: 500, times: 1 });
  await field.fill('Завтра привезу два набора');
  await page.getByTestId('chatSend').click();
  // Wait for the refusal itself. The field holds the new text before the answer too, so the next
  // check would prove nothing earlier.
  await expect.poll(async () => (await mock.requests(`/v1/chat/messages/${id}`)).filter((r) => r.status === 500).length).toBe(1);
  await expect(field).toHaveValue('Завтра привезу два набора');
  // The composer must still be in edit mode, or the second press would send a new message.
  await expect(page.getByTestId('composerContext')).toContainText('Редактирование');
  await page.getByTestId('chatSend').click();
  await expect(bubble(page, 'Завтра привезу два набора')).toContainText('изменено');
  await expect(field).toHaveValue('');
});

test('forward to a room, and save to the saved messages in two calls', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  const id = await idOf('warehouse', 'Пришла пряжа');
  await pressAndHold(page, 'Пришла пряжа');
  await sheet(page).getByTestId('msgForward').click();
  await page.getByTestId('forwardPicker').getByTestId('fwd-dm-gulnora').click();
  await expect(page.getByText('Переслано', { exact: true })).toBeVisible();
  await expect.poll(async () => (await mock.chatStored('dm-gulnora')).at(-1)?.text).toBe('Пришла пряжа');

  // Drops the forward made above from the log; otherwise it would stand first in the calls
  // compared below.
  await mock.clearRequests();
  await pressAndHold(page, 'Пришла пряжа');
  await sheet(page).getByTestId('msgSave').click();
  await expect(page.getByText('Сохранено в Избранное')).toBeVisible();
  const calls = (await mock.requests('/v1/chat/*')).filter((r) => r.method === 'POST').map((r) => r.path);
  // The comparison includes the order: the saved room is asked for first, then the forward
  // follows.
  expect(calls).toEqual(['/v1/chat/saved', `/v1/chat/messages/${id}/forward`]);
  await expect.poll(async () => (await mock.chatStored('saved-manager')).at(-1)?.text).toBe('Пришла пряжа');
});

test('pin shows the pinned bar, whose button unpins; the sheet then offers Pin again', async ({ page }) => {
  await openChatRoom(page, 'dm-gulnora');
  await pressAndHold(page, 'Здравствуйте!');
  await sheet(page).getByTestId('msgPin').click();
  await expect(page.getByTestId('pinnedBar')).toContainText('Здравствуйте!');
  await pressAndHold(page, 'Здравствуйте!');
  await expect(sheet(page).getByTestId('msgPin')).toHaveText('Открепить');
  // The open sheet covers the page, so it must be gone before the bar's button can take a click.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await page.getByTestId('unpinBar').click();
  await expect(page.getByTestId('pinnedBar')).toHaveCount(0);
});

test('delete asks first, then the message leaves the room', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await pressAndHold(page, 'Кто сегодня на складе?');
  await sheet(page).getByTestId('deleteMessage').click();
  await expect(page.getByText('Сообщение исчезнет у всех участников.')).toBeVisible();
  await page.getByTestId('confirmDelete').click();
  await expect(bubble(page, 'Кто сегодня на складе?')).toHaveCount(0);
  expect((await mock.requests('/v1/chat/messages/*')).filter((r) => r.method === 'DELETE').map((r) => r.status)).toEqual([200]);

});

test('a deleted message opens no sheet', async ({ page }) => {
  // Adds a living message before the room opens, to be pressed after the deleted one.
  await mock.chatRoomMessages({ roomId: 'dm-owner', phone: '+998901000001', text: 'Привет' });
  await openChatRoom(page, 'dm-owner');
  await bubble(page, 'Сообщение удалено').click({ button: 'right' });
  // Had the first press opened a sheet, its backdrop would take this one.
  await pressAndHold(page, 'Привет');
  await expect(sheet(page)).toHaveCount(1);
  await expect(sheet(page).getByTestId('msgReply')).toBeVisible();
});

test('read receipts: who read one’s own message in a group', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await pressAndHold(page, 'Кто сегодня на складе?');
  // Three readers are expected: twice "name hh:mm, " and once without the comma. Each name must be
  // a single word.
  await expect(sheet(page).getByTestId('readInfo')).toHaveText(/^Кто прочитал: (\S+ \d\d:\d\d, ){2}\S+ \d\d:\d\d$/);
  // Others' messages carry no receipts.
  await page.keyboard.press('Escape');
  await pressAndHold(page, 'Принято');
  // Seeing the reply entry first proves the sheet is open. Without it the count of 0 below would
  // also pass on a sheet not yet drawn.
  await expect(sheet(page).getByTestId('msgReply')).toBeVisible();
  await expect(sheet(page).getByTestId('readInfo')).toHaveCount(0);
});

test('Remind me opens the reminder with the message', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await pressAndHold(page, 'Пришла пряжа');
  await sheet(page).getByTestId('msgRemind').click();
  await expect(page.getByTestId('reminderText')).toHaveValue('Пришла пряжа');
});

test('a craftswoman sees no Remind me', async ({ page }) => {
  await signInAsWorker(page, gulnora);
  await page.goto('/chat/dm-gulnora');
  await pressAndHold(page, 'Здравствуйте!');
  // Same order as for the receipts: an entry that must be there, then the one that must not.
  await expect(sheet(page).getByTestId('msgReply')).toBeVisible();
  await expect(sheet(page).getByTestId('msgRemind')).toHaveCount(0);
});
