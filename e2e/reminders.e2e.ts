/*
 * Drives the staff reminders screen in a browser against a mock server that is emptied before
 * every test. Each test pins the page clock before signing in, because presets, default times and
 * the overdue colour depend on the current moment. A reminder then goes from the dialog through
 * save, which hands back the posted body so the test can compare the exact text and due time.
 * Dialog times are local and the posted ones UTC, five hours behind: 09:00 on screen leaves as
 * 04:00Z.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { fixClock, openFromMoreMenu, owner } from './support/staff-tools';
import { worksCraftswoman, demoWorks, works } from './support/works';

// The first test expects an empty list and another counts POST requests, so neither reminders nor
// the request log may carry over.
test.beforeEach(async () => {
  await mock.reset();
});

/**
 * The key is the suffix of the chip's test id. Chips are compared by aria-pressed, and more than
 * one can be pressed when two presets name the same day.
 */
const preset = (page: Page, key: 'tomorrow' | 'inThreeDays' | 'onMonday') => page.getByTestId(`reminderPreset-${key}`);

/**
 * Does not navigate: the caller must already be on a screen with the add button. Returns once the
 * dialog is visible, so its fields can be read straight away.
 */
async function openDialog(page: Page) {
  // The snack bar of the last save covers the button until it hides.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('addReminder').click();
  await expect(page.getByTestId('reminderDialog')).toBeVisible();
}

/**
 * Presses Save and returns the JSON body as the browser posted it. It does not wait for the
 * answer, so a caller that needs the new row or a closed dialog has to wait for that itself. If no
 * POST goes out, the wait times out and the test fails.
 */
async function save(page: Page): Promise<Record<string, unknown>> {
  // Started before the click and awaited after it: a wait begun later could miss a request that
  // had already left. endsWith keeps out the addresses of single reminders, which carry an id
  // after this path.
  const sent = page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/v1/me/reminders'));
  await page.getByTestId('saveReminder').click();
  // A pointer resting where the snack bar appears would hold it open.
  await page.mouse.move(0, 0);
  return (await sent).postDataJSON() as Record<string, unknown>;
}

test('the presets follow the day the dialog opens on: a Monday, a Sunday and the 31st', async ({ page }) => {
  await fixClock(page, '2027-03-08T10:00');
  await signInAsStaff(page, owner.phone);
  await openFromMoreMenu(page, 'Напоминания');
  await expect(page.getByText('Напоминаний нет')).toBeVisible();

  // Monday: "On Monday" is a week later; the dialog starts at tomorrow 09:00.
  await openDialog(page);
  await expect(preset(page, 'tomorrow')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('reminderPickDay')).toHaveText('09.03 09:00');
  await preset(page, 'onMonday').click();
  await expect(page.getByTestId('reminderPickDay')).toHaveText('15.03 09:00');
  await expect(preset(page, 'tomorrow')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('reminderText').fill('  Позвонить Гульноре  ');
  // The text was typed with two spaces on both sides and must be posted trimmed. 15.03 09:00 on
  // screen becomes 04:00Z on the same date.
  const body = await save(page);
  expect(body).toEqual({ text: 'Позвонить Гульноре', dueAt: '2027-03-15T04:00:00.000Z' });
  await expect(page.getByText('Напомню 15.03 09:00')).toBeVisible();
  await expect(page.getByTestId('remindersList')).toContainText('Позвонить Гульноре');

  // Sunday: the next Monday is tomorrow, and both chips show as chosen.
  await fixClock(page, '2027-03-14T18:30');
  // The page was not reloaded after the clock moved, so the dialog has to read the date when it
  // opens; a date kept from the first opening would still show 09.03.
  await openDialog(page);
  await expect(preset(page, 'tomorrow')).toHaveAttribute('aria-pressed', 'true');
  await expect(preset(page, 'onMonday')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('reminderPickDay')).toHaveText('15.03 09:00');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reminderDialog')).toHaveCount(0);

  // The 31st: tomorrow is the 1st of the next month.
  await fixClock(page, '2027-03-31T09:15');
  await openDialog(page);
  await expect(page.getByTestId('reminderPickDay')).toHaveText('01.04 09:00');
  // Counting three days from 31 March crosses the month end: 1, 2, then 3 April.
  await preset(page, 'inThreeDays').click();
  await expect(page.getByTestId('reminderPickDay')).toHaveText('03.04 09:00');
});

test('a day picked without a time is due at 09:00; a blank text sends nothing', async ({ page }) => {
  await fixClock(page, '2027-03-08T10:00');
  await signInAsStaff(page, owner.phone);
  await page.goto('/reminders');
  await openDialog(page);
  // The text is still empty. The dialog being visible right after the click proves little alone;
  // the count of POST requests at the end of the test shows that this press sent nothing.
  await page.getByTestId('saveReminder').click();
  await expect(page.getByTestId('reminderDialog')).toBeVisible();

  await page.getByTestId('reminderPickDay').click();
  await page.getByTestId('datePickerDay').fill('2027-03-20');
  await page.getByTestId('datePickerOk').click();
  await expect(page.getByTestId('timePicker')).toBeVisible();
  // Cancelling the time step keeps the day already picked and falls back to 09:00, rather than
  // dropping the whole choice.
  await page.getByTestId('timePicker').getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByTestId('reminderPickDay')).toHaveText('20.03 09:00');
  await page.getByTestId('reminderText').fill('Забрать готовую работу');
  expect(await save(page)).toEqual({ text: 'Забрать готовую работу', dueAt: '2027-03-20T04:00:00.000Z' });
  await expect(page.getByTestId('reminderDialog')).toHaveCount(0);
  // The log covers both presses of Save, so a request from the blank one would make this two.
  const requests = await mock.requests('/v1/me/reminders');
  expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('a reminder is ticked done and back, and deleted at once; a refused delete says so and keeps it', async ({ page, consoleGuard }) => {
  await fixClock(page, '2027-03-08T10:00');
  await signInAsStaff(page, owner.phone);
  await page.goto('/reminders');
  await openDialog(page);
  await page.getByTestId('reminderText').fill('Купить нитки');
  await save(page);
  // The hyphen in the prefix matters: it matches the rows but not ids such as reminderDue inside
  // them. The locator is looked up afresh on each use, so it survives the list being redrawn.
  const row = page.getByTestId('remindersList').locator('[data-testid^="reminder-"]').filter({ hasText: 'Купить нитки' });
  await expect(row).toBeVisible();
  const box = row.getByRole('checkbox', { name: 'Купить нитки' });

  // The box shows the server's value: it turns once the list has reloaded.
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  // A plain click, not check(): Playwright's check() fails if the box has not turned right after
  // the click, and this one waits for the server.
  await box.click();
  expect((await patched).postDataJSON()).toEqual({ done: true });
  await expect(box).toBeChecked();
  await expect(row.getByText('Купить нитки')).toHaveCSS('text-decoration-line', 'line-through');
  await box.click();
  await expect(box).not.toBeChecked();
  await expect(row.getByText('Купить нитки')).toHaveCSS('text-decoration-line', 'none');

  consoleGuard.allow(/status of 500/);
  // The fault is used up by one DELETE, so the first press is refused and the second goes through.
  // The wildcard stands for the reminder's id, which the test does not know.
  await mock.fault({ method: 'DELETE', path: '/v1/me/reminders/*', status: 500, times: 1 });
  await row.getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Injected fault 500' })).toBeVisible();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Удалить' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Напоминаний нет')).toBeVisible();
});

test('a reminder due in the past shows its time in the error colour until it is done', async ({ page }) => {
  await fixClock(page, '2027-03-08T10:00');
  await signInAsStaff(page, owner.phone);
  await page.goto('/reminders');
  await openDialog(page);
  await page.getByTestId('reminderPickDay').click();
  // The dialog proposes tomorrow, so a past time is reached by picking today, whose default 09:00
  // is already behind the pinned 10:00.
  await page.getByTestId('datePickerDay').fill('2027-03-08');
  await page.getByTestId('datePickerOk').click();
  // Today at 09:00, an hour ago: accepted as it is.
  await page.getByTestId('timePicker').getByRole('button', { name: 'Отмена' }).click();
  await page.getByTestId('reminderText').fill('Проверить залог');
  expect(await save(page)).toEqual({ text: 'Проверить залог', dueAt: '2027-03-08T04:00:00.000Z' });
  const row = page.getByTestId('remindersList').locator('[data-testid^="reminder-"]').filter({ hasText: 'Проверить залог' });
  const due = row.getByTestId('reminderDue');
  await expect(due).toHaveText('08.03 09:00');
  // Read while the reminder is still open. The test compares against this value instead of a fixed
  // colour, so a change of theme does not break it.
  const errorColour = await due.evaluate((el) => getComputedStyle(el).color);
  await row.getByRole('checkbox').click();
  await expect(row.getByRole('checkbox')).toBeChecked();
  await expect(due).not.toHaveCSS('color', errorColour);
});

test('from her card the reminder is about her: workerId is sent, the row names her and opens her card', async ({ page }) => {
  const { workerId } = await works.get(demoWorks.readyForPickup);
  await fixClock(page, '2027-03-08T10:00');
  await signInAsStaff(page, owner.phone);
  await page.goto(`/admin/workers/${workerId}`);
  await expect(page.getByTestId('craftswomanCard')).toBeVisible();
  const direct = page.getByTestId('remindAboutWorker');
  // The button may sit directly in the bar or inside its "more" menu. isVisible answers at once
  // without waiting, which is why the card has to be visible first.
  if (!(await direct.isVisible())) await page.getByTestId('barMore').click();
  await page.getByTestId('remindAboutWorker').click();
  await expect(page.getByTestId('reminderDialog').getByRole('heading')).toHaveText(`Напомнить: ${worksCraftswoman.name}`);
  await page.getByTestId('reminderText').fill('Забрать сумку');
  expect(await save(page)).toEqual({ text: 'Забрать сумку', dueAt: '2027-03-09T04:00:00.000Z', workerId });

  await page.goto('/reminders');
  const row = page.getByTestId('remindersList').locator('[data-testid^="reminder-"]').filter({ hasText: 'Забрать сумку' });
  await expect(row.getByTestId('reminderDue')).toHaveText(`09.03 09:00 · ${worksCraftswoman.name}`);
  // Clicks the text rather than the middle of the row, to stay off the checkbox and the delete
  // button.
  await row.getByText('Забрать сумку').click();
  await page.waitForURL(`**/admin/workers/${workerId}`);
});
