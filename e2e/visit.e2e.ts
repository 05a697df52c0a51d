/*
 * Checks the staff page for visiting one worker in a browser against the mock server, comparing
 * what the page shows with what the server received or now holds. Each test starts from a reset
 * mock and opens the page through openVisit, which signs in first. The balance, the work statuses
 * and the planned answers are set on the mock before the page loads them. Which account signs in
 * matters too: with the same balance the demo manager gets no payment button and the owner does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { openedLinks, recordOpenedLinks, signInAsStaff, signOutAsStaff } from './support/sign-in';
import { owner, staffTools } from './support/staff-tools';
import { worksCraftswoman, demoManager, demoWorks, works } from './support/works';

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * The worker is found through the work that is ready for pick-up, so the page opened is the one of
 * whoever holds that work. Seeing her name proves that she has loaded, not that her works have: a
 * test that expects a row or button to be missing should first wait for something from the list.
 */
async function openVisit(page: Page, phone: string): Promise<string> {
  const { workerId } = await works.get(demoWorks.readyForPickup);
  await signInAsStaff(page, phone);
  // The scanner opens this page for her personal code.
  await page.goto(`/admin/visit/${workerId}`);
  await expect(page.getByTestId('visitWorker')).toContainText(worksCraftswoman.name);
  return workerId;
}

test('her door: what to pick up, hand over and what is in progress; one pick-up on green, and her call and card', async ({ page }) => {
  await recordOpenedLinks(page);
  const workerId = await openVisit(page, demoManager.phone);
  await expect(page.getByText('Забрать: 1')).toBeVisible();
  await expect(page.getByText('Отдать: 3')).toBeVisible();
  // One work to pick up gets only its own button; the button for all appears in the next test,
  // where three are ready.
  await expect(page.getByTestId('visitPickupAll')).toHaveCount(0);
  await expect(page.getByTestId(`visitWork-${demoWorks.readyToDeliver}`)).toContainText('Она подтвердит получение в своём приложении');
  await expect(page.getByTestId(`visitWork-${demoWorks.inProgress}`)).toContainText('14 / 27 м');
  await expect(page.getByTestId(`visitWork-${demoWorks.underReview}`)).toBeVisible();
  // Finished works are not hers to handle any more.
  await expect(page.getByTestId(`visitWork-${demoWorks.accepted}`)).toHaveCount(0);
  // No payment without the right to pay in cash.
  await expect(page.getByTestId('visitPay')).toHaveCount(0);

  await page.getByTestId(`visitPickup-${demoWorks.readyForPickup}`).click();
  const snack = page.getByRole('alert').filter({ hasText: 'Забрал' });
  await expect(snack).toBeVisible();
  await expect(snack).toHaveCSS('background-color', 'rgb(56, 142, 60)');
  await expect(page.getByTestId(`visitPickup-${demoWorks.readyForPickup}`)).toHaveCount(0);
  await expect(page.getByText('Забрать: 1')).toHaveCount(0);
  // The row leaving the list proves only what the page shows, so the status is also read from the
  // server.
  expect((await works.get(demoWorks.readyForPickup)).status).toBe('PICKED_UP');

  await page.getByRole('button', { name: 'Позвонить' }).click();
  await expect.poll(() => openedLinks(page)).toContain('tel:+998901100005');
  await page.getByRole('button', { name: 'Карточка мастерицы' }).click();
  await page.waitForURL(`**/admin/workers/${workerId}`);
});

test('"Pick up all" with the second refused: the first leaves the list, and a second tap sends only the rest', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 409/);
  // With the work that is ready from the start, these two make the 3 on the button. They are
  // changed before the page opens, so its first load already has them.
  await staffTools.setWorkStatus(demoWorks.inProgress, 'READY_FOR_PICKUP');
  await staffTools.setWorkStatus(demoWorks.underReview, 'READY_FOR_PICKUP');
  await openVisit(page, demoManager.phone);
  const all = page.getByTestId('visitPickupAll');
  await expect(all).toHaveText('Забрать всё (3)');

  // The fault answers one request and is then spent, so the same work can go through on the second
  // tap. After the refusal 2 of 3 remain: the refused work and the one under review.
  await mock.fault({
    method: 'POST',
    path: `/v1/admin/assignments/${demoWorks.readyForPickup}/pickup`,
    status: 409,
    body: { error: { code: 'WORK_LOCKED', message: 'Работа сейчас на проверке' } },
    times: 1,
  });
  await mock.clearRequests();
  await all.click();
  await expect(page.getByRole('alert')).toHaveText('Работа сейчас на проверке');
  await expect(all).toHaveText('Забрать всё (2)');
  await expect(page.getByTestId(`visitPickup-${demoWorks.inProgress}`)).toHaveCount(0);

  // Forgets the first tap's requests, so that the exact list below holds the second tap's alone,
  // in the order they were sent.
  await mock.clearRequests();
  await all.click();
  await expect(page.getByRole('alert')).toHaveText('Забрано работ: 2');
  await expect(page.getByText(/^Забрать: /)).toHaveCount(0);
  const sent = (await mock.requests('/v1/admin/assignments/*')).filter((r) => r.method === 'POST').map((r) => r.path);
  expect(sent).toEqual([`/v1/admin/assignments/${demoWorks.readyForPickup}/pickup`, `/v1/admin/assignments/${demoWorks.underReview}/pickup`]);
});

test('"Start handoff" goes straight to the work\'s page without a snack bar', async ({ page }) => {
  await openVisit(page, demoManager.phone);
  await page.getByTestId(`visitHandoff-${demoWorks.readyToDeliver}`).click();
  await page.waitForURL(`**/admin/assignments/${demoWorks.readyToDeliver}`);
  await expect(page.getByTestId('assignmentHeaderCard')).toBeVisible();
  // Checked once the work's page is on screen, because a count of 0 would pass at once on a page
  // still loading.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect((await works.get(demoWorks.readyToDeliver)).handoff?.status).toBe('AWAITING_WORKER');
});

test('with nothing to do and nothing owed only her card and the line show; the payment is offered only with CASH_PAYOUT', async ({ page }) => {
  const { workerId } = await works.get(demoWorks.readyForPickup);
  // Without a number of times the empty list stays in force for every load until the faults are
  // cleared below.
  await mock.fault({ method: 'GET', path: '/v1/admin/assignments', status: 200, body: { items: [] } });
  await mock.updateWorker(workerId, { balance: '0' });
  await openVisit(page, demoManager.phone);
  await expect(page.getByText('Сейчас у неё ничего не нужно забирать или отдавать')).toBeVisible();
  await mock.clearFaults();

  await mock.updateWorker(workerId, { balance: '250000' });
  await page.reload();
  await expect(page.getByText('Забрать: 1')).toBeVisible();
  // She is owed 250000 now, so the missing button comes from the manager's rights and not from an
  // empty balance.
  await expect(page.getByTestId('visitPay')).toHaveCount(0);

  await page.goto('/admin/dashboard');
  await signOutAsStaff(page);
  await signInAsStaff(page, owner.phone);
  await page.goto(`/admin/visit/${workerId}`);
  const pay = page.getByTestId('visitPay');
  await expect(pay).toHaveText('Выплатить наличными: 250 000 сум');
  await pay.click();
  await expect(page.getByText('К выплате: 250 000 сум')).toBeVisible();
});

for (const width of [360, 393]) {
  test(`at ${width} px each work row's text is wider than its button`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openVisit(page, demoManager.phone);
    const rows = page.locator('[data-testid^="visitWork-"]').filter({ has: page.locator('[data-testid^="visitPickup-"], [data-testid^="visitHandoff-"]') });
    // The four rows are the one to pick up and the three to hand over. The count has to come
    // first: all() does not wait, and on an empty list the loop would check nothing and pass.
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) {
      const text = await row.locator('.MuiListItemText-root').boundingBox();
      const button = await row.getByRole('button').last().boundingBox();
      expect(text!.width, await row.innerText()).toBeGreaterThan(button!.width);
    }
  });
}
