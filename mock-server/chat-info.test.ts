// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute } from './test-helpers';

/**
 * People from the seed data. Phones are for signing in, ids for naming someone in a request or
 * finding them in an answer.
 */
const OWNER = '+998901000001';
const MANAGER = '+998901000003';
const BAKHTIYOR = '+998901000004';
const BAKHTIYOR_ID = 'a1f0c3d2-0004-4000-8000-000000000004';
const ADMIN_ID = 'a1f0c3d2-0002-4000-8000-000000000002';
const OWNER_ID = 'a1f0c3d2-0001-4000-8000-000000000001';

let server: MockServer;
// Several tests rename rooms or change their members, so each one starts on a new server with the
// seed data.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
});
afterEach(() => server.close());

/**
 * Signs in once and returns a caller bound to that token, which lets a test switch between people
 * by switching functions.
 */
const as = async (phone: string) => {
  const { accessToken } = await signInStaff(server, phone);
  return (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => call(server, method, url, { token: accessToken, body });
};

type Member = { id: string; isOwner: boolean; isAdmin: boolean };

describe('room administration', () => {
  it('lets the creator rename, switch and name admins; an admin manages but names no admins; others are refused', async () => {
    const manager = await as(MANAGER);
    // The padded title checks that it is stored trimmed, and the two fields that one request can
    // change both.
    const renamed = await manager('PATCH', '/v1/chat/rooms/brigade', { title: '  Бригада №2 ', onlyAdminsWrite: true });
    expect(renamed.status).toBe(200);
    expect(renamed.json).toMatchObject({ title: 'Бригада №2', onlyAdminsWrite: true, canManage: true, canEditAdmins: true });

    const bakhtiyor = await as(BAKHTIYOR);
    // Reading works for him as a plain member, which shows that the refusal below is about
    // managing the room and not about access to it.
    expect((await bakhtiyor('GET', '/v1/chat/rooms/brigade/media?kind=media')).status).toBe(200);
    expect((await bakhtiyor('PATCH', '/v1/chat/rooms/brigade', { title: 'Моя' })).json).toMatchObject({ error: { code: 'FORBIDDEN' } });

    const made = await manager('PATCH', '/v1/chat/rooms/brigade', { adminIds: [BAKHTIYOR_ID] });
    // Being named an admin does not make him the owner; the two flags are separate.
    expect((made.json.members as Member[]).find((m) => m.id === BAKHTIYOR_ID)).toMatchObject({ isAdmin: true, isOwner: false });
    // He signed in before he was promoted and uses the same token, so his rights must be taken
    // from the room at each request.
    expect((await bakhtiyor('PATCH', '/v1/chat/rooms/brigade', { description: 'Новые' })).json).toMatchObject({ description: 'Новые', canManage: true, canEditAdmins: false });
    // Even giving up his own admin role counts as editing the admins, which an admin who is not
    // the creator may not do.
    expect((await bakhtiyor('PATCH', '/v1/chat/rooms/brigade', { unadminIds: [BAKHTIYOR_ID] })).status).toBe(403);

    // The creator stays whatever is asked; an empty title is refused.
    const managerId = (made.json.members as Member[]).find((m) => m.isOwner)!.id;
    // He is an admin by now, so this 403 protects the creator and is not a lack of managing
    // rights.
    expect((await bakhtiyor('PATCH', '/v1/chat/rooms/brigade', { removeIds: [managerId] })).status).toBe(403);
    // The manager has every right here; the title is refused because nothing is left of it after
    // trimming.
    expect((await manager('PATCH', '/v1/chat/rooms/brigade', { title: '  ' })).status).toBe(400);
  });

  it('adds and removes members of a group, but a channel for everyone takes people only as admins', async () => {
    const owner = await as(OWNER);
    // Watching a group he is not in, the owner changes nothing there.
    expect((await owner('PATCH', '/v1/chat/rooms/brigade', { addIds: [OWNER_ID] })).status).toBe(403);
    const manager = await as(MANAGER);
    const added = await manager('PATCH', '/v1/chat/rooms/brigade', { addIds: [OWNER_ID] });
    // The brigade starts with three people, so the added owner makes four.
    expect(added.json.memberCount).toBe(4);
    const removed = await manager('PATCH', '/v1/chat/rooms/brigade', { removeIds: [ADMIN_ID] });
    expect((removed.json.members as Member[]).map((m) => m.id)).not.toContain(ADMIN_ID);

    // He manages this channel, so the answer is 400 and not 403: the request does not fit a
    // channel that everyone belongs to.
    expect((await owner('PATCH', '/v1/chat/rooms/news', { addIds: [ADMIN_ID] })).status).toBe(400);
    // The same person who was refused as a member is accepted as an admin.
    const admins = await owner('PATCH', '/v1/chat/rooms/news', { adminIds: [ADMIN_ID] });
    expect((admins.json.members as Member[]).find((m) => m.id === ADMIN_ID)).toMatchObject({ isAdmin: true });
    expect((await owner('PATCH', '/v1/chat/rooms/news', { onlyAdminsWrite: false })).status).toBe(400);
  });

  it('lets a member leave a group but not a channel for everyone', async () => {
    const bakhtiyor = await as(BAKHTIYOR);
    expect((await bakhtiyor('POST', '/v1/chat/rooms/brigade/leave')).status).toBe(204);
    // Once he has left, the room answers as if it did not exist, though the same member could read
    // its media before.
    expect((await bakhtiyor('GET', '/v1/chat/rooms/brigade/media?kind=files')).status).toBe(404);
    const owner = await as(OWNER);
    // Even the owner cannot leave it, since a channel for everyone has no members who opt out.
    expect((await owner('POST', '/v1/chat/rooms/news/leave')).status).toBe(403);
  });

  it('takes the photo only as a JPEG named photo.jpg from one who manages the room', async () => {
    const { accessToken } = await signInStaff(server, MANAGER);
    const upload = (name: string, bytes: Buffer, room = 'brigade') => {
      const boundary = 'b0undary';
      // The multipart body is built by hand so that the file name can vary. It is joined as
      // buffers because passing bytes such as 0xff through a UTF-8 string would change them. The
      // empty line after the headers marks where the file starts.
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return server.app.inject({
        method: 'POST',
        url: `/v1/chat/rooms/${room}/photo`,
        headers: { authorization: `Bearer ${accessToken}`, 'x-request-id': crypto.randomUUID(), 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
    };
    // It only opens the way a JPEG does and is no real picture, yet the upload below accepts it.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The bytes are the same as in the accepted upload, so only the file name can cause this 400.
    expect((await upload('x.jpg', jpeg)).statusCode).toBe(400);
    const done = await upload('photo.jpg', jpeg);
    expect(done.statusCode).toBe(200);
    const answer = JSON.parse(done.body) as { photo: { thumbUrl: string } };
    expect(answer.photo.thumbUrl).toMatch(/\/files\/[0-9a-f-]+\/thumb$/);
    // Name and bytes are the accepted ones; what is missing is the manager's right to manage the
    // warehouse room.
    expect((await upload('photo.jpg', jpeg, 'warehouse')).statusCode).toBe(403);
  });
});

describe('shared media and the peer profile', () => {
  it('lists each tab by its kinds, newest first, and counts what two people share', async () => {
    const origin = 'http://127.0.0.1';
    await testRoute(server, 'POST', '/__test/chat/room-messages', { roomId: 'dm-bakhtiyor', phone: BAKHTIYOR, kind: 'IMAGE', file: { url: `${origin}/files/ab` } });
    await testRoute(server, 'POST', '/__test/chat/room-messages', { roomId: 'dm-bakhtiyor', phone: MANAGER, kind: 'TEXT', text: 'Смотри https://example.uz/a' });
    const manager = await as(MANAGER);
    const media = (await manager('GET', '/v1/chat/rooms/dm-bakhtiyor/media?kind=media')).json.items as Array<{ kind: string }>;
    // The video note was in the room from the seed data. The image was added later and comes
    // first, and the text message does not show in this tab.
    expect(media.map((m) => m.kind)).toEqual(['IMAGE', 'VIDEO_NOTE']);
    // The link tab is filled from message text: the one match is the address in the message added
    // above.
    expect(((await manager('GET', '/v1/chat/rooms/dm-bakhtiyor/media?kind=links')).json.items as unknown[]).length).toBe(1);
    // Only known tab names are taken; an unknown one is an error and not an empty list.
    expect((await manager('GET', '/v1/chat/rooms/dm-bakhtiyor/media?kind=photos')).status).toBe(400);

    const profile = await manager('GET', `/v1/chat/users/${BAKHTIYOR_ID}`);
    // The counts follow from the messages in their shared room: the added image, the seeded video
    // note, which counts as a video, and the one link.
    expect(profile.json).toMatchObject({ id: BAKHTIYOR_ID, phone: '+998901000004', counts: { photos: 1, videos: 1, files: 0, audio: 0, links: 1, voice: 0 } });
  });

  it('gives a craftswoman no other craftswoman she shares no room with, and no craftswoman her number', async () => {
    const gulnora = await signInWorker(server, '+998901100001');
    const zarinaId = [...server.state.users.values()].find((u) => u.phone === '+998901100005')!.id;
    const seen = await call(server, 'GET', `/v1/chat/users/${zarinaId}`, { token: gulnora.accessToken });
    // They share the Chilanzar group: the profile shows, without her number.
    expect(seen.status).toBe(200);
    expect(seen.json.phone).toBeUndefined();
    // Any worker other than these two will do, provided she shares no room with the caller. A seed
    // change that puts her in a common room would break the next check.
    const stranger = [...server.state.users.values()].find((u) => u.role === 'WORKER' && u.phone !== '+998901100005' && u.phone !== '+998901100001')!;
    // The answer is 404 and not 403, so the caller does not learn that this person exists.
    expect((await call(server, 'GET', `/v1/chat/users/${stranger.id}`, { token: gulnora.accessToken })).status).toBe(404);
  });
});

describe('the owner watch', () => {
  it('lists every conversation but saved messages to the owner only, searched by person or room', async () => {
    expect((await (await as(MANAGER))('GET', '/v1/chat/watch/rooms')).json).toMatchObject({ error: { code: 'FORBIDDEN' } });
    const owner = await as(OWNER);
    const all = (await owner('GET', '/v1/chat/watch/rooms')).json.items as Array<{ id: string; kind: string; title?: string; messageCount: number }>;
    expect(all.some((r) => r.kind === 'SAVED')).toBe(false);
    // A direct chat has two sides and the owner is neither, so its title is made of both names.
    expect(all.find((r) => r.id === 'dm-gulnora')).toMatchObject({ title: 'Шахло Юсупова — Гульнора Ахмедова', messageCount: 3 });
    const found = (await owner('GET', '/v1/chat/watch/rooms?q=гульнора')).json.items as Array<{ id: string }>;
    // The direct chat matches by the person's name, and the group comes up for the same query.
    // Sorting keeps the check independent of the order of the answer.
    expect(found.map((r) => r.id).sort()).toEqual(['chilanzar', 'dm-gulnora']);

    // A room he is not in opens for him to watch, not to write or manage.
    expect((await owner('GET', '/v1/chat/rooms/dm-gulnora/media?kind=voice')).status).toBe(200);
    // The owner's company role does not help here: managing a room takes a place in it.
    expect((await owner('PATCH', '/v1/chat/rooms/chilanzar', { title: 'x' })).status).toBe(403);
  });
});
