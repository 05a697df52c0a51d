/*
 * Checks the frame around the staff pages at phone and tablet sizes: the bottom bar or side rail,
 * the width each tab gets, what a tab keeps while another is open, the unread badge, the
 * announcement of a new request and the entries of the More menu. Tabs stay in the document while
 * hidden, so tests look inside the visible one and put a `data-mark` on an element to learn later
 * whether it was rebuilt. Tests that send events with `mock.emit` wait for a socket first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { staffTools } from './support/staff-tools';

/**
 * The More menu cases use the same number, once as the reset leaves the account and once with its
 * codes replaced.
 */
const manager = '+998901000004';

test.beforeEach(async () => {
  await mock.reset();
});

/** The staff shell's socket is up, so server events reach it. */
async function connected() {
  // An event emitted before a socket is open has no listener, and a test waiting for its effect
  // would time out.
  await expect.poll(async () => (await mock.sockets()).length).toBeGreaterThan(0);
}

function visibleTab(page: Page) {
  // Tabs opened earlier remain in the document but hidden, so without `:visible` the locator could
  // match several roots.
  return page.locator('[data-tab-root]:visible');
}

test('on a 390 px phone the staff shell shows six icons and no labels', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsStaff(page, manager);
  const bar = page.locator('.MuiBottomNavigation-root');
  await expect(bar.getByRole('button')).toHaveCount(6);
  // The icons are there but the whole bar holds no text, which is how missing labels are proved.
  await expect(bar).toHaveText('');
  await expect(page.getByTestId('chatTabButton')).toBeVisible();
  expect((await bar.boundingBox())?.height).toBe(64);
});

test('on a 1024 px tablet the rail is extended and only the map tab fills the width', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signInAsStaff(page, manager);
  const rail = page.getByTestId('tabletRail');
  await expect(rail).toBeVisible();
  await expect(rail.getByText('Обзор')).toBeVisible();
  expect((await rail.boundingBox())?.width).toBe(232);
  await expect(page.getByTestId('railChat')).toBeVisible();
  await expect(page.locator('.MuiBottomNavigation-root')).toHaveCount(0);

  const content = page.getByTestId('shellContent');
  const body = page.getByTestId('shellBody');
  // Null boxes are not handled, so both elements must be on screen when this is called.
  const widths = async () => ({ body: (await body.boundingBox())!.width, content: (await content.boundingBox())!.width });

  await rail.getByRole('button', { name: 'Карта' }).click();
  await page.waitForURL('**/admin/map');
  // The address changes before the tab is drawn, and the screen's chunk may still be on its way: the mark
  // goes on the map's own root once its screen stands.
  await expect(page.getByTestId('craftswomenMap')).toBeVisible();
  await expect(visibleTab(page)).toHaveAttribute('data-tab-root', '/admin/map');
  // The mark lives on the DOM node itself. If the resize rebuilt the tab, the new node would not
  // carry it.
  await visibleTab(page).evaluate((el) => (el.dataset.mark = 'built-once'));
  // A wider window: the other tabs stop at 960 px, the map keeps the whole area, and nothing is rebuilt.
  await page.setViewportSize({ width: 1400, height: 900 });
  // The new width takes a moment to apply, so this waits for it before the two widths are
  // compared. With a 232 px rail, a 1400 px window leaves about 1168 px.
  await expect.poll(async () => (await widths()).content).toBeGreaterThan(960);
  const map = await widths();
  expect(map.body).toBe(map.content);
  await expect(visibleTab(page)).toHaveAttribute('data-mark', 'built-once');

  await rail.getByRole('button', { name: 'Склад' }).click();
  await page.waitForURL('**/admin/inventory');
  await expect.poll(async () => (await widths()).body).toBe(960);
  await page.getByTestId('railChat').click();
  await page.waitForURL('**/admin/chat');
  await expect.poll(async () => (await widths()).body).toBe(960);

  // The wide content area sets its text 1.12 times the phone's.
  const text = visibleTab(page).getByRole('heading', { name: 'Чат' });
  const fontSize = () => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Measured while the window is still wide, since the same heading is measured again after the
  // shrink.
  const wide = await fontSize();
  await page.setViewportSize({ width: 390, height: 844 });
  // Chat is the open tab here, and its button is not shown, unlike on the home tab in the first
  // test.
  await expect(page.getByTestId('chatTabButton')).toHaveCount(0);
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  // The phone's text size follows the resize a moment later: wait for it.
  await expect.poll(async () => wide / (await fontSize())).toBeCloseTo(1.12, 2);
});

test('tapping the current tab returns it to its root', async ({ page }) => {
  const her = await mock.createWorker({ fullName: 'Лайло Носирова', phone: '+998937000021', status: 'ACTIVE' });
  await signInAsStaff(page, manager);
  // Opens the craftswoman's own page by address, so her tab starts one level below its root.
  await page.goto(`/admin/workers/${her.id}`);
  await expect(visibleTab(page).getByRole('heading', { name: her.fullName, level: 1 })).toBeVisible();
  // Names match by substring unless `exact` is set.
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.waitForURL('**/admin/workers');
  await expect(visibleTab(page).getByRole('heading', { name: 'Мастерицы' })).toBeVisible();
});

test('switching tabs keeps each tab with its screen, scroll and stack', async ({ page }) => {
  // A low window makes the More menu taller than its space; otherwise there would be nothing to
  // scroll.
  await page.setViewportSize({ width: 390, height: 420 });
  const her = await mock.createWorker({ fullName: 'Лайло Носирова', phone: '+998937000022', status: 'ACTIVE' });
  await signInAsStaff(page, manager);
  await page.goto(`/admin/workers/${her.id}`);
  await expect(visibleTab(page).getByRole('heading', { name: her.fullName, level: 1 })).toBeVisible();
  // React Router keeps the position in the history stack as `idx` in the history state: a push
  // raises it, a replace leaves it.
  const historyIndex = () => page.evaluate(() => (window.history.state as { idx: number }).idx);
  const before = await historyIndex();

  await page.getByRole('button', { name: 'Ещё' }).click();
  const list = page.getByTestId('moreMenuList');
  await expect(list).toBeVisible();
  await list.evaluate((el) => {
    el.dataset.mark = 'first-build';
    el.scrollTop = 120;
  });
  // Read back because the browser limits `scrollTop` to what the list allows, so it may be less
  // than 120.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Обзор' }).click();
  await page.waitForURL('**/admin/dashboard');
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  // The tab comes back to her page, not to the list at its root.
  await page.waitForURL(`**/admin/workers/${her.id}`);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.waitForURL('**/admin/more');
  await expect(list).toHaveAttribute('data-mark', 'first-build');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // Tab switches replace the history entry, so back never walks through tab hops.
  expect(await historyIndex()).toBe(before);
});

test('an unread count of 150 shows "99+" on the chat tab', async ({ page }) => {
  await mock.setChatUnread({ count: 150 });
  await signInAsStaff(page, manager);
  await expect(page.getByTestId('tabBadge-4')).toHaveText('99+');
  // The count changes on the server first, so that when the event arrives the page finds 0. The
  // badge then disappears instead of showing a zero.
  await mock.setChatUnread({ count: 0 });
  await connected();
  await mock.emit({ type: 'chat.read', data: {} });
  await expect(page.getByTestId('tabBadge-4')).toHaveCount(0);
});

test('a new registration request is announced and "Requests" opens the craftswomen tab', async ({ page }) => {
  await signInAsStaff(page, manager);
  await expect(page.getByTestId('chatTabButton')).toBeVisible();
  await connected();
  // Creating her in this status is enough for the announcement; the test emits nothing itself.
  await mock.createWorker({ fullName: 'Нилуфар Саидова', phone: '+998901190077', status: 'PENDING_APPROVAL' });
  await expect(page.getByText('Новая заявка: Нилуфар Саидова')).toBeVisible();
  await page.getByRole('button', { name: 'Заявки' }).click();
  await page.waitForURL('**/admin/workers');
  await expect(page.getByText('Новая заявка: Нилуфар Саидова')).toHaveCount(0);
});

/**
 * Entries that open the menu in all three cases below. Their order matters, as the cards are
 * compared with the list one by one.
 */
const always = ['Заказы клиентов', 'Обучение', 'Сканировать QR', 'Наши работы', 'Команда', 'Напоминания', 'Поиск'];

// `codes` is null where the account keeps the rights the reset gives it. `PROFIT_VIEW` adds money,
// profit and reports to what the same manager sees without it.
for (const [who, phone, entries, codes] of [
  ['a manager without codes', '+998901000004', [...always, 'Отпуск', 'Профиль'], null],
  ['an administrator with SETTINGS_MANAGE', '+998901000002', [...always, 'Настройки', 'Состояние системы', 'Профиль'], null],
  ['a manager with PROFIT_VIEW alone', '+998901000004', [...always, 'Деньги', 'Отпуск', 'Прибыль', 'Отчёты', 'Профиль'], ['PROFIT_VIEW']],
] as const) {
  test(`the More menu of ${who}`, async ({ page }) => {
    // The spread turns the readonly tuple from `as const` into an ordinary array.
    if (codes) await staffTools.setPermissions(phone, [...codes]);
    await signInAsStaff(page, phone);
    await page.getByRole('button', { name: 'Ещё' }).click();
    const list = page.getByTestId('moreMenuList');
    // An array here checks the number, order and full text of the cards, so an extra entry fails
    // the test too.
    await expect(list.locator('.MuiCard-root')).toHaveText([...entries]);
    await list.getByText('Команда').click();
    await page.waitForURL('**/admin/team');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL('**/admin/more');
    await expect(list).toBeVisible();
  });
}
