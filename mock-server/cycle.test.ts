// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute, type SignedIn } from './test-helpers';
import { WORKS_CRAFTSWOMAN } from './seed';
import { DEMO_KIT_QR, DEMO_WORK_IDS } from './works-seed';

let server: MockServer;
/** The active demo craftswoman, whose works are all finished. */
let her: SignedIn;
/** The craftswoman who holds the demo works in every status. */
let holder: SignedIn;
// Tests move works between statuses and add earnings, so each starts on a new server. Both
// sign-ins are repeated because the tokens must come from that server.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  her = await signInWorker(server, '+998901100001');
  holder = await signInWorker(server, WORKS_CRAFTSWOMAN.phone);
});
afterEach(() => server.close());

const work = DEMO_WORK_IDS.readyToDeliver;
/**
 * Each call gets a new idempotency key unless one is given, so a replay has to pass its key
 * explicitly. Null sends no header; undefined would bring back the random default.
 */
const post = (url: string, body: unknown, key: string | null = randomUUID()) =>
  call(server, 'POST', url, { token: holder.accessToken, body, headers: key ? { 'idempotency-key': key } : {} });

describe('her side of the cycle', () => {
  it('applies each progress key once, refuses a report outside her work in progress, and readiness moves it on', async () => {
    // The work does not start in progress, so even a well-formed report is refused by status.
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '1.00', clientId: randomUUID() })).json).toMatchObject({ error: { code: 'INVALID_STATUS' } });
    // The test route puts the work in progress; without this step the reports below would be
    // refused like the one above.
    await testRoute(server, 'POST', `/__test/cycle/works/${work}/in-progress`);
    const key = randomUUID();
    const body = { reportedMeters: '12.50', clientId: key };
    expect((await post(`/v1/work/${work}/progress`, body, key)).json).toMatchObject({ reportedMeters: 12.5 });
    // A repeat with the same key and body still answers 200; the list of effects at the end shows
    // that it was applied only once.
    expect((await post(`/v1/work/${work}/progress`, body, key)).status).toBe(200);
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '12.5', clientId: key })).status).toBe(400);
    // The clientId in the body does not replace the header: without the key the report is refused.
    expect((await post(`/v1/work/${work}/progress`, body, null)).status).toBe(400);
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '28.00', clientId: randomUUID() })).json).toMatchObject({ error: { code: 'METERS_EXCEED_PLAN' } });

    expect((await post(`/v1/work/${work}/ready`, { readyMeters: '27.00' })).json).toMatchObject({ status: 'READY_FOR_PICKUP' });
    const effects = (await testRoute(server, 'GET', '/__test/cycle/effects')).json.items as Array<{ kind: string; key: string }>;
    // Only two effects remain from all the posts above: the replay and the refused reports leave
    // none.
    expect(effects.map((e) => e.kind)).toEqual(['progress', 'ready']);
    expect(effects[0]!.key).toBe(key);
  });

  it('answers her record, money and contact; a kit scan is refused by its code', async () => {
    const me = await call(server, 'GET', '/v1/workers/me', { token: her.accessToken });
    expect(me.json).toMatchObject({ fullName: 'Гульнора Ахмедова', status: 'ACTIVE' });
    const earnings = (await call(server, 'GET', '/v1/work/earnings', { token: her.accessToken })).json;
    // The balance is what was earned less what was paid: 990000 - 640000 = 350000. Money is
    // compared as strings.
    expect(earnings).toMatchObject({ earned: '990000', paid: '640000', balance: '350000' });
    expect((await call(server, 'GET', '/v1/settings/company-contact', { token: her.accessToken })).json).toMatchObject({ telegramUrl: 'https://t.me/quenvale_support' });

    // Scans are made by the holder, not by the craftswoman of the checks above. The two codes must
    // fail with different error codes, so a check for mere refusal would not be enough.
    const scan = (code: string) => call(server, 'POST', '/v1/work/handoff/scan', { token: holder.accessToken, body: { code } });
    expect((await scan('QV-A-W-0002')).json).toMatchObject({ error: { code: 'HANDOFF_NOT_STARTED' } });
    expect((await scan(DEMO_KIT_QR)).json).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });

  it('answers her goal and progress in the shape the app reads, from her accepted works', async () => {
    const goal = (await call(server, 'GET', '/v1/work/goal', { token: her.accessToken })).json;
    // Her demo works: 20 m partly accepted this month (27 m completed last month), against a goal of 100 m.
    expect(goal).toMatchObject({ goalMeters: 100, doneMeters: 20, leftMeters: 80, percent: 20, place: 1 });
    // Place 1 would mean nothing if she were the only active craftswoman, so there must be others
    // to compare her with.
    expect(goal.of).toBeGreaterThan(1);
    // The days left depend on the server's clock, so only the type is fixed.
    expect(goal.daysLeft).toEqual(expect.any(Number));
    // no_defects needs at least one accepted work this month and no defective metres. As first_kit
    // is earned, she has such a work, so the false here comes from its defects.
    expect(goal.badges).toEqual(expect.arrayContaining([
      expect.objectContaining({ code: 'first_kit', earned: true }),
      expect.objectContaining({ code: 'no_defects', earned: false }),
      expect.objectContaining({ code: 'goal', earned: false }),
    ]));

    const progress = (await call(server, 'GET', '/v1/work/progress', { token: her.accessToken })).json;
    // The record is false because this month's 20 m do not exceed the best earlier month's 27 m.
    // All time adds the two works: 20 + 27 = 47 m in 2 checks.
    expect(progress).toMatchObject({
      thisMonth: { acceptedMeters: 20, earned: '400000' },
      best: { meters: 27 },
      record: false,
      allTime: { acceptedMeters: 47, checks: 2 },
      ratePerKit: '50000',
      kitMeters: 9,
    });
    expect(progress.checks).toHaveLength(2);
  });

  it('pays her for a work accepted after its check, and her goal counts its metres', async () => {
    const staff = await signInStaff(server, '+998901000003');
    const id = DEMO_WORK_IDS.pickedUp;
    const staffPost = (url: string, body?: unknown) => call(server, 'POST', url, { token: staff.accessToken, body, headers: { 'idempotency-key': randomUUID() } });
    const meters = { broughtMeters: '27.00', acceptedMeters: '27.00', defectiveMeters: '0', reworkMeters: '0' };
    // The same body is accepted two steps later, so this refusal is due to the status alone: a
    // work must have arrived before it can be accepted.
    expect((await staffPost(`/v1/admin/assignments/${id}/accept`, meters)).json).toMatchObject({ error: { code: 'INVALID_STATUS' } });
    await testRoute(server, 'POST', `/__test/cycle/works/${id}/arrived`);
    // The payment agrees with three kits of 9 m at 50000 each: 27 / 9 = 3, and 3 * 50000 = 150000.
    expect((await staffPost(`/v1/admin/assignments/${id}/accept`, meters)).json).toMatchObject({ status: 'ACCEPTED', calculatedPayment: '150000' });

    const earnings = (await call(server, 'GET', '/v1/work/earnings', { token: holder.accessToken })).json;
    // On top of her last month's 540 000 earned and paid out.
    expect(earnings).toMatchObject({ earned: '690000', paid: '540000', balance: '150000' });
    // The history is expected newest first, so the new earning stands at index 0, ahead of last
    // month's lines.
    expect((earnings.history as Array<{ type: string; amount: string }>)[0]).toMatchObject({ type: 'EARNING', amount: '150000' });
    // Her own record must show the same balance as the earnings answer, so the acceptance has to
    // reach both.
    expect((await call(server, 'GET', '/v1/workers/me', { token: holder.accessToken })).json).toMatchObject({ balance: '150000' });
    // The goal counts only works accepted this month, so the 27 m are those of this acceptance and
    // last month's add nothing.
    expect((await call(server, 'GET', '/v1/work/goal', { token: holder.accessToken })).json).toMatchObject({ doneMeters: 27 });
  });
});
