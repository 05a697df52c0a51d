// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute, type SignedIn } from './test-helpers';

const OWNER = { phone: '+998901000001', name: 'Дилноза Каримова' };
const HER = { phone: '+998901100001', name: 'Гульнора Ахмедова' };

let server: MockServer;
afterEach(() => server.close());

// Thursday 12 March 2025, noon in Tashkent; each step moves the clock on by a few minutes.
let now = Date.parse('2025-03-12T07:00:00.000Z');

/**
 * Each POST carries its own idempotency key, so no step of the walk is taken for a repeat of an
 * earlier one.
 */
const send = (method: 'GET' | 'POST', url: string, who: SignedIn, body?: unknown) =>
  call(server, method, url, { token: who.accessToken, body, headers: method === 'POST' ? { 'idempotency-key': randomUUID() } : {} });

/**
 * One snapshot of the places where the same work shows up. Metres and counts are numbers, while
 * money is text, so the test adds money through som.
 */
interface Figures {
  dashboard: { work: { toDeliver: number; inProgress: number; needsAcceptance: number }; finance: { due: string; workersDue: number }; today: Record<string, number | string> };
  day: { total: Record<string, number | string>; rows: Array<{ worker: { fullName: string } } & Record<string, unknown>> };
  goal: { doneMeters: number };
  progress: { thisMonth: { acceptedMeters: number; earned: string } };
  month: { acceptedMeters: number; earned: string };
  log: Array<{ action: string; actorName: string | null; targetName: string | null; createdAt: string }>;
}

/**
 * The requests run one after another, but the clock moves only in step(), so all the figures
 * belong to the same moment. The cast to never lets each answer fit its field without a check of
 * its shape at run time.
 */
async function read(staff: SignedIn, her: SignedIn): Promise<Figures> {
  const json = async (who: SignedIn, url: string) => (await send('GET', url, who)).json as never;
  // The month is picked out below by its fixed key, 2025-03, so the walk's clock has to stay
  // within that month.
  const months = (await json(her, '/v1/work/earnings/monthly')) as { items: Array<{ month: string; acceptedMeters: number; earned: string }> };
  return {
    dashboard: await json(staff, '/v1/dashboard'),
    day: await json(staff, '/v1/admin/reports?period=day&offset=0'),
    goal: await json(her, '/v1/work/goal'),
    progress: await json(her, '/v1/work/progress'),
    month: months.items.find((m) => m.month === '2025-03')!,
    log: ((await json(staff, '/v1/audit?limit=100')) as { items: Figures['log'] }).items,
  };
}

/**
 * Gives undefined when the day's report has no row for her, and the toMatchObject checks then
 * fail.
 */
const herRow = (f: Figures) => f.day.rows.find((r) => r.worker.fullName === HER.name);
/**
 * Money is added as BigInt to keep whole sums exact. Text that isn't a whole number throws here.
 */
const som = (text: string | number) => BigInt(text);

// Each stage moves the clock, acts through the routes, then reads a new snapshot and compares it
// with an earlier one. Most checks are differences from the start, so they don't depend on the
// seed's totals. The stages build on each other and can't be reordered.
it('follows one work from its issue to her payout on the dashboard, in the reports, in her goal and in the log', async () => {
  // The clock is passed as a function, so the server follows the test's variable as it changes.
  // Five steps of five minutes make 25 minutes, well within the one-hour token lifetime.
  server = await buildMockServer({ testMode: true, now: () => now, tokenTtlSeconds: 3600 });
  const staff = await signInStaff(server, OWNER.phone);
  const her = await signInWorker(server, HER.phone);
  const step = () => (now += 5 * 60_000);
  // Expects the newest entry to carry the exact current time, so step() must come before the
  // action and not between the action and this check.
  const logged = (f: Figures, action: string, actorName: string) =>
    expect(f.log[0]).toMatchObject({ action, actorName, createdAt: new Date(now).toISOString() });
  // Her month's figures from their two sources agree at every step.
  const agrees = (f: Figures) => {
    expect(f.goal.doneMeters).toBe(f.month.acceptedMeters);
    expect(f.progress.thisMonth.acceptedMeters).toBe(f.month.acceptedMeters);
    expect(f.progress.thisMonth.earned).toBe(f.month.earned);
  };
  const start = await read(staff, her);
  agrees(start);
  // The 20 m accepted earlier in the month are the base for the 45 expected after this work's 25
  // are accepted.
  expect(start.goal.doneMeters).toBe(20);

  step();
  const made = await send('POST', '/v1/admin/assignments', staff, {
    workerId: her.user.workerId, productModelId: 'cm-0001-bag', productVariantId: 'cv-bag-red', colorId: 'cc-red', materialKitTemplateId: 'kt-0002-general', kitCount: 3,
  });
  expect(made.status).toBe(201);
  const id = String(made.json.id);
  const issued = await read(staff, her);
  expect(issued.dashboard.work.toDeliver).toBe(start.dashboard.work.toDeliver + 1);
  expect(issued.day.total).toMatchObject({ issuedCount: Number(start.day.total.issuedCount) + 1, issuedMeters: Number(start.day.total.issuedMeters) + 27 });
  expect(herRow(issued)).toMatchObject({ issuedMeters: 27, acceptedMeters: 0 });
  logged(issued, 'assignment.create', OWNER.name);
  expect(issued.log[0]!.targetName).toContain(HER.name);
  agrees(issued);

  step();
  await send('POST', `/v1/admin/assignments/${id}/handoff`, staff);
  const scan = await send('POST', '/v1/work/handoff/scan', her, { code: made.json.qrCode });
  expect((await send('POST', `/v1/work/handoff/${String(scan.json.handoffId)}/confirm`, her, {})).status).toBe(200);
  const delivered = await read(staff, her);
  expect(delivered.dashboard.today.deliveredToday).toBe(Number(start.dashboard.today.deliveredToday) + 1);
  // The work has left one count for the other: toDeliver is back at its starting value and
  // inProgress is one higher.
  expect(delivered.dashboard.work).toMatchObject({ toDeliver: start.dashboard.work.toDeliver, inProgress: start.dashboard.work.inProgress + 1 });
  logged(delivered, 'handoff.confirmed', HER.name);
  // Starting and confirming the handoff happen at the same clock time, so this also checks that
  // the later action is listed first.
  expect(delivered.log[1]).toMatchObject({ action: 'handoff.started', actorName: OWNER.name });

  step();
  await send('POST', `/v1/work/${id}/ready`, her, { readyMeters: '27.00' });
  expect((await send('POST', `/v1/admin/assignments/${id}/pickup`, staff)).status).toBe(200);
  const picked = await read(staff, her);
  expect(picked.dashboard.today.pickedUpToday).toBe(Number(start.dashboard.today.pickedUpToday) + 1);
  logged(picked, 'delivery.pickup', OWNER.name);

  step();
  // The route accepts only a PICKED_UP work, so it has to follow the pickup. It brings the work
  // under review, the status the dashboard counts as needsAcceptance.
  await testRoute(server, 'POST', `/__test/cycle/works/${id}/arrived`);
  expect((await read(staff, her)).dashboard.work.needsAcceptance).toBe(start.dashboard.work.needsAcceptance + 1);
  const accepted = await send('POST', `/v1/admin/assignments/${id}/accept`, staff, { broughtMeters: '27.00', acceptedMeters: '25.00', defectiveMeters: '2.00', reworkMeters: '0' });
  expect(accepted.json).toMatchObject({ status: 'PARTIALLY_ACCEPTED', calculatedPayment: '138889', defectiveMeters: 2 });
  const checked = await read(staff, her);
  expect(checked.dashboard.work.needsAcceptance).toBe(start.dashboard.work.needsAcceptance);
  // The day's row holds only this work's 25 m, while the month below also includes the earlier 20
  // m.
  expect(herRow(checked)).toMatchObject({ acceptedMeters: 25, earned: '138889' });
  expect(checked.day.total).toMatchObject({ acceptedMeters: Number(start.day.total.acceptedMeters) + 25, defectiveMeters: Number(start.day.total.defectiveMeters) + 2 });
  expect(checked.goal.doneMeters).toBe(45);
  expect(checked.month).toMatchObject({ acceptedMeters: 45, earned: (som(start.month.earned) + 138_889n).toString() });
  logged(checked, 'quality.inspect', OWNER.name);
  agrees(checked);

  step();
  expect((await send('POST', `/v1/admin/workers/${her.user.workerId!}/payout`, staff, { amount: '100000' })).status).toBe(200);
  const paid = await read(staff, her);
  // Compared with the snapshot after the acceptance, not the start, because the acceptance itself
  // raised what is due.
  expect(paid.dashboard.finance.due).toBe((som(checked.dashboard.finance.due) - 100_000n).toString());
  // The start serves as the base here, since this is the walk's only payout.
  expect(paid.dashboard.today.paidToday).toBe((som(start.dashboard.today.paidToday!) + 100_000n).toString());
  expect(herRow(paid)).toMatchObject({ paid: (som(String(herRow(checked)!.paid)) + 100_000n).toString() });
  expect(paid.day.total.paid).toBe((som(checked.day.total.paid!) + 100_000n).toString());
  logged(paid, 'cash_payment.create', OWNER.name);
  expect(paid.log[0]!.targetName).toBe(`${HER.name}: 100 000 сум`);
  agrees(paid);
});
