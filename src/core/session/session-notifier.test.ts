/*
 * Drives the session notifier through its whole life against a mocked server, a fake platform and
 * a test database: restore, later confirmation, sign-in, sign-out, expiry and wipe. A test
 * registers the server's answers, calls a start helper that stores tokens and builds the
 * container, then waits for a state and inspects storage, tables, platform calls and requests. The
 * answers have to be registered before the start, since building the notifier sends the first
 * request. Handlers added later take precedence over earlier ones, which is how a test changes the
 * server's mind midway.
 */
import { HttpResponse, delay, http, type HttpResponseResolver } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override } from '../container/container';
import { apiClientProvider } from '../api/api-client';
import { deferred, setupHttpFixture } from '../../test/http-fixture';
import { linkStalledProvider } from '../api/link-state';
import { realtimeServiceProvider, type RealtimeService } from '../realtime/realtime-service';
import { createTestContainer } from '../../test/test-container';
import { authStateProvider, cachedSessionKey, type AuthState, type SessionNotifier } from './session-notifier';
import { Session } from './session';
import { databaseProvider } from '../db/database-provider';
import { cachedResponses, cachedWorkers, pendingActions, unsentChatMessages } from '../db/schema';
import { mediaFilesProvider } from '../platform/media-files';
import { FakeMediaFiles } from '../../test/fake-media-files';
import { outboxOwnerKey } from '../outbox/outbox-owner';
import { outboxPassIntervalMs } from '../outbox/pass-interval';
import { databaseHeldElsewhereProvider } from '../db/database-held-elsewhere';
import { wipePendingKey } from './local-wipe-mark';
import { startSessionCall } from './session-boot';
import { createFakePlatform } from '../../test/fake-platform';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be created by
 * vi.hoisted. A plain const would not be initialised yet if the mocked module were loaded during
 * the imports.
 */
const push = vi.hoisted(() => ({ ready: false }));
// isPushReady looks at push.ready on each call, so a test can flip the flag after the container is
// built.
vi.mock('../notifications/push/push-ready', () => ({ isPushReady: () => push.ready, markPushReady: () => undefined }));

const fixture = setupHttpFixture();
const serverUser = { id: 'u3', fullName: 'Шахло Юсупова', phone: '+998901000003', role: 'MANAGER', workerId: null, permissions: ['WORKERS_MANAGE'] };
/**
 * Differs from serverUser in the name alone, so comparing a restored session with one or the other
 * tells whether it came from the saved copy or from the server.
 */
const savedUser = { ...serverUser, fullName: 'Шахло (saved)' };

/**
 * Returns a resolver, not a response: each request gets a newly built response, which matters
 * because a response body can be read only once. For example, envelope(403, 'FORBIDDEN') answers
 * 403 with FORBIDDEN as both code and message.
 */
const envelope = (status: number, code: string) => () => HttpResponse.json({ error: { code, message: code } }, { status });

beforeEach(() => {
  // The flag is shared by the whole module, so one test that sets it would otherwise change the
  // sign-outs of those after it.
  push.ready = false;
});

/**
 * A start with what is stored; `sessionCall` sends GET /auth/me before the container exists, as the app's
 * entry does, and hands its client to the container.
 */
function start(options: { refresh?: boolean; cached?: 'valid' | 'corrupt'; pendingWipe?: 'all' | 'saved'; sessionCall?: boolean } = {}) {
  // connect resolves at once and both calls are counted. The tests use the connect count to tell a
  // session the server confirmed from one that only came from the saved copy.
  const realtime = { connect: vi.fn(() => Promise.resolve()), disconnect: vi.fn() };
  const files = new FakeMediaFiles();
  const platform = createFakePlatform();
  // install_id here and locale below belong to the installation. They are stored so that
  // expectWiped can show a wipe leaves them alone.
  platform.secrets.set('access_token', 'a1').set('install_id', 'install-1');
  // An omitted option counts as true, so only an explicit false starts the app without a refresh
  // token.
  if (options.refresh ?? true) platform.secrets.set('refresh_token', 'r1');
  if (options.cached === 'valid') platform.prefs.values.set(cachedSessionKey, JSON.stringify(savedUser));
  // Cut off in the middle of an object, so JSON.parse throws on it. This is a different case from
  // having no saved session, where the key is absent.
  if (options.cached === 'corrupt') platform.prefs.values.set(cachedSessionKey, '{"id":');
  platform.prefs.values.set('locale', 'uz');
  if (options.pendingWipe) platform.prefs.values.set(wipePendingKey, options.pendingWipe);
  // Has to come after the tokens are stored and before the container is made: the call reads the
  // refresh token at once, and its overrides are needed to build the container.
  const call = options.sessionCall ? startSessionCall(platform.secureStorage) : null;
  const { container } = createTestContainer({
    platform,
    overrides: [override(realtimeServiceProvider, realtime as unknown as RealtimeService), override(mediaFilesProvider, files), ...(call?.overrides ?? [])],
  });
  // Reading the provider creates the notifier, and that begins the restore. No test starts it by
  // hand, so everything the restore reads must be in place by now.
  const notifier = container.read(authStateProvider);
  return { container, platform, realtime, notifier, files };
}

/**
 * Resolves with the first state that has the wanted status, passing over others on the way. The
 * current state is checked first because a change that already happened would not be reported
 * again. If the status never comes, the promise stays pending and the test times out.
 */
function until(notifier: SessionNotifier, status: AuthState['status']): Promise<AuthState> {
  return new Promise((resolve) => {
    if (notifier.state.value.status === status) return resolve(notifier.state.value);
    const stop = notifier.state.subscribe((state) => {
      if (state.status !== status) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Resolves with whatever follows loading, so a test can assert the outcome itself instead of
 * hanging on a wrong one. The listener takes the first change without looking at its status.
 */
function settled(notifier: SessionNotifier): Promise<AuthState> {
  return new Promise((resolve) => {
    if (notifier.state.value.status !== 'loading') return resolve(notifier.state.value);
    // The listener calls stop, which has no value until subscribe returns, so this relies on
    // subscribe not calling the listener straight away with the current state.
    const stop = notifier.state.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}

type Resolver = HttpResponseResolver;

/**
 * One row of the restore table. Omitted fields mean the common case: a refresh token is stored,
 * nothing is saved, the channel stays closed, and GET /auth/me is asked once if me is given and
 * not at all otherwise.
 */
interface RestoreCase {
  name: string;
  me?: Resolver;
  refresh?: Resolver;
  stored?: boolean;
  cached?: 'valid' | 'corrupt';
  status: AuthState['status'];
  user?: object;
  connects?: boolean;
  /** GET /auth/me as the server sees it: one, and its repeat after a refresh. */
  asks?: number;
  /** The refresh token stored at the end, when a refresh rotated it. */
  rotated?: string;
}

// Answers the new access token only: the first ask is refused and the repeat after the refresh gets the user.
const meAfterRefresh: Resolver = ({ request }) =>
  request.headers.get('authorization') === 'Bearer a2' ? HttpResponse.json(serverUser) : envelope(401, 'UNAUTHORIZED')();
/**
 * Renews both tokens: a2 is the only access token meAfterRefresh accepts, and r2 is what the case
 * then expects to find stored.
 */
const refreshOk: Resolver = () => HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2' });

/**
 * The rows fall into three outcomes. Answers that say nothing about the user (no network, 408,
 * 429, 5xx) fall back on the saved session, or on signedOut when there is none. A 403 or a refused
 * refresh ends signedOut even with a saved copy. Data that cannot be understood, from the server
 * or from storage, ends failed.
 */
const restoreCases: RestoreCase[] = [
  { name: 'no refresh token stored', stored: false, cached: 'valid', status: 'signedOut' },
  { name: 'the server answers', me: () => HttpResponse.json(serverUser), cached: 'valid', status: 'signedIn', user: serverUser, connects: true },
  { name: 'no network, a saved session', me: () => HttpResponse.error(), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'no network, nothing saved', me: () => HttpResponse.error(), status: 'signedOut' },
  // A server being deployed or throttling has not refused anybody: the saved session stands until it answers.
  { name: 'a 500', me: envelope(500, 'INTERNAL'), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a 502 from a proxy', me: () => HttpResponse.text('bad gateway', { status: 502 }), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a 429', me: envelope(429, 'TOO_MANY_REQUESTS'), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a 408', me: envelope(408, 'REQUEST_TIMEOUT'), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a 503, nothing saved', me: envelope(503, 'UNAVAILABLE'), status: 'signedOut' },
  { name: 'a 403', me: envelope(403, 'FORBIDDEN'), cached: 'valid', status: 'signedOut' },
  { name: 'a refused refresh', me: envelope(401, 'UNAUTHORIZED'), refresh: envelope(401, 'INVALID_REFRESH_TOKEN'), cached: 'valid', status: 'signedOut' },
  { name: 'a refresh without an answer', me: envelope(401, 'UNAUTHORIZED'), refresh: () => HttpResponse.error(), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a refresh that got a 503', me: envelope(401, 'UNAUTHORIZED'), refresh: envelope(503, 'UNAVAILABLE'), cached: 'valid', status: 'signedIn', user: savedUser },
  { name: 'a malformed user', me: () => HttpResponse.json({ ...serverUser, role: 3 }), cached: 'valid', status: 'failed' },
  { name: 'no network, a corrupt saved session', me: () => HttpResponse.error(), cached: 'corrupt', status: 'failed' },
  { name: 'an expired access token, renewed', me: meAfterRefresh, refresh: refreshOk, cached: 'valid', status: 'signedIn', user: serverUser, connects: true, asks: 2, rotated: 'r2' },
];

/** The restore asks the server itself, or takes the call the app's entry sent before the container existed. */
const restoreWays = [
  { way: 'its own call', sessionCall: false },
  { way: 'the call sent at start', sessionCall: true },
];

// Each case runs once for each way of asking, so the two paths must agree on the state, the number
// of requests and what stays stored.
describe.each(restoreWays)('restoreSession with $way', ({ sessionCall }) => {
  it.each(restoreCases)('$name ends $status', async ({ me, refresh, stored, cached, status, user, connects, asks, rotated }) => {
    // Registered before start, because with sessionCall the request leaves while start is still
    // running.
    if (me) fixture.server.use(http.get('/v1/auth/me', me));
    if (refresh) fixture.server.use(http.post('/v1/auth/refresh', refresh));
    const { notifier, platform, realtime } = start({ refresh: stored ?? true, cached, sessionCall });

    const state = await settled(notifier);

    expect(state.status).toBe(status);
    // The status test narrows the type and also makes the whole expression false for any other
    // status, so a case that names a user cannot pass without a session.
    if (user) expect(state.status === 'signedIn' && state.session.equals(Session.fromJson(user))).toBe(true);
    // The channel opens only after the server has answered with the user. A session taken from the
    // saved copy must not connect yet.
    expect(realtime.connect).toHaveBeenCalledTimes(connects ? 1 : 0);
    // Without a refresh token nothing may be sent at all, not even a refresh. The saved copy is
    // present in that case and still does not sign her in.
    if (!me) expect(fixture.seen).toHaveLength(0);
    // The restore asks once, whoever sent the question.
    expect(fixture.to('/v1/auth/me')).toHaveLength(asks ?? (me ? 1 : 0));
    // A restore never deletes the stored tokens.
    expect(platform.secrets.get('refresh_token')).toBe(stored === false ? undefined : (rotated ?? 'r1'));
    // The cases that connect started with savedUser in storage, so finding serverUser shows that
    // the confirmed answer replaced the old copy.
    if (connects) expect(JSON.parse(platform.prefs.get(cachedSessionKey) ?? 'null')).toEqual(serverUser);
  });

  it('no answer within the time-out restores the saved session, unconfirmed, and the app knows the link is stalled', async () => {
    // Only the time-out functions are faked, so the one clock under control is that of the waiting
    // request. Other timers keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const arrived = deferred();
      fixture.server.use(
        http.get('/v1/auth/me', async () => {
          // Signals that the request is in the handler, which then never answers. Advancing the
          // clock earlier could use up the time before the request was waiting.
          arrived.resolve();
          await delay('infinite');
          return HttpResponse.json(serverUser);
        }),
      );
      const { notifier, container } = start({ cached: 'valid', sessionCall });
      await arrived.promise;
      expect(notifier.state.value.status).toBe('loading');

      // Long enough to pass the client's time-out. Until then the state was still loading, so it
      // is the time-out that lets the restore fall back on the saved copy.
      await vi.advanceTimersByTimeAsync(30_000);
      const state = await settled(notifier);

      expect(state.status === 'signedIn' && state.session.equals(Session.fromJson(savedUser))).toBe(true);
      expect(notifier.unconfirmed.value).toBe(true);
      expect(container.read(linkStalledProvider).value).toBe(true);
    } finally {
      // Runs even when an expectation fails. Left faked, the time-outs of later tests would never
      // fire.
      vi.useRealTimers();
    }
  });
});

describe('a session restored from the saved copy', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Started while /auth/me gets no answer; from here on it answers with `me`. */
  async function restoredOffline(me: Resolver, refresh?: Resolver) {
    // The first answer is a network error, which makes the restore use the saved copy and leaves
    // the session unconfirmed. The handlers set after that wait are the ones the next attempt
    // meets.
    fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.error()));
    const started = start({ cached: 'valid' });
    await until(started.notifier, 'signedIn');
    expect(started.notifier.unconfirmed.value).toBe(true);
    fixture.server.use(http.get('/v1/auth/me', me));
    if (refresh) fixture.server.use(http.post('/v1/auth/refresh', refresh));
    return started;
  }

  it.each<{ name: string; trigger: (s: Awaited<ReturnType<typeof restoredOffline>>) => Promise<void> | void }>([
    {
      name: 'the network returns',
      // Goes offline first, so that the change to wifi is a return of the network and not merely a
      // repeated report of a connection.
      trigger: ({ platform }) => {
        platform.setConnectivity(['none']);
        platform.setConnectivity(['wifi']);
      },
    },
    { name: 'the app is resumed', trigger: ({ platform }) => platform.emitLifecycle('resumed') },
    { name: 'the outbox pass interval passes', trigger: () => vi.advanceTimersByTimeAsync(outboxPassIntervalMs).then(() => undefined) },
  ])('is confirmed and connected when $name', async ({ trigger }) => {
    // Faked before the start so that the app's interval is created on the fake clock and the third
    // trigger can run it forward. Time-outs stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const restored = await restoredOffline(() => HttpResponse.json(serverUser));
    // The failed restore accounts for this request. The count of two at the end is therefore this
    // one plus a single confirmation.
    expect(fixture.to('/v1/auth/me')).toHaveLength(1);

    await trigger(restored);
    await vi.waitFor(() => expect(restored.realtime.connect).toHaveBeenCalledTimes(1));

    expect(restored.notifier.session?.equals(Session.fromJson(serverUser))).toBe(true);
    expect(restored.notifier.unconfirmed.value).toBe(false);
    expect(JSON.parse(restored.platform.prefs.get(cachedSessionKey) ?? 'null')).toEqual(serverUser);
    // Confirmed once: later triggers ask nothing.
    restored.platform.emitLifecycle('resumed');
    // A whole interval passes after the resume, so both a repeated event and a timer still asking
    // would show up as a third request.
    await vi.advanceTimersByTimeAsync(outboxPassIntervalMs);
    expect(fixture.to('/v1/auth/me')).toHaveLength(2);
  });

  it('keeps the saved session through answers that say "later", and asks again at the next trigger', async () => {
    const restored = await restoredOffline(envelope(503, 'UNAVAILABLE'));
    restored.platform.emitLifecycle('resumed');
    // Joins the attempt the resume started.
    await restored.notifier.confirmSavedSession();
    // One request from the restore and one from the attempt both callers share. Had
    // confirmSavedSession sent its own, there would be three.
    expect(fixture.to('/v1/auth/me')).toHaveLength(2);
    expect(restored.notifier.state.value.status).toBe('signedIn');
    expect(restored.notifier.unconfirmed.value).toBe(true);
    expect(restored.realtime.connect).not.toHaveBeenCalled();

    fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.json(serverUser)));
    // The attempt that got a 503 has to be finished and forgotten by now. If later triggers kept
    // joining it, this one would send nothing and connect would not be called.
    restored.platform.emitLifecycle('resumed');
    await vi.waitFor(() => expect(restored.realtime.connect).toHaveBeenCalledTimes(1));
  });

  it.each<{ name: string; me: Resolver; refresh?: Resolver }>([
    { name: 'a 403', me: envelope(403, 'FORBIDDEN') },
    { name: 'a refused refresh', me: envelope(401, 'UNAUTHORIZED'), refresh: envelope(401, 'INVALID_REFRESH_TOKEN') },
  ])('ends as an expiry does after $name: signed out, her waiting actions kept', async ({ me, refresh }) => {
    const restored = await restoredOffline(me, refresh);
    const db = restored.container.read(databaseProvider);
    // The row and the owner note are written directly, standing for work queued before the session
    // ended. The owner is the id of the user being signed out.
    await db.orm.insert(pendingActions).values({ kind: 'progress', payload: '{}', idempotencyKey: 'k1', createdAt: new Date() });
    await restored.platform.prefs.set(outboxOwnerKey, serverUser.id);

    restored.platform.emitLifecycle('resumed');
    await until(restored.notifier, 'signedOut');
    // The state and the deletion are waited for separately, so the test does not depend on which
    // comes first.
    await vi.waitFor(() => expect(restored.platform.secrets.has('refresh_token')).toBe(false));

    expect(restored.notifier.unconfirmed.value).toBe(false);
    expect(restored.platform.prefs.get(cachedSessionKey)).toBeNull();
    // The session and its saved copy are gone, but the queued action is not: an expiry is not her
    // decision, so her unsent work waits for her next sign-in.
    expect(await db.orm.$count(pendingActions)).toBe(1);
    expect(restored.realtime.connect).not.toHaveBeenCalled();
  });

  it('stops asking once she signed out', async () => {
    const restored = await restoredOffline(() => HttpResponse.json(serverUser));
    // The logout request fails too, and the sign-out still has to complete for the triggers below
    // to be tested on a signed-out notifier.
    fixture.server.use(http.post('/v1/auth/logout', () => HttpResponse.error()));
    await restored.notifier.signOut();
    restored.platform.emitLifecycle('resumed');
    restored.platform.setConnectivity(['none']);
    restored.platform.setConnectivity(['wifi']);
    // Called directly as well as through the events. With the session gone it must return without
    // a request, which leaves only the one from the restore.
    await restored.notifier.confirmSavedSession();
    expect(fixture.to('/v1/auth/me')).toHaveLength(1);
    expect(restored.realtime.connect).not.toHaveBeenCalled();
  });
});

/**
 * Starts with the older savedUser in storage and a server that answers, so the result is a
 * confirmed session. The handler stays in place for later requests unless a test covers it with
 * another.
 */
async function signedIn(sessionCall = false) {
  fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.json(serverUser)));
  const started = start({ cached: 'valid', sessionCall });
  await until(started.notifier, 'signedIn');
  return started;
}

/**
 * The state every completed end must leave behind, whether it was a sign-out or an expiry. Rows in
 * the outbox are not checked here, because the two differ on them.
 */
function expectWiped({ platform, realtime, notifier }: Awaited<ReturnType<typeof signedIn>>) {
  expect(notifier.state.value).toEqual({ status: 'signedOut' });
  expect(platform.secrets.has('access_token')).toBe(false);
  expect(platform.secrets.has('refresh_token')).toBe(false);
  expect(platform.prefs.get(cachedSessionKey)).toBeNull();
  // Not a count: a sign-out closes the channel when it begins and again in its wipe.
  expect(realtime.disconnect).toHaveBeenCalled();
  expect(platform.calls).toContain('scheduler.cancel:quenvale.notices');
  // What belongs to the installation, not to the user, stays.
  expect(platform.secrets.get('install_id')).toBe('install-1');
  expect(platform.prefs.get('locale')).toBe('uz');
}

describe('signOut', () => {
  it.each([false, true])('offline (allDevices %s) still deletes and wipes everything of the user', async (allDevices) => {
    const session = await signedIn();
    push.ready = true;
    // Set only after signedIn returned, because it answers all routes and would otherwise have
    // made the restore fall back on the saved copy.
    fixture.server.use(http.all('*', () => HttpResponse.error()));

    await session.notifier.signOut(allDevices);

    expectWiped(session);
    // Exactly one request: a logout that fails is not repeated, and the sign-out goes on without
    // it.
    expect(fixture.to(allDevices ? '/v1/auth/logout-all' : '/v1/auth/logout')).toHaveLength(1);
    // The next user on this phone must not register the token the server still holds for this one.
    expect(session.platform.calls).toContain('push.deleteToken');
  });

  it.each([
    { ready: true, deletes: [{ token: 'fake-push-token' }], pushCalls: ['push.getToken', 'push.deleteToken'] },
    { ready: false, deletes: [], pushCalls: [] },
  ])('unregisters the push token from the server only when push is ready ($ready)', async ({ ready, deletes, pushCalls }) => {
    const session = await signedIn();
    push.ready = ready;
    // Collects the request bodies, so the test sees which token was taken off the server and that
    // none was when push is not ready.
    const deleted: unknown[] = [];
    fixture.server.use(
      http.delete('/v1/me/push-token', async ({ request }) => {
        deleted.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
      http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })),
    );

    await session.notifier.signOut();

    expect(deleted).toEqual(deletes);
    expect(session.platform.calls.filter((c) => c.startsWith('push.'))).toEqual(pushCalls);
    // The whole sequence is compared because the order matters: the push token is removed while
    // the session still stands, and the logout comes last.
    expect(fixture.seen.map((r) => r.path)).toEqual(['/v1/auth/me', ...(ready ? ['/v1/me/push-token'] : []), '/v1/auth/logout']);
    expectWiped(session);
  });

  it('ends signed out even when the wipe fails, and then reports the failure', async () => {
    const session = await signedIn();
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));
    // Switched on after the restore, which itself writes the saved copy. From here the failure can
    // only hit the sign-out.
    session.platform.prefs.failWrites = true;

    await expect(session.notifier.signOut()).rejects.toThrow('preference write failed');
    expect(session.notifier.state.value).toEqual({ status: 'signedOut' });
    // The tokens are gone although the preferences could not be written, so one failing part of
    // the wipe does not stop the others. The error is reported once the state has changed.
    expect(session.platform.secrets.has('refresh_token')).toBe(false);
  });
  it('ends signed out and wipes the rest when the secure storage cannot delete the tokens, and reports that', async () => {
    const session = await signedIn();
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));
    // The mirror of the test above: here the secure storage fails, and the preferences and the
    // channel must still be dealt with.
    session.platform.fail('secure.delete:refresh_token', new Error('keystore unavailable'));

    await expect(session.notifier.signOut()).rejects.toThrow('keystore unavailable');
    expect(session.notifier.state.value).toEqual({ status: 'signedOut' });
    expect(session.platform.prefs.get(cachedSessionKey)).toBeNull();
    expect(session.realtime.disconnect).toHaveBeenCalled();
  });
});

describe('wipeLocalData', () => {
  it('empties the craftswomen copy, the outbox, the unsent chat messages with their file copies and the saved answers, and forgets the sync time', async () => {
    const session = await signedIn();
    const db = session.container.read(databaseProvider);
    const now = new Date();
    // One row goes into each table the wipe must empty. An empty table at the end would prove
    // nothing if it had been empty from the start.
    await db.orm.insert(cachedWorkers).values({ id: 'w1', status: 'ACTIVE', name: 'A', search: 'a', json: '{}', cachedAt: now });
    await db.orm.insert(pendingActions).values({ kind: 'progress', payload: '{}', idempotencyKey: 'k1', createdAt: now });
    await db.orm.insert(cachedResponses).values({ key: 'work/current', json: '{}', savedAt: now });
    session.files.put({ folder: 'temp', path: 'chat-out/1-1-a.jpg' }, 10);
    session.files.put({ folder: 'cache', path: 'chat/m1.jpg' }, 10);
    // filePath is the folder and the path joined, temp plus chat-out/1-1-a.jpg, so this row points
    // at the file put above. The wipe has to remove both the row and that file.
    await db.orm.insert(unsentChatMessages).values({ clientId: 'c1', userId: serverUser.id, roomId: 'r1', kind: 'IMAGE', filePath: 'temp/chat-out/1-1-a.jpg', fileName: 'a.jpg', silent: false, createdAt: now });
    session.platform.prefs.values.set('workers_last_sync', now.toISOString());
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));

    await session.notifier.signOut();

    expectWiped(session);
    for (const table of [cachedWorkers, pendingActions, cachedResponses, unsentChatMessages]) {
      expect(await db.orm.select().from(table)).toEqual([]);
    }
    // Only the copy made for sending is deleted. The file in the cache folder belongs to no unsent
    // message and stays.
    expect([...session.files.files.keys()]).toEqual(['cache/chat/m1.jpg']);
    expect(session.platform.prefs.get('workers_last_sync')).toBeNull();
  });
});

describe('what a session end keeps', () => {
  // Leaves one row in each of three tables, the file of the unsent message and the owner note. An
  // expiry treats them differently: the action, the message, its file and the owner stay, while
  // the saved answer goes.
  async function withWaitingAction(session: Awaited<ReturnType<typeof signedIn>>) {
    const db = session.container.read(databaseProvider);
    const now = new Date();
    await db.orm.insert(pendingActions).values({ kind: 'progress', payload: '{}', idempotencyKey: 'k1', createdAt: now });
    await db.orm.insert(cachedResponses).values({ key: 'work/current', json: '{}', savedAt: now });
    await db.orm.insert(unsentChatMessages).values({ clientId: 'c1', userId: serverUser.id, roomId: 'r1', kind: 'IMAGE', filePath: 'temp/chat-out/1-1-a.jpg', fileName: 'a.jpg', silent: false, createdAt: now });
    session.files.put({ folder: 'temp', path: 'chat-out/1-1-a.jpg' }, 10);
    await session.platform.prefs.set(outboxOwnerKey, serverUser.id);
    return db;
  }
  // Makes the next call to /things end the session: it gets a 401, the client tries to refresh,
  // and the refusal of that refresh reaches the notifier. Nothing happens until such a call is
  // made.
  const refuseRefresh = () =>
    fixture.server.use(http.get('/v1/things', envelope(401, 'UNAUTHORIZED')), http.post('/v1/auth/refresh', envelope(401, 'INVALID_REFRESH_TOKEN')));

  it('a refused refresh keeps her waiting actions and their owner, and her next sign-in keeps them; another user drops them', async () => {
    const session = await signedIn();
    const db = await withWaitingAction(session);
    refuseRefresh();
    // The caller gets its own 401, while the end of the session runs beside it. That is why the
    // state is waited for afterwards.
    await expect(session.container.read(apiClientProvider).get('/things')).rejects.toMatchObject({ status: 401 });
    await until(session.notifier, 'signedOut');
    expect(await db.orm.$count(pendingActions)).toBe(1);
    expect(await db.orm.$count(unsentChatMessages)).toBe(1);
    expect(session.files.files.has('temp/chat-out/1-1-a.jpg')).toBe(true);
    expect(await db.orm.$count(cachedResponses)).toBe(0);
    expect(session.platform.prefs.get(outboxOwnerKey)).toBe(serverUser.id);

    fixture.server.use(http.post('/v1/auth/admin/login', () => HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', user: serverUser })));
    await session.notifier.signInWithPassword(serverUser.phone, 'demo1234');
    // The stored owner and the user signing in are both u3, so the rows are hers and survive the
    // sign-in.
    expect(await db.orm.$count(pendingActions)).toBe(1);

    await session.notifier.expireSession();
    const other = { ...serverUser, id: 'u9', phone: '+998901000009' };
    fixture.server.use(http.post('/v1/auth/admin/login', () => HttpResponse.json({ accessToken: 'a3', refreshToken: 'r3', user: other })));
    await session.notifier.signInWithPassword(other.phone, 'demo1234');
    // Now the owner is u3 and the new user u9. Sending these rows would record one person's work
    // under another's account, so they are deleted together with the owner note.
    expect(await db.orm.$count(pendingActions)).toBe(0);
    expect(session.platform.prefs.get(outboxOwnerKey)).toBeNull();
  });

  it('a sign-out drops them with their owner; a failed table wipe fails the sign-out, which still ends signed out', async () => {
    const session = await signedIn();
    const db = await withWaitingAction(session);
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));
    // The tables are emptied through batch, so one rejection is enough to fail the wipe of this
    // sign-out.
    const batch = vi.spyOn(db.orm, 'batch').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(session.notifier.signOut()).rejects.toThrow('disk I/O error');
    expect(session.notifier.state.value).toEqual({ status: 'signedOut' });
    batch.mockRestore();

    // The rows outlived the failed attempt. Running the wipe again clears them and the owner, so a
    // half-finished wipe can be repeated.
    await session.notifier.wipeLocalData();
    expect(await db.orm.$count(pendingActions)).toBe(0);
    expect(session.platform.prefs.get(outboxOwnerKey)).toBeNull();
  });

  it('a sign-out whose wipe fails leaves it marked with her rows and owner, sends nothing, and the next sign-in finishes it first or fails', async () => {
    const session = await signedIn();
    const { platform, container, notifier } = session;
    const db = await withWaitingAction(session);
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));
    // Another tab holds the database: every write fails, as drizzle wraps it.
    const inUse = Object.assign(new Error('open in another tab'), { name: 'DatabaseInUseError' });
    // Rejects each time until it is restored, unlike a single rejection, because the sign-in
    // further down has to fail on it too. The telling error is the cause, not the error that is
    // thrown.
    const batch = vi.spyOn(db.orm, 'batch').mockRejectedValue(new Error('Failed query: delete', { cause: inUse }));
    await expect(notifier.signOut()).rejects.toThrow('Failed query');
    // The mark and the owner outlive the failure. Without the mark the next sign-in would not know
    // that rows were left, and without the owner it could not tell whose they are.
    expect([platform.prefs.get(wipePendingKey), platform.prefs.get(outboxOwnerKey)]).toEqual(['all', serverUser.id]);
    // Shows that the notifier looks through the wrapping to the cause when it decides that another
    // tab holds the database.
    expect(container.read(databaseHeldElsewhereProvider).value).toBe(true);

    const other = { ...serverUser, id: 'u9', phone: '+998901000009' };
    fixture.server.use(http.post('/v1/auth/admin/login', () => HttpResponse.json({ accessToken: 'a3', refreshToken: 'r3', user: other })));
    // The server accepts this login, but the leftover wipe comes first and still fails. Signing u9
    // in over u3's rows is refused, and the state stays signedOut.
    await expect(notifier.signInWithPassword(other.phone, 'demo1234')).rejects.toThrow('Failed query');
    expect(notifier.state.value).toEqual({ status: 'signedOut' });

    batch.mockRestore();
    // withWaitingAction adds no worker, so this row gives the finished wipe something to delete in
    // that table as well.
    await db.orm.insert(cachedWorkers).values({ id: 'w1', status: 'ACTIVE', name: 'x', search: 'x', json: '{}', cachedAt: new Date() });
    await notifier.signInWithPassword(other.phone, 'demo1234');
    expect(notifier.session?.id).toBe('u9');
    expect([await db.orm.$count(pendingActions), await db.orm.$count(cachedResponses), await db.orm.$count(cachedWorkers)]).toEqual([0, 0, 0]);
    // Both notes are cleared only now that the rows are gone. A mark left behind would make a
    // later start wipe the new user's data.
    expect([platform.prefs.get(wipePendingKey), platform.prefs.get(outboxOwnerKey)]).toEqual([null, null]);
  });

  it.each([
    ['a sign-out', 'all', [0, 0]],
    ['an expiry', 'saved', [1, 0]],
  ] as const)('a start finishes the pending wipe of %s before she is signed in; while it cannot, she is not', async (_case, scope, counts) => {
    fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.json(serverUser)));
    const { container, platform, notifier } = start({ cached: 'valid', pendingWipe: scope });
    const db = container.read(databaseProvider);
    await db.orm.insert(pendingActions).values({ kind: 'progress', payload: '{}', idempotencyKey: 'k1', createdAt: new Date() });
    await db.orm.insert(cachedResponses).values({ key: 'work/current', json: '{}', savedAt: new Date() });
    await until(notifier, 'signedIn');
    // The scope decides what goes. With 'all' both counts are 0, while 'saved' keeps the action
    // and drops the saved answer, giving 1 and 0.
    expect([await db.orm.$count(pendingActions), await db.orm.$count(cachedResponses)]).toEqual(counts);
    expect(platform.prefs.get(wipePendingKey)).toBeNull();

    const failing = start({ cached: 'valid', pendingWipe: scope });
    vi.spyOn(failing.container.read(databaseProvider).orm, 'batch').mockRejectedValue(new Error('disk I/O error'));
    // The server would answer with the user, so failed shows that the unfinished wipe blocks the
    // sign-in.
    expect((await settled(failing.notifier)).status).toBe('failed');
    // The mark keeps its scope, so the next start tries the same wipe again and not a wider or
    // narrower one.
    expect(failing.platform.prefs.get(wipePendingKey)).toBe(scope);
  });

  it('runs the registered end steps first, at a sign-out and at a refused refresh; a failed one fails the end', async () => {
    const session = await signedIn();
    const seen: string[] = [];
    // Records the state at the moment the step runs. It must still be signedIn, so a step can rely
    // on the session being there.
    session.notifier.onSessionEnd(() => seen.push(session.notifier.state.value.status));
    fixture.server.use(http.post('/v1/auth/logout', () => new HttpResponse(null, { status: 204 })));
    await session.notifier.signOut();
    expect(seen).toEqual(['signedIn']);

    fixture.server.use(http.post('/v1/auth/admin/login', () => HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', user: serverUser })));
    await session.notifier.signInWithPassword(serverUser.phone, 'demo1234');
    // Added beside the first step, which is still registered. Its rejection must not keep the
    // session from ending, as the wait for signedOut shows.
    const stop = session.notifier.onSessionEnd(() => Promise.reject(new Error('widget gone')));
    refuseRefresh();
    await expect(session.container.read(apiClientProvider).get('/things')).rejects.toMatchObject({ status: 401 });
    await until(session.notifier, 'signedOut');
    // One entry for each of the two ends: the first step ran again at the expiry although the
    // other one failed.
    expect(seen).toEqual(['signedIn', 'signedIn']);
    stop();
  });
});

describe('sign-out and a refused refresh at once', () => {
  it('wipes once: a refresh refused while the sign-out runs does not start a second end', async () => {
    const session = await signedIn();
    // Assigned inside the handler, so it stays undefined until the logout request arrives. Calling
    // it releases the answer, which lets the test hold the sign-out open.
    let answerLogout!: () => void;
    fixture.server.use(
      http.post('/v1/auth/logout', () => new Promise<Response>((r) => (answerLogout = () => r(new HttpResponse(null, { status: 204 }))))),
    );
    const out = session.notifier.signOut();
    await vi.waitFor(() => expect(answerLogout).toBeTypeOf('function'));
    // The channel is closed before the server is told, so nothing of the session follows the logout.
    expect(session.realtime.disconnect).toHaveBeenCalledTimes(1);
    // Not awaited, because it may wait for the sign-out already running, and that cannot finish
    // before answerLogout is called.
    const expired = session.notifier.expireSession();
    answerLogout();
    await Promise.all([out, expired]);

    expectWiped(session);
    // Once as the sign-out began and once by the one wipe: a second end would close it again.
    expect(session.realtime.disconnect).toHaveBeenCalledTimes(2);
  });
});

describe('expireSession', () => {
  // With the call sent at start, the client is built before the container. The expiry works only
  // if the notifier sets its handler on the very hook object that client holds, which the
  // overrides hand over.
  it.each(restoreWays)('runs when a refresh is refused while signed in (restored with $way), wiping without any server call', async ({ sessionCall }) => {
    const session = await signedIn(sessionCall);
    fixture.server.use(
      http.get('/v1/things', envelope(401, 'UNAUTHORIZED')),
      http.post('/v1/auth/refresh', envelope(401, 'INVALID_REFRESH_TOKEN')),
    );

    await expect(session.container.read(apiClientProvider).get('/things')).rejects.toMatchObject({ status: 401 });
    await until(session.notifier, 'signedOut');

    expectWiped(session);
    // The refused refresh is the last request. A logout would be pointless with tokens the server
    // has already rejected.
    expect(fixture.seen.map((r) => r.path)).toEqual(['/v1/auth/me', '/v1/things', '/v1/auth/refresh']);
  });

  it('keeps the session when the refresh could not reach the server', async () => {
    const session = await signedIn();
    fixture.server.use(http.get('/v1/things', envelope(401, 'UNAUTHORIZED')), http.post('/v1/auth/refresh', () => HttpResponse.error()));

    // The caller sees the network failure of the refresh, not the 401 that led to it. No answer is
    // not a refusal, so the session and its token stay.
    await expect(session.container.read(apiClientProvider).get('/things')).rejects.toMatchObject({ code: 'NETWORK' });

    expect(session.notifier.state.value.status).toBe('signedIn');
    expect(session.platform.secrets.get('refresh_token')).toBe('r1');
  });
});

describe('sign-in', () => {
  it('leaves the state on a failed password sign-in, and on success saves the copy, signs in and connects', async () => {
    // Without a refresh token the restore ends signedOut by itself, which gives the sign-in tests
    // a settled start with nothing saved.
    const { notifier, platform, realtime } = start({ refresh: false });
    await until(notifier, 'signedOut');
    fixture.server.use(http.post('/v1/auth/admin/login', envelope(401, 'INVALID_CREDENTIALS')));
    await expect(notifier.signInWithPassword('+998901000003', 'wrong')).rejects.toMatchObject({ code: 'INVALID_CREDENTIALS' });
    expect(notifier.state.value.status).toBe('signedOut');

    fixture.server.use(http.post('/v1/auth/admin/login', () => HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', user: serverUser })));
    await notifier.signInWithPassword('+998901000003', 'demo1234');

    expect(notifier.session?.equals(Session.fromJson(serverUser))).toBe(true);
    expect(JSON.parse(platform.prefs.get(cachedSessionKey) ?? 'null')).toEqual(serverUser);
    // Counts over the whole test, so it also shows that the failed attempt opened no channel.
    expect(realtime.connect).toHaveBeenCalledTimes(1);
  });

  it('accepts a ticket exchange that signs in, and changes nothing for a status', async () => {
    const { notifier, realtime } = start({ refresh: false });
    await until(notifier, 'signedOut');
    fixture.server.use(http.post('/v1/auth/telegram/exchange', () => HttpResponse.json({ status: 'PENDING_APPROVAL' })));
    // The exchange can succeed without signing anyone in. The result's kind separates the two
    // outcomes, and a status leaves the state as it was.
    expect(await notifier.exchangeTicket('t1')).toEqual({ kind: 'status', status: 'PENDING_APPROVAL' });
    expect(notifier.state.value.status).toBe('signedOut');

    // Answers the same route with tokens and a user, which the notifier treats like a password
    // sign-in: the state changes and the channel opens once.
    fixture.server.use(http.post('/v1/auth/telegram/exchange', () => HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', user: serverUser })));
    const result = await notifier.exchangeTicket('t2');

    expect(result.kind).toBe('signedIn');
    expect(notifier.state.value.status).toBe('signedIn');
    expect(realtime.connect).toHaveBeenCalledTimes(1);
  });
});
