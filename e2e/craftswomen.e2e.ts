import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

const owner = '+998901000001';

test.beforeEach(async () => {
  await mock.reset();
});

function list(page: Page) {
  return page.getByTestId('craftswomenList');
}

function row(page: Page, code: string) {
  return list(page).getByRole('listitem').filter({ hasText: code });
}

async function openCraftswomen(page: Page) {
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.waitForURL('**/admin/workers');
}

async function pull(page: Page) {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 180, { steps: 12 });
  await page.mouse.up();
}

test('the three tabs and the one search read the cache, also with the server unreachable, and a pull drops a deleted row', async ({ page, consoleGuard }) => {
  // The blocked requests and the refused socket are logged by the browser.
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /WebSocket connection/);
  const spaced = await mock.createWorker({ fullName: 'Ойдин Каримова', phone: '+998 93 555 44 21', status: 'ACTIVE', code: 'UST-9001' });
  await signInAsStaff(page, owner);
  await openCraftswomen(page);

  // Requests: only those under review.
  const search = page.getByTestId('workersSearch');
  await search.fill('UST-000');
  await expect(row(page, 'UST-0002')).toContainText('Мадина Турсунова');
  await expect(row(page, 'UST-0002')).toContainText('На рассмотрении');
  await expect(row(page, 'UST-0001')).toHaveCount(0);

  // A part of a name, with spaces and capitals around it, stays typed across the tabs.
  await search.fill('  ОЙДИН ');
  await expect(list(page)).toContainText('Новых заявок нет');
  await page.getByRole('tab', { name: 'Активные' }).click();
  await expect(row(page, 'UST-9001')).toContainText('Ойдин Каримова');
  await page.getByRole('tab', { name: 'Все' }).click();
  await expect(row(page, 'UST-9001')).toBeVisible();
  await expect(search).toHaveValue('  ОЙДИН ');
  await expect(list(page).getByRole('listitem')).toHaveCount(1);

  // A code; a paused craftswoman shows only on All.
  await search.fill('ust-0004');
  await expect(row(page, 'UST-0004')).toContainText('Севара Холматова');
  await expect(row(page, 'UST-0004')).toContainText('На паузе');
  await page.getByRole('tab', { name: 'Активные' }).click();
  await expect(list(page)).toContainText('Пока никого нет');

  // A piece of the phone as the server stores it, spaces included.
  await search.fill('555 44');
  await expect(row(page, 'UST-9001')).toContainText('+998 93 555 44 21');

  // Nothing reaches the server any more: the lists still answer from the cache.
  await page.route('**/v1/**', (route) => route.abort('internetdisconnected'));
  await search.fill('ust-0001');
  await expect(row(page, 'UST-0001')).toContainText('Гульнора Ахмедова');
  await page.getByRole('tab', { name: 'Заявки' }).click();
  await search.fill('ust-0002');
  await expect(row(page, 'UST-0002')).toContainText('Мадина Турсунова');
  await page.unroute('**/v1/**');

  // Deleted on the server while no event could tell the app: the row stays until a pull.
  await mock.refuseSockets();
  await mock.dropSockets();
  await page.getByRole('tab', { name: 'Все' }).click();
  await search.fill('ойдин');
  await expect(row(page, 'UST-9001')).toBeVisible();
  await mock.deleteWorker(spaced.id);
  await mock.clearRequests();
  await pull(page);
  await expect(row(page, 'UST-9001')).toHaveCount(0);
  await expect(list(page)).toContainText('Пока никого нет');
  // A full sync: no since-time, and every page read.
  const pages = await mock.requests('/v1/workers');
  expect(pages.length).toBeGreaterThanOrEqual(3);
  expect(pages.every((r) => r.query.updatedSince === undefined)).toBe(true);
  await mock.refuseSockets(false);
});

test('offline, the search filters from the cache', async ({ page, context, consoleGuard }) => {
  consoleGuard.allow(/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/, /WebSocket connection/);
  await signInAsStaff(page, owner);
  await openCraftswomen(page);
  await page.getByRole('tab', { name: 'Все' }).click();
  // The first sync has completed: it stores its time last.
  await expect.poll(async () => (await page.evaluate(() => window.__quenvaleSession!.tableCounts())).sync_marks, { timeout: 15_000 }).toBe(1);
  await expect(list(page).getByRole('listitem').nth(1)).toBeVisible();

  await context.setOffline(true);
  const search = page.getByTestId('workersSearch');
  await search.fill('ust-0004');
  await expect(row(page, 'UST-0004')).toContainText('Севара Холматова');
  await expect(list(page).getByRole('listitem')).toHaveCount(1);
  await search.fill('ахмедова');
  await expect(row(page, 'UST-0001')).toContainText('Гульнора Ахмедова');
  await expect(row(page, 'UST-0004')).toHaveCount(0);
  await context.setOffline(false);
});
