/*
 * Browser tests of the staff home page, run against a mock server whose data each test prepares
 * before the app loads it. Figures, rows and chips are found by test id, and polling covers values
 * that arrive after a response or an event. Tests of live updates first wait for the app's socket,
 * then change the server's data, and only then emit the event, whose own data is empty. The door
 * tests are generated from a table pairing the element to click with the check that its target
 * opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, staffHome } from './support/sign-in';
import { issuing } from './support/issuing';
import { managerWithoutRights, owner } from './support/staff-tools';
import { demoManager, demoWorks } from './support/works';

// Tests change works, figures, faults and ledger entries on the one mock server, so each starts
// from a reset state and may count on the demo's numbers.
test.beforeEach(async () => {
  await mock.reset();
});

/** Today in Tashkent at a local time, as an instant. */
function tashkentToday(hours: number, minutes: number): Date {
  // The en-CA format gives year-month-day, which can stand directly in an ISO string. The date is
  // taken in Tashkent's zone because the machine running the tests may still be on the previous
  // day.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tashkent' }).format(new Date());
  // Local midnight is fixed with the +05:00 offset, then the time is added in milliseconds: 11:59
  // is 11 * 60 + 59 = 719 minutes after it, which is 06:59 UTC.
  return new Date(Date.parse(`${day}T00:00:00+05:00`) + (hours * 60 + minutes) * 60_000);
}

/**
 * Reads the labels in page order without waiting, and gives an empty list while none are drawn, so
 * callers poll it. Their comparison therefore checks the order as well as the set.
 */
const quickActions = (page: Page) =>
  page.locator('[data-testid^="quickAction-"]').evaluateAll((els) => els.map((el) => el.textContent));
const kpiValue = (page: Page, kind: string) => page.getByTestId(`kpi-${kind}`).getByTestId('kpiValue');
/**
 * Waits for exactly one socket on the mock server. Call it before emitting, so that the app is
 * there to receive the event.
 */
const connected = () => expect.poll(async () => (await mock.sockets()).length).toBe(1);
/** Her work in progress was due yesterday: the one late work of the demo. */
const makeLate = () => issuing.setWork(demoWorks.inProgress, { dueAt: new Date(Date.now() - 86_400_000).toISOString() });

test('the owner at 11:59 is greeted by her first name and role, with every quick action, and what is late', async ({ page }) => {
  await makeLate();
  // Set before signing in, so the greeting is worked out from this time on the first load. It
  // changes only the page's clock: the due date above comes from the test process's own.
  await page.clock.setFixedTime(tashkentToday(11, 59));
  await signInAsStaff(page, owner.phone);
  await expect(page.getByTestId('greeting')).toHaveText('Доброе утро, Дилноза');
  await expect(page.getByTestId('greetingRole')).toHaveText('Главный администратор');
  await expect.poll(() => quickActions(page)).toEqual(['Работа', 'QR', 'Карта', 'Склад', 'Выплата']);
  await expect(page.getByTestId('attention-overdue')).toHaveText('1 просроченная работа');
  await expect(kpiValue(page, 'overdue')).toHaveText('1');
  await expect(page.getByTestId('kpi-overdue')).toHaveAttribute('data-highlighted', 'true');
  await expect(page.getByTestId('kpi-inProgress')).toHaveAttribute('data-highlighted', 'false');
});

test('a manager without codes gets three quick actions and no figures; at zeros everything is under control', async ({ page }) => {
  await page.clock.setFixedTime(tashkentToday(18, 0));
  await signInAsStaff(page, managerWithoutRights.phone);
  await expect(page.getByTestId('greeting')).toHaveText('Добрый вечер, Бахтиёр');
  await expect(page.getByTestId('greetingRole')).toHaveText('Менеджер');
  // The quick actions come with the overview: the server answered him no part.
  await expect.poll(() => quickActions(page)).toEqual(['QR', 'Карта', 'Склад']);
  // These absences would also hold on a page still loading; the poll above has already shown that
  // the overview arrived. With no figures at all, the "under control" message must stay away too.
  await expect(page.getByTestId('kpiGrid')).toHaveCount(0);
  await expect(page.getByTestId('allUnderControl')).toHaveCount(0);
  await expect(page.getByTestId('todaySummary')).toHaveCount(0);

  const zeros = { inProgress: 0, toDeliver: 0, toPickup: 0, needsAcceptance: 0, overdue: 0, reworkRequired: 0 };
  await mock.setDashboardParts({ work: zeros, finance: { due: '0', workersDue: 0 }, today: { deliveredToday: 0 } });
  // No event is emitted here, so the reload is what fetches the new parts.
  await page.reload();
  await expect(page.getByTestId('allUnderControl')).toHaveText('Всё под контролем');
  await expect(page.getByTestId('attentionChips')).toHaveCount(0);
  // A present 0 is a row of its own; absent figures are none.
  await expect(page.getByTestId('todaySummary').locator('[data-testid^="today-"]')).toHaveCount(1);
  // Label and value are neighbouring elements with no space between their texts, hence the joined
  // string.
  await expect(page.getByTestId('today-delivered')).toContainText('Доставлено0');
});

test('"Today" and "To pay" follow a payout the ledger records', async ({ page }) => {
  const owed = await mock.createWorker({ fullName: 'Азиза Первая', phone: '+998907771001', status: 'ACTIVE', balance: '300000' });
  await signInAsStaff(page, owner.phone);
  const paid = page.getByTestId('today-paid');
  await expect(paid).toContainText('Выплачено');
  // Dropping every non-digit turns "153 470 000 сум" into 153470000. The starting values are kept
  // and only the differences checked, so the demo's own payouts and debts don't matter.
  const before = Number((await paid.textContent())!.replace(/\D/g, ''));
  const due = Number((await kpiValue(page, 'toPay').textContent())!.replace(/\D/g, ''));
  await connected();
  // A payout is a negative entry: -100000 leaves her 200000 of the 300000, so "paid" rises and "to
  // pay" falls by the same 100000. It is recorded before the event, since the event only prompts a
  // reload.
  await mock.addLedgerEntry({ workerId: owed.id, type: 'PAYOUT_CASH', amount: '-100000' });
  await mock.emit({ phone: owner.phone, type: 'cash_payment.created', data: {} });
  await expect.poll(async () => Number((await paid.textContent())!.replace(/\D/g, ''))).toBe(before + 100_000);
  await expect.poll(async () => Number((await kpiValue(page, 'toPay').textContent())!.replace(/\D/g, ''))).toBe(due - 100_000);
});

const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
const tabSelected = (page: Page, name: string) => expect(page.getByRole('tab', { name, selected: true })).toBeVisible();

/**
 * A full page load drops whatever the previous door opened, and waiting for the grid ensures the
 * figures are there to click.
 */
async function openHome(page: Page) {
  await page.goto(staffHome);
  await expect(page.getByTestId('kpiGrid')).toBeVisible();
}

async function signInToDoors(page: Page) {
  // The demo then has something behind every door: a late work, one in rework, kits, pickups, checks, pay.
  await makeLate();
  await signInAsStaff(page, owner.phone);
}

// Each door is opened from a fresh home page; a group of them to a test, so that each group has the whole
// test time for its page loads.
const doorGroups: Array<[string, Array<[string, (page: Page) => Promise<void>]>]> = [
  [
    'each attention chip opens its list or tab',
    [
      ['attention-overdue', (page) => heading(page, 'Просрочено')],
      ['attention-rework', (page) => heading(page, 'Есть проблемы')],
      ['attention-toDeliver', (page) => tabSelected(page, 'Нужно доставить')],
      ['attention-toPickUp', (page) => tabSelected(page, 'Есть что забрать')],
      ['attention-toInspect', (page) => heading(page, 'На приёмке')],
      ['attention-waitingForPay', (page) => page.waitForURL('**/admin/pay-several')],
    ],
  ],
  [
    'each figure opens its list or tab',
    [
      ['kpi-inProgress', (page) => heading(page, 'В работе')],
      ['kpi-toDeliver', (page) => tabSelected(page, 'Нужно доставить')],
      ['kpi-toPickUp', (page) => tabSelected(page, 'Есть что забрать')],
      ['kpi-toInspect', (page) => heading(page, 'На приёмке')],
      ['kpi-toPay', (page) => page.waitForURL('**/admin/pay-several')],
      ['kpi-overdue', (page) => heading(page, 'Просрочено')],
      ['kpi-problems', (page) => heading(page, 'Есть проблемы')],
    ],
  ],
];

// Runs while the file is being loaded, registering one test per group under the group's title.
for (const [title, doors] of doorGroups) {
  test(title, async ({ page }) => {
    await signInToDoors(page);
    for (const [door, opened] of doors) {
      await openHome(page);
      await page.getByTestId(door).click();
      await opened(page);
    }
  });
}

test('the work and QR quick actions and "Due today" open their pages; map, stock and the active craftswomen switch the tab', async ({ page }) => {
  await signInToDoors(page);
  await openHome(page);
  await page.getByTestId('quickAction-work').click();
  await expect(page.getByTestId('wizardStepDots')).toBeVisible();
  await openHome(page);
  await page.getByTestId('quickAction-qr').click();
  await page.waitForURL('**/admin/qr-scan');
  await openHome(page);
  await page.getByTestId('today-dueToday').getByRole('button').click();
  await heading(page, 'Срок сегодня');
  // Back returns to the home from a pushed list.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('kpiGrid')).toBeVisible();

  // Map, Stock and the active craftswomen switch the tab.
  await page.getByTestId('quickAction-stock').click();
  await expect(page.getByRole('heading', { name: 'Склад' })).toBeVisible();
  await page.getByRole('button', { name: 'Обзор' }).click();
  await page.getByTestId('quickAction-map').click();
  await page.waitForURL('**/admin/map');
  await page.getByRole('button', { name: 'Обзор' }).click();
  await page.getByTestId('kpi-activeCraftswomen').click();
  await page.waitForURL('**/admin/workers?tab=active');
  await expect(page.getByRole('tab', { name: 'Активные', selected: true })).toBeVisible();
});

test('an event reloads at once, a failed reload keeps the figures, and the widget follows each overview', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500/);
  await signInAsStaff(page, demoManager.phone);
  const widget = () => page.evaluate(() => window.__quenvaleSession!.widgetData());
  // Three kits of her own craftswomen wait (the fourth is another manager's).
  await expect(kpiValue(page, 'toDeliver')).toHaveText('3');
  await expect.poll(async () => (await widget()).w_line1).toBe('Отвезти: 3');
  await connected();

  // The event names a balance, yet the delivery count must change: an event leads to a reload of
  // the overview rather than a patch of one figure.
  await mock.setDashboardWork({ toDeliver: 9 });
  await mock.emit({ phone: demoManager.phone, type: 'worker.balance_updated', data: {} });
  await expect(kpiValue(page, 'toDeliver')).toHaveText('9');
  await expect.poll(async () => (await widget()).w_line1).toBe('Отвезти: 9');

  // Both the event's own reload and the resync after it fail.
  await mock.fault({ method: 'GET', path: '/v1/dashboard', status: 500 });
  // Cleared once the fault is in place, so the failures counted below belong to this event alone.
  await mock.clearRequests();
  await mock.setDashboardWork({ toDeliver: 5 });
  await mock.emit({ phone: demoManager.phone, type: 'delivery.updated', data: {} });
  // The figure already reads 9, so checking it before the failed reloads have happened would prove
  // nothing. A reload that got through would show 5.
  await expect.poll(async () => (await mock.requests('/v1/dashboard')).filter((r) => r.status === 500).length).toBeGreaterThanOrEqual(2);
  await expect(kpiValue(page, 'toDeliver')).toHaveText('9');
  await expect(page.getByTestId('dashboardError')).toHaveCount(0);
  await expect(page.getByTestId('greeting')).toBeVisible();

  await mock.clearFaults();
  // The 5 has been on the server since before the failures; with the fault gone, the next event
  // brings it in.
  await mock.emit({ phone: demoManager.phone, type: 'earning.created', data: {} });
  await expect(kpiValue(page, 'toDeliver')).toHaveText('5');
});

test('a failed first load shows the error with "Retry", which loads the home', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500/);
  // Only one request fails, so the retry gets a normal answer. The message in the body is the text
  // the error must show.
  await mock.fault({ method: 'GET', path: '/v1/dashboard', status: 500, body: { error: { code: 'INTERNAL', message: 'Сводка недоступна', details: null } }, times: 1 });
  await signInAsStaff(page, demoManager.phone);
  await expect(page.getByTestId('dashboardError')).toContainText('Сводка недоступна');
  await expect(page.getByTestId('greeting')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(kpiValue(page, 'toDeliver')).toHaveText('3');
  await expect(page.getByTestId('dashboardError')).toHaveCount(0);
});

test('the grid has 3 columns on the phone and 6 on a wide window', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  const grid = page.getByTestId('kpiGrid');
  await expect(grid).toHaveAttribute('data-columns', '3');
  // The hyphen in the prefix keeps the grid and the value elements out of the match. Rounding
  // hides sub-pixel differences within a row.
  const tops = async () => page.locator('[data-testid^="kpi-"]').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  // A row of `n` tiles, the next one below it; read in one go, since the banners above may still move the grid.
  const firstRowHolds = async (n: number) => {
    const t = await tops();
    // For n = 3, tops of 200, 200, 200, 290 pass, while a fourth tile also at 200 fails. With no
    // tiles drawn the last comparison is false, so the poll goes on.
    return t.slice(0, n).every((top) => top === t[0]) && t[n]! > t[0]!;
  };
  await expect.poll(() => firstRowHolds(3)).toBe(true);

  // Resized without a reload: the open page itself has to rearrange the grid.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(grid).toHaveAttribute('data-columns', '6');
  await expect.poll(() => firstRowHolds(6)).toBe(true);
});

test('on a 360 px phone the whole "To pay" figure stands on one line of its tile', async ({ page }) => {
  await mock.setDashboardParts({ finance: { due: '153470000', workersDue: 12 } });
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAsStaff(page, owner.phone);
  const value = kpiValue(page, 'toPay');
  await expect(value).toHaveText('153 470 000 сум');
  await expect(page.getByTestId('kpi-toPay')).toContainText('К выплате');
  // The figure's text: how many lines it takes and whether it ends inside its box.
  const layout = () =>
    value.evaluate((box) => {
      // A range measures the text itself; the element's own box could keep its width while the
      // text runs past it.
      const range = document.createRange();
      range.selectNodeContents(box);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // Pieces of text on one line share a rounded top, so tops of 300 and 300 count as one line,
      // 300 and 318 as two.
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      // Half a pixel is allowed for fractional layout: text ending at 118.4 in a box ending at 118
      // is inside, at 119 it is not.
      return { lines, inside: range.getBoundingClientRect().right <= box.getBoundingClientRect().right + 0.5 };
    });
  await expect.poll(layout).toEqual({ lines: 1, inside: true });
});
