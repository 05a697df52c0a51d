// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, type SignedIn } from './test-helpers';

/**
 * Both are rebuilt before each test. Some tests use the same client ids, `c-3` and `c-4`, in the
 * same room, and on a shared server the later send would be answered with the earlier message.
 */
let server: MockServer;
let manager: SignedIn;
beforeEach(async () => {
  // Test mode is what registers the `/__test/chat` routes the tests read hits, messages and
  // languages from.
  server = await buildMockServer({ testMode: true });
  manager = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

const MiB = 1024 * 1024;

/**
 * Posts a form as the manager. String values become plain fields and the others become files under
 * their own names. The request id is new on every call, so a repeated send can be recognised by
 * its client id but not by its request id.
 */
async function multipart(url: string, parts: Record<string, string | { name: string; bytes: Uint8Array<ArrayBuffer> }>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new File([value.bytes], value.name));
  }
  const response = await server.app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${manager.accessToken}`, 'x-request-id': crypto.randomUUID() }, payload: form });
  // A 204 has no body to parse, so it is given as an empty object.
  return { status: response.statusCode, json: response.body ? (JSON.parse(response.body) as Record<string, unknown>) : {} };
}

/**
 * The injected request needs a path instead of a full address. The query must come along, since
 * the expiry and the signature are in it.
 */
const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

describe('chat media', () => {
  it('stores a direct upload under a signed address that counts its GETs and expires', async () => {
    const sent = await multipart('/v1/chat/rooms/warehouse/files', { kind: 'VOICE', clientId: 'c-1', durationMs: '1200', waveform: '1,2,31', file: { name: 'voice.m4a', bytes: new Uint8Array(2000) } });
    expect(sent.status).toBe(201);
    expect(sent.json).toMatchObject({ kind: 'VOICE', clientId: 'c-1', waveform: '1,2,31', file: { name: 'voice.m4a', size: 2000, durationMs: 1200, mimeType: 'audio/mp4' } });
    const url = (sent.json.file as { url: string }).url;
    expect(url).toMatch(/\/files\/[0-9a-f-]{36}\/original\?exp=\d+&sig=/);
    // This is the one GET of the original, which is why the counter below must stand at exactly 1.
    const got = await server.app.inject({ method: 'GET', url: pathOf(url) });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.length).toBe(2000);
    const fileId = /files\/([0-9a-f-]{36})/.exec(url)![1]!;
    expect((await call(server, 'GET', `/__test/chat/files/${fileId}/hits`)).json).toEqual({ hits: 1 });
    // Changes the first character of the signature: a 0 becomes 1 and anything else becomes 0, so
    // the result always differs from the real one.
    expect((await server.app.inject({ method: 'GET', url: pathOf(url).replace(/sig=(\w)/, (_, c: string) => `sig=${c === '0' ? '1' : '0'}`) })).statusCode).toBe(403);
  });

  it('answers a direct upload sent again under the same client id with the message it made, not a second one', async () => {
    // All three sends carry the same bytes, so the client id alone decides whether a message is a
    // repeat.
    const photo = { kind: 'IMAGE', clientId: 'c-6', file: { name: 'a.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]) } };
    const first = await multipart('/v1/chat/rooms/warehouse/files', photo);
    const again = await multipart('/v1/chat/rooms/warehouse/files', photo);
    const other = await multipart('/v1/chat/rooms/warehouse/files', { ...photo, clientId: 'c-7' });
    expect(first).toMatchObject({ status: 201 });
    // A repeat is answered with 201 like the first send, so the sender needs no special case for
    // it.
    expect(again).toMatchObject({ status: 201, json: { id: first.json.id, clientId: 'c-6' } });
    expect(other.json.id).not.toBe(first.json.id);
    const stored = (await call(server, 'GET', '/__test/chat/messages?roomId=warehouse')).json as { items: Array<{ id: string }> };
    expect(stored.items.filter((m) => m.id === first.json.id)).toHaveLength(1);
  });

  it('keeps the client id of a media message in every later page', async () => {
    const direct = await multipart('/v1/chat/rooms/warehouse/files', { kind: 'IMAGE', clientId: 'c-3', file: { name: 'a.png', bytes: new Uint8Array(10) } });
    // 100 bytes fit into a single part. Part 0 is then also the last one and must hold exactly 100
    // bytes.
    const body = { name: 'big.bin', size: 100, kind: 'FILE', clientId: 'c-4' };
    const start = await call(server, 'POST', '/v1/chat/rooms/warehouse/uploads', { token: manager.accessToken, body });
    const id = start.json.uploadId as string;
    await multipart(`/v1/chat/uploads/${id}/parts/0`, { chunk: { name: 'part', bytes: new Uint8Array(100) } });
    // The form is empty but still multipart, which the route insists on even when no thumbnail is
    // sent.
    const chunked = await multipart(`/v1/chat/uploads/${id}/complete`, {});
    const page = (await call(server, 'GET', '/v1/chat/rooms/warehouse/messages?limit=10', { token: manager.accessToken })).json as { items: Array<{ id: string; clientId: string | null }> };
    // The page lists the newest first, so the upload in parts, finished second, comes before the
    // direct one.
    expect(page.items.filter((m) => m.id === direct.json.id || m.id === chunked.json.id).map((m) => m.clientId)).toEqual(['c-4', 'c-3']);
  });

  it('takes a large file in parts, lists the received ones on a resume and completes it', async () => {
    // 9 MiB in chunks of 4 MiB makes parts of 4, 4 and 1 MiB, which is where the 3 below comes
    // from.
    const size = 9 * MiB;
    const body = { name: 'big.bin', size, kind: 'FILE', clientId: 'c-2' };
    const start = await call(server, 'POST', '/v1/chat/rooms/warehouse/uploads', { token: manager.accessToken, body });
    expect(start.json).toMatchObject({ done: false, chunkSize: 4 * MiB, parts: 3, received: [] });
    const id = start.json.uploadId as string;
    expect((await multipart(`/v1/chat/uploads/${id}/parts/0`, { chunk: { name: 'part', bytes: new Uint8Array(4 * MiB) } })).status).toBe(204);
    // The same start before completion finds the open upload and returns its id, with part 0
    // listed as received.
    const again = await call(server, 'POST', '/v1/chat/rooms/warehouse/uploads', { token: manager.accessToken, body });
    expect(again.json).toMatchObject({ uploadId: id, received: [0] });
    // Parts 1 and 2 are missing. The refusal keeps the upload, so the following lines can go on
    // with the same id.
    expect((await multipart(`/v1/chat/uploads/${id}/complete`, {})).json).toMatchObject({ error: { code: 'UPLOAD_INCOMPLETE' } });
    await multipart(`/v1/chat/uploads/${id}/parts/1`, { chunk: { name: 'part', bytes: new Uint8Array(4 * MiB) } });
    // The last part must hold the remaining 1 MiB. The short one is refused and not recorded, so
    // the right one can follow under the same number.
    expect((await multipart(`/v1/chat/uploads/${id}/parts/2`, { chunk: { name: 'part', bytes: new Uint8Array(100) } })).status).toBe(400);
    await multipart(`/v1/chat/uploads/${id}/parts/2`, { chunk: { name: 'part', bytes: new Uint8Array(MiB) } });
    const done = await multipart(`/v1/chat/uploads/${id}/complete`, {});
    expect(done.json).toMatchObject({ kind: 'FILE', clientId: 'c-2', file: { size } });
    // The upload itself is gone by now; the answer comes from the finished message, found by its
    // client id.
    expect((await call(server, 'POST', '/v1/chat/rooms/warehouse/uploads', { token: manager.accessToken, body })).json).toMatchObject({ done: true, message: { clientId: 'c-2' } });
  });

  it('refuses a program with FILE_REJECTED and files over the limits', async () => {
    // The first two bytes, 4D 5A, cause the refusal; the `.exe` name plays no part in it.
    const program = await multipart('/v1/chat/rooms/warehouse/files', { kind: 'FILE', clientId: 'c-3', file: { name: 'setup.exe', bytes: new Uint8Array([0x4d, 0x5a, 0, 0]) } });
    expect(program).toMatchObject({ status: 422, json: { error: { code: 'FILE_REJECTED' } } });
    // The declared size alone is enough for the refusal: 51 MiB against a limit of 50, with no
    // bytes sent.
    const big = await call(server, 'POST', '/v1/chat/rooms/warehouse/uploads', { token: manager.accessToken, body: { name: 'a.bin', size: 51 * MiB, kind: 'FILE', clientId: 'c-4' } });
    expect(big.status).toBe(413);
  });

  it('transcribes a voice message in the asked language and keeps the text in its data', async () => {
    const sent = await multipart('/v1/chat/rooms/warehouse/files', { kind: 'VOICE', clientId: 'c-5', durationMs: '3000', file: { name: 'voice.m4a', bytes: new Uint8Array(10) } });
    const answer = await call(server, 'POST', `/v1/chat/messages/${sent.json.id as string}/transcribe`, { token: manager.accessToken, body: { lang: 'ru' } });
    // 3000 ms are given as 3 seconds in the text.
    expect(answer.json).toEqual({ text: 'Голосовое сообщение, 3 с' });
    expect((await call(server, 'GET', '/__test/chat/transcriptions')).json).toEqual({ langs: ['ru'] });
    // The language must be `uz` or `ru`, so this fails while the body is parsed.
    expect((await call(server, 'POST', `/v1/chat/messages/${sent.json.id as string}/transcribe`, { token: manager.accessToken, body: { lang: 'en' } })).status).toBe(400);
  });
});
