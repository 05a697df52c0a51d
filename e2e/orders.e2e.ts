/*
 * Checks the page where staff handle customers' orders: filtering by status, moving an order on,
 * cancelling it, and calling the customer. Each test signs in as the owner, reaches the page
 * through the menu and works on cards found by the fixed ids of the mock server's orders. Results
 * are read twice where it matters, on the cards and in the mock server's request log, which is
 * emptied with the rest of its state before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff } from './support/sign-in';

const owner = '+998901000001';
/**
 * Builds the fixed id of the mock server's nth order by padding the number into two groups:
 * order(3) is d4e00000-0003-4000-8000-000000000003.
 */
const order = (n: number) => `d4e00000-${String(n).padStart(4, '0')}-4000-8000-${String(n).padStart(12, '0')}`;
const card = (page: Page, n: number) => page.getByTestId(`order-${order(n)}`);

/**
 * Waits for the first card before returning, so the first load of the list is over and the page
 * stands on the new orders.
 */
async function openOrders(page: Page) {
  await signInAsStaff(page, owner);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Заказы клиентов' }).click();
  await page.waitForURL('**/admin/orders');
  await expect(card(page, 1)).toBeVisible();
}

const orderLoads = async () => (await mock.requests('/v1/admin/orders')).filter((r) => r.method === 'GET');

test.beforeEach(async () => {
  await mock.reset();
});

test('the chips ask for their status, All asks with no query, and each card shows the order in full', async ({ page }) => {
  await openOrders(page);
  // The first load already carries a status, so the page opens on new orders and not on all of
  // them.
  expect((await orderLoads())[0]!.query).toEqual({ status: 'NEW' });
  const site = card(page, 1);
  await expect(site).toContainText('Мадина · Z-1001');
  await expect(site).toContainText('🌐 с сайта');
  await expect(site).toContainText('Красный · 2 м');
  const bot = card(page, 2);
  await expect(bot).toContainText('✈️ из Telegram');
  await expect(bot).toContainText('• Белый — 2 м');
  await expect(bot).toContainText('• Жёлтый — 1.5 м');
  await expect(bot).toContainText('Всего: 3.5 м');
  // Her order comes with its empty optional keys as null, and is listed like the others.
  await expect(card(page, 3)).toContainText('Товар не выбран');
  await expect(card(page, 3)).toContainText('Синий');

  await page.getByTestId('ordersChip-ALL').click();
  await expect(card(page, 7)).toContainText('📞 принят сотрудником');
  await page.getByTestId('ordersChip-IN_WORK').click();
  await expect(card(page, 5)).toBeVisible();
  // Checked after order 5 has appeared. Before that, the missing card could simply mean a list
  // still loading.
  await expect(card(page, 1)).toHaveCount(0);
  // Three loads in this order: each chip asks the server once, and All sends an empty query rather
  // than a status of its own.
  expect((await orderLoads()).map((r) => r.query)).toEqual([{ status: 'NEW' }, {}, { status: 'IN_WORK' }]);
});

test('accepting moves an order to Confirmed; cancelling asks first', async ({ page }) => {
  await openOrders(page);
  await card(page, 1).getByRole('button', { name: 'Принять заказ' }).click();
  // The list shows new orders, so an accepted one drops out of it and must be looked for under its
  // new status.
  await expect(card(page, 1)).toHaveCount(0);
  // Exactly one PATCH, sent without an idempotency key.
  expect((await mock.requests(`/v1/admin/orders/${order(1)}`)).map((r) => [r.method, r.idempotencyKey])).toEqual([['PATCH', null]]);
  await page.getByTestId('ordersChip-CONFIRMED').click();
  await expect(card(page, 1).getByRole('button', { name: 'Начать работу' })).toBeVisible();
  // Only a new order can be cancelled.
  await expect(card(page, 1).getByRole('button', { name: 'Отменить' })).toHaveCount(0);

  await page.getByTestId('ordersChip-NEW').click();
  await card(page, 3).getByRole('button', { name: 'Отменить' }).click();
  await expect(page.getByRole('dialog')).toContainText('Отменить этот заказ?');
  await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog must send nothing. The same steps are then repeated with the confirming
  // button.
  expect(await mock.requests(`/v1/admin/orders/${order(3)}`)).toEqual([]);
  await card(page, 3).getByRole('button', { name: 'Отменить' }).click();
  await page.getByTestId('confirmCancelOrder').click();
  await expect(card(page, 3)).toHaveCount(0);
  await page.getByTestId('ordersChip-CANCELLED').click();
  await expect(card(page, 3)).toBeVisible();
});

test('a step the server refuses shows its message and leaves the card as it was', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  await openOrders(page);
  // Someone else confirmed it meanwhile.
  const response = await fetch(`${mock.origin}/__test/orders/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: order(1), status: 'DONE' }),
  });
  // The change went straight to the mock server, so the page still offers to accept an order that
  // is already done. The helper call must have worked, or the click below would succeed instead of
  // being refused with 409.
  expect(response.status).toBe(200);
  await card(page, 1).getByRole('button', { name: 'Принять заказ' }).click();
  await expect(page.getByText('Заказ уже в другом статусе — обновите список')).toBeVisible();
  // Being enabled matters as much as being there: a button left disabled after the refusal would
  // block another try.
  await expect(card(page, 1).getByRole('button', { name: 'Принять заказ' })).toBeEnabled();
});

test('the call button dials only the digits; a phone with none is not dialable; a hostile comment stays text', async ({ page }) => {
  // Set up before the page is opened, so that the links are recorded from the start.
  await recordOpenedLinks(page);
  await openOrders(page);
  await card(page, 1).getByRole('button', { name: '+998 90 123 45 67' }).click();
  // The spaces of the displayed number are dropped and the leading plus is kept.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:+998901234567']);
  await expect(card(page, 3).getByRole('button', { name: 'звонить в Telegram' })).toBeDisabled();

  const comment = card(page, 2).getByTestId('orderComment');
  // The tags must be readable as the characters the customer typed. Had they been turned into
  // elements, they would be missing from the text.
  await expect(comment).toHaveText('«Хочу <b>жирным</b> <img src=x onerror="window.__ordersHacked=1">»');
  await expect(card(page, 2).locator('img, b')).toHaveCount(0);
  // The image's error handler would set this value if it ever ran, so undefined shows that it did
  // not.
  expect(await page.evaluate(() => (window as unknown as { __ordersHacked?: number }).__ordersHacked)).toBeUndefined();
});
