// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { callerAs, testRoute } from './test-helpers';

/**
 * These phones and ids must match the seeded users; a change in the seed breaks the tests below.
 */
const OWNER = '+998901000001';
const ADMIN = '+998901000002';
const ADMIN_ID = 'a1f0c3d2-0002-4000-8000-000000000002';
const SHAKHLO_ID = 'a1f0c3d2-0003-4000-8000-000000000003';

let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Gives a function that takes a method, a URL, and where needed a body and an idempotency key, and
 * resolves to the status and the parsed JSON.
 */
const as = (phone: string) => callerAs(server, phone);

const items = (json: Record<string, unknown>) => json.items as Array<Record<string, unknown>>;

describe('the users list', () => {
  it('stops at 100, filters by role, status and a name or phone, and wants its limit', async () => {
    const owner = await as(OWNER);
    // Passes while the seed holds at least 100 users, since the handler stops at that many
    // matches.
    expect(items((await owner('GET', '/v1/users?limit=100')).json)).toHaveLength(100);
    expect(items((await owner('GET', '/v1/users?limit=100&status=SUSPENDED')).json).map((u) => u.fullName)).toEqual(['Жасур Тошматов']);
    expect(items((await owner('GET', '/v1/users?limit=100&role=ADMIN')).json).map((u) => u.id)).toEqual([ADMIN_ID]);
    // The digits are sought anywhere in the phone, so the number without its country code is
    // enough.
    expect(items((await owner('GET', '/v1/users?limit=100&q=901000003')).json).map((u) => u.id)).toEqual([SHAKHLO_ID]);
    // The query schema demands a limit of exactly 100, so leaving it out is a bad request.
    expect((await owner('GET', '/v1/users')).status).toBe(400);
    // Rights are read from the user's own list and not from his role: the seeded admin lacks
    // USER_VIEW_ALL although the ADMIN defaults contain it.
    expect((await (await as(ADMIN))('GET', '/v1/users?limit=100')).status).toBe(403);
  });

  it('gives one user with his role defaults and what he holds', async () => {
    const detail = (await (await as(OWNER))('GET', `/v1/users/${SHAKHLO_ID}`)).json;
    expect(detail).toMatchObject({ role: 'MANAGER', status: 'ACTIVE' });
    const rights = detail.permissionDetail as { defaults: string[]; effective: string[] };
    expect(rights.defaults).toContain('MAP_VIEW_ASSIGNED');
    // ASSIGNMENT_CREATE is not among the manager defaults, so finding it here shows that the
    // effective list is the stored one.
    expect(rights.effective).toContain('ASSIGNMENT_CREATE');
  });
});

describe('changes', () => {
  it('creates a user once per key and refuses a taken phone', async () => {
    const owner = await as(OWNER);
    const body = { phone: '+998 90 777 66 55', fullName: 'Лола Умарова', role: 'MANAGER', password: 'secret12' };
    // The key decides the outcome of the same body: repeated, it returns the first answer with the
    // same id; missing, it gives 400; new, it reaches the phone check and gets the conflict.
    const key = randomUUID();
    const first = await owner('POST', '/v1/users', body, key);
    expect(first.status).toBe(201);
    expect((await owner('POST', '/v1/users', body, key)).json).toEqual(first.json);
    expect((await owner('POST', '/v1/users', body)).status).toBe(400);
    expect((await owner('POST', '/v1/users', body, randomUUID())).json).toMatchObject({ error: { code: 'CONFLICT' } });
  });

  it('refuses a role above the caller, a nameless user and the manager with history', async () => {
    // With these codes granted, the refusals below come from the rank and body checks and not from
    // a missing right.
    await testRoute(server, 'POST', '/__test/users/permissions', { phone: ADMIN, permissions: ['ROLE_ASSIGN', 'USER_UPDATE', 'USER_CREATE'] });
    const admin = await as(ADMIN);
    // The manager herself is within reach (rank 1 against 2), but the role asked for is 3.
    expect((await admin('PUT', `/v1/users/${SHAKHLO_ID}/role`, { role: 'SUPER_ADMIN' })).status).toBe(403);
    // Creation also refuses an equal rank, so an admin cannot add another admin.
    expect((await admin('POST', '/v1/users', { phone: '+998901112233', fullName: 'Админ', role: 'ADMIN', password: 'secret12' }, randomUUID())).status).toBe(403);
    // The space passes the schema and is trimmed to nothing in the handler.
    expect((await admin('PATCH', `/v1/users/${SHAKHLO_ID}`, { fullName: ' ', phone: '+998901000003' })).status).toBe(400);
    const owner = await as(OWNER);
    // She still has workers assigned to her, which blocks deletion; the admin has none and is
    // removed.
    expect((await owner('DELETE', `/v1/users/${SHAKHLO_ID}`)).json).toMatchObject({ error: { code: 'HAS_HISTORY' } });
    expect((await owner('DELETE', `/v1/users/${ADMIN_ID}`)).status).toBe(204);
    expect((await owner('GET', `/v1/users/${ADMIN_ID}`)).status).toBe(404);
  });

  it('sets rights as the role defaults plus grant minus revoke, granting nothing the role may not hold', async () => {
    const owner = await as(OWNER);
    // One call covers three cases: CASH_PAYOUT is grantable and added, WORKER_UPDATE is not and is
    // dropped without an error, and MAP_VIEW_ASSIGNED is a default taken away.
    const answer = await owner('PUT', `/v1/users/${SHAKHLO_ID}/permissions`, { grant: ['CASH_PAYOUT', 'WORKER_UPDATE'], revoke: ['MAP_VIEW_ASSIGNED'] });
    const effective = (answer.json.permissionDetail as { effective: string[] }).effective;
    expect(effective).toContain('CASH_PAYOUT');
    expect(effective).toContain('WORKER_VIEW_ASSIGNED');
    expect(effective).not.toContain('WORKER_UPDATE');
    expect(effective).not.toContain('MAP_VIEW_ASSIGNED');
    const catalog = (await owner('GET', '/v1/permissions')).json;
    // Pins the size of the whole permission list, so adding a code means changing this number.
    expect(catalog.permissions).toHaveLength(36);
  });
});
