/*
 * Plays a craftswoman's work with a kit in real browsers against a mock server, from the scan that
 * hands the kit over to the money for accepted metres. A test opens her home with openHome, acts
 * through the page, then reads what reached the server through cycle, works or mock. Where a
 * handoff is needed, the fixture page belongs to staff and she gets a browser of her own, so both
 * pages stay open side by side and must follow each other. The offline group queues actions on the
 * phone and checks that each is recorded once, under one id, when the connection returns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { serveAppFilesFromDisk } from './support/app-files';
import { craftswomanBrowser, cycle } from './support/cycle';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman, demoManager, demoWorks, works, worksCraftswoman } from './support/works';

// Tests change works, balances and faults on one shared mock server, so each starts from a reset.
// The hook stands at file level and therefore also runs before the tests in the offline group.
test.beforeEach(async () => {
  await mock.reset();
});

/**
 * The code her scanner reads in the tests that hand over a kit. It goes together with
 * demoWorks.readyToDeliver, the work startHandoff opens, so the two must be changed as a pair.
 */
const kitQr = 'QV-A-W-0002';

/** Her home; by default the craftswoman who holds the demo works in every status. */
async function openHome(page: Page, who: { phone: string; name: string } = worksCraftswoman) {
  await signInAsWorker(page, who.phone);
  await page.getByRole('button', { name: 'Главная' }).click();
  await page.waitForURL('**/worker/home');
  // The name is checked last, so a caller goes on only when the home shows the right person's
  // data. A later check that something is absent would otherwise pass on a page still loading.
  await expect(page.getByTestId('homeName')).toHaveText(who.name);
}

/**
 * Signs in as the manager and starts the handoff of the ready work. The button on the page and the
 * one in the sheet have the same name, so the second click is scoped to the sheet. It returns once
 * the waiting panel shows, which lets callers go on to her side knowing the handoff is open.
 */
async function startHandoff(staff: Page) {
  await signInAsStaff(staff, demoManager.phone);
  await staff.goto(`/admin/assignments/${demoWorks.readyToDeliver}`);
  await staff.getByRole('button', { name: 'Начать передачу' }).click();
  await staff.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
  await expect(staff.getByTestId('handoffWaitingPanel')).toBeVisible();
}

test('the kit handed over by scan, her position sent, progress and readiness reported, then checked, accepted and paid', async ({ page: staff, baseURL }) => {
  // Her browser is separate from the one behind the staff page, so the two sign-ins do not disturb
  // each other.
  const her = await craftswomanBrowser(baseURL!, { code: kitQr });
  try {
    const page = her.page;
    await openHome(page);
    const kitCard = page.getByTestId('kitReadyCard');
    await expect(kitCard).toContainText('Вас ожидает новая работа');
    // Until staff start the handoff she can see the kit but not scan it. The text check above
    // comes first because a count of 0 would also hold before the card is drawn.
    await expect(kitCard.getByRole('button', { name: 'Сканировать QR' })).toHaveCount(0);

    await startHandoff(staff);
    // Her page is not reloaded here: the open card has to change by itself after the staff step.
    await expect(kitCard).toContainText('Ваш комплект готов к получению');
    await kitCard.getByRole('button', { name: 'Сканировать QR' }).click();

    const receive = page.getByTestId('receiveWork');
    await expect(receive.getByRole('heading', { name: 'Получение работы' })).toBeVisible();
    await expect(receive).toContainText('Проверьте работу и материалы перед подтверждением.');
    await receive.getByRole('button', { name: 'Подтвердить получение' }).click();
    await expect(page.getByText('Работа получена!')).toBeVisible();

    const [confirmation] = await cycle.confirmations();
    // No step in this test sets a position, so these coordinates must agree with what her browser
    // was set up to report. An empty list of confirmations fails here too, as the first element is
    // then undefined.
    expect(confirmation!.body).toEqual({ latitude: 41.311081, longitude: 69.240562, accuracyM: 12 });
    expect(confirmation!.key).toMatch(/^[0-9a-f-]{36}$/);
    // The staff page has stayed open since startHandoff, so leaving the waiting status shows that
    // her confirmation reached it without a reload.
    await expect(staff.getByTestId('assignmentStatus')).not.toHaveText('Ожидает получения');

    await page.getByTestId('receiveGoHome').click();
    await expect(page.getByTestId('receiveWork')).toHaveCount(0);
    await expect(page.getByTestId('receiveScan')).toHaveCount(0);
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');

    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    const sheet = page.getByTestId('progressSheet');
    // 28 is more than the 27 m of this work, so saving leaves the sheet open. The first recorded
    // effect read below is 12.50, which shows that the 28 was not recorded.
    await sheet.getByLabel('Сколько метров готово').fill('28');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect(sheet).toBeVisible();
    // A decimal comma is accepted: 12,5 is shown as 12.5 on the card and reaches the server as the
    // string 12.50.
    await sheet.getByLabel('Сколько метров готово').fill('12,5');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect(card.getByTestId('progressLine')).toHaveText('Готово 12.5 из 27 м');
    const [progress] = await cycle.effects();
    expect(progress).toMatchObject({ kind: 'progress', assignmentId: demoWorks.readyToDeliver, meters: '12.50' });
    // One id made before the first try serves as key and report id, as it would for a row queued after a failure.
    expect(progress!.clientId).toBe(progress!.key);

    await card.getByRole('button', { name: 'Работа готова' }).click();
    // The card's button only opens a dialog; the button of the same name inside it does the
    // reporting.
    await page.getByRole('dialog').getByRole('button', { name: 'Работа готова' }).click();
    await expect(card).toContainText('Готово, ждём забора');
    // Readiness carries the full 27.00 m although her last report was 12.5. Index 1 relies on
    // effects being listed in the order they were recorded, progress first.
    expect((await cycle.effects())[1]).toMatchObject({ kind: 'ready', meters: '27.00' });

    // Staff take the work back, check it and accept it; her money follows.
    await expect(page.getByTestId('homeBalance')).toHaveText('0 сум');
    // Her receipt was told on the staff page; a pointer resting on that snack bar would hold it open.
    const receipt = staff.getByRole('alert').filter({ hasText: `${worksCraftswoman.name} получила комплект` });
    await staff.mouse.move(0, 0);
    // Nothing here closes the snack bar, so the longer timeout leaves it time to go away by itself
    // before staff continue.
    await expect(receipt).toHaveCount(0, { timeout: 10_000 });
    await staff.getByRole('button', { name: 'Забрал' }).click();
    await expect(staff.getByTestId('assignmentStatus')).toHaveText('Забрано');
    // The arrival is set through the helper, not through a button on the staff page. It belongs
    // between pickup and acceptance, because the acceptance button is used only after it.
    await cycle.arrived(demoWorks.readyToDeliver);
    await staff.getByRole('button', { name: 'Принять работу' }).click();
    // Waiting for this heading separates two buttons with the same name: the first opens the
    // inspection, the second, after the metres are filled in, accepts the work.
    await expect(staff.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
    await staff.getByTestId('inspectBrought').fill('27');
    await staff.getByTestId('inspectAccepted').fill('27');
    // 27 m at 50 000 per 9 m gives 3 × 50 000 = 150 000.
    await expect(staff.getByTestId('inspectionSummary')).toContainText('Начисление: 150 000 сум');
    await staff.getByRole('button', { name: 'Принять работу' }).click();
    await expect(staff.getByText('Работа принята')).toBeVisible();

    await expect(page.getByTestId('homeBalance')).toHaveText('150 000 сум');
    await expect(page.getByTestId('moneyAmount').first()).toHaveText('+150 000 сум');
    // On top of last month's 540 000 earned and paid out.
    await expect(page.getByTestId('moneyCells')).toContainText('Заработано690 000 сум');
    // Earned grows from 540 000 to 540 000 + 150 000 = 690 000 while paid out stays the same. The
    // difference, 150 000, is the balance checked above.
    await expect(page.getByTestId('moneyCells')).toContainText('Выплачено540 000 сум');
    // Read at the very end so that problems collected during any earlier step still fail the test.
    expect(her.problems).toEqual([]);
  } finally {
    // The test started this browser itself, so it has to close it, also when a check above has
    // thrown.
    await her.browser.close();
  }
});

test('a wrong kit is reported as a problem and the staff page shows it', async ({ page: staff, baseURL }) => {
  const her = await craftswomanBrowser(baseURL!, { code: kitQr });
  try {
    const page = her.page;
    await openHome(page);
    await startHandoff(staff);
    await page.getByTestId('kitReadyCard').getByRole('button', { name: 'Сканировать QR' }).click();
    await page.getByTestId('receiveWork').getByRole('button', { name: 'Есть проблема' }).click();
    const sheet = page.getByTestId('problemSheet');

    // Sending stays disabled until she picks a reason. The comment is optional, so the choice of
    // reason is what matters.
    await expect(sheet.getByRole('button', { name: 'Отправить' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Неправильный цвет' }).click();
    await sheet.getByLabel('Комментарий (необязательно)').fill('  Нитки не того оттенка  ');
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Сотрудник получил ваше сообщение. Работа пока не передана.')).toBeVisible();
    // After the report she is back at the scanner, ready to scan again, and the work has not
    // passed to her.
    await expect(page.getByTestId('receiveScan')).toBeVisible();

    expect((await works.get(demoWorks.readyToDeliver)).handoff).toMatchObject({ status: 'PROBLEM' });
    // The staff panel, open since the handoff began, shows the reason and her comment without a
    // reload.
    await expect(staff.getByTestId('handoffWaitingPanel')).toContainText('Неправильный цвет · Нитки не того оттенка');
    expect(her.problems).toEqual([]);
  } finally {
    await her.browser.close();
  }
});

test.describe('offline', () => {
  // Cut connections and refused requests make the browser log errors, which are expected in this
  // group. The setting applies to this describe block alone, so the same errors are not excused in
  // the other tests.
  test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|Failed to load resource/] });

  test('progress made offline waits, survives a reload and goes once when the network is back', async ({ page, context }) => {
    // Puts the work straight into progress, since these tests are about reporting and need no
    // handoff or second browser.
    await cycle.putInProgress(demoWorks.readyToDeliver);
    await openHome(page);
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    await page.getByTestId('progressSheet').getByLabel('Сколько метров готово').fill('9');
    await page.getByTestId('progressSheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Нет интернета — сохранено в телефоне, отправится само, когда появится связь')).toBeVisible();
    const banner = page.getByTestId('pendingBanner');
    await expect(banner).toContainText('Не отправлено: 1');
    await expect(banner).toContainText('сколько сделано · отправится само, когда будет интернет');

    // Still unreachable after a reload: the row is kept, the saved current work shows.
    await context.setOffline(false);
    // The network is on again so that the reload can fetch the app, but every POST under this path
    // is dropped. The waiting row therefore has to outlive both the reload and any attempt to send
    // it.
    await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
    await page.reload();
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');
    await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
    // Nothing may have been recorded yet; otherwise the single effect expected later could have
    // come from an earlier attempt.
    expect(await cycle.effects()).toEqual([]);

    await mock.clearFaults();
    // The context is already online, so clearing the fault gives the page no sign that sending
    // would now work. The button starts it at once.
    await page.getByTestId('pendingBanner').getByRole('button', { name: 'Отправить сейчас' }).click();
    await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
    const effects = await cycle.effects();
    // Exactly one effect: neither the reload nor dropped attempts may leave a second report of the
    // same 9 m.
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatchObject({ kind: 'progress', meters: '9.00' });
    expect(effects[0]!.clientId).toBe(effects[0]!.key);
    // The server holds two decimals, 9.00, while the card shows one, 9.0.
    await expect(page.getByTestId('currentWorkCard').getByTestId('progressLine')).toHaveText('Готово 9.0 из 27 м');
  });

  test('with the phone offline a restart keeps the waiting action and her saved work; online it goes once', async ({ page, context, baseURL }) => {
    await cycle.putInProgress(demoWorks.readyToDeliver);
    await openHome(page);
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    await page.getByTestId('progressSheet').getByLabel('Сколько метров готово').fill('6');
    await page.getByTestId('progressSheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');

    // With the context offline a reload could not fetch even the app, so its files are served from
    // disk, and this must be set up before the reload. Calls to the server still fail, as the
    // notice about saved data confirms.
    await serveAppFilesFromDisk(context, baseURL!);
    await page.reload();
    await expect(page.getByText('Нет интернета — показаны сохранённые данные')).toBeVisible();
    // Her name, the waiting row and the current work must all come from what the phone has saved,
    // because the server cannot be reached.
    await expect(page.getByTestId('homeName')).toHaveText(worksCraftswoman.name);
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');
    await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
    expect(await cycle.effects()).toEqual([]);

    await context.setOffline(false);
    // Unlike in the test above, no button is pressed: coming back online is enough to send the row
    // and announce it.
    await expect(page.getByText('Отправлено то, что было без интернета: 1')).toBeVisible();
    await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
    // The notice about saved data must go as well, which means the home has moved on to fresh
    // data.
    await expect(page.getByText('Нет интернета — показаны сохранённые данные')).toHaveCount(0);
    const effects = await cycle.effects();
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatchObject({ kind: 'progress', meters: '6.00' });
    expect(effects[0]!.clientId).toBe(effects[0]!.key);
  });

  test('back online the trigger sends and says so; a refused action shows and can be removed', async ({ page, context }) => {
    await cycle.putInProgress(demoWorks.readyToDeliver);
    await openHome(page);
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');
    await context.setOffline(true);
    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    await page.getByTestId('progressSheet').getByLabel('Сколько метров готово').fill('3');
    await page.getByTestId('progressSheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 1');
    await context.setOffline(false);
    await expect(page.getByText('Отправлено то, что было без интернета: 1')).toBeVisible();
    await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
    // Comparing the whole list also proves that there was only one effect.
    expect((await cycle.effects()).map((e) => e.meters)).toEqual(['3.00']);

    await context.setOffline(true);
    await card.getByRole('button', { name: 'Обновить прогресс' }).click();
    await page.getByTestId('progressSheet').getByLabel('Сколько метров готово').fill('4');
    await page.getByTestId('progressSheet').getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByTestId('pendingBanner')).toBeVisible();
    // Set while still offline, so the automatic sending on reconnection runs into the refusal.
    // With times: 1 a single POST gets the 409 and later ones would pass.
    await mock.fault({ method: 'POST', path: '/v1/work/*', status: 409, body: { error: { code: 'INVALID_STATUS', message: 'no', details: null } }, times: 1 });
    await context.setOffline(false);
    // The rest of the test id is not known to the test, so the row is found by its prefix.
    const refused = page.getByTestId(/^pendingRefused-/);
    await expect(refused).toContainText('Не принято: сколько сделано');
    await expect(refused).toContainText('Сервер не принял это действие. Сделайте его ещё раз или позвоните менеджеру.');
    // A refused action no longer counts as waiting. It moves from the banner to a notice of its
    // own, which stays until she closes it.
    await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
    await refused.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByTestId(/^pendingRefused-/)).toHaveCount(0);
  });

  test('fifty waiting actions reach the server exactly once although the page closes mid-flush', async ({ page, context }) => {
    await cycle.putInProgress(demoWorks.readyToDeliver);
    await openHome(page);
    // Drops every POST while the rows are being stored, so all 50 are still waiting when the
    // banner is read.
    await mock.fault({ method: 'POST', path: '/v1/work/*', drop: true });
    // Metres run 0.00, 0.50, 1.00 up to 49 / 2 = 24.50, all under the 27 m of the work. Since
    // every value differs, the recorded effects reveal their order and any loss or repeat.
    const payloads = Array.from({ length: 50 }, (_, i) => ({ assignmentId: demoWorks.readyToDeliver, reportedMeters: (i / 2).toFixed(2) }));
    // Stores the rows through the session object on the window, which spares fifty trips through
    // the progress sheet.
    await page.evaluate((p) => window.__quenvaleSession!.storeOfflineActions('progress', p), payloads);
    await expect(page.getByTestId('pendingBanner')).toContainText('Не отправлено: 50');

    await mock.clearFaults();
    // Slows each POST down so the page can be closed partway: sent one after another, 50 × 40 ms
    // take at least 2 seconds.
    await mock.fault({ method: 'POST', path: '/v1/work/*', delayMs: 40 });
    await page.getByTestId('pendingBanner').getByRole('button', { name: 'Отправить сейчас' }).click();
    // Waits until at least six effects are recorded, so that the page closes after sending has
    // begun.
    await expect.poll(async () => (await cycle.effects()).length).toBeGreaterThan(5);
    await page.close();

    await mock.clearFaults();
    // A new page in the same context shares the storage of the closed one, so she is still signed
    // in and the unsent rows are still there. A new context would have neither.
    const again = await context.newPage();
    await again.goto('/worker/home');
    await expect(again.getByTestId('homeName')).toHaveText(worksCraftswoman.name);
    // No button is pressed on the new page; opening her home has to resume the sending.
    await expect.poll(async () => (await cycle.effects()).length, { timeout: 30_000 }).toBe(50);
    // The server having all 50 is not enough. The phone must also have removed its rows, or they
    // would be sent again later.
    await expect.poll(() => again.evaluate(async () => (await window.__quenvaleSession!.tableCounts()).pending_actions)).toBe(0);
    const effects = await cycle.effects();
    // Equality of the whole list covers order as well as content, so actions must arrive in the
    // order they were stored, also across the closed page.
    expect(effects.map((e) => e.meters)).toEqual(payloads.map((p) => p.reportedMeters));
    // An action in flight when the page closes may be sent again under its old key. Fifty effects
    // with fifty different keys mean that such a repeat added nothing.
    expect(new Set(effects.map((e) => e.key)).size).toBe(50);
  });
});

test('her scanner on a phone without a camera shows the unavailable state with a new try', async ({ page: staff, baseURL }) => {
  // No fake camera: the browser has no video device at all.
  const her = await craftswomanBrowser(baseURL!);
  try {
    const page = her.page;
    await openHome(page);
    await startHandoff(staff);
    await page.getByTestId('kitReadyCard').getByRole('button', { name: 'Сканировать QR' }).click();
    const failure = page.getByTestId('cameraFailure');
    await expect(failure).toContainText('Камера недоступна.');
    // The failure replaces the scanning card; the two are not shown together.
    await expect(page.getByTestId('receiveScanCard')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Попробовать снова' }).click();
    // The new try meets the same missing camera and says so again.
    await expect(page.getByTestId('cameraFailure')).toContainText('Камера недоступна.');
    expect(her.problems).toEqual([]);
  } finally {
    await her.browser.close();
  }
});

test('a failed scan saved for later is sent as scan and confirmation once online', async ({ page: staff, baseURL }) => {
  const her = await craftswomanBrowser(baseURL!, { code: kitQr });
  try {
    const page = her.page;
    await openHome(page);
    await startHandoff(staff);
    // Only the scan request is dropped, and only after the handoff has started, so staff's own
    // step goes through untouched.
    await mock.fault({ method: 'POST', path: '/v1/work/handoff/scan', drop: true });
    await page.getByTestId('kitReadyCard').getByRole('button', { name: 'Сканировать QR' }).click();
    const scanCard = page.getByTestId('receiveScanCard');
    // The browser is online here. A dropped request alone must be treated as having no internet
    // and offer to save.
    await expect(scanCard).toContainText('Нет интернета. Можно сохранить — работа будет принята, когда появится связь.');
    await scanCard.getByTestId('receiveSaveOffline').click();
    await expect(page.getByTestId('receiveScan')).toHaveCount(0);
    await expect(page.getByTestId('pendingBanner')).toContainText('получение работы');

    await mock.clearFaults();
    await page.getByTestId('pendingBanner').getByRole('button', { name: 'Отправить сейчас' }).click();
    await expect(page.getByTestId('pendingBanner')).toHaveCount(0);
    const [confirmation] = await cycle.confirmations();
    // The confirmation sent from the queue has an empty body, unlike the live receipt in the first
    // test, which carries her position.
    expect(confirmation!.body).toEqual({});
    // She saved one action, yet the status gets to RECEIVED, so sending it must perform both the
    // scan and the confirmation.
    expect((await works.get(demoWorks.readyToDeliver)).handoff).toMatchObject({ status: 'RECEIVED' });
    await expect(page.getByTestId('currentWorkCard')).toContainText('В работе');
  } finally {
    await her.browser.close();
  }
});

test('a craftswoman whose registration is under review sees the reduced home', async ({ page }) => {
  await openHome(page);
  // The full home is checked first. It proves that the parts expected to disappear were really
  // there, so the zero counts below mean something.
  await expect(page.getByText('Вы в команде ✨')).toBeVisible();
  await expect(page.getByText('Текущая работа')).toBeVisible();
  await expect(page.getByTestId('openProgress')).toContainText('Мой прогресс');

  const { workerId } = await works.get(demoWorks.readyToDeliver);
  // Changed on the server while her home is open; the reduced view has to appear without a reload.
  await mock.updateWorker(workerId, { status: 'PENDING_APPROVAL', balance: '75000' });
  const money = page.getByTestId('moneyCard');
  await expect(money).toContainText('Ваша заявка на рассмотрении');
  await expect(money).toContainText('К получению');
  await expect(page.getByTestId('homeBalance')).toHaveText('75 000 сум');
  await expect(page.getByText('Текущая работа')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Выбрать работу' })).toHaveCount(0);
  await expect(page.getByTestId('openProgress')).toHaveCount(0);
  // The deposit remains visible, so the review status hides the work and progress parts but not
  // this one.
  await expect(page.getByText('Залог')).toBeVisible();
});

test('on a narrow phone a long month name keeps to its cell in her monthly earnings', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // A fault with status 200 serves as a fixed answer. It must be set before openHome, which loads
  // the home that shows these rows.
  await mock.fault({
    method: 'GET',
    path: '/v1/work/earnings/monthly',
    status: 200,
    body: {
      items: [
        { month: '2025-12', acceptedMeters: 18, earned: '1250000', paid: '0' },
        { month: '2025-09', acceptedMeters: 118, earned: '12500000', paid: '0' },
        { month: '2025-05', acceptedMeters: 9, earned: '50000', paid: '0' },
      ],
    },
  });
  await openHome(page);
  const rows = page.getByTestId('monthlyEarningsCard').getByTestId('monthlyEarningsRow');
  await expect(rows).toHaveCount(3);
  // The second row pairs a long month name with three-digit metres, the tightest case for the two
  // cells.
  await expect(rows.nth(1)).toHaveText(/^Сентябрь118 м/);
  // Each name's drawn text ends before its metres begin, and the metres line up under each other.
  const cells = await rows.evaluateAll((els) =>
    els.map((row) => {
      // Relies on the month and the metres being the first two children of a row; a change to that
      // markup must be followed here.
      const [month, metres] = [...row.children] as HTMLElement[];
      // A range around the contents measures the drawn text. The cell's own box would not show a
      // name spilling over its edge.
      const range = document.createRange();
      range.selectNodeContents(month!);
      return { nameEnd: range.getBoundingClientRect().right, metresStart: metres!.getBoundingClientRect().left };
    }),
  );
  for (const cell of cells) expect(cell.nameEnd).toBeLessThanOrEqual(cell.metresStart);
  // One distinct value means one shared column. Rounding to whole pixels ignores fractions that
  // differ between rows.
  expect(new Set(cells.map((c) => Math.round(c.metresStart))).size).toBe(1);
});

test('her home shows her goal with place and badges, her months and the pay rate', async ({ page }) => {
  await openHome(page, demoCraftswoman);
  const goal = page.getByTestId('goalCard');
  await expect(goal).toContainText('Цель месяца');
  // This month's acceptances: her 20 m partly accepted (the 27 m completed were last month's).
  await expect(goal.getByTestId('goalLine')).toHaveText('20 из 100 м');
  // The number of craftswomen and the days left in the month are matched as digits, since the
  // latter depends on the day the test runs.
  await expect(goal.getByTestId('goalPlace')).toHaveText(/^1-е место из \d+$/);
  // 100 − 20 = 80 m are left, and the bar below carries the same 20.
  await expect(goal.getByTestId('goalStatus')).toHaveText(/^Ещё 80 м · до конца месяца \d+ дн\.$/);
  await expect(goal.getByTestId('goalBar')).toHaveAttribute('aria-valuenow', '20');
  await expect(goal.getByTestId('badge-first_kit')).toHaveText('Первый комплект');
  await goal.getByTestId('badge-no_defects').click();
  await expect(page.getByRole('tooltip')).toHaveText('Весь месяц без брака');

  const months = page.getByTestId('monthlyEarningsCard');
  await expect(months).toContainText('Мои заработки по месяцам');
  // The same 20 m this month, with the 400 000 the ledger accrued for them.
  await expect(months.getByTestId('monthlyEarningsRow').first()).toHaveText(/^[А-Я][а-я]+20 м400 000 сум$/);
  await expect(page.getByTestId('payRateCard')).toContainText('Оплата за 9 метров');
  await expect(page.getByTestId('workerPayRate')).toHaveText('50 000 сум');
});
