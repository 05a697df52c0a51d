// @vitest-environment node
// Node's own FormData, so the file part arrives as it was sent (jsdom's does not survive the interception).
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { ApiClient, contentTypeOf } from './api-client';
import { setupHttpFixture } from '../../test/http-fixture';
import { SecureTokenStore } from './token-store';

const base = 'http://api.test/v1';
const fixture = setupHttpFixture();

/**
 * A new client over its own fake storage on each call, so no token carries over between tests.
 */
function client() {
  return new ApiClient({ tokenStore: new SecureTokenStore(createFakePlatform().secureStorage), onUnauthorized: vi.fn(), baseURL: base });
}

describe('query and multipart', () => {
  it('sends list parameters as repeated keys and leaves out missing ones', async () => {
    let query = '';
    fixture.server.use(
      http.get(`${base}/works`, ({ request }) => {
        // The raw query string is kept, not parsed values, so the order and the repeated key are
        // checked too.
        query = new URL(request.url).search;
        return HttpResponse.json({});
      }),
    );
    await client().get('/works', { status: ['A', 'B'], limit: 20, cursor: undefined });
    // The array gives status twice, and the undefined cursor gives no key at all rather than the
    // text "undefined".
    expect(query).toBe('?status=A&status=B&limit=20');
  });

  it('sends the fields and the file part under its name, typed from the extension', async () => {
    let form: FormData | null = null;
    fixture.server.use(
      http.post(`${base}/upload`, async ({ request }) => {
        form = await request.formData();
        return HttpResponse.json({ id: 'f1' });
      }),
    );

    const answer = await client().postMultipart('/upload', new Blob([new Uint8Array([1, 2, 3])]), 'photo.JPG', { kind: 'photo' });

    expect(answer).toEqual({ id: 'f1' });
    // The cast is needed because TypeScript does not follow the assignment inside the handler and
    // would still take the variable for null.
    const received = form as FormData | null;
    expect(received?.get('kind')).toBe('photo');
    const file = received?.get('file') as File;
    expect(file.name).toBe('photo.JPG');
    // The blob has no type of its own, so this one comes from the name, with the upper-case JPG
    // matched like jpg.
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(3);
  });

  it.each([
    ['archive.unknownext', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
