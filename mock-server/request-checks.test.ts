// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, DEVICE, signInStaff, signInWorker, testRoute } from './test-helpers';

/**
 * Rebuilt before each test, because the tests change token lifetimes, expire tokens and clear the
 * request log, and none of that may reach the next test.
 */
let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
// Returning the promise makes vitest wait until the server has closed.
afterEach(() => server.close());

describe('request checks', () => {
  // Each row holds the title, the call's options, and the expected status and code. The first two
  // spoil only the request id and keep a good body; the others spoil only the body.
  it.each([
    ['no X-Request-Id', { noRequestId: true, body: { phone: '+998901000001' } }, 400, 'VALIDATION_FAILED'],
    ['an upper-case X-Request-Id', { headers: { 'x-request-id': 'A3BB189E-8BF9-4888-9912-ACE4E6543002' }, body: { phone: '+998901000001' } }, 400, 'VALIDATION_FAILED'],
    ['a key the body must not have', { body: { phone: '+998901000001', device: DEVICE } }, 400, 'VALIDATION_FAILED'],
    ['a phone of 8 digits', { body: { phone: '12345678' } }, 400, 'VALIDATION_FAILED'],
    ['no body at all', {}, 400, 'VALIDATION_FAILED'],
  ])('refuses identify with %s', async (_case, options, status, code) => {
    const result = await call(server, 'POST', '/v1/auth/identify', options);
    expect(result.status).toBe(status);
    // The message only has to be a string, so its wording can change without breaking these cases.
    expect(result.json).toMatchObject({ error: { code, message: expect.any(String) as string } });
  });

  it('answers the error envelope for a wrong device record and names the field', async () => {
    const result = await call(server, 'POST', '/v1/auth/admin/login', {
      body: { phone: '+998901000001', password: 'demo1234', device: { ...DEVICE, platform: 'android' } },
    });
    expect(result.status).toBe(400);
    const details = (result.json.error as { details: { issues: Array<{ path: string }> } }).details;
    // The exact list shows that the platform is the only complaint, and that nested fields are
    // named by a path joined with dots.
    expect(details.issues.map((i) => i.path)).toEqual(['device.platform']);
  });

  it.each([
    ['no token', undefined, 'missing'],
    ['an unknown token', 'not-a-token', 'invalid'],
  ])('refuses %s with 401 UNAUTHORIZED', async (_case, token, reason) => {
    // Both cases end in 401, so the reason is what tells a caller without a token from one whose
    // token is not known.
    const result = await call(server, 'GET', '/v1/auth/me', { token });
    expect(result.status).toBe(401);
    expect(result.json).toMatchObject({ error: { code: 'UNAUTHORIZED', details: { reason } } });
  });

  it('refuses an expired access token, and its refresh token still renews it', async () => {
    // The lifetime is set before the sign-in, so that the session starts with an access token that
    // has already run out.
    await testRoute(server, 'POST', '/__test/tokens/ttl', { seconds: 0 });
    const session = await signInStaff(server, '+998901000003');
    const expired = await call(server, 'GET', '/v1/auth/me', { token: session.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ error: { code: 'UNAUTHORIZED', details: { reason: 'expired' } } });

    // Raised again before the refresh, otherwise the renewed access token would be expired as well
    // and the last check would fail.
    await testRoute(server, 'POST', '/__test/tokens/ttl', { seconds: 300 });
    const renewed = await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect((await call(server, 'GET', '/v1/auth/me', { token: String(renewed.json.accessToken) })).status).toBe(200);
  });

  it('expire-all ends every access token issued so far, not later ones', async () => {
    const before = await signInStaff(server, '+998901000001');
    await testRoute(server, 'POST', '/__test/tokens/expire-all');
    // Signed in after the expiry call: this session has to survive, which shows that the call does
    // not block new tokens.
    const after = await signInStaff(server, '+998901000002');
    expect((await call(server, 'GET', '/v1/auth/me', { token: before.accessToken })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/auth/me', { token: after.accessToken })).status).toBe(200);
  });

  it('keeps staff routes from craftswomen', async () => {
    const worker = await signInWorker(server, '+998901100001');
    const result = await call(server, 'GET', '/v1/workers', { token: worker.accessToken });
    expect(result.status).toBe(403);
    expect(result.json).toMatchObject({ error: { code: 'FORBIDDEN' } });
    // The same token is accepted on a route open to her, so the 403 above comes from her role and
    // not from a bad token.
    expect((await call(server, 'GET', '/v1/chat/unread', { token: worker.accessToken })).json).toEqual({ count: 0 });
  });

  it('answers an unknown route with the envelope', async () => {
    const result = await call(server, 'GET', '/v1/nothing-here');
    expect(result.status).toBe(404);
    // The body is checked as well as the status, since clients read the error code from the same
    // envelope for unknown addresses too.
    expect(result.json).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });

  it('logs requests in arrival order with the token cut to its first 8 characters', async () => {
    const session = await signInStaff(server, '+998901000001');
    // Clears the sign-in out of the log, so the list below starts with the first call made after
    // it.
    await testRoute(server, 'DELETE', '/__test/requests');
    await call(server, 'GET', '/v1/auth/me', { token: session.accessToken });
    await call(server, 'GET', '/v1/workers?limit=5', { token: session.accessToken, headers: { 'idempotency-key': '1d7d0c3e-5b1a-4c55-9b1e-0a4c7f0f2d11' } });
    await call(server, 'GET', '/v1/auth/me', { noRequestId: true });

    const all = (await testRoute(server, 'GET', '/__test/requests')).json.items as Array<Record<string, unknown>>;
    // The refused call is listed too, with its 400. The calls to the test routes are absent, and
    // the query string is not part of the path.
    expect(all.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/v1/auth/me', 200],
      ['GET', '/v1/workers', 200],
      ['GET', '/v1/auth/me', 400],
    ]);
    expect(all[0]!.authorization).toBe(`Bearer ${session.accessToken.slice(0, 8)}…`);
    expect(all[1]).toMatchObject({ query: { limit: '5' }, idempotencyKey: '1d7d0c3e-5b1a-4c55-9b1e-0a4c7f0f2d11' });
    expect(all[2]).toMatchObject({ requestId: null, authorization: null });
    // Searches the whole log as text, so a full token would be caught in whichever field it turned
    // up.
    expect(JSON.stringify(all)).not.toContain(session.accessToken);

    // The pattern keeps the two calls under /v1/auth/ and leaves out the one to /v1/workers.
    const filtered = (await testRoute(server, 'GET', '/__test/requests?path=/v1/auth/*')).json.items as unknown[];
    expect(filtered).toHaveLength(2);
  });

  it('has no test routes outside test mode', async () => {
    // This server is separate from the shared one, so afterEach does not close it and the finally
    // block has to.
    const plain = await buildMockServer();
    try {
      expect((await testRoute(plain, 'GET', '/__test/health')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
