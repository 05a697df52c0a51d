/*
 * Checks what the works repositories send and how they read answers, how stored work actions are
 * delivered, and which cached queries a realtime event reloads. The tests share a fake client: it
 * logs each call, then answers from a table, so assertions look at the log as well as at results.
 * The last group puts that client into a real test container with event routing started,
 * subscribes observers to the providers, and emits events by hand. There a short wait must
 * separate the first load, the event and the assertion.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { apiClientProvider, UnexpectedAnswerError, type ApiClient } from '../../core/api/api-client';
import { OutdatedActionError } from '../../core/outbox/outbox-service';
import { override, type AppContainer } from '../../core/container/container';
import { realtimeEventsProvider } from '../../core/realtime/realtime-service';
import type { RealtimeEvent } from '../../core/realtime/realtime-event';
import { startEventRouting } from '../../core/state/event-routing';
import { EventStream } from '../../core/state/value-notifier';
import { createTestContainer } from '../../test/test-container';
import { assignmentProvider, assignmentsProvider, currentWorkProvider, jobRequestsProvider, myJobRequestsProvider, workerSuggestionsProvider } from './providers';
import { AssignmentsRepository, MyWorkRepository, myWorkRepositoryProvider, sendWorkAction } from './works-repository';

/**
 * One logged request. The key is filled in for POST only, from the idempotency key in its options.
 */
interface Call {
  method: string;
  path: string;
  query?: unknown;
  body?: unknown;
  key?: string;
}

/** An API client that records calls and answers from a table keyed by "METHOD path". */
function fakeApi(answers: Record<string, unknown>) {
  const calls: Call[] = [];
  // A table entry is either the answer itself or a function producing it, called anew for each
  // request. A path not in the table is rejected as a 404, so an unexpected request fails the test
  // that made it.
  const answer = (method: string, path: string) => {
    const a = answers[`${method} ${path}`];
    if (a === undefined) return Promise.reject(new ApiException('NOT_FOUND', `${method} ${path}`, 404));
    try {
      // Promise.resolve adopts a promise returned by the function, so an entry can also hold its
      // answer back or reject later.
      return Promise.resolve(typeof a === 'function' ? (a as () => unknown)() : a);
    } catch (e) {
      // A synchronous throw in an entry becomes a rejected promise, the way a caller of an
      // asynchronous client would meet it.
      return Promise.reject(e as Error);
    }
  };
  // Each method logs before it answers, so refused requests appear in the log too.
  const api = {
    get: (path: string, query?: unknown) => (calls.push({ method: 'GET', path, query }), answer('GET', path)),
    post: (path: string, body?: unknown, options?: { idempotencyKey?: string }) => (calls.push({ method: 'POST', path, body, key: options?.idempotencyKey }), answer('POST', path)),
    patch: (path: string, body?: unknown) => (calls.push({ method: 'PATCH', path, body }), answer('PATCH', path)),
  };
  // The cast hides that only get, post and patch exist here; code that reaches another client
  // method fails with a TypeError.
  return { api: api as unknown as ApiClient, calls };
}

/**
 * The slash in the id is deliberate test data: it shows whether an id is encoded or splits the
 * path in two.
 */
const work = { id: 'a/1', code: 'W-1', status: 'READY_TO_DELIVER', kitCount: 3, plannedMeters: 27 };
const currentWork = { id: 'a1', code: 'W-1', status: 'IN_PROGRESS', kitCount: 1, plannedMeters: 9 };

describe('AssignmentsRepository', () => {
  it('lists with only limit 100 unless asked for a status or a craftswoman; no items fails', async () => {
    const { api, calls } = fakeApi({ 'GET /admin/assignments': { items: [] } });
    const repo = new AssignmentsRepository(api);
    await repo.list();
    await repo.list('w1', 'DRAFT');
    // The first query must hold the limit alone; the second shows that the arguments come as
    // worker first, status second.
    expect(calls.map((c) => c.query)).toEqual([{ limit: 100 }, { limit: 100, status: 'DRAFT', workerId: 'w1' }]);
    // An answer without items must fail instead of passing for an empty list.
    await expect(new AssignmentsRepository(fakeApi({ 'GET /admin/assignments': {} }).api).list()).rejects.toThrow(TypeError);
  });

  it('sends each step with a fresh key (the cancel with its dialog\'s), the id as one encoded segment, and the deadline in UTC', async () => {
    // The expected path for id 'a/1', with the slash encoded as %2F so that it stays within one
    // segment.
    const path = '/admin/assignments/a%2F1';
    const { api, calls } = fakeApi({ [`POST ${path}/handoff`]: work, [`POST ${path}/pickup`]: work, [`POST ${path}/cancel`]: work, [`PATCH ${path}`]: work });
    const repo = new AssignmentsRepository(api);
    // The handoff is started twice on purpose, to show that two calls without a key do not share
    // one.
    await repo.startHandoff('a/1');
    await repo.startHandoff('a/1');
    await repo.markPickedUp('a/1');
    await repo.cancel('a/1', true, 'Ошибка', 'dialog-key');
    // 18:00 on 10 March at UTC+5.
    await repo.changeDueDate('a/1', new Date('2026-03-10T18:00:00+05:00'));
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `${path}/handoff`, undefined],
      ['POST', `${path}/handoff`, undefined],
      ['POST', `${path}/pickup`, undefined],
      ['POST', `${path}/cancel`, { reason: 'Ошибка', materialsReturned: true }],
      ['PATCH', path, { dueAt: '2026-03-10T13:00:00.000Z' }],
    ]);
    // Calls 0 to 2 passed no key of their own, and the three logged keys must all differ. The
    // cancel that follows must carry the caller's key unchanged.
    const keys = calls.slice(0, 3).map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
    expect(calls[3]!.key).toBe('dialog-key');
    expect(calls[4]!.key).toBeUndefined();
  });
});

describe('MyWorkRepository and sendWorkAction', () => {
  // Builds a scan answer in which only the handoff's state varies, as that state decides whether a
  // confirm follows.
  const scan = (state: string) => ({ handoffId: 'h1', state, assignment: currentWork });

  it('confirms without a position as an empty object', async () => {
    const { api, calls } = fakeApi({ 'POST /work/handoff/h1/confirm': currentWork });
    await new MyWorkRepository(api, null).confirmHandoff('h1');
    // The body must be an empty object, not a missing one.
    expect(calls[0]!.body).toEqual({});
    expect(calls[0]!.key).toBeTruthy();
  });

  it('reads an empty current work as none', async () => {
    // With a null cache the repository fetches directly, so this covers the reading of the answer
    // alone.
    expect(await new MyWorkRepository(fakeApi({ 'GET /work/current': {} }).api, null).current()).toBeNull();
  });

  it('a progress row sent twice carries the stored key as header and clientId both times', async () => {
    const { api, calls } = fakeApi({ 'POST /work/a1/progress': currentWork });
    const repo = new MyWorkRepository(api, null);
    // Imitates the outbox sending the same row again: same payload, same key. Both requests must
    // come out identical so the server can recognise the second.
    for (let i = 0; i < 2; i++) await sendWorkAction(repo, 'progress', { assignmentId: 'a1', reportedMeters: '4.50' }, 'k-1');
    expect(calls.map((c) => [c.key, c.body])).toEqual([
      ['k-1', { reportedMeters: '4.50', clientId: 'k-1' }],
      ['k-1', { reportedMeters: '4.50', clientId: 'k-1' }],
    ]);
  });

  it('a direct progress report has a fresh key and a different clientId', async () => {
    const { api, calls } = fakeApi({ 'POST /work/a1/progress': currentWork });
    await new MyWorkRepository(api, null).reportProgress('a1', '1.00');
    const body = calls[0]!.body as { clientId: string };
    expect(body.clientId).toBeTruthy();
    // Without a stored key the request key and the report id are generated separately, unlike in
    // the stored case above, where one value serves as both.
    expect(body.clientId).not.toBe(calls[0]!.key);
  });

  it('a receive row already confirmed sends no confirm; otherwise confirms with the stored key and position', async () => {
    // No confirm entry is in this table, so a confirm sent by mistake would be rejected as well as
    // logged.
    const done = fakeApi({ 'POST /work/handoff/scan': scan('CONFIRMED') });
    await sendWorkAction(new MyWorkRepository(done.api, null), 'receive', { code: 'QV-1' }, 'k-2');
    expect(done.calls.map((c) => c.path)).toEqual(['/work/handoff/scan']);

    const open = fakeApi({ 'POST /work/handoff/scan': scan('AWAITING_WORKER'), 'POST /work/handoff/h1/confirm': {} });
    await sendWorkAction(new MyWorkRepository(open.api, null), 'receive', { code: 'QV-1', latitude: 41.3, longitude: 69.2 }, 'k-2');
    // The scan carries neither position nor key; both belong to the confirm, whose path uses the
    // h1 returned by the scan.
    expect(open.calls.map((c) => [c.path, c.body, c.key])).toEqual([
      ['/work/handoff/scan', { code: 'QV-1' }, undefined],
      ['/work/handoff/h1/confirm', { latitude: 41.3, longitude: 69.2 }, 'k-2'],
    ]);
  });

  it('sends ready with the stored key', async () => {
    const { api, calls } = fakeApi({ 'POST /work/a1/ready': {} });
    await sendWorkAction(new MyWorkRepository(api, null), 'ready', { assignmentId: 'a1', readyMeters: '9.00' }, 'k-3');
    expect(calls.map((c) => [c.path, c.body, c.key])).toEqual([['/work/a1/ready', { readyMeters: '9.00' }, 'k-3']]);
  });

  it('takes any 2xx as sent: a stored report does not read the answer; an unreadable scan answer is no refusal', async () => {
    // An empty object, a work with an unknown status and plain text: none of them can be relied on
    // as a readable work, and none may make a delivered action fail. The scan keeps a proper
    // answer because its content is needed.
    for (const answer of [{}, { id: 'a1', status: 'SOMETHING_NEW' }, 'not json']) {
      const { api } = fakeApi({ 'POST /work/a1/progress': answer, 'POST /work/a1/ready': answer, 'POST /work/handoff/h1/confirm': answer, 'POST /work/handoff/scan': scan('AWAITING_WORKER') });
      const repo = new MyWorkRepository(api, null);
      await sendWorkAction(repo, 'progress', { assignmentId: 'a1', reportedMeters: '4.50' }, 'k');
      await sendWorkAction(repo, 'ready', { assignmentId: 'a1', readyMeters: '9.00' }, 'k');
      await sendWorkAction(repo, 'receive', { code: 'QV-1' }, 'k');
    }
    // A numeric state makes the scan unreadable. The error must be UnexpectedAnswerError, and the
    // log must show that no confirm followed.
    const unreadable = fakeApi({ 'POST /work/handoff/scan': { handoffId: 'h1', state: 42 } });
    await expect(sendWorkAction(new MyWorkRepository(unreadable.api, null), 'receive', { code: 'QV-1' }, 'k')).rejects.toBeInstanceOf(UnexpectedAnswerError);
    expect(unreadable.calls.map((c) => c.path)).toEqual(['/work/handoff/scan']);
  });

  it('a ready the server refuses because the work is no longer in progress is outdated; other refusals stay refusals', async () => {
    // The entry throws the given error, which the fake client turns into a rejection, so each case
    // differs only in the server's refusal.
    const send = (error: ApiException) =>
      sendWorkAction(new MyWorkRepository(fakeApi({ 'POST /work/a1/ready': () => { throw error; } }).api, null), 'ready', { assignmentId: 'a1', readyMeters: '9.00' }, 'k');
    // Only the 409 with INVALID_STATUS is translated; the 403 and the 503 must reach the caller
    // with their own code and status.
    await expect(send(new ApiException('INVALID_STATUS', 'not in progress', 409))).rejects.toBeInstanceOf(OutdatedActionError);
    await expect(send(new ApiException('FORBIDDEN', 'no', 403))).rejects.toMatchObject({ code: 'FORBIDDEN' });
    await expect(send(new ApiException('DOWN', 'down', 503))).rejects.toMatchObject({ status: 503 });
  });

  it('refuses an unknown kind and a payload without its texts', async () => {
    const repo = new MyWorkRepository(fakeApi({}).api, null);
    // The undefined status shows that the refusal was made locally, without an HTTP answer; the
    // message names the unknown kind.
    await expect(sendWorkAction(repo, 'photo', {}, 'k')).rejects.toMatchObject({ code: 'UNKNOWN_ACTION', message: 'photo', status: undefined });
    // The metres are a number where a text is required. The same rejected promise is examined
    // twice: it must be a TypeError and must not be an ApiException, so it cannot be mistaken for
    // a server refusal.
    const missing = sendWorkAction(repo, 'progress', { assignmentId: 'a1', reportedMeters: 4.5 }, 'k');
    await expect(missing).rejects.toThrow(TypeError);
    await expect(missing).rejects.not.toBeInstanceOf(ApiException);
  });
});

describe('providers and realtime events', () => {
  let container: AppContainer | undefined;
  afterEach(() => container?.dispose());
  // A few milliseconds are enough for the fake's promises and the query library's scheduled
  // notifications to run.
  const settle = () => new Promise((r) => setTimeout(r, 5));

  // The work repository is overridden with one that has no cache, so its loads go to the fake
  // client. Routing must start before a test emits, or nobody would be listening. The container is
  // also kept outside, where afterEach disposes of it.
  function setUp(answers: Record<string, unknown>) {
    const events = new EventStream<RealtimeEvent>();
    const fake = fakeApi(answers);
    ({ container } = createTestContainer({ overrides: [override(realtimeEventsProvider, events), override(apiClientProvider, fake.api), override(myWorkRepositoryProvider, new MyWorkRepository(fake.api, null))] }));
    startEventRouting(container);
    return { events, calls: fake.calls, c: container };
  }

  // Each row gives an event type and the short names of the queries it must reload; the names are
  // the keys of watched and paths below. An empty list means the event touches none of them.
  it.each([
    ['assignment.created', ['list', 'one', 'current', 'jobs', 'myJobs']],
    ['handoff.confirmed', ['one', 'current']],
    ['quality.completed', ['one']],
    ['job_request.updated', ['jobs', 'myJobs']],
    ['chat.message', []],
  ])('%s reloads %j', async (type, reloaded) => {
    const { events, calls, c } = setUp({
      'GET /admin/assignments': { items: [] },
      'GET /admin/assignments/a1': { ...work, id: 'a1' },
      'GET /work/current': {},
      'GET /admin/job-requests': {},
      'GET /work/requests': {},
    });
    const watched = {
      list: assignmentsProvider({ workerId: 'w1' }),
      one: assignmentProvider('a1'),
      current: currentWorkProvider,
      jobs: jobRequestsProvider,
      myJobs: myJobRequestsProvider,
    };
    const paths = { list: '/admin/assignments', one: '/admin/assignments/a1', current: '/work/current', jobs: '/admin/job-requests', myJobs: '/work/requests' };
    // An invalidated query refetches by itself only while something observes it, so each provider
    // gets a subscribed observer.
    for (const p of Object.values(watched) as Array<{ key: readonly unknown[]; load: (c: AppContainer) => Promise<unknown> }>) {
      new QueryObserver(c.queryClient, { queryKey: p.key, queryFn: () => p.load(c) }).subscribe(() => {});
    }
    await settle();
    // Forgets the initial loads, leaving only requests caused by the event.
    calls.length = 0;
    events.emit({ type, data: {} });
    await settle();
    // Both sides are sorted because the order of reloads does not matter; a missing, extra or
    // repeated request still fails.
    expect(calls.map((call) => call.path).sort()).toEqual(reloaded.map((k) => paths[k as keyof typeof paths]).sort());
  });

  it('an event during a load discards the stale answer', async () => {
    let version = 0;
    let release: (() => void) | null = null;
    const { events, c } = setUp({
      'GET /admin/assignments/a1': () => {
        // The first load gets version 1 and hangs until release is called; the second gets version
        // 2 and answers at once with DELIVERED.
        const v = ++version;
        const answer = { ...work, id: 'a1', status: v === 1 ? 'READY_TO_DELIVER' : 'DELIVERED' };
        return v === 1 ? new Promise((r) => (release = () => r(answer))) : answer;
      },
    });
    const p = assignmentProvider('a1');
    const seen: string[] = [];
    new QueryObserver(c.queryClient, { queryKey: p.key, queryFn: () => p.load(c) }).subscribe((r) => {
      if (r.data) seen.push(r.data.status);
    });
    await settle();
    // The event arrives while load 1 is still waiting, so it must start load 2 instead of settling
    // for the running one.
    events.emit({ type: 'handoff.confirmed', data: { assignmentId: 'a1' } });
    await settle();
    // Now the old answer, READY_TO_DELIVER, arrives last. If it were accepted, it would overwrite
    // the newer status and show up in seen.
    release!();
    await settle();
    expect(seen).toEqual(['DELIVERED']);
  });

  it('suggestions that fail give an empty map', async () => {
    const { c } = setUp({ 'GET /admin/workers/suggest': () => Promise.reject(ApiException.network()) });
    // The rejection is swallowed by the provider: its load resolves to an empty map instead of
    // failing.
    expect(await workerSuggestionsProvider.load(c)).toEqual(new Map());
  });
});
