/*
 * Checks how craftswomen get their manager: in bulk from a screen the owner can open, and by an
 * invitation from a manager who lacks that right. Both tests compare what the screen shows with
 * the body the browser posts, and then with the statuses the mock server recorded. The bulk test
 * builds on its own result, since the second round starts from the managers saved in the first.
 * The mock is reset before each test, so the request lists and the craftswomen made here start
 * afresh.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

const owner = '+998901000001';
const bakhtiyor = { id: 'a1f0c3d2-0004-4000-8000-000000000004', phone: '+998901000004', name: 'Бахтиёр Алиев' };
const shakhlo = { id: 'a1f0c3d2-0003-4000-8000-000000000003', name: 'Шахло Юсупова' };

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * The hyphen in the prefix keeps the screen's own controls out, such as assignManagerPick and
 * assignManagerSave, so that only the craftswomen's rows match.
 */
function assignRows(page: Page) {
  return page.locator('[data-testid^="assign-"]');
}

/**
 * Returns the ids in the order the rows stand on the page, which is the order the posted body is
 * compared with.
 */
async function rowIds(page: Page): Promise<string[]> {
  return (await assignRows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))).map((t) => t.slice('assign-'.length));
}

/**
 * The pattern is tied to the start of the option only, because a manager's option goes on with a
 * count after the name.
 */
async function pickManager(page: Page, name: string) {
  await page.getByTestId('assignManagerPick').click();
  await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
}

/**
 * Call this before the click and await it afterwards: it sees only requests made once it is
 * listening, so a call after the click could miss the post.
 */
function bulkPost(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/v1/workers/manager-bulk') && r.method() === 'POST');
}

test('bulk assignment from the craftswomen screen: her craftswomen ticked, the pending count, the exact body, and "No manager"', async ({ page }) => {
  // Four craftswomen share a first name, so one search finds them all, and they differ in what is
  // tested: one has a manager, one awaits approval without any, and two have a status that keeps
  // them off the screen.
  const a = await mock.createWorker({ fullName: 'Ойгул Рашидова', phone: '+998905550001', status: 'ACTIVE', managerId: shakhlo.id });
  const b = await mock.createWorker({ fullName: 'Ойгул Назарова', phone: '+998905550002', status: 'PENDING_APPROVAL' });
  await mock.createWorker({ fullName: 'Ойгул Отказ', phone: '+998905550003', status: 'REJECTED' });
  await mock.createWorker({ fullName: 'Ойгул Архив', phone: '+998905550004', status: 'ARCHIVED' });
  await signInAsStaff(page, owner);
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  await page.getByTestId('assignManagerOpen').click();
  await page.waitForURL('**/admin/assign-manager');
  await expect(page.getByRole('heading', { name: 'Назначить менеджера' })).toBeVisible();

  // Only the active managers, each with the number of her craftswomen.
  await page.getByTestId('assignManagerPick').click();
  await expect(page.getByRole('option')).toHaveText(['Без менеджера', /^Шахло Юсупова · \d+$/, /^Бахтиёр Алиев · \d+$/]);
  await page.keyboard.press('Escape');

  await page.getByRole('textbox', { name: 'Поиск: имя, телефон' }).fill('ойгул');
  // The declined and the archived are never offered. Both rows shown also says the sign-in's sync has
  // brought the new craftswomen into the cache: the ticks are taken from the rows there are at the pick.
  await expect(assignRows(page)).toHaveCount(2);

  await pickManager(page, shakhlo.name);
  const save = page.getByTestId('assignManagerSave');
  // Her own craftswomen are ticked, so nothing is pending yet.
  await expect(save).toHaveText('Назначить');
  await expect(save).toBeDisabled();
  await expect(page.getByTestId(`assign-${a.id}`)).toContainText(`${a.code} · ${shakhlo.name}`);
  await expect(page.getByTestId(`assign-${b.id}`)).toContainText(`${b.code} · Без менеджера`);
  await expect(page.getByTestId(`assign-${a.id}`).getByRole('checkbox')).toBeChecked();

  // Changing the manager works out the ticks anew: the first craftswoman belongs to the other
  // manager, so her tick goes. Ticking both then makes two pending changes, the number on the
  // button.
  await pickManager(page, bakhtiyor.name);
  await expect(page.getByTestId(`assign-${a.id}`).getByRole('checkbox')).not.toBeChecked();
  await page.getByTestId(`assign-${a.id}`).getByRole('checkbox').check();
  await page.getByTestId(`assign-${b.id}`).getByRole('checkbox').check();
  await expect(save).toHaveText('Назначить (2)');

  // Read before saving, because a successful save leaves this screen and its rows. The comparison
  // below covers the order of the ids too.
  const order = await rowIds(page);
  const posted = bulkPost(page);
  await save.click();
  const request = await posted;
  expect(request.postDataJSON()).toEqual({ managerId: bakhtiyor.id, workerIds: order });
  // The key must have the form of a random (version 4) UUID: a 4 opens the third group, and 8, 9,
  // a or b the fourth.
  expect(request.headers()['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  await expect(page.getByText('Готово: 2 мастериц')).toBeVisible();
  await page.waitForURL('**/admin/workers');

  // The sync after it brought the new manager into the cache.
  await expect(page.getByRole('heading', { name: 'Назначить менеджера' })).toHaveCount(0);
  await page.getByTestId('assignManagerOpen').click();
  await page.waitForURL('**/admin/assign-manager');
  const search = page.getByRole('textbox', { name: 'Поиск: имя, телефон' });
  // Filling needs a single match, as Playwright refuses to act on a locator that finds two fields,
  // so this waits until just one search box is there.
  await expect(search).toHaveCount(1);
  await search.fill('ойгул');
  await expect(search).toHaveValue('ойгул');
  await expect(page.getByTestId(`assign-${a.id}`)).toContainText(`${a.code} · ${bakhtiyor.name}`);
  await expect(page.getByTestId(`assign-${b.id}`)).toContainText(`${b.code} · ${bakhtiyor.name}`);

  // "No manager" ticks nobody; the ticked one is sent with a null manager.
  await pickManager(page, 'Без менеджера');
  // Both craftswomen now belong to the manager saved above, yet neither comes ticked. The one left
  // alone must be missing from the body, so leaving a row unticked here does not change her
  // manager.
  await expect(page.getByTestId(`assign-${a.id}`).getByRole('checkbox')).not.toBeChecked();
  await page.getByTestId(`assign-${b.id}`).getByRole('checkbox').check();
  await expect(save).toHaveText('Назначить (1)');
  const second = bulkPost(page);
  await save.click();
  expect((await second).postDataJSON()).toEqual({ managerId: null, workerIds: [b.id] });
  await expect(page.getByText('Готово: 1 мастериц')).toBeVisible();
  // Exactly two posts in the whole test, both accepted: neither save was sent twice.
  expect((await mock.requests('/v1/workers/manager-bulk')).map((r) => r.status)).toEqual([200, 200]);
});

test('a manager without the approval and assignment rights invites on her own path, and a refusal keeps the form', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 403/);
  await signInAsStaff(page, bakhtiyor.phone);
  await page.getByRole('button', { name: 'Мастерицы', exact: true }).click();
  // The scan button is awaited first as a sign that the screen has been drawn; without it, the
  // check for no assign button would also pass on a page still loading.
  await expect(page.getByTestId('qrScanOpen')).toBeVisible();
  await expect(page.getByTestId('assignManagerOpen')).toHaveCount(0);

  await page.getByTestId('addWorkerFab').click();
  const sheet = page.getByTestId('addWorkerSheet');
  await sheet.getByTestId('addWorkerName').fill('Камола Хасанова');
  await sheet.getByTestId('addWorkerPhone').fill('+998 97 765 43 21');
  await expect(sheet.getByTestId('addWorkerSubmit')).toBeEnabled();
  await expect(sheet.getByTestId('addWorkerManager')).toHaveCount(0);

  // The refusal is used up by one request, so the same form, sent again unchanged, gets through.
  await mock.fault({ method: 'POST', path: '/v1/me/invitations', status: 403, body: { error: { code: 'FORBIDDEN', message: 'Приглашать сейчас нельзя' } }, times: 1 });
  await sheet.getByTestId('addWorkerSubmit').click();
  await expect(page.getByText('Приглашать сейчас нельзя')).toBeVisible();
  await expect(sheet.getByTestId('addWorkerName')).toHaveValue('Камола Хасанова');
  await expect(sheet.getByTestId('addWorkerPhone')).toHaveValue('+998 97 765 43 21');

  // The snack bar lies over the button until it goes (a pointer resting on it keeps it).
  await page.mouse.move(10, 10);
  await expect(page.getByText('Приглашать сейчас нельзя')).toBeHidden();
  const posted = page.waitForRequest((r) => r.url().endsWith('/v1/me/invitations') && r.method() === 'POST');
  await sheet.getByTestId('addWorkerSubmit').click();
  // The phone goes out with its spaces, as typed, and the manager as null, since this user is
  // offered no manager field.
  expect((await posted).postDataJSON()).toEqual({ fullName: 'Камола Хасанова', phone: '+998 97 765 43 21', managerId: null });
  await expect(sheet.getByTestId('invitationName')).toHaveText('Камола Хасанова');
  const posts = (await mock.requests('/v1/me/invitations')).filter((r) => r.method === 'POST');
  // The refused post and the accepted one, in that order: the form did not try again by itself in
  // between.
  expect(posts.map((r) => r.status)).toEqual([403, 201]);
  // Behind the sheet, her own list now holds the invitation.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('invitationsSection')).toContainText('Камола Хасанова · +998 97 765 43 21');
});
