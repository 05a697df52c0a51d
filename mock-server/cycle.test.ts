// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInWorker, testRoute, type SignedIn } from './test-helpers';
import { DEMO_KIT_QR, DEMO_WORK_IDS } from './works-seed';

let server: MockServer;
let her: SignedIn;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  her = await signInWorker(server, '+998901100001');
});
afterEach(() => server.close());

const work = DEMO_WORK_IDS.readyToDeliver;
const post = (url: string, body: unknown, key: string | null = randomUUID()) =>
  call(server, 'POST', url, { token: her.accessToken, body, headers: key ? { 'idempotency-key': key } : {} });

describe('her side of the cycle', () => {
  it('applies each progress key once, refuses a report outside her work in progress, and readiness moves it on', async () => {
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '1.00', clientId: randomUUID() })).json).toMatchObject({ error: { code: 'INVALID_STATUS' } });
    await testRoute(server, 'POST', `/__test/cycle/works/${work}/in-progress`);
    const key = randomUUID();
    const body = { reportedMeters: '12.50', clientId: key };
    expect((await post(`/v1/work/${work}/progress`, body, key)).json).toMatchObject({ reportedMeters: 12.5 });
    expect((await post(`/v1/work/${work}/progress`, body, key)).status).toBe(200);
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '12.5', clientId: key })).status).toBe(400);
    expect((await post(`/v1/work/${work}/progress`, body, null)).status).toBe(400);
    expect((await post(`/v1/work/${work}/progress`, { reportedMeters: '28.00', clientId: randomUUID() })).json).toMatchObject({ error: { code: 'METERS_EXCEED_PLAN' } });

    expect((await post(`/v1/work/${work}/ready`, { readyMeters: '27.00' })).json).toMatchObject({ status: 'READY_FOR_PICKUP' });
    const effects = (await testRoute(server, 'GET', '/__test/cycle/effects')).json.items as Array<{ kind: string; key: string }>;
    expect(effects.map((e) => e.kind)).toEqual(['progress', 'ready']);
    expect(effects[0]!.key).toBe(key);
  });

  it('answers her record, money and contact; a kit scan is refused by its code', async () => {
    const me = await call(server, 'GET', '/v1/workers/me', { token: her.accessToken });
    expect(me.json).toMatchObject({ fullName: 'Гульнора Ахмедова', status: 'ACTIVE' });
    const earnings = (await call(server, 'GET', '/v1/work/earnings', { token: her.accessToken })).json;
    expect(earnings).toMatchObject({ earned: '950000', paid: '700000', balance: '250000' });
    expect((await call(server, 'GET', '/v1/settings/company-contact', { token: her.accessToken })).json).toMatchObject({ telegramUrl: 'https://t.me/quenvale_support' });

    const scan = (code: string) => call(server, 'POST', '/v1/work/handoff/scan', { token: her.accessToken, body: { code } });
    expect((await scan('QV-A-W-0002')).json).toMatchObject({ error: { code: 'HANDOFF_NOT_STARTED' } });
    expect((await scan(DEMO_KIT_QR)).json).toMatchObject({ error: { code: 'NOT_FOUND' } });
  });
});
