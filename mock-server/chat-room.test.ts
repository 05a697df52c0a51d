// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, testRoute, type SignedIn } from './test-helpers';

/**
 * Set anew before each test and closed after it, so messages sent and read marks moved in one test
 * are not carried into the next through this server.
 */
let server: MockServer;
let manager: SignedIn;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  manager = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

type Page = { items: Array<{ id: string; text: string | null; clientId: string | null }>; hasMore: boolean };
/**
 * Reads the room as the manager without checking the status: a refused call shows up as missing
 * `items` in the assertions after it.
 */
const page = async (query: string) => (await call(server, 'GET', `/v1/chat/rooms/history/messages?${query}`, { token: manager.accessToken })).json as Page;
/**
 * Has the form of a version 4 UUID, as the send calls require. Repeats are matched per room and
 * sender, so the tests can use one id in several rooms.
 */
const clientId = '6f1c1a52-7d0e-4b1e-9a3e-2c1f0e6b4a11';

describe('chat room calls', () => {
  // The seeded room holds 260 numbered texts, oldest first. A page of 40 therefore runs from 260
  // down to 221, and the next one opens at 220.
  it('pages a long room newest first, backwards by before and forwards by after', async () => {
    const first = await page('limit=40');
    expect(first.items).toHaveLength(40);
    expect(first.items[0]!.text).toBe('Запись 260');
    expect(first.hasMore).toBe(true);
    const older = await page(`limit=40&before=${first.items.at(-1)!.id}`);
    expect(older.items[0]!.text).toBe('Запись 220');
    let oldest = older;
    // Starting below 181, five more pages are read: 180, 140, 100, 60 and 20 open them. The last
    // holds only 20 messages, which turns `hasMore` off and ends the loop.
    while (oldest.hasMore) oldest = await page(`limit=40&before=${oldest.items.at(-1)!.id}`);
    expect(oldest.items.at(-1)!.text).toBe('Запись 1');
    // After a cursor: the oldest ones right after it, still newest first.
    const after = await page(`limit=3&after=${older.items[0]!.id}`);
    // The cursor is message 220, which is itself left out. Of the 40 newer ones the three nearest
    // are taken, then turned newest first.
    expect(after.items.map((m) => m.text)).toEqual(['Запись 223', 'Запись 222', 'Запись 221']);
    expect(after.hasMore).toBe(true);
    // One above the largest page: the limit is refused, not lowered to 100.
    expect((await call(server, 'GET', '/v1/chat/rooms/history/messages?limit=101', { token: manager.accessToken })).status).toBe(400);
  });

  it('keeps one message per client id, and lets only the sender edit it', async () => {
    const body = { text: '  Привет  ', clientId };
    const sent = await call(server, 'POST', '/v1/chat/rooms/warehouse/messages', { token: manager.accessToken, body });
    expect(sent.status).toBe(201);
    expect(sent.json).toMatchObject({ text: 'Привет', clientId });
    const again = await call(server, 'POST', '/v1/chat/rooms/warehouse/messages', { token: manager.accessToken, body });
    expect(again.json.id).toBe(sent.json.id);
    // The body schema takes `silent` only as `true`, so `false` fails before the repeated client
    // id is looked at.
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/messages', { token: manager.accessToken, body: { text: 'x', clientId, silent: false } })).status).toBe(400);

    const id = sent.json.id as string;
    // This user created the warehouse group, yet being its admin gives no right to edit another
    // person's message.
    const admin = await signInStaff(server, '+998901000002');
    expect((await call(server, 'PATCH', `/v1/chat/messages/${id}`, { token: admin.accessToken, body: { text: 'чужое' } })).status).toBe(403);
    const edited = await call(server, 'PATCH', `/v1/chat/messages/${id}`, { token: manager.accessToken, body: { text: 'Привет всем' } });
    expect(edited.json).toMatchObject({ text: 'Привет всем', editedAt: expect.any(String) as unknown });
  });

  it('schedules only a UTC time ahead, refuses writing into a channel of others, and shows the peer her read time', async () => {
    const later = new Date(Date.now() + 3_600_000).toISOString();
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/scheduled', { token: manager.accessToken, body: { text: 'потом', sendAt: later } })).status).toBe(201);
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/scheduled', { token: manager.accessToken, body: { text: 'потом', sendAt: '2020-01-01T00:00:00.000Z' } })).status).toBe(400);
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/scheduled', { token: manager.accessToken, body: { text: 'потом', sendAt: later.replace('Z', '+05:00') } })).status).toBe(400);
    expect((await call(server, 'POST', '/v1/chat/rooms/staff-news/messages', { token: manager.accessToken, body: { text: 'x', clientId } })).status).toBe(403);

    const sent = await call(server, 'POST', '/v1/chat/rooms/dm-gulnora/messages', { token: manager.accessToken, body: { text: 'Вы здесь?', clientId } });
    const before = (await call(server, 'GET', '/v1/chat/rooms/dm-gulnora', { token: manager.accessToken })).json as { peer: { lastReadAt: string } };
    expect(Date.parse(before.peer.lastReadAt)).toBeLessThan(Date.parse(sent.json.createdAt as string));
    await testRoute(server, 'POST', '/__test/chat/read', { roomId: 'dm-gulnora', phone: '+998901100001' });
    const after = (await call(server, 'GET', '/v1/chat/rooms/dm-gulnora', { token: manager.accessToken })).json as { peer: { lastReadAt: string } };
    // The read time is the creation time of the newest message read, not the moment of the read
    // call, hence the exact equality.
    expect(after.peer.lastReadAt).toBe(sent.json.createdAt);
  });
});
