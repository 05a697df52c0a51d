/*
 * Tests what the attach sheet of the composer can send, namely location, contact, poll and card,
 * and the quick replies that fill the text field. attach opens the sheet, picks an entry and waits
 * for the sheet to close, after which each test works in the form that entry brings. Results are
 * compared with the mock: stored gives a room's messages and posts gives the POST requests that
 * got an answer. Quick replies are different, as their list is kept in the browser's localStorage
 * under a key that ends in the user's id.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { openChatRoom } from './support/chat';
import { mock } from './support/mock-server';
import { journeyPosition } from './support/position';
import { signInAsWorker } from './support/sign-in';

const managerId = 'a1f0c3d2-0003-4000-8000-000000000003';
const gulnora = '+998901100001';
/**
 * The id must be that of the user openChatRoom signs in when no phone is given, or the reads and
 * writes of this key below would miss the list the page uses.
 */
const repliesKey = `quenvale.pref.chat_quick_replies_${managerId}`;

test.beforeEach(async () => {
  // Several tests count all messages of a kind or all requests to a path in the same room, so
  // leftovers from another test would break the numbers.
  await mock.reset();
});

/**
 * Covers just the fields read here. The cast through unknown below switches off the compiler's
 * check, so a field renamed in the mock shows up as undefined at run time.
 */
type Stored = { id: string; kind: string; clientId: string | null; data?: Record<string, unknown> | null; poll?: { voters: number; options: Array<{ text: string; count: number; mine: boolean }> } };
const stored = async (roomId: string) => (await mock.chatStored(roomId)) as unknown as Stored[];
/**
 * A request with a null status is left out, so the count is of answered requests.
 */
const posts = async (path: string) => (await mock.requests(path)).filter((r) => r.method === 'POST' && r.status !== null);

const list = (page: Page) => page.getByTestId('messageList');

async function attach(page: Page, entry: string) {
  await page.getByTestId('chatAttach').click();
  await expect(page.getByTestId('attachSheet')).toBeVisible();
  await page.getByTestId(entry).click();
  // Waiting for the sheet to close keeps it from covering whatever the caller presses next.
  await expect(page.getByTestId('attachSheet')).toBeHidden();
}

test('staff get the media entries, cards and quick replies in the attach sheet', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await page.getByTestId('chatAttach').click();
  const sheet = page.getByTestId('attachSheet');
  // Given a list, toHaveText compares number, order and text, so an extra or moved entry fails as
  // well.
  await expect(sheet.getByRole('button')).toHaveText(['Фото', 'Камера', 'Видео', 'Снять видео', 'Видеосообщение', 'Файл', 'Опрос', 'Геопозиция', 'Контакт', 'Работа / заказ / мастерица', 'Быстрые ответы']);
});

test('a craftswoman gets the media entries but neither cards nor quick replies in the attach sheet', async ({ page }) => {
  await signInAsWorker(page, gulnora);
  // The worker reaches the room through the chat tab and the rooms list, as openChatRoom is used
  // here for staff.
  await page.getByTestId('chatTabButton').click();
  await page.getByTestId('room-dm-gulnora').click();
  await page.getByTestId('chatAttach').click();
  await expect(page.getByTestId('attachSheet').getByRole('button')).toHaveText(['Фото', 'Камера', 'Видео', 'Снять видео', 'Видеосообщение', 'Файл', 'Опрос', 'Геопозиция', 'Контакт']);
});

test('my location is sent from the attach sheet; with the right refused it asks once and sends nothing', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await attach(page, 'attachLocation');
  await expect(list(page).getByTestId('locationCard')).toContainText('Моё местоположение');
  // The store is read once, without retries, so the card must be on the page first.
  const sent = (await stored('warehouse')).filter((m) => m.kind === 'LOCATION');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.data).toMatchObject({ label: 'Моё местоположение' });
  // Five decimals allow a difference below 0.000005 degrees, about half a metre of latitude.
  expect(sent[0]!.data!.latitude).toBeCloseTo(journeyPosition.latitude, 5);

  // Scripts a phone whose location service is on but whose right is refused, and stays refused
  // after the request. It is set after the first send, which needed the right.
  await page.evaluate(() => window.__quenvaleSession!.scriptLocationAccess({ services: true, whenInUse: 'denied', always: 'denied', afterRequest: { whenInUse: 'denied' } }));
  await attach(page, 'attachLocation');
  await expect(page.getByText('Разрешите доступ к местоположению в настройках телефона')).toBeVisible();
  expect(await page.evaluate(() => window.__quenvaleSession!.locationAccessCalls())).toEqual(['request:whenInUse']);
  // The one POST is that of the first send, so the refused attempt added none.
  expect(await posts('/v1/chat/rooms/warehouse/location')).toHaveLength(1);
});

test('a contact goes only with a name and 5 digits in the phone', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await attach(page, 'attachContact');
  const phone = page.getByTestId('contactPhone');
  await expect(phone).toHaveValue('+998 ');
  // The name is filled first, so the phone alone can hold the contact back.
  await page.getByTestId('contactName').fill('Малика Азимова');
  // The prefix and one digit are 4 digits: "Send" does nothing.
  await phone.fill('+998 9');
  await page.getByTestId('contactSend').click();
  // 998 and 90 make five digits, the smallest number that passes.
  await phone.fill('+998 90');
  await page.getByTestId('contactSend').click();
  await expect(list(page).getByTestId('contactCard')).toContainText('Малика Азимова');
  await expect(list(page).getByTestId('contactCard')).toContainText('+998 90');
  // Send was pressed twice; one POST shows that the press with four digits sent nothing.
  expect(await posts('/v1/chat/rooms/warehouse/contact')).toHaveLength(1);
});

test('a poll is composed within its limits, sent, answered once and then several ways, and its voters are listed', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await attach(page, 'attachPoll');
  const send = page.getByTestId('pollSend');
  await expect(send).toBeDisabled();
  // Spaces do not count as a question. Both options are filled next, so the question is the one
  // thing that keeps the button disabled.
  await page.getByTestId('pollQuestion').fill('   ');
  await page.getByTestId('pollOption-0').fill('Да');
  await page.getByTestId('pollOption-1').fill('Нет');
  await expect(send).toBeDisabled();
  // One character over the limit: 301 go in and 300 stay.
  await page.getByTestId('pollQuestion').fill('x'.repeat(301));
  await expect(page.getByTestId('pollQuestion')).toHaveValue('x'.repeat(300));
  await expect(send).toBeEnabled();
  await page.getByTestId('pollOption-1').fill('y'.repeat(101));
  await expect(page.getByTestId('pollOption-1')).toHaveValue('y'.repeat(100));
  // The form starts with options 0 and 1. Eight presses add 2 to 9, and at ten options the add
  // button disappears.
  for (let i = 2; i < 10; i += 1) await page.getByTestId('pollAddOption').click();
  await expect(page.getByTestId('pollOption-9')).toBeVisible();
  await expect(page.getByTestId('pollAddOption')).toHaveCount(0);

  await page.getByTestId('pollQuestion').fill(' Кто в субботу? ');
  // Leaves a gap in the middle, with options 3 to 9 empty too. Empty ones are dropped and the rest
  // move up, so the text typed in field 2 becomes option 1 of the sent poll.
  await page.getByTestId('pollOption-1').fill('');
  await page.getByTestId('pollOption-2').fill('  Позже  ');
  await send.click();
  await expect(list(page).getByText('Кто в субботу?')).toBeVisible();
  // Takes the first poll in the room, so the reset data must hold none in it.
  const poll = (await stored('warehouse')).find((m) => m.kind === 'POLL')!;
  expect(poll.poll!.options.map((o) => o.text)).toEqual(['Да', 'Позже']);
  await expect(page.getByTestId(`pollVoters-${poll.id}`)).toHaveText('Ответили: 0');
  // With no voters there is nobody to list, so the button is missing.
  await expect(page.getByTestId(`pollWho-${poll.id}`)).toHaveCount(0);

  // One answer: a tap votes at once and shows the results.
  await page.getByTestId(`poll-${poll.id}-1`).click();
  // One voter of one chose option 1, hence 100% there and 0% for the other.
  await expect(page.getByTestId(`pollPercent-${poll.id}-1`)).toHaveText('100%');
  await expect(page.getByTestId(`pollPercent-${poll.id}-0`)).toHaveText('0%');
  await expect(page.getByTestId(`pollVoters-${poll.id}`)).toHaveText('Ответили: 1');
  await page.getByTestId(`pollWho-${poll.id}`).click();
  const voters = page.getByTestId('votersSheet');
  await expect(voters).toContainText('Кто что ответил');
  await expect(voters.getByTestId('voters-1')).toContainText('Позже · 1');
  await expect(voters.getByTestId('voters-1')).toContainText('Шахло Юсупова');
  await page.keyboard.press('Escape');
  // The voters sheet must be closed before the poll behind it can be tapped again.
  await expect(voters).toBeHidden();
  // A tap on her own option withdraws the vote.
  await page.getByTestId(`poll-${poll.id}-1`).click();
  await expect(page.getByTestId(`pollVoters-${poll.id}`)).toHaveText('Ответили: 0');

  // Several answers: ticks first, then "Answer" sends them in the order ticked.
  await attach(page, 'attachPoll');
  await page.getByTestId('pollQuestion').fill('Какие цвета?');
  await page.getByTestId('pollOption-0').fill('Красный');
  await page.getByTestId('pollOption-1').fill('Синий');
  await page.getByTestId('pollAddOption').click();
  await page.getByTestId('pollOption-2').fill('Белый');
  await page.getByTestId('pollMultiple').click();
  await page.getByTestId('pollSend').click();
  await expect(list(page).getByText('Какие цвета?')).toBeVisible();
  // The first poll is still in the room, so the newest is taken from the end.
  const many = (await stored('warehouse')).filter((m) => m.kind === 'POLL').at(-1)!;
  await page.getByTestId(`poll-${many.id}-2`).click();
  await page.getByTestId(`poll-${many.id}-0`).click();
  await page.getByTestId(`poll-${many.id}-1`).click();
  // The second tap on option 1 takes its tick off again, which leaves 2 and 0 to be sent.
  await page.getByTestId(`poll-${many.id}-1`).click();
  await expect(page.getByTestId(`poll-${many.id}-1`)).toHaveAttribute('data-ticked', 'false');
  await page.getByTestId(`pollAnswer-${many.id}`).click();
  // The percentage is of voters, not of ticks: one voter ticked two options, and option 2 still
  // shows 100%, not 50%.
  await expect(page.getByTestId(`pollPercent-${many.id}-2`)).toHaveText('100%');
  await expect(page.getByTestId(`pollAnswer-${many.id}`)).toHaveCount(0);
  const answered = (await stored('warehouse')).find((m) => m.id === many.id)!;
  // Counts are listed by option, whatever the order of the ticks: 1, 0 and 1.
  expect(answered.poll!.options.map((o) => o.count)).toEqual([1, 0, 1]);

  // The rooms list words the newest poll by its question.
  await page.goBack();
  await page.waitForURL('**/admin/chat');
  await expect(page.getByTestId('room-warehouse')).toContainText('📊 Какие цвета?');
});

test('a card is chosen through the search; only the answer to the latest text is shown', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  await attach(page, 'attachCard');
  const search = page.getByTestId('cardSearch');
  const results = page.getByTestId('cardResults').getByRole('button');

  // The first search answers late: by then a newer text has its own answer, which stays.
  await mock.fault({ method: 'GET', path: '/v1/admin/search', delayMs: 1500, times: 1, status: 200, body: { workers: [{ id: 'late', fullName: 'Поздний ответ', code: 'X-1' }] } });
  await search.fill('Гу');
  await search.fill(' Гульн ');
  await expect(results.first()).toContainText('Гульнора');
  // Both answers must be in before the late name is looked for. Checked earlier, its absence would
  // say nothing.
  await expect.poll(async () => (await mock.requests('/v1/admin/search')).filter((r) => r.status !== null).length).toBe(2);
  await expect(page.getByTestId('cardResults')).not.toContainText('Поздний ответ');
  await expect(results.first()).toContainText('Гульнора');
  // Both texts were asked for, and the second without its outer spaces.
  expect((await mock.requests('/v1/admin/search')).map((r) => r.query.q)).toEqual(['Гу', 'Гульн']);

  // One letter empties the list without asking.
  await search.fill('Г');
  await expect(results).toHaveCount(0);
  await search.fill('Гульн');
  await expect(results.first()).toContainText('Гульнора');
  // Two searches from before and one now: the single letter added none, and the same text is asked
  // for again after the list was emptied.
  expect(await mock.requests('/v1/admin/search')).toHaveLength(3);

  const worker = page.locator('[data-testid^="card-worker-"]').first();
  // Takes the first line of the row alone, as the row may hold more text than the name the sent
  // card must show.
  const name = (await worker.locator('.MuiListItemText-primary').textContent())!;
  await worker.click();
  const card = list(page).getByTestId('cardMessage').last();
  await expect(card).toContainText(name);
  const sent = (await stored('warehouse')).filter((m) => m.kind === 'CARD').at(-1)!;
  expect(sent.data).toMatchObject({ type: 'worker' });
  await card.getByTestId('cardOpen').click();
  await page.waitForURL(`**/admin/workers/${String(sent.data!.id)}`);
});

test('quick replies: the defaults, one chosen in place of the typed text, one deleted, the stored list, and a broken stored value', async ({ page }) => {
  await openChatRoom(page, 'warehouse');
  // Typed first so that the choice below is seen to replace a draft, not to add to it.
  await page.getByTestId('chatInput').fill('черновик');
  await attach(page, 'attachQuick');
  // The hyphen in the prefix matters: it keeps quickRemove-0, quickAdd and the field for a new
  // reply out of the rows.
  const rows = page.getByTestId('quickRepliesSheet').locator('[data-testid^="quick-"]');
  await expect(rows).toHaveText(['Еду к вам', 'Буду через 30 минут', 'Работа готова? Могу забрать сегодня', 'Спасибо, всё получил(а)']);
  // The defaults are shown without being written, so the key stays absent until the user changes
  // the list.
  expect(await page.evaluate((key) => localStorage.getItem(key), repliesKey)).toBeNull();
  await page.getByTestId('quick-1').click();
  await expect(page.getByTestId('chatInput')).toHaveValue('Буду через 30 минут');
  // Choosing a reply fills the field and sends nothing.
  expect(await posts('/v1/chat/rooms/warehouse/messages')).toHaveLength(0);

  await attach(page, 'attachQuick');
  await page.getByTestId('quickRemove-0').click();
  await expect(rows).toHaveText(['Буду через 30 минут', 'Работа готова? Могу забрать сегодня', 'Спасибо, всё получил(а)']);
  await page.getByTestId('quickAdd').click();
  await page.getByTestId('quickReplyField').fill('  Жду у подъезда  ');
  await page.getByTestId('quickReplySave').click();
  await expect(rows).toHaveText(['Буду через 30 минут', 'Работа готова? Могу забрать сегодня', 'Спасибо, всё получил(а)', 'Жду у подъезда']);
  // After the first change the whole list is stored, with the remaining defaults beside the added
  // text, which has lost its outer spaces.
  expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), repliesKey))!)).toEqual([
    'Буду через 30 минут',
    'Работа готова? Могу забрать сегодня',
    'Спасибо, всё получил(а)',
    'Жду у подъезда',
  ]);

  // A value that is not a list of texts counts as none: the defaults again, and the sheet still works.
  await page.evaluate((key) => localStorage.setItem(key, '{"replies":[1,2]}'), repliesKey);
  // The reload makes the page start from the stored value instead of a list it may still hold in
  // memory.
  await page.reload();
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  await attach(page, 'attachQuick');
  await expect(rows).toHaveText(['Еду к вам', 'Буду через 30 минут', 'Работа готова? Могу забрать сегодня', 'Спасибо, всё получил(а)']);
  await page.getByTestId('quick-3').click();
  await expect(page.getByTestId('chatInput')).toHaveValue('Спасибо, всё получил(а)');
});
