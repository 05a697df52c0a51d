/*
 * Checks the outbox that keeps a craftswoman's actions on the phone until the server has taken
 * them. Actions get in through the progress form or the ready button, or are stored directly
 * through the hooks on window.__quenvaleSession; the tests then cut the network, make the mock
 * server fail, end the session or open a second tab. What matters at the end is cycle.effects(),
 * the changes the server really made and their order, next to what the banner and the local tables
 * still hold. Actions on one work must arrive in the order they were made, while other works need
 * not wait for them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { cycle } from './support/cycle';
import { mock } from './support/mock-server';
import { signInAsWorker, workerHome } from './support/sign-in';
import { demoCraftswoman, worksCraftswoman, demoWorks } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

// The blocked and failed requests are logged by the browser.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|Failed to load resource/] });

/**
 * The shared part of a 503 answer. It is spread into a failure rule, which adds the method, the
 * path and the headers.
 */
const refused503 = { status: 503, body: { error: { code: 'UNAVAILABLE', message: 'deploying', details: null } } };

/**
 * Signs in and goes to the home tab. Her name on the page shows that the screen is ready for the
 * next step.
 */
async function openHome(page: Page) {
  await signInAsWorker(page, worksCraftswoman.phone);
  await page.getByRole('button', { name: 'Главная' }).click();
  await page.waitForURL('**/worker/home');
  await expect(page.getByTestId('homeName')).toHaveText(worksCraftswoman.name);
}

/**
 * Fills in and saves the form but does not wait for an outcome, because the callers expect
 * different ones: sent, stored on the phone, or not saved at all.
 */
async function reportProgress(page: Page, meters: string) {
  await page.getByTestId('currentWorkCard').getByRole('button', { name: 'Обновить прогресс' }).click();
  const sheet = page.getByTestId('progressSheet');
  await sheet.getByLabel('Сколько метров готово').fill(meters);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
}

/**
 * Counts the attempts that reached the mock server, including those it answered with an error.
 */
const progressPosts = async (id: string) => (await mock.requests(`/v1/work/${id}/progress`)).filter((r) => r.method === 'POST').length;
/**
 * Counts the rows in the phone's own database, which can differ from what the banner shows. A
 * table missing from the counts is taken as 0.
 */
const pendingCount = (page: Page) => page.evaluate(async () => (await window.__quenvaleSession!.tableCounts()).pending_actions ?? 0);

/**
 * Puts progress rows straight into the outbox without the form, so a test can queue several at
 * once and for more than one work.
 */
function storeActions(page: Page, payloads: Array<{ assignmentId: string; reportedMeters: string }>) {
  return page.evaluate((p) => window.__quenvaleSession!.storeOfflineActions('progress', p), payloads);
}

test('progress made offline, then a newer report online, leaves the newer total on the server', async ({ page, context }) => {
  // The work has to be in progress before she opens the page, or the card would not offer the
  // progress button.
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');

  await context.setOffline(true);
  await reportProgress(page, '5');
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');

  // Back online, the stored report's tries still get no answer, so it waits.
  let blocked = true;
  // Stops just the request whose body holds "5.00", which is how a typed 5 is sent. A request with
  // 8.00 would get through, so if the second report waits, it is the app that holds it back. The
  // variable is read at each request, so setting it to false later opens the way without removing
  // the route.
  await page.route('**/v1/work/*/progress', (route) =>
    blocked && route.request().postData()?.includes('"5.00"') ? route.abort('connectionfailed') : route.continue(),
  );
  // Starts listening before the network returns. Afterwards would be too late, since the retry may
  // leave at once.
  const triedStored = page.waitForRequest((r) => r.url().endsWith('/progress') && r.postData()?.includes('"5.00"') === true);
  await context.setOffline(false);
  await triedStored;

  await reportProgress(page, '8');
  await expect(page.getByText('Сохранено в телефоне — отправится после прежнего действия по этой работе')).toBeVisible();
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 2');
  blocked = false;
  // A pass of the app's own (the socket coming back) may send them first; else her "Send now" does.
  const banner = page.getByTestId('pendingBanner');
  // Repeats until the banner is gone. The click has a short limit and its failure is ignored,
  // because the banner may disappear between two rounds and take the button with it.
  await expect
    .poll(async () => {
      await banner.getByRole('button', { name: 'Отправить сейчас' }).click({ timeout: 2000 }).catch(() => undefined);
      return banner.count();
    })
    .toBe(0);
  // The order is the point: if 5.00 arrived after 8.00, the older total would overwrite the newer
  // one.
  await expect.poll(async () => (await cycle.effects()).map((e) => e.meters)).toEqual(['5.00', '8.00']);
  // After a reload the line has to come from a fresh start of the page, not from what the form
  // left in memory.
  await page.reload();
  await expect(page.getByTestId('currentWorkCard').getByTestId('progressLine')).toHaveText('Готово 8.0 из 27 м');
});

test('an outage: a failing row backs off by itself, is held only after half an hour, and goes with its work once the server is back, without a tap', async ({ page }) => {
  // Must come before the app is opened, so that its timers run on the controlled clock from the
  // beginning.
  await page.clock.install();
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  const failing = demoWorks.readyToDeliver;
  const other = demoWorks.inProgress;
  // A deploy that answers 503 and asks for ten minutes.
  await mock.fault({ method: 'POST', path: `/v1/work/${failing}/progress`, ...refused503, headers: { 'Retry-After': '600' } });
  // The other work's row is stored between the two of the failing work. It has to overtake the
  // first of them, while the 4.00 must stay behind the 3.00.
  await storeActions(page, [
    { assignmentId: failing, reportedMeters: '3.00' },
    { assignmentId: other, reportedMeters: '2.00' },
    { assignmentId: failing, reportedMeters: '4.00' },
  ]);
  const effects = async () => (await cycle.effects()).map((e) => [e.assignmentId, e.meters]);

  // Time moves by jumps; each runs the shell's 45 s pass at the later time (a pass already under way is shared).
  const after = <T>(stepMs: number, read: () => Promise<T>) =>
    expect.poll(async () => {
      // Every round of the poll jumps once more, so the step is the least time that passes and not
      // the total.
      await page.clock.fastForward(stepMs);
      return read();
    });

  await after(45_000, effects).toEqual([[other, '2.00']]);
  // This single attempt counts for both rows of the work: 3.00 was tried and refused, and 4.00 was
  // not sent ahead of it.
  expect(await progressPosts(failing)).toBe(1);

  // A later pass sends another work's new report; the failing row waits out the ten minutes it was asked to.
  await storeActions(page, [{ assignmentId: other, reportedMeters: '6.00' }]);
  await after(45_000, effects).toEqual([[other, '2.00'], [other, '6.00']]);
  expect(await progressPosts(failing)).toBe(1);
  const banner = page.getByTestId('pendingBanner');
  // Both rows of the failing work are still counted, and those of the other work have gone.
  await expect(banner).toContainText('Не отправлено: 2');

  // Steps of one minute against a requested wait of ten: it takes several rounds before the second
  // try appears.
  await after(60_000, () => progressPosts(failing)).toBe(2);
  const held = page.getByTestId(/^pendingHeld-/);
  // Two refusals alone do not set a row apart; the time spent failing does.
  await expect(held).toHaveCount(0);

  // Past half an hour of failures it is held apart, its work's later report behind it.
  await after(5 * 60_000, () => held.count()).toBe(1);
  await expect(held).toContainText('Не удалось отправить: сколько сделано');
  // The held row is shown on its own and leaves the banner's count, which drops from 2 to 1: the
  // 4.00 waiting behind it.
  await expect(banner).toContainText('Не отправлено: 1');
  // Far fewer tries than passes: each waited out its back-off.
  expect(await progressPosts(failing)).toBeLessThanOrEqual(5);

  // The server is back: the held row is tried again by itself at the long interval, and its work follows.
  await mock.clearFaults();
  // The held rows and the banner are added up so that both have to be gone in the same round.
  await after(5 * 60_000, async () => (await held.count()) + (await banner.count())).toBe(0);
  // The failing work's reports come last but still in their own order, 3.00 before 4.00.
  expect(await effects()).toEqual([
    [other, '2.00'],
    [other, '6.00'],
    [failing, '3.00'],
    [failing, '4.00'],
  ]);
});

test('sign-out with two waiting actions asks first; staying keeps them, signing out drops them', async ({ page }) => {
  await openHome(page);
  // Requests about works get no answer, so neither row can leave the phone and the dialog's count
  // stays at 2.
  await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
  await storeActions(page, [
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '1.00' },
    { assignmentId: demoWorks.readyToDeliver, reportedMeters: '2.00' },
  ]);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.waitForURL('**/worker/profile');

  // The exact name keeps the match to the button called just this. The dialog has one with the
  // same name, so the second click further down is limited to the dialog.
  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Не отправлено действий: 2. Если выйти сейчас, они удалятся с телефона.');
  await dialog.getByRole('button', { name: 'Остаться' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/worker\/profile$/);
  expect(await pendingCount(page)).toBe(2);

  await page.getByRole('button', { name: 'Выйти', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Выйти' }).click();
  await page.waitForURL('**/login');
  // The wipe is checked in the database itself, since the login page has no banner to look at.
  expect(await pendingCount(page)).toBe(0);
});

// Signed out on all devices elsewhere: the 401 and the refused refresh meet a read of a screen, or her
// outbox's own pass, which must not take them for a refusal of her rows.
const expiryMeets: Array<[string, (page: Page) => Promise<void>]> = [
  ['her next screen', (page) => page.getByRole('button', { name: 'Наши работы' }).click()],
  ['a pass of her outbox', (page) => page.getByTestId('pendingBanner').getByRole('button', { name: 'Отправить сейчас' }).click()],
];
// Makes one test for each way of meeting the ended session. Everything but the trigger is the
// same, so both must keep the rows.
for (const [meets, trigger] of expiryMeets) {
  test(`a session that ends by itself at ${meets} keeps her waiting actions; she signs in again and they are sent`, async ({ page, consoleGuard }) => {
    consoleGuard.allow(/401/);
    await cycle.putInProgress(demoWorks.readyToDeliver);
    await openHome(page);
    // Keeps the two rows from being sent while the scene is set up.
    await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
    await storeActions(page, [
      { assignmentId: demoWorks.readyToDeliver, reportedMeters: '1.00' },
      { assignmentId: demoWorks.readyToDeliver, reportedMeters: '2.00' },
    ]);
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 2');

    // The order counts. The dropped answers end first, so that requests get a real 401, and the
    // refresh is made to fail before the tokens expire. Otherwise the app could renew the session
    // quietly and the test would show nothing.
    await mock.clearFaults();
    await mock.fault({ method: 'POST', path: '/v1/auth/refresh', status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Refresh token refused' } } });
    await mock.expireAllTokens();
    await trigger(page);
    await page.waitForURL('**/login');
    // Both rows survive the forced return to the login page, unlike a sign-out she confirms
    // herself, which empties the table.
    expect(await pendingCount(page)).toBe(2);
    expect(await cycle.effects()).toEqual([]);

    await mock.clearFaults();
    await signInAsWorker(page, worksCraftswoman.phone);
    await expect(page).toHaveURL(new RegExp(`${workerHome}$`));
    // She taps nothing after signing in: the rows go by themselves and in their old order.
    await expect.poll(async () => (await cycle.effects()).map((e) => e.meters)).toEqual(['1.00', '2.00']);
    await expect.poll(() => pendingCount(page)).toBe(0);
  });
}

test('a database pool left with one slot by an interrupted first start still keeps her offline report', async ({ page, context }) => {
  // A page of the app's origin that loads no app, to shape the storage before the app first opens it.
  await page.route('**/__pool-setup', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }));
  await page.goto('/__pool-setup');
  // Creates the app's storage folders in the browser's private file system with a single empty
  // file in them, the state an interrupted first start would leave. The app then finds the folders
  // already there when it opens.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.quenvale', { create: true })).getDirectoryHandle('.opaque', { create: true });
    await pool.getFileHandle('slot-left-by-a-closed-page', { create: true });
  });

  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
  await context.setOffline(true);
  await reportProgress(page, '7');
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');
  // The form closes only on a report that was kept, so its absence confirms what the banner says.
  await expect(page.getByTestId('progressSheet')).toHaveCount(0);
});

test('a report the phone cannot store says "Not saved" and keeps what she typed', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/already open in another tab/);
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
  // The first tab opens and holds the local database, so a second tab's writes fail.
  await storeActions(page, []);
  // A page of the same context shares the session and the storage with the first one, which is
  // what brings the two into conflict.
  const second = await context.newPage();
  await second.goto('/worker/home');
  await expect(second.getByTestId('currentWorkCard')).toContainText('В работе');
  await context.setOffline(true);
  await reportProgress(second, '7');
  await expect(second.getByText('Не сохранено')).toBeVisible();
  // The form stays open with the 7 in it, so she can try again without typing it anew.
  await expect(second.getByTestId('progressSheet').getByLabel('Сколько метров готово')).toHaveValue('7');
  await context.setOffline(false);
  await second.close();
});

test('a sign-out in a second tab cannot wipe: that tab says the app is open in another tab, and the next start wipes before anyone signs in', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/already open in another tab/);
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
  // Without this the stored report would be sent at once and there would be nothing left to wipe.
  await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
  await storeActions(page, [{ assignmentId: demoWorks.readyToDeliver, reportedMeters: '5.00' }]);
  await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');

  // The first tab holds the local data; the second one, on the same session, signs out.
  const second = await context.newPage();
  await second.goto('/worker/profile');
  await second.getByRole('button', { name: 'Выйти', exact: true }).click();
  // The second tab cannot clear data that the first one holds open, so it says why instead of
  // going on to the login page.
  await expect(second.getByTestId('openElsewhere')).toContainText('Приложение открыто в другой вкладке');

  // With the first tab closed, the next start finishes the wipe: the next craftswoman gets none of it.
  await page.close();
  // Requests work again from here on. If the row had survived the wipe, it could now be sent and
  // would show up in the empty list of effects checked at the end.
  await mock.clearFaults();
  await second.reload();
  await second.waitForURL('**/login');
  const counts = () => second.evaluate(() => window.__quenvaleSession!.tableCounts());
  // The cached answers and the cached list of workers have to go along with the waiting actions,
  // as they too belong to the previous session.
  await expect.poll(counts).toMatchObject({ pending_actions: 0, cached_responses: 0, cached_workers: 0 });
  await signInAsWorker(second, demoCraftswoman.phone);
  await second.getByRole('button', { name: 'Главная' }).click();
  await expect(second.getByTestId('homeName')).toHaveText(demoCraftswoman.name);
  await expect.poll(() => pendingCount(second)).toBe(0);
  await expect(second.getByTestId('pendingBanner')).toHaveCount(0);
  await expect(second.getByTestId(/^pendingRefused-/)).toHaveCount(0);
  // Nothing of the first person's report reached the server under the second person's session.
  expect(await cycle.effects()).toEqual([]);
});

test('"Work is ready" queued offline stands in for its button; a second one the server refuses as already ready goes without a word', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  await cycle.putInProgress(demoWorks.readyToDeliver);
  await openHome(page);
  const card = page.getByTestId('currentWorkCard');
  await expect(card).toContainText('В работе');

  await context.setOffline(true);
  await card.getByRole('button', { name: 'Работа готова' }).click();
  // The card and the dialog have a button of the same name, so the confirming click is looked for
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Работа готова' }).click();
  await expect(card.getByTestId('readyWaiting')).toHaveText('«Работа готова» сохранено в телефоне и отправится само');
  await expect(card.getByRole('button', { name: 'Работа готова' })).toHaveCount(0);
  // A waiting ready action takes the place of its own button and leaves the progress button
  // usable.
  await expect(card.getByRole('button', { name: 'Обновить прогресс' })).toBeVisible();
  // A second "ready" of the same work, as an older version let her queue with a second tap.
  await page.evaluate((id) => window.__quenvaleSession!.storeOfflineActions('ready', [{ assignmentId: id, readyMeters: '27.00' }]), demoWorks.readyToDeliver);

  // Both ready rows go out now. The first changes the work and the second is answered 409, yet
  // that row too has to leave the outbox.
  await context.setOffline(false);
  await expect(card).toContainText('Готово, ждём забора');
  await expect.poll(() => pendingCount(page)).toBe(0);
  await expect(page.getByTestId(/^pendingRefused-/)).toHaveCount(0);
  // Two rows were queued, but the server made the change once.
  expect((await cycle.effects()).filter((e) => e.kind === 'ready')).toHaveLength(1);
});
