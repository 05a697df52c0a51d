/*
 * Runs the staff page of craftswomen without work in a browser against the mock server. Tests seed
 * that server through its API, sign a manager in, and read the page back by test id. The first
 * test follows one path from the overview card through the list to a worker's card and the work
 * wizard, changing the data on the way. The others cover an empty list and a refused user.
 */
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';
import { openFromMoreMenu, staffTools } from './support/staff-tools';
import { demoManager } from './support/works';

test.beforeEach(async () => {
  // The tests create workers and plant faults on one shared mock server, so each has to start from
  // its initial data.
  await mock.reset();
});

const demoManagerId = 'a1f0c3d2-0003-4000-8000-000000000003';

test('the idle list: asking first, a week idle in bold red, an assignment event reloads it, a tap opens her card, "Give work" the wizard', async ({ page }) => {
  const asks = await mock.createWorker({ fullName: 'Ойдин Неробова', phone: '+998907770001', status: 'ACTIVE', managerId: demoManagerId });
  const waits = await mock.createWorker({ fullName: 'Лола Ждунова', phone: '+998907770002', status: 'ACTIVE', managerId: demoManagerId });
  // Both ask for work, so only the days decide the order: 7 goes before 6, although that worker
  // was created second. The two values also sit on either side of the one-week limit for bold red.
  await staffTools.setIdle(asks.id, { wantsWork: true, idleDays: 6, qualityPercent: 97.5 });
  await staffTools.setIdle(waits.id, { wantsWork: true, idleDays: 7, qualityPercent: null });

  await signInAsStaff(page, demoManager.phone);
  // The overview's card leads to the list.
  await expect(page.getByTestId('idleBanner')).toContainText(/Без работы: \d+/);
  await expect(page.getByTestId('idleBanner')).toContainText('Кто простаивает');
  await page.getByTestId('idleBanner').click();
  await page.waitForURL('**/admin/idle');
  await expect(page.getByText('Ваши мастерицы без работы: сначала те, кто просит работу, потом кто дольше ждёт.')).toBeVisible();

  const rows = page.getByTestId('idleList').locator('[data-testid^="idleRow-"]');
  await expect(rows.nth(0)).toHaveAttribute('data-testid', `idleRow-${waits.id}`);
  await expect(rows.nth(1)).toHaveAttribute('data-testid', `idleRow-${asks.id}`);
  const week = page.getByTestId(`idleRow-${waits.id}`);
  const six = page.getByTestId(`idleRow-${asks.id}`);
  // With qualityPercent null the status ends after the first phrase; with 97.5 the share without
  // defects is appended.
  await expect(week.getByTestId('idleStatus')).toHaveText('Ещё не брала работу');
  await expect(six.getByTestId('idleStatus')).toHaveText('Ещё не брала работу · без брака 97.5%');
  await expect(week.getByText('Просит работу')).toBeVisible();
  await expect(week.getByTestId('idleStatus')).toHaveCSS('font-weight', '700');
  await expect(six.getByTestId('idleStatus')).not.toHaveCSS('font-weight', '700');

  // Something changed on the server; an assignment event reloads the list.
  await staffTools.setIdle(asks.id, { idleDays: 8 });
  // The figure is changed before the event goes out, because the reload it causes must already
  // find 8 days. 8 against 7 then swaps the rows, and the lazy rows locator finds the new order by
  // itself.
  await mock.emit({ phone: demoManager.phone, type: 'assignment.created', data: { assignmentId: 'x' } });
  await expect(rows.nth(0)).toHaveAttribute('data-testid', `idleRow-${asks.id}`);
  await expect(six.getByTestId('idleStatus')).toHaveCSS('font-weight', '700');

  await week.getByText('Лола Ждунова').click();
  await page.waitForURL(`**/admin/workers/${waits.id}`);
  await page.goBack();
  // "Give work" opens the work preparation with her chosen.
  await page.getByTestId(`giveWork-${waits.id}`).click();
  await page.waitForURL(`**/admin/prepare-work?worker=${waits.id}`);
  await expect(page.getByTestId('wizardStepDots')).toBeVisible();
});

test('with nobody idle the list says so and the overview shows no card', async ({ page }) => {
  await mock.fault({ method: 'GET', path: '/v1/admin/workers-idle', status: 200, body: { items: [] } });
  await signInAsStaff(page, demoManager.phone);
  // The figures are drawn after the banners, so the card had its chance to show.
  await expect(page.getByTestId('kpiGrid')).toBeVisible();
  // An absent card proves something only once the list has been answered, since a count of 0 also
  // passes while the request is still under way.
  await expect.poll(async () => (await mock.requests('/v1/admin/workers-idle')).some((r) => r.status === 200)).toBe(true);
  await expect(page.getByTestId('idleBanner')).toHaveCount(0);
  await openFromMoreMenu(page, 'Кто простаивает');
  await expect(page.getByText('Все мастерицы при работе 🎉')).toBeVisible();
});

test('a user without the right gets the server\'s refusal', async ({ page, consoleGuard }) => {
  // The browser logs the refused request as a console error, so that message is allowed before the
  // page can cause it.
  consoleGuard.allow(/status of 403/);
  await signInAsStaff(page, '+998901000004');
  await page.goto('/admin/idle');
  await expect(page.getByText('Нет права смотреть мастериц')).toBeVisible();
});
