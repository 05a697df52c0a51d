// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { jpegSize } from './catalog-admin';
import { call, signInStaff, type SignedIn } from './test-helpers';

/**
 * Both are replaced before each test, so a publish, upload or delete in one test does not reach
 * the next. Helpers such as upload read them when they run, not when the file loads.
 */
let server: MockServer;
let manager: SignedIn;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  manager = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

/** A JPEG header that says width × height, enough for the size reader. */
function jpegOf(width: number, height: number): Buffer {
  // A baseline frame segment: marker ff c0, length 17, precision 8, then height before width, high
  // byte first. For 2000 × 1500 the height 1500 becomes 05 dc and the width 2000 becomes 07 d0.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]);
  // The short segment between the start marker and the frame makes jpegSize skip one: it starts at
  // offset 2 and moves by 2 + 4 to offset 8, where the frame begins.
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]), sof, Buffer.alloc(16)]);
}

/**
 * The fields go before the file because the upload route looks up "kind" as soon as it has the
 * file part; a field written after the file might not be parsed by then.
 */
function multipart(fields: Record<string, string>, file: Buffer, fileName: string) {
  const boundary = '----catalogtest';
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // The pieces are joined as buffers, since bytes such as 0xff would not survive a trip through a
  // UTF-8 string.
  return {
    body: Buffer.concat([Buffer.from(parts.join('') + head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * The default token is evaluated at each call, so it belongs to the manager of the running test.
 */
async function upload(id: string, fields: Record<string, string>, token = manager.accessToken) {
  const { body, type } = multipart(fields, jpegOf(2000, 1500), 'photo.jpg');
  const response = await server.app.inject({
    method: 'POST',
    url: `/v1/admin/catalog/${id}/media`,
    headers: { authorization: `Bearer ${token}`, 'content-type': type, 'x-request-id': crypto.randomUUID() },
    payload: body,
  });
  return { status: response.statusCode, json: JSON.parse(response.body) as Record<string, unknown> };
}

describe('the staff catalog', () => {
  it('refuses to publish a draft without a photo with 409, and publishes it after an upload', async () => {
    const made = await call(server, 'POST', '/v1/admin/catalog', { token: manager.accessToken, body: { name: '  Кошелёк  ' } });
    // The spaces around the name are gone because the route's schema trims it before the length
    // check.
    expect(made.json).toMatchObject({ name: 'Кошелёк', status: 'DRAFT', media: [] });
    const id = made.json.id as string;
    const refused = await call(server, 'POST', `/v1/admin/catalog/${id}/publish`, { token: manager.accessToken });
    expect(refused.status).toBe(409);
    // The kind is checked before anything is recorded, so this refused try leaves no trace. The
    // exact one-item lists expected below rely on that.
    expect((await upload(id, { kind: 'SOMETHING' })).status).toBe(400);
    const uploaded = await upload(id, { kind: 'PHOTO' });
    expect(uploaded.status).toBe(200);
    expect(uploaded.json.media).toEqual([expect.objectContaining({ kind: 'PHOTO', isMain: true })]);
    const uploads = await call(server, 'GET', '/__test/catalog/uploads');
    expect(uploads.json.items).toEqual([expect.objectContaining({ modelId: id, kind: 'PHOTO', width: 2000, height: 1500 })]);
    expect((await call(server, 'POST', `/v1/admin/catalog/${id}/publish`, { token: manager.accessToken })).json.status).toBe('PUBLISHED');
    // The public route answers 404 unless the model is published, so a 200 here confirms the new
    // status from the reader's side.
    const shown = await call(server, 'GET', `/v1/catalog/${id}`, { token: manager.accessToken });
    expect(shown.status).toBe(200);
  });

  it('deletes only with the delete right', async () => {
    const id = 'cm-0003-toy';
    // The manager passes the staff check but lacks CATALOG_DELETE, and the model is still there
    // for the owner to delete.
    expect((await call(server, 'DELETE', `/v1/admin/catalog/${id}`, { token: manager.accessToken })).status).toBe(403);
    const owner = await signInStaff(server, '+998901000001');
    expect((await call(server, 'DELETE', `/v1/admin/catalog/${id}`, { token: owner.accessToken })).status).toBe(204);
    expect((await call(server, 'GET', `/v1/admin/catalog/${id}`, { token: owner.accessToken })).status).toBe(404);
  });

  it('serves pictures only from their signed address', async () => {
    const first = await call(server, 'GET', '/v1/catalog/cm-0001-bag', { token: manager.accessToken });
    const media = first.json.media as Array<{ file: { url: string; thumbUrl: string } | null }>;
    // The bag's first media entry is a photo with a file. Its second is a video without one, which
    // is why the type allows a null file.
    const url = new URL(media[0]!.file!.url);
    expect(url.pathname).toMatch(/^\/files\/[0-9a-f-]{36}\/original$/);
    // No authorization header is sent: the exp and sig in the query are enough to open the
    // picture.
    const ok = await server.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(ok.statusCode).toBe(200);
    // The signature covers the variant, so one made for the original does not fit the thumb even
    // with the same id and expiry.
    const tampered = await server.app.inject({ method: 'GET', url: url.pathname.replace('original', 'thumb') + url.search });
    expect(tampered.statusCode).toBe(403);
    const unsigned = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(unsigned.statusCode).toBe(403);
  });

  it('reads the size of a JPEG from its frame header', () => {
    // 1999 needs both bytes (07 cf), and the two sides differ, so a swapped byte order or swapped
    // width and height would fail here.
    expect(jpegSize(jpegOf(1999, 10))).toEqual({ width: 1999, height: 10 });
    expect(jpegSize(Buffer.from('not a jpeg'))).toBeNull();
  });
});
