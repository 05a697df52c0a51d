/*
 * Drives the staff side of the app in a browser against a mock server and checks how news reaches
 * a manager: banners in the page, the bell's badge, the list of notices, chat pushes, the push
 * token, a background poll and a widget. The usual path is to sign in, wait for the event socket,
 * make the mock server create a notice, and then read the result from the screen or through the
 * hooks on window.__quenvaleSession. The mock server's state is shared, so it is reset before each
 * test, and expected counts rest on its starting data. Changes that arrive by themselves are
 * polled for, while checks that nothing happened come after some visible sign that the app has
 * caught up.
 */
import type { Page } from '@playwright/test';
import { noticeNotificationId } from '../src/core/notifications/app-notifications/local-notifications';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import { issuing } from './support/issuing';
import { signInAsStaff, signInAsStaffHere, signOutAsStaff, staffHome } from './support/sign-in';
import { demoWorks } from './support/works';

const manager = '+998901000003';

// The tests compare exact lists of requests, tokens and unread counts, so anything left over from
// an earlier test would break them.
test.beforeEach(async () => {
  await mock.reset();
});

/**
 * Reads the app's own list of notifications inside the page. The hooks exist only once the app has
 * loaded, so calling this before sign-in throws. It takes one snapshot without waiting, so wrap it
 * in expect.poll when the change is still on its way.
 */
async function shown(page: Page) {
  return page.evaluate(() => window.__quenvaleSession!.notifications());
}

/**
 * Waits until the mock server counts exactly one open socket. A notice created before that could
 * be announced to nobody, and the test would then wait for a banner that does not come.
 */
async function connected() {
  await expect.poll(async () => (await mock.sockets()).length).toBe(1);
}

const bell = (page: Page) => page.getByRole('button', { name: 'Уведомления' });
/**
 * MUI keeps the badge element in the page when there is nothing to show and gives it the
 * MuiBadge-invisible class. An empty badge is therefore checked by that class, not by the
 * element's absence.
 */
const badge = (page: Page) => page.getByTestId('notificationBadge').locator('.MuiBadge-badge');

// The notification's id is derived from the notice's id, so a second notice with id n-42 lands on
// the same entry instead of adding one. That alerts stays at 1 is the proof that the replacement
// was silent.
test('a notice from the server shows once under its identity; the same notice again replaces it silently', async ({ page }) => {
  await signInAsStaff(page, manager);
  await connected();
  await mock.createNotice({ phone: manager, id: 'n-42', title: 'Работа передана', body: 'Набор у мастерицы', link: '/admin/workers' });
  // Comparing the whole list, not just its first entry, is what proves that the notice is there
  // once. The notice's link arrives as the payload.
  await expect.poll(() => shown(page)).toEqual([
    { id: noticeNotificationId('n-42'), title: 'Работа передана', body: 'Набор у мастерицы', payload: '/admin/workers', alerts: 1 },
  ]);

  // This version has no body and no link. The missing link matters further down, where the tap
  // must leave the manager on the same screen.
  await mock.createNotice({ phone: manager, id: 'n-42', title: 'Работа передана снова' });
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Работа передана снова']);
  expect((await shown(page))[0]!.alerts).toBe(1);

  // The page shows it itself (no system permission here); a tap on one without a link keeps the screen.
  const banner = page.getByTestId(`inAppNotice-${noticeNotificationId('n-42')}`);
  await expect(banner).toHaveCount(1);
  await expect(banner).toContainText('Работа передана снова');
  await banner.getByText('Работа передана снова').click();
  await expect(banner).toHaveCount(0);
  // The tap has to remove the entry from the app's list as well as the banner from the screen.
  await expect.poll(() => shown(page)).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`${staffHome}$`));
});

test('a tapped notification opens its screen above the one on screen', async ({ page }) => {
  await signInAsStaff(page, manager);
  await connected();
  await mock.createNotice({ phone: manager, id: 'n-7', title: 'Новая заявка', link: '/admin/workers' });
  await page.getByTestId(`inAppNotice-${noticeNotificationId('n-7')}`).getByText('Новая заявка').click();
  await page.waitForURL('**/admin/workers');
  // Going back reaches the staff home, which shows that the tap added a history entry rather than
  // replacing the screen beneath it.
  await page.goBack();
  await page.waitForURL(`**${staffHome}`);

  // Dismissed, it opens nothing.
  await mock.createNotice({ phone: manager, id: 'n-8', title: 'Ещё заявка', link: '/admin/workers' });
  const banner = page.getByTestId(`inAppNotice-${noticeNotificationId('n-8')}`);
  // The hide button sits inside the banner, which itself reacts to taps. The notice carries a link
  // on purpose: if the button's click also counted as a tap on the banner, the address would
  // change.
  await banner.getByRole('button', { name: 'Скрыть уведомление' }).click();
  await expect(banner).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${staffHome}$`));
});

test('the bell shows no badge at 0, the count from 1, and 99+ from 100', async ({ page }) => {
  // Removes the notices the manager starts with, so that the count really begins at 0.
  await mock.clearNotices(manager);
  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await connected();
  // A notice that is already read makes the list grow while the unread count stays at 0. Waiting
  // for the list to reach one entry matters, because the badge is invisible before the event too
  // and the check would pass too early.
  await mock.createNotice({ phone: manager, title: 'Первое', read: true });
  // The list reloaded after the event, and nothing is unread.
  await expect.poll(() => page.evaluate(() => window.__quenvaleSession!.notifications().length)).toBe(1);
  await expect(badge(page)).toHaveClass(/MuiBadge-invisible/);

  // The first unread notice takes the count from 0 to 1, the lowest value at which the badge
  // appears.
  await mock.createNotice({ phone: manager, title: 'Второе' });
  await expect(badge(page)).toHaveText('1');
  await expect(badge(page)).not.toHaveClass(/MuiBadge-invisible/);

  // One unread notice is there already, these 98 make 99, and the next one makes 100, the first
  // count written as 99+. The last one leaves out the silent flag, so it is the arrival that
  // brings the badge up to date.
  for (let i = 0; i < 98; i++) await mock.createNotice({ phone: manager, title: `Тихое ${i}`, silent: true });
  await mock.createNotice({ phone: manager, title: 'Сотое' });
  await expect(badge(page)).toHaveText('99+');
});

test('the notices page marks all read, and a row with a link opens its screen in place of the page', async ({ page }) => {
  await signInAsStaff(page, manager);
  // The manager starts with two unread notices. Waiting for the 2 also means that the first load
  // of the list is over.
  await expect(badge(page)).toHaveText('2');
  await bell(page).click();
  await page.waitForURL('**/notifications');
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  await expect(page.getByText('Мадина Турсунова ждёт одобрения')).toBeVisible();

  // A notice the page has not loaded: marking all must reach it too.
  await mock.createNotice({ phone: manager, title: 'Ещё одно', silent: true });
  // Forgets the requests made so far, so that the check below sees just what the button caused.
  await mock.clearRequests();
  await page.getByRole('button', { name: 'Прочитать все' }).click();
  // The order of these checks matters. The silent notice must be visible first, because otherwise
  // a count of 0 unread rows could pass while that notice is simply not on the page yet.
  await expect(page.getByRole('button', { name: 'Прочитать все' })).toHaveCount(0);
  await expect(page.getByText('Ещё одно')).toBeVisible();
  await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
  // One request answered 204 covers all the notices, instead of one request for each row.
  expect((await mock.requests('/v1/me/notifications/read')).map((r) => r.status)).toEqual([204]);

  // Read by now: the tap opens the link and marks nothing.
  await mock.clearRequests();
  await page.getByText('Новая заявка').click();
  await page.waitForURL('**/admin/workers');
  expect(await mock.requests('/v1/me/notifications/read')).toEqual([]);
  // Going back skips the notices page and lands on the staff home, so the tapped row replaced that
  // page in the history.
  await page.goBack();
  await page.waitForURL(`**${staffHome}`);
  await expect(bell(page)).toBeVisible();
});

test('tapping an unread notice without a link marks it and stays on the list', async ({ page }) => {
  await signInAsStaff(page, manager);
  await bell(page).click();
  await page.waitForURL('**/notifications');
  const row = page.getByText('Гульнора Ахмедова закончила работу');
  await row.click();
  // Two notices were unread at the start and one was tapped, so one unread row must remain.
  await expect(page.locator('[data-unread="true"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/notifications$/);
  expect((await mock.requests('/v1/me/notifications/read')).length).toBe(1);
});

test('an empty list says so', async ({ page }) => {
  await mock.clearNotices(manager);
  await signInAsStaff(page, manager);
  await bell(page).click();
  await expect(page.getByText('Пока уведомлений нет')).toBeVisible();
  // With no notices there is nothing to mark, so the button has to be gone too.
  await expect(page.getByRole('button', { name: 'Прочитать все' })).toHaveCount(0);
});

test('a foreground chat push for the room on screen shows nothing; for another room it shows', async ({ page }) => {
  await signInAsStaff(page, manager);
  // The open room is set before the pushes arrive. The link of the first push names room-1 and
  // that of the second room-2, so just the first belongs to the room on screen. The suppressed one
  // goes first, so that it has had its turn by the time the other is listed.
  await page.evaluate(() => {
    const hooks = window.__quenvaleSession!;
    hooks.setOpenChatRoom('room-1');
    hooks.deliverPush({ messageId: 'fcm-1', data: { title: 'Открытый чат', kind: 'chat', link: '/chat/room-1', id: 'c-1' } });
    hooks.deliverPush({ messageId: 'fcm-2', data: { title: 'Другой чат', kind: 'chat', link: '/chat/room-2', id: 'c-2' } });
  });
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toEqual(['Другой чат']);
  // The identity comes from the id inside the push data, c-2, and not from the messageId fcm-2. A
  // push and a server notice with the same id therefore share one entry.
  expect((await shown(page))[0]!.id).toBe(noticeNotificationId('c-2'));
});

test('a new push token is sent to the server', async ({ page }) => {
  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await page.evaluate(() => window.__quenvaleSession!.rotatePushToken('rotated-token-2'));
  // The comparison is exact, so the token registered before the rotation must no longer be listed
  // for this manager.
  await expect.poll(() => mock.pushTokens(manager)).toEqual(['rotated-token-2']);
});

/** Sets when the app was last in the foreground, as the page's local time without a zone. */
async function foregroundSecondsAgo(page: Page, seconds: number) {
  // Runs inside the page, so that the clock and the time zone are the page's own.
  await page.evaluate((s) => {
    const at = new Date(Date.now() - s * 1000);
    // Pads with zeros to two places, or to the given width: 7 becomes 07, and 45 with width 3
    // becomes 045.
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    // Built by hand because toISOString would give UTC with a trailing Z. getMonth counts from 0,
    // hence the added 1. Five past nine in the morning, local time, gives T09:05:00.000 at the
    // end.
    const text = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}T${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
    localStorage.setItem('quenvale.pref.app.foregroundAt', text);
  }, seconds);
}

test('the background poll, in its own worker, skips just after the foreground and shows the new unread notices later', async ({ page }) => {
  await signInAsStaff(page, manager);
  // The bell's own load of the list is done.
  await expect(badge(page)).toHaveText('2');
  // The shell has scheduled the poll (it sets the first `since`).
  await expect.poll(() => page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(true);
  // Unlike the foreground time, this one is stored in UTC, which the trailing Z shows. It is kept
  // to compare with the query of the poll and with the value saved afterwards.
  const since = await page.evaluate(() => localStorage.getItem('quenvale.pref.notices.since'));
  expect(since).toMatch(/Z$/);
  await mock.createNotice({ phone: manager, id: 'bg-1', title: 'Фоновое 1', silent: true });
  // Newer than the saved time but already read, so the poll must leave it out of what it shows.
  await mock.createNotice({ phone: manager, id: 'bg-2', title: 'Фоновое прочитанное', read: true, silent: true });
  await mock.clearRequests();

  // 119 and 121 seconds lie on either side of a two-minute limit: at 119 the run is skipped, at
  // 121 it asks the server.
  await foregroundSecondsAgo(page, 119);
  // The result is true for a skipped run as well, so it says nothing about whether the server was
  // asked. That can be seen only in the request log.
  expect(await page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(true);
  // The bell loads its list from the same path. A poll is told apart by the since parameter in its
  // query.
  const pollsOf = async () => (await mock.requests('/v1/me/notifications')).filter((r) => 'since' in r.query);
  expect(await pollsOf()).toEqual([]);
  expect(await shown(page)).toEqual([]);

  await foregroundSecondsAgo(page, 121);
  expect(await page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(true);
  // One poll in all, starting from the time saved before the two notices were created. The limit
  // is compared as text because it is a query value.
  expect((await pollsOf()).map((r) => r.query)).toEqual([{ since, limit: '20' }]);
  expect((await shown(page)).map((n) => n.title)).toEqual(['Фоновое 1']);
  // The next run asks only for what is newer than the newest notice it saw.
  const next = await page.evaluate(() => localStorage.getItem('quenvale.pref.notices.since'));
  expect(next).not.toBe(since);
  expect(next).toMatch(/Z$/);
});

test('the widget follows the staff overview, and the overdue line goes at 0', async ({ page }) => {
  // Her work in progress was due yesterday: one late work among the demo manager's three kits to deliver and one to pick up.
  await issuing.setWork(demoWorks.inProgress, { dueAt: new Date(Date.now() - 86_400_000).toISOString() });
  await signInAsStaff(page, manager);
  const widget = () => page.evaluate(() => window.__quenvaleSession!.widgetData());
  await expect.poll(widget).toMatchObject({ w_title: '💎 Quenvale · Сегодня', w_line1: 'Отвезти: 3', w_line2: 'Забрать: 1', w_line3: 'Просрочено: 1' });
  // The time depends on the clock, so just its hours-and-minutes shape is checked.
  expect((await widget()).w_updated).toMatch(/^\d\d:\d\d$/);

  await connected();
  // This changes what the server would answer but tells the app nothing. The event after it
  // carries empty data, so the 7 can reach the widget only through a fresh load of the overview.
  await mock.setDashboardWork({ toDeliver: 7, overdue: 0 });
  await mock.emit({ phone: manager, type: 'assignment.updated', data: {} });
  await expect.poll(async () => (await widget()).w_line1).toBe('Отвезти: 7');
  // At 0 the key itself is absent, not merely blank. The first line already reads 7 here, so this
  // looks at the updated data and not at the old.
  expect(await widget()).not.toHaveProperty('w_line3');
});

test('signing out removes the push token and the poll; signing in again brings one poll back', async ({ page, consoleGuard }) => {
  // A craftswomen page still on its way when the server ends the session is answered 401, which Chromium logs.
  consoleGuard.allow(/status of 401 \(Unauthorized\).*\/v1\/workers/);
  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await page.evaluate(() => window.__quenvaleSession!.rotatePushToken('token-before-sign-out'));
  await expect.poll(() => mock.pushTokens(manager)).toEqual(['token-before-sign-out']);
  expect(await page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(true);

  await signOutAsStaff(page);
  await expect.poll(() => mock.pushTokens(manager)).toEqual([]);
  // False means that no poll is scheduled any more. Before the sign-out the same call gave true.
  expect(await page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(false);

  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__quenvaleSession!.runNoticesTask())).toBe(true);
});

test('a sign-out whose token delete gets no answer still drops the token: the next person on the phone registers her own', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/status of 401 \(Unauthorized\).*\/v1\/workers|ERR_CONNECTION|Failed to load resource/);
  const owner = '+998901000001';
  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await page.evaluate(() => window.__quenvaleSession!.rotatePushToken('first-users-token'));
  await expect.poll(() => mock.pushTokens(manager)).toEqual(['first-users-token']);
  // The request that removes the token gets no answer, so the sign-out has to go on without the
  // server's confirmation.
  await mock.fault({ method: 'DELETE', path: '/v1/me/push-token', drop: true });

  await signOutAsStaff(page);
  // The same page, as the same phone: the messaging service's token outlives a session.
  await signInAsStaffHere(page, owner);
  await expect(bell(page)).toBeVisible();
  await page.evaluate(() => window.__quenvaleSession!.rotatePushToken('second-users-token'));
  // The wait is for the new token to turn up. The exact comparison after it then shows that the
  // previous person's token is not registered under the new one.
  await expect.poll(() => mock.pushTokens(owner)).toContain('second-users-token');
  expect(await mock.pushTokens(owner)).toEqual(['second-users-token']);
});

test('a list that cannot be loaded shows the error on the page and no badge on the bell', async ({ page, consoleGuard }) => {
  consoleGuard.allow(/500/);
  await mock.fault({ method: 'GET', path: '/v1/me/notifications', status: 500, body: { error: { code: 'INTERNAL', message: 'Список недоступен', details: null } } });
  await signInAsStaff(page, manager);
  await expect(bell(page)).toBeVisible();
  await bell(page).click();
  await expect(page.getByText('Список недоступен')).toBeVisible();
  // Two unread notices exist on the server, but the list failed to load, so the count is unknown
  // and the bell must not show a number.
  await expect(badge(page)).toHaveClass(/MuiBadge-invisible/);
  await expect(page.getByRole('button', { name: 'Прочитать все' })).toHaveCount(0);
});
