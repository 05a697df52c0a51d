import type { Page } from '@playwright/test';
import { expect, resyncFires, test } from './support/app';
import { mock } from './support/mock-server';
import { signInAsStaff, signInTexts, signOutAsStaff, staffHome } from './support/sign-in';

const manager = '+998901000003';
const atStaffHome = new RegExp(`${staffHome}$`);
const atLogin = /\/login$/;

test.beforeEach(async () => {
  await mock.reset();
});

/** The saved copy of the session that an offline start reads. */
function savedSession(page: Page) {
  return page.evaluate(() => localStorage.getItem('quenvale.pref.cached_session'));
}

/** The app's own client, reached through the hooks that only journey builds carry. */
function appGet(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const hooks = window.__quenvaleSession;
    if (!hooks) throw new Error('This build has no session test hooks (build with VITE_TEST_HOOKS=1)');
    return hooks.get(p);
  }, path);
}

async function connectedSockets(): Promise<number> {
  return (await mock.sockets()).length;
}

// A blip of the network fails what was loading at that moment (a prefetched chunk, a font, the database engine);
// the app loads each again when next needed.
const networkBlip = [/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|NetworkError|prepare wasm|sqlite3 module|ArrayBuffer instantiation/];

test.describe('restore at start', () => {
  test('a reload restores the session through /auth/me', async ({ page }) => {
    await signInAsStaff(page, manager);
    await mock.clearRequests();
    await page.reload();
    // The URL is the staff home before the reload too: what proves the restore is the server's answer.
    await expect.poll(async () => (await mock.requests('/v1/auth/me')).map((r) => r.status)).toContain(200);
    await expect(page).toHaveURL(atStaffHome);
  });

  test('a start without answers restores the saved session, and confirms it and connects when the network returns', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/ERR_EMPTY_RESPONSE|ERR_CONNECTION/, ...networkBlip);
    await signInAsStaff(page, manager);
    await expect.poll(connectedSockets).toBe(1);
    await mock.fault({ path: '/v1/*', drop: true });
    await mock.clearRequests();
    await page.reload();
    await expect.poll(async () => (await mock.requests('/v1/auth/me')).length).toBeGreaterThan(0);
    await expect(page).toHaveURL(atStaffHome);
    // The old page's socket went with it, and no answer has confirmed the saved session yet.
    await expect.poll(connectedSockets).toBe(0);
    await mock.clearFaults();
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(async () => (await mock.requests('/v1/auth/me')).map((r) => r.status)).toContain(200);
    await expect.poll(connectedSockets).toBe(1);
    // The saved data on screen is stale: the first connection resyncs it.
    await expect.poll(async () => (await resyncFires(page)).length).toBeGreaterThan(0);
    await expect(page).toHaveURL(atStaffHome);
  });

  test('a server being deployed at start restores the saved session; a refusal ends signed out and keeps the tokens', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/503|403/, ...networkBlip);
    await signInAsStaff(page, manager);
    await mock.fault({ path: '/v1/auth/me', status: 503, times: 1 });
    await mock.clearRequests();
    await page.reload();
    await expect.poll(async () => (await mock.requests('/v1/auth/me')).map((r) => r.status)).toEqual([503]);
    await expect(page).toHaveURL(atStaffHome);
    await expect.poll(connectedSockets).toBe(0);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect.poll(async () => (await mock.requests('/v1/auth/me')).map((r) => r.status)).toEqual([503, 200]);
    await expect.poll(connectedSockets).toBe(1);

    await mock.fault({ path: '/v1/auth/me', status: 403, times: 1 });
    await page.reload();
    await expect(page).toHaveURL(atLogin);
    // The tokens were kept: the next start signs in again without a password.
    await page.reload();
    await expect(page).toHaveURL(atStaffHome);
  });
});

test.describe('token refresh', () => {
  test('three calls under way when the token expires: one refresh, three repeats', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/401/);
    await signInAsStaff(page, manager);
    // The home's own first loads are done, so the token expires with nothing else under way.
    await page.waitForLoadState('networkidle');
    // Reads the staff home never makes by itself, so every call counted below is one of these three.
    const paths = ['/settings/company-contact', '/settings/pay-rate', '/auth/me'];
    await mock.expireAllTokens();
    await mock.clearRequests();
    expect(await page.evaluate(async (ps) => {
      const hooks = window.__quenvaleSession;
      if (!hooks) throw new Error('This build has no session test hooks (build with VITE_TEST_HOOKS=1)');
      return Promise.all(ps.map((p) => hooks.get(p)));
    }, paths)).toEqual(['ok', 'ok', 'ok']);
    expect(await mock.requests('/v1/auth/refresh')).toHaveLength(1);
    for (const path of paths) {
      const calls = await mock.requests(`/v1${path}`);
      const refused = calls.filter((c) => c.status === 401);
      const repeated = calls.filter((c) => c.status === 200);
      expect(refused.length, path).toBeGreaterThan(0);
      // Every refused call was repeated once, as a new request with the renewed token.
      expect(repeated.length, path).toBe(refused.length);
      expect(repeated.map((c) => c.requestId)).not.toContain(refused[0]!.requestId);
      expect(repeated[0]!.authorization).not.toBe(refused[0]!.authorization);
    }
    await expect(page).toHaveURL(atStaffHome);
  });

  test('a refused refresh ends the session: the login screen, no tokens, no saved session', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/401/);
    await signInAsStaff(page, manager);
    expect(await savedSession(page)).not.toBeNull();
    await mock.fault({ method: 'POST', path: '/v1/auth/refresh', status: 401, body: { error: { code: 'INVALID_REFRESH_TOKEN', message: 'Refresh token refused' } } });
    await mock.expireAllTokens();
    expect(await appGet(page, '/dashboard')).toBe('failed');
    await expect(page).toHaveURL(atLogin);
    expect(await savedSession(page)).toBeNull();
    await mock.clearFaults();
    await mock.clearRequests();
    // Without a refresh token the next start asks nothing and stays signed out.
    await page.reload();
    await expect(page.getByRole('button', { name: signInTexts.ru.telegramButton })).toBeVisible();
    expect(await mock.requests('/v1/auth/me')).toEqual([]);
    expect(await mock.requests('/v1/auth/refresh')).toEqual([]);
  });

  test('a refresh that gets no answer keeps the session', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/401|ERR_EMPTY_RESPONSE|Failed to load resource/);
    await signInAsStaff(page, manager);
    await mock.fault({ method: 'POST', path: '/v1/auth/refresh', drop: true });
    await mock.expireAllTokens();
    expect(await appGet(page, '/dashboard')).toBe('failed');
    await expect(page).toHaveURL(atStaffHome);
    expect(await savedSession(page)).not.toBeNull();
    // Once the server answers again the same session goes on.
    await mock.clearFaults();
    expect(await appGet(page, '/dashboard')).toBe('ok');
    await page.reload();
    await expect(page).toHaveURL(atStaffHome);
  });
});

test.describe('sign-out', () => {
  test('clears the tokens and the saved session, keeps the language, and tells the server', async ({ page, consoleGuard }) => {
    // A craftswomen page still on its way when the server ends the session is answered 401, which Chromium logs.
    consoleGuard.allow(/status of 401 \(Unauthorized\).*\/v1\/workers/);
    const en = signInTexts.en;
    await page.goto('/login');
    await page.getByTestId('languagePicker').getByRole('button', { name: 'English' }).click();
    await expect(page.getByText('Welcome')).toBeVisible();
    await signInAsStaff(page, manager, 'demo1234', en);
    await expect.poll(connectedSockets).toBe(1);
    await page.waitForLoadState('networkidle');
    await signOutAsStaff(page, en);
    await expect(page).toHaveURL(atLogin);
    await expect(page.getByRole('button', { name: en.telegramButton })).toBeVisible();
    expect((await mock.requests('/v1/auth/logout')).map((r) => r.status)).toEqual([204]);
    expect(await savedSession(page)).toBeNull();
    await expect.poll(connectedSockets).toBe(0);
    await mock.clearRequests();
    await page.reload();
    await expect(page.getByRole('button', { name: en.telegramButton })).toBeVisible();
    expect(await mock.requests('/v1/auth/me')).toEqual([]);
  });
});
