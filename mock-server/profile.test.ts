// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker } from './test-helpers';

/**
 * Each test gets its own server, built before it and closed after it. Several tests sign in with
 * the same phone numbers, so they count on starting from accounts that no earlier test has
 * changed.
 */
let server: MockServer;
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

describe('the own account calls', () => {
  it('changes the password only with the right current one and signs the other devices out', async () => {
    // Two sign-ins with one phone give one user two device sessions. This one exists only to be
    // revoked when the second asks for the change.
    const other = await signInStaff(server, '+998901000003');
    const me = await signInStaff(server, '+998901000003');
    // The new password is long enough here, so the refusal can only come from the wrong current
    // one.
    const wrong = await call(server, 'POST', '/v1/auth/change-password', { token: me.accessToken, body: { currentPassword: 'nope', newPassword: 'newsecret1' } });
    expect([wrong.status, (wrong.json.error as { code: string }).code]).toEqual([400, 'WRONG_PASSWORD']);
    const ok = await call(server, 'POST', '/v1/auth/change-password', { token: me.accessToken, body: { currentPassword: 'demo1234', newPassword: 'newsecret1' } });
    expect(ok.status).toBe(204);
    expect((await call(server, 'GET', '/v1/auth/me', { token: other.accessToken })).status).toBe(401);
    expect((await call(server, 'GET', '/v1/auth/me', { token: me.accessToken })).status).toBe(200);
  });

  it('keeps bio and username, refuses a username another user holds, and answers the own user', async () => {
    const a = await signInStaff(server, '+998901000003');
    const b = await signInStaff(server, '+998901000004');
    // The bio goes in with a space on either side and must come back trimmed. The null avatar
    // shows that the whole own user is answered, not just the fields that were sent.
    const saved = await call(server, 'PATCH', '/v1/auth/me', { token: a.accessToken, body: { bio: ' Ташкент ', username: 'shahlo_m' } });
    expect(saved.json).toMatchObject({ bio: 'Ташкент', username: 'shahlo_m', avatar: null });
    // The same name in capitals must still collide, which proves that the comparison ignores case.
    // The empty bio is valid and plays no part in the refusal.
    const taken = await call(server, 'PATCH', '/v1/auth/me', { token: b.accessToken, body: { bio: '', username: 'SHAHLO_M' } });
    expect([taken.status, (taken.json.error as { code: string }).code]).toEqual([409, 'USERNAME_TAKEN']);
    const renamed = await call(server, 'PATCH', '/v1/auth/me', { token: b.accessToken, body: { fullName: 'Бахтиёр Алиев-Старший' } });
    expect(renamed.json).toMatchObject({ fullName: 'Бахтиёр Алиев-Старший', role: 'MANAGER' });
    // Mixed bodies are neither of the two forms.
    expect((await call(server, 'PATCH', '/v1/auth/me', { token: b.accessToken, body: { fullName: 'Xx', bio: '' } })).status).toBe(400);
  });

  it('takes a JPEG avatar named avatar.jpg in the part "file" and removes it again', async () => {
    const a = await signInStaff(server, '+998901000003');
    const upload = async (fileName: string, bytes: Uint8Array<ArrayBuffer>) => {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), fileName);
      // This request is never sent. It only turns the form into multipart bytes and a content type
      // with the matching boundary; the injected call needs both from the same request, or the
      // parser can't find the part.
      const request = new Request('http://x/', { method: 'POST', body: form });
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/auth/me/avatar',
        headers: { authorization: `Bearer ${a.accessToken}`, 'x-request-id': crypto.randomUUID(), 'content-type': request.headers.get('content-type')! },
        payload: Buffer.from(await request.arrayBuffer()),
      });
      return { status: response.statusCode, json: JSON.parse(response.body) as Record<string, unknown> };
    };
    // The first three bytes are the JPEG signature, and six bytes pass the handler's length check.
    // No real picture is needed because the handler doesn't decode it.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
    // Good bytes under a wrong name, then wrong bytes under the right name, so each condition is
    // shown to refuse by itself. Both claim image/jpeg, so the declared type doesn't decide.
    expect((await upload('photo.png', jpeg)).status).toBe(400);
    expect((await upload('avatar.jpg', new TextEncoder().encode('not a picture'))).status).toBe(400);
    const done = await upload('avatar.jpg', jpeg);
    expect(done.status).toBe(200);
    expect((done.json.avatar as { thumbUrl: string }).thumbUrl).toMatch(/\/files\/[0-9a-f-]+\/thumb$/);
    const removed = await call(server, 'DELETE', '/v1/auth/me/avatar', { token: a.accessToken });
    expect(removed.json.avatar).toBeNull();
  });

  it('stores a craftswoman\'s visiting hours sorted, describes them, and clears them with null', async () => {
    const w = await signInWorker(server, '+998901100001');
    // The argument is `unknown` so that refused shapes can be sent as well.
    const put = (visitTime: unknown) => call(server, 'PUT', '/v1/work/visit-time', { token: w.accessToken, body: { visitTime } });
    // Equal times are refused because "from" must be strictly earlier than "to".
    expect((await put({ days: [5, 1], from: '09:00', to: '09:00', note: null })).status).toBe(400);
    expect((await put({ days: [5, 1], from: '09:00', to: '17:30', note: 'звонить' })).status).toBe(204);
    const read = await call(server, 'GET', '/v1/work/visit-time', { token: w.accessToken });
    // The days were sent as [5, 1], so both the list and the text prove the sorting.
    expect(read.json).toEqual({ visitText: 'Пн, Пт 09:00–17:30 · звонить', visitTime: { days: [1, 5], from: '09:00', to: '17:30', note: 'звонить' } });
    expect((await put(null)).status).toBe(204);
    expect((await call(server, 'GET', '/v1/work/visit-time', { token: w.accessToken })).json).toEqual({ visitText: null, visitTime: null });
    const staff = await signInStaff(server, '+998901000003');
    expect((await call(server, 'GET', '/v1/work/visit-time', { token: staff.accessToken })).status).toBe(403);
  });
});
