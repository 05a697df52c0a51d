// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, DEVICE, signInStaff, testRoute } from './test-helpers';

/**
 * Faults, the request log, remembered idempotency keys and Telegram sessions all live in the
 * server, so a fresh one per test keeps the exact counts and log comparisons below independent of
 * test order.
 */
let server: MockServer;
beforeEach(async () => {
  // Test mode opens the `/__test/` routes that the tests use to set faults and read the log.
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * The probe for faults: when none applies, this phone gets 200 with the method PASSWORD, so any
 * other answer comes from the fault.
 */
const identify = () => call(server, 'POST', '/v1/auth/identify', { body: { phone: '+998901000001' } });

describe('faults', () => {
  it.each([
    ['a status with the default envelope', { path: '/v1/auth/identify', status: 503 }, 503, { error: { code: 'INTERNAL' } }],
    ['a status with a JSON body', { path: '/v1/auth/identify', status: 429, body: { error: { code: 'RATE_LIMITED', message: 'slow down' } } }, 429, { error: { code: 'RATE_LIMITED', message: 'slow down' } }],
    ['a prefix path', { path: '/v1/auth/*', status: 500 }, 500, { error: { code: 'INTERNAL' } }],
    ['a method that matches in any case', { method: 'post', path: '/v1/auth/identify', status: 418 }, 418, { error: { code: 'INJECTED_FAULT' } }],
    ['another method', { method: 'GET', path: '/v1/auth/identify', status: 500 }, 200, { method: 'PASSWORD' }],
    ['another path', { path: '/v1/auth/identif', status: 500 }, 200, { method: 'PASSWORD' }],
    ['a delay only', { path: '/v1/auth/identify', delayMs: 1 }, 200, { method: 'PASSWORD' }],
  ])('applies %s', async (_case, fault, status, body) => {
    // The 201 has to be checked here: the rows for another method or path expect a plain 200, and
    // would also pass if the fault had been refused.
    expect((await testRoute(server, 'POST', '/__test/faults', fault)).status).toBe(201);
    const result = await identify();
    expect(result.status).toBe(status);
    // A partial match, so the rows for the default envelope can name the code alone and leave out
    // the generated message.
    expect(result.json).toMatchObject(body);
  });

  it('sends a text body as HTML', async () => {
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/auth/me', status: 502, body: '<html>Bad gateway</html>' });
    // Injected directly because the test needs the raw text and the content type. A string body
    // takes the HTML branch of the fault hook, while an object is sent as JSON.
    const response = await server.app.inject({ method: 'GET', url: '/v1/auth/me' });
    expect(response.statusCode).toBe(502);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe('<html>Bad gateway</html>');
  });

  it('sends the headers it is given, and lets the browser read Retry-After', async () => {
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/auth/identify', status: 503, headers: { 'Retry-After': '120' } });
    // The Origin header makes this a cross-origin call, where a browser script can read
    // Retry-After only if the answer exposes it. The empty payload does no harm, since the fault
    // answers in onRequest, before the body is looked at.
    const response = await server.app.inject({ method: 'POST', url: '/v1/auth/identify', headers: { origin: 'http://127.0.0.1:1' }, payload: {} });
    expect([response.statusCode, response.headers['retry-after'], response.headers['access-control-expose-headers']]).toEqual([503, '120', 'Retry-After']);
  });

  it('fires `times` often, then the route answers again; the log keeps the faulted status', async () => {
    // The counter starts at 2, drops to 1 on the first call and to 0 on the second, which removes
    // the fault. The third call therefore reaches the route.
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/auth/identify', status: 500, times: 2 });
    // Array elements are evaluated in order and each is awaited, so the three calls run one after
    // another.
    expect([(await identify()).status, (await identify()).status, (await identify()).status]).toEqual([500, 500, 200]);
    const log = (await testRoute(server, 'GET', '/__test/requests')).json.items as Array<{ status: number }>;
    // Exactly three entries: the calls to the test routes themselves do not show up in the log.
    expect(log.map((e) => e.status)).toEqual([500, 500, 200]);
  });

  it('is cleared by DELETE and by reset, and reset also empties the request log', async () => {
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/*', status: 500 });
    await testRoute(server, 'DELETE', '/__test/faults');
    expect((await identify()).status).toBe(200);

    // The fault is set again because DELETE has already removed the first one; otherwise the reset
    // would have nothing to clear.
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/*', status: 500 });
    await testRoute(server, 'POST', '/__test/reset');
    // The log is read before the next identify call, which would add an entry of its own.
    expect((await testRoute(server, 'GET', '/__test/requests')).json.items).toEqual([]);
    expect((await identify()).status).toBe(200);
  });

  // Each row breaks one rule of the fault schema: an effect is required, a drop excludes a status,
  // and the path is mandatory.
  it.each([
    ['nothing to do', { path: '/v1/auth/me' }],
    ['a drop with a status', { path: '/v1/auth/me', drop: true, status: 500 }],
    ['no path', { status: 500 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    expect((await testRoute(server, 'POST', '/__test/faults', fault)).status).toBe(400);
  });

  it('drops the connection without an answer', async () => {
    // A cut connection can only be seen over a real socket, so this test listens on a port the
    // system picks instead of injecting requests.
    const origin = await server.listen(0);
    await testRoute(server, 'POST', '/__test/faults', { path: '/v1/auth/me', drop: true, times: 1 });
    const get = () => fetch(`${origin}/v1/auth/me`, { headers: { 'x-request-id': randomUUID() } });
    // fetch rejects with a TypeError when the connection fails; an HTTP error status would resolve
    // normally.
    await expect(get()).rejects.toThrow(TypeError);
    // The single drop is used up, so the route answers for itself: 401, as no token is sent.
    expect((await get()).status).toBe(401);
    const log = (await testRoute(server, 'GET', '/__test/requests?path=/v1/auth/me')).json.items as Array<{ status: number | null }>;
    // The dropped request stays in the log with a null status, because no answer was ever sent for
    // it.
    expect(log.map((e) => e.status)).toEqual([null, 401]);
  });
});

describe('idempotency keys', () => {
  const openSession = (key: string, device = DEVICE) =>
    call(server, 'POST', '/v1/auth/telegram/session', { body: { device }, headers: { 'idempotency-key': key } });

  it('answers a repeated key with the first answer and does the work once', async () => {
    const key = randomUUID();
    const first = await openSession(key);
    const again = await openSession(key);
    // Equal bodies alone show a replay here, since a second run would produce another deep link,
    // as the call with a new key does below. The session count confirms that the work ran once.
    expect(again.json).toEqual(first.json);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(server.state.telegramSessions.size).toBe(1);

    const other = await openSession(randomUUID());
    expect(other.json.deepLink).not.toBe(first.json.deepLink);
    expect(server.state.telegramSessions.size).toBe(2);
  });

  it('replays a refusal without running the call again, and refuses the key with another body', async () => {
    const { json } = await testRoute(server, 'POST', '/__test/tickets', { phone: '+998901000001' });
    const ticket = String(json.ticket);
    const key = randomUUID();
    const exchange = (headers: Record<string, string> = {}, device: Record<string, string> = DEVICE) =>
      call(server, 'POST', '/v1/auth/telegram/exchange', { body: { ticket, device }, headers });
    // This call has no key and uses up the ticket, so the next one, with a key, is refused with
    // 400. That refusal is the answer to be replayed.
    expect((await exchange()).status).toBe(200);
    expect((await exchange({ 'idempotency-key': key })).status).toBe(400);
    const replayed = await exchange({ 'idempotency-key': key });
    expect(replayed.status).toBe(400);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    // Three exchanges were sent but only two are counted: the success and the first refusal. The
    // replay never reached the handler.
    expect((await testRoute(server, 'GET', '/__test/tickets')).json.items).toEqual([{ ticket, exchanges: 2 }]);

    // Only the device name differs, which is enough to make it another body: the key is refused
    // with 422 instead of replaying the stored 400.
    const changed = await exchange({ 'idempotency-key': key }, { ...DEVICE, name: 'Other' });
    expect(changed.status).toBe(422);
    expect(changed.json).toMatchObject({ error: { code: 'IDEMPOTENCY_KEY_REUSED' } });
  });

  it('keeps keys apart per user', async () => {
    const key = randomUUID();
    const a = await signInStaff(server, '+998901000001');
    const b = await signInStaff(server, '+998901000002');
    // Both users send the same key. If keys were shared between users, the second logout would be
    // a mere replay and the second token would still get 200 below instead of 401.
    const logout = (token: string) => call(server, 'POST', '/v1/auth/logout', { token, headers: { 'idempotency-key': key } });
    await logout(a.accessToken);
    await logout(b.accessToken);
    expect((await call(server, 'GET', '/v1/auth/me', { token: b.accessToken })).status).toBe(401);
  });

  it('refuses a key that is not a UUID v4', async () => {
    const result = await openSession('key-1');
    expect(result.status).toBe(400);
    expect(result.json).toMatchObject({ error: { code: 'VALIDATION_FAILED', details: { header: 'Idempotency-Key' } } });
  });
});
