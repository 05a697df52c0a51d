// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { periodBounds } from './reports';
import { call, signInStaff, testRoute } from './test-helpers';

const owner = '+998901000001';
const noCodes = '+998901000004';
let server: MockServer;
let token: string;
// Wednesday 12 March 2025, 02:00 in Tashkent (still Tuesday in UTC).
const now = Date.parse('2025-03-11T21:00:00.000Z');
beforeEach(async () => {
  server = await buildMockServer({ testMode: true, now: () => now });
  token = (await signInStaff(server, owner)).accessToken;
});
afterEach(() => server.close());

const get = (url: string, as = token) => call(server, 'GET', url, { token: as });

describe('period bounds', () => {
  it.each([
    ['day', 0, '2025-03-11T19:00:00.000Z', '2025-03-12T19:00:00.000Z'],
    ['day', -1, '2025-03-10T19:00:00.000Z', '2025-03-11T19:00:00.000Z'],
    ['week', 0, '2025-03-09T19:00:00.000Z', '2025-03-16T19:00:00.000Z'],
    ['week', -2, '2025-02-23T19:00:00.000Z', '2025-03-02T19:00:00.000Z'],
    ['month', 0, '2025-02-28T19:00:00.000Z', '2025-03-31T19:00:00.000Z'],
    ['month', -3, '2024-11-30T19:00:00.000Z', '2024-12-31T19:00:00.000Z'],
  ] as const)('%s at %d runs from %s to %s', (period, offset, from, to) => {
    const bounds = periodBounds(period, offset, now);
    expect([bounds.from.toISOString(), bounds.to.toISOString()]).toEqual([from, to]);
  });
});

describe('reports', () => {
  it('answers the period with its bounds and the demo figures by offset', async () => {
    const current = await get('/v1/admin/reports?period=week&offset=0');
    expect(current.status).toBe(200);
    expect(current.json).toMatchObject({ from: '2025-03-09T19:00:00.000Z', to: '2025-03-16T19:00:00.000Z', total: { overdue: 2, defectiveMeters: 1.5 } });
    expect((current.json.rows as unknown[]).length).toBeGreaterThan(0);
    expect((current.json.lowStock as unknown[]).length).toBeGreaterThan(0);
    const before = await get('/v1/admin/reports?period=week&offset=-1');
    expect(before.json).not.toHaveProperty('rows');
    expect((await get('/v1/admin/reports?period=month&offset=-2')).json).toMatchObject({ total: { overdue: 0, defectiveMeters: 0 } });
  });

  it.each(['period=year&offset=0', 'period=week&offset=1', 'period=week&offset=1.5', 'period=week', 'offset=0'])('refuses %s', async (query) => {
    expect((await get(`/v1/admin/reports?${query}`)).status).toBe(400);
  });

  it('refuses a user without the codes, for reports and the rating', async () => {
    const other = (await signInStaff(server, noCodes)).accessToken;
    expect((await get('/v1/admin/reports?period=week&offset=0', other)).status).toBe(403);
    expect((await get('/v1/admin/reports/rating?months=3', other)).status).toBe(403);
  });
});

describe('rating', () => {
  it('puts the three-month scores on the bands, leaves one month empty and refuses other spans', async () => {
    const three = await get('/v1/admin/reports/rating?months=3');
    expect((three.json.items as Array<{ score: number }>).map((i) => i.score)).toEqual([75, 74.9, 50, 49.99]);
    expect((await get('/v1/admin/reports/rating?months=1')).json).toEqual({ items: [] });
    expect((await get('/v1/admin/reports/rating?months=6')).status).toBe(200);
    expect((await get('/v1/admin/reports/rating?months=2')).status).toBe(400);
  });
});

describe('search', () => {
  it('finds over the six groups by name, phone or code', async () => {
    const byName = await get(`/v1/admin/search?q=${encodeURIComponent(' азиз ')}`);
    expect(byName.json.staff).toMatchObject([{ fullName: 'Азиз Рахимов', phone: '+998901000002' }]);
    const byPhone = await get(`/v1/admin/search?q=${encodeURIComponent('90 100 0002')}`);
    expect(byPhone.json.staff).toMatchObject([{ fullName: 'Азиз Рахимов' }]);
    const byCode = await get('/v1/admin/search?q=BAG-01');
    expect(byCode.json.models).toMatchObject([{ code: 'BAG-01' }]);
    expect(Object.keys(byCode.json).sort()).toEqual(['materials', 'models', 'orders', 'staff', 'workers', 'works']);
  });

  it.each(['', 'a', ' a '])('refuses %j', async (q) => {
    expect((await get(`/v1/admin/search?q=${encodeURIComponent(q)}`)).status).toBe(400);
  });
});

it('the overview sets or leaves out each part a test names', async () => {
  const overview = async () => (await get('/v1/dashboard')).json;
  await testRoute(server, 'POST', '/__test/dashboard/parts', { workers: null, today: { deliveredToday: 0 } });
  const changed = await overview();
  expect(changed).not.toHaveProperty('workers');
  expect(changed.today).toEqual({ deliveredToday: 0 });
  expect(changed).toHaveProperty('work');
  await testRoute(server, 'POST', '/__test/dashboard/parts', { work: null, finance: null });
  expect(Object.keys(await overview())).toEqual(['today']);
  await testRoute(server, 'POST', '/__test/reset');
  token = (await signInStaff(server, owner)).accessToken;
  expect(Object.keys(await overview()).sort()).toEqual(['finance', 'today', 'work', 'workers']);
});
