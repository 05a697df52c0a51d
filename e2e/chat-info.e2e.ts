/*
 * Tests the info sheet of a room, for groups and for direct rooms, and the list in which the owner
 * watches all conversations. Most tests enter through openRoom, which signs in as the manager by
 * default, and then open the sheet from the room's header. What the page shows is checked together
 * with what it asked: mediaQueries reads the mock's log of shared lists, and recordPatches gathers
 * the bodies of room changes from the browser itself. The rights differ by room, as the manager
 * created "brigade" but is a plain member of "warehouse", and the tests rely on the reset to
 * restore that.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff } from './support/sign-in';

const manager = '+998901000003';
const owner = '+998901000001';
const gulnora = '+998901100001';
/**
 * These ids become part of test ids such as memberRow- and contact-, while the phones above sign
 * people in and send messages. Both must match the data that a reset restores.
 */
const ownerId = 'a1f0c3d2-0001-4000-8000-000000000001';
const adminId = 'a1f0c3d2-0002-4000-8000-000000000002';
const managerId = 'a1f0c3d2-0003-4000-8000-000000000003';
const bakhtiyorId = 'a1f0c3d2-0004-4000-8000-000000000004';

test.beforeEach(async () => {
  // One test leaves the group that others open, so the membership has to be restored each time.
  await mock.reset();
});

async function openRoom(page: Page, roomId: string, phone = manager) {
  await openChatRoom(page, roomId, phone);
  // The info button stands in the header of direct rooms too, so this wait serves both kinds.
  await expect(page.getByTestId('groupInfo')).toBeVisible();
}

const info = (page: Page) => page.getByTestId('roomInfo');
/** The bodies of the room changes the page sends, as they go. */
function recordPatches(page: Page, roomId: string): unknown[] {
  // The caller gets this same array and sees it grow with later requests, so it can be compared
  // again after further steps.
  const bodies: unknown[] = [];
  // Hears just the requests made from now on, so recordPatches has to be called before the first
  // change.
  page.on('request', (r) => {
    // endsWith keeps out longer paths below the same room, such as its media.
    if (r.method() === 'PATCH' && r.url().endsWith(`/v1/chat/rooms/${roomId}`)) bodies.push(r.postDataJSON());
  });
  return bodies;
}
/**
 * Gives the queries in the order they were asked, which shows both which tab loaded and that it
 * loaded once.
 */
const mediaQueries = async (roomId: string) => (await mock.requests(`/v1/chat/rooms/${roomId}/media`)).map((r) => r.query);

test('a group shows its members first, and each shared tab loads its own list', async ({ page }) => {
  await recordOpenedLinks(page);
  const file = (name: string) => ({ url: `${mock.origin}/files/${name}` });
  // Seeds something for each shared tab before the room opens. The image and the video share the
  // media tab, which is why that grid must hold two tiles.
  await mock.chatRoomMessages({ roomId: 'brigade', phone: manager, kind: 'IMAGE', text: 'Новый образец', file: file('ab12') });
  await mock.chatRoomMessages({ roomId: 'brigade', phone: manager, kind: 'VIDEO', file: { ...file('cd34'), mimeType: 'video/mp4' } });
  await mock.chatRoomMessages({ roomId: 'brigade', phone: manager, kind: 'FILE', file: { ...file('ef56'), name: 'смета.pdf', size: 2048 } });
  await mock.chatRoomMessages({ roomId: 'brigade', phone: manager, kind: 'VOICE', file: { ...file('aa11'), durationMs: 7000 } });
  await mock.chatRoomMessages({ roomId: 'brigade', phone: manager, text: 'Прайс: https://example.uz/price' });
  await openRoom(page, 'brigade');

  await page.getByTestId('chatTitleButton').click();
  await expect(info(page).getByTestId('roomInfoTitle')).toHaveText('Новая бригада');
  await expect(info(page).getByTestId('roomInfoCount')).toHaveText('Участников: 3');
  await expect(page.getByTestId(`memberRow-${managerId}`)).toContainText('Шахло Юсупова (Вы)');
  // The person's role in the company comes first, then the role in this group.
  await expect(page.getByTestId(`memberRow-${managerId}`)).toContainText('Менеджер · создатель');
  // Her own row and the creator's have no menu; the others have one.
  await expect(page.getByTestId(`member-${managerId}`)).toHaveCount(0);
  await expect(page.getByTestId(`member-${bakhtiyorId}`)).toBeVisible();
  // The sheet opens on the members, so no shared list has been asked for yet. The later
  // comparisons build on this empty start.
  expect(await mediaQueries('brigade')).toEqual([]);

  await page.getByTestId('tab-media').click();
  await expect(page.getByTestId('roomMediaGrid').getByRole('button')).toHaveCount(2);
  expect(await mediaQueries('brigade')).toEqual([{ kind: 'media' }]);
  // The grid shows the newest first: the video was sent after the photo, so the photo is the
  // second tile.
  await page.getByTestId('roomMediaGrid').getByRole('button').nth(1).click();
  await expect(page.getByTestId('chatPhotoCaption')).toHaveText('Новый образец');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chatPhotoPage')).toHaveCount(0);
  // What is not a picture opens the round-video player.
  await page.getByTestId('roomMediaGrid').getByRole('button').first().click();
  const player = page.getByTestId('videoNotePlayer');
  await expect(player).toBeVisible();
  // The player has its own button to close it and must be gone before the next tab can be pressed.
  await player.getByRole('button', { name: 'Назад' }).click();
  await expect(player).toHaveCount(0);

  await page.getByTestId('tab-files').click();
  await expect(page.getByTestId('roomList-files')).toContainText('смета.pdf');
  await expect(page.getByTestId('roomList-files')).toContainText('Шахло Юсупова · ');
  // The seeded size of 2048 bytes divided by 1024 gives 2.0 KB.
  await expect(page.getByTestId('roomList-files')).toContainText(' · 2.0 KB');
  await page.getByTestId('tab-voice').click();
  // The voice tab plays through the voice bubble: its play button and length.
  await expect(page.getByTestId('roomList-voice').locator('[data-testid^="play-"]')).toHaveCount(1);
  // The seeded 7000 ms are shown as 00:07.
  await expect(page.getByTestId('roomList-voice').locator('[data-testid^="voiceTime-"]')).toContainText('00:07');
  await page.getByTestId('tab-links').click();
  await expect(page.getByTestId('roomList-links')).toContainText('Прайс: https://example.uz/price');
  await page.getByTestId('roomList-links').getByRole('link', { name: 'https://example.uz/price' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['https://example.uz/price']);
  // Four tabs opened, four requests, in the order of the presses; looking at pictures and links in
  // between loaded nothing again.
  expect(await mediaQueries('brigade')).toEqual([{ kind: 'media' }, { kind: 'files' }, { kind: 'voice' }, { kind: 'links' }]);
  await expect(page.getByTestId('groupLeave')).toHaveText('Выйти из группы');
});

test('the creator renames the group, sets its photo, adds members, names and removes an admin, lets only admins write and leaves', async ({ page }) => {
  // Started before the room opens, so that the comparisons below cover all changes of the test.
  const patches = recordPatches(page, 'brigade');
  await openRoom(page, 'brigade');
  await page.getByTestId('groupInfo').click();

  await page.getByTestId('roomRename').click();
  // The outer spaces are there to be trimmed: the body compared below holds the bare name.
  await page.getByTestId('roomEditText').fill('  Бригада Юнусабад ');
  await page.getByTestId('roomEditSave').click();
  await expect(info(page).getByTestId('roomInfoTitle')).toHaveText('Бригада Юнусабад');
  // The room behind the sheet follows the answer.
  await expect(page.getByTestId('chatTitle')).toHaveText('Бригада Юнусабад');
  expect(patches).toEqual([{ title: 'Бригада Юнусабад' }]);

  // Not awaited here, because the chooser opens with the click below. Awaiting it first would wait
  // for something that cannot come yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('roomPhoto').click();
  // Draws a 1600 by 800 picture in the page, so no image file is needed beside the test. The bytes
  // come back as a plain array of numbers and are made a Buffer for the upload.
  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 800);
    canvas.getContext('2d')!.fillRect(0, 0, 1600, 800);
    return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  });
  // The server takes only a JPEG named photo.jpg in the part "file", so the new photo shows what was sent.
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  // Checks the form of the key: 36 hex digits and hyphens, the length of a UUID, then the mark for
  // the small picture.
  await expect(page.getByTestId('roomPhoto').locator('img')).toHaveAttribute('data-cache-key', /^[0-9a-f-]{36}:thumb$/);

  await page.getByTestId('groupAdd').click();
  // Waiting for a person who is offered proves that the list has loaded, so the two absences below
  // mean something.
  await expect(page.getByTestId(`contact-${ownerId}`)).toBeVisible();
  // The members are not offered again.
  await expect(page.getByTestId(`contact-${adminId}`)).toHaveCount(0);
  await expect(page.getByTestId(`contact-${bakhtiyorId}`)).toHaveCount(0);
  await page.getByTestId(`contact-${ownerId}`).click();
  await page.getByTestId('chatCreateGroup').click();
  await expect(page.getByTestId(`memberRow-${ownerId}`)).toContainText('Дилноза Каримова');
  // Three members before and one added.
  await expect(info(page).getByTestId('roomInfoCount')).toHaveText('Участников: 4');

  await page.getByTestId(`member-${bakhtiyorId}`).click();
  await page.getByTestId('memberAction-makeAdmin').click();
  await expect(page.getByTestId(`memberRow-${bakhtiyorId}`)).toContainText('Менеджер · администратор');
  await page.getByTestId(`member-${bakhtiyorId}`).click();
  // An admin is offered the removal in place of the naming, so the menu follows the role just
  // given.
  await expect(page.getByTestId('memberAction-makeAdmin')).toHaveCount(0);
  await page.getByTestId('memberAction-removeAdmin').click();
  await expect(page.getByTestId(`memberRow-${bakhtiyorId}`)).not.toContainText('администратор');

  await page.getByTestId('onlyAdminsWrite').click();
  await expect(page.getByTestId('onlyAdminsWrite')).toBeChecked();
  // The first body is the rename checked above, so it is skipped. Each change sends its own field
  // alone, and setting the photo left no body in this list.
  expect(patches.slice(1)).toEqual([{ addIds: [ownerId] }, { adminIds: [bakhtiyorId] }, { unadminIds: [bakhtiyorId] }, { onlyAdminsWrite: true }]);

  await page.getByTestId('groupLeave').click();
  await expect(page.getByRole('dialog')).toContainText('Вы больше не будете видеть сообщения этой группы.');
  // The button carries the same test id as the one that confirms deleting a message.
  await expect(page.getByTestId('confirmDelete')).toHaveText('Удалить');
  await page.getByTestId('confirmDelete').click();
  await page.waitForURL('**/admin/chat');
  // Having left, the creator must find the group gone from the rooms list as well.
  await expect(page.getByTestId('room-brigade')).toHaveCount(0);
});

test('a member without rights sees no administration, and a refused change shows the server’s reason', async ({ page, consoleGuard }) => {
  // The refusal forced in the second half makes the browser log an error, which is allowed for
  // this one room.
  consoleGuard.allow(/status of 403 \(Forbidden\).*\/v1\/chat\/rooms\/brigade/);
  await openRoom(page, 'warehouse');
  await page.getByTestId('groupInfo').click();
  // The row shows that the sheet is filled. Without this wait the counts of 0 below would pass on
  // an empty sheet.
  await expect(page.getByTestId(`memberRow-${adminId}`)).toContainText('Администратор · создатель');
  await expect(page.getByTestId('roomRename')).toHaveCount(0);
  await expect(page.getByTestId('roomPhoto')).toHaveCount(0);
  await expect(page.getByTestId('groupAdd')).toHaveCount(0);
  await expect(page.getByTestId('onlyAdminsWrite')).toHaveCount(0);
  // The prefix member- matches the menu buttons and not the rows, whose ids begin with memberRow-.
  await expect(info(page).locator('[data-testid^="member-"]')).toHaveCount(0);
  await page.keyboard.press('Escape');

  // Rights can go between opening the sheet and acting: the server's refusal is shown and nothing changes.
  await page.getByRole('button', { name: 'Назад' }).click();
  // The manager created this group, so the switch is offered here.
  await page.getByTestId('room-brigade').click();
  await page.getByTestId('groupInfo').click();
  // Set after the sheet was opened, so the page still offers the switch when the server starts to
  // refuse.
  await mock.fault({ method: 'PATCH', path: '/v1/chat/rooms/brigade', status: 403, body: { error: { code: 'FORBIDDEN', message: 'Недостаточно прав в этом чате' } } });
  await page.getByTestId('onlyAdminsWrite').click();
  await expect(page.getByText('Недостаточно прав в этом чате')).toBeVisible();
  // After the refusal the switch must show the state the server still has.
  await expect(page.getByTestId('onlyAdminsWrite')).not.toBeChecked();
});

test('a direct room shows the peer profile, its counters switch tabs and its phone dials the digits', async ({ page }) => {
  // Has to run before the phone is pressed, as openedLinks later reads what was recorded.
  await recordOpenedLinks(page);
  await openRoom(page, 'dm-aziz');
  await page.getByTestId('chatTitleButton').click();
  const profile = page.getByTestId('peerProfile');
  await expect(profile).toContainText('Азиз Рахимов');
  await expect(page.getByTestId('peerStatus')).toHaveText('в сети');
  await expect(page.getByTestId('peerRole')).toContainText('Администратор');
  // A direct room has the peer's profile in place of the group's title, and neither a members tab
  // nor a way to leave.
  await expect(page.getByTestId('roomInfoTitle')).toHaveCount(0);
  await expect(page.getByTestId('tab-members')).toHaveCount(0);
  await expect(page.getByTestId('groupLeave')).toHaveCount(0);
  // The first tab of a direct room is its media, loaded at once.
  await expect(page.getByTestId('roomMediaGrid').getByRole('button')).toHaveCount(1);
  await expect(page.getByTestId('count-photos')).toHaveText('Фото: 1');
  await expect(page.getByTestId('count-files')).toHaveText('Файлы: 0');

  // The counter works as a second way to its tab, as the pressed state below shows.
  await page.getByTestId('count-files').click();
  await expect(page.getByTestId('roomMediaEmpty')).toHaveText('Пока ничего нет');
  await expect(page.getByTestId('tab-files')).toHaveAttribute('aria-pressed', 'true');
  // The files were asked for although the counter said 0, and the media were not asked for twice.
  expect(await mediaQueries('dm-aziz')).toEqual([{ kind: 'media' }, { kind: 'files' }]);

  await page.getByTestId('peerPhone').click();
  // The link holds the plus and the digits, with no spaces between them.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:+998901000002']);
});

test('the owner watches every conversation: one request per search, kind chips, live reloads and a read-only room', async ({ page }) => {
  await signInAsStaff(page, owner);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Все переписки').click();
  await page.waitForURL('**/admin/chat-watch');
  await expect(page.getByTestId('watch-dm-gulnora')).toContainText('Шахло Юсупова — Гульнора Ахмедова');
  await expect(page.getByTestId('watch-dm-gulnora')).toContainText('Гульнора: 🎤 Голосовое сообщение');
  // The starting number for the live update below, where one more message makes it 4.
  await expect(page.getByTestId('watch-dm-gulnora')).toContainText('Личные · 3 сообщения');
  await expect(page.getByTestId('watch-company')).toContainText('Общий чат');

  await page.getByTestId('watchKind-DIRECT').click();
  await expect(page.getByTestId('watch-company')).toHaveCount(0);
  await expect(page.getByTestId('watch-dm-gulnora')).toBeVisible();
  // The news channel and the company chat both count as groups.
  await page.getByTestId('watchKind-GROUP').click();
  await expect(page.getByTestId('watch-news')).toBeVisible();
  await expect(page.getByTestId('watch-company')).toBeVisible();
  await expect(page.getByTestId('watch-dm-gulnora')).toHaveCount(0);
  await page.getByTestId('watchKind-all').click();
  await expect(page.getByTestId('watch-dm-gulnora')).toBeVisible();

  // Removes the requests made by opening the list and pressing the chips, so the final comparison
  // covers the search alone.
  await mock.clearRequests();
  // Four letters typed 40 ms apart must lead to one request, so the page has to wait for a pause
  // in the typing before it asks.
  await page.getByTestId('watchSearch').pressSequentially('гуль', { delay: 40 });
  await expect(page.getByTestId('watch-company')).toHaveCount(0);
  await expect(page.getByTestId('watch-chilanzar')).toBeVisible();
  // Puts the cursor at the end, so the spaces follow the word.
  await page.getByTestId('watchSearch').press('End');
  await page.getByTestId('watchSearch').pressSequentially('  ');
  // A text that differs only by spaces asks nothing: the next request is the one the event below brings.
  await mock.chatMessage({ roomId: 'dm-gulnora', phone: gulnora, text: 'Работа готова' });
  // The new text reaches the list without any action on the page, and the search stays in force.
  await expect(page.getByTestId('watch-dm-gulnora')).toContainText('Гульнора: Работа готова');
  await expect(page.getByTestId('watch-dm-gulnora')).toContainText('Личные · 4 сообщения');
  const searches = (await mock.requests('/v1/chat/watch/rooms')).map((r) => r.query);
  // One request comes from the typing and one from the event, both with the same trimmed text. Had
  // the added spaces been asked for, a third would stand here.
  expect(searches).toEqual([{ q: 'гуль' }, { q: 'гуль' }]);

  await page.getByTestId('watch-dm-gulnora').click();
  await page.waitForURL('**/chat/dm-gulnora');
  await expect(page.getByTestId('readOnlyNotice')).toBeVisible();
  await expect(page.getByTestId('chatTitle')).toHaveText('Шахло Юсупова — Гульнора Ахмедова');
  // Checked before the absence below, so a room still loading cannot pass as one without a text
  // field.
  await expect(page.getByTestId('messageList')).toContainText('Работа готова');
  await expect(page.getByRole('textbox')).toHaveCount(0);
});

test('a manager who opens the watch list gets the server’s refusal', async ({ page, consoleGuard }) => {
  // The refusal is the point of this test, so the console error that comes with it is allowed.
  consoleGuard.allow(/status of 403 \(Forbidden\).*\/v1\/chat\/watch\/rooms/);
  await signInAsStaff(page, manager);
  // Goes to the address directly, so the refusal is met without passing through the menu.
  await page.goto('/admin/chat-watch');
  await expect(page.getByTestId('watchError')).toHaveText('Только владелец видит все переписки');
});
