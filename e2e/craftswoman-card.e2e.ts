/*
 * Checks a craftswoman's card from the office side: approval and refusal, archive and delete,
 * deposits, cash payouts, contacts and the way into preparing work. Each test creates its own
 * women in the mock server, signs in as the owner or as a manager with fewer rights, and opens the
 * card from the list or by address. Requests are caught as they leave, so bodies and idempotency
 * keys are checked along with the screen. Several tests inject a fault or drop an answer to see
 * what a second attempt sends.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { recordOpenedLinks, openedLinks, signInAsStaff } from './support/sign-in';

const owner = '+998901000001';
// A manager who may approve but not pay, nor manage deposits.
const shakhlo = '+998901000003';

test.beforeEach(async () => {
  await mock.reset();
  // Only the few demo craftswomen, so the new ones are on the first screen and in the first deposits page.
  await mock.seedWorkers(0);
});

/**
 * The key is the test id of the menu item, which can be clicked only after the "more" button has
 * opened the menu.
 */
async function openMenuItem(page: Page, key: string) {
  await page.getByTestId('barMore').click();
  await page.getByTestId(key).click();
}

let phoneSeq = 0;
/**
 * Builds +99893 and seven digits: the last five of the clock in milliseconds, then a counter. With
 * a clock ending in 07042, the third call gives +998930704203. The counter keeps numbers made in
 * the same millisecond apart and fits its two digits for 99 calls.
 */
const phone = () => `+99893${String(Date.now() % 1e5).padStart(5, '0')}${String(++phoneSeq).padStart(2, '0')}`;

/**
 * Goes straight to the address and waits for the header, so the steps that follow start on a
 * loaded card.
 */
async function openCard(page: Page, id: string) {
  await page.goto(`/admin/workers/${id}`);
  await expect(page.getByTestId('workerStatusHeader')).toBeVisible();
}

/**
 * Call it before the click and await the result after, because it sees only requests sent from now
 * on. The path is compared with the end of the address, so it must be complete.
 */
function posted(page: Page, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith(path) && r.method() === 'POST');
}

/**
 * A fixed id lets the test find the deposit's row on the card, whose test id is built from it.
 */
const lolaDeposit = '0b7c6a2e-1111-4c1a-9a44-000000000009';

test('a request is opened from the list, approved with the deposit tick, and the list follows; a decline needs three characters', async ({ page }) => {
  const lola = await mock.createWorker({ fullName: 'Лола Умарова', phone: phone(), status: 'PENDING_APPROVAL', collaterals: [{ id: lolaDeposit, type: 'MONEY', status: 'PENDING', amount: '500000' }] });
  // The second request is there to stay in the list when the first one leaves it, and is then used
  // for the refusal.
  const zarina = await mock.createWorker({ fullName: 'Зарина Саидова', phone: phone(), status: 'PENDING_APPROVAL' });
  await signInAsStaff(page, owner);
  // The exact match keeps out other buttons whose name merely contains this word.
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.getByTestId('workersTab0').click();
  await page.getByTestId(`worker-${lola.id}`).click();
  await page.waitForURL(`**/admin/workers/${lola.id}`);
  await expect(page.getByTestId('workerStatusLine')).toHaveText(`${lola.code} · На рассмотрении · не в сети`);
  // Under review: no balance, and the declared deposit waits for the approval's tick.
  await expect(page.getByTestId('workerBalance')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Принять залог' })).toHaveCount(0);

  await page.getByTestId('approveWorker').click();
  await expect(page.getByRole('heading', { name: 'Одобрить мастерицу?' })).toBeVisible();
  // The tick is already set when the dialog opens, so confirming at once reports the deposit as
  // received.
  await expect(page.getByTestId('approveDepositTick')).toBeChecked();
  const approve = posted(page, `/v1/workers/${lola.id}/approve`);
  await page.getByTestId('approveConfirm').click();
  const request = await approve;
  expect(request.postDataJSON()).toEqual({ collateralReceived: true });
  // The key has the length and characters of a UUID. It lets the server recognise a repeat of the
  // same request.
  expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByText('Мастерица одобрена. Ей отправлено сообщение в Telegram.')).toBeVisible();
  await expect(page.getByTestId('workerStatusLine')).toHaveText(`${lola.code} · Активна · не в сети`);
  // Approval with the tick moves the deposit from declared to held by itself; nobody pressed a
  // separate receive button.
  await expect(page.getByTestId(`collateral-${lolaDeposit}`).getByTestId('collateralStatus')).toHaveText('Хранится у нас');
  await expect(page.getByTestId('workerBalance')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('workersTab0').click();
  // The remaining request is awaited first, so the other one's absence is checked on a list that
  // has loaded.
  await expect(page.getByTestId(`worker-${zarina.id}`)).toBeVisible();
  await expect(page.getByTestId(`worker-${lola.id}`)).toHaveCount(0);

  await page.getByTestId(`worker-${zarina.id}`).click();
  await page.getByTestId('declineWorker').click();
  await page.getByTestId('promptText').fill('  аб  ');
  await page.getByTestId('promptConfirm').click();
  // Two characters after trimming: the dialog stays.
  await expect(page.getByRole('heading', { name: 'Отклонить заявку' })).toBeVisible();
  await page.getByTestId('promptText').fill('  Нет залога ');
  const reject = posted(page, `/v1/workers/${zarina.id}/reject`);
  await page.getByTestId('promptConfirm').click();
  // The reason was typed with spaces around it and is sent trimmed.
  expect((await reject).postDataJSON()).toEqual({ reason: 'Нет залога' });
  await expect(page.getByText('Заявка отклонена')).toBeVisible();
  await expect(page.getByTestId('workerStatusLine')).toHaveText(`${zarina.code} · Отклонена · не в сети`);
  await expect(page.getByTestId('workerStatusHeader')).toContainText('Нет залога');
  await expect(page.getByTestId('approveWorker')).toHaveCount(0);
});

test('archive with its confirmation and restore; a refused delete explains and offers the archive; a delete pops the page', async ({ page, consoleGuard }) => {
  // After the delete her record's event may reach the page as it closes.
  consoleGuard.allow(/status of 409 \(Conflict\)/, /status of 404 \(Not Found\).*\/v1\/workers\//);
  const sevara = await mock.createWorker({ fullName: 'Севара Каримова', phone: phone(), status: 'ACTIVE' });
  // Having a work history is what gets her delete refused. The second woman has none, so hers goes
  // through.
  await mock.setWorkerFlags({ workerId: sevara.id, history: true });
  const dina = await mock.createWorker({ fullName: 'Дина Азимова', phone: phone(), status: 'ACTIVE' });
  await signInAsStaff(page, owner);
  await openCard(page, sevara.id);

  await page.getByTestId('archiveWorker').click();
  await expect(page.getByText('Мастерица не сможет войти и не получит новую работу. История, выплаты и залог сохранятся.')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  // Opening the same dialog again after "Cancel" shows that cancelling left her active, with the
  // archive button still offered.
  await page.getByTestId('archiveWorker').click();
  await page.getByTestId('archiveConfirm').click();
  await expect(page.getByText('Мастерица в архиве')).toBeVisible();
  await expect(page.getByTestId('workerStatusLine')).toContainText('В архиве');
  await page.getByTestId('restoreWorker').click();
  await expect(page.getByText('Мастерица восстановлена')).toBeVisible();
  await expect(page.getByTestId('workerStatusLine')).toContainText('Активна');

  await page.getByTestId('deleteWorker').click();
  await expect(page.getByText(`Севара Каримова исчезнет из всех списков`)).toBeVisible();
  await page.getByTestId('deleteConfirm').click();
  await expect(page.getByText(/^Удалить нельзя: у мастерицы уже есть работа/)).toBeVisible();
  // Archiving is sent as a PATCH, and she has already been archived once above, so the test
  // compares with a starting count instead of zero.
  const patches = async () => (await mock.requests(`/v1/workers/${sevara.id}`)).filter((r) => r.method === 'PATCH').length;
  const before = await patches();
  await page.getByTestId('deleteRefusedArchive').click();
  // The archive asks its own confirmation before anything is sent.
  await expect(page.getByTestId('archiveConfirm')).toBeVisible();
  // The confirmation is on screen by now, so a request sent too early by the button would already
  // be counted.
  expect(await patches()).toBe(before);
  await page.getByTestId('archiveConfirm').click();
  await expect(page.getByTestId('workerStatusLine')).toContainText('В архиве');
  expect(await patches()).toBe(before + 1);

  // Archived already: the refusal offers only "Cancel".
  await page.getByTestId('deleteWorker').click();
  await page.getByTestId('deleteConfirm').click();
  await expect(page.getByText(/^Удалить нельзя/)).toBeVisible();
  await expect(page.getByTestId('deleteRefusedArchive')).toHaveCount(0);
  await page.getByRole('button', { name: 'Отмена' }).click();

  // This card is opened from the list and not by address, so there is a list page behind it to
  // return to when the delete closes the card.
  await page.goto('/admin/workers');
  await page.getByTestId('workersTab2').click();
  await expect(page.getByTestId(`worker-${dina.id}`)).toBeVisible();
  await page.getByTestId(`worker-${dina.id}`).click();
  await page.getByTestId('deleteWorker').click();
  await page.getByTestId('deleteConfirm').click();
  await page.waitForURL('**/admin/workers');
  await expect(page.getByText('Мастерица удалена')).toBeVisible();
  await expect(page.getByTestId(`worker-${dina.id}`)).toHaveCount(0);
});

test('a deposit is received with no place, returned from the card and from the deposits list', async ({ page }) => {
  // The status needs "as const": in an object kept in a variable TypeScript would widen it to
  // string, which does not fit a fixed set of statuses.
  const ring = { id: '0b7c6a2e-1111-4c1a-9a44-000000000001', type: 'RING', status: 'PENDING' as const, description: 'Золотое кольцо' };
  const cash = { id: '0b7c6a2e-1111-4c1a-9a44-000000000002', type: 'MONEY', status: 'HELD' as const, amount: '300000', storageLocation: 'Сейф' };
  const nodira = await mock.createWorker({ fullName: 'Нодира Расулова', phone: phone(), status: 'ACTIVE', collaterals: [ring] });
  await mock.createWorker({ fullName: 'Малика Юнусова', phone: phone(), status: 'ACTIVE', collaterals: [cash] });
  await signInAsStaff(page, owner);
  await openCard(page, nodira.id);

  await page.getByTestId(`receiveCollateral-${ring.id}`).click();
  await expect(page.getByRole('heading', { name: 'Принять залог' })).toBeVisible();
  const receive = posted(page, `/v1/collaterals/${ring.id}/receive`);
  await page.getByTestId('promptConfirm').click();
  // With the place left blank the body is an empty object: the field is left out, not sent as an
  // empty string.
  expect((await receive).postDataJSON()).toEqual({});
  await expect(page.getByTestId(`collateral-${ring.id}`).getByTestId('collateralStatus')).toHaveText('Хранится у нас');

  await page.getByTestId(`returnCollateral-${ring.id}`).click();
  await expect(page.getByText('Нодира Расулова — Золотое кольцо')).toBeVisible();
  const save = page.getByTestId('collateralReturnSave');
  // One letter remains after trimming. The confirmation box is ticked as well, so the short note
  // alone keeps the button disabled.
  await page.getByTestId('collateralReturnNote').fill(' в ');
  await page.getByTestId('collateralReturnConfirm').check();
  await expect(save).toBeDisabled();
  await page.getByTestId('collateralReturnNote').fill('Отдали лично');
  await expect(save).toBeEnabled();
  const giveBack = posted(page, `/v1/collaterals/${ring.id}/return`);
  await save.click();
  expect((await giveBack).postDataJSON()).toEqual({ note: 'Отдали лично', workerConfirmed: true });
  await expect(page.getByText('Залог возвращён')).toBeVisible();
  await expect(page.getByTestId(`collateral-${ring.id}`).getByTestId('collateralStatus')).toHaveText('Возвращён');
  // A returned deposit offers no second return.
  await expect(page.getByTestId(`returnCollateral-${ring.id}`)).toHaveCount(0);

  await page.goto('/admin/collaterals');
  // The label and the sum are separate elements, so their texts join without a space. The ring was
  // returned a moment ago, which leaves 300 000 in money and no things.
  await expect(page.getByTestId('depositsTotals')).toHaveText('Сейчас у нас300 000 сум · 0 вещей');
  await expect(page.getByTestId(`deposit-${cash.id}`)).toContainText('Деньги: 300 000 сум · Сейф');
  // The list has its own button, with the prefix "return-", while the card uses
  // "returnCollateral-"; both lead to the same dialog.
  await page.getByTestId(`return-${cash.id}`).click();
  await page.getByTestId('collateralReturnNote').fill('Наличными');
  await page.getByTestId('collateralReturnConfirm').check();
  await page.getByTestId('collateralReturnSave').click();
  // The list shows what is held now, so the row goes as soon as the return is recorded, and the
  // total falls to 0.
  await expect(page.getByTestId(`deposit-${cash.id}`)).toHaveCount(0);
  await expect(page.getByTestId('depositsTotals')).toHaveText('Сейчас у нас0 сум · 0 вещей');
  await page.getByTestId('depositsSeg-RETURNED').click();
  await expect(page.getByTestId(`deposit-${ring.id}`)).toBeVisible();
  await expect(page.getByTestId(`deposit-${cash.id}`)).toBeVisible();
  // The hyphen limits this to the list's return buttons; rows of returned deposits must have none.
  await expect(page.locator('[data-testid^="return-"]')).toHaveCount(0);
  // The totals stay those of what is kept now.
  await expect(page.getByTestId('depositsTotals')).toHaveText('Сейчас у нас0 сум · 0 вещей');
});

test('a return that fails keeps its dialog and what was typed; sent again, it is the same return and the dialog closes', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 503/);
  const cash = { id: '0b7c6a2e-1111-4c1a-9a44-000000000004', type: 'MONEY', status: 'HELD' as const, amount: '70000' };
  const w = await mock.createWorker({ fullName: 'Мохира Рашидова', phone: phone(), status: 'ACTIVE', collaterals: [cash] });
  await signInAsStaff(page, owner);
  await openCard(page, w.id);
  await page.getByTestId(`returnCollateral-${cash.id}`).click();
  await page.getByTestId('collateralReturnNote').fill('Наличными в руки');
  await page.getByTestId('collateralReturnConfirm').check();
  // The fault is set for one request only, so the first save fails and the second reaches the
  // mock's normal handling.
  await mock.fault({ method: 'POST', path: `/v1/collaterals/${cash.id}/return`, status: 503, times: 1 });
  const failed = posted(page, `/v1/collaterals/${cash.id}/return`);
  await page.getByTestId('collateralReturnSave').click();
  const key = (await failed).headers()['idempotency-key'];
  // This text comes from the mock's answer, so the server's error message is what the dialog
  // shows.
  await expect(page.getByText('Injected fault 503')).toBeVisible();
  await expect(page.getByTestId('collateralReturnNote')).toHaveValue('Наличными в руки');
  // A new wait is needed for the second request, since the first one was settled by the failed
  // attempt.
  const again = posted(page, `/v1/collaterals/${cash.id}/return`);
  await page.getByTestId('collateralReturnSave').click();
  // The same key on both attempts marks them as one return, so a server that had already recorded
  // the first would not record it twice.
  expect((await again).headers()['idempotency-key']).toBe(key);
  await expect(page.getByText('Залог возвращён')).toBeVisible();
  await expect(page.getByTestId('collateralReturnNote')).toHaveCount(0);
  await expect(page.getByTestId(`collateral-${cash.id}`).getByTestId('collateralStatus')).toHaveText('Возвращён');
});

test('a manager without the deposit right sees the deposits without return buttons', async ({ page }) => {
  const cash = { id: '0b7c6a2e-1111-4c1a-9a44-000000000003', type: 'MONEY', status: 'HELD' as const, amount: '100000' };
  const w = await mock.createWorker({ fullName: 'Гуля Ахмедова', phone: phone(), status: 'ACTIVE', collaterals: [cash] });
  await signInAsStaff(page, shakhlo);
  await page.goto('/admin/collaterals');
  // The row is awaited first, so the missing button means a missing right and not an unfinished
  // page.
  await expect(page.getByTestId(`deposit-${cash.id}`)).toBeVisible();
  await expect(page.getByTestId(`return-${cash.id}`)).toHaveCount(0);
  await page.getByTestId(`deposit-${cash.id}`).click();
  await page.waitForURL(`**/admin/workers/${w.id}`);
  // The right is respected in both places: neither the list nor the card offers the return.
  await expect(page.getByTestId(`returnCollateral-${cash.id}`)).toHaveCount(0);
});

test('the balance from the ledger; "Pay in cash" halves, confirms the grouped sum, refuses too much, survives a lost answer once', async ({ page, consoleGuard }) => {
  // An answer cut off on the way can be logged by the browser in several wordings, so more than
  // one is allowed. The 409 is for the payout that is too large.
  consoleGuard.allow(/status of 409 \(Conflict\)/, /CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/);
  const w = await mock.createWorker({ fullName: 'Феруза Салимова', phone: phone(), status: 'ACTIVE' });
  // The sum is odd on purpose for the test: it makes the "half" button deal with a fraction.
  await mock.addLedgerEntry({ workerId: w.id, type: 'WORK_ACCEPTED', amount: '150001' });
  await signInAsStaff(page, owner);
  await openCard(page, w.id);
  const balance = page.getByTestId('workerBalance');
  await expect(balance).toContainText('Заработано150 001 сум');
  await expect(balance).toContainText('Выплачено0 сум');
  await expect(balance).toContainText('К получению150 001 сум');

  await page.getByTestId('payInCash').click();
  const sheet = page.getByTestId('cashPayoutSheet');
  await expect(sheet).toContainText('К выплате: 150 001 сум');
  await expect(page.getByTestId('payoutAmount')).toHaveValue('150001');
  await sheet.getByRole('button', { name: 'Половина' }).click();
  // Half of 150 001 is 75 000.5, and the field gets the whole 75 000.
  await expect(page.getByTestId('payoutAmount')).toHaveValue('75000');
  // More than the 150 001 owed. The sheet still lets it through to the confirmation; the refusal
  // arrives after confirming, and the field keeps the text exactly as typed.
  await page.getByTestId('payoutAmount').fill('200 000');
  await page.getByTestId('payoutPay').click();
  await expect(page.getByText('Вы действительно выдали 200 000 сум наличными?')).toBeVisible();
  await page.getByTestId('payoutConfirm').click();
  await expect(page.getByText('Сумма больше, чем причитается мастерице')).toBeVisible();
  await expect(page.getByTestId('payoutAmount')).toHaveValue('200 000');

  // The server records the payout, but its answer never arrives; the second tap must not pay again.
  await mock.fault({ method: 'POST', path: `/v1/admin/workers/${w.id}/payout`, dropAnswer: true, times: 1 });
  await page.getByTestId('payoutAmount').fill('50000');
  const first = posted(page, `/v1/admin/workers/${w.id}/payout`);
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  const firstKey = (await first).headers()['idempotency-key'];
  // The pay button coming back means the lost request is over and the sheet is ready for another
  // try.
  await expect(page.getByTestId('payoutPay')).toBeVisible();
  const second = posted(page, `/v1/admin/workers/${w.id}/payout`);
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  // An unchanged amount in the same open sheet counts as the same payout, so it must carry the
  // same key. A new key here would book 50 000 twice.
  expect((await second).headers()['idempotency-key']).toBe(firstKey);
  await expect(page.getByText('Выплата записана')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The ledger follows the server's events: one payout of 50 000.
  await expect(balance).toContainText('Выплачено50 000 сум');
  // 150 001 − 50 000 = 100 001. Two bookings would have left 50 001.
  await expect(balance).toContainText('К получению100 001 сум');

  await page.getByTestId('workerHistory').click();
  const history = page.getByTestId('craftswomanHistory');
  await expect(history.getByTestId('moneyRow')).toHaveCount(2);
  // The newest entry comes first. The minus is the typographic sign, not a hyphen, so a plain "-"
  // here would not match.
  await expect(history.getByTestId('moneyAmount')).toHaveText(['−50 000 сум', '+150 001 сум']);
  // On a 393 px phone the payout's title and its amount sit side by side, never one under the other.
  const payoutRow = history.getByTestId('moneyRow').first();
  const title = await payoutRow.getByText('Выплатить наличными').boundingBox();
  const amount = await payoutRow.getByTestId('moneyAmount').boundingBox();
  // The title's right edge must not pass the amount's left edge: a title at x = 16 that is 180
  // wide ends at 196, so the amount has to start at 196 or later. boundingBox gives null for an
  // element that is not visible, and then the expression is not true and the check fails.
  expect(title && amount && title.x + title.width <= amount.x).toBe(true);
});

test('a payout whose answer was lost and whose sheet was closed is not replayed by the next payout: 100 000 are booked in all', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/);
  const w = await mock.createWorker({ fullName: 'Нигора Алиева', phone: phone(), status: 'ACTIVE' });
  await mock.addLedgerEntry({ workerId: w.id, type: 'WORK_ACCEPTED', amount: '100000' });
  await signInAsStaff(page, owner);
  await openCard(page, w.id);
  const balance = page.getByTestId('workerBalance');
  await expect(balance).toContainText('К получению100 000 сум');

  await page.getByTestId('payInCash').click();
  const sheet = page.getByTestId('cashPayoutSheet');
  // Only digits and grouping spaces make an amount: anything else is shown wrong and cannot be paid.
  for (const typed of ['12,5', '500.00', '-5000']) {
    await page.getByTestId('payoutAmount').fill(typed);
    await expect(sheet.getByText('Только цифры')).toBeVisible();
    await expect(page.getByTestId('payoutPay')).toBeDisabled();
  }
  await page.getByTestId('payoutAmount').fill('50 000');
  await expect(sheet.getByText('Только цифры')).toHaveCount(0);
  await mock.fault({ method: 'POST', path: `/v1/admin/workers/${w.id}/payout`, dropAnswer: true, times: 1 });
  const lost = posted(page, `/v1/admin/workers/${w.id}/payout`);
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  // The grouping space is dropped and the amount travels as a string of digits.
  expect((await lost).postDataJSON()).toEqual({ amount: '50000' });
  const lostKey = (await lost).headers()['idempotency-key'];
  // Waiting for the pay button matters because the sheet refuses to close while a payment is
  // running, so an earlier Escape would do nothing.
  await expect(page.getByTestId('payoutPay')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The server booked the first 50 000; the card follows its events.
  await expect(balance).toContainText('К получению50 000 сум');

  await page.getByTestId('payInCash').click();
  // The reopened sheet starts from the new balance, not from the 100 000 it showed before.
  await expect(sheet).toContainText('К выплате: 50 000 сум');
  // This fills in 50 000, the same sum for the same woman as the lost payout, so nothing but the
  // key can tell the two apart.
  await sheet.getByRole('button', { name: 'Вся сумма' }).click();
  await expect(page.getByTestId('payoutAmount')).toHaveValue('50000');
  const next = posted(page, `/v1/admin/workers/${w.id}/payout`);
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  // Closing the sheet ends the earlier attempt, so the next payout needs a key of its own. With
  // the old key the server would take it for a repeat and the total would stop at 50 000.
  expect((await next).headers()['idempotency-key']).not.toBe(lostKey);
  await expect(page.getByText('Выплата записана')).toBeVisible();
  await expect(balance).toContainText('Выплачено100 000 сум');
  await expect(balance).toContainText('К получению0 сум');
});

test('a payout refused for want of the right shows the server\'s refusal, and the sheet cannot be closed while it pays', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 403 \(Forbidden\)/);
  // The balance is set directly here, since this test needs only some money owed and no ledger
  // rows.
  const w = await mock.createWorker({ fullName: 'Ойша Каримова', phone: phone(), status: 'ACTIVE', balance: '20000' });
  await signInAsStaff(page, shakhlo);
  await openCard(page, w.id);
  await page.getByTestId('payInCash').click();
  // The fault has a delay and no status, so the mock's real answer comes 1.5 seconds late. That
  // leaves time to press Escape while the payment is still running.
  await mock.fault({ method: 'POST', path: `/v1/admin/workers/${w.id}/payout`, delayMs: 1500, times: 1 });
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  // The busy mark must be seen first; pressed before the payment starts, Escape would simply close
  // the sheet.
  await expect(page.getByTestId('payoutBusy')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Нет права выплачивать наличными')).toBeVisible();
  await expect(page.getByTestId('cashPayoutSheet')).toBeVisible();
  // Once the refusal is shown the sheet stays open and can be used again.
  await expect(page.getByTestId('payoutPay')).toBeVisible();
});

test('contacts, where she was last, calling, the manager, the history page and her personal QR', async ({ page }) => {
  await recordOpenedLinks(page);
  // The values are chosen for what the page must change: a phone with brackets and dashes,
  // coordinates with six decimals and a position received ten minutes ago.
  const w = await mock.createWorker({
    fullName: 'Дилором Хасанова', phone: '+998 (90) 555-12-34', secondaryPhone: '+998911112233', status: 'ACTIVE',
    latitude: 41.311081, longitude: 69.240562, locationReceivedAt: new Date(Date.now() - 10 * 60_000).toISOString(),
    visitText: 'Пн–Пт 10:00–18:00', qrCode: 'QV-W-7F3A', managerId: 'a1f0c3d2-0003-4000-8000-000000000003',
  });
  // She has coordinates but no time of receipt, unlike the woman above.
  const home = await mock.createWorker({ fullName: 'Кумуш Ахмедова', phone: phone(), status: 'ACTIVE', latitude: 40.5, longitude: 70.25 });
  await mock.setWorkerFlags({ workerId: w.id, online: true });
  await signInAsStaff(page, owner);
  await openCard(page, w.id);
  // The dot before the words is needed: the offline text ends in the same two words, but has
  // another word between them and the dot.
  await expect(page.getByTestId('workerStatusLine')).toHaveText(/· в сети$/);
  await expect(page.getByTestId('workerOnlineDot')).toHaveAttribute('data-online', 'true');
  await expect(page.getByTestId('workerStatusHeader')).toContainText('Менеджер: Шахло Юсупова');
  await expect(page.getByTestId('workerContacts')).toContainText('Доп. телефон: +998911112233');
  await expect(page.getByTestId('workerVisitTime')).toHaveText('Пн–Пт 10:00–18:00Когда удобно, чтобы приезжали');
  // The card rounds to five decimals, so 41.311081 reads 41.31108 and 69.240562 reads 69.24056.
  // The ten minutes follow from the time set when she was created.
  await expect(page.getByTestId('workerLocation')).toHaveText('41.31108, 69.24056Местоположение обновлено 10 мин назад');

  await page.getByRole('button', { name: 'Позвонить' }).click();
  // Spaces, brackets and dashes are stripped from the stored phone for the dialling link. The
  // check polls because the link may be recorded a moment after the click.
  await expect.poll(() => openedLinks(page)).toContain('tel:+998905551234');
  await page.getByRole('button', { name: 'Построить маршрут' }).click();
  // The link keeps all six decimals, not the five shown on the card. Nothing stands before the
  // tilde, so only the destination is given.
  await expect.poll(() => openedLinks(page)).toContain('https://yandex.uz/maps/?rtext=~41.311081,69.240562&rtt=auto');

  await page.getByTestId('changeManagerOpen').click();
  await page.getByTestId('changeManager-a1f0c3d2-0004-4000-8000-000000000004').click();
  await page.getByTestId('changeManagerSave').click();
  // The header first named the manager she was created with, so the new name shows that the saved
  // change reached the card.
  await expect(page.getByTestId('workerStatusHeader')).toContainText('Менеджер: Бахтиёр Алиев');

  await openMenuItem(page, 'workerQr');
  const sheet = page.getByTestId('personalQrSheet');
  await expect(sheet.getByRole('heading', { name: 'Личный QR-код' })).toBeVisible();
  // The drawing carries the text it encodes in an attribute, so the code can be checked without
  // reading the picture.
  await expect(sheet.locator('svg[data-qr="QV-W-7F3A"]')).toBeVisible();
  await expect(sheet).toContainText('QV-W-7F3A');
  await expect(sheet.getByRole('button', { name: 'Печать QR' })).toBeVisible();
  // The sheet is closed first because it lies over the card whose history button comes next.
  await page.keyboard.press('Escape');

  await page.getByTestId('workerHistory').click();
  const history = page.getByTestId('craftswomanHistory');
  await expect(history.getByRole('heading', { name: 'История · Дилором Хасанова' })).toBeVisible();
  // The text must appear twice, so two parts of the history are empty and each says so itself.
  await expect(history.getByText('Пока ничего не было')).toHaveCount(2);
  // The history has its own entry in the browser's history, so going back lands on the card.
  await page.goBack();
  await expect(page.getByTestId('workerStatusHeader')).toBeVisible();

  // Only her home is known: its coordinates, the home's age text, and an offline dot.
  await openCard(page, home.id);
  // Short coordinates are filled up to five decimals, so 40.5 reads 40.50000. She was created
  // moments ago, and the text reads one minute, not zero.
  await expect(page.getByTestId('workerLocation')).toHaveText('40.50000, 70.25000Местоположение обновлено 1 мин назад');
  await expect(page.getByTestId('workerOnlineDot')).toHaveAttribute('data-online', 'false');
});

test('"Prepare work" in her current work opens the wizard for her, at the model', async ({ page }) => {
  const w = await mock.createWorker({ fullName: 'Нигора Саидова', phone: phone(), status: 'ACTIVE' });
  await signInAsStaff(page, owner);
  await openCard(page, w.id);
  await expect(page.getByTestId('workerCurrentWork')).toContainText('Сейчас нет активной работы');
  await page.getByTestId('workerCurrentWork').getByRole('button', { name: 'Подготовить работу' }).click();
  // The worker's id travels in the address, which is how the wizard knows whom the work is for.
  await page.waitForURL(`**/admin/prepare-work?worker=${w.id}`);
  // A model to pick is the first thing on screen, so the wizard did not ask for the craftswoman
  // again.
  await expect(page.getByTestId('pickModel-cm-0001-bag')).toBeVisible();
});
