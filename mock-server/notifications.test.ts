// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, testRoute } from './test-helpers';

const phone = '+998901000003';
let server: MockServer;
let token: string;
beforeEach(async () => {
  // Test mode registers the /__test routes used below, and the fixed clock makes every default
  // creation time the same on each run.
  server = await buildMockServer({ testMode: true, now: () => Date.parse('2026-12-26T12:00:00.000Z') });
  token = (await signInStaff(server, phone)).accessToken;
  // Drops whatever notices the user starts with, so the expected lists hold only what a test adds
  // itself.
  await testRoute(server, 'POST', '/__test/notifications/clear', { phone });
});
afterEach(() => server.close());

type NoticeJson = { id: string; read: boolean; createdAt: string };
/**
 * An error answer has no items, so the fallback to an empty list lets a test check the status
 * alone.
 */
const list = async (query = '') => {
  const result = await call(server, 'GET', `/v1/me/notifications${query}`, { token });
  return { status: result.status, items: (result.json.items ?? []) as NoticeJson[], unread: result.json.unread };
};

describe('notices', () => {
  beforeEach(async () => {
    // Leaves a (11:01) and c (11:03) unread and b (11:02) read, added oldest first so that the
    // newest-first order must come from sorting.
    for (const [id, minute, read] of [['a', '01', false], ['b', '02', true], ['c', '03', false]] as const) {
      await testRoute(server, 'POST', '/__test/notifications', { phone, id, title: id, read, createdAt: `2026-12-26T11:${minute}:00.000Z`, silent: true });
    }
  });

  it('lists newest first with the unread count, and since + limit give only newer ones', async () => {
    expect(await list()).toMatchObject({ status: 200, unread: 2, items: [{ id: 'c' }, { id: 'b' }, { id: 'a' }] });
    // The time equals that of a, and the comparison is strict, so only c and b are newer; limit 1
    // then keeps c.
    const newer = await list('?since=2026-12-26T11:01:00.000Z&limit=1');
    expect(newer.items.map((n) => n.id)).toEqual(['c']);
    expect((await list('?since=yesterday&limit=20')).status).toBe(400);
    // A limit without since fits neither query shape, so it is refused rather than ignored.
    expect((await list('?limit=20')).status).toBe(400);
  });

  // Notice b is read from the start, so marking a leaves just c unread.
  it.each([
    ['chosen ones', { ids: ['a'] }, ['c']],
    ['all', { all: true }, []],
  ])('marks %s read', async (_name, body, stillUnread) => {
    expect((await call(server, 'POST', '/v1/me/notifications/read', { token, body })).status).toBe(204);
    expect((await list()).items.filter((n) => !n.read).map((n) => n.id)).toEqual(stillUnread);
  });

  // In turn: all must be exactly true, ids must not be empty, the two keys exclude each other, and
  // one of them is required.
  it.each([{ all: false }, { ids: [] }, { ids: ['a'], all: true }, {}])('refuses the read body %j', async (body) => {
    expect((await call(server, 'POST', '/v1/me/notifications/read', { token, body })).status).toBe(400);
  });
});

it('the test route puts a notice in the list (replacing one with its id) and sends notification.created', async () => {
  const sent: Array<{ type: string; data: unknown }> = [];
  const realtime = server.realtime as unknown as { emitToUser: (u: string, type: string, data: unknown) => number };
  const original = realtime.emitToUser.bind(realtime);
  // Records the event and still calls the real method, whose return value the comma expression
  // passes on. It works because the route looks emitToUser up on the shared object at each call.
  realtime.emitToUser = (u, type, data) => (sent.push({ type, data }), original(u, type, data));
  await testRoute(server, 'POST', '/__test/notifications', { phone, id: 'n1', title: 'Первое', link: '/admin/workers' });
  await testRoute(server, 'POST', '/__test/notifications', { phone, id: 'n1', title: 'Второе' });
  // One item is left because id and user both match, yet both posts sent an event. The second post
  // gave no link, so its event carries null instead of the first one's link.
  expect((await list()).items).toMatchObject([{ id: 'n1', title: 'Второе' }]);
  expect(sent).toEqual([
    { type: 'notification.created', data: { notificationId: 'n1', title: 'Первое', body: null, link: '/admin/workers' } },
    { type: 'notification.created', data: { notificationId: 'n1', title: 'Второе', body: null, link: null } },
  ]);
});

it('the overview follows the works figures a test sets over the computed ones, and can leave them out', async () => {
  const overview = async () => (await call(server, 'GET', '/v1/dashboard', { token })).json;
  const computed = (await overview()).work as Record<string, number>;
  await testRoute(server, 'POST', '/__test/dashboard/work', { overdue: 5 });
  // Only overdue is replaced; the other figures must stay as computed.
  expect(await overview()).toMatchObject({ work: { ...computed, overdue: 5 } });
  await testRoute(server, 'POST', '/__test/dashboard/work', null);
  expect(await overview()).not.toHaveProperty('work');
  await testRoute(server, 'POST', '/__test/reset');
  // Signs in afresh after the reset instead of counting on the earlier token.
  token = (await signInStaff(server, phone)).accessToken;
  expect(await overview()).toMatchObject({ work: computed });
});
