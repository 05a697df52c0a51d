/*
 * Runs ApiClient against intercepted HTTP and checks what goes out, what callers get back and what
 * is left in the token store. A test registers its server handlers first, then builds a client
 * over a fake platform with the tokens it needs, makes its calls, and reads the recorded requests
 * back by path. Most refresh tests use an endpoint that answers 401 to any token but one, which
 * sends the client into its refresh. The later tests cover result shapes, time limits, the stalled
 * flag, cancelling and content types, with a scripted XMLHttpRequest where the exact timing
 * matters.
 */
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { ApiClient, UnexpectedAnswerError, isTransientRefreshFailure, multipartForm } from './api-client';
import { ApiException, isTransientError } from './api-exception';
import { deferred, setupHttpFixture } from '../../test/http-fixture';
import { SecureTokenStore } from './token-store';

const base = 'http://api.test/v1';
/**
 * Besides the shape, this pins the version digit 4 and a variant digit of 8, 9, a or b, in lower
 * case.
 */
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A function, not a shared response: a response body can be read only once, and several requests
 * need this answer.
 */
const http401 = () => HttpResponse.json({ error: { code: 'UNAUTHORIZED', message: 'Token expired' } }, { status: 401 });

const fixture = setupHttpFixture();

/**
 * Tokens go straight into the fake secrets before the store is built, as if left by an earlier
 * run. An argument replaces the whole default pair: { access: 'a' } means no refresh token, and {}
 * means neither.
 */
function setup(tokens: { access?: string; refresh?: string } = { access: 'old-access', refresh: 'r1' }) {
  const platform = createFakePlatform();
  if (tokens.access) platform.secrets.set('access_token', tokens.access);
  if (tokens.refresh) platform.secrets.set('refresh_token', tokens.refresh);
  const store = new SecureTokenStore(platform.secureStorage);
  const onUnauthorized = vi.fn();
  const client = new ApiClient({ tokenStore: store, onUnauthorized, baseURL: base });
  return { platform, store, client, onUnauthorized };
}

/** A protected endpoint that accepts only the given access token. */
function protectedThing(validToken: string, onRefused?: () => void) {
  // The answer echoes the path parameter and the body, so a test can see that a repeated request
  // still carried its own data. A valid token that is never issued, such as 'never', makes the
  // endpoint refuse everything.
  return http.post(`${base}/things/:n`, async ({ request, params }) => {
    if (request.headers.get('authorization') !== `Bearer ${validToken}`) {
      onRefused?.();
      return http401();
    }
    return HttpResponse.json({ n: params.n, body: (await request.json()) as unknown });
  });
}

describe('request stamping', () => {
  it('sends Accept, a fresh request id per request, and the bearer token only when one is stored', async () => {
    fixture.server.use(http.get(`${base}/ping`, () => HttpResponse.json({ ok: true })));
    const withToken = setup();
    await withToken.client.get('/ping');
    await withToken.client.get('/ping');
    const withoutToken = setup({});
    await withoutToken.client.get('/ping');

    // Requests come back in sending order: two from the client with a token, then the one without.
    const [a, b, c] = fixture.to('/v1/ping');
    expect(a?.accept).toBe('application/json');
    expect(a?.authorization).toBe('Bearer old-access');
    expect(c?.authorization).toBeNull();
    for (const r of [a, b, c]) expect(r?.requestId).toMatch(uuidV4Pattern);
    expect(new Set([a?.requestId, b?.requestId, c?.requestId]).size).toBe(3);
  });
});

describe('token refresh', () => {
  it('joins three concurrent 401s into one refresh and repeats each once with a new request id and the same key', async () => {
    const threeRefused = deferred();
    let refused = 0;
    const refreshBodies: unknown[] = [];
    fixture.server.use(
      protectedThing('new-access', () => {
        // Only refusals are counted, and the third opens the gate. The repeats carry the new
        // token, so they do not add to the count.
        if (++refused === 3) threeRefused.resolve();
      }),
      http.post(`${base}/auth/refresh`, async ({ request }) => {
        // Noted before the wait, so a second refresh would show up in the list even while the
        // first is held back.
        refreshBodies.push(await request.json());
        // Answer only once all three have failed, so they must all wait on this one refresh.
        await threeRefused.promise;
        return HttpResponse.json({ accessToken: 'new-access', refreshToken: 'r2' });
      }),
    );
    const { client, store, onUnauthorized } = setup();

    const answers = await Promise.all(
      ['1', '2', '3'].map((n) => client.post(`/things/${n}`, { n }, { idempotencyKey: `key-${n}` })),
    );

    // The echoed bodies show that each repeat went out with its own payload and that no answers
    // were swapped between the callers.
    expect(answers).toEqual(['1', '2', '3'].map((n) => ({ n, body: { n } })));
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }]);
    // The refresh call goes out without the old bearer token; the refresh token in its body is
    // what identifies it.
    expect(fixture.to('/v1/auth/refresh')[0]?.authorization).toBeNull();
    for (const n of ['1', '2', '3']) {
      // The first entry is the refused sending, the second its repeat. The request id names one
      // sending and must change; the idempotency key names the operation and must stay, so that a
      // server can recognise the repeat.
      const [first, repeat] = fixture.to(`/v1/things/${n}`);
      expect(repeat?.authorization).toBe('Bearer new-access');
      expect(repeat?.idempotencyKey).toBe(`key-${n}`);
      expect(first?.idempotencyKey).toBe(`key-${n}`);
      expect(repeat?.requestId).toMatch(uuidV4Pattern);
      expect(repeat?.requestId).not.toBe(first?.requestId);
    }
    expect(await store.readAccessToken()).toBe('new-access');
    expect(await store.readRefreshToken()).toBe('r2');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // These are the endings that count as final: the token is refused, the answer lacks the pair, or
  // there is no token to send. Two requests run together in each case, to show that they share one
  // outcome.
  it.each([
    { name: 'the server refuses the refresh token', tokens: { access: 'a', refresh: 'r1' }, refreshCalls: 1,
      answer: () => HttpResponse.json({ error: { code: 'INVALID_REFRESH_TOKEN', message: 'no' } }, { status: 401 }) },
    { name: 'the refresh succeeds without the two tokens', tokens: { access: 'a', refresh: 'r1' }, refreshCalls: 1,
      // A 200 is not enough: without a refresh token in it the answer is treated as a refusal, not
      // as a passing fault.
      answer: () => HttpResponse.json({ accessToken: 'x' }) },
    { name: 'no refresh token is stored', tokens: { access: 'a' }, refreshCalls: 0,
      // This answer would make the refresh succeed, so the expected count of 0 and the failure
      // together show that it was never asked for.
      answer: () => HttpResponse.json({ accessToken: 'x', refreshToken: 'y' }) },
  ])('a refusal ($name) fails every waiting request with the 401 and starts onUnauthorized once', async ({ tokens, refreshCalls, answer }) => {
    fixture.server.use(protectedThing('never'), http.post(`${base}/auth/refresh`, answer));
    const { client, store, onUnauthorized } = setup(tokens);

    // allSettled keeps both outcomes, where Promise.all would stop at the first rejection and hide
    // the second request's error.
    const results = await Promise.allSettled([client.post('/things/1', {}), client.post('/things/2', {})]);

    for (const r of results) {
      expect(r.status).toBe('rejected');
      const error = (r as PromiseRejectedResult).reason as unknown;
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    }
    expect(fixture.to('/v1/auth/refresh')).toHaveLength(refreshCalls);
    // Two requests failed, yet the callback ran once: it belongs to the shared refresh, not to the
    // single request.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The session's own expiry deletes the tokens, not the client.
    expect(await store.readAccessToken()).toBe('a');
  });

  // The caller gets the refresh's own failure instead of the first 401. The HTML page of the 503
  // has no error code to read, so the code becomes UNKNOWN and the status is kept; the 429 keeps
  // the code from its JSON body.
  it.each([
    { name: 'no answer', answer: () => HttpResponse.error(), code: 'NETWORK', status: undefined },
    { name: 'a 503', answer: () => HttpResponse.text('<html>down</html>', { status: 503 }), code: 'UNKNOWN', status: 503 },
    { name: 'a 429', answer: () => HttpResponse.json({ error: { code: 'RATE_LIMITED', message: 'slow' } }, { status: 429 }), code: 'RATE_LIMITED', status: 429 },
  ])('a transient refresh failure ($name) fails the request with it and keeps the session', async ({ answer, code, status }) => {
    fixture.server.use(protectedThing('never'), http.post(`${base}/auth/refresh`, answer));
    const { client, store, onUnauthorized } = setup();

    const error = await client.post('/things/1', {}).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, status });
    expect(isTransientRefreshFailure(error)).toBe(true);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await store.readRefreshToken()).toBe('r1');
    // Asked for directly, the same failure comes back as a value, not as a rejection.
    expect(await client.refreshTokensOnce()).toBe('transient');
  });

  it('refreshes once more when another context replaced the refresh token meanwhile', async () => {
    const { client, store, onUnauthorized } = setup();
    const refreshBodies: unknown[] = [];
    fixture.server.use(
      protectedThing('fresh-access'),
      http.post(`${base}/auth/refresh`, async ({ request }) => {
        const body = (await request.json()) as { refreshToken: string };
        refreshBodies.push(body);
        // The refusal of r1 is final only if r1 is still the stored token. Here the store already
        // holds r-bg when the 401 arrives, so the client tries again with that one and receives
        // r3.
        if (body.refreshToken === 'r1') {
          // The background poll rotated the pair while our refresh was on its way.
          await store.saveTokens('bg-access', 'r-bg');
          return HttpResponse.json({ error: { code: 'INVALID_REFRESH_TOKEN', message: 'rotated' } }, { status: 401 });
        }
        return HttpResponse.json({ accessToken: 'fresh-access', refreshToken: 'r3' });
      }),
    );

    await expect(client.post('/things/1', { a: 1 })).resolves.toEqual({ n: '1', body: { a: 1 } });
    // The order matters: the second attempt has to read the store again rather than resend r1.
    expect(refreshBodies).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r-bg' }]);
    expect(await store.readRefreshToken()).toBe('r3');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('passes a 401 of a skipAuth call straight through, without a token and without a refresh', async () => {
    fixture.server.use(
      http.post(`${base}/auth/admin/login`, () =>
        HttpResponse.json({ error: { code: 'INVALID_CREDENTIALS', message: 'wrong' } }, { status: 401 }),
      ),
    );
    // Tokens are stored here, so the missing authorization header below comes from skipAuth and
    // not from an empty store.
    const { client, onUnauthorized } = setup();

    await expect(client.post('/auth/admin/login', { phone: '1' }, { skipAuth: true })).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      status: 401,
    });
    expect(fixture.to('/v1/auth/admin/login')[0]?.authorization).toBeNull();
    expect(fixture.to('/v1/auth/refresh')).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // A request is repeated at most once, which keeps an endpoint that refuses even new tokens from
  // causing an endless loop of refreshes.
  it('ends a repeat that gets 401 again with that error, and a later 401 starts a new refresh', async () => {
    // Numbers the issued pairs: the first refresh gives a1 and r2, the second a2 and r3.
    let issued = 0;
    fixture.server.use(
      protectedThing('never'),
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: `a${++issued}`, refreshToken: `r${issued + 1}` })),
    );
    const { client, onUnauthorized } = setup();

    await expect(client.post('/things/1', {})).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    // Two sendings: the original and its single repeat after the refresh.
    expect(fixture.to('/v1/things/1')).toHaveLength(2);
    expect(fixture.to('/v1/auth/refresh')).toHaveLength(1);
    // The refresh itself succeeded, so the session is not taken as ended although the request
    // failed with a 401.
    expect(onUnauthorized).not.toHaveBeenCalled();

    await expect(client.post('/things/2', {})).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    // The count covers the whole test: one refresh for each of the two calls. A finished refresh
    // must be let go, or the second call would reuse its old result.
    expect(fixture.to('/v1/auth/refresh')).toHaveLength(2);
  });

  it('shares one refresh between direct callers of refreshTokensOnce', async () => {
    fixture.server.use(http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: 'n', refreshToken: 'r2' })));
    const { client } = setup();

    // Both calls start before either has finished, so the second joins the first and both get its
    // result.
    await expect(Promise.all([client.refreshTokensOnce(), client.refreshTokensOnce()])).resolves.toEqual(['refreshed', 'refreshed']);
    expect(fixture.to('/v1/auth/refresh')).toHaveLength(1);
  });
});

describe('helper results', () => {
  // post, patch and delete put up with a body that is no JSON object: an array, text or nothing
  // becomes {}. An object passes through as it is, and getList passes an array through.
  it.each([
    { name: 'post on an array', body: () => HttpResponse.json([1, 2]), call: (c: ApiClient) => c.post('/x'), result: {} },
    { name: 'post on an empty body', body: () => new HttpResponse(null, { status: 204 }), call: (c: ApiClient) => c.post('/x'), result: {} },
    { name: 'patch on text', body: () => HttpResponse.text('fine'), call: (c: ApiClient) => c.patch('/x', {}), result: {} },
    { name: 'delete on an object', body: () => HttpResponse.json({ a: 1 }), call: (c: ApiClient) => c.delete('/x', { token: 't' }), result: { a: 1 } },
    { name: 'getList on an array', body: () => HttpResponse.json([{ a: 1 }]), call: (c: ApiClient) => c.getList('/x'), result: [{ a: 1 }] },
  ])('$name', async ({ body, call, result }) => {
    // Matches any method, since the rows differ in the verb they use.
    fixture.server.use(http.all(`${base}/x`, body));
    await expect(call(setup().client)).resolves.toEqual(result);
  });

  // Reads are strict where writes are lenient: get needs an object and getList an array, and an
  // empty 200 is an error rather than an empty result.
  it.each([
    { name: 'get on an array', body: () => HttpResponse.json([1]), call: (c: ApiClient) => c.get('/x') },
    { name: 'get on an empty body', body: () => new HttpResponse(null, { status: 200 }), call: (c: ApiClient) => c.get('/x') },
    { name: 'getList on an object', body: () => HttpResponse.json({ items: [] }), call: (c: ApiClient) => c.getList('/x') },
  ])('$name fails with an error that is not an ApiException', async ({ body, call }) => {
    fixture.server.use(http.all(`${base}/x`, body));
    const error = await call(setup().client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedAnswerError);
    // The error must stay outside the ApiException family, so that code which handles those does
    // not take a wrongly shaped answer for one.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('uploads a screen follows, time-outs and cancel', () => {
  it('reports the upload progress, stamps the request and repeats it through the refresh', async () => {
    const kinds: unknown[] = [];
    fixture.server.use(
      http.post(`${base}/upload`, async ({ request }) => {
        if (request.headers.get('authorization') !== 'Bearer new-access') return http401();
        // Reached only with the new token, so the list holds the form of the repeat alone: one
        // 'photo' shows that the form could be sent a second time intact.
        kinds.push((await request.formData()).get('kind'));
        return HttpResponse.json({ id: 'f1' });
      }),
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'r2' })),
    );
    const { client } = setup();
    const progress: Array<[number, number | null]> = [];

    const answer = await client.call('POST', '/upload', {
      body: multipartForm(new Blob([new Uint8Array(4096)]), 'photo.jpg', { kind: 'photo' }),
      idempotencyKey: 'k1',
      // Passing this callback is what puts the call on the upload path; the total may be null when
      // the length is not known.
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(answer).toEqual({ id: 'f1' });
    expect(kinds).toEqual(['photo']);
    const [first, repeat] = fixture.to('/v1/upload');
    expect(repeat).toMatchObject({ authorization: 'Bearer new-access', idempotencyKey: 'k1', accept: 'application/json' });
    expect(repeat?.requestId).toMatch(uuidV4Pattern);
    expect(repeat?.requestId).not.toBe(first?.requestId);
    // With no progress at all the fallback leaves both values undefined, and the check for more
    // than 0 fails. The last report must have the whole body sent, so sent equals total.
    const [sent, total] = progress[progress.length - 1] ?? [];
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBe(total);
  });

  // The server takes 100 ms. The form calls have 20 + 5000 = 5020 ms in either order and succeed;
  // the GET and the JSON call have just the 20 ms receive time and end as NETWORK.
  it('over fetch, gives a form the send and the receive time together, and a JSON body or none only the receive time', async () => {
    fixture.server.use(
      http.all(`${base}/slow`, async () => {
        await delay(100);
        return HttpResponse.json({ ok: true });
      }),
    );
    const { client } = setup();
    // Builds a new form for each call, so the two uploads share no body.
    const form = () => multipartForm(new Blob(['x']), 'a.txt');

    await expect(client.call('POST', '/slow', { body: form(), sendTimeoutMs: 20, receiveTimeoutMs: 5_000 })).resolves.toEqual({ ok: true });
    await expect(client.call('POST', '/slow', { body: form(), sendTimeoutMs: 5_000, receiveTimeoutMs: 20 })).resolves.toEqual({ ok: true });
    await expect(client.call('GET', '/slow', { sendTimeoutMs: 5_000, receiveTimeoutMs: 20 })).rejects.toMatchObject({ code: 'NETWORK' });
    // A small JSON body is out at once: waiting the send time too would keep her 90 s before "No connection".
    await expect(client.call('POST', '/slow', { body: { amount: '1' }, sendTimeoutMs: 5_000, receiveTimeoutMs: 20 })).rejects.toMatchObject({ code: 'NETWORK' });
  });

  // The flag tells a connection that hangs from one that answers: the 20 ms limit against a 200 ms
  // answer raises it, a call that gets no answer leaves it up, and even a 500 clears it.
  it('is stalled from a call that timed out without an answer until the next answer, whatever its status', async () => {
    fixture.server.use(
      http.get(`${base}/slow`, async () => {
        await delay(200);
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${base}/broken`, () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 })),
      http.get(`${base}/gone`, () => HttpResponse.error()),
    );
    const { client } = setup();
    expect(client.stalled.value).toBe(false);
    await expect(client.call('GET', '/slow', { receiveTimeoutMs: 20 })).rejects.toMatchObject({ code: 'NETWORK' });
    expect(client.stalled.value).toBe(true);
    // No answer at all is not an answer either.
    await expect(client.get('/gone')).rejects.toMatchObject({ code: 'NETWORK' });
    expect(client.stalled.value).toBe(true);
    await expect(client.get('/broken')).rejects.toMatchObject({ status: 500 });
    expect(client.stalled.value).toBe(false);
  });

  // The limits here are 100 ms to send and 1000 ms to receive. A fake clock and a scripted request
  // let the cases stop just before or just past each limit without real waiting.
  describe('over the upload path, the send time runs until the body is out, then the receive time', () => {
    /** Just enough of XMLHttpRequest to say when the body is out and when the answer comes. */
    class ScriptedXhr extends EventTarget {
      static readonly HEADERS_RECEIVED = 2;
      /**
       * The client creates the request itself, so the newest instance is kept here for the test to
       * reach it.
       */
      static last: ScriptedXhr | null = null;
      readonly upload = new EventTarget();
      readyState = 0;
      status = 0;
      responseText = '';
      responseType = '';
      aborted = false;
      constructor() {
        super();
        ScriptedXhr.last = this;
      }
      open() {}
      setRequestHeader() {}
      send() {}
      /**
       * Only notes the call and dispatches no abort event, so a timed-out call has to be ended by
       * the client itself.
       */
      abort() {
        this.aborted = true;
      }
      /**
       * A load event on the upload side means the body has gone out; at this point the send limit
       * gives way to the receive limit.
       */
      bodyOut() {
        this.upload.dispatchEvent(new Event('load'));
      }
      /**
       * The fields are filled before the events go out, because listeners run synchronously and
       * read them at once.
       */
      answer() {
        this.status = 200;
        this.responseText = '{"ok":true}';
        this.readyState = 4;
        this.dispatchEvent(new Event('readystatechange'));
        this.dispatchEvent(new Event('load'));
      }
    }

    // Clearing the last instance keeps a case from picking up the request of the case before it.
    beforeEach(() => {
      vi.useFakeTimers();
      ScriptedXhr.last = null;
      vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    // In the first row 101 ms exceeds the send limit. In the second, sending takes 90 ms, but 1001
    // ms without an answer is too long. In the third, 99 and 999 ms each fit, though their sum of
    // 1098 ms is far over the send limit alone.
    it.each([
      { name: 'a slow send', steps: [['wait', 101]], outcome: 'NETWORK' },
      { name: 'a slow answer after a quick send', steps: [['wait', 90], ['bodyOut'], ['wait', 1_001]], outcome: 'NETWORK' },
      { name: 'a long send and a long answer, each in its time', steps: [['wait', 99], ['bodyOut'], ['wait', 999], ['answer']], outcome: 'ok' },
    ] as const)('$name', async ({ steps, outcome }) => {
      const { client } = setup({});
      // The empty progress callback is there to choose the upload path. Both handlers are attached
      // at once, so a time-out that strikes while the clock is being moved is never an unhandled
      // rejection.
      const call = client
        .call('POST', '/up', { body: multipartForm(new Blob(['x']), 'a.txt'), sendTimeoutMs: 100, receiveTimeoutMs: 1_000, onSendProgress: () => undefined })
        .then(() => 'ok', (e: unknown) => (e instanceof ApiException ? e.code : e));
      // Reading the token takes a few turns; the clock stays where it is.
      for (let turn = 0; turn < 50 && !ScriptedXhr.last; turn++) await Promise.resolve();
      const xhr = ScriptedXhr.last!;
      for (const [step, ms] of steps) {
        // The async form also lets promise callbacks run as the clock moves, so the client can
        // react to its timer before the next step.
        if (step === 'wait') await vi.advanceTimersByTimeAsync(ms);
        else xhr[step]();
      }
      expect(await call).toBe(outcome);
      // The request must be aborted exactly when the call failed; a time-out that only rejected
      // would leave the upload running.
      expect(xhr.aborted).toBe(outcome !== 'ok');
    });
  });

  it.each([
    { name: 'fetch', follow: undefined },
    { name: 'the upload path', follow: () => undefined },
  ])('over $name, a cancel ends the call with an AbortError, which is not transient', async ({ follow }) => {
    // The cancel waits for this signal, so it strikes a request the server already has and not one
    // still being prepared.
    const arrived = deferred();
    fixture.server.use(
      http.post(`${base}/hang`, async () => {
        arrived.resolve();
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const { client } = setup();
    const controller = new AbortController();

    // The catch is attached right away and turns the rejection into a value, which is compared
    // after the abort.
    const call = client.call('POST', '/hang', { body: { a: 1 }, signal: controller.signal, onSendProgress: follow }).catch((e: unknown) => e);
    await arrived.promise;
    controller.abort();
    const error = await call;

    expect(error).toMatchObject({ name: 'AbortError' });
    expect(error).not.toBeInstanceOf(ApiException);
    // Not transient, so code that retries passing failures does not send again what the user has
    // cancelled.
    expect(isTransientError(error)).toBe(false);
    // Aborted before it starts: nothing is sent.
    await expect(client.call('GET', '/hang', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    // Still one request on record: the second call, made with a signal already aborted, never went
    // out.
    expect(fixture.to('/v1/hang')).toHaveLength(1);
  });

  it('types a JSON body and sends no content type without one', async () => {
    const types: Array<string | null> = [];
    fixture.server.use(
      http.all(`${base}/x`, ({ request }) => {
        types.push(request.headers.get('content-type'));
        return HttpResponse.json({});
      }),
    );
    const { client } = setup();

    await client.post('/x', { a: 1 });
    await client.post('/x');
    await client.deleteNoContent('/x');

    // In call order: the post with a body, the post without one, and the delete. Only the first
    // has something to describe.
    expect(types).toEqual(['application/json', null, null]);
  });
});
