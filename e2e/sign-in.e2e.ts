/*
 * Drives the app's login page against a mock server and checks two ways in: phone and password for
 * staff, the Telegram bot for craftswomen. The tests act through the page, then read the mock's
 * request log to prove what was sent and what was not. A Telegram sign-in starts from a button,
 * takes its session token from the opened link, and ends when the mock completes that session.
 * Ticket links arrive as a window event, and the outcome depends on the state they meet: nobody
 * signed in, a Telegram sign-in waiting, or a session already there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app';
import { mock } from './support/mock-server';
import {
  enterStaffPhone, lastOpenedLink, recordOpenedLinks, sessionTokenOfLink, signInAsStaff, signInAsWorker, signInTexts,
  staffHome, startTelegramSignIn, workerHome,
} from './support/sign-in';

const manager = '+998901000003';
const craftswoman = '+998901100001';
const rejectedCraftswoman = '+998901100003';
const ru = signInTexts.ru;

// The mock server lives outside the browser context, so a fresh context does not clear it. The
// exact request counts below hold only if the log starts empty.
test.beforeEach(async () => {
  await mock.reset();
});

/** Delivers an app link the way the platform does while the app runs. */
async function deliverAppLink(page: Page, url: string) {
  // dispatchEvent runs the listeners that are attached at that moment and keeps nothing for later
  // ones. Callers therefore wait for something on screen before they deliver a link.
  await page.evaluate((link) => window.dispatchEvent(new CustomEvent('quenvale:app-link', { detail: link })), url);
}

test.describe('staff sign-in', () => {
  test('a manager signs in with phone and password and lands on the dashboard', async ({ page }) => {
    await signInAsStaff(page, manager);
    // The pattern is tied to the end of the address: the origin may vary, but a query or a deeper
    // path after staffHome fails.
    await expect(page).toHaveURL(new RegExp(`${staffHome}$`));
    const [login] = await mock.requests('/v1/auth/admin/login');
    // The login must go out with no authorization value. If no call was logged, `login` is
    // undefined and the match fails too.
    expect(login).toMatchObject({ status: 200, authorization: null });
  });

  test('a craftswoman’s number on the password path points her to Telegram', async ({ page }) => {
    await page.goto('/login');
    await enterStaffPhone(page, craftswoman);
    await expect(page.getByText('Мастерицы входят через Telegram — нажмите кнопку ниже.')).toBeVisible();
    // A count of zero passes at once on a page that has not reacted yet, so this stands after the
    // wait for the hint.
    await expect(page.getByLabel(ru.password)).toHaveCount(0);
  });

  test('a wrong password is refused and the form stays', async ({ page, consoleGuard }) => {
    // The browser reports the server's 401 on the console.
    consoleGuard.allow(/401/);
    await page.goto('/login');
    await enterStaffPhone(page, manager);
    await page.getByLabel(ru.password).fill('not-the-password');
    await page.getByRole('button', { name: ru.signIn, exact: true }).click();
    await expect(page.getByText('Неверный телефон или пароль')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The button must come back after the refusal, or she could not try another password.
    await expect(page.getByRole('button', { name: ru.signIn, exact: true })).toBeEnabled();
  });

  test('the disabled manager of the demo is refused with the disabled text and gets no session', async ({ page, consoleGuard }) => {
    // The browser reports the server's 403 on the console.
    consoleGuard.allow(/403/);
    await page.goto('/login');
    await enterStaffPhone(page, '+998901000005');
    await page.getByLabel(ru.password).fill('demo1234');
    await page.getByRole('button', { name: ru.signIn, exact: true }).click();
    await expect(page.getByText('Ваш аккаунт отключён. Обратитесь к администратору.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The whole list is compared, so a second login call would fail the test as well: [403, 403]
    // is not [403].
    expect((await mock.requests('/v1/auth/admin/login')).map((r) => r.status)).toEqual([403]);
  });

  test('a number of 8 digits is not sent', async ({ page }) => {
    await page.goto('/login');
    // One digit short: the valid number used below has nine digits after +998.
    await enterStaffPhone(page, '90123456');
    await expect(page.getByText('Введите правильный номер телефона')).toBeVisible();
    // Then a valid number: once its call is logged, the short one would have been logged before it.
    await page.getByRole('textbox', { name: ru.phone }).fill('+998901000003');
    await page.getByRole('button', { name: ru.continue }).click();
    await expect(page.getByLabel(ru.password)).toBeVisible();
    // Two numbers were entered and one call is expected. Had the short one gone out as well, the
    // log would hold 2.
    await expect.poll(async () => (await mock.requests('/v1/auth/identify')).length).toBe(1);
  });
});

test.describe('Telegram sign-in', () => {
  test('a craftswoman signs in through the bot: the app link, the waiting line, then her home', async ({ page }) => {
    // Recording is set up before the page loads, so that the link opened by the button can be read
    // back afterwards.
    await recordOpenedLinks(page);
    await page.goto('/login');
    await page.getByRole('button', { name: ru.telegramButton }).click();
    const link = await lastOpenedLink(page);
    // A page hands on no other app's scheme: the bot opens through its web link.
    expect(link).toMatch(/^https:\/\/t\.me\/[^?]+\?start=[^&]+$/);
    // The token ties this page to its session on the mock; it is used both to count the polls and
    // to complete the right session.
    const sessionToken = sessionTokenOfLink(link);
    await expect(page.getByText(ru.waiting)).toBeVisible();
    // The app keeps asking while she is in Telegram.
    await expect.poll(async () => (await mock.telegramSessions()).find((s) => s.sessionToken === sessionToken)?.polls ?? 0).toBeGreaterThan(1);
    // By now the app has asked more than once about an unfinished session. It must still be on the
    // login page.
    await expect(page).toHaveURL(/\/login$/);
    // No app link is delivered after this, so the page has to find out by itself that the session
    // is complete.
    await mock.completeTelegram({ sessionToken, phone: craftswoman });
    await page.waitForURL(`**${workerHome}`);
  });

  test('the sign-in helper reaches the craftswoman’s home', async ({ page }) => {
    await signInAsWorker(page, craftswoman);
    await expect(page).toHaveURL(new RegExp(`${workerHome}$`));
  });

  test('a declined application shows its reason and leads back to sign-in', async ({ page }) => {
    await recordOpenedLinks(page);
    await page.goto('/login');
    const sessionToken = await startTelegramSignIn(page);
    // The same completion call as in a successful sign-in; the phone number alone makes the
    // outcome a refusal.
    await mock.completeTelegram({ sessionToken, phone: rejectedCraftswoman });
    await page.waitForURL('**/telegram-pending?**');
    await expect(page.getByText('Заявка отклонена')).toBeVisible();
    await expect(page.getByText('Нет залога')).toBeVisible();
    await page.getByRole('button', { name: 'На экран входа' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in button must be offered again, not a leftover of the finished attempt.
    await expect(page.getByRole('button', { name: ru.telegramButton })).toBeVisible();
  });

  test('a ticket link with no Telegram sign-in waiting asks first, and is exchanged once after her yes', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: ru.telegramButton })).toBeVisible();
    const ticket = await mock.createTicket(craftswoman);
    // Encoding keeps characters such as + or & in a ticket from being read as part of the query.
    const link = `quenvale://auth?t=${encodeURIComponent(ticket)}`;
    await deliverAppLink(page, link);
    // The same link is delivered twice on purpose: the counts at the end must still be 1.
    await deliverAppLink(page, link);
    await expect(page.getByRole('heading', { name: 'Войти по этой ссылке?' })).toBeVisible();
    // The ticket travels in no address.
    await expect(page).toHaveURL(/\/sign-in-link$/);
    // Opening the link must cost nothing: the ticket stays unused until she confirms.
    expect(await mock.requests('/v1/auth/telegram/exchange')).toEqual([]);
    await page.getByTestId('confirmSignInLink').click();
    await page.waitForURL(`**${workerHome}`);
    expect(await mock.requests('/v1/auth/telegram/exchange')).toHaveLength(1);
    // The request log counts calls, while this counts uses of the ticket itself. Both must be 1.
    expect((await mock.tickets()).find((t) => t.ticket === ticket)?.exchanges).toBe(1);
  });

  test('a ticket link she does not confirm signs nothing in', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: ru.telegramButton })).toBeVisible();
    const ticket = await mock.createTicket(craftswoman);
    await deliverAppLink(page, `quenvale://auth?t=${encodeURIComponent(ticket)}`);
    await expect(page.getByRole('heading', { name: 'Войти по этой ссылке?' })).toBeVisible();
    await page.getByRole('button', { name: 'На экран входа' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: ru.telegramButton })).toBeVisible();
    // Read after the return to the login page, so an exchange sent on the way out would be caught
    // as well.
    expect(await mock.requests('/v1/auth/telegram/exchange')).toEqual([]);
  });

  test('a ticket link while her Telegram sign-in waits goes straight through', async ({ page }) => {
    await recordOpenedLinks(page);
    await page.goto('/login');
    await startTelegramSignIn(page);
    // The waiting line must be on screen before the link arrives; without a waiting sign-in the
    // same link leads to the question page.
    await expect(page.getByText(ru.waiting)).toBeVisible();
    const ticket = await mock.createTicket(craftswoman);
    await deliverAppLink(page, `quenvale://auth?t=${encodeURIComponent(ticket)}`);
    await page.waitForURL(`**${workerHome}`);
    expect(await mock.requests('/v1/auth/telegram/exchange')).toHaveLength(1);
    await expect(page.getByRole('heading', { name: 'Войти по этой ссылке?' })).toHaveCount(0);
  });

  test('a ticket link while signed in changes nothing', async ({ page }) => {
    await signInAsStaff(page, manager);
    const ticket = await mock.createTicket(craftswoman);
    // The marker event below travels over this socket. Sent before the socket is open, it could
    // miss the page and the later poll would time out.
    await expect.poll(async () => (await mock.sockets()).length).toBe(1);
    // Drops the calls made while the dashboard loaded, so an earlier unread request cannot pass
    // for the reload caused by the marker.
    await mock.clearRequests();
    await deliverAppLink(page, `quenvale://auth?t=${encodeURIComponent(ticket)}`);
    // A chat event after the link: once its reload reaches the server, the link has long been handled.
    await mock.emit({ phone: manager, type: 'chat.message', data: { roomId: 'marker' } });
    await expect.poll(async () => (await mock.requests('/v1/chat/unread')).length).toBeGreaterThan(0);
    expect(await mock.requests('/v1/auth/telegram/exchange')).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`${staffHome}$`));
    // The address alone would not show a session swapped underneath. A reload makes the app start
    // from what it has stored, and that must still lead to the staff home.
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${staffHome}$`));
  });
});
