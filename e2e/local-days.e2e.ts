/*
 * Issues a work due today from a staff page, adds a payment of today to the mock server, and
 * checks that the staff side and a second browser signed in as the craftswoman both write that
 * same Tashkent day. The order matters: the worker id read while issuing is needed for the payment
 * and her history, and the work id for the tile and the later status change. The mock is reset
 * before the test, so its ledger holds nothing from an earlier run.
 */
import { expect, test } from './support/app';
import { craftswomanBrowser } from './support/cycle';
import { issuing, throughToDeadline } from './support/issuing';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';
import { demoCraftswoman } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

const owner = '+998901000001';
const phone = { width: 360, height: 640 };

/** Today in Tashkent as yyyy-mm-dd, and as the dd.MM.yyyy and dd.MM the screens write. */
function tashkentToday() {
  // The en-CA locale writes year, month and day with hyphens and leading zeros, so a plain split
  // is enough: day 7 of month 3 gives "07.03" as the short form. The time zone is named, so the
  // zone of the machine running the test has no influence.
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tashkent' }).format(new Date());
  const [y, m, d] = iso.split('-');
  return { iso, full: `${d}.${m}.${y}`, short: `${d}.${m}` };
}

// The server answers in UTC: a deadline picked for today is kept as 19:00 UTC of yesterday, and a payment
// at 03:21 in Tashkent is written on yesterday's UTC date. Both sides show the day as it is in Tashkent.
test('a deadline picked for today and a payment at 03:21 read today on both sides of a 360 px phone', async ({ page: staff, baseURL }) => {
  test.setTimeout(90_000);
  const today = tashkentToday();
  await staff.setViewportSize(phone);
  await signInAsStaff(staff, owner);
  await staff.getByTestId('quickAction-work').click();
  const tile = staff.locator('[data-testid^="pickWorker-"]').filter({ hasText: demoCraftswoman.name });
  const workerId = (await tile.getAttribute('data-testid'))!.replace('pickWorker-', '');
  await throughToDeadline(staff, workerId, 1);
  await staff.getByTestId('pickDueDate').click();
  await staff.getByTestId('dueDay').fill(today.iso);
  await staff.getByTestId('dueDayOk').click();
  await expect(staff.getByTestId('pickDueDate')).toHaveText(today.full);
  await staff.getByRole('button', { name: 'Далее' }).click();
  await staff.getByRole('button', { name: 'Подготовить работу' }).click();
  await staff.waitForURL(/\/admin\/assignments\/[0-9a-f-]{36}$/);
  const workId = new URL(staff.url()).pathname.split('/').pop()!;
  await expect(staff.getByTestId('assignmentDueDate')).toHaveText(today.full);

  await staff.goto('/admin/dashboard');
  await staff.getByTestId('today-dueToday').getByRole('button').click();
  await expect(staff.getByRole('heading', { name: 'Срок сегодня' })).toBeVisible();
  await expect(staff.getByTestId(`assignmentTile-${workId}`)).toContainText(`· срок ${today.short}`);

  // 03:21 at +05:00 is 22:21 UTC of the day before, so a screen that cut the date out of this
  // string would show yesterday.
  const paidAt = new Date(Date.parse(`${today.iso}T03:21:00+05:00`)).toISOString();
  await mock.addLedgerEntry({ workerId, type: 'WORK_ACCEPTED', amount: '12345', createdAt: paidAt });

  const her = await craftswomanBrowser(baseURL!);
  try {
    const page = her.page;
    await page.setViewportSize(phone);
    await signInAsWorker(page, demoCraftswoman.phone);
    await page.getByRole('button', { name: 'Главная' }).click();
    await page.waitForURL('**/worker/home');
    await expect(page.getByTestId('kitReadyCard')).toContainText(today.full);
    const row = page.getByTestId('moneyRow').filter({ hasText: '+12 345 сум' });
    await expect(row).toContainText(today.full);

    // The status is set directly on the mock, without a handoff, and the reload makes her page
    // start from it. The deadline then has to read the same on the current work card as it did on
    // the kit card.
    await issuing.setWork(workId, { status: 'IN_PROGRESS' });
    await page.reload();
    const card = page.getByTestId('currentWorkCard');
    await expect(card).toContainText('В работе');
    await expect(card).toContainText(`Срок: ${today.full}`);
    expect(her.problems).toEqual([]);
  } finally {
    await her.browser.close();
  }

  await staff.goto(`/admin/workers/${workerId}`);
  await staff.getByTestId('workerHistory').click();
  await expect(staff.getByTestId('craftswomanHistory').getByTestId('moneyRow').filter({ hasText: '+12 345 сум' })).toContainText(today.full);
});
