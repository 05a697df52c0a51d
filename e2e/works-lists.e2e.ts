/*
 * Checks the staff lists of works: which works each one holds, in what order, and what can be done
 * from a tile. Tests first shape the demo works on the mock server through issuing, then sign in
 * and open a list from the staff home or by its address. That order matters, because the lists are
 * read only after the deadlines, metres and pay rate are in place. Acceptance from a list is also
 * checked by the request body the server received.
 */
import { expect, test } from './support/app';
import { issuing } from './support/issuing';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { demoManager, demoWorks } from './support/works';

const delivered = 'wk-0005-delivered';
/**
 * Signs in a member of staff who may see the review list but not accept works.
 */
const admin = '+998901000002';

test.beforeEach(async () => {
  await mock.reset();
});

/** Today in Tashkent (UTC+5, no summer time) at the given local time, as an instant. */
function tashkentToday(hours: number, minutes: number, dayOffset = 0): Date {
  // The en-CA format gives the date as YYYY-MM-DD, which fits straight into the ISO string below.
  // Taking the day in Tashkent's zone keeps the result independent of the zone of the machine
  // running the test.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tashkent' }).format(new Date());
  const midnight = Date.parse(`${day}T00:00:00+05:00`);
  // For example, 23:30 becomes 18:30 UTC on the same date, and 0:10 with dayOffset 1 becomes 19:10
  // UTC, still on today's UTC date.
  return new Date(midnight + dayOffset * 86_400_000 + (hours * 60 + minutes) * 60_000);
}

test('overdue and due-today lists around midnight in Tashkent', async ({ page }) => {
  await issuing.setWork(demoWorks.inProgress, { dueAt: tashkentToday(23, 30).toISOString() });
  await issuing.setWork(delivered, { dueAt: tashkentToday(0, 10, 1).toISOString() });
  await issuing.setWork(demoWorks.readyForPickup, { dueAt: tashkentToday(23, 55).toISOString() });
  await signInAsStaff(page, demoManager.phone);
  // At 23:50 the 23:30 deadline has passed, 23:55 is still ahead today, and 0:10 belongs to
  // tomorrow although it is only 20 minutes away. This fixes the time the page reads, not the
  // clock of the test process.
  await page.clock.setFixedTime(tashkentToday(23, 50));

  await page.getByTestId('kpi-overdue').click();
  await expect(page.getByRole('heading', { name: 'Просрочено' })).toBeVisible();
  const overdueTile = page.getByTestId(`assignmentTile-${demoWorks.inProgress}`);
  await expect(overdueTile).toBeVisible();
  await expect(overdueTile).toContainText('Сумка «Лола» · Красный · 27 м · срок');
  await expect(page.getByTestId(`assignmentTile-${delivered}`)).toHaveCount(0);

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByTestId('today-dueToday').getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Срок сегодня' })).toBeVisible();
  await expect(page.getByTestId(`assignmentTile-${demoWorks.readyForPickup}`)).toBeVisible();
  // The work due at 23:30 is in both lists: being overdue does not take it out of today's.
  await expect(page.getByTestId(`assignmentTile-${demoWorks.inProgress}`)).toBeVisible();
  await expect(page.getByTestId(`assignmentTile-${delivered}`)).toHaveCount(0);
  // By deadline: 23:30 before 23:55.
  const tiles = page.locator('[data-testid^="assignmentTile-"]');
  await expect(tiles.first()).toHaveAttribute('data-testid', `assignmentTile-${demoWorks.inProgress}`);
});

test('"Accept all" names the floored sum, sends the metres with two decimals and leaves the list', async ({ page }) => {
  // The rate is for 9 m, so 5 m give 5 × 100 000 / 9 = 55 555.55…, which the dialog must round
  // down to 55 555.
  await issuing.setPayRate('100000');
  await issuing.setWork(demoWorks.underReview, { reportedMeters: 5 });
  await signInAsStaff(page, demoManager.phone);
  await page.getByTestId('kpi-toInspect').click();
  await expect(page.getByRole('heading', { name: 'На приёмке' })).toBeVisible();
  await page.getByTestId(`acceptAll-${demoWorks.underReview}`).click();
  const dialog = page.getByTestId('formDialog');
  await expect(dialog).toContainText('Зарина Назарова: принять всё без брака — 5 м? Начислится ≈ 55 555 сум.');
  await page.getByTestId('acceptAllConfirm').click();
  await expect(page.getByText('Работа принята')).toBeVisible();
  await expect(page.getByTestId(`assignmentTile-${demoWorks.underReview}`)).toHaveCount(0);
  const [sent] = await issuing.received(`/admin/assignments/${demoWorks.underReview}/accept`);
  // The whole body is compared: all 5 m count as brought and accepted, with defects and rework
  // sent as plain zeros.
  expect(sent!.body).toEqual({ broughtMeters: '5.00', acceptedMeters: '5.00', defectiveMeters: '0', reworkMeters: '0' });
});

test('without the right to accept there is no quick acceptance', async ({ page }) => {
  // His codes hold no works figures, so his home has no tile: he opens the list by its address.
  await signInAsStaff(page, admin);
  await page.goto('/admin/works/review');
  await expect(page.getByTestId(`assignmentTile-${demoWorks.underReview}`)).toBeVisible();
  // The tile is already visible at this point, so a count of 0 means the button is withheld, not
  // that the list is still loading.
  await expect(page.getByTestId(`acceptAll-${demoWorks.underReview}`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Есть брак' })).toHaveCount(0);
});

test('delivery and pickup tabs list their works and open the work page', async ({ page }) => {
  await signInAsStaff(page, demoManager.phone);
  await page.getByTestId('kpi-toPickUp').click();
  await expect(page.getByRole('heading', { name: 'Доставка и забор' })).toBeVisible();
  // The figure on the home leads directly to the pickup tab, with no click on the tab itself.
  await expect(page.getByRole('tab', { name: 'Есть что забрать', selected: true })).toBeVisible();
  await page.getByTestId(`compactWork-${demoWorks.readyForPickup}`).click();
  await page.waitForURL(`**/admin/assignments/${demoWorks.readyForPickup}`);
  await expect(page.getByTestId('assignmentHeaderCard')).toBeVisible();
});
