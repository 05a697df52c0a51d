/*
 * Checks that nothing of a user's work stays behind after leaving a page or a session: the payout
 * sheet after browser Back or an expired session, the home widget's figures after a sign-out. The
 * tests begin with a reset mock server and no seeded craftswomen. The payout tests then create one
 * with a ledger entry, sign in through the login form and reach her sheet by a shared helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signOutAsStaff } from './support/sign-in';

const owner = '+998901000001';

test.beforeEach(async () => {
  await mock.reset();
  await mock.seedWorkers(0);
});

/**
 * Needs a signed-in staff page and an active craftswoman. Her row is found by code but the address
 * is checked by id, so both must belong to the same person.
 */
async function openPayoutSheet(page: Page, code: string, id: string) {
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.waitForURL('**/admin/workers');
  await page.getByRole('tab', { name: 'Активные' }).click();
  await page.getByTestId('craftswomenList').getByRole('listitem').filter({ hasText: code }).click();
  await page.waitForURL(`**/admin/workers/${id}`);
  await page.getByTestId('payInCash').click();
  await expect(page.getByTestId('cashPayoutSheet')).toBeVisible();
}

test('browser Back with the payout sheet open on her card goes back to the list and leaves no sheet', async ({ page }) => {
  const w = await mock.createWorker({ fullName: 'Дилноза Рахимова', phone: '+998935550177', status: 'ACTIVE', code: 'UST-9177' });
  await mock.addLedgerEntry({ workerId: w.id, type: 'WORK_ACCEPTED', amount: '100000' });
  await signInAsStaff(page, owner);
  await openPayoutSheet(page, 'UST-9177', w.id);
  await page.goBack();
  await page.waitForURL('**/admin/workers');
  await expect(page.getByTestId('craftswomenList')).toBeVisible();
  await expect(page.getByTestId('cashPayoutSheet')).toHaveCount(0);
  await expect(page.getByTestId('payoutPay')).toHaveCount(0);
});

test('a session that expires with the payout sheet open leaves no sheet over the login screen', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/401/);
  const w = await mock.createWorker({ fullName: 'Малика Юлдашева', phone: '+998935550178', status: 'ACTIVE', code: 'UST-9178' });
  await mock.addLedgerEntry({ workerId: w.id, type: 'WORK_ACCEPTED', amount: '100000' });
  await signInAsStaff(page, owner);
  await openPayoutSheet(page, 'UST-9178', w.id);

  // The refresh is made to fail before the tokens expire; the other way round, the app could renew
  // its session in between and never reach the login screen.
  await mock.fault({ method: 'POST', path: '/v1/auth/refresh', status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Refresh token refused' } } });
  await mock.expireAllTokens();
  await page.getByTestId('payoutPay').click();
  await page.getByTestId('payoutConfirm').click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('button', { name: 'Войти через Telegram' })).toBeVisible();
  await expect(page.getByTestId('cashPayoutSheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("a sign-out empties the home widget's figures of the user who leaves", async ({ page }) => {
  await signInAsStaff(page, '+998901000003');
  const widget = () => page.evaluate(() => window.__quenvaleSession!.widgetData());
  // This file's demo holds no craftswomen, so nothing waits for delivery.
  await expect.poll(widget).toMatchObject({ w_line1: 'Отвезти: 0' });
  await signOutAsStaff(page);
  // Stricter than the match above, which lets other keys pass: here no key may remain.
  await expect.poll(widget).toEqual({});
});
