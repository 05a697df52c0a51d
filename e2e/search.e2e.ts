/*
 * Exercises the global staff search: when a request is sent, which answer is shown and where a
 * result row leads. Tests sign in as the owner, reach the field through openSearch, and compare
 * the screen with the queries the mock server logged. The results carry the text they answer in
 * data-q, which lets a test tell a fresh list from a stale one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, staffHome } from './support/sign-in';
import { owner } from './support/staff-tools';
import { demoWorks } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

const field = (page: Page) => page.getByTestId('globalSearch');
/**
 * The query texts as the server received them, in order, so trimming and extra requests both show.
 */
const sent = async () => (await mock.requests('/v1/admin/search')).map((r) => r.query.q);
const hint = 'Мастерицы, работы, заказы, материалы, модели, сотрудники — по имени, телефону или коду';

async function openSearch(page: Page) {
  // Straight after the sign-in the home is there already; a reload would only start the app again.
  if (new URL(page.url()).pathname !== staffHome) await page.goto(staffHome);
  await page.getByTestId('openSearch').click();
  await page.waitForURL('**/admin/search');
  await expect(field(page)).toBeFocused();
}

test('fast typing sends one request after the pause; one letter sends none', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await openSearch(page);
  await expect(page.getByText(hint)).toBeVisible();
  // Seven keys 60 ms apart: each comes before the pause ends, so the search waits for the last
  // one. The spaces around the name must not reach the server.
  await field(page).pressSequentially('  Азиз ', { delay: 60 });
  await expect(page.getByTestId('searchGroup-staff')).toHaveText('Команда');
  expect(await sent()).toEqual(['Азиз']);
  await expect(page.getByTestId('searchRow-staff')).toContainText('Азиз Рахимов+998901000002');

  await field(page).fill('А');
  await expect(page.getByText(hint)).toBeVisible();
  expect(await sent()).toEqual(['Азиз']);

  await page.getByTestId('clearSearch').click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByTestId('clearSearch')).toHaveCount(0);
});

test('an earlier answer that comes late never replaces the newer one', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await openSearch(page);
  // Has no status, so the answer is merely held back for 1.5 seconds and otherwise normal. It
  // applies to the first search alone.
  await mock.fault({ method: 'GET', path: '/v1/admin/search', delayMs: 1500, times: 1 });
  await field(page).fill('Ли');
  // The first request must have left before the text changes. Otherwise the typing pause would
  // swallow it and there would be no late answer to test.
  await expect.poll(sent).toEqual(['Ли']);
  await expect(page.getByTestId('searchProgress')).toBeVisible();
  await field(page).fill('Азиз');
  await expect(page.getByTestId('searchResults')).toHaveAttribute('data-q', 'Азиз');
  // The first answer lands after the second is shown.
  await expect.poll(async () => (await mock.requests('/v1/admin/search')).every((r) => r.status === 200)).toBe(true);
  // Checked again now that both answers are in; the same check above ran while the first was still
  // held back.
  await expect(page.getByTestId('searchResults')).toHaveAttribute('data-q', 'Азиз');
  await expect(page.getByTestId('searchRow-staff')).toHaveCount(1);
});

// One test per group: a test that walked all six reloaded the app six times, close to its time-out on a busy machine.
const groupCases: Array<[string, string, RegExp]> = [
  ['Гульнора', 'workers', /\/admin\/workers\/[\w-]+$/],
  ['W-0006', 'works', new RegExp(`/admin/assignments/${demoWorks.inProgress}$`)],
  ['Мадина', 'orders', /\/admin\/orders$/],
  ['Лента атласная', 'materials', /\/admin\/inventory$/],
  ['BAG-01', 'models', /\/admin\/catalog\/[\w-]+$/],
  ['Азиз', 'staff', /\/admin\/team\/[\w-]+$/],
];

for (const [q, group, url] of groupCases) {
  test(`a row of the ${group} group opens its page`, async ({ page }) => {
    await signInAsStaff(page, owner.phone);
    await openSearch(page);
    await field(page).fill(q);
    // A text may match several rows of a group, and Playwright refuses to click an ambiguous
    // locator, hence first().
    await page.getByTestId(`searchRow-${group}`).first().click();
    await expect(page).toHaveURL(url);
  });
}

test('a text that matches nothing says so', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await openSearch(page);
  await field(page).fill('Ъъъъ');
  await expect(page.getByText('Ничего не найдено')).toBeVisible();
});
