// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInWorker, testRoute } from './test-helpers';

let server: MockServer;
// A new server for each test keeps one test's replaced answers from reaching the next. Test mode
// is needed for the /__test routes used below.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Returns the raw response, because `call` parses every body as JSON and these answers include
 * video bytes and plain text. It sends no token, which is what shows the downloads to be public.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('the training catalogue', () => {
  it('answers without a token, serves a playable video and a file that only claims to be one', async () => {
    const catalogue = (await get('/download/tutorials/tutorials.json')).json<{ items: Array<{ id: string; files: Record<string, string> }> }>();
    expect(catalogue.items.map((v) => v.id)).toContain('welcome');
    const video = await get(catalogue.items[0]!.files.ru!);
    expect(video.headers['content-type']).toBe('video/webm');
    // A WebM starts with the EBML magic.
    expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    // The broken file carries the same content type as the good one, so only its first bytes tell
    // them apart.
    const broken = await get('/download/tutorials/broken.webm');
    expect(broken.headers['content-type']).toBe('video/webm');
    expect(broken.rawPayload.subarray(0, 4).toString('hex')).not.toBe('1a45dfa3');
    expect((await get('/download/tutorials/missing-poster.png')).statusCode).toBe(404);
  });

  it('is replaced, fails or answers text as a test says, and comes back on reset', async () => {
    // Each post below changes how the same address answers, so the steps build on each other and
    // must stay in this order.
    await testRoute(server, 'POST', '/__test/tutorials', { catalogue: { items: [] } });
    expect((await get('/download/tutorials/tutorials.json')).json()).toEqual({ items: [] });
    await testRoute(server, 'POST', '/__test/tutorials', { status: 500 });
    expect((await get('/download/tutorials/tutorials.json')).statusCode).toBe(500);
    await testRoute(server, 'POST', '/__test/tutorials', { text: 'not json' });
    // Compared as raw text, since parsing this body would throw.
    expect((await get('/download/tutorials/tutorials.json')).body).toBe('not json');
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // More than three items shows that the seeded catalogue is back, not the empty one set at the
    // start.
    expect((await get('/download/tutorials/tutorials.json')).json<{ items: unknown[] }>().items.length).toBeGreaterThan(3);
  });
});

describe('her progress and goal answers', () => {
  it('stand whole in place of the computed ones until given back', async () => {
    const her = await signInWorker(server, '+998901100001');
    // Asks the server anew on each use, so every expectation sees the answer in force at that
    // moment.
    const progress = async () => (await call(server, 'GET', '/v1/work/progress', { token: her.accessToken })).json;
    await testRoute(server, 'POST', '/__test/cycle/answers', { prepared: 'noThisMonth', goal: { goalMeters: 0, doneMeters: 3 } });
    expect(await progress()).not.toHaveProperty('thisMonth');
    // An exact match: the given goal is returned as it stands, with no computed fields mixed in.
    expect((await call(server, 'GET', '/v1/work/goal', { token: her.accessToken })).json).toEqual({ goalMeters: 0, doneMeters: 3 });
    await testRoute(server, 'POST', '/__test/cycle/answers', { prepared: 'record' });
    expect(await progress()).toMatchObject({ record: true, ratePerKit: '45000' });
    // Null gives an answer back to the computed one, and clearing `progress` also ends the
    // prepared answer chosen by name above.
    await testRoute(server, 'POST', '/__test/cycle/answers', { progress: null, goal: null });
    // `thisMonth` was absent from the first prepared answer, so its return shows that the computed
    // progress is in use again.
    expect(await progress()).toMatchObject({ thisMonth: { acceptedMeters: 20 } });
  });
});
