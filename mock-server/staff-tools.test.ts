// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { signInStaff, staffCaller } from './test-helpers';

const OWNER = '+998901000001';
const MANAGER = '+998901000003';
/**
 * The seed gives this manager no permissions at all, so a test can grant exactly the one it is
 * about.
 */
const MANAGER_BARE = '+998901000004';
/**
 * The same person as MANAGER_BARE, here by id, because the holiday routes name the substitute by
 * id.
 */
const BAKHTIYOR_ID = 'a1f0c3d2-0004-4000-8000-000000000004';
const DAY_MS = 86_400_000;

let server: MockServer;
/**
 * The server reads this variable through the closure below, so assigning to it moves the server's
 * clock without waiting. It is set again before each test, so a jump does not carry over.
 */
let now = Date.now();
beforeEach(async () => {
  now = Date.now();
  server = await buildMockServer({ testMode: true, now: () => now });
});
afterEach(() => server.close());

/**
 * Awaited once to get the caller, then again for each request made with it.
 */
const as = (phone: string) => staffCaller(server, phone);

describe('reminders', () => {
  it('are kept per user: created, listed, marked and deleted; a bad body is refused', async () => {
    const owner = await as(OWNER);
    const manager = await as(MANAGER);
    const made = await owner('POST', '/v1/me/reminders', { text: 'Позвонить', dueAt: '2027-03-15T04:00:00.000Z' });
    expect(made.status).toBe(201);
    // The other user's list stays empty, as reminders are filtered by their owner.
    expect((await manager('GET', '/v1/me/reminders')).json.items).toEqual([]);
    const id = String(made.json.id);
    expect((await owner('PATCH', `/v1/me/reminders/${id}`, { done: true })).json.done).toBe(true);
    // Someone else's reminder answers 404, the same as one that does not exist. The delete by the
    // owner right after it shows that it was still there.
    expect((await manager('DELETE', `/v1/me/reminders/${id}`)).status).toBe(404);
    expect((await owner('DELETE', `/v1/me/reminders/${id}`)).status).toBe(204);
    // The time must be a full ISO string in UTC with milliseconds.
    expect((await owner('POST', '/v1/me/reminders', { text: 'x', dueAt: '15.03.2027' })).status).toBe(400);
    // workerId may be left out but not sent as null.
    expect((await owner('POST', '/v1/me/reminders', { text: 'x', dueAt: '2027-03-15T04:00:00.000Z', workerId: null })).status).toBe(400);
  });
});

describe('holidays', () => {
  it('move his craftswomen to the substitute and back, also by themselves on the day', async () => {
    const manager = await as(MANAGER);
    const before = (await manager('GET', '/v1/me/away')).json;
    // One substitute is offered: the caller is left out, and so is the third manager, who is
    // suspended.
    expect(before).toMatchObject({ away: false, substitutes: [{ id: BAKHTIYOR_ID }], covering: [] });
    const mine = Number(before.myWorkers);
    // With no craftswomen the counts compared below would be equal even if nothing had moved.
    expect(mine).toBeGreaterThan(0);
    const until = new Date(now + 3 * DAY_MS).toISOString();
    expect((await manager('POST', '/v1/me/away', { substituteId: BAKHTIYOR_ID, until })).status).toBe(200);
    const covering = (await (await as(MANAGER_BARE))('GET', '/v1/me/away')).json;
    expect(covering.covering).toEqual([{ manager: expect.objectContaining({ fullName: 'Шахло Юсупова' }) as unknown, workers: mine, until }]);
    // Four days is past the three-day holiday. Nobody calls the route for coming back; the next
    // GET ends it and returns the same number of craftswomen.
    now += 4 * DAY_MS;
    expect((await (await as(MANAGER))('GET', '/v1/me/away')).json).toMatchObject({ away: false, myWorkers: mine });
  });

  it('refuse other roles, a past day and himself as substitute', async () => {
    const manager = await as(MANAGER);
    // The sign-in answer is used here for the caller's own id.
    const me = (await signInStaff(server, MANAGER)).user.id;
    expect((await (await as(OWNER))('GET', '/v1/me/away')).status).toBe(403);
    expect((await manager('POST', '/v1/me/away', { substituteId: BAKHTIYOR_ID, until: new Date(now - DAY_MS).toISOString() })).status).toBe(400);
    // The date is valid in this request, so the refusal is due to the substitute.
    expect((await manager('POST', '/v1/me/away', { substituteId: me, until: new Date(now + DAY_MS).toISOString() })).status).toBe(400);
  });
});

describe('money and finance', () => {
  it('tells only users with the profit right that the profit is visible, and refuses others', async () => {
    const owner = await as(OWNER);
    const money = (await owner('GET', '/v1/admin/money')).json;
    expect(money.profitVisible).toBe(true);
    expect(money).toMatchObject({ owed: { total: expect.any(String) as unknown }, thisMonth: { month: expect.stringMatching(/^\d{4}-\d{2}$/) as unknown } });
    expect((await (await as(MANAGER))('GET', '/v1/admin/money')).status).toBe(403);
    // Gives the finance right without PROFIT_VIEW, which separates the two checks.
    await server.app.inject({ method: 'POST', url: '/__test/users/permissions', payload: { phone: MANAGER_BARE, permissions: ['FINANCE_VIEW_ALL'] } });
    const bare = (await (await as(MANAGER_BARE))('GET', '/v1/admin/money')).json;
    // The key is missing altogether rather than false, and a client has to test for that.
    expect('profitVisible' in bare).toBe(false);
  });

  it('records and deletes sales and expenses with a key, and the month follows', async () => {
    const owner = await as(OWNER);
    // Reads the first item of the list, which is the month the new sale falls in.
    const month = async () => ((await owner('GET', '/v1/admin/finance/profit?months=6')).json.items as Array<{ sales: string }>)[0]!.sales;
    // Sums travel as strings, so they are compared as BigInt and not as floating-point numbers.
    const salesBefore = BigInt(await month());
    // The same body succeeds below once a key is sent, so the missing key is what is refused here.
    expect((await owner('POST', '/v1/admin/finance/sales', { total: '1000' })).status).toBe(400);
    const key = randomUUID();
    const sale = await owner('POST', '/v1/admin/finance/sales', { total: '1000' }, key);
    expect(sale.status).toBe(201);
    // The repeat returns the first sale's id, and the sum then rises by 1000 and not by 2000.
    expect((await owner('POST', '/v1/admin/finance/sales', { total: '1000' }, key)).json.id).toBe(sale.json.id);
    expect(BigInt(await month())).toBe(salesBefore + 1000n);
    // A key is sent, so this 400 comes from the body.
    expect((await owner('POST', '/v1/admin/finance/expenses', { amount: '5', category: 'FUEL' }, randomUUID())).status).toBe(400);
    expect((await owner('DELETE', `/v1/admin/finance/sales/${String(sale.json.id)}`)).status).toBe(204);
    expect(BigInt(await month())).toBe(salesBefore);
    expect((await (await as(MANAGER))('GET', '/v1/admin/finance/sales?limit=20')).status).toBe(403);
  });
});
