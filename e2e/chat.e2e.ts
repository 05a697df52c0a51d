/*
 * Drives the chat list, its folders, search and the screens for new chats in a real browser, with
 * the mock server playing the backend. Tests sign in through openChat or as a worker, act on test
 * ids, then check both what the page shows and which requests the mock recorded. Events such as a
 * new message are pushed from the mock, so a test that needs them waits for the page's socket
 * first. The exact unread counts and room ids come from the mock's starting data, which is why it
 * is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker, signOutAsStaff } from './support/sign-in';

/**
 * The phone signs a person in; the matching id is what appears in contact test ids, request bodies
 * and the storage key for folders.
 */
const manager = '+998901000003';
const managerId = 'a1f0c3d2-0003-4000-8000-000000000003';
const owner = '+998901000001';
const admin = '+998901000002';
const bakhtiyor = '+998901000004';
const bakhtiyorId = 'a1f0c3d2-0004-4000-8000-000000000004';
const adminId = 'a1f0c3d2-0002-4000-8000-000000000002';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * A locator looks the element up again at each use, so a tile found this way stays usable after
 * the list reloads or the room moves.
 */
const room = (page: Page, id: string) => page.getByTestId(`room-${id}`);
/**
 * Searching inside one tile matters because every room's badge, and the archive row's, share the
 * same test id.
 */
const badgeOf = (tile: Locator) => tile.getByTestId('unreadBadge');

/**
 * Waiting for the list to be visible keeps later "count 0" checks honest: on a page that has not
 * drawn yet they would pass at once.
 */
async function openChat(page: Page, phone = manager) {
  await signInAsStaff(page, phone);
  await page.getByTestId('chatTabButton').click();
  await page.waitForURL('**/admin/chat');
  await expect(page.getByTestId('roomList')).toBeVisible();
}

/** A press held long enough to count as a long press. */
async function longPress(target: Locator) {
  // The delay is the time in milliseconds between pressing and releasing the button, so the
  // release still ends in a click on the tile.
  await target.click({ delay: 700 });
}

/**
 * An event pushed before the socket is open has no page to reach, so tests that push events call
 * this first. It expects exactly one socket, which means one open page per test.
 */
async function connected() {
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
}

test('the rooms of every kind show their titles, previews and marks, and the tab its unread total', async ({ page }) => {
  await openChat(page);
  // This total is the starting point for the next test too, where one more message turns 11 into
  // 12.
  await expect(page.getByTestId('tabBadge-4')).toHaveText('11');

  await expect(room(page, 'company')).toContainText('Общий чат');
  await expect(room(page, 'company')).toContainText('Азиз: Новые цены на пряжу с понедельника');
  await expect(badgeOf(room(page, 'company'))).toHaveText('2');
  await expect(room(page, 'dm-gulnora')).toContainText('🎤 Голосовое сообщение');
  await expect(room(page, 'dm-gulnora').getByTestId('onlineDot')).toBeVisible();
  // A pinned room stands first; her own photo in a direct room has no "You" before it.
  await expect(page.getByTestId('roomList').getByRole('listitem').nth(1)).toContainText('Азиз Рахимов');
  await expect(room(page, 'dm-aziz')).toContainText('📷 Фото · Вот фото склада');
  await expect(room(page, 'dm-aziz')).not.toContainText('Вы:');
  await expect(room(page, 'dm-aziz').getByTestId('pinnedMark')).toBeVisible();
  await expect(room(page, 'warehouse').getByTestId('mutedMark')).toBeVisible();
  // Muting does not hide the count: the muted room keeps its badge of 5.
  await expect(badgeOf(room(page, 'warehouse'))).toHaveText('5');
  await expect(room(page, 'warehouse')).toContainText('Бахтиёр: 📎 накладная-12.pdf · Накладная');
  await expect(room(page, 'news')).toContainText('📊 Когда удобнее собрание?');
  // A room marked unread by hand is checked by its own mark, not by a numbered badge.
  await expect(room(page, 'dm-zarina').getByTestId('markedUnread')).toBeVisible();
  await expect(room(page, 'dm-zarina')).toContainText('👤 Бахтиёр Алиев');
  await expect(room(page, 'quality')).toContainText('Дилноза: 📋 Работа W-1042');
  await expect(room(page, 'dm-owner')).toContainText('Сообщение удалено');
  await expect(room(page, 'brigade')).toContainText('Участников: 3');
  // A room that shows its member count in place of a message preview has no time either.
  await expect(room(page, 'brigade').getByTestId('roomTime')).toHaveCount(0);
  await expect(room(page, 'saved-manager')).toContainText('Избранное');
  // Archived rooms wait behind the first row.
  await expect(page.getByTestId('archiveRow')).toContainText('Мастерицы Чиланзара, Бахтиёр Алиев');
  await expect(badgeOf(page.getByTestId('archiveRow'))).toHaveText('1');
  await expect(room(page, 'chilanzar')).toHaveCount(0);

  // Scrolled down, the floating button keeps its icon only; back at the top its label returns.
  await expect(page.getByTestId('chatNew')).toHaveText('Новый чат');
  await page.getByTestId('roomList').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Given a string, toHaveText compares the whole text, so the empty string demands that no label
  // is left. A toContainText check would pass with any label.
  await expect(page.getByTestId('chatNew')).toHaveText('');
  await page.getByTestId('roomList').evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByTestId('chatNew')).toHaveText('Новый чат');
});

test('a new message reloads the list and the badge; typing fetches nothing', async ({ page }) => {
  await openChat(page);
  await connected();
  // One message from somebody else moves three things at once: the preview, the room's badge from
  // 2 to 3 and the tab's total from 11 to 12.
  await mock.chatMessage({ roomId: 'company', phone: owner, text: 'Срочно в офис' });
  await expect(room(page, 'company')).toContainText('Дилноза: Срочно в офис');
  await expect(badgeOf(room(page, 'company'))).toHaveText('3');
  await expect(page.getByTestId('tabBadge-4')).toHaveText('12');

  const roomLists = async () => (await mock.requests('/v1/chat/rooms')).length;
  const unreadCalls = async () => (await mock.requests('/v1/chat/unread')).length;
  // The starting counts are taken only after the message's effects have shown, so the reloads it
  // caused are already in them.
  const [lists, unread] = [await roomLists(), await unreadCalls()];
  // Each call reports how many sockets got the event. Without the check for 1, "typing fetches
  // nothing" would also pass when no typing event was delivered.
  for (let i = 0; i < 3; i++) expect((await mock.chatTyping({ roomId: 'warehouse', phone: bakhtiyor })).sockets).toBe(1);
  // Events arrive in order: once the read that follows the typing has reloaded the badge, the typing has been seen.
  await mock.emit({ phone: manager, type: 'chat.read', data: { roomId: 'company' } });
  await expect.poll(unreadCalls).toBeGreaterThan(unread);
  // The one extra list load belongs to the read event, leaving none for the three typing events.
  await expect.poll(roomLists).toBe(lists + 1);
});

test('a long press mutes for 8 hours, archives, and the archive lists what was archived', async ({ page }) => {
  await openChat(page);
  await longPress(room(page, 'company'));
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/v1/chat/rooms/company/me'));
  await page.getByTestId('mute-m480').click();
  // 8 hours × 60 = 480 minutes, the same number the button's test id carries.
  expect((await patch).postDataJSON()).toEqual({ muteMinutes: 480 });
  await expect(room(page, 'company').getByTestId('mutedMark')).toBeVisible();
  // The press ends with a release over the tile, so the unchanged address shows that a long press
  // does not also open the room.
  await expect(page).toHaveURL(/\/admin\/chat$/);

  // A muted room offers "Unmute" and no durations.
  await longPress(room(page, 'company'));
  await expect(page.getByTestId('roomMute')).toHaveText('Включить уведомления');
  await expect(page.getByTestId('mute-m60')).toHaveCount(0);
  await page.getByTestId('roomArchive').click();
  await expect(room(page, 'company')).toHaveCount(0);
  await expect(page.getByTestId('archiveRow')).toContainText('Общий чат');

  await page.getByTestId('archiveRow').click();
  await expect(page.getByRole('heading', { name: 'Архив' })).toBeVisible();
  await expect(room(page, 'company')).toBeVisible();
  await expect(room(page, 'dm-bakhtiyor')).toBeVisible();
  // The saved-messages button belongs to the main list and is absent in the archive, as is pinning
  // in the room's menu below.
  await expect(page.getByTestId('chatSaved')).toHaveCount(0);
  await longPress(room(page, 'company'));
  await expect(page.getByTestId('roomPin')).toHaveCount(0);
  await expect(page.getByTestId('roomArchive')).toHaveText('Вернуть из архива');
  await page.getByTestId('roomArchive').click();
  // Restoring takes the room out of the archive screen at once; the main list is checked for it
  // after going back.
  await expect(room(page, 'company')).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Чат' })).toBeVisible();
  await expect(room(page, 'company')).toBeVisible();
});

test('a failed room action says so and changes nothing', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  await openChat(page);
  // The fault answers one matching request and is then used up. Its message is text the app could
  // not produce by itself, so seeing it on screen proves the server's own words are shown.
  await mock.fault({ method: 'PATCH', path: '/v1/chat/rooms/*', status: 409, body: { error: { code: 'ROOM_LOCKED', message: 'Чат сейчас недоступен' } }, times: 1 });
  await longPress(room(page, 'dm-zarina'));
  await page.getByTestId('roomUnread').click();
  await expect(page.getByText('Чат сейчас недоступен')).toBeVisible();
  // This room starts out marked unread, so the menu action would have cleared the mark. The mark
  // still being there is the "changes nothing" part.
  await expect(room(page, 'dm-zarina').getByTestId('markedUnread')).toBeVisible();
});

test('folders: made from a room, chosen, edited in place, kept across a reload', async ({ page }) => {
  await openChat(page);
  await expect(page.getByTestId('chatFoldersBar')).toHaveCount(0);
  await longPress(room(page, 'dm-aziz'));
  await page.getByTestId('roomFolder').click();
  await expect(page.getByRole('heading', { name: 'Папка' })).toBeVisible();
  // The room the editor was opened from is ticked beforehand.
  await expect(page.getByTestId('folderRoom-dm-aziz').getByRole('checkbox')).toBeChecked();
  // Archived rooms can be put into a folder too.
  await page.getByTestId('folderRoom-chilanzar').click();
  // A name of spaces only counts as empty: saving leaves the editor open.
  await page.getByTestId('folderName').fill('   ');
  await page.getByTestId('folderSave').click();
  await expect(page.getByTestId('folderEditor')).toBeVisible();
  await page.getByTestId('folderName').fill('Работа');
  await page.getByTestId('folderSave').click();
  await expect(page.getByTestId('folderEditor')).toHaveCount(0);

  // The hyphen in the prefix matters: it matches the chips, "All" included, but not the folderAdd
  // button.
  const chips = page.getByTestId('chatFoldersBar').locator('[data-testid^="folder-"]');
  await expect(chips).toHaveText(['Все', 'Работа']);
  await chips.nth(1).click();
  await expect(room(page, 'chilanzar')).toBeVisible();
  await expect(room(page, 'dm-aziz')).toBeVisible();
  await expect(room(page, 'company')).toHaveCount(0);
  // Inside a folder an archived room stands among the others as a normal tile, so no archive row
  // is needed there.
  await expect(page.getByTestId('archiveRow')).toHaveCount(0);

  // A new folder comes first after "All"; its unread rooms count on the chip.
  await page.getByTestId('folderAdd').click();
  await page.getByTestId('folderName').fill('Склад');
  await page.getByTestId('folderRoom-warehouse').click();
  await page.getByTestId('folderRoom-company').click();
  await page.getByTestId('folderSave').click();
  // 7 is the warehouse's 5 plus the company room's 2, so a muted room still counts. Comparing with
  // an array also fixes the number of chips and their order.
  await expect(chips).toHaveText(['Все', 'Склад  7', 'Работа']);

  // The new folder took index 1, which pushed the older one to index 2. Renaming it must leave it
  // in that place.
  await longPress(chips.nth(2));
  await expect(page.getByRole('heading', { name: 'Изменить папку' })).toBeVisible();
  await page.getByTestId('folderName').fill('Работа и отчёты');
  await page.getByTestId('folderSave').click();
  await expect(chips).toHaveText(['Все', 'Склад  7', 'Работа и отчёты']);

  // "Add to folder" with folders offers them; choosing the one that holds the room takes it out.
  await chips.nth(0).click();
  await longPress(room(page, 'dm-aziz'));
  await page.getByTestId('roomFolder').click();
  await expect(page.getByTestId('folderPicker')).toBeVisible();
  await page.getByTestId('folderPicker').getByText('Работа и отчёты').click();
  await chips.nth(2).click();
  await expect(room(page, 'chilanzar')).toBeVisible();
  await expect(room(page, 'dm-aziz')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('roomList')).toBeVisible();
  await expect(chips).toHaveText(['Все', 'Склад  7', 'Работа и отчёты']);
});

test('a stored value with one broken folder keeps the others', async ({ page }) => {
  await openChat(page);
  // The function runs in the browser and cannot see this module's constants, so the key is passed
  // in as an argument. The second entry lacks a name and is the broken one; the third has no
  // rooms, which is valid.
  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify([{ id: '1', name: 'Первая', roomIds: ['company'] }, { id: '2', roomIds: ['news'] }, { id: '3', name: 'Третья', roomIds: [] }]));
  }, `quenvale.pref.chat_folders_${managerId}`);
  await page.reload();
  // The first folder holds only the company room, hence 2. The empty folder is kept and shows no
  // number.
  await expect(page.getByTestId('chatFoldersBar').locator('[data-testid^="folder-"]')).toHaveText(['Все', 'Первая  2', 'Третья']);
});

test('the next user on the same browser does not see the first one’s folders', async ({ page }) => {
  await openChat(page);
  await longPress(room(page, 'company'));
  await page.getByTestId('roomFolder').click();
  await page.getByTestId('folderName').fill('Моя');
  await page.getByTestId('folderSave').click();
  await expect(page.getByTestId('folder-all')).toBeVisible();

  await signOutAsStaff(page);
  await openChat(page, bakhtiyor);
  // Seeing a room first proves the second user's list has loaded, so the missing folder bar is not
  // just a page still drawing.
  await expect(room(page, 'company')).toBeVisible();
  await expect(page.getByTestId('chatFoldersBar')).toHaveCount(0);

  await signOutAsStaff(page);
  await openChat(page);
  // Signing out hides the folders without deleting them: the same person finds them again with the
  // same count.
  await expect(page.getByTestId('chatFoldersBar').locator('[data-testid^="folder-"]')).toHaveText(['Все', 'Моя  2']);
});

test('a burst of typing searches once and shows the sections; a person opens the direct chat', async ({ page }) => {
  await openChat(page);
  await page.getByTestId('chatSearch').click();
  await mock.clearRequests();
  // Five letters 30 ms apart come faster than the search starts, so only the finished word is
  // sent. A search midway would add a shorter query to the list checked below.
  await page.getByTestId('chatSearchField').pressSequentially('склад', { delay: 30 });
  await expect(page.getByTestId('chatSearchResults')).toBeVisible();
  await expect(page.getByText('Чаты', { exact: true })).toBeVisible();
  await expect(page.getByText('Сообщения', { exact: true })).toBeVisible();
  // A section with no matches leaves out its heading as well.
  await expect(page.getByText('Люди', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('found-room-warehouse')).toContainText('Склад и доставка');
  expect((await mock.requests('/v1/chat/search')).map((r) => r.query.q)).toEqual(['склад']);

  await page.getByTestId('chatSearchField').fill('Гульнора Ахм');
  const person = page.locator('[data-testid^="found-person-"]');
  await expect(person).toHaveCount(1);
  await person.click();
  // The found person already has a direct room, and choosing them opens that one.
  await page.waitForURL('**/chat/dm-gulnora');
  await page.goBack();
  await page.waitForURL('**/admin/chat');

  // One character searches nothing.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('chatSearch').click();
  await mock.clearRequests();
  await page.getByTestId('chatSearchField').fill('с');
  await page.getByTestId('chatSearchField').fill('ск');
  await expect.poll(async () => (await mock.requests('/v1/chat/search')).length).toBe(1);
  // Going back to one character must remove the old results as well as send nothing, so the count
  // stays at the 1 made by the two-letter query.
  await page.getByTestId('chatSearchField').fill('х');
  await expect(page.getByTestId('chatSearchResults')).toHaveCount(0);
  expect((await mock.requests('/v1/chat/search')).length).toBe(1);
});

test('saved messages open their room', async ({ page }) => {
  await openChat(page);
  await page.getByTestId('chatSaved').click();
  await page.waitForURL('**/chat/saved-manager');
  await expect(page.getByTestId('chatTitle')).toHaveText('Избранное');
  await expect(page.getByTestId('messageList').getByText('Купить спицы 4 мм')).toBeVisible();
});

test('a new group is created with its members in ticking order; a manager has no channel button', async ({ page }) => {
  await openChat(page);
  await page.getByTestId('chatNew').click();
  await expect(page.getByRole('heading', { name: 'Новый чат' })).toBeVisible();
  // The contacts are awaited before the channel button is checked for absence, so that the check
  // runs on a loaded screen.
  await expect(page.getByTestId(`contact-${adminId}`)).toBeVisible();
  await expect(page.getByTestId('chatNewChannel')).toHaveCount(0);
  await page.getByTestId('chatToggleGroup').click();
  await expect(page.getByRole('heading', { name: 'Новая группа' })).toBeVisible();
  await expect(page.getByTestId('chatNewChannel')).toHaveCount(0);
  // The order of ticking is the reverse of the ids' order (…0004 before …0002), so the request
  // body below can tell ticking order from sorting.
  await page.getByTestId(`contact-${bakhtiyorId}`).click();
  await page.getByTestId(`contact-${adminId}`).click();
  await expect(page.getByTestId('chatCreateGroup')).toHaveText('Создать (2)');
  // Two members are not enough: the button also needs a title, and spaces do not count as one.
  await expect(page.getByTestId('chatCreateGroup')).toBeDisabled();
  await page.getByTestId('chatGroupName').fill('  ');
  await expect(page.getByTestId('chatCreateGroup')).toBeDisabled();
  await page.getByTestId('chatGroupName').fill('Пятничная смена');
  const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/chat/groups'));
  await page.getByTestId('chatCreateGroup').click();
  expect((await post).postDataJSON()).toEqual({ title: 'Пятничная смена', memberIds: [bakhtiyorId, adminId] });
  await page.waitForURL('**/chat/room-1');
});

test('an administrator creates a channel for chosen people, then for everyone with them still sent', async ({ page }) => {
  await openChat(page, admin);
  await page.getByTestId('chatNew').click();
  await page.getByTestId('chatNewChannel').click();
  await expect(page.getByTestId('newChannelScreen')).toBeVisible();
  await expect(page.getByTestId('chatMemberPicker')).toHaveCount(0);
  await page.getByTestId('channelTitle').fill('Новости цеха');
  await page.getByTestId('aud-CUSTOM').click();
  // The custom audience needs at least one chosen person before the channel can be created.
  await expect(page.getByTestId('channelCreate')).toBeDisabled();
  await page.getByTestId('channelChoosePeople').click();
  await expect(page.getByRole('heading', { name: 'Добавить участников' })).toBeVisible();
  await page.getByTestId(`contact-${bakhtiyorId}`).click();
  // People are chosen in the same picker as for a group, and here the group's button only confirms
  // the choice and returns to the channel form.
  await page.getByTestId('chatCreateGroup').click();
  await expect(page.getByTestId('channelChoosePeople')).toHaveText('Выбрать людей (1)');
  await page.getByTestId('aud-ALL').click();
  await page.getByTestId('channelDescription').fill('   ');
  const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/chat/channels'));
  await page.getByTestId('channelCreate').click();
  // The people chosen earlier stay in the body after the switch to everyone, while the blank
  // description is left out entirely: toEqual would fail on an extra key.
  expect((await post).postDataJSON()).toEqual({ title: 'Новости цеха', audience: 'ALL', memberIds: [bakhtiyorId] });
  await page.waitForURL('**/chat/room-1');
  await page.goBack();
  await expect(room(page, 'room-1')).toContainText('Новости цеха');
});

test('a craftswoman has the same list at /worker/chat, writes to the staff, and sees a failed open in the sheet', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 503/);
  await signInAsWorker(page, '+998901100001');
  await page.getByTestId('chatTabButton').click();
  await page.waitForURL('**/worker/chat');
  await expect(room(page, 'company')).toContainText('Общий чат');
  // The room id is the same one the manager's list uses, but the title is the other side's name,
  // so here it shows the staff member.
  await expect(room(page, 'dm-gulnora')).toContainText('Шахло Юсупова');
  // The manager has this room archived and the craftswoman does not, so archiving concerns one
  // person's list only.
  await expect(room(page, 'chilanzar')).toContainText('Мастерицы Чиланзара');

  await page.getByTestId('chatNew').click();
  await expect(page.getByTestId(`contact-${managerId}`)).toBeVisible();
  await expect(page.getByTestId('chatNewChannel')).toHaveCount(0);
  // Her picker offers no one labelled a craftswoman.
  await expect(page.getByTestId('chatMemberPicker').getByText('Мастерица', { exact: true })).toHaveCount(0);
  await mock.fault({ method: 'POST', path: '/v1/chat/direct', status: 503, times: 1 });
  await page.getByTestId(`contact-${managerId}`).click();
  await expect(page.getByTestId('pickerError')).toBeVisible();
  await expect(page).toHaveURL(/\/worker\/chat$/);
  // The fault covered one request, so the same tap now succeeds and leads to the room that already
  // exists.
  await page.getByTestId(`contact-${managerId}`).click();
  await page.waitForURL('**/chat/dm-gulnora');
});
