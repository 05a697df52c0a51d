// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, DEVICE, signInStaff, testRoute } from './test-helpers';

/**
 * Exercises the sign-in endpoints over a mock server that is rebuilt before each test and closed
 * after it, so sessions, tokens and tickets left by one test cannot reach the next. Requests go
 * through call, while testRoute plays the part of the outside world, such as the bot side
 * completing a Telegram session. The password cases go straight to the login route; the polling
 * cases must open a session first, take its token from the deep link and then poll. Some checks
 * read the server's own state, because the answer alone does not show what was stored.
 */
let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

describe('password sign-in', () => {
  // The second number has nine digits and no country code, yet it must find a staff account just
  // as the full form does. The last two rows share one answer, because the route says TELEGRAM for
  // everyone it does not recognise as staff.
  it.each([
    ['+998 90 100 00 01', 'PASSWORD'],
    ['901000004', 'PASSWORD'],
    ['+998901100001', 'TELEGRAM'],
    ['+998 99 999 99 99', 'TELEGRAM'],
  ])('identify %s → %s', async (phone, method) => {
    expect((await call(server, 'POST', '/v1/auth/identify', { body: { phone } })).json).toEqual({ method });
  });

  it('answers tokens and the Session JSON of the staff member', async () => {
    const result = await call(server, 'POST', '/v1/auth/admin/login', { body: { phone: '+998 90 100 00 02', password: 'demo1234', device: DEVICE } });
    expect(result.status).toBe(200);
    // Comparing the key list with toEqual also fixes the order of the fields and fails on an extra
    // one.
    expect(Object.keys(result.json)).toEqual(['accessToken', 'refreshToken', 'user']);
    expect(result.json.user).toEqual({
      id: expect.any(String) as string,
      fullName: 'Азиз Рахимов',
      phone: '+998901000002',
      role: 'ADMIN',
      workerId: null,
      permissions: ['SETTINGS_MANAGE'],
    });
  });

  // The empty password passes the body schema, which asks only for a string, so it ends as 401 and
  // not as a validation error. The craftswoman sends the password that works for staff, which
  // shows that her role alone refuses her.
  it.each([
    ['a wrong password', '+998901000001', 'demo12345', 401, 'INVALID_CREDENTIALS'],
    ['an empty password', '+998901000001', '', 401, 'INVALID_CREDENTIALS'],
    ['a craftswoman, who has no password', '+998901100001', 'demo1234', 401, 'INVALID_CREDENTIALS'],
    ['an unknown phone', '+998977777777', 'demo1234', 404, 'USER_NOT_FOUND'],
  ])('refuses %s', async (_case, phone, password, status, code) => {
    const result = await call(server, 'POST', '/v1/auth/admin/login', { body: { phone, password, device: DEVICE } });
    expect(result.status).toBe(status);
    expect(result.json).toMatchObject({ error: { code } });
  });

  it('takes the staff password from the options', async () => {
    const other = await buildMockServer({ staffPassword: 'another-secret' });
    // This second server is outside the reach of afterEach, so the finally block has to close it
    // even when an expectation fails.
    try {
      const login = (password: string) => call(other, 'POST', '/v1/auth/admin/login', { body: { phone: '+998901000001', password, device: DEVICE } });
      expect((await login('demo1234')).status).toBe(401);
      expect((await login('another-secret')).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('token refresh and sign-out', () => {
  it('rotates the refresh token: the new pair works, the old refresh token is refused', async () => {
    const first = await signInStaff(server, '+998901000003');
    const renewed = await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.json.refreshToken).not.toBe(first.refreshToken);
    expect((await call(server, 'GET', '/v1/auth/me', { token: String(renewed.json.accessToken) })).json).toMatchObject({ fullName: 'Шахло Юсупова' });

    const again = await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(again.status).toBe(401);
    expect(again.json).toMatchObject({ error: { code: 'INVALID_REFRESH_TOKEN' } });
    // Offering the spent token must not end the renewed session: its own refresh token still works
    // after the refusal.
    expect((await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: String(renewed.json.refreshToken) } })).status).toBe(200);
  });

  it('logout ends only this device; logout-all ends every device of the user', async () => {
    const a = await signInStaff(server, '+998901000001');
    const b = await signInStaff(server, '+998901000001');
    expect((await call(server, 'POST', '/v1/auth/logout', { token: a.accessToken })).status).toBe(204);
    expect((await call(server, 'GET', '/v1/auth/me', { token: a.accessToken })).status).toBe(401);
    expect((await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: a.refreshToken } })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/auth/me', { token: b.accessToken })).status).toBe(200);

    // Device a is already signed out, so a third sign-in supplies the caller. Device b never signs
    // itself out, which makes its 401 below proof that logout-all reaches other sessions.
    const c = await signInStaff(server, '+998901000001');
    expect((await call(server, 'POST', '/v1/auth/logout-all', { token: c.accessToken })).status).toBe(204);
    expect((await call(server, 'GET', '/v1/auth/me', { token: b.accessToken })).status).toBe(401);
    expect((await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: b.refreshToken } })).status).toBe(401);
  });

  it('registers and removes push tokens, checking the bodies', async () => {
    const s = await signInStaff(server, '+998901000004');
    expect((await call(server, 'POST', '/v1/me/push-token', { token: s.accessToken, body: { token: 'fcm-1', platform: 'android' } })).status).toBe(204);
    expect((await call(server, 'POST', '/v1/me/push-token', { token: s.accessToken, body: { token: 'fcm-1', platform: 'ANDROID' } })).status).toBe(400);
    // The platform is lower case here, unlike the device platform at sign-in, and the refused
    // upper-case call leaves the stored set as it was.
    expect(server.state.pushTokens.get(s.user.id)).toEqual(new Set(['fcm-1']));
    expect((await call(server, 'DELETE', '/v1/me/push-token', { token: s.accessToken, body: { token: 'fcm-1' } })).status).toBe(204);
    expect(server.state.pushTokens.get(s.user.id)).toEqual(new Set());
  });
});

describe('Telegram sign-in', () => {
  // Opens a session and takes its token from the start parameter, because the route answers
  // nothing but the link. The path must be one segment; filter(Boolean) drops the empty piece that
  // split yields before the leading slash.
  async function openSession(device = DEVICE) {
    const result = await call(server, 'POST', '/v1/auth/telegram/session', { body: { device } });
    const link = new URL(String(result.json.deepLink));
    expect(link.host).toBe('t.me');
    expect(link.pathname.split('/').filter(Boolean)).toHaveLength(1);
    return link.searchParams.get('start')!;
  }
  const poll = (sessionToken: string, device = DEVICE) => call(server, 'POST', '/v1/auth/telegram/poll', { body: { sessionToken, device } });

  it('waits until the bot side completes, then answers tokens once', async () => {
    const sessionToken = await openSession();
    expect((await poll(sessionToken)).json).toEqual({ status: 'WAITING' });
    expect((await poll(sessionToken)).json).toEqual({ status: 'WAITING' });

    await testRoute(server, 'POST', '/__test/telegram/complete', { sessionToken, phone: '+998901100001' });
    const signedIn = await poll(sessionToken);
    expect(signedIn.json).toMatchObject({ user: { fullName: 'Гульнора Ахмедова', role: 'WORKER', workerId: expect.any(String) as string } });
    expect((await call(server, 'GET', '/v1/auth/me', { token: String(signedIn.json.accessToken) })).status).toBe(200);

    // The session has handed out its tokens; it cannot sign anybody in again.
    expect((await poll(sessionToken)).status).toBe(404);
    const sessions = (await testRoute(server, 'GET', '/__test/telegram/sessions')).json.items;
    // Two waiting polls and the successful one make 3. The fourth was refused as consumed before
    // the counter was raised.
    expect(sessions).toEqual([{ sessionToken, installId: DEVICE.installId, polls: 3 }]);
  });

  // The exact comparison makes sure that a reason appears only for the rejected record and that no
  // tokens slip into these answers.
  it.each([
    ['+998901100002', { status: 'PENDING_APPROVAL' }],
    ['+998901100003', { status: 'REJECTED', rejectedReason: 'Нет залога' }],
    ['+998901100004', { status: 'PAUSED' }],
  ])('answers the status of %s instead of tokens', async (phone, answer) => {
    const sessionToken = await openSession();
    await testRoute(server, 'POST', '/__test/telegram/complete', { sessionToken, phone });
    expect((await poll(sessionToken)).json).toEqual(answer);
  });

  it('answers a forced status', async () => {
    const sessionToken = await openSession();
    // A forced status needs no phone: the poll route answers it directly, without looking up a
    // user.
    await testRoute(server, 'POST', '/__test/telegram/status', { sessionToken, status: 'NOT_REGISTERED' });
    expect((await poll(sessionToken)).json).toEqual({ status: 'NOT_REGISTERED' });
  });

  it('gives the tokens only to the installation that opened the session', async () => {
    const sessionToken = await openSession();
    await testRoute(server, 'POST', '/__test/telegram/complete', { sessionToken, phone: '+998901000001' });
    const foreign = await poll(sessionToken, { ...DEVICE, installId: randomUUID() });
    expect(foreign.status).toBe(403);
    // The 403 must leave the session unconsumed, so the installation that opened it can still
    // collect its tokens.
    expect((await poll(sessionToken)).json).toHaveProperty('accessToken');
  });

  it('exchanges a ticket once', async () => {
    const { json } = await testRoute(server, 'POST', '/__test/tickets', { phone: '+998901100001' });
    const ticket = String(json.ticket);
    const exchange = () => call(server, 'POST', '/v1/auth/telegram/exchange', { body: { ticket, device: DEVICE } });
    expect((await exchange()).json).toHaveProperty('accessToken');
    const second = await exchange();
    expect(second.status).toBe(400);
    expect(second.json).toMatchObject({ error: { code: 'INVALID_CODE' } });
    // The counter rises on refused attempts too, hence 2 for one success and one refusal.
    expect((await testRoute(server, 'GET', '/__test/tickets')).json.items).toEqual([{ ticket, exchanges: 2 }]);
  });
});
