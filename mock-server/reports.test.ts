// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { periodBounds } from './periods';
import { call, signInStaff, testRoute } from './test-helpers';

const owner = '+998901000001';
/**
 * This staff account can sign in, but gets 403 from both the reports and the rating.
 */
const noCodes = '+998901000004';
let server: MockServer;
let token: string;
// Wednesday 12 March 2025, 02:00 in Tashkent (still Tuesday in UTC).
const now = Date.parse('2025-03-11T21:00:00.000Z');
beforeEach(async () => {
  // The clock stands still at `now`, so period bounds and everything counted as "today" come out
  // the same whenever the tests run.
  server = await buildMockServer({ testMode: true, now: () => now });
  token = (await signInStaff(server, owner)).accessToken;
});
afterEach(() => server.close());

/**
 * The default is evaluated at each call, so it picks up the token of the current test, also after
 * a test has assigned a new one.
 */
const get = (url: string, as = token) => call(server, 'GET', url, { token: as });

// Tashkent is five hours ahead of UTC, so a local day starts at 19:00 UTC on the date before. At
// `now` it is already 12 March there, and day 0 therefore starts on 11 March at 19:00 UTC;
// counting in UTC days would be one day off. The week starts on Monday 10 March, and month -3
// checks the step back over the new year.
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
  // Meters are numbers, while money comes as strings of digits. The two need different ways of
  // adding up below.
  type Row = { worker: { id: string; fullName: string }; acceptedMeters: number; issuedMeters: number; earned: string; paid: string; overdue: number };
  const report = async (query: string, as = token) => (await get(`/v1/admin/reports?${query}`, as)).json as { from: string; to: string; total: Record<string, unknown>; rows: Row[]; lowStock: unknown[] };
  // Gives undefined when she has no row, which makes the `toMatchObject` checks on it fail.
  const rowOf = (r: { rows: Row[] }, name: string) => r.rows.find((row) => row.worker.fullName === name);

  it('answers each period from the works and the ledger: the rows are whoever did anything in it, and add up to the totals', async () => {
    const month = await report('period=month&offset=0');
    expect(month).toMatchObject({ from: '2025-02-28T19:00:00.000Z', to: '2025-03-31T19:00:00.000Z' });
    // This month she had 20 m of 27 accepted (7 m defective) and was paid part of it.
    expect(rowOf(month, 'Гульнора Ахмедова')).toMatchObject({ acceptedMeters: 20, earned: '400000', paid: '240000' });
    const last = await report('period=month&offset=-1');
    expect(rowOf(last, 'Гульнора Ахмедова')).toMatchObject({ acceptedMeters: 27, earned: '590000', paid: '400000' });
    expect(rowOf(last, 'Зарина Назарова')).toMatchObject({ acceptedMeters: 27, earned: '540000', paid: '540000' });
    // The totals are checked over a month, the month before, a week and a single past day, so the
    // sums are not tied to one kind of period.
    for (const r of [month, last, await report('period=week&offset=0'), await report('period=day&offset=-3')]) {
      // Adding fractions of a meter leaves floating-point residue, so the sum is rounded to two
      // decimals before it is compared. No rows give 0.
      const sum = (key: 'acceptedMeters' | 'issuedMeters' | 'overdue') => Math.round(r.rows.reduce((s, row) => s + row[key], 0) * 100) / 100;
      // BigInt adds the amounts without losing precision and turns back into the same kind of
      // string as the total. No rows give "0".
      const money = (key: 'earned' | 'paid') => r.rows.reduce((s, row) => s + BigInt(row[key]), 0n).toString();
      expect(r.total).toMatchObject({ acceptedMeters: sum('acceptedMeters'), issuedMeters: sum('issuedMeters'), overdue: sum('overdue'), earned: money('earned'), paid: money('paid') });
    }
    // A lower bound, because the total may also hold defective meters from other craftswomen
    // besides her 7.
    expect(month.total.defectiveMeters).toBeGreaterThanOrEqual(7);
    // What runs low is the current period's.
    expect(month.lowStock).toContainEqual({ name: 'Лента атласная красная', quantity: 2.5, minStock: 20 });
    // A past period reports no low stock, even though the current month does.
    expect(last.lowStock).toEqual([]);
  });

  it('follows a late work, an acceptance and a payout into the day they happened', async () => {
    // Taken before the changes, so the totals can be checked as differences without knowing what
    // the seeded data already holds for this day.
    const before = await report('period=day&offset=0');
    const holder = [...server.state.workers.values()].find((w) => w.fullName === 'Зарина Назарова')!;
    // A work in progress whose due time passed an hour ago, and the one under review accepted now.
    const lateId = 'wk-0006-progress';
    // 3,600,000 ms is one hour, so the due time lies just before the fixed clock and the work
    // counts as late.
    await testRoute(server, 'POST', `/__test/issuing/works/${lateId}/due`, { dueAt: new Date(now - 3_600_000).toISOString() });
    // The parts add up to what was brought: 25 accepted, 2 defective and 0 for rework make 27.
    const accept = await call(server, 'POST', '/v1/admin/assignments/wk-0009-review/accept', {
      token, headers: { 'idempotency-key': crypto.randomUUID() }, body: { broughtMeters: '27.00', acceptedMeters: '25.00', defectiveMeters: '2.00', reworkMeters: '0' },
    });
    expect(accept.status).toBe(200);
    const paid = await call(server, 'POST', `/v1/admin/workers/${holder.id}/payout`, { token, headers: { 'idempotency-key': crypto.randomUUID() }, body: { amount: '100000' } });
    expect(paid.status).toBe(200);
    const after = await report('period=day&offset=0');
    // One row gathers all three changes: 25 m from the acceptance, 100000 from the payout and 1
    // from the late work. Her 540000 from last month stays out, as the report covers this day
    // only.
    expect(rowOf(after, 'Зарина Назарова')).toMatchObject({ acceptedMeters: 25, earned: '138889', paid: '100000', overdue: 1 });
    expect(after.total).toMatchObject({
      acceptedMeters: (before.total.acceptedMeters as number) + 25,
      defectiveMeters: (before.total.defectiveMeters as number) + 2,
      overdue: (before.total.overdue as number) + 1,
    });
  });

  it('answers a manager with FINANCE_VIEW_ASSIGNED about his own craftswomen only', async () => {
    const manager = await signInStaff(server, '+998901000003');
    const own = await report('period=month&offset=-1', manager.accessToken);
    const all = await report('period=month&offset=-1');
    // Without this check an empty answer would let the loop below pass while proving nothing. The
    // next line shows that rows were really filtered out for the manager.
    expect(own.rows.length).toBeGreaterThan(0);
    expect(own.rows.length).toBeLessThan(all.rows.length);
    // The manager is looked up in the server's state, not in the answer, so the report can't
    // confirm itself.
    for (const row of own.rows) expect(server.state.workers.get(row.worker.id)?.managerId).toBe(manager.user.id);
  });

  // The cases are an unknown period, an offset into the future, a fractional one, and each of the
  // two parameters missing.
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
    // The scores sit right on both sides of 75 and 50, the places where rounding would move one
    // into the other band: 74.9 must not become 75, nor 49.99 become 50. The comparison also fixes
    // the order, highest first.
    expect((three.json.items as Array<{ score: number }>).map((i) => i.score)).toEqual([75, 74.9, 50, 49.99]);
    // One month is an allowed span that simply has no items, unlike the span of 2 below, which is
    // refused.
    expect((await get('/v1/admin/reports/rating?months=1')).json).toEqual({ items: [] });
    expect((await get('/v1/admin/reports/rating?months=6')).status).toBe(200);
    expect((await get('/v1/admin/reports/rating?months=2')).status).toBe(400);
  });
});

describe('search', () => {
  it('finds over the six groups by name, phone or code', async () => {
    // Spaces around the query and the lower-case letter must not stop the match with "Азиз".
    const byName = await get(`/v1/admin/search?q=${encodeURIComponent(' азиз ')}`);
    expect(byName.json.staff).toMatchObject([{ fullName: 'Азиз Рахимов', phone: '+998901000002' }]);
    // Spaces inside the number are ignored and part of it is enough: the query reduces to
    // 901000002, the end of +998901000002.
    const byPhone = await get(`/v1/admin/search?q=${encodeURIComponent('90 100 0002')}`);
    expect(byPhone.json.staff).toMatchObject([{ fullName: 'Азиз Рахимов' }]);
    const byCode = await get('/v1/admin/search?q=BAG-01');
    expect(byCode.json.models).toMatchObject([{ code: 'BAG-01' }]);
    // Groups without a hit must be present too. The keys are sorted because their order isn't what
    // is tested.
    expect(Object.keys(byCode.json).sort()).toEqual(['materials', 'models', 'orders', 'staff', 'workers', 'works']);
  });

  // Length counts after trimming: " a " has three characters but only one that matters, so it is
  // refused like "a".
  it.each(['', 'a', ' a '])('refuses %j', async (q) => {
    expect((await get(`/v1/admin/search?q=${encodeURIComponent(q)}`)).status).toBe(400);
  });
});

it('the overview sets or leaves out each part a test names', async () => {
  const overview = async () => (await get('/v1/dashboard')).json;
  // Null leaves a part out, an object replaces it whole, and a part not named here, such as
  // `work`, stays as it was.
  await testRoute(server, 'POST', '/__test/dashboard/parts', { workers: null, today: { deliveredToday: 0 } });
  const changed = await overview();
  expect(changed).not.toHaveProperty('workers');
  expect(changed.today).toEqual({ deliveredToday: 0 });
  expect(changed).toHaveProperty('work');
  // This builds on the call before: `workers` is still left out and `today` still replaced, so
  // `today` is the only part that remains.
  await testRoute(server, 'POST', '/__test/dashboard/parts', { work: null, finance: null });
  expect(Object.keys(await overview())).toEqual(['today']);
  await testRoute(server, 'POST', '/__test/reset');
  // Signs in again after the reset and stores the token in the shared variable, where `get` picks
  // it up for the last overview.
  token = (await signInStaff(server, owner)).accessToken;
  expect(Object.keys(await overview()).sort()).toEqual(['finance', 'today', 'work', 'workers']);
});
