/*
 * Pays several craftswomen in one run from the staff screen, in a real browser against the mock
 * server. The tests start from freshly seeded workers, add three with known balances through
 * owedThree, sign in and reach the list from the dashboard. They then compare what the page shows
 * with the payout requests that left it. The cases are a refusal in the middle of the run, leaving
 * the screen midway, and an account that gets no pay controls.
 */
import { expect, test } from './support/app';
import { mock, type WorkerJson } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { owner } from './support/staff-tools';

test.beforeEach(async () => {
  await mock.reset();
  // Only the four demo craftswomen and three who are owed money.
  await mock.seedWorkers(4);
});

/**
 * The three are created one after another, so a, b and c in the tests run from the largest balance
 * to the smallest. Balances are strings of whole sums and add up to 1 200 000 + 800 000 + 300 000
 * = 2 300 000, the total the button and the dialog must show.
 */
async function owedThree(managerId: string | null = null): Promise<WorkerJson[]> {
  const make = (fullName: string, phone: string, balance: string) => mock.createWorker({ fullName, phone, status: 'ACTIVE', balance, managerId });
  return [await make('Азиза Первая', '+998907771001', '1200000'), await make('Барно Вторая', '+998907771002', '800000'), await make('Вазира Третья', '+998907771003', '300000')];
}

test('three selected, the middle one refused: two are paid, the summary names her on the error colour', async ({ page, consoleGuard }) => {
  // The refused payout is answered 409, which the browser logs as an error; without this the
  // console guard would fail the test.
  consoleGuard.allow(/status of 409/);
  const [a, b, c] = await owedThree();
  await signInAsStaff(page, owner.phone);
  await page.getByTestId('quickAction-pay').click();
  await page.waitForURL('**/admin/pay-several');
  const tiles = page.getByTestId('payList').locator('[data-testid^="payTile-"]');
  // evaluateAll below takes the tiles present at that instant and does not wait, so the list must
  // be drawn first.
  await expect(tiles.first()).toHaveAttribute('data-testid', `payTile-${a!.id}`);
  // Everyone owed is selected at first; untick the others so exactly these three are paid.
  const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('payTile-'.length)));
  for (const id of ids) if (![a!.id, b!.id, c!.id].includes(id)) await page.getByTestId(`payPick-${id}`).locator('input').uncheck();
  const button = page.getByTestId('payMany');
  await expect(button).toHaveText('Выплатить выбранным: 3 · 2 300 000 сум');

  // The path carries her id, so the payouts of the other two go through untouched.
  await mock.fault({
    method: 'POST',
    path: `/v1/admin/workers/${b!.id}/payout`,
    status: 409,
    body: { error: { code: 'INVARIANT_VIOLATION', message: 'Сумма больше баланса' } },
    times: 1,
  });
  const payouts: Array<Record<string, unknown>> = [];
  // Attached before the click, or the first payout could be missed. The event fires when a request
  // is sent, so the refused payout is recorded as well.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/payout')) payouts.push(r.postDataJSON() as Record<string, unknown>);
  });
  await button.click();
  await expect(page.getByTestId('payManyDialog')).toContainText('Выплатить наличными 3 мастерицам всего 2 300 000 сум? Каждой — её полную сумму.');
  await page.getByTestId('payManyConfirm').click();
  const summary = page.locator('[role="alert"]');
  await expect(summary).toHaveText(`Выплачено: 2 · не получилось: ${b!.fullName}`);
  await expect(summary).not.toHaveCSS('background-color', 'rgb(56, 142, 60)');
  // Her 800 000 stands in the middle although it was refused: the run goes on to the third and
  // does not send the refused one again.
  expect(payouts).toEqual([
    { amount: '1200000', comment: 'Выплата нескольким' },
    { amount: '800000', comment: 'Выплата нескольким' },
    { amount: '300000', comment: 'Выплата нескольким' },
  ]);
  // The sync brings the new balances: only she is still listed among the three.
  await expect(page.getByTestId(`payTile-${a!.id}`)).toHaveCount(0);
  await expect(page.getByTestId(`payTile-${c!.id}`)).toHaveCount(0);
  // She was not paid, so her balance keeps her on the list.
  await expect(page.getByTestId(`payTile-${b!.id}`)).toBeVisible();
});

test('leaving during the run stops it after the payout under way; the summary shows on the next screen', async ({ page }) => {
  const [a, b, c] = await owedThree();
  await signInAsStaff(page, owner.phone);
  await page.getByTestId('attention-waitingForPay').click();
  const tiles = page.getByTestId('payList').locator('[data-testid^="payTile-"]');
  await expect(tiles.first()).toBeVisible();
  const ids = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('payTile-'.length)));
  for (const id of ids) if (![a!.id, b!.id, c!.id].includes(id)) await page.getByTestId(`payPick-${id}`).locator('input').uncheck();

  // With no limit on times, each payout is held for 1.5 seconds, which leaves room to go back
  // while the first one is still under way.
  await mock.fault({ method: 'POST', path: '/v1/admin/workers/*', delayMs: 1500 });
  await page.getByTestId('payMany').click();
  await page.getByTestId('payManyConfirm').click();
  // The disabled button shows that the run has begun; going back earlier would not test an
  // interrupted run.
  await expect(page.getByTestId('payMany')).toBeDisabled();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.waitForURL('**/admin/dashboard');
  // The payout under way still counts as paid, while the two that were never sent are named among
  // those that did not work out.
  await expect(page.locator('[role="alert"]')).toHaveText(`Выплачено: 1 · не получилось: ${b!.fullName}, ${c!.fullName}`);
  const requests = (await mock.requests('/v1/admin/workers/*')).filter((r) => r.method === 'POST');
  // The summary alone could not tell "not sent" from "refused"; a single request in the log does.
  expect(requests.map((r) => r.path)).toEqual([`/v1/admin/workers/${a!.id}/payout`]);
  // The incremental sync still ran after the run.
  await expect.poll(async () => (await mock.requests('/v1/workers')).some((r) => r.query.updatedSince !== undefined)).toBe(true);
});

test('without CASH_PAYOUT the rows show initials, there is no bottom button, and a tap still opens her card', async ({ page }) => {
  const [a] = await owedThree('a1f0c3d2-0003-4000-8000-000000000003');
  await signInAsStaff(page, '+998901000003');
  // A count of zero also passes on a page that is not drawn yet, so one quick action must be
  // visible before the absence of the other means anything.
  await expect(page.getByTestId('quickAction-qr')).toBeVisible();
  await expect(page.getByTestId('quickAction-pay')).toHaveCount(0);
  await page.getByTestId('kpi-toPay').click();
  const tile = page.getByTestId(`payTile-${a!.id}`);
  // The initials of "Азиза Первая".
  await expect(tile).toContainText('АП');
  await expect(tile).toContainText('1 200 000 сум');
  await expect(page.getByTestId(`payPick-${a!.id}`)).toHaveCount(0);
  await expect(page.getByTestId('payMany')).toHaveCount(0);
  await tile.click();
  await page.waitForURL(`**/admin/workers/${a!.id}`);
});
