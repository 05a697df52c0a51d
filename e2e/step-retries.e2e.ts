/*
 * Plays through the case where the server carries out a POST but its answer gets lost, for work
 * steps taken by staff and by a craftswoman. Each test arms the mock to drop one answer, acts,
 * waits for the lost-answer message, and then repeats the same action on the screen. The repeat
 * must end in the normal success, without the refusal text that a second, separate action would
 * earn. Each test closes with `oneKey` on the path it used. The fault has to be armed before the
 * first tap and after the setup steps that lead to it.
 */
import { expect, test } from './support/app';
import { craftswomanBrowser, cycle } from './support/cycle';
import { issuing } from './support/issuing';
import { lostAnswerShown, oneKey } from './support/lost-answer';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman, demoManager, demoWorks, works, worksCraftswoman } from './support/works';

// A lost answer: the server acted, the phone never heard. The realtime channel is refused, as on the bad
// link that lost the answer, so nothing but the retry can tell the screen what happened.
test.beforeEach(async ({ consoleGuard }) => {
  // The console guard fails a test on unexpected console errors, and dropped answers, refused
  // sockets and the 409 all cause some. Other errors still fail.
  consoleGuard.allow(/CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource|status of 409|WebSocket/);
  await mock.reset();
  await mock.refuseSockets();
});

// Both cases look the same to the user. They differ in what the second tap gets: the server's own
// reply to a repeat, or a 409.
for (const retry of ['answered from the first try', 'refused for the status'] as const) {
  test(`a pick-up at her door whose answer was lost is done at the second tap, ${retry}`, async ({ page }) => {
    // The visit page is addressed by worker, not by assignment, so the worker's id is looked up
    // first.
    const { workerId } = await works.get(demoWorks.readyForPickup);
    const path = `/v1/admin/assignments/${demoWorks.readyForPickup}/pickup`;
    await signInAsStaff(page, demoManager.phone);
    await page.goto(`/admin/visit/${workerId}`);
    const pickUp = page.getByTestId(`visitPickup-${demoWorks.readyForPickup}`);
    await expect(pickUp).toBeVisible();
    // `times: 1` limits the fault to the first tap. The mock still carries out the pick-up; what
    // it withholds is the answer.
    await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });
    // A server that no longer knows the key refuses the repeat: the work is already picked up.
    if (retry === 'refused for the status') {
      // Armed after the dropped answer for the same method and path: the first tap uses up that
      // one, the second tap meets this 409.
      await mock.fault({ method: 'POST', path, status: 409, body: { error: { code: 'INVALID_STATUS', message: 'Работа ещё не готова к забору' } }, times: 1 });
    }
    // From here on the log holds the two taps and what follows them, without the calls made while
    // the page loaded.
    await mock.clearRequests();

    await pickUp.click();
    await lostAnswerShown(page);
    await pickUp.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Забрал' })).toBeVisible();
    await expect(pickUp).toHaveCount(0);
    // In the 409 case the server does send this text. The app must take the refusal as a sign that
    // the work is already picked up, and keep the text off the screen.
    await expect(page.getByText('Работа ещё не готова к забору')).toHaveCount(0);
    expect((await works.get(demoWorks.readyForPickup)).status).toBe('PICKED_UP');
    await oneKey(path);
  });
}

test('the inspection keeps its figures after a lost answer, and sending them again is the same acceptance', async ({ page }) => {
  await issuing.setWork(demoWorks.underReview, { reportedMeters: 5 });
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/assignments/${demoWorks.underReview}/inspect`);
  await expect(page.getByRole('heading', { name: 'Приёмка работы' })).toBeVisible();
  // The figures add up to the reported 5 metres: 5 brought, 4 accepted and 1 defective.
  await page.getByTestId('inspectBrought').fill('5');
  await page.getByTestId('inspectAccepted').fill('4');
  await page.getByTestId('inspectDefective').fill('1');
  const path = `/v1/admin/assignments/${demoWorks.underReview}/accept`;
  await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });

  await page.getByRole('button', { name: 'Принять работу' }).click();
  await lostAnswerShown(page);
  // The form must survive the lost answer, because the second tap sends these figures without
  // anyone typing them again.
  await expect(page.getByTestId('inspectAccepted')).toHaveValue('4');
  await expect(page.getByTestId('inspectDefective')).toHaveValue('1');
  await page.getByRole('button', { name: 'Принять работу' }).click();
  await expect(page.getByText('Работа принята')).toBeVisible();
  await expect(page.getByText('Работа не на приёмке')).toHaveCount(0);
  // Two taps, one acceptance on the mock. This path is written without /v1, unlike the one given
  // to the fault.
  expect(await issuing.received(`/admin/assignments/${demoWorks.underReview}/accept`)).toHaveLength(1);
  await oneKey(path);
});

test('"Accept all" again after a lost answer is the same acceptance', async ({ page }) => {
  await issuing.setWork(demoWorks.underReview, { reportedMeters: 5 });
  await signInAsStaff(page, demoManager.phone);
  await page.getByTestId('kpi-toInspect').click();
  const acceptAll = page.getByTestId(`acceptAll-${demoWorks.underReview}`);
  await expect(acceptAll).toBeVisible();
  const path = `/v1/admin/assignments/${demoWorks.underReview}/accept`;
  await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });

  await acceptAll.click();
  await page.getByTestId('acceptAllConfirm').click();
  await lostAnswerShown(page);
  // The second try starts from the tile again and passes through the confirmation once more, yet
  // it must count as the same acceptance. Whatever links the two tries has to outlast the first
  // confirmation.
  await acceptAll.click();
  await page.getByTestId('acceptAllConfirm').click();
  await expect(page.getByText('Работа принята')).toBeVisible();
  await expect(page.getByTestId(`assignmentTile-${demoWorks.underReview}`)).toHaveCount(0);
  await expect(page.getByText('Работа не на приёмке')).toHaveCount(0);
  await oneKey(path);
});

test('a handoff started again after a lost answer is the same handoff and waits for her', async ({ page }) => {
  await signInAsStaff(page, demoManager.phone);
  await page.goto(`/admin/assignments/${demoWorks.readyToDeliver}`);
  const path = `/v1/admin/assignments/${demoWorks.readyToDeliver}/handoff`;
  await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });
  // The bar and the sheet both have a button with this name, so each click is limited to its own
  // container; a locator matching two buttons would make Playwright fail.
  const start = async () => {
    await page.getByTestId('assignmentActionBar').getByRole('button', { name: 'Начать передачу' }).click();
    await page.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
  };

  await start();
  await lostAnswerShown(page);
  await start();
  await expect(page.getByTestId('handoffWaitingPanel')).toBeVisible();
  // This text would mean that the server took the second start for a new handoff and turned it
  // down.
  await expect(page.getByText('Передача уже начата')).toHaveCount(0);
  await oneKey(path);
});

for (const step of ['receipt', 'problem'] as const) {
  test(`her ${step === 'receipt' ? 'receipt' : 'problem report'} sent again after a lost answer is the same one`, async ({ page: staff, baseURL }) => {
    // Staff and craftswoman need separate sessions at the same time, so she gets a browser of her
    // own. Inside the block `page` means hers and `staff` the fixture's page.
    const her = await craftswomanBrowser(baseURL!, { code: 'QV-A-W-0002' });
    try {
      const page = her.page;
      await signInAsStaff(staff, demoManager.phone);
      await staff.goto(`/admin/assignments/${demoWorks.readyToDeliver}`);
      await staff.getByRole('button', { name: 'Начать передачу' }).click();
      await staff.getByTestId('handoffConfirmSheet').getByRole('button', { name: 'Начать передачу' }).click();
      // The handoff must be waiting before she signs in, since her side of the test begins with a
      // kit that is ready to receive.
      await expect(staff.getByTestId('handoffWaitingPanel')).toBeVisible();

      await signInAsWorker(page, worksCraftswoman.phone);
      await page.getByRole('button', { name: 'Главная' }).click();
      await page.getByTestId('kitReadyCard').getByRole('button', { name: 'Сканировать QR' }).click();
      const receive = page.getByTestId('receiveWork');
      await expect(receive).toBeVisible();
      // The last part of the path belongs to a handoff created during the test, so a wildcard
      // stands in for it. The fault is armed after the staff side is done and hits her first try.
      const path = '/v1/work/handoff/*';
      await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });
      await mock.clearRequests();

      if (step === 'receipt') {
        const confirm = receive.getByRole('button', { name: 'Подтвердить получение' });
        await confirm.click();
        await lostAnswerShown(page);
        await confirm.click();
        await expect(page.getByText('Работа получена!')).toBeVisible();
        // The retry sent the first try's position with its key.
        const [first, again] = await cycle.confirmations();
        // If the retry had not been recorded, `again` would be undefined and the comparison would
        // fail.
        expect(again).toEqual(first);
      } else {
        await receive.getByRole('button', { name: 'Есть проблема' }).click();
        const sheet = page.getByTestId('problemSheet');
        await sheet.getByRole('button', { name: 'Неправильный цвет' }).click();
        await sheet.getByRole('button', { name: 'Отправить' }).click();
        await lostAnswerShown(page);
        // The reason is not picked again: the sheet must still be open with the first choice in
        // it.
        await sheet.getByRole('button', { name: 'Отправить' }).click();
        await expect(page.getByText('Сотрудник получил ваше сообщение. Работа пока не передана.')).toBeVisible();
        // The message on her screen is not enough; the handoff on the mock must have changed too.
        expect((await works.get(demoWorks.readyToDeliver)).handoff).toMatchObject({ status: 'PROBLEM' });
      }
      await expect(page.getByText('Передача уже не ждёт подтверждения')).toHaveCount(0);
      await oneKey(path);
      // The console guard listens to the fixture's page, which here is the staff one. Errors in
      // her browser are collected separately and must be checked here.
      expect(her.problems).toEqual([]);
    } finally {
      // Closed in `finally`, so that a failed step does not leave her browser running.
      await her.browser.close();
    }
  });
}

test('her cancel of her request tapped again after a lost answer cancels it without a refusal', async ({ page }) => {
  await signInAsWorker(page, demoCraftswoman.phone);
  // The request to be cancelled is first made through the catalog, as she would do it.
  await page.getByTestId('catalogCard-cm-0005-one').click();
  await page.getByTestId('orderThisWork').click();
  await page.getByTestId('workRequestForm').getByRole('button', { name: 'Отправить заявку' }).click();
  await page.waitForURL('**/worker/home');
  const card = page.getByTestId('myJobRequestCard');
  await expect(card).toContainText('Заявка отправлена');
  // The request was created a moment ago and its id is not known here, hence the wildcard.
  const path = '/v1/work/requests/*';
  await mock.fault({ method: 'POST', path, dropAnswer: true, times: 1 });
  // Cleared after the request was sent, so that its creation is not in the log when the two
  // cancels are examined.
  await mock.clearRequests();

  await card.getByRole('button', { name: 'Отменить заявку' }).click();
  await lostAnswerShown(page);
  await card.getByRole('button', { name: 'Отменить заявку' }).click();
  await expect(card).toHaveCount(0);
  // The first tap already cancelled the request on the server, so a repeat taken as a new cancel
  // would bring up this refusal.
  await expect(page.getByText('Заявка уже обработана')).toHaveCount(0);
  await oneKey(path);
});
