// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, DEVICE, signInStaff, signInWorker } from './test-helpers';

let server: MockServer;
/**
 * Server time in milliseconds. The server is given a function that reads this variable, so `clock
 * += 60_000` moves its time on by one minute at once, without waiting.
 */
let clock: number;
// A new server for each test: the tests below compare complete session lists, so a sign-in left
// over from another test would break them.
beforeEach(async () => {
  clock = Date.parse('2025-03-01T09:00:00.000Z');
  server = await buildMockServer({ testMode: true, now: () => clock });
});
afterEach(() => server.close());

type SessionJson = { id: string; current: boolean; lastUsedAt: string; ip: string | null; device: Record<string, unknown> };

/**
 * Checks the status before handing out the list, so a refused token fails here and not later as a
 * confusing mismatch of entries.
 */
async function sessions(token: string): Promise<SessionJson[]> {
  const result = await call(server, 'GET', '/v1/auth/sessions', { token });
  expect(result.status).toBe(200);
  return result.json as unknown as SessionJson[];
}

describe('GET /v1/auth/sessions', () => {
  // The timeline: first sign-in at 09:00, second at 09:01, refresh of the first at 09:02, list at
  // 09:03. The first entry therefore shows 09:02, and the second shows 09:03 because asking for
  // the list with its token is itself a use.
  it('lists one entry per sign-in of the asking user, marks the asking one current and tracks the last use', async () => {
    const phone = '+998901000003';
    const first = await signInStaff(server, phone);
    clock += 60_000;
    const second = await signInStaff(server, phone);
    // Another user's sign-in stays out of this user's list.
    await signInStaff(server, '+998901000004');
    clock += 60_000;
    const renewed = await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    clock += 60_000;

    const list = await sessions(second.accessToken);
    expect(list).toEqual([
      { id: expect.any(String) as string, current: false, lastUsedAt: '2025-03-01T09:02:00.000Z', ip: null,
        device: { name: DEVICE.name, platform: DEVICE.platform, appVersion: DEVICE.appVersion } },
      { id: expect.any(String) as string, current: true, lastUsedAt: '2025-03-01T09:03:00.000Z', ip: null,
        device: { name: DEVICE.name, platform: DEVICE.platform, appVersion: DEVICE.appVersion } },
    ]);
    // A refresh keeps the session: the renewed token sees the same two, now from the other side.
    const fromFirst = await sessions(String(renewed.json.accessToken));
    expect(fromFirst.map((s) => [s.id, s.current])).toEqual([[list[0]!.id, true], [list[1]!.id, false]]);
  });

  it('refuses a call without a valid token', async () => {
    expect((await call(server, 'GET', '/v1/auth/sessions')).status).toBe(401);
    expect((await call(server, 'GET', '/v1/auth/sessions', { token: 'nonsense' })).status).toBe(401);
  });

  it('answers a craftswoman her own sessions too', async () => {
    const worker = await signInWorker(server, '+998901100001');
    expect((await sessions(worker.accessToken)).map((s) => s.current)).toEqual([true]);
  });
});

describe('DELETE /v1/auth/sessions/<id>', () => {
  it('ends that session: its tokens are refused afterwards, the asking one goes on', async () => {
    const phone = '+998901000003';
    const other = await signInStaff(server, phone);
    const me = await signInStaff(server, phone);
    // The list starts with the older sign-in, so the first entry belongs to `other` and not to the
    // asking session.
    const [otherEntry] = await sessions(me.accessToken);

    const ended = await call(server, 'DELETE', `/v1/auth/sessions/${encodeURIComponent(otherEntry!.id)}`, { token: me.accessToken });
    expect(ended.status).toBe(204);
    expect((await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: other.refreshToken } })).json).toMatchObject({
      error: { code: 'INVALID_REFRESH_TOKEN' },
    });
    // The clock has not moved since the sign-in, so this 401 comes from the ended session and not
    // from an expired access token.
    expect((await call(server, 'GET', '/v1/auth/me', { token: other.accessToken })).status).toBe(401);
    expect((await sessions(me.accessToken)).map((s) => s.current)).toEqual([true]);
  });

  it.each([
    ['an unknown id', () => Promise.resolve('no-such-session')],
    ['the session of another user', async () => (await sessions((await signInStaff(server, '+998901000004')).accessToken))[0]!.id],
  ])('answers 404 for %s and ends nothing', async (_case, idOf) => {
    const me = await signInStaff(server, '+998901000003');
    const id = await idOf();
    const result = await call(server, 'DELETE', `/v1/auth/sessions/${encodeURIComponent(id)}`, { token: me.accessToken });
    expect(result.status).toBe(404);
    expect(result.json).toMatchObject({ error: { code: 'NOT_FOUND' } });
    // For the unknown id there is no session to look at. For the other user's id, the one session
    // made by that sign-in must still be there after the refused delete.
    const victim = server.state.deviceSession(id);
    if (victim) expect(server.state.sessionsOf(victim.userId)).toHaveLength(1);
  });
});
