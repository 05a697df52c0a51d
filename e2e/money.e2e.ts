/*
 * Checks the money and profit screens, and who may see them, against figures held by the mock
 * server. The mock is reset before each test; rights and faults are then set through it, a user
 * signs in, and the screen is opened from the menu, by a notice or by address. The tests compare
 * the cards, the bodies of sent requests, the error views and the lock. Month names follow the
 * clock, while the sums are fixed, so the mock's data has to sit in the current and the previous
 * month.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { noticeNotificationId } from '../src/core/notifications/app-notifications/local-notifications';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { managerWithoutRights, openFromMoreMenu, owner, staffTools } from './support/staff-tools';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Indexed from 0, so January is at 0; monthName subtracts 1 from the month number for this reason.
 */
const ruMonths = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];
/** The server's current and previous month as "yyyy-MM". */
function serverMonths(): [string, string] {
  // Reads the clock and time zone of the test process, so the result matches the server only while
  // both are in the same month.
  const now = new Date();
  const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  // Date rolls a month of -1 back into the year before: in January 2025 this is 15 December 2024,
  // so "2024-12". Day 15 exists in every month; keeping a day such as the 31st could spill over
  // into the next one.
  return [key(now), key(new Date(now.getFullYear(), now.getMonth() - 1, 15))];
}
/**
 * For "2024-03", slice(5) gives "03", which becomes 3 and then index 2, "Март".
 */
const monthName = (key: string) => ruMonths[Number(key.slice(5)) - 1]!;
/**
 * Written as rgb() because toHaveCSS compares the computed style. The finance screen uses another
 * green, so the two values are not interchangeable.
 */
const green = 'rgb(46, 125, 50)';

test('the money screen: who is owed most, and this and last month with the profit lines for the owner', async ({ page }) => {
  const [thisMonth, lastMonth] = serverMonths();
  await signInAsStaff(page, owner.phone);
  await openFromMoreMenu(page, 'Деньги');
  await page.waitForURL('**/admin/money');

  const owed = page.getByTestId('owedCard');
  await expect(owed).toContainText('Должны мастерицам');
  await expect(owed).toContainText(/Мастериц: \d+/);
  const months = page.getByTestId('moneyMonthCard');
  await expect(months).toHaveCount(2);
  const current = months.nth(0);
  await expect(current.getByRole('heading')).toHaveText(monthName(thisMonth));
  await expect(months.nth(1).getByRole('heading')).toHaveText(monthName(lastMonth));
  // Label and amount are separate elements whose texts are joined with nothing between them, hence
  // "работу1 350 000".
  await expect(current.getByTestId('moneyRow-Начислено за работу')).toHaveText('Начислено за работу1 350 000 сум');
  await expect(current.getByTestId('moneyRow-Бонус за качество')).toHaveText('Бонус за качество150 000 сум');
  // Last month has no bonus row at all, rather than a row with a zero.
  await expect(months.nth(1).getByTestId('moneyRow-Бонус за качество')).toHaveCount(0);
  await expect(current.getByTestId('moneyRow-Продажи')).toHaveText('Продажи3 250 000 сум');
  // The first paragraph of a row is its label and the second its amount; colour and weight are
  // checked on the amount alone.
  const profit = current.getByTestId('moneyRow-Прибыль').locator('p').nth(1);
  await expect(profit).toHaveText('1 410 000 сум');
  await expect(profit).toHaveCSS('color', green);
  await expect(profit).toHaveCSS('font-weight', '800');
  const lastProfit = months.nth(1).getByTestId('moneyRow-Прибыль').locator('p').nth(1);
  // The minus is the sign U+2212, not the hyphen of the keyboard; a hyphen here would not match.
  await expect(lastProfit).toHaveText('−1 750 000 сум');
  await expect(lastProfit).not.toHaveCSS('color', green);

  // The first of those owed most opens her card.
  const first = owed.locator('[data-testid^="owedRow-"]').first();
  // The test id ends in the worker's id, which the address must contain. It is read before the
  // click, since the row is gone once the page has changed.
  const id = (await first.getAttribute('data-testid'))!.slice('owedRow-'.length);
  await first.click();
  await page.waitForURL(`**/admin/workers/${id}`);
});

test('without the profit right the server leaves profitVisible out and only earned, bonus and paid show', async ({ page }) => {
  // Set before signing in, because the menu goes by the rights the user had at sign-in.
  await staffTools.setPermissions(managerWithoutRights.phone, ['FINANCE_VIEW_ALL']);
  await signInAsStaff(page, managerWithoutRights.phone);
  await openFromMoreMenu(page, 'Деньги');
  const current = page.getByTestId('moneyMonthCard').nth(0);
  // These rows are awaited first, so the counts of 0 below are taken from a filled card and not
  // from one still loading.
  await expect(current.getByTestId('moneyRow-Начислено за работу')).toBeVisible();
  await expect(current.getByTestId('moneyRow-Выплачено')).toBeVisible();
  await expect(page.getByTestId('moneyRow-Продажи')).toHaveCount(0);
  await expect(page.getByTestId('moneyRow-Прибыль')).toHaveCount(0);
  // "Profit" is not in his menu.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Ещё' }).click();
  await expect(page.getByTestId('moreMenuList').getByText('Прибыль', { exact: true })).toHaveCount(0);
});

/**
 * The lists load as soon as the screen opens, so faults meant for the first load have to be set
 * before this is called.
 */
async function openFinance(page: Page) {
  await signInAsStaff(page, owner.phone);
  await openFromMoreMenu(page, 'Прибыль');
  await page.waitForURL('**/admin/finance');
}

test('finance: months with the footnote, the warehouse value, a sale and an expense added (the note carried across), a delete confirmed', async ({ page }) => {
  const [thisMonth, lastMonth] = serverMonths();
  await openFinance(page);
  const month = page.getByTestId(`profitMonth-${thisMonth}`);
  await expect(month.getByRole('heading')).toHaveText(`${monthName(thisMonth)} ${thisMonth.slice(0, 4)}`);
  // Sales of 3 250 000 less 1 200 000 for the craftswomen, 400 000 for materials and 240 000 of
  // expenses leave 1 410 000.
  await expect(month.getByTestId('monthProfit')).toHaveText('1 410 000 сум');
  await expect(month.getByTestId('monthProfit')).toHaveCSS('color', 'rgb(27, 127, 75)');
  await expect(month).toContainText('Мастерицам: −1 200 000 сум');
  // The asterisk ties this sum to the footnote about materials without a purchase price.
  await expect(month).toContainText('Материалы: −400 000 сум *');
  // Last month sold nothing and spent nothing: a loss carries the minus sign, a zero no sign at all.
  const last = page.getByTestId(`profitMonth-${lastMonth}`);
  await expect(last.getByTestId('monthProfit')).toHaveText('−1 750 000 сум');
  await expect(last).toContainText('Продажи: 0 сум');
  await expect(last).toContainText('Расходы: 0 сум');
  await expect(page.getByTestId('profitFootnote')).toHaveText(/^\* У части материалов не указана цена закупки/);
  await expect(page.getByTestId('stockValueCard')).toContainText('18 450 000 сум');
  // The two parts add up to the total above: 12 300 000 + 6 150 000 = 18 450 000.
  await expect(page.getByTestId('stockValueCard')).toContainText('на складе 12 300 000 сум · у мастериц 6 150 000 сум');
  await expect(page.getByTestId('stockValueCard')).toContainText('Без цены: Фурнитура золотая');
  const sales = page.getByTestId('financeSection-sales');
  await expect(sales.locator('[data-testid^="financeEntry-"]')).toHaveCount(2);
  await expect(sales).toContainText('ООО «Бахор»');

  // An expense, typed first as a sale with a customer: the note goes along as the comment.
  await page.getByTestId('profitAdd').click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time for the sale.
  const dialog = page.getByTestId('financeEntryDialog');
  const save = dialog.getByTestId('profitSave');
  await expect(save).toBeDisabled();
  // The lower bound of an amount: 0 keeps saving disabled and 1 enables it.
  await dialog.getByTestId('profitAmount').fill('0');
  await expect(save).toBeDisabled();
  await dialog.getByTestId('profitAmount').fill('1');
  await expect(save).toBeEnabled();
  // Only digits and grouping spaces are an amount: a stray mark is shown wrong and nothing can be saved.
  await dialog.getByTestId('profitAmount').fill('12 5x00');
  await expect(dialog.getByText('Только цифры')).toBeVisible();
  await expect(save).toBeDisabled();
  await dialog.getByTestId('profitAmount').fill('12 500');
  await expect(dialog.getByText('Только цифры')).toHaveCount(0);
  await expect(save).toBeEnabled();
  // The outer spaces stay in the field when the kind is switched and are trimmed only in the
  // request, where the comment is "Коробки на месяц".
  await dialog.getByLabel('Покупатель (необязательно)').fill('  Коробки на месяц ');
  await dialog.getByRole('button', { name: 'Расход' }).click();
  await expect(dialog.getByLabel('Комментарий (необязательно)')).toHaveValue('  Коробки на месяц ');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Упаковка' }).click();
  // The wait starts before the click, because waitForRequest sees only requests made after it was
  // called; it is awaited once the click is done.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/admin/finance/expenses'));
  await save.click();
  const request = await sent;
  // The amount goes out as a string of digits without the grouping space, and the category as a
  // code instead of its label.
  expect(request.postDataJSON()).toEqual({ amount: '12500', category: 'PACKAGING', comment: 'Коробки на месяц' });
  // Accepts 36 characters of lower-case hex digits and hyphens, the length and alphabet of a UUID;
  // the places of the hyphens are not checked.
  expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(dialog).toHaveCount(0);
  const expenses = page.getByTestId('financeSection-expenses');
  await expect(expenses.locator('[data-testid^="financeEntry-"]')).toHaveCount(3);
  await expect(expenses).toContainText('Упаковка · Коробки на месяц');
  // The earlier 240 000 plus the new 12 500.
  await expect(month).toContainText('Расходы: −252 500 сум');

  // A sale without a customer sends only its total.
  await page.getByTestId('profitAdd').click();
  await dialog.getByTestId('profitAmount').fill('300000');
  const sale = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/admin/finance/sales'));
  await dialog.getByTestId('profitSave').click();
  // The whole body is compared, so an empty customer has to be left out; sending it as an empty
  // string would fail here.
  expect((await sale).postDataJSON()).toEqual({ total: '300000' });
  await expect(sales.locator('[data-testid^="financeEntry-"]')).toHaveCount(3);
  // 1 410 000 less the expense of 12 500 plus the sale of 300 000.
  await expect(month.getByTestId('monthProfit')).toHaveText('1 697 500 сум');

  // Deleting asks first; "Cancel" keeps it.
  const bahor = sales.locator('[data-testid^="financeEntry-"]').filter({ hasText: 'ООО «Бахор»' });
  await bahor.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Удалить эту запись? Прибыль за месяц пересчитается.')).toBeVisible();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(bahor).toHaveCount(1);
  await bahor.getByRole('button', { name: 'Удалить' }).click();
  await page.getByTestId('confirmDelete').click();
  await expect(bahor).toHaveCount(0);
  // The deleted sale was 2 400 000: 1 697 500 less that gives −702 500, so the month turns into a
  // loss and loses its green.
  await expect(month.getByTestId('monthProfit')).toHaveText('−702 500 сум');
  await expect(month.getByTestId('monthProfit')).not.toHaveCSS('color', 'rgb(27, 127, 75)');
});

test('finance failures: a failed month list and entries list show the error view, a failed save keeps the dialog and its input', async ({ page, consoleGuard }) => {
  // The browser logs each failed response to the console; this lets the messages of the injected
  // 500s through.
  consoleGuard.allow(/status of 500/);
  // times: 1 means that the fault is used up by one request, so a later load of the same path
  // succeeds.
  await mock.fault({ method: 'GET', path: '/v1/admin/finance/profit', status: 500, times: 1 });
  await mock.fault({ method: 'GET', path: '/v1/admin/finance/sales', status: 500, times: 1 });
  // With no material lacking a price there is nothing to note, which the missing footnote below
  // confirms.
  await staffTools.setMaterialsWithoutPrice(0);
  await openFinance(page);
  await expect(page.getByTestId('errorEmptyState')).toContainText('Injected fault 500');
  await expect(page.getByTestId('financeSection-sales')).toContainText('Injected fault 500');
  // A list that failed to load must not pass for an empty one. The expenses, loaded by a request
  // of their own, still show their two entries.
  await expect(page.getByTestId('financeSection-sales')).not.toContainText('Здесь пока пусто');
  await expect(page.getByTestId('financeSection-expenses').locator('[data-testid^="financeEntry-"]')).toHaveCount(2);
  await expect(page.getByTestId('profitFootnote')).toHaveCount(0);

  await mock.fault({ method: 'POST', path: '/v1/admin/finance/sales', status: 500, times: 1 });
  await page.getByTestId('profitAdd').click();
  const dialog = page.getByTestId('financeEntryDialog');
  await dialog.getByTestId('profitAmount').fill('777');
  await dialog.getByLabel('Покупатель (необязательно)').fill('Базар');
  await dialog.getByTestId('profitSave').click();
  // The open dialog hides the rest of the page from the accessibility tree, the snack bar too.
  await expect(page.locator('[role="alert"]')).toHaveText('Injected fault 500');
  await expect(dialog.getByTestId('profitAmount')).toHaveValue('777');
  // The one fault is spent, so saving again with the input left in place goes through, with
  // nothing typed anew.
  await dialog.getByTestId('profitSave').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('financeSection-sales')).toContainText('Базар');
});

test('finance for a user whose right was taken since she signed in shows the server\'s refusal', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 403/);
  await staffTools.setPermissions(managerWithoutRights.phone, ['PROFIT_VIEW']);
  await signInAsStaff(page, managerWithoutRights.phone);
  // The right is taken only after sign-in, so the menu still offers the profit screen and the
  // refusal has to come from the server.
  await staffTools.setPermissions(managerWithoutRights.phone, []);
  await openFromMoreMenu(page, 'Прибыль');
  await page.waitForURL('**/admin/finance');
  await expect(page.getByTestId('errorEmptyState')).toContainText('Нет права смотреть прибыль');
  await expect(page.getByTestId('financeSection-sales')).toContainText('Нет права смотреть прибыль');
});

test('without the menu\'s codes, money, profit and the work wizard opened by address or notice show the lock and ask the server nothing', async ({ page }) => {
  await signInAsStaff(page, managerWithoutRights.phone);
  // An open socket is awaited before the notice is created, so that the page is connected when it
  // is sent.
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
  // Drops the requests made while signing in, so the empty lists at the end speak only of the
  // locked screens.
  await mock.clearRequests();
  await mock.createNotice({ phone: managerWithoutRights.phone, id: 'n-profit', title: 'Прибыль за месяц', link: '/admin/finance' });
  // The test id comes from the app's own function, so the test follows any change in how notice
  // ids are made.
  await page.getByTestId(`inAppNotice-${noticeNotificationId('n-profit')}`).getByText('Прибыль за месяц').click();
  await page.waitForURL('**/admin/finance');
  await expect(page.getByRole('heading', { name: 'Прибыль' })).toBeVisible();
  await expect(page.getByTestId('noRights')).toContainText('Недостаточно прав для просмотра');
  await expect(page.getByTestId('profitAdd')).toHaveCount(0);

  for (const c of [
    { path: '/admin/money', title: 'Деньги' },
    { path: '/admin/prepare-work', title: 'Подготовить работу' },
  ]) {
    // A full page load, unlike the way in through the notice: the lock has to hold on a fresh
    // start of the app too.
    await page.goto(c.path);
    await expect(page.getByRole('heading', { name: c.title })).toBeVisible();
    await expect(page.getByTestId('noRights')).toContainText('Недостаточно прав для просмотра');
  }
  await expect(page.getByTestId('prepareWorkWizard')).toHaveCount(0);
  // Checked last, after each lock has been seen, so that a request sent while any of these screens
  // opened would be in the record.
  for (const api of ['/v1/admin/finance/*', '/v1/admin/money', '/v1/admin/workers/suggest']) expect(await mock.requests(api)).toEqual([]);
});
