/*
 * Checks which screen an address ends on for a craftswoman, a staff member and a signed-out
 * visitor. Each test opens a typed address and waits for the final URL; most also look for
 * something on the screen, since a matching URL alone does not prove the page was drawn.
 */
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInAsWorker } from './support/sign-in';

const manager = '+998901000004';
const craftswoman = '+998901100001';

test.beforeEach(async () => {
  await mock.reset();
});

test('a craftswoman opening a staff work page lands on her catalog', async ({ page }) => {
  await signInAsWorker(page, craftswoman);
  // The work's number need not exist: the redirect depends on her role, not on the data.
  await page.goto('/admin/assignments/1');
  await page.waitForURL('**/worker/catalog');
  await expect(page.getByRole('heading', { name: 'Наши работы' }).first()).toBeVisible();
});

test('a staff member opening a craftswoman page lands on the overview', async ({ page }) => {
  await signInAsStaff(page, manager);
  await page.goto('/worker/catalog/7');
  await page.waitForURL('**/admin/dashboard');
});

test('purchases lead to the warehouse for staff', async ({ page }) => {
  await signInAsStaff(page, manager);
  await page.goto('/admin/purchases');
  await page.waitForURL('**/admin/inventory');
  await expect(page.getByRole('heading', { name: 'Склад' })).toBeVisible();
});

test('purchases lead a craftswoman to her catalog', async ({ page }) => {
  await signInAsWorker(page, craftswoman);
  await page.goto('/admin/purchases');
  await page.waitForURL('**/worker/catalog');
});

test('an unknown path leads home, and to the login when signed out', async ({ page }) => {
  // Nobody is signed in yet, so the unknown path ends at the login. After the sign-in another
  // unknown path, this time under /admin, must end at the staff home.
  await page.goto('/no/such/page');
  await page.waitForURL('**/login');
  await signInAsStaff(page, manager);
  await page.goto('/admin/no-such-tab');
  await page.waitForURL('**/admin/dashboard');
  await expect(page.getByTestId('greeting')).toBeVisible();
});

test('a reload returns to the screen that was open', async ({ page }) => {
  // Created after the reset, so the id and name compared before and after the reload are known.
  const her = await mock.createWorker({ fullName: 'Лайло Носирова', phone: '+998937000011', status: 'ACTIVE' });
  await signInAsStaff(page, manager);
  await page.goto(`/admin/workers/${her.id}`);
  await expect(page.getByRole('heading', { name: her.fullName, level: 1 })).toBeVisible();
  await page.reload();
  await page.waitForURL(`**/admin/workers/${her.id}`);
  await expect(page.getByRole('heading', { name: her.fullName, level: 1 })).toBeVisible();
});
