/*
 * Runs the background notice poll and its scheduling against a fake platform and a stubbed HTTP
 * server, with the clock fixed. A test seeds tokens and preferences, installs the server's answer,
 * runs the poll, then reads the outcome from the fake's notifications, preferences and secrets.
 * Since a poll reports success whatever happens, its result alone proves little and those side
 * effects carry the checks. The last test runs a second API client on the same secure storage to
 * play out two token refreshes that overlap.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../test/fake-platform';
import { setupHttpFixture } from '../../../test/http-fixture';
import { noticeNotificationId } from './local-notifications';
import {
  foregroundAtKey,
  localIsoText,
  noticesSinceKey,
  pollNoticesInBackground,
  registerNoticesTask,
  scheduleNoticesPolling,
  wasRecentlyInForeground,
} from './notices-polling';

const fixture = setupHttpFixture();
const now = new Date('2026-12-26T12:00:00.000Z');
/**
 * A negative argument gives a later time: -30 is 12:00:30.
 */
const secondsBefore = (s: number) => new Date(now.getTime() - s * 1000);

/**
 * `type` is there because the parser rejects a notice without it. `read` is left out unless given
 * in `extra`, and an absent mark counts as unread.
 */
const notice = (id: string, createdAt: string, extra: Record<string, unknown> = {}) => ({ id, type: 'work.handed', title: `T ${id}`, createdAt, ...extra });

/**
 * The access token matters to each poll that should reach the server: without one the run ends
 * before any request.
 */
function signedIn(prefs: Record<string, string> = {}): FakePlatform {
  const platform = createFakePlatform();
  platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
  for (const [k, v] of Object.entries(prefs)) platform.prefs.values.set(k, v);
  return platform;
}

/**
 * The returned array fills as requests arrive, so look at it only after the poll has been awaited.
 */
function answer(body: unknown, status = 200) {
  const queries: URLSearchParams[] = [];
  fixture.server.use(
    http.get('/v1/me/notifications', ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return queries;
}

const poll = (platform: FakePlatform) => pollNoticesInBackground({ ...platform, now: () => now });

describe('the foreground test', () => {
  // The limit is 120 s and exclusive, so 119 s and 121 s sit on either side of it. The stored text
  // has no zone and is parsed as local time, which makes the cases hold in any time zone. A future
  // mark gives a negative age, here -30 s, which is below the limit.
  it.each([
    ['119 s ago', localIsoText(secondsBefore(119)), true],
    ['121 s ago', localIsoText(secondsBefore(121)), false],
    ['in the future', localIsoText(secondsBefore(-30)), true],
    ['missing', null, false],
    ['unparsable', 'yesterday-ish', false],
  ])('%s', (_name, stored, recent) => {
    expect(wasRecentlyInForeground(stored, now)).toBe(recent);
  });
});

describe('pollNoticesInBackground', () => {
  it('shows the unread notices in order and moves `since` to the first item, even when that one is read', async () => {
    // The mark is 121 s old, just past the quiet time, so the run goes on to the request.
    const platform = signedIn({ [foregroundAtKey]: localIsoText(secondsBefore(121)), [noticesSinceKey]: '2026-12-26T11:00:00.000Z' });
    const queries = answer({
      items: [
        notice('n5', '2026-12-26T11:59:00+00:00', { read: true }),
        notice('n4', '2026-12-26T11:58:00Z', { body: 'b', link: '/admin/workers' }),
        notice('n3', '2026-12-26T11:57:00Z', { read: true }),
        notice('n2', '2026-12-26T11:56:00Z', { read: false }),
        notice('n1', '2026-12-26T11:55:00Z'),
      ],
    });
    expect(await poll(platform)).toBe(true);
    expect(queries.map((q) => Object.fromEntries(q))).toEqual([{ since: '2026-12-26T11:00:00.000Z', limit: '20' }]);
    expect(platform.notifications).toEqual([
      { id: noticeNotificationId('n4'), title: 'T n4', body: 'b', payload: '/admin/workers' },
      { id: noticeNotificationId('n2'), title: 'T n2', body: undefined, payload: '' },
      { id: noticeNotificationId('n1'), title: 'T n1', body: undefined, payload: '' },
    ]);
    // The time comes from n5, which was read and not shown; taking it from n4 would fetch n5 again
    // on the next run. The server's "+00:00" text is stored in the `toISOString` form.
    expect(platform.prefs.get(noticesSinceKey)).toBe('2026-12-26T11:59:00.000Z');
    expect(fixture.seen[0]?.authorization).toBe('Bearer a1');
  });

  it('asks for the last 20 minutes on its first run ever', async () => {
    const platform = signedIn();
    const queries = answer({ items: [] });
    await poll(platform);
    expect(queries[0]?.get('since')).toBe('2026-12-26T11:40:00.000Z');
  });

  // An empty or absent list has no first item to move `since` to. A malformed notice throws while
  // the answer is read, before any notification is shown and before `since` is written, so the
  // same span is asked for again.
  it.each([
    ['an empty list', () => answer({ items: [] })],
    ['no items at all', () => answer({})],
    ['a server error', () => answer({ error: { code: 'INTERNAL', message: 'x' } }, 500)],
    ['a notice without its type', () => answer({ items: [{ id: 'n1', createdAt: '2026-12-26T11:55:00Z' }] })],
    ['a read mark that is not a boolean', () => answer({ items: [notice('n1', '2026-12-26T11:55:00Z', { read: 'no' })] })],
    ['a time that is not one', () => answer({ items: [notice('n1', 'soon')] })],
  ])('%s shows nothing, keeps `since` and still reports success', async (_name, serve) => {
    const platform = signedIn({ [noticesSinceKey]: '2026-12-26T11:00:00.000Z' });
    serve();
    expect(await poll(platform)).toBe(true);
    expect(platform.notifications).toEqual([]);
    expect(platform.prefs.get(noticesSinceKey)).toBe('2026-12-26T11:00:00.000Z');
  });

  // The first case stops at the foreground mark although tokens exist; the second has no mark and
  // stops at the missing access token.
  it.each([
    ['just after the foreground', { [foregroundAtKey]: localIsoText(secondsBefore(119)) }, true],
    ['signed out', {}, false],
  ])('makes no request %s', async (_name, prefs, withToken) => {
    const platform = withToken ? signedIn(prefs) : createFakePlatform();
    expect(await poll(platform)).toBe(true);
    expect(fixture.seen).toEqual([]);
  });

  // The stub ignores `since` and returns the same notice twice. Both runs derive the same number
  // from its id, so the second replaces the first.
  it('a notice found twice shows one notification', async () => {
    const platform = signedIn();
    answer({ items: [notice('same', '2026-12-26T11:55:00Z')] });
    await poll(platform);
    await poll(platform);
    expect(platform.notifications).toHaveLength(1);
  });

  it('renews the tokens itself and never ends the session when the refresh is refused', async () => {
    const platform = signedIn();
    fixture.server.use(
      http.get('/v1/me/notifications', () => HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'x' } }, { status: 401 })),
      http.post('/v1/auth/refresh', () => HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'x' } }, { status: 401 })),
    );
    expect(await poll(platform)).toBe(true);
    // The stored tokens stay for the app to decide on.
    expect(platform.secrets.get('refresh_token')).toBe('r1');
    expect(platform.calls.filter((c) => c.startsWith('secure.delete'))).toEqual([]);
  });
});

describe('scheduleNoticesPolling', () => {
  const schedule = (platform: FakePlatform, at: Date) => scheduleNoticesPolling(platform.prefs, platform, () => Promise.resolve(true), () => at);

  // Only a missing `since` is written. The later calls run at 12:10 and 12:15 yet leave it at
  // 12:00, so notices that arrived while signed out are still asked for.
  it('marks the foreground, keeps an existing `since`, and registers one task however often it runs', async () => {
    const platform = createFakePlatform();
    await schedule(platform, now);
    expect(platform.prefs.get(foregroundAtKey)).toBe(localIsoText(now));
    expect(platform.prefs.get(noticesSinceKey)).toBe(now.toISOString());
    // Signed out (the task cancelled), then in again later.
    await platform.backgroundScheduler.cancelByUniqueName('quenvale.notices');
    await schedule(platform, secondsBefore(-600));
    await schedule(platform, secondsBefore(-900));
    await registerNoticesTask(platform.backgroundScheduler);
    expect(platform.prefs.get(noticesSinceKey)).toBe(now.toISOString());
    // The name is spelled out on purpose of the check: the scheduler cancels by this text, so a
    // task registered under another name would not be found.
    expect([...platform.tasks]).toEqual([['quenvale.notices', { taskName: 'quenvale.notices', frequencySec: 900, requiresNetwork: true }]]);
    expect(platform.schedulerEntry).toBeTypeOf('function');
  });

  it('does not wait for the notification prompt to be answered', async () => {
    const platform = createFakePlatform();
    // This promise never settles, so awaiting the prompt would keep the task from being registered
    // and hang the test.
    platform.localNotifications.requestPermission = () => new Promise(() => undefined);
    await schedule(platform, now);
    expect(platform.tasks.size).toBe(1);
  });
});

describe('a token renewal by the background run', () => {
  it('does not make the app’s own refresh, started with the older token, end the session', async () => {
    const { ApiClient } = await import('../../api/api-client');
    const { SecureTokenStore } = await import('../../api/token-store');
    const { deferred } = await import('../../../test/http-fixture');
    const platform = signedIn({ [noticesSinceKey]: '2026-12-26T11:00:00.000Z' });
    // a1 is not accepted, so both clients get a 401 on their first read and must refresh. Each
    // refresh token works once: r1 gives a2 and r2, then r2 gives a3 and r3.
    const valid = { access: new Set(['a2', 'a3']), refresh: new Map([['r1', ['a2', 'r2']], ['r2', ['a3', 'r3']]]) };
    const appRefreshSent = deferred();
    const release = deferred();
    let r1Uses = 0;
    const authorized = (request: Request) => valid.access.has(request.headers.get('authorization')?.replace('Bearer ', '') ?? '');
    fixture.server.use(
      http.get('/v1/me/notifications', ({ request }) =>
        authorized(request) ? HttpResponse.json({ items: [] }) : HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'x' } }, { status: 401 }),
      ),
      http.get('/v1/dashboard', ({ request }) =>
        authorized(request) ? HttpResponse.json({}) : HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'x' } }, { status: 401 }),
      ),
      http.post('/v1/auth/refresh', async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        // Only the first use of r1 is held back. The background run's use is the second and passes
        // straight through.
        if (refreshToken === 'r1' && ++r1Uses === 1) {
          // The app's refresh is on its way with r1 while the background run renews first.
          appRefreshSent.resolve();
          await release.promise;
        }
        const pair = valid.refresh.get(refreshToken);
        if (!pair) return HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'refused' } }, { status: 401 });
        valid.refresh.delete(refreshToken);
        return HttpResponse.json({ accessToken: pair[0], refreshToken: pair[1] });
      }),
    );
    let expired = 0;
    // The app has its own token store object but shares the secure storage with the poll, which is
    // where it can find the renewed pair.
    const app = new ApiClient({ tokenStore: new SecureTokenStore(platform.secureStorage), onUnauthorized: () => void expired++ });
    const appRead = app.get('/dashboard');
    // The app's refresh must reach the server first. If the poll took the first use of r1, it
    // would wait for a release that comes only after the poll ends.
    await appRefreshSent.promise;
    expect(await poll(platform)).toBe(true);
    expect(platform.secrets.get('refresh_token')).toBe('r2');
    // The held request now goes on with r1, which the poll has used up, and is refused with a 401.
    // The read can succeed only by refreshing again with the stored r2, which is why r3 is
    // expected at the end.
    release.resolve();
    await expect(appRead).resolves.toEqual({});
    expect(expired).toBe(0);
    expect(platform.secrets.get('refresh_token')).toBe('r3');
  });
});
