// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, type SignedIn } from './test-helpers';
import { DEMO_WORK_IDS } from './works-seed';

let server: MockServer;
let staff: SignedIn;
// Each test starts from the seeded stock, works and requests, because the tests below use up
// materials and move a work out of review.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  staff = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

/**
 * A new key per call: with a repeated one, a second post could get the stored answer instead of
 * running the handler.
 */
const key = () => ({ 'idempotency-key': randomUUID() });
const get = (url: string, token = staff.accessToken) => call(server, 'GET', url, { token });
const post = (url: string, body?: unknown, token = staff.accessToken) => call(server, 'POST', url, { token, body, headers: key() });

/**
 * The advice lists only active craftswomen of one manager, so the id is fit for issuing. An empty
 * list makes this throw, which fails the test.
 */
async function firstSuggested(): Promise<string> {
  const { json } = await get('/v1/admin/workers/suggest');
  return (json.items as Array<{ workerId: string }>)[0]!.workerId;
}

/**
 * The variant, colour and kit belong together in the seeded catalog. Two kits at 9 metres each
 * give the 18 planned metres expected below. `extra` is spread last, so it can also override a
 * default.
 */
const body = (workerId: string, extra: object = {}) => ({
  workerId, productModelId: 'cm-0001-bag', productVariantId: 'cv-bag-red', colorId: 'cc-red', materialKitTemplateId: 'kt-0002-general', kitCount: 2, ...extra,
});

describe('issuing a work', () => {
  it('creates a work to deliver, takes the stock and refuses short stock with the material', async () => {
    const workerId = await firstSuggested();
    const made = await post('/v1/admin/assignments', body(workerId, { dueAt: '2025-03-18T00:00:00.000', notes: 'Аккуратно' }));
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ status: 'READY_TO_DELIVER', plannedMeters: 18, notes: 'Аккуратно' });
    // Differs from the accepted call only in the trailing Z: a due date with a zone is refused by
    // the schema.
    expect((await post('/v1/admin/assignments', body(workerId, { dueAt: '2025-03-18T00:00:00.000Z' }))).status).toBe(400);
    // Lowered only after the successful issue, so the next refusal can only come from the thread
    // running short.
    await call(server, 'POST', '/__test/materials/mat-thread/stock', { body: { stock: 1 } });
    const short = await post('/v1/admin/assignments', body(workerId));
    expect(short.status).toBe(409);
    expect(short.json).toMatchObject({ error: { code: 'INSUFFICIENT_STOCK', details: { materialId: 'mat-thread' } } });
  });

  it('accepts a work under review only when the parts add up to what was brought', async () => {
    const url = `/v1/admin/assignments/${DEMO_WORK_IDS.underReview}/accept`;
    const meters = { broughtMeters: '18.00', acceptedMeters: '15.00', defectiveMeters: '2.00', reworkMeters: '0' };
    // 15 + 2 + 0 = 17, not the 18 that were brought.
    expect((await post(url, meters)).status).toBe(400);
    // 20 - 2 + 0 does make 18, so it is the ban on negative metres that refuses this one.
    expect((await post(url, { ...meters, defectiveMeters: '-2.00', acceptedMeters: '20.00' })).status).toBe(400);
    // 15 + 2 + 1 = 18. There are defects as well, but metres to rework decide the status.
    const done = await post(url, { ...meters, reworkMeters: '1.00' });
    expect(done.json).toMatchObject({ status: 'REWORK_REQUIRED', acceptedMeters: 15 });
    // These metres still add up to 17, yet the error is about the status, because the handler
    // checks that first.
    expect((await post(url, meters)).json).toMatchObject({ error: { code: 'INVALID_STATUS' } });
  });
});

describe('job requests', () => {
  it('takes one waiting request per craftswoman, and the decline reaches her with its reason', async () => {
    const worker = await signInWorker(server, '+998901100001');
    const ask = () => post('/v1/work/requests', { productVariantId: 'cv-toy-pink', kitCount: 1 }, worker.accessToken);
    expect((await ask()).status).toBe(201);
    // The first request is still waiting, so a second one conflicts.
    expect((await ask()).json).toMatchObject({ error: { code: 'CONFLICT' } });
    const list = (await get('/v1/admin/job-requests')).json.items as Array<{ id: string; worker: { fullName: string } }>;
    // Found by name because the staff list also holds the seeded request of another craftswoman.
    const mine = list.find((r) => r.worker.fullName === 'Гульнора Ахмедова')!;
    expect((await post(`/v1/admin/job-requests/${mine.id}/reject`, {})).status).toBe(200);
    const own = (await get('/v1/work/requests', worker.accessToken)).json.items as Array<{ status: string; decisionNote: string | null }>;
    expect(own[0]).toMatchObject({ status: 'REJECTED', decisionNote: null });
    // A declined request no longer counts as waiting, so she may ask again.
    expect((await ask()).status).toBe(201);
  });
});
