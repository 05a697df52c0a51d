/*
 * Checks that repeating a send after its answer was lost leaves one thing on the server, for chat
 * messages, scheduled messages, groups, channels and catalog drafts. Each test arms a one-time
 * fault that drops the answer, sends, waits until the app reports the failure, and sends the same
 * content again. The failure must be on screen before the second send, or the test would not be a
 * retry. The result is then counted on the server, on the screen or both.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom, scheduleComposerText } from './support/chat';
import { lostAnswerShown, noConnection, oneKey } from './support/lost-answer';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { owner } from './support/staff-tools';

// The server makes the thing and the answer is lost; the same send again from the same place must not make a second.
test.beforeEach(async ({ consoleGuard }) => {
  // The dropped answers make the browser write network errors to the console; these are expected
  // in every test here.
  consoleGuard.allow(/CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/);
  await mock.reset();
});

const bakhtiyorId = 'a1f0c3d2-0004-4000-8000-000000000004';

/**
 * Waits until the sheet has gone, so that it does not cover the form which the chosen entry opens.
 */
async function attach(page: Page, entry: string) {
  await page.getByTestId('chatAttach').click();
  await page.getByTestId(entry).click();
  await expect(page.getByTestId('attachSheet')).toBeHidden();
}

/**
 * Each entry gives the address the message is posted to, the kind it is stored under, how it looks
 * in the room and how to send it. compose has to work from the plain room and enter the same
 * content on every call, because the test below runs it twice.
 */
const structured = {
  poll: {
    path: '/v1/chat/rooms/warehouse/poll',
    kind: 'POLL',
    shown: (page: Page) => page.getByTestId('messageList').getByText('Кто в субботу?'),
    async compose(page: Page) {
      await attach(page, 'attachPoll');
      await page.getByTestId('pollQuestion').fill('Кто в субботу?');
      await page.getByTestId('pollOption-0').fill('Я');
      await page.getByTestId('pollOption-1').fill('Не я');
      await page.getByTestId('pollSend').click();
    },
  },
  contact: {
    path: '/v1/chat/rooms/warehouse/contact',
    kind: 'CONTACT',
    shown: (page: Page) => page.getByTestId('messageList').getByTestId('contactCard'),
    async compose(page: Page) {
      await attach(page, 'attachContact');
      await page.getByTestId('contactName').fill('Малика Азимова');
      await page.getByTestId('contactPhone').fill('+998 90 123 45 67');
      await page.getByTestId('contactSend').click();
    },
  },
  location: {
    path: '/v1/chat/rooms/warehouse/location',
    kind: 'LOCATION',
    shown: (page: Page) => page.getByTestId('messageList').getByTestId('locationCard'),
    // A location has no form to fill in: choosing the entry is already the send.
    compose: (page: Page) => attach(page, 'attachLocation'),
  },
};

for (const [name, send] of Object.entries(structured)) {
  test(`a ${name} sent again after a lost answer is one message`, async ({ page }) => {
    await openChatRoom(page, 'warehouse');
    await mock.fault({ method: 'POST', path: send.path, dropAnswer: true, times: 1 });
    await send.compose(page);
    await lostAnswerShown(page);
    // The room reloads on the first send's own event, so only the retry's answer says the retry is done.
    const retried = page.waitForResponse((r) => new URL(r.url()).pathname === send.path && r.request().method() === 'POST');
    // Fills the whole form again with the same values, so the two sends have to be recognised as
    // one from their content and place, not from a form left open.
    await send.compose(page);
    await retried;
    // first() lets this wait pass even if two copies are shown; the exact count comes at the end,
    // after the stored messages were checked.
    await expect(send.shown(page).first()).toBeVisible();
    // Both sends carried one client id, and the server made one message of them.
    const stored = (await mock.chatStored('warehouse')) as unknown as Array<{ kind: string }>;
    // Counting by kind leaves the room's other messages out of it. It relies on the demo room
    // holding none of this kind after the reset.
    expect(stored.filter((m) => m.kind === send.kind)).toHaveLength(1);
    await expect(send.shown(page)).toHaveCount(1);
  });
}

test('a scheduled message scheduled again after a lost answer is one', async ({ page }) => {
  // Installed before the room opens, so the app sees this time from the start. At 10:00:20 the
  // chosen 10:05 is still ahead and stays so during both attempts.
  await page.clock.install({ time: new Date('2027-06-15T10:00:20+05:00') });
  await openChatRoom(page, 'dm-gulnora');
  await mock.fault({ method: 'POST', path: '/v1/chat/rooms/dm-gulnora/scheduled', dropAnswer: true, times: 1 });
  const later = () => scheduleComposerText(page, '10', '05');
  await page.getByTestId('chatInput').fill('Напоминание');
  await later();
  await lostAnswerShown(page);
  // The failed attempt must leave the text in the field, since the second call to later picks the
  // time again but types nothing.
  await expect(page.getByTestId('chatInput')).toHaveValue('Напоминание');
  await later();
  await expect(page.getByText('Будет отправлено 15.06 10:05')).toBeVisible();
  expect(await mock.chatScheduled()).toHaveLength(1);
  await oneKey('/v1/chat/rooms/dm-gulnora/scheduled');
});

test('a group created again after a lost answer is one group', async ({ page }) => {
  await signInAsStaff(page, '+998901000003');
  await page.getByTestId('chatTabButton').click();
  await page.getByTestId('chatNew').click();
  await page.getByTestId('chatToggleGroup').click();
  await page.getByTestId(`contact-${bakhtiyorId}`).click();
  await page.getByTestId('chatGroupName').fill('Пятничная смена');
  await mock.fault({ method: 'POST', path: '/v1/chat/groups', dropAnswer: true, times: 1 });
  await page.getByTestId('chatCreateGroup').click();
  // The error appears inside the picker, which stays open with the member and the name still
  // chosen; the second press needs no new input.
  await expect(page.getByTestId('chatMemberPicker').getByText(noConnection)).toBeVisible();
  await page.getByTestId('chatCreateGroup').click();
  // The first room the server made, not a second one.
  await page.waitForURL('**/chat/room-1');
  await oneKey('/v1/chat/groups');
});

test('a channel created again after a lost answer is one channel', async ({ page }) => {
  await signInAsStaff(page, '+998901000002');
  await page.getByTestId('chatTabButton').click();
  await page.getByTestId('chatNew').click();
  await page.getByTestId('chatNewChannel').click();
  await page.getByTestId('channelTitle').fill('Новости цеха');
  await mock.fault({ method: 'POST', path: '/v1/chat/channels', dropAnswer: true, times: 1 });
  await page.getByTestId('channelCreate').click();
  // As with the group, the form stays open with its title, and the retry is just another press of
  // the button.
  await expect(page.getByTestId('newChannelScreen').getByText(noConnection)).toBeVisible();
  await page.getByTestId('channelCreate').click();
  await page.waitForURL('**/chat/room-1');
  await oneKey('/v1/chat/channels');
});

test('"Add a work" saved again with the same name after a lost answer is one draft', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/catalog');
  // Opens the form and types the name anew on both calls, so the retry has to be matched although
  // the form was filled in again.
  const add = async () => {
    await page.getByTestId('addCatalogWork').click();
    await page.getByLabel('Название').fill('Кошелёк из шнура');
    await page.getByRole('button', { name: 'Сохранить' }).click();
  };
  await mock.fault({ method: 'POST', path: '/v1/admin/catalog', dropAnswer: true, times: 1 });
  await add();
  await lostAnswerShown(page);
  await add();
  // The retry must end on the draft's own page. The pattern takes any generated id, as the test
  // cannot know it beforehand.
  await page.waitForURL(/\/admin\/catalog\/cm-[0-9a-f-]{36}$/);
  // Opens the list afresh, so the count reflects what the server holds; a second draft would show
  // up as another row with this name.
  await page.goto('/admin/catalog');
  await expect(page.getByTestId('adminCatalogList')).toBeVisible();
  await expect(page.getByTestId('adminCatalogList').getByText('Кошелёк из шнура')).toHaveCount(1);
  await oneKey('/v1/admin/catalog');
});
