// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, DEVICE, signInStaff, signInWorker } from './test-helpers';

/**
 * Seeded accounts, told apart by phone. The tests depend on the rights and status each one starts
 * with, so a change to the seed can break them.
 */
const OWNER = '+998901000001';
const MANAGER = '+998901000003';
const NO_CODES = '+998901000004';
const DISABLED = '+998901000005';
const HER = '+998901100001';

/**
 * A fresh server for each test matters here, since some tests suspend accounts and change names.
 */
let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Hands back the raw answer, so a refusal can be examined by status and code.
 */
const login = (phone: string, password = 'demo1234') => call(server, 'POST', '/v1/auth/admin/login', { body: { phone, password, device: DEVICE } });
/**
 * Signs in anew on each call and returns only the body, so the caller's codes are the one thing
 * that differs between the overviews compared.
 */
const overview = async (phone: string) => (await call(server, 'GET', '/v1/dashboard', { token: (await signInStaff(server, phone)).accessToken })).json;

describe('a disabled account', () => {
  it('is refused at sign-in with ACCOUNT_DISABLED, but only with the right password', async () => {
    expect(await login(DISABLED)).toMatchObject({ status: 403, json: { error: { code: 'ACCOUNT_DISABLED' } } });
    // A wrong password gets the ordinary 401, so the account's disabled state is told only to
    // someone who knows the password.
    expect(await login(DISABLED, 'wrong-password')).toMatchObject({ status: 401, json: { error: { code: 'INVALID_CREDENTIALS' } } });
  });

  it('loses the tokens it holds, and a craftswoman disabled on the team list cannot sign in through Telegram', async () => {
    // All three sign in before anything is disabled, because the test needs tokens that were good
    // when they were issued.
    const owner = await signInStaff(server, OWNER);
    const manager = await signInStaff(server, MANAGER);
    const her = await signInWorker(server, HER);
    // A new key for each call keeps the route from replaying an earlier stored answer in place of
    // changing the status.
    const disable = (userId: string) =>
      call(server, 'POST', `/v1/users/${userId}/status`, { token: owner.accessToken, body: { status: 'SUSPENDED' }, headers: { 'idempotency-key': randomUUID() } });
    expect((await disable(manager.user.id)).status).toBe(200);
    expect((await call(server, 'GET', '/v1/auth/me', { token: manager.accessToken })).status).toBe(401);
    // The refresh token has to fail too, otherwise the manager could trade it for a new access
    // token.
    expect((await call(server, 'POST', '/v1/auth/refresh', { body: { refreshToken: manager.refreshToken } })).status).toBe(401);
    expect((await login(MANAGER)).json).toMatchObject({ error: { code: 'ACCOUNT_DISABLED' } });

    expect((await disable(her.user.id)).status).toBe(200);
    // This helper throws on a refusal and returns no status, so the code is looked for in the
    // error's text.
    await expect(signInWorker(server, HER)).rejects.toThrow(/ACCOUNT_DISABLED/);
  });
});

describe('the overview by the caller\'s codes', () => {
  it('answers the owner the company, the demo manager his own craftswomen and works, and a manager without codes nothing', async () => {
    const all = await overview(OWNER);
    // An empty object in toMatchObject only asks that the section be there; its figures are not
    // compared.
    expect(all).toMatchObject({ workers: { total: 300 }, work: { toDeliver: 4 }, finance: {}, today: {} });
    const own = await overview(MANAGER);
    const managerId = server.state.userByPhone(MANAGER)!.id;
    // The expected numbers are worked out from the server's own records, so they follow the seed
    // if his craftswomen change.
    const hers = [...server.state.workers.values()].filter((w) => w.managerId === managerId);
    expect(own.workers).toEqual({ total: hers.length, active: hers.filter((w) => w.status === 'ACTIVE').length });
    // The fourth kit belongs to another manager's craftswoman.
    expect(own.work).toMatchObject({ toDeliver: 3 });
    // His codes hold the assigned finances.
    const owed = hers.reduce((s, w) => s + (BigInt(w.balance) > 0n ? BigInt(w.balance) : 0n), 0n);
    // Only positive balances are owed and they do not offset negative ones: balances of 500, -200
    // and 0 give 500 due to 1 craftswoman. The sum is compared as text, as the answer carries it.
    expect(own.finance).toEqual({ due: owed.toString(), workersDue: hers.filter((w) => BigInt(w.balance) > 0n).length });
    // Strict equality: without codes the sections are absent, not present with zeros.
    expect(await overview(NO_CODES)).toEqual({});
  });
});

describe('the team list', () => {
  it('knows when a craftswoman signed in', async () => {
    const owner = await signInStaff(server, OWNER);
    // A function, so that each call fetches the list again and the state before and after the
    // sign-in can be compared.
    const row = async () => {
      const list = await call(server, 'GET', `/v1/users?limit=100&q=${encodeURIComponent('Гульнора Ахмедова')}`, { token: owner.accessToken });
      return (list.json.items as Array<Record<string, unknown>>)[0]!;
    };
    expect(await row()).toMatchObject({ lastLoginAt: null, lastSeenAt: null, online: false });
    await signInWorker(server, HER);
    const signedIn = await row();
    expect(signedIn.lastLoginAt).toEqual(expect.any(String));
    // A minute of tolerance proves the time is that of this sign-in without depending on how fast
    // the test runs.
    expect(Date.now() - Date.parse(String(signedIn.lastLoginAt))).toBeLessThan(60_000);
  });
});

describe('the activity log', () => {
  it('records the pay rate set and a user changed, with the actor and the time', async () => {
    const owner = await signInStaff(server, OWNER);
    // Every change goes out under the owner's token with a key of its own, so the three entries
    // share one actor.
    const as = (method: 'PUT' | 'PATCH' | 'POST', url: string, body: unknown) =>
      call(server, method, url, { token: owner.accessToken, body, headers: { 'idempotency-key': randomUUID() } });
    const manager = server.state.userByPhone(NO_CODES)!;
    expect((await as('PUT', '/v1/settings/pay-rate', { ratePerKit: '60000' })).status).toBe(200);
    expect((await as('PATCH', `/v1/users/${manager.id}`, { fullName: 'Бахтиёр Алиев-Новый', phone: manager.phone })).status).toBe(200);
    expect((await as('POST', `/v1/users/${manager.id}/status`, { status: 'SUSPENDED' })).status).toBe(200);
    const log = (await call(server, 'GET', '/v1/audit?limit=100', { token: owner.accessToken })).json.items as Array<Record<string, unknown>>;
    // The newest entry comes first, so the three changes appear in reverse. The suspension already
    // shows the new name because the rename came before it, and 60000 is logged as "60 000".
    expect(log.slice(0, 3)).toEqual([
      expect.objectContaining({ action: 'user.deactivate', actorName: 'Дилноза Каримова', actorRole: 'SUPER_ADMIN', targetName: 'Бахтиёр Алиев-Новый', entityId: manager.id }),
      expect.objectContaining({ action: 'user.update', targetName: 'Бахтиёр Алиев-Новый' }),
      expect.objectContaining({ action: 'pay_rate.change', actorName: 'Дилноза Каримова', targetName: '60 000 сум за 9 м' }),
    ]);
    for (const entry of log.slice(0, 3)) expect(Date.now() - Date.parse(String(entry.createdAt))).toBeLessThan(60_000);
  });
});
