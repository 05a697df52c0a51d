/*
 * Checks the training page, its video cards and its player, as a craftswoman and as the owner see
 * them. The mock is reset before each test, so the demo catalogue is served unless a test puts an
 * error, a text or another list in its place. Cards are found by title. How often the catalogue
 * was read comes from the mock's log, while recordHosts gathers the origins that the browser
 * itself turned to.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { appOrigin, mockOrigin } from './support/ports';
import { mock } from './support/mock-server';
import { tutorials } from './support/progress';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { owner } from './support/staff-tools';
import { demoCraftswoman } from './support/works';

// The demo catalogue has a poster that is not there.
test.use({ allowedConsoleErrors: [/status of 404 \(Not Found\).*\/download\/tutorials\/missing-poster\.png/] });

test.beforeEach(async () => {
  await mock.reset();
});

const catalogue = '/download/tutorials/tutorials.json';
/**
 * The title is matched as a part of the card's text, so it must not occur in another card, or the
 * locator would stand for both.
 */
const card = (page: Page, title: string) => page.getByTestId('videoCard').filter({ hasText: title });

/** Every address the page asked for, to show that nothing went to another host. */
function recordHosts(page: Page): string[] {
  // Call it before the first navigation, as earlier requests are not recorded. The array is handed
  // back at once and goes on filling, so it is read at the end of the journey.
  const origins: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: reach no host and are left out. A ws: origin is rewritten
    // to http:, so that a socket to the mock compares equal to mockOrigin.
    if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') origins.push(url.origin.replace(/^ws:/, 'http:'));
  });
  return origins;
}

async function openTrainingAsHer(page: Page) {
  await signInAsWorker(page, demoCraftswoman.phone);
  await page.getByRole('button', { name: 'Профиль' }).click();
  // Matched by its beginning, so the button's name may go on after the title.
  await page.getByRole('button', { name: /^Обучение/ }).click();
  await page.waitForURL('**/learn');
}

test('her videos in Russian first, then Uzbek; the catalogue is read without a token at each opening', async ({ page }) => {
  await openTrainingAsHer(page);
  await expect(page.getByRole('heading', { name: 'Обучение' })).toBeVisible();
  await expect(page.getByTestId('videoLanguage-ru')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('videoLanguage-uz')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('videoCard')).toHaveCount(4);
  await expect(card(page, 'Добро пожаловать: как начинается работа').getByTestId('videoMinutes')).toHaveText('2 мин');
  await expect(card(page, 'Качество шва').getByTestId('videoMinutes')).toHaveText('2 мин');
  await expect(card(page, 'Нитки').getByTestId('videoMinutes')).toHaveCount(0);
  // The owner's test finds two of these titles in the same catalogue, so they are held back from
  // her and not simply absent. The four cards are awaited first, which keeps the zero counts from
  // passing on an empty page.
  for (const hidden of ['Передача комплекта', 'Как оформить заказ', 'Заметки владельца']) await expect(card(page, hidden)).toHaveCount(0);

  await page.getByTestId('videoLanguage-uz').click();
  await expect(page.getByTestId('videoLanguage-uz')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Xush kelibsiz: ish qanday boshlanadi')).toBeVisible();
  // Only a Russian title: shown under both.
  await expect(card(page, 'Качество шва')).toBeVisible();

  const reads = await mock.requests(catalogue);
  // Still one read after the change of language: both languages are shown from the catalogue
  // already loaded.
  expect(reads).toHaveLength(1);
  // She is signed in, yet her token does not go out with this request.
  expect(reads[0]!.authorization).toBeNull();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: /^Обучение/ }).click();
  await expect(page.getByTestId('videoCard')).toHaveCount(4);
  // The second opening makes 1 + 1 = 2 reads, so the page does not live on its first copy. Polled
  // because the cards may show before the call is in the log.
  await expect.poll(async () => (await mock.requests(catalogue)).length).toBe(2);
});

test('a video plays by itself with its buffered part on the bar and a tap pauses it; a broken file says there is no video; the hostile card opens nothing', async ({ page }) => {
  const origins = recordHosts(page);
  await openTrainingAsHer(page);
  const welcome = card(page, 'Добро пожаловать: как начинается работа');
  await expect(welcome.getByTestId('videoPosterImage')).toBeVisible();
  await welcome.click();
  const player = page.getByTestId('videoPlayer');
  await expect(player).toContainText('Добро пожаловать: как начинается работа');
  const video = player.getByTestId('videoElement');
  // Nobody has pressed play, so more than 0.2 s of playing time shows that the video started by
  // itself.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await expect(player.getByTestId('videoPausedBadge')).toHaveCount(0);
  const played = await player.locator('.MuiSlider-track').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(played).toBe('rgb(163, 50, 79)');
  // The rail shows how far the file has loaded, ahead of what has played.
  const bufferedPercent = () => player.locator('.MuiSlider-rail').evaluate((el) => Number(/\) ([\d.]+)%/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? 0));
  // The number is the first percentage after a closing bracket in the rail's gradient: "rgb(1, 2,
  // 3) 40%" gives 40. Without a match it is 0, and the poll goes on.
  await expect.poll(bufferedPercent).toBeGreaterThan(0);

  await video.click();
  await expect(player.getByTestId('videoPausedBadge')).toBeVisible();
  const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // The same time at a later reading shows that the picture really stands still, beyond the badge
  // and the paused flag.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(pausedAt);
  await player.getByRole('button', { name: 'Назад' }).click();
  await expect(player).toHaveCount(0);

  // Its poster is missing: the faint box stays, and the card still opens.
  const threads = card(page, 'Нитки');
  await expect(threads.getByTestId('videoPoster')).toBeVisible();
  await expect(threads.getByTestId('videoPosterImage')).toHaveCount(0);
  await threads.click();
  await expect(page.getByTestId('videoFailed')).toHaveText('Видео пока нет. Загляните позже.');
  await page.getByTestId('videoPlayer').getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('videoPlayer')).toHaveCount(0);

  const hostile = card(page, 'Подарок');
  // The card is listed like the others but marked as opening nothing.
  await expect(hostile).toHaveAttribute('data-opens', 'false');
  await hostile.click();
  // The page answers a tap on a card that opens nothing by staying as it is; the next tap still works.
  await card(page, 'Качество шва').click();
  await expect(page.getByTestId('videoPlayer')).toContainText('Качество шва');
  await expect.poll(() => page.getByTestId('videoElement').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // Once the app's and the mock's origins are taken out, nothing may be left. The set names a
  // foreign host once in the failure, however often it was asked.
  expect(new Set(origins.filter((o) => o !== appOrigin && o !== mockOrigin))).toEqual(new Set());
});

test('the owner sees every video but the customers’ ones, from the More menu', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Обучение').click();
  await page.waitForURL('**/learn');
  await expect(page.getByTestId('videoCard')).toHaveCount(6);
  for (const shown of ['Добро пожаловать: как начинается работа', 'Передача комплекта', 'Заметки владельца']) await expect(card(page, shown)).toBeVisible();
  await expect(card(page, 'Как оформить заказ')).toHaveCount(0);
});

test('an unreachable, unreadable or empty catalogue shows the empty view', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500 \(Internal Server Error\).*tutorials\.json/);
  // Set before the sign-in, so that the very first opening already meets the error.
  await tutorials.fail(500);
  await openTrainingAsHer(page);
  await expect(page.getByText('Видео пока нет. Загляните позже.')).toBeVisible();
  // Leaving and coming back is enough to have the catalogue read again, without a new sign-in.
  const again = async () => {
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: /^Обучение/ }).click();
  };
  // Three catalogues in turn: text that is not JSON, an item with a number as its id and no other
  // field, and an item meant for managers, which she is not.
  for (const prepare of [() => tutorials.text('<html>not json</html>'), () => tutorials.replace({ items: [{ id: 7 }] }), () => tutorials.replace({ items: [{ id: 'm', roles: ['MANAGER'] }] })]) {
    await prepare();
    const before = (await mock.requests(catalogue)).length;
    await again();
    // The empty view looks the same in each round, so seeing it does not prove that the new answer
    // was used. One more read than before does show that the page asked again.
    await expect.poll(async () => (await mock.requests(catalogue)).length).toBe(before + 1);
    await expect(page.getByText('Видео пока нет. Загляните позже.')).toBeVisible();
    await expect(page.getByTestId('videoCard')).toHaveCount(0);
  }
});
