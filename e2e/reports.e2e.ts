/*
 * Checks the staff reports page and the craftswomen's rating against the mock server's demo data,
 * with a canned or failing answer where the demo cannot give the case. The report's period and
 * offset can be given in the address: offset 0 is the current day, week or month, and negative
 * numbers go back. Tests move between periods with the page's controls, wait for the label to
 * settle, then compare rows, totals or the logged requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { managerWithoutRights, openFromMoreMenu, owner } from './support/staff-tools';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Holds the dates of the loaded report, or "…" while there are none to show, so matching a date
 * pattern here also waits for the answer. Its data-offset attribute carries the current offset.
 */
const label = (page: Page) => page.getByTestId('periodLabel');
/**
 * Collects the ids of the total tiles in page order. evaluateAll reads what is there at that
 * moment without waiting, so callers wrap it in expect.poll.
 */
const statKeys = (page: Page) => page.locator('[data-testid^="stat-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
const reportQueries = async () => (await mock.requests('/v1/admin/reports')).map((r) => r.query);
/**
 * Two dates, as a week or a month shows; a single day shows one date and does not match.
 */
const range = /^\d\d\.\d\d — \d\d\.\d\d$/;

const rowOf = (page: Page, name: string) => page.getByTestId('reportRow').filter({ hasText: name });

test('a typed period outside the three opens this week; Back and Next move by a week; Month starts at the current month', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/reports?period=year&offset=3');
  await expect(page.getByTestId('period-week')).toHaveAttribute('aria-pressed', 'true');
  await expect(label(page)).toHaveText(range);
  // The unknown period discards the whole address: the offset of 3 typed with it is not kept
  // either, and no request for "year" goes out first.
  expect(await reportQueries()).toEqual([{ period: 'week', offset: '0' }]);
  await expect(page.getByTestId('periodNext')).toBeDisabled();
  await expect(page.getByTestId('stat-issued')).toBeVisible();
  // Taken after the label matched the range, so it holds real dates and not the placeholder. The
  // steps below use it to tell that the page left this week and came back.
  const thisWeek = await label(page).textContent();

  await page.getByRole('button', { name: 'Назад' }).last().click();
  await expect(label(page)).not.toHaveText(thisWeek!);
  await expect(label(page)).toHaveText(range);
  await expect(page.getByTestId('periodNext')).toBeEnabled();
  await page.getByTestId('periodNext').click();
  await expect(label(page)).toHaveText(thisWeek!);
  await expect(page.getByTestId('periodNext')).toBeDisabled();

  // Going three weeks back gives the switch to Month something to lose: if the offset were carried
  // over, the request below would ask for month -3.
  for (let i = 0; i < 3; i++) await page.getByTestId('periodBack').click();
  await expect(label(page)).toHaveAttribute('data-offset', '-3');
  await expect(label(page)).toHaveText(range);
  // Drops the week requests from the log, so the comparison below sees just what the Month button
  // caused.
  await mock.clearRequests();
  await page.getByTestId('period-month').click();
  await expect(page.getByTestId('period-month')).toHaveAttribute('aria-pressed', 'true');
  await expect(label(page)).toHaveText(range);
  expect(await reportQueries()).toEqual([{ period: 'month', offset: '0' }]);
  await page.getByTestId('period-day').click();
  await expect(label(page)).toHaveText(/^\d\d\.\d\d$/);
});

test('the months show what the demo did in them: her works accepted, the pay accrued and paid, the defects and what runs low', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/reports?period=month&offset=0');
  // This month she had 20 m of 27 accepted, 7 m defective, and was paid part of their pay.
  await expect(rowOf(page, 'Гульнора Ахмедова')).toContainText('Принято: 20 м · Выдано: 0 м');
  // The pay works out at 20 000 a metre: 20 m accepted give 400 000.
  await expect(rowOf(page, 'Гульнора Ахмедова')).toContainText('Заработано: 400 000 · Выплачено: 240 000');
  // The defective tile is there because of the 7 m. Last month had no defects, and the same check
  // further down expects the list without it.
  await expect.poll(() => statKeys(page)).toEqual(['stat-issued', 'stat-accepted', 'stat-earned', 'stat-paid', 'stat-defective']);
  await expect(page.getByText('Заканчивается на складе')).toBeVisible();
  await expect(page.getByTestId('lowStockRow').first()).toContainText('Лента атласная красная');
  await expect(page.getByTestId('lowStockRow').first()).toContainText('2.5 / 20');

  // Last month: her 27 m completed with its pay and the bonus, and the works craftswoman's 27 m paid out whole.
  await page.getByTestId('periodBack').click();
  await expect(label(page)).toHaveAttribute('data-offset', '-1');
  await expect(rowOf(page, 'Гульнора Ахмедова')).toContainText('Принято: 27 м · Выдано: 54 м');
  // 27 m at 20 000 make 540 000, and the bonus adds 50 000. The other craftswoman's 27 m have no
  // bonus, hence 540 000 in her row.
  await expect(rowOf(page, 'Гульнора Ахмедова')).toContainText('Заработано: 590 000 · Выплачено: 400 000');
  await expect(rowOf(page, 'Зарина Назарова')).toContainText('Заработано: 540 000 · Выплачено: 540 000');
  await expect.poll(() => statKeys(page)).toEqual(['stat-issued', 'stat-accepted', 'stat-earned', 'stat-paid']);
  // The low stock block belongs to the current period's view and must be gone once an earlier
  // month is open.
  await expect(page.getByText('Заканчивается на складе')).toHaveCount(0);

  // Before any craftswoman of the demo existed nothing happened.
  await page.goto('/admin/reports?period=month&offset=-14');
  await expect(page.getByTestId('reportNothing')).toHaveText('За этот период ничего не было');
  await expect(page.getByText('По мастерицам')).toBeVisible();
  // An empty period still shows these tiles with zeros next to the message, rather than hiding the
  // totals.
  await expect(page.getByTestId('stat-issued')).toContainText('0 · 0 м');
  await expect(page.getByTestId('stat-earned')).toContainText('0 сум');
});

test.describe('in another time zone', () => {
  // The browser is put many hours behind the company, so a label built from the browser's own days
  // would come out wrong.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the label reads the company\'s days', async ({ page }) => {
    // A fault with status 200 serves as a fixed answer. 19:00Z is midnight five hours ahead, so
    // the period runs from 10 March 00:00 up to 17 March 00:00. The end is exclusive, which makes
    // 16.03 the last day shown. In Los Angeles the start still falls on 9 March.
    await mock.fault({
      method: 'GET',
      path: '/v1/admin/reports',
      status: 200,
      body: {
        from: '2025-03-09T19:00:00Z',
        to: '2025-03-16T19:00:00Z',
        total: { issuedCount: 0, issuedMeters: 0, acceptedMeters: 0, earned: '0', paid: '0', overdue: 0, defectiveMeters: 0 },
      },
    });
    await signInAsStaff(page, owner.phone);
    await page.goto('/admin/reports');
    await expect(label(page)).toHaveText('10.03 — 16.03');
  });
});

test('a failed report shows its error; the controls still load another period', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500/);
  await mock.fault({ method: 'GET', path: '/v1/admin/reports', status: 500, body: { error: { code: 'INTERNAL', message: 'Отчёт недоступен', details: null } }, times: 1 });
  await signInAsStaff(page, owner.phone);
  await page.goto('/admin/reports?period=day&offset=-1');
  await expect(page.getByTestId('errorEmptyState')).toContainText('Отчёт недоступен');
  await expect(label(page)).toHaveText('…');
  // The fault was spent on yesterday's report. Next moves from offset -1 to 0, and that request
  // gets a normal answer.
  await page.getByTestId('periodNext').click();
  await expect(label(page)).toHaveText(/^\d\d\.\d\d$/);
  await expect(page.getByTestId('errorEmptyState')).toHaveCount(0);
});

test('the rating opens on three months, colours the scores by band, ends with the legend and opens her card', async ({ page }) => {
  await signInAsStaff(page, owner.phone);
  await openFromMoreMenu(page, 'Рейтинг мастериц');
  await page.waitForURL('**/admin/rating');
  await expect(page.getByTestId('span-3')).toHaveAttribute('aria-pressed', 'true');
  const scores = page.getByTestId('ratingList').getByTestId('ratingScore');
  // The scores sit on both sides of the band edges: 75 against 74, and 50 against 49.
  await expect(scores).toHaveText(['75', '74', '50', '49']);
  expect((await mock.requests('/v1/admin/reports/rating')).map((r) => r.query)).toEqual([{ months: '3' }]);
  const colours = await scores.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  expect(colours[0]).toBe('rgb(27, 127, 75)');
  // 74 and 50 share the middle band, so four scores must give exactly three colours. An edge moved
  // by one point would break this check or the next.
  expect(colours[1]).toBe(colours[2]);
  expect(new Set(colours).size).toBe(3);
  await expect(page.getByTestId('ratingLine').first()).toHaveText('62 м · брак 1.5% · опоздала 0 из 4');
  await expect(page.getByTestId('ratingLine').nth(1)).toHaveText('53.8 м · брак 0% · опоздала 1 из 4');
  // Takes the last direct child of the list, so the legend has to follow all the rows and not
  // merely be present.
  await expect(page.getByTestId('ratingList').locator(':scope > *').last()).toHaveAttribute('data-testid', 'ratingLegend');

  await page.getByTestId('span-1').click();
  await expect(page.getByText('За этот период ничего не было')).toBeVisible();
  await expect(page.getByTestId('ratingLegend')).toHaveCount(0);
  await page.getByTestId('span-3').click();
  const first = page.locator('[data-testid^="rating-"]').first();
  await expect(first).toBeVisible();
  // The craftswoman's id is cut from the row's test id, so the test can check the address without
  // knowing who ranks first.
  const id = (await first.getAttribute('data-testid'))!.slice('rating-'.length);
  await first.click();
  await page.waitForURL(`**/admin/workers/${id}`);
});

test('without the menu\'s codes, typed addresses show the lock view and ask the server nothing', async ({ page }) => {
  await signInAsStaff(page, managerWithoutRights.phone);
  await page.getByRole('button', { name: 'Ещё' }).click();
  // Wait for the open menu first: a count of zero would also pass while the menu is still missing.
  await expect(page.getByTestId('moreMenuList')).toBeVisible();
  await expect(page.getByTestId('moreMenuList').getByText('Отчёты', { exact: true })).toHaveCount(0);
  await page.goto('/admin/reports');
  await expect(page.getByTestId('noRights')).toContainText('Недостаточно прав для просмотра');
  await expect(page.getByRole('heading', { name: 'Отчёты' })).toBeVisible();
  await page.goto('/admin/rating');
  await expect(page.getByTestId('noRights')).toContainText('Недостаточно прав для просмотра');
  // Both logs are read after both lock views have appeared, so a request sent while either page
  // opened would be in them.
  expect(await mock.requests('/v1/admin/reports')).toEqual([]);
  expect(await mock.requests('/v1/admin/reports/rating')).toEqual([]);
});
