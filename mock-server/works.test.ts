// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute, type SignedIn } from './test-helpers';
import { WORKS_CRAFTSWOMAN } from './seed';
import { DEMO_KIT_QR, DEMO_WORK_IDS } from './works-seed';

/**
 * Reassigned before each test, and the helpers below read both variables when called, so they
 * follow the current server and token.
 */
let server: MockServer;
let staff: SignedIn;
// A new server and sign-in per test keeps a status changed in one test from reaching the next,
// which lets several tests use the same demo works.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  staff = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

/**
 * Makes a new random key on each call, so two posts to the same address do not share one. The
 * second handoff start below has to reach the status check instead of passing for a repeat of the
 * first.
 */
const key = () => ({ 'idempotency-key': randomUUID() });
/**
 * The default token is evaluated per call, so reassigning staff after a reset is enough for later
 * requests to carry the new one.
 */
const get = (url: string, token = staff.accessToken) => call(server, 'GET', url, { token });
const post = (url: string, body?: unknown, token = staff.accessToken) => call(server, 'POST', url, { token, body, headers: key() });

describe('works routes', () => {
  it('seeds works in every status for the demo manager', async () => {
    // Asks for 100, the largest limit the route accepts, so that no status is missing merely
    // because the list was cut.
    const { json } = await get('/v1/admin/assignments?limit=100');
    const statuses = new Set((json.items as Array<{ status: string }>).map((w) => w.status));
    // Exact comparison of the distinct statuses: a status missing from the seed fails here, and so
    // does an unexpected extra one.
    expect([...statuses].sort()).toEqual(
      ['ACCEPTED', 'CANCELLED', 'COMPLETED', 'DELIVERED', 'DRAFT', 'IN_PROGRESS', 'PARTIALLY_ACCEPTED', 'PICKED_UP', 'READY_FOR_PICKUP', 'READY_TO_DELIVER', 'REWORK_REQUIRED', 'UNDER_REVIEW'],
    );
    // Another manager's craftswoman stays out of her list and her page.
    expect((json.items as Array<{ id: string }>).some((w) => w.id === DEMO_WORK_IDS.otherManager)).toBe(false);
    expect((await get(`/v1/admin/assignments/${DEMO_WORK_IDS.otherManager}`)).status).toBe(403);
  });

  it('a handoff waits for her, her confirm delivers the kit and tells the staff', async () => {
    const id = DEMO_WORK_IDS.readyToDeliver;
    // Sent without an idempotency key on purpose. The 400 has to come before the handler runs,
    // otherwise a handoff would already be waiting and the next post could not answer 200.
    expect((await call(server, 'POST', `/v1/admin/assignments/${id}/handoff`, { token: staff.accessToken })).status).toBe(400);
    const started = await post(`/v1/admin/assignments/${id}/handoff`);
    expect(started.status).toBe(200);
    expect(started.json.handoff).toMatchObject({ status: 'AWAITING_WORKER', expired: false });
    expect((await post(`/v1/admin/assignments/${id}/handoff`)).json).toMatchObject({ error: { code: 'HANDOFF_ACTIVE' } });

    const worker = await signInWorker(server, WORKS_CRAFTSWOMAN.phone);
    // The scan route asks for no idempotency key, hence the bare call instead of post.
    const scan = await call(server, 'POST', '/v1/work/handoff/scan', { token: worker.accessToken, body: { code: started.json.qrCode } });
    expect(scan.json.state).toBe('AWAITING_WORKER');
    const confirm = await post(`/v1/work/handoff/${String(scan.json.handoffId)}/confirm`, {}, worker.accessToken);
    // The answer is built before the route moves the work on, so it says DELIVERED although the
    // stored status is already IN_PROGRESS.
    expect(confirm.json.status).toBe('DELIVERED');
    const after = await get(`/v1/admin/assignments/${id}`);
    expect(after.json.handoff).toMatchObject({ status: 'RECEIVED' });
    expect((after.json.handoffTimeline as Array<{ kind: string }>).map((e) => e.kind)).toEqual(['HANDOFF_STARTED', 'WORKER_SCANNED', 'WORKER_CONFIRMED']);
    // Scanning again after the confirm is not an error: it reports the finished handoff.
    expect((await call(server, 'POST', '/v1/work/handoff/scan', { token: worker.accessToken, body: { code: started.json.qrCode } })).json.state).toBe('CONFIRMED');
  });

  it('pickup, cancel and the deadline check their status and body', async () => {
    expect((await post(`/v1/admin/assignments/${DEMO_WORK_IDS.readyForPickup}/pickup`)).json.status).toBe('PICKED_UP');
    expect((await post(`/v1/admin/assignments/${DEMO_WORK_IDS.inProgress}/pickup`)).status).toBe(409);
    // The reason is trimmed before its length is checked: ' x ' becomes one character, below the
    // minimum of two. The refused call leaves the work IN_PROGRESS, which the next line depends
    // on.
    expect((await post(`/v1/admin/assignments/${DEMO_WORK_IDS.inProgress}/cancel`, { reason: ' x ', materialsReturned: true })).status).toBe(400);
    expect((await post(`/v1/admin/assignments/${DEMO_WORK_IDS.inProgress}/cancel`, { reason: 'Ошибка', materialsReturned: true })).json.status).toBe('CANCELLED');
    const patched = await call(server, 'PATCH', `/v1/admin/assignments/${DEMO_WORK_IDS.draft}`, { token: staff.accessToken, body: { dueAt: '2026-03-10T13:00:00.000Z' } });
    expect(patched.json.dueAt).toBe('2026-03-10T13:00:00.000Z');
  });

  // Each row gives a label, the scanned code, the expected HTTP status, and either the result type
  // or the error code.
  it.each([
    ['a craftswoman', 'QV-W-UST-0001', 200, 'WORKER'],
    ['a work', `QV-A-W-0002`, 200, 'ASSIGNMENT'],
    ['a kit', DEMO_KIT_QR, 200, 'KIT'],
    ['a finished work', 'QV-A-W-0013', 410, 'QR_REVOKED'],
    ['an unknown code', 'QV-nothing', 404, 'NOT_FOUND'],
  ])('the QR lookup of %s', async (_name, code, status, what) => {
    const result = await get(`/v1/qr/${encodeURIComponent(code)}`);
    expect(result.status).toBe(status);
    // A successful lookup names its kind in type, a failed one carries its code under error, so
    // the expected word is read from a different place for each.
    expect(status === 200 ? result.json.type : (result.json.error as { code: string }).code).toBe(what);
  });

  it('the QR of another manager\'s work is not hers; reset restores the seed', async () => {
    const other = (await signInStaff(server, '+998901000001'));
    // The code has to be read through the other account, because the demo manager gets a 403 for
    // this page.
    const page = await get(`/v1/admin/assignments/${DEMO_WORK_IDS.otherManager}`, other.accessToken);
    expect((await get(`/v1/qr/${String(page.json.qrCode)}`)).json).toMatchObject({ error: { code: 'QR_NOT_YOURS' } });
    // Changes a seeded work first, so the last expectation would fail if the reset did nothing.
    await post(`/v1/admin/assignments/${DEMO_WORK_IDS.readyForPickup}/pickup`);
    await testRoute(server, 'POST', '/__test/reset');
    staff = await signInStaff(server, '+998901000003');
    expect((await get(`/v1/admin/assignments/${DEMO_WORK_IDS.readyForPickup}`)).json.status).toBe('READY_FOR_PICKUP');
  });
});
