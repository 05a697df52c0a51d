// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute } from './test-helpers';

let server: MockServer;
// A new server for each test, closed after it, so the positions and received bodies one test
// leaves behind can't reach the next; the last test below counts on the received list starting
// empty.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * A body the schema accepts as it stands. The cases below spread their change over it, so a 400
 * can come only from the changed field.
 */
const fix = { latitude: 41.3, longitude: 69.2, recordedAt: '2026-03-10T07:05:00.000Z', isBackground: false };

describe('POST /location', () => {
  // The limits are inclusive: 360 and 120 pass while 360.5 and 120.1 fail. `altitude` fails
  // because the schema is strict, and the last case overrides the fixture's `isBackground` with
  // undefined, which a required boolean refuses.
  it.each([
    ['heading 360, speed 120, accuracy 0', 204, { heading: 360, speed: 120, accuracy: 0 }],
    ['heading 360.5', 400, { heading: 360.5 }],
    ['a negative heading', 400, { heading: -1 }],
    ['speed 120.1', 400, { speed: 120.1 }],
    ['a negative accuracy', 400, { accuracy: -0.1 }],
    ['a time with an offset', 400, { recordedAt: '2026-03-10T12:05:00+05:00' }],
    ['a key of its own', 400, { altitude: 400 }],
    ['no isBackground', 400, { isBackground: undefined }],
  ])('%s answers %d', async (_name, status, extra) => {
    const { accessToken } = await signInStaff(server, '+998901000003');
    expect((await call(server, 'POST', '/v1/location', { token: accessToken, body: { ...fix, ...extra } })).status).toBe(status);
  });

  it('needs a signed-in user', async () => {
    expect((await call(server, 'POST', '/v1/location', { body: fix })).status).toBe(401);
  });
});

describe('GET /locations', () => {
  it('lists the staff and craftswomen who reported, with their age and flags; the others by their homes', async () => {
    await testRoute(server, 'POST', '/__test/locations/clear');
    const manager = await signInStaff(server, '+998901000004');
    const worker = await signInWorker(server, '+998901100001');
    await call(server, 'POST', '/v1/location', { token: manager.accessToken, body: fix });
    await call(server, 'POST', '/v1/location', { token: worker.accessToken, body: { ...fix, latitude: 41.25 } });
    // Replaces the position the manager has just posted with one 7200 seconds old, past the 3600
    // limit, hence STALE below. This route adds nothing to the received bodies.
    await testRoute(server, 'POST', '/__test/locations/position', { phone: '+998901000004', latitude: 41.3, longitude: 69.2, ageSeconds: 2 * 3600 });

    const { accessToken } = await signInStaff(server, '+998901000003');
    const answer = (await call(server, 'GET', '/v1/locations', { token: accessToken })).json as { items: Array<Record<string, unknown>>; homes: Array<{ worker: { id: string } }> };
    const byUser = new Map(answer.items.map((i) => [i.userId, i]));
    expect(byUser.get(manager.user.id)).toMatchObject({ role: 'MANAGER', freshness: 'STALE', stale: true });
    expect(byUser.get(worker.user.id)).toMatchObject({ role: 'WORKER', latitude: 41.25, freshness: 'LIVE', stale: false, worker: { id: worker.user.workerId } });
    const work = byUser.get(worker.user.id)?.work as Record<string, unknown>;
    // Checks the names, order and types of the flags but not their values, which follow from the
    // works on the server.
    expect(Object.entries(work).map(([k, v]) => [k, typeof v])).toEqual([['toDeliver', 'boolean'], ['toPickup', 'boolean'], ['overdue', 'boolean']]);
    // A craftswoman is listed either among the items or among the homes, so having reported takes
    // her off the homes.
    expect(answer.homes.some((h) => h.worker.id === worker.user.workerId)).toBe(false);
    expect(answer.items.every((i) => i.ageSeconds !== undefined)).toBe(true);

    // Exactly the two posted bodies, in the order they arrived.
    const received = (await testRoute(server, 'GET', '/__test/locations/received')).json as { items: Array<{ userId: string }> };
    expect(received.items.map((r) => r.userId)).toEqual([manager.user.id, worker.user.id]);
  });

  it('is for staff only', async () => {
    // She is signed in, so the refusal is 403 for her role, not the 401 of a missing token.
    const worker = await signInWorker(server, '+998901100001');
    expect((await call(server, 'GET', '/v1/locations', { token: worker.accessToken })).status).toBe(403);
  });
});
