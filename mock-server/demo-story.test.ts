// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute, type SignedIn } from './test-helpers';
import { DEMO_WORK_IDS } from './works-seed';

const OWNER = '+998901000001';
const HER = '+998901100001';

let server: MockServer;
// Closes the server that start() assigned, so each test has to call start() before anything else.
afterEach(() => server.close());

/**
 * Each test gets its own server, so the exact figures expected below come from the seed and not
 * from an earlier test. The server must be assigned before the sign-ins, which go through it.
 */
async function start(options: { arriveAfterMs?: number } = {}) {
  server = await buildMockServer({ testMode: true, ...options });
  return { staff: await signInStaff(server, OWNER), her: await signInWorker(server, HER) };
}

/**
 * A new idempotency key per POST makes two equal calls count as two separate requests, not as a
 * retry.
 */
const send = (method: 'GET' | 'POST', url: string, who: SignedIn, body?: unknown) =>
  call(server, method, url, { token: who.accessToken, body, headers: method === 'POST' ? { 'idempotency-key': randomUUID() } : {} });

/**
 * Three kits of this model come to 27 m, or 9 m a kit, which is the length the notice and the
 * stock figures below expect.
 */
const issue = (staff: SignedIn, workerId: string) =>
  send('POST', '/v1/admin/assignments', staff, {
    workerId, productModelId: 'cm-0001-bag', productVariantId: 'cv-bag-red', colorId: 'cc-red', materialKitTemplateId: 'kt-0002-general', kitCount: 3,
  });

/**
 * The tests read the first item as the latest notice, so they depend on the list being newest
 * first.
 */
async function notices(who: SignedIn) {
  return (await send('GET', '/v1/me/notifications', who)).json.items as Array<{ type: string; title: string; body?: string; link?: string }>;
}

describe('the active demo craftswoman', () => {
  // Walks one work through its statuses in order. The steps can't be swapped, because progress and
  // ready reports are refused unless the work is IN_PROGRESS, and it gets there only once she
  // confirms the handoff.
  it('has no open work, so a work issued, handed over and received becomes her current one', async () => {
    const { staff, her } = await start();
    expect((await send('GET', '/v1/work/current', her)).json).toEqual({});
    const workerId = her.user.workerId!;

    const made = await issue(staff, workerId);
    expect(made.status).toBe(201);
    const id = String(made.json.id);
    expect((await send('GET', '/v1/work/current', her)).json).toMatchObject({ id, status: 'READY_TO_DELIVER' });
    expect((await notices(her))[0]).toMatchObject({ type: 'assignment.created', title: 'Вам назначена работа', body: 'Сумка плетёная, Красный, 27 м. Набор ждёт передачи.' });

    await send('POST', `/v1/admin/assignments/${id}/handoff`, staff);
    // The scan takes the QR code from the issue reply and returns the handoff id that the
    // confirmation needs in its path.
    const scan = await send('POST', '/v1/work/handoff/scan', her, { code: made.json.qrCode });
    await send('POST', `/v1/work/handoff/${String(scan.json.handoffId)}/confirm`, her, {});
    expect((await send('GET', '/v1/work/current', her)).json).toMatchObject({ id, status: 'IN_PROGRESS' });
    // Metres are sent as text with two decimals but come back as a number.
    expect((await send('POST', `/v1/work/${id}/progress`, her, { reportedMeters: '9.00', clientId: randomUUID() })).json).toMatchObject({ reportedMeters: 9 });
    expect((await send('POST', `/v1/work/${id}/ready`, her, { readyMeters: '27.00' })).json).toMatchObject({ id, status: 'READY_FOR_PICKUP' });
  });

  it('keeps one ledger: the staff card and her home give the same figures, before and after a payout', async () => {
    const { staff, her } = await start();
    const card = async () => (await send('GET', `/v1/admin/workers/${her.user.workerId!}/ledger`, staff)).json;
    const home = async () => (await send('GET', '/v1/work/earnings', her)).json;
    // The two answers are compared whole, so a field present on only one side fails the test too.
    expect(await card()).toEqual(await home());
    // The seed adds up: 990000 earned less 640000 paid leaves 350000. The payout of 100000 then
    // gives 740000 paid and 250000 left.
    expect(await home()).toMatchObject({ balance: '350000', earned: '990000', paid: '640000' });

    expect((await send('POST', `/v1/admin/workers/${her.user.workerId!}/payout`, staff, { amount: '100000' })).status).toBe(200);
    expect(await card()).toEqual(await home());
    expect(await home()).toMatchObject({ balance: '250000', paid: '740000' });
    expect((await send('GET', '/v1/workers/me', her)).json).toMatchObject({ balance: '250000' });
    expect((await notices(her))[0]).toMatchObject({ type: 'payout.created', body: 'Вам выплачено 100 000 сум. К получению: 250 000 сум.' });
  });
});

describe('the works craftswoman and the company side', () => {
  it('tells her of an acceptance with the counts, the pay and the comment staff wrote for her', async () => {
    const { staff } = await start();
    const url = `/v1/admin/assignments/${DEMO_WORK_IDS.underReview}/accept`;
    // The parts add up to what was brought: 25 accepted, 2 defective and 0 for rework make 27.
    // Less than the full length accepted is what makes the status partial.
    const body = { broughtMeters: '27.00', acceptedMeters: '25.00', defectiveMeters: '2.00', reworkMeters: '0', comment: 'Два узла распустились' };
    expect((await send('POST', url, staff, body)).json).toMatchObject({ status: 'PARTIALLY_ACCEPTED' });
    // She signs in only after the acceptance, so this also shows that the notice is stored for her
    // and not just pushed to open connections.
    const holder = await signInWorker(server, '+998901100005');
    expect((await notices(holder))[0]).toEqual(expect.objectContaining({
      type: 'quality.completed',
      title: 'Работа принята частично',
      body: 'Сумка «Лола» (W-0009): принято 25 м из 27 м, брак 2 м. Начислено 138 889 сум. Комментарий: Два узла распустились',
      link: '/worker/home',
    }));
  });

  it('moves a picked-up work to its check by itself when the server is told to', async () => {
    // The 20 ms delay leaves the pickup reply at PICKED_UP. The move to the check happens later,
    // so the test polls for it instead of reading once.
    const { staff } = await start({ arriveAfterMs: 20 });
    expect((await send('POST', `/v1/admin/assignments/${DEMO_WORK_IDS.readyForPickup}/pickup`, staff)).json).toMatchObject({ status: 'PICKED_UP' });
    await vi.waitFor(async () => {
      expect((await testRoute(server, 'GET', `/__test/works/${DEMO_WORK_IDS.readyForPickup}`)).json).toMatchObject({ status: 'UNDER_REVIEW' });
    });
  });

  it('keeps one store of templates and stock: the kits listed assemble, and issuing takes from the listed materials', async () => {
    const { staff, her } = await start();
    const kits = (await send('GET', '/v1/admin/kits', staff)).json.items as Array<{ id: string }>;
    expect(kits.map((k) => k.id)).toContain('kt-0002-general');
    // A material missing from the list gives undefined, which fails the comparison instead of
    // passing as zero.
    const balance = async (id: string) =>
      ((await send('GET', '/v1/admin/materials?limit=100', staff)).json.items as Array<{ id: string; balance: number }>).find((m) => m.id === id)?.balance;

    expect((await send('POST', '/v1/admin/kits/kt-0002-general/assemble', staff, { count: 2 })).json).toMatchObject({ kitTemplateName: 'Комплект общий', count: 2 });
    expect([await balance('mat-cord'), await balance('mat-thread')]).toEqual([482, 58]);
    expect((await issue(staff, her.user.workerId!)).status).toBe(201);
    // Continues from the stock left by the assembly above: three kits take 27 cord and 3 thread,
    // so 482 becomes 455 and 58 becomes 55.
    expect([await balance('mat-cord'), await balance('mat-thread')]).toEqual([455, 55]);
  });
});
