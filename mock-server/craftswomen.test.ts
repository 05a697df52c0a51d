// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { staffCaller } from './test-helpers';

/**
 * The tests sign in by phone, so these numbers choose the rights under test. The owner passes
 * every permission check made below, while each of the other three is refused by at least one
 * route.
 */
const OWNER = '+998901000001';
const ADMIN_WITHOUT_RIGHTS = '+998901000002';
const MANAGER_WITH_APPROVE = '+998901000003';
const MANAGER_BARE = '+998901000004';
/**
 * This is the user behind MANAGER_BARE's phone, as the managers test confirms, so the manager
 * named in the bodies and the manager without rights are the same record.
 */
const BAKHTIYOR_ID = 'a1f0c3d2-0004-4000-8000-000000000004';
const SUSPENDED_ID = 'a1f0c3d2-0005-4000-8000-000000000005';

let server: MockServer;
// Tests add invitations and reassign craftswomen, so each gets a new server; the list lengths of 1
// and 2 below would not hold on a shared state.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

const as = (phone: string) => staffCaller(server, phone);

describe('invitations', () => {
  it('are created, listed and revoked on the path of each user, with a one-time link', async () => {
    const owner = await as(OWNER);
    // The phone is sent with spaces on purpose: it is checked in its normalized form but answered
    // as it was typed.
    const made = await owner('POST', '/v1/workers/invitations', { fullName: 'Лола Умарова', phone: '+998 90 123 45 67', managerId: BAKHTIYOR_ID });
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ fullName: 'Лола Умарова', phone: '+998 90 123 45 67' });
    expect(String(made.json.url)).toMatch(/^https:\/\/t\.me\/QuenvaleBot\?start=inv_/);

    const manager = await as(MANAGER_BARE);
    // managerId stays null because naming a manager takes the assignment right, which this user
    // lacks; an id here would end in 403.
    const own = await manager('POST', '/v1/me/invitations', { fullName: 'Зарина Саидова', phone: '+998 91 000 11 22', managerId: null });
    expect(own.status).toBe(201);
    // A manager sees only his own; the company's list holds both.
    expect(((await manager('GET', '/v1/me/invitations')).json.items as unknown[]).length).toBe(1);
    expect(((await owner('GET', '/v1/workers/invitations')).json.items as unknown[]).length).toBe(2);

    // The answer is 404 and not 403, because his path searches only the invitations he created and
    // the owner's is not among them.
    expect((await manager('DELETE', `/v1/me/invitations/${String(made.json.id)}`)).status).toBe(404);
    expect((await owner('DELETE', `/v1/workers/invitations/${String(made.json.id)}`)).status).toBe(204);
    // Revoking removes the record, so a second DELETE of the same id finds nothing.
    expect((await owner('DELETE', `/v1/workers/invitations/${String(made.json.id)}`)).status).toBe(404);
  });

  // The first two cases stop at the gate of the path itself. The third passes that gate, since the
  // user is a manager, and is refused only because the body names a manager.
  it.each([
    ['an admin without the approval right lists the company ones', ADMIN_WITHOUT_RIGHTS, 'GET', '/v1/workers/invitations', undefined],
    ['a manager without the approval right lists the company ones', MANAGER_BARE, 'GET', '/v1/workers/invitations', undefined],
    ['a manager without the assignment right names a manager', MANAGER_BARE, 'POST', '/v1/me/invitations', { fullName: 'Лола', phone: '+998901234567', managerId: BAKHTIYOR_ID }],
  ] as const)('refuse with 403 when %s', async (_, phone, method, url, body) => {
    const result = await (await as(phone))(method, url, body);
    expect(result.status).toBe(403);
    expect(result.json).toMatchObject({ error: { code: 'FORBIDDEN' } });
  });

  it('refuse a short name, a taken phone and an inactive manager', async () => {
    const owner = await as(OWNER);
    const body = { fullName: 'Лола', phone: '+998901234567', managerId: null };
    // The name is three characters long but trims to one, below the minimum of two, so this fails
    // only if trimming comes before the length check.
    expect((await owner('POST', '/v1/workers/invitations', { ...body, fullName: ' Л ' })).status).toBe(400);
    expect((await owner('POST', '/v1/workers/invitations', { ...body, phone: '+998901100001' })).status).toBe(409);
    // The suspended manager exists in the state, so the 400 comes from the status check and not
    // from a failed lookup.
    expect((await owner('POST', '/v1/workers/invitations', { ...body, managerId: SUSPENDED_ID })).status).toBe(400);
  });
});

describe('managers', () => {
  it('lists the active managers with their counts, and every one with all=1', async () => {
    const owner = await as(OWNER);
    const active = (await owner('GET', '/v1/managers')).json.items as Array<{ id: string; status: string; phone: string; stats: { workers: number } }>;
    const all = (await owner('GET', '/v1/managers?all=1')).json.items as typeof active;
    expect(active.map((m) => m.status)).toEqual(['ACTIVE', 'ACTIVE']);
    expect(all.map((m) => m.id)).toContain(SUSPENDED_ID);
    // The expected count is taken from the live state, so a change in the seeded craftswomen does
    // not break the test.
    const counted = [...server.state.workers.values()].filter((w) => w.managerId === BAKHTIYOR_ID).length;
    expect(all.find((m) => m.id === BAKHTIYOR_ID)).toMatchObject({ phone: '+998901000004', stats: { workers: counted } });
  });

  it('are assigned in bulk and one by one with a key, refused without the right', async () => {
    const owner = await as(OWNER);
    // These are the server's own records, not copies, which is why a and b show the new manager
    // after the bulk call.
    const [a, b] = [...server.state.workers.values()];
    const body = { managerId: BAKHTIYOR_ID, workerIds: [a!.id, b!.id] };
    // The body is valid and only the idempotency key is absent; the route requires one.
    expect((await owner('POST', '/v1/workers/manager-bulk', body)).status).toBe(400);
    const key = randomUUID();
    expect((await owner('POST', '/v1/workers/manager-bulk', body, key)).json).toEqual({ updated: 2 });
    // The same key with the same body is answered as a replay, which the header marks with the
    // string 'true'.
    expect((await owner('POST', '/v1/workers/manager-bulk', body, key)).headers['idempotent-replayed']).toBe('true');
    expect([a!.managerId, b!.managerId]).toEqual([BAKHTIYOR_ID, BAKHTIYOR_ID]);

    // The bulk call has just given her a manager, so null here shows that an assignment can be
    // cleared, and the name goes with it.
    const one = await owner('POST', `/v1/workers/${a!.id}/manager`, { managerId: null }, randomUUID());
    expect(one.json).toMatchObject({ id: a!.id, managerId: null, managerName: null });

    const manager = await as(MANAGER_WITH_APPROVE);
    // The right to approve does not include the right to assign. Body and key are valid in both
    // calls, so only the permission can cause the 403.
    expect((await manager('POST', `/v1/workers/${a!.id}/manager`, { managerId: null }, randomUUID())).status).toBe(403);
    expect((await manager('POST', '/v1/workers/manager-bulk', body, randomUUID())).status).toBe(403);
  });
});

describe('collaterals', () => {
  it('lists the deposits of a status with the totals the company keeps', async () => {
    const owner = await as(OWNER);
    const result = await owner('GET', '/v1/collaterals?status=HELD&limit=100');
    const items = result.json.items as Array<{ status: string; worker: { id: string; code: string } }>;
    // Without this line the check on every item would pass on an empty list.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.status === 'HELD' && typeof i.worker.code === 'string')).toBe(true);
    const held = result.json.held as { moneyTotal: string; itemCount: number };
    expect(held.moneyTotal).toMatch(/^\d+$/);
    expect(Number.isInteger(held.itemCount)).toBe(true);
    expect((await (await as(MANAGER_BARE))('GET', '/v1/collaterals')).status).toBe(403);
  });
});
