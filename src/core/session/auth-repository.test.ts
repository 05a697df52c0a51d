import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupHttpFixture } from '../../test/http-fixture';
import { createTestContainer } from '../../test/test-container';
import { authRepositoryProvider } from './auth-repository';

const fixture = setupHttpFixture();
const user = { id: 'u1', fullName: 'Гульнора Ахмедова', phone: '+998901100001', role: 'WORKER', workerId: 'w1', permissions: [] };

function setup() {
  const { container, platform } = createTestContainer();
  return { auth: container.read(authRepositoryProvider), platform };
}

/** Answers one sign-in endpoint and keeps the bodies it received. */
function answering(path: string, answer: unknown, status = 200) {
  const bodies: Array<Record<string, unknown>> = [];
  fixture.server.use(
    http.post(`/v1${path}`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(answer as Record<string, unknown>, { status });
    }),
  );
  return bodies;
}

describe('AuthRepository sign-in', () => {
  it('signs in with a password: sends phone, password and device without a token, stores the pair, returns the user', async () => {
    const { auth, platform } = setup();
    platform.secrets.set('access_token', 'stale');
    const bodies = answering('/auth/admin/login', { accessToken: 'a1', refreshToken: 'r1', user });

    const session = await auth.loginWithPassword('+998901000002', 'demo1234');

    expect(session.fullName).toBe('Гульнора Ахмедова');
    expect(bodies[0]).toEqual({
      phone: '+998901000002',
      password: 'demo1234',
      device: { installId: platform.secrets.get('install_id'), platform: 'ANDROID', name: 'Quenvale app', appVersion: '1.0.0-rc.56' },
    });
    expect(fixture.to('/v1/auth/admin/login')[0]?.authorization).toBeNull();
    expect([platform.secrets.get('access_token'), platform.secrets.get('refresh_token')]).toEqual(['a1', 'r1']);
  });

  it.each([
    ['the user missing', { accessToken: 'a1', refreshToken: 'r1' }],
    ['a user without a phone', { accessToken: 'a1', refreshToken: 'r1', user: { ...user, phone: undefined } }],
    ['a user that is a list', { accessToken: 'a1', refreshToken: 'r1', user: [user] }],
    ['the refresh token missing', { accessToken: 'a1', user }],
    ['an access token that is not text', { accessToken: 1, refreshToken: 'r1', user }],
  ])('stores nothing from a sign-in answer with %s', async (_name, answer) => {
    const { auth, platform } = setup();
    answering('/auth/admin/login', answer);
    await expect(auth.loginWithPassword('+998901000002', 'demo1234')).rejects.toThrow();
    expect(platform.secrets.has('access_token')).toBe(false);
    expect(platform.secrets.has('refresh_token')).toBe(false);
  });

  it.each([
    { name: 'WAITING', answer: { status: 'WAITING' }, poll: null, exchange: { kind: 'status', status: 'WAITING' } },
    { name: 'NOT_REGISTERED', answer: { status: 'NOT_REGISTERED' }, poll: null, exchange: { kind: 'status', status: 'NOT_REGISTERED' } },
    { name: 'REJECTED with a reason', answer: { status: 'REJECTED', rejectedReason: 'Нет залога' },
      poll: { kind: 'status', status: 'REJECTED', reason: 'Нет залога' }, exchange: { kind: 'status', status: 'REJECTED', reason: 'Нет залога' } },
    { name: 'PAUSED without a reason', answer: { status: 'PAUSED', rejectedReason: null },
      poll: { kind: 'status', status: 'PAUSED' }, exchange: { kind: 'status', status: 'PAUSED' } },
  ])('a Telegram answer $name: poll and exchange results, nothing stored', async ({ answer, poll, exchange }) => {
    const { auth, platform } = setup();
    answering('/auth/telegram/poll', answer);
    answering('/auth/telegram/exchange', answer);
    expect(await auth.pollTelegramSignIn('s1')).toEqual(poll);
    expect(await auth.exchangeTelegramTicket('t1')).toEqual(exchange);
    expect(platform.secrets.has('access_token')).toBe(false);
  });

  it.each([
    ['without tokens and without a status', { ok: true }],
    ['whose reason is not text', { status: 'REJECTED', rejectedReason: 7 }],
    ['that is a list', [{ status: 'WAITING' }]],
  ])('fails a poll answer %s', async (_name, answer) => {
    const { auth } = setup();
    answering('/auth/telegram/poll', answer);
    await expect(auth.pollTelegramSignIn('s1')).rejects.toThrow();
  });

  it('sends one install id through a Telegram sign-in, from its start to the successful poll', async () => {
    const { auth, platform } = setup();
    const started = answering('/auth/telegram/session', { deepLink: 'https://t.me/quenvale_bot?start=s1' });
    const polls = answering('/auth/telegram/poll', { status: 'WAITING' });

    expect(await auth.startTelegramSignIn()).toBe('https://t.me/quenvale_bot?start=s1');
    await auth.pollTelegramSignIn('s1');
    answering('/auth/telegram/poll', { accessToken: 'a1', refreshToken: 'r1', user });
    const result = await auth.pollTelegramSignIn('s1');

    expect(result).toMatchObject({ kind: 'signedIn', session: { id: 'u1', workerId: 'w1' } });
    const ids = [started[0], polls[0]].map((b) => (b?.device as { installId: string }).installId);
    expect(new Set(ids)).toEqual(new Set([platform.secrets.get('install_id')]));
    expect(polls[0]?.sessionToken).toBe('s1');
    expect(platform.secrets.get('refresh_token')).toBe('r1');
  });

  it('identifies a phone as given, with nothing else in the body', async () => {
    const { auth } = setup();
    const bodies = answering('/auth/identify', { method: 'PASSWORD' });
    expect(await auth.identify('+998 90 100 00 02')).toBe('PASSWORD');
    expect(bodies).toEqual([{ phone: '+998 90 100 00 02' }]);
  });
});

describe('AuthRepository session calls', () => {
  it('fetchMe with only an access token stored yields none without a request', async () => {
    const { auth, platform } = setup();
    platform.secrets.set('access_token', 'a1');
    expect(await auth.fetchMe()).toBeNull();
    expect(fixture.seen).toHaveLength(0);
  });

  it('logout ignores a failure and logoutAll passes it on, both after deleting the tokens', async () => {
    const { auth, platform } = setup();
    fixture.server.use(
      http.post('/v1/auth/logout', () => HttpResponse.error()),
      http.post('/v1/auth/logout-all', () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'down' } }, { status: 500 })),
    );
    platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(platform.secrets.has('refresh_token')).toBe(false);

    platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
    await expect(auth.logoutAll()).rejects.toMatchObject({ code: 'INTERNAL', status: 500 });
    expect(platform.secrets.has('access_token')).toBe(false);
    expect(platform.secrets.has('refresh_token')).toBe(false);
  });
});
