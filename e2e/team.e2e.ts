/*
 * Drives the staff team pages in a browser against the mock server: the list with its chips and
 * search, the cards, adding, role change, deletion and access rights. The tests start from a reset
 * mock; openTeam signs in and reaches the list, openCard opens one row, and the test then compares
 * what the page shows with what it sent. Requests are caught either by waits set up before a tap
 * or in the mock's log, read afterwards. Faults, delays and refused sockets are set on the mock
 * ahead of the step they should hit.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff } from './support/sign-in';

/**
 * These repeat accounts of the mock's demo data, so ids, phones and names must agree with it. The
 * entries without a phone are looked at as rows or cards and do not sign in here.
 */
const owner = { id: 'a1f0c3d2-0001-4000-8000-000000000001', phone: '+998901000001', name: 'Дилноза Каримова' };
const aziz = { id: 'a1f0c3d2-0002-4000-8000-000000000002', phone: '+998901000002', name: 'Азиз Рахимов' };
const shakhlo = { id: 'a1f0c3d2-0003-4000-8000-000000000003', name: 'Шахло Юсупова' };
const bakhtiyor = { id: 'a1f0c3d2-0004-4000-8000-000000000004', phone: '+998901000004' };
const jasur = { id: 'a1f0c3d2-0005-4000-8000-000000000005', name: 'Жасур Тошматов' };

test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Call it before the sign-in of that phone: the codes are handed out at the next sign-in, so a
 * session already open would keep its old ones. The request leaves from the test process, so waits
 * on the page do not see it.
 */
async function grant(phone: string, permissions: string[]) {
  const response = await fetch(`${mock.origin}/__test/users/permissions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, permissions }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Waits for the address but not for the rows. A test that needs a certain row waits for it itself,
 * or lets the click in openCard do so.
 */
async function openTeam(page: Page, phone = owner.phone) {
  await signInAsStaff(page, phone);
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByTestId('moreMenuList').getByText('Команда').click();
  await page.waitForURL('**/admin/team');
}

/**
 * The row must be in the list as it is filtered at that moment; with a chip or a search that hides
 * it, the click waits until it times out.
 */
async function openCard(page: Page, id: string) {
  await page.getByTestId(`teamRow-${id}`).click();
  await page.waitForURL(`**/admin/team/${id}`);
  await expect(page.getByTestId('staffUserCard')).toBeVisible();
}

/**
 * Call it before the action that causes the request, since the wait does not look back at requests
 * already sent. The path is compared whole, so a call for a single user below it does not match.
 */
function usersList(page: Page): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/users' && r.method() === 'GET');
}

/**
 * As a plain object the query can be compared whole: an extra parameter fails the test just as a
 * missing one does. Values stay strings, hence '100' and not 100.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/**
 * The match is exact, so a longer message that begins with the same words does not pass for this
 * one.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The whole snack bar with a text; found by its box, since an open sheet hides the page's roles from the tree. */
const snackBar = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root').filter({ hasText: text });

/** Whether the snack bar ends above the button, so that it covers none of it. */
async function clearOf(snackBar: Locator, button: Locator): Promise<boolean> {
  // A box is null while its element is not visible, and that counts as not clear. For example, a
  // bar at y 500 with height 48 ends at 548: clear of a button that starts at 560, not of one at
  // 540. Callers poll, as one reading may come before the bar is in place.
  const [a, b] = [await snackBar.boundingBox(), await button.boundingBox()];
  return a !== null && b !== null && a.y + a.height <= b.y;
}

test('the owner filters by chips, searches once with a trimmed text and sees the cap, her own row and a dimmed row', async ({ page }) => {
  const first = usersList(page);
  await openTeam(page);
  // With no chip chosen and no text typed the query holds the limit and nothing else.
  expect(queryOf(await first)).toEqual({ limit: '100' });

  const own = page.getByTestId(`teamRow-${owner.id}`);
  await expect(own).toBeVisible();
  // The raw text is compared because toHaveText folds white space, and here the gap between the
  // name and the remark is part of the check.
  await expect.poll(() => own.locator('p').first().textContent()).toBe(`${owner.name}  · это вы`);

  // 305 people, 100 shown: the list ends with the cap line.
  const list = page.getByTestId('teamList');
  await expect
    .poll(async () => {
      // Scrolls again at each try: if the list grows while its rows are drawn, a single jump would
      // stop short of the new end.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return page.getByTestId('teamCap').isVisible();
    })
    .toBe(true);
  await expect(page.getByTestId('teamCap')).toHaveText('Показаны первые 100 — уточните поиск');

  const workers = usersList(page);
  await page.getByTestId('teamChip-worker').click();
  expect(queryOf(await workers)).toEqual({ limit: '100', role: 'WORKER' });

  const disabled = usersList(page);
  await page.getByTestId('teamChip-disabled').click();
  // The role from the chip before is gone from the query: chips replace one another and do not add
  // up.
  expect(queryOf(await disabled)).toEqual({ limit: '100', status: 'SUSPENDED' });
  const row = page.getByTestId(`teamRow-${jasur.id}`);
  await expect(row).toContainText('Отключён');
  await expect(row).toHaveCSS('opacity', '0.55');

  await page.getByTestId('teamChip-all').click();
  await expect(own).toBeVisible();
  // Cleared once the unfiltered list is on the screen, so that the comparison below is about the
  // search and not about the chips' requests.
  await mock.clearRequests();
  // Typed key by key, 20 ms apart. A page that searched at each letter would leave several calls
  // in the log; the single one expected below, without the outer spaces, shows that the typing was
  // gathered first.
  await page.getByTestId('teamSearch').pressSequentially('  Шахло ', { delay: 20 });
  await expect(page.getByTestId(`teamRow-${shakhlo.id}`)).toBeVisible();
  await expect(own).toBeHidden();
  // The log is read until the search is in it: the row can show before the mock server has logged the call.
  await expect.poll(async () => (await mock.requests('/v1/users')).filter((r) => r.method === 'GET').map((r) => r.query)).toEqual([{ limit: '100', q: 'Шахло' }]);

  // A craftswoman with her record opens her own card.
  await page.getByTestId('teamSearch').fill('');
  await page.getByTestId('teamChip-worker').click();
  const craftswoman = page.locator('[data-testid^="teamRow-"]').first();
  // The locator is looked up anew at each try, so this also waits until the filtered list has
  // taken the place of the old one. Without it the tap could land on a staff row.
  await expect(craftswoman).toContainText('Мастерица');
  await craftswoman.click();
  await page.waitForURL('**/admin/workers/*');
});

test('a manager without codes sees the lock view, asks for nobody and cannot add', async ({ page }) => {
  await openTeam(page, bakhtiyor.phone);
  await expect(page.getByText('Недостаточно прав для просмотра команды')).toBeVisible();
  await expect(page.getByTestId('addUser')).toHaveCount(0);
  // An empty log means that the page did not ask at all, which is more than a request the server
  // turned down.
  expect(await mock.requests('/v1/users')).toEqual([]);
});

test('adding a user: short password refused, masked until shown, the exact body, then the suspension', async ({ page }) => {
  await openTeam(page);
  await page.getByTestId('addUser').click();
  await page.getByTestId('addUserName').fill('  Лола Умарова ');
  await page.getByTestId('addUserPhone').fill('+998 90 777 66 55');
  const password = page.getByTestId('addUserPassword');
  await password.fill('1234567');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await page.getByTestId('addUserSubmit').click();
  await expect(snack(page, 'Проверьте введённые данные')).toBeVisible();
  // The refusal is the page's own: seven characters do not get as far as a POST.
  expect((await mock.requests('/v1/users')).filter((r) => r.method === 'POST')).toEqual([]);

  // The trailing space makes it eight characters, one more than the refused try. The password
  // keeps that space in the body below, while the name loses its outer ones.
  await password.fill('1234567 ');
  await page.getByTestId('addUserPasswordToggle').click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('roleOption-ADMIN')).toBeVisible();
  // Takes the new user out of the active state, which adds a second request after the creation.
  await page.getByTestId('addUserActive').click();
  // Both waits are set up before the tap, because the suspension may go out before the test has
  // finished looking at the creation.
  const created = page.waitForRequest((r) => r.url().endsWith('/v1/users') && r.method() === 'POST');
  const suspended = page.waitForRequest((r) => r.url().endsWith('/status') && r.method() === 'POST');
  await page.getByTestId('addUserSubmit').click();
  // The body has no status, since the suspension travels in its own call. The role is sent though
  // none was picked in this test, and the phone goes as typed, spaces included.
  expect((await created).postDataJSON()).toEqual({ phone: '+998 90 777 66 55', fullName: 'Лола Умарова', role: 'MANAGER', password: '1234567 ' });
  expect((await suspended).postDataJSON()).toEqual({ status: 'SUSPENDED' });
  await expect(snack(page, 'Пользователь создан. Передайте ему пароль лично.')).toBeVisible();
  await expect(page.getByTestId('addUserSheet')).toBeHidden();
});

test('adding after a lost answer makes one user with one key; a taken phone has its own sentence', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/CORS policy|ERR_CONTENT_LENGTH_MISMATCH|Failed to load resource/);
  await openTeam(page);
  await page.getByTestId('addUser').click();
  await page.getByTestId('addUserName').fill('Новая Сотрудница');
  await page.getByTestId('addUserPhone').fill('+998 90 777 66 55');
  await page.getByTestId('addUserPassword').fill('secret12');
  // The mock handles the creation and loses the answer alone, so the page cannot know that the
  // user exists. With times set to 1, the second try is answered.
  await mock.fault({ method: 'POST', path: '/v1/users', dropAnswer: true, times: 1 });
  await page.getByTestId('addUserSubmit').click();
  // What was typed stays for another try, and the error stands above the sheet's button, which takes the tap at once.
  const noAnswer = page.getByText('Нет связи с сервером. Проверьте интернет.');
  await expect(noAnswer).toBeVisible();
  await expect(page.getByTestId('addUserSheet')).toBeVisible();
  await expect.poll(() => clearOf(snackBar(page, 'Нет связи с сервером. Проверьте интернет.'), page.getByTestId('addUserSubmit'))).toBe(true);
  await page.getByTestId('addUserSubmit').click();
  await expect(snack(page, 'Пользователь создан. Передайте ему пароль лично.')).toBeVisible();
  const posts = (await mock.requests('/v1/users')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(2);
  // The shared key lets the server see the second POST as a repeat of the first. With a new key
  // the retry would look like another creation, with a phone that is already taken.
  expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
  await page.getByTestId('teamSearch').fill('Новая Сотрудница');
  await expect(page.locator('[data-testid^="teamRow-"]')).toHaveCount(1);
  // The snack bar lies over the button until it goes, and waits while the pointer rests on it.
  await page.mouse.move(5, 5);
  await expect(snack(page, 'Пользователь создан. Передайте ему пароль лично.')).toBeHidden();

  await page.getByTestId('addUser').click();
  await page.getByTestId('addUserName').fill('Ещё Одна');
  // Without its spaces this is the number of a demo manager, +998901000003, so another way of
  // writing it does not get past the check for taken phones.
  await page.getByTestId('addUserPhone').fill('+998 90 100 00 03');
  await page.getByTestId('addUserPassword').fill('secret12');
  await page.getByTestId('addUserSubmit').click();
  await expect(snack(page, 'Этот номер уже используется другим пользователем')).toBeVisible();
  await expect(page.getByTestId('addUserSheet')).toBeVisible();
});

test('a failed suspension after the creation is retried alone, never creating again', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 500/);
  await openTeam(page);
  await page.getByTestId('addUser').click();
  await page.getByTestId('addUserName').fill('Новая Сотрудница');
  await page.getByTestId('addUserPhone').fill('+998 90 777 66 55');
  await page.getByTestId('addUserPassword').fill('secret12');
  await page.getByTestId('addUserActive').click();
  // The pattern covers paths below /v1/users, so the creation itself goes through and the status
  // call after it fails once.
  await mock.fault({ method: 'POST', path: '/v1/users/*', status: 500, times: 1 });
  await page.getByTestId('addUserSubmit').click();
  await expect(snack(page, 'Пользователь создан, но остался активным')).toBeVisible();
  const submit = page.getByTestId('addUserSubmit');
  // The new label marks the changed task of the same button: the user exists by now, and a tap
  // sends the suspension alone.
  await expect(submit).toHaveText('Отключить сейчас');
  await page.mouse.move(5, 5);
  await expect(snack(page, 'Пользователь создан, но остался активным')).toBeHidden();
  await submit.click();
  await expect(snack(page, 'Пользователь создан. Передайте ему пароль лично.')).toBeVisible();
  const posts = (await mock.requests('/v1/users*')).filter((r) => r.method === 'POST');
  // The new user's id is not known ahead, so a run of 36 hex digits and hyphens is written as :id.
  // The paths then read as one creation, the failed suspension and its retry.
  expect(posts.map((r) => r.path.replace(/[0-9a-f-]{36}/, ':id'))).toEqual(['/v1/users', '/v1/users/:id/status', '/v1/users/:id/status']);
  expect(posts[2]!.idempotencyKey).toBe(posts[1]!.idempotencyKey);
});

test('the own card lacks role, password, delete and disable; a restore tapped twice sends one request', async ({ page }) => {
  await openTeam(page);
  await openCard(page, owner.id);
  await expect(page.getByTestId('tileEditDetails')).toBeVisible();
  await expect(page.getByTestId('mapVisibility')).toBeVisible();
  await expect(page.getByTestId('tileRights')).toContainText('У главного администратора есть все права. Их нельзя ограничить.');
  // Read after the tiles above have appeared; on a card not yet drawn these zero counts would pass
  // without proving anything.
  for (const id of ['tileChangeRole', 'tilePassword', 'deleteStaff', 'disableUser']) await expect(page.getByTestId(id)).toHaveCount(0);

  await page.getByTestId('tileRights').click();
  await expect(page).toHaveURL(/\/rights$/);
  // The URL changes before the page's chunk has come, and the card, with the same line and a back button of its
  // own, stays shown until then: a back tapped then would be the card's, hidden by the time it is pressed.
  await expect(page.getByRole('heading', { name: `Права доступа · ${owner.name}` })).toBeVisible();
  await expect(page.getByText('У главного администратора есть все права. Их нельзя ограничить.').filter({ visible: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('staffUserCard')).toBeVisible();
  // The second Back: the first led from the rights to the card, this one leads from the card to
  // the list.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByTestId('teamList')).toBeVisible();

  await page.getByTestId('teamChip-disabled').click();
  await openCard(page, jasur.id);
  // Holds the answer back for 600 ms, so that the second tap of the double click falls while the
  // first request is under way. With a quick answer the button might already be gone and the test
  // would show nothing.
  await mock.fault({ method: 'POST', path: `/v1/users/${jasur.id}/status`, delayMs: 600, times: 1 });
  await page.getByTestId('restoreUser').dblclick();
  await expect(snack(page, 'Пользователь восстановлен')).toBeVisible();
  await expect(page.getByTestId('staffStatus')).toHaveText('Активен');
  expect((await mock.requests(`/v1/users/${jasur.id}/status`)).filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('an administrator with ROLE_ASSIGN choosing Owner sees the refusal; an empty name sends nothing', async ({ page, consoleGuard }) => {
  // The server refuses the role with a 403, which the browser writes to the console, so the guard
  // has to know of it beforehand.
  consoleGuard.allow(/status of 403/);
  await grant(aziz.phone, ['USER_VIEW_ALL', 'ROLE_ASSIGN', 'USER_UPDATE']);
  await openTeam(page, aziz.phone);
  await openCard(page, shakhlo.id);
  await page.getByTestId('tileChangeRole').click();
  // Nothing is chosen yet, so there is nothing to save.
  await expect(page.getByTestId('changeRoleSave')).toBeDisabled();
  await page.getByTestId('roleOption-SUPER_ADMIN').click();
  await page.getByTestId('changeRoleSave').click();
  await expect(page.getByText('Изменить роль с Менеджер на Главный администратор?')).toBeVisible();
  await page.getByTestId('confirmAction').click();
  await expect(snack(page, 'Нельзя выдать роль выше своей')).toBeVisible();

  await page.getByTestId('tileEditDetails').click();
  // Two spaces are text as typed but nothing once trimmed, and the page has to refuse them before
  // any PATCH goes out.
  await page.getByTestId('editUserName').fill('  ');
  await page.getByTestId('editUserSave').click();
  await expect(snack(page, 'Проверьте введённые данные')).toBeVisible();
  await expect(page.getByTestId('editUserSheet')).toBeVisible();
  expect((await mock.requests(`/v1/users/${shakhlo.id}`)).filter((r) => r.method === 'PATCH')).toEqual([]);
});

test('a manager with works cannot be deleted; a delete without the socket leaves the list without that person', async ({ page, consoleGuard }) => {
  // The 409 belongs to the refused deletion in the first half, the socket errors to the refused
  // connections in the second.
  consoleGuard.allow(/status of 409/, /WebSocket|ERR_CONNECTION/);
  await openTeam(page);
  await openCard(page, shakhlo.id);
  await page.getByTestId('deleteStaff').click();
  await expect(page.getByText('Шахло Юсупова будет удалён(а) навсегда.')).toBeVisible();
  await page.getByTestId('confirmAction').click();
  await expect(page.getByTestId('hasHistory')).toHaveText('Удалить нельзя: за сотрудником есть история (работы, выплаты, склад). Его можно отключить.');
  // Here the button only takes note of the refusal and closes the dialog; the person stays, and
  // Back leads to the list.
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();

  // New connections are refused before the open ones are dropped. In the other order the page
  // could connect again in between and hear of the deletion through the socket after all.
  await mock.refuseSockets(true);
  await mock.dropSockets();
  try {
    await openCard(page, aziz.id);
    await page.getByTestId('deleteStaff').click();
    await page.getByTestId('confirmAction').click();
    await expect(snack(page, 'Сотрудник удалён')).toBeVisible();
    await page.waitForURL('**/admin/team');
    // Her row is awaited first, so that the zero count below is read from a filled list. With no
    // socket event to help, the page must drop the deleted person by itself.
    await expect(page.getByTestId(`teamRow-${owner.id}`)).toBeVisible();
    await expect(page.getByTestId(`teamRow-${aziz.id}`)).toHaveCount(0);
  } finally {
    // Stands in finally so that a failed step does not leave the mock refusing sockets.
    await mock.refuseSockets(false);
  }
});

test("another user's presence reloads the list, not the card", async ({ page }) => {
  await openTeam(page);
  await expect(page.getByTestId(`teamRow-${shakhlo.id}`)).toBeVisible();
  // An event sent before the page has its socket open would reach nobody, and the wait for the
  // reload would time out.
  await expect.poll(async () => (await mock.sockets()).length).toBeGreaterThan(0);
  const reload = usersList(page);
  await mock.emit({ type: 'user.presence_changed', data: { userId: bakhtiyor.id } });
  await reload;

  await openCard(page, shakhlo.id);
  // Cleared after the card has opened, since the card's own first load would otherwise count
  // against it below.
  await mock.clearRequests();
  // This request is the sign that the event has arrived and been acted on. Without it the empty
  // log below would also pass if the event had never come.
  const managers = page.waitForRequest((r) => r.url().endsWith('/v1/managers'));
  await mock.emit({ type: 'user.presence_changed', data: { userId: bakhtiyor.id } });
  await managers;
  expect(await mock.requests(`/v1/users/${shakhlo.id}`)).toEqual([]);
});

test('rights: a ready-made set saved as its difference from the role defaults', async ({ page }) => {
  await openTeam(page);
  await openCard(page, shakhlo.id);
  await page.getByTestId('tileRights').click();
  await page.waitForURL(`**/admin/team/${shakhlo.id}/rights`);
  await expect(page.getByRole('heading', { name: `Права доступа · ${shakhlo.name}` })).toBeVisible();
  await expect(page.getByTestId('rightsSave')).toHaveCount(0);
  await page.getByTestId('preset-С выплатами').click();
  const put = page.waitForRequest((r) => r.url().endsWith(`/v1/users/${shakhlo.id}/permissions`) && r.method() === 'PUT');
  await page.getByTestId('rightsSave').click();
  // Two codes are what the set adds to the role's defaults, and it takes none away, so revoke is
  // empty. Rights the role has anyway are not sent.
  expect((await put).postDataJSON()).toEqual({ grant: ['CASH_PAYOUT', 'COLLATERAL_VIEW'], revoke: [] });
  await expect(snack(page, 'Права сохранены')).toBeVisible();
  // After saving, the choice is the new starting point; nothing differs from it, so the button
  // goes again.
  await expect(page.getByTestId('rightsSave')).toHaveCount(0);
  await expect(page.getByTestId('right-CASH_PAYOUT')).toBeChecked();
  await expect(page.getByTestId('right-ASSIGNMENT_CREATE')).not.toBeChecked();
});

test('on a 360 px phone the snack bar stands above "Disable user", and the access-rights title is whole', async ({ page }) => {
  // Set before the first page load, so that the layout is that of a small phone from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await openTeam(page);
  await openCard(page, shakhlo.id);
  const disable = page.getByTestId('disableUser');
  // The check that follows wants the button's lower edge below 640 - 120 = 520, in the last 120 px
  // of the screen. Higher up, the snack bar could not meet it and the test would prove nothing.
  await disable.scrollIntoViewIfNeeded();
  // The card is longer than the phone: its last button stands at the bottom, where a snack bar shows.
  await expect.poll(async () => (await disable.boundingBox())!.y + (await disable.boundingBox())!.height).toBeGreaterThan(640 - 120);
  await disable.click();
  await page.getByTestId('confirmAction').click();
  await expect(snack(page, 'Пользователь отключён')).toBeVisible();
  const restore = page.getByTestId('restoreUser');
  await expect.poll(() => clearOf(snackBar(page, 'Пользователь отключён'), restore)).toBe(true);
  // Tapped while the bar may still be showing: the button has to take the tap without waiting for
  // the bar to go.
  await restore.click();
  await expect(snack(page, 'Пользователь восстановлен')).toBeVisible();

  await page.getByTestId('tileRights').click();
  const title = page.getByRole('heading', { name: `Права доступа · ${shakhlo.name}` });
  await expect(title).toBeVisible();
  // Nothing of it is cut: the whole text fits the box it is drawn in.
  await expect.poll(() => title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
});
