// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { signInStaff, staffCaller, testRoute } from './test-helpers';

/**
 * Checks the payout, approval and deposit routes from the side of a signed-in staff member. Each
 * test gets its own server, creates its craftswomen through a test route and then calls the real
 * endpoints as the owner or as a manager who lacks some rights. Results are mostly read back
 * through the ledger or the worker record, so the checks cover what was stored and not just the
 * answer. One test talks to a listening port with fetch, because it needs a connection whose
 * answer gets lost.
 */
const OWNER = '+998901000001';
const MANAGER_WITH_APPROVE = '+998901000003';

let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

const as = (phone: string) => staffCaller(server, phone);

/**
 * The given fields are spread last and override the defaults. The random number makes it unlikely
 * that two craftswomen of one test share a phone.
 */
async function newWorker(fields: Record<string, unknown>) {
  const made = await testRoute(server, 'POST', '/__test/workers', { fullName: 'Лола Умарова', phone: `+99890${Math.floor(Math.random() * 1e7)}`, ...fields });
  return made.json as { id: string };
}

describe('cash payout', () => {
  it('lowers the balance once per key, writes the ledger and refuses more than is owed', async () => {
    const owner = await as(OWNER);
    const w = await newWorker({ status: 'ACTIVE' });
    await testRoute(server, 'POST', '/__test/ledger', { workerId: w.id, type: 'WORK_ACCEPTED', amount: '150000' });
    const key = randomUUID();
    const first = await owner('POST', `/v1/admin/workers/${w.id}/payout`, { amount: '50000' }, key);
    expect(first.status).toBe(200);
    // The same key brings back the first answer; a second booking would leave 50000 instead of the
    // 100000 expected below.
    const again = await owner('POST', `/v1/admin/workers/${w.id}/payout`, { amount: '50000' }, key);
    expect(again.json).toEqual(first.json);
    const ledger = (await owner('GET', `/v1/admin/workers/${w.id}/ledger`)).json;
    expect(ledger).toMatchObject({ balance: '100000', earned: '150000', paid: '50000' });
    expect((ledger.history as Array<{ type: string; amount: string }>).map((h) => [h.type, h.amount])).toEqual([['PAYOUT_CASH', '-50000'], ['WORK_ACCEPTED', '150000']]);

    // One more than the 100000 still owed, under a fresh key so that it is judged as a new payout.
    const tooMuch = await owner('POST', `/v1/admin/workers/${w.id}/payout`, { amount: '100001' }, randomUUID());
    expect([tooMuch.status, (tooMuch.json.error as { code: string }).code]).toEqual([409, 'INVARIANT_VIOLATION']);
    // An amount of 1 is covered by the balance, so only the missing right can cause the refusal.
    const noRight = await (await as(MANAGER_WITH_APPROVE))('POST', `/v1/admin/workers/${w.id}/payout`, { amount: '1' }, randomUUID());
    expect(noRight.status).toBe(403);
  });

  it('records the payout even when its answer is lost', async () => {
    const origin = await server.listen(0);
    const { accessToken } = await signInStaff(server, OWNER);
    const w = await newWorker({ status: 'ACTIVE', balance: '9000' });
    await testRoute(server, 'POST', '/__test/faults', { method: 'POST', path: `/v1/admin/workers/${w.id}/payout`, dropAnswer: true, times: 1 });
    const pay = () =>
      fetch(`${origin}/v1/admin/workers/${w.id}/payout`, {
        method: 'POST',
        headers: { 'x-request-id': randomUUID(), 'idempotency-key': randomUUID(), authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ amount: '9000' }),
      });
    // The chain rejects whether the loss shows up in fetch itself or while the body is read.
    await expect(pay().then((r) => r.json())).rejects.toThrow();
    const owner = await as(OWNER);
    // The opening balance of 9000 counts as earned. Balance 0 shows that the payout was booked
    // although the client saw a failure.
    expect((await owner('GET', `/v1/admin/workers/${w.id}/ledger`)).json).toMatchObject({ balance: '0', earned: '9000', paid: '9000' });
  });
});

describe('her record', () => {
  it('approves with the deposit received, declines with a reason, archives and refuses a delete with history', async () => {
    const owner = await as(OWNER);
    const a = await newWorker({ status: 'PENDING_APPROVAL', collaterals: [{ type: 'MONEY', status: 'PENDING', amount: '500000' }] });
    const approved = await owner('POST', `/v1/workers/${a.id}/approve`, { collateralReceived: true }, randomUUID());
    expect(approved.json).toMatchObject({ status: 'ACTIVE', collaterals: [{ status: 'HELD' }] });
    // Sent without a key: 400 and not 409, although she is already active, so the key is checked
    // before the handler looks at her status.
    expect((await owner('POST', `/v1/workers/${a.id}/approve`, { collateralReceived: true })).status).toBe(400);

    const b = await newWorker({ status: 'PENDING_APPROVAL' });
    expect((await owner('POST', `/v1/workers/${b.id}/reject`, { reason: 'ab' }, randomUUID())).status).toBe(400);
    expect((await owner('POST', `/v1/workers/${b.id}/reject`, { reason: 'Нет залога' }, randomUUID())).json).toMatchObject({ status: 'REJECTED', rejectedReason: 'Нет залога' });

    expect((await owner('PATCH', `/v1/workers/${a.id}`, { status: 'ARCHIVED' })).json.status).toBe('ARCHIVED');
    // Her deposit became HELD at approval, and a deposit past PENDING counts as history. The
    // second craftswoman has none, so her deletion succeeds.
    const refused = await owner('DELETE', `/v1/workers/${a.id}`);
    expect([refused.status, (refused.json.error as { code: string }).code]).toEqual([409, 'HAS_HISTORY']);
    expect((await owner('DELETE', `/v1/workers/${b.id}`)).status).toBe(204);
    expect((await owner('GET', `/v1/workers/${b.id}`)).status).toBe(404);
  });

  it('receives a deposit with no place and returns it; a user without the right is refused', async () => {
    const owner = await as(OWNER);
    const w = await newWorker({ status: 'ACTIVE', collaterals: [{ id: randomUUID(), type: 'RING', status: 'PENDING', description: 'Кольцо' }] });
    const id = ((await owner('GET', `/v1/workers/${w.id}`)).json.collaterals as Array<{ id: string }>)[0]!.id;
    // The refusal must leave the deposit PENDING, or the owner's receipt on the next line would
    // answer 409.
    expect((await (await as(MANAGER_WITH_APPROVE))('POST', `/v1/collaterals/${id}/receive`, {}, randomUUID())).status).toBe(403);
    expect((await owner('POST', `/v1/collaterals/${id}/receive`, {}, randomUUID())).status).toBe(200);
    expect((await owner('POST', `/v1/collaterals/${id}/return`, { note: 'Отдали', workerConfirmed: true }, randomUUID())).status).toBe(200);
    expect(((await owner('GET', `/v1/workers/${w.id}`)).json.collaterals as Array<{ status: string; storageLocation: string | null }>)[0]).toMatchObject({ status: 'RETURNED', storageLocation: null });
  });
});
