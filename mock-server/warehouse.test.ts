// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, testRoute } from './test-helpers';
import { SEED_MATERIAL_IDS, SEED_TEMPLATE_IDS } from './warehouse-seed';

const phone = '+998901000003';
let server: MockServer;
let token: string;

/**
 * Replaces the rights of the staff member at `phone`, then signs in and leaves the access token in
 * the shared `token`. A test calls it before its first request. The list is the whole set of
 * rights, so `as([])` leaves none.
 */
async function as(permissions: string[]) {
  await testRoute(server, 'POST', '/__test/permissions', { phone, permissions });
  token = (await signInStaff(server, phone)).accessToken;
}

/**
 * Makes a new key on every call, so the two assemblies in one test go out as separate requests and
 * not under one key.
 */
const keyed = () => ({ 'idempotency-key': randomUUID() });
/**
 * Reads a balance back through the API, so the current `token` needs INVENTORY_VIEW. An id missing
 * from the list gives undefined, which fails the comparisons with a number.
 */
const balanceOf = async (id: string) => {
  const list = await call(server, 'GET', '/v1/admin/materials?limit=100', { token });
  return (list.json.items as Array<{ id: string; balance: number }>).find((m) => m.id === id)?.balance;
};

beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

describe('warehouse', () => {
  // Each case holds rights that stop just short of the one its route checks: none where
  // INVENTORY_VIEW is needed, view where INVENTORY_MANAGE is, and both of these where
  // INVENTORY_DELETE is. The receipt body is valid, so its refusal is about the rights alone.
  it.each([
    ['GET', '/v1/admin/materials', [], undefined],
    ['POST', '/v1/admin/stock/receipt', ['INVENTORY_VIEW'], { materialId: SEED_MATERIAL_IDS.thread, quantity: '1' }],
    ['DELETE', `/v1/admin/kits/${SEED_TEMPLATE_IDS.rose}`, ['INVENTORY_VIEW', 'INVENTORY_MANAGE'], undefined],
  ] as const)('refuses %s %s without its right', async (method, url, rights, body) => {
    // `as const` makes the rights a readonly tuple, so they are copied into the plain array that
    // `as` takes.
    await as([...rights]);
    const result = await call(server, method, url, { token, body, headers: keyed() });
    expect(result.status).toBe(403);
  });

  it('adds receipts to the balance and consumes each item × count on assembly, refusing what stock cannot cover', async () => {
    await as(['INVENTORY_VIEW', 'INVENTORY_MANAGE']);
    const receipt = await call(server, 'POST', '/v1/admin/stock/receipt', { token, headers: keyed(), body: { materialId: SEED_MATERIAL_IDS.thread, quantity: '0.5' } });
    expect(receipt.status).toBe(200);
    // The thread starts at 10, and the text '0.5' is added to it as a number.
    expect(await balanceOf(SEED_MATERIAL_IDS.thread)).toBe(10.5);

    const assembled = await call(server, 'POST', `/v1/admin/kits/${SEED_TEMPLATE_IDS.rose}/assemble`, { token, headers: keyed(), body: { count: 2 } });
    expect(assembled.json).toMatchObject({ kitTemplateName: 'Роза', count: 2, totalMeters: 18 });
    // Two kits take 3 beads each, 40 - 6 = 34, and 2 of the thread each, 10.5 - 4 = 6.5.
    expect(await balanceOf(SEED_MATERIAL_IDS.beads)).toBe(34);
    expect(await balanceOf(SEED_MATERIAL_IDS.thread)).toBe(6.5);
    // The label's code is known to the staff scanner's lookup, with what the kits hold in all.
    const scanned = await call(server, 'GET', `/v1/qr/${encodeURIComponent(assembled.json.qrCode as string)}`, { token });
    expect(scanned.json).toMatchObject({ type: 'KIT', kit: { kitTemplateName: 'Роза', count: 2, totalMeters: 18 } });
    const items = (scanned.json.kit as { items: Array<{ name: string; requiredQuantity: number }> }).items;
    expect(items.find((i) => i.name === 'Бусины стеклянные')?.requiredQuantity).toBe(6);

    // A hundred kits would need 300 beads against 34 and 200 of the thread against 6.5. The error
    // names the first item that falls short, here the beads.
    const short = await call(server, 'POST', `/v1/admin/kits/${SEED_TEMPLATE_IDS.rose}/assemble`, { token, headers: keyed(), body: { count: 100 } });
    expect(short.status).toBe(409);
    expect(short.json.error).toMatchObject({ code: 'INSUFFICIENT_STOCK', details: { materialId: SEED_MATERIAL_IDS.beads } });
    // The refused assembly took nothing, because the items are all checked before the first one is
    // subtracted.
    expect(await balanceOf(SEED_MATERIAL_IDS.beads)).toBe(34);
  });

  it.each([
    ['a count of 0', `/v1/admin/kits/${SEED_TEMPLATE_IDS.rose}/assemble`, { count: 0 }],
    ['a ribbon other than 9', '/v1/admin/kits', { name: 'X', ribbonMeters: 8, items: [{ materialId: SEED_MATERIAL_IDS.thread, requiredQuantity: '1' }] }],
    ['a quantity as a number', '/v1/admin/stock/receipt', { materialId: SEED_MATERIAL_IDS.thread, quantity: 1 }],
  ])('answers 400 to %s', async (_case, url, body) => {
    await as(['INVENTORY_VIEW', 'INVENTORY_MANAGE']);
    expect((await call(server, 'POST', url, { token, headers: keyed(), body })).status).toBe(400);
  });

  it('takes 9.0 as 9 and lists categories as a bare array', async () => {
    await as(['INVENTORY_VIEW', 'INVENTORY_MANAGE']);
    // The body is written by hand because JSON.stringify would turn 9.0 into 9, and the decimal
    // form would never be sent.
    const made = await server.app.inject({
      method: 'POST',
      url: '/v1/admin/kits',
      headers: { authorization: `Bearer ${token}`, 'x-request-id': randomUUID(), 'content-type': 'application/json', ...keyed() },
      payload: `{"name":"Пион","ribbonMeters":9.0,"items":[{"materialId":"${SEED_MATERIAL_IDS.thread}","requiredQuantity":"2"}]}`,
    });
    expect(made.statusCode).toBe(200);
    const categories = await server.app.inject({ method: 'GET', url: '/v1/admin/materials/categories', headers: { authorization: `Bearer ${token}`, 'x-request-id': randomUUID() } });
    expect(Array.isArray(JSON.parse(categories.body))).toBe(true);
  });
});

describe('orders', () => {
  it('filters by status and refuses a step the status does not allow', async () => {
    await as([]);
    const all = await call(server, 'GET', '/v1/admin/orders', { token });
    const statuses = new Set((all.json.items as Array<{ status: string }>).map((o) => o.status));
    expect([...statuses].sort()).toEqual(['CANCELLED', 'CONFIRMED', 'DONE', 'IN_WORK', 'NEW']);
    const fresh = await call(server, 'GET', '/v1/admin/orders?status=NEW', { token });
    const id = (fresh.json.items as Array<{ id: string }>)[0]!.id;
    // From NEW the order can't jump to DONE. It still accepts CONFIRMED afterwards, and once
    // CONFIRMED it refuses CANCELLED. The three calls use one order, so their sequence matters.
    expect((await call(server, 'PATCH', `/v1/admin/orders/${id}`, { token, body: { status: 'DONE' } })).status).toBe(409);
    expect((await call(server, 'PATCH', `/v1/admin/orders/${id}`, { token, body: { status: 'CONFIRMED' } })).json).toMatchObject({ status: 'CONFIRMED' });
    expect((await call(server, 'PATCH', `/v1/admin/orders/${id}`, { token, body: { status: 'CANCELLED' } })).status).toBe(409);
  });
});
