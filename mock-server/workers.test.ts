// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, testRoute, type SignedIn } from './test-helpers';

let server: MockServer;
let staff: SignedIn;
// Every test gets its own server and a fresh sign-in, so workers seeded or changed in one test
// don't reach the next.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  staff = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

interface Page {
  items: Array<Record<string, unknown> & { id: string; updatedAt: string }>;
  nextCursor: string | null;
}

/**
 * Asks for one page and returns the status with it, so the tests of refused queries can use it
 * too. The cast is unchecked: on a 400 the body holds an error and no items.
 */
async function page(query: Record<string, string>): Promise<{ status: number; json: Page }> {
  const result = await call(server, 'GET', `/v1/workers?${new URLSearchParams(query).toString()}`, { token: staff.accessToken });
  return { status: result.status, json: result.json as unknown as Page };
}

/** Follows nextCursor like the app's sync does. */
async function syncAll(query: Record<string, string>) {
  const pages: Page[] = [];
  let cursor: string | null = null;
  do {
    // The query is repeated with every request, so the limit and `updatedSince` hold for the whole
    // walk. The cursor is spread last and replaces one given in the query, which therefore serves
    // only for the first request.
    const { json }: { json: Page } = await page({ ...query, ...(cursor ? { cursor } : {}) });
    pages.push(json);
    cursor = json.nextCursor;
  } while (cursor);
  return pages;
}

/**
 * The order counts here: the test compares this list with Object.keys, so a key that moves fails
 * as surely as one that is missing.
 */
const WORKER_KEYS = [
  'id', 'code', 'fullName', 'phone', 'secondaryPhone', 'status', 'latitude', 'longitude', 'locationReceivedAt', 'balance',
  'managerName', 'managerId', 'createdAt', 'updatedAt', 'collateral', 'collaterals', 'notes', 'rejectedReason', 'qrCode', 'visitText',
];

describe('GET /workers', () => {
  it('pages every craftswoman exactly once, in update order', async () => {
    await testRoute(server, 'POST', '/__test/workers/seed', { count: 250 });
    const pages = await syncAll({ limit: '100' });
    // The third page starts at 200 and reaches past the 250 rows, so it carries no cursor and the
    // walk ends without an empty page.
    expect(pages.map((p) => p.items.length)).toEqual([100, 100, 50]);
    const items = pages.flatMap((p) => p.items);
    expect(new Set(items.map((w) => w.id)).size).toBe(250);
    const times = items.map((w) => Date.parse(w.updatedAt));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('with updatedSince lists only what changed since, including changes at that very moment', async () => {
    // Taken before both changes. If a change falls in this same millisecond it must still be
    // listed, which is why the server compares with >= and not >.
    const since = new Date().toISOString();
    const created = await testRoute(server, 'POST', '/__test/workers', { fullName: 'Лола Назарова', phone: '+998935550011', status: 'PENDING_APPROVAL' });
    // The oldest update comes first in the list, so this is a worker from the demo data and not
    // the one just created.
    const demo = (await page({ limit: '100' })).json.items[0]!;
    await testRoute(server, 'PATCH', `/__test/workers/${demo.id}`, { balance: '120000' });

    const pages = await syncAll({ limit: '1', updatedSince: since });
    // Two changes at one per page give exactly two pages; the second already knows that nothing
    // follows.
    expect(pages.map((p) => p.items.length)).toEqual([1, 1]);
    const changed = pages.flatMap((p) => p.items);
    // Both sides are sorted because the two changes may share a millisecond, and then the ids
    // decide their order.
    expect(changed.map((w) => w.id).sort()).toEqual([String(created.json.id), demo.id].sort());
    expect(changed.find((w) => w.id === demo.id)).toMatchObject({ balance: '120000' });

    // A moment later than every update puts the start past the end of the list, which must give an
    // empty page and no error.
    const later = new Date(Date.now() + 60_000).toISOString();
    expect((await page({ updatedSince: later })).json).toEqual({ items: [], nextCursor: null });
  });

  it('keeps a cursor valid while craftswomen change between pages', async () => {
    await testRoute(server, 'POST', '/__test/workers/seed', { count: 5 });
    // The cursor now points at the second worker, so changing the first one doesn't touch the
    // position it names.
    const first = (await page({ limit: '2' })).json;
    // She moves to the end of the order; the walk must still reach everyone else once.
    await testRoute(server, 'PATCH', `/__test/workers/${first.items[0]!.id}`, { notes: 'Переехала' });
    const rest = await syncAll({ limit: '2', cursor: first.nextCursor! });
    const ids = [...first.items, ...rest.flatMap((p) => p.items)].map((w) => w.id);
    // The changed worker is met twice, once on the first page and again at the end, so the set is
    // counted and not the list.
    expect(new Set(ids).size).toBe(5);
  });

  // The limits fall just outside 1 to 100 or aren't digits, the cursor doesn't decode to a
  // position, and the date isn't ISO. The last case has a valid date under an unknown key, which
  // the strict schema refuses instead of ignoring.
  it.each([
    [{ limit: '0' }],
    [{ limit: '101' }],
    [{ limit: 'ten' }],
    [{ cursor: 'not-a-cursor' }],
    [{ updatedSince: 'yesterday' }],
    [{ since: '2025-01-01T00:00:00Z' }],
  ])('refuses the query %o', async (query) => {
    const result = await page(query);
    expect(result.status).toBe(400);
    expect(result.json).toMatchObject({ error: { code: 'VALIDATION_FAILED' } });
  });

  it('writes each craftswoman with the 20 keys in order, amounts as text and file addresses on this server', async () => {
    const items = (await syncAll({ limit: '100' })).flatMap((p) => p.items);
    // Without a call to the seed route the server starts with 300 demo workers, read here in three
    // pages.
    expect(items).toHaveLength(300);
    for (const w of items) {
      expect(Object.keys(w)).toEqual(WORKER_KEYS);
      expect(w.balance).toMatch(/^\d+$/);
    }
    const statuses = new Set(items.map((w) => w.status));
    expect([...statuses].sort()).toEqual(['ACTIVE', 'ARCHIVED', 'PAUSED', 'PENDING_APPROVAL', 'REJECTED']);

    const gulnora = items.find((w) => w.phone === '+998901100001')!;
    expect(gulnora).toMatchObject({ fullName: 'Гульнора Ахмедова', status: 'ACTIVE', managerName: 'Шахло Юсупова' });
    const one = await call(server, 'GET', `/v1/workers/${gulnora.id}`, { token: staff.accessToken });
    // The list and the single route build their answers with the same function, so they must agree
    // in every field.
    expect(one.json).toEqual(gulnora);
    const photo = (gulnora.collaterals as Array<{ photos: Array<{ file: { url: string; thumbUrl: string } }> }>)[1]!.photos[0]!.file;
    expect(photo.url).toMatch(/^http:\/\/localhost(:\d+)?\/files\/[0-9a-f-]+$/);
    // The address is absolute, but inject calls the app directly, so only the path is passed on.
    const image = await server.app.inject({ method: 'GET', url: new URL(photo.thumbUrl).pathname });
    expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('answers 404 for an unknown craftswoman', async () => {
    const result = await call(server, 'GET', '/v1/workers/nobody', { token: staff.accessToken });
    expect(result.status).toBe(404);
    expect(result.json).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});

describe('craftswomen test routes', () => {
  it('a created craftswoman can sign in by Telegram; a deleted one is gone with her user', async () => {
    const created = await testRoute(server, 'POST', '/__test/workers', { fullName: 'Малика Умарова', phone: '+998 94 123 45 67', status: 'ACTIVE', managerId: staff.user.id });
    expect(created.json).toMatchObject({ managerName: 'Шахло Юсупова', balance: '0', collaterals: [] });
    // The same number written without spaces is a conflict, so the spelling of a phone doesn't
    // make it a different one.
    expect((await testRoute(server, 'POST', '/__test/workers', { fullName: 'Двойник', phone: '+998941234567', status: 'ACTIVE' })).status).toBe(409);

    // The ticket must succeed before the deletion; otherwise the 404 at the end wouldn't show that
    // the user went with the worker.
    expect((await testRoute(server, 'POST', '/__test/tickets', { phone: '+998941234567' })).status).toBe(201);
    expect((await testRoute(server, 'DELETE', `/__test/workers/${String(created.json.id)}`)).status).toBe(204);
    expect((await call(server, 'GET', `/v1/workers/${String(created.json.id)}`, { token: staff.accessToken })).status).toBe(404);
    expect((await testRoute(server, 'POST', '/__test/tickets', { phone: '+998941234567' })).status).toBe(404);
  });

  it.each([
    [{ balance: '12.5' }],
    [{ managerId: 'a1f0c3d2-0001-4000-8000-000000000001' }],
    [{ id: 'new-id' }],
  ])('refuses the change %o', async (fields) => {
    // Uses a worker that exists, so the 400 comes from the fields and not from an unknown id.
    const id = (await page({ limit: '1' })).json.items[0]!.id;
    expect((await testRoute(server, 'PATCH', `/__test/workers/${id}`, fields)).status).toBe(400);
  });
});

describe('chat and dashboard', () => {
  it('answers the unread count set for one user or for everyone', async () => {
    const unread = async () => (await call(server, 'GET', '/v1/chat/unread', { token: staff.accessToken })).json;
    // Until a test sets one, the rooms' own unread messages count.
    expect(await unread()).toEqual({ count: 11 });
    await testRoute(server, 'POST', '/__test/chat/unread', { count: 150 });
    expect(await unread()).toEqual({ count: 150 });
    // Set after the count for everyone, the count for this user's phone is the one she now gets.
    await testRoute(server, 'POST', '/__test/chat/unread', { phone: '+998901000003', count: 2 });
    expect(await unread()).toEqual({ count: 2 });
  });

  // The counts follow from the works seed: four works are READY_TO_DELIVER, but one of them is
  // given to another manager's craftswoman.
  it('gives staff an overview with whole-number works counts', async () => {
    const result = await call(server, 'GET', '/v1/dashboard', { token: staff.accessToken });
    // The demo manager's own: three kits to deliver of the four, one work to pick up, none late.
    expect(result.json).toMatchObject({ work: { toDeliver: 3, toPickup: 1, overdue: 0, inProgress: 1, needsAcceptance: 1 } });
  });
});
