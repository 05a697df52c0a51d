// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { staffCaller } from './test-helpers';

/**
 * These phones and the id belong to entries of DEMO_STAFF in the seed; the tests depend on the
 * permissions given there.
 */
const OWNER = '+998901000001';
/**
 * Holds just SETTINGS_MANAGE, which makes this user the refused one for history and audit and the
 * allowed one for the company contact.
 */
const ADMIN = '+998901000002';
const MANAGER = '+998901000003';
const MANAGER_ID = 'a1f0c3d2-0003-4000-8000-000000000003';

let server: MockServer;
// A new server for each test, because the tests change rates, contacts, permissions and the log.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Gives a function bound to one staff member. It has to be awaited before it can be called, hence
 * the double await in the one-line checks.
 */
const as = (phone: string) => staffCaller(server, phone);

describe('pay rate history', () => {
  it('lists the seed newest first, adds one row per change (a repeated key adds none) and needs the code', async () => {
    const owner = await as(OWNER);
    const seed = (await owner('GET', '/v1/settings/pay-rate/history')).json.items as Array<Record<string, unknown>>;
    // Each row's previous rate is the new rate of the row below it, and the oldest has null
    // because nothing came before it.
    expect(seed.map((r) => [r.previousRatePerKit, r.ratePerKit, r.changedBy])).toEqual([
      ['45000', '50000', ''],
      ['40000', '45000', 'Дилноза Каримова'],
      [null, '40000', 'Дилноза Каримова'],
    ]);
    // Both PUTs carry this one key: the second also answers 200, yet the list grows from 3 to 4
    // and not to 5.
    const key = randomUUID();
    expect((await owner('PUT', '/v1/settings/pay-rate', { ratePerKit: '60000', note: 'Праздник' }, key)).status).toBe(200);
    expect((await owner('PUT', '/v1/settings/pay-rate', { ratePerKit: '60000', note: 'Праздник' }, key)).status).toBe(200);
    const after = (await owner('GET', '/v1/settings/pay-rate/history')).json.items as Array<Record<string, unknown>>;
    expect(after).toHaveLength(4);
    expect(after[0]).toMatchObject({ previousRatePerKit: '50000', ratePerKit: '60000', changedBy: 'Дилноза Каримова', note: 'Праздник' });
    // SETTINGS_MANAGE is not enough to read the history.
    expect((await (await as(ADMIN))('GET', '/v1/settings/pay-rate/history')).status).toBe(403);
  });
});

describe('company contact', () => {
  it('takes both keys as text or null, makes the link from the name and needs SETTINGS_MANAGE', async () => {
    const admin = await as(ADMIN);
    const saved = await admin('PUT', '/v1/settings/company-contact', { phone: '+998 71 200 00 02', telegramUsername: '@quenvale' });
    // The name keeps its @ in the saved field, and the link is built without it.
    expect(saved.json).toEqual({ phone: '+998 71 200 00 02', telegramUsername: '@quenvale', telegramUrl: 'https://t.me/quenvale' });
    expect((await admin('PUT', '/v1/settings/company-contact', { phone: null, telegramUsername: null })).json).toEqual({
      phone: null,
      telegramUsername: null,
      telegramUrl: null,
    });
    // Null clears a value, but leaving a key out is refused, so a client cannot drop a field by
    // accident.
    expect((await admin('PUT', '/v1/settings/company-contact', { phone: null })).status).toBe(400);
    expect((await (await as(MANAGER))('PUT', '/v1/settings/company-contact', { phone: null, telegramUsername: null })).status).toBe(403);
  });
});

describe('activity log', () => {
  it('gives the latest 100 newest first, one entity on request, and only with AUDIT_VIEW', async () => {
    const owner = await as(OWNER);
    const log = (await owner('GET', '/v1/audit?limit=100')).json.items as Array<Record<string, unknown>>;
    // Exactly 100 proves that the seeded log holds at least that many entries and that the limit
    // is applied.
    expect(log).toHaveLength(100);
    expect(log[0]).toMatchObject({ action: 'report.export' });
    const own = (await owner('GET', `/v1/audit?limit=100&entityId=${MANAGER_ID}`)).json.items as Array<Record<string, unknown>>;
    // Newest first, so the creation of the account comes last.
    expect(own.map((e) => e.action)).toEqual(['user.role_change', 'user.permission_change', 'user.password_reset', 'user.create']);
    // Neither a missing limit nor 50 is accepted; the client has to ask with limit=100.
    expect((await owner('GET', '/v1/audit')).status).toBe(400);
    expect((await owner('GET', '/v1/audit?limit=50')).status).toBe(400);
    expect((await (await as(ADMIN))('GET', '/v1/audit?limit=100')).status).toBe(403);
  });

  it('is cleared by the owner alone, starting over with the clear itself', async () => {
    const owner = await as(OWNER);
    // The admin first gets the right to view the log, so the 403 below shows that this right does
    // not extend to clearing it.
    await server.app.inject({ method: 'POST', url: '/__test/users/permissions', payload: { phone: ADMIN, permissions: ['AUDIT_VIEW'] } });
    expect((await (await as(ADMIN))('POST', '/v1/audit/clear')).status).toBe(403);
    expect((await owner('POST', '/v1/audit/clear')).status).toBe(204);
    // The log is not left empty: the one entry in it is the clear, with the name and role of who
    // did it.
    expect((await owner('GET', '/v1/audit?limit=100')).json.items).toEqual([
      expect.objectContaining({ action: 'audit.clear', actorName: 'Дилноза Каримова', actorRole: 'SUPER_ADMIN' }),
    ]);
  });
});

describe('system status', () => {
  it('answers the owner and SETTINGS_MANAGE, refuses others, and is replaced by the test route', async () => {
    const status = (await (await as(ADMIN))('GET', '/v1/admin/system/status')).json;
    expect(status).toMatchObject({ uptimeSeconds: 7199, redis: { ok: false }, backupsVisible: false });
    expect((await (await as(MANAGER))('GET', '/v1/admin/system/status')).status).toBe(403);
    // toEqual compares the whole answer, so this also shows that the route adds nothing to a
    // replaced status, not even backupsVisible.
    const replacement = { uptimeSeconds: 60, database: { ok: true }, redis: { ok: true }, backups: [] };
    await server.app.inject({ method: 'POST', url: '/__test/system-status', payload: replacement });
    expect((await (await as(OWNER))('GET', '/v1/admin/system/status')).json).toEqual(replacement);
  });
});
