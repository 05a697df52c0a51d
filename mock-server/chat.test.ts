// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { buildMockServer, type MockServer } from './app';
import { call, signInStaff, signInWorker, testRoute, type SignedIn } from './test-helpers';

/**
 * Both are reassigned before each test, so helpers must read them at call time rather than copy
 * them when the file loads.
 */
let server: MockServer;
let manager: SignedIn;
// The tests patch flags and create rooms while also expecting exact seeded values, such as 5
// unread in `warehouse`, so they cannot share one server.
beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  manager = await signInStaff(server, '+998901000003');
});
afterEach(() => server.close());

type Row = { id: string; kind: string; unread: number; pinned: boolean; muted: boolean; archived: boolean; markedUnread: boolean; lastMessage?: { id: string; kind: string } };
/**
 * The default token is evaluated on each call, so it belongs to the manager signed in for the
 * current test.
 */
const rooms = async (token = manager.accessToken) => (await call(server, 'GET', '/v1/chat/rooms', { token })).json.items as Row[];

describe('chat rooms', () => {
  it('lists rooms of every kind with her flags, pinned first, and the unread total', async () => {
    const list = await rooms();
    // Comparing sets ignores order and repeats: each kind must occur at least once and no other
    // kind may appear.
    expect(new Set(list.map((r) => r.kind))).toEqual(new Set(['DIRECT', 'GROUP', 'CHANNEL', 'COMPANY', 'SAVED']));
    expect(list[0]).toMatchObject({ id: 'dm-aziz', pinned: true });
    expect(list.find((r) => r.id === 'warehouse')).toMatchObject({ muted: true, unread: 5 });
    expect(list.find((r) => r.id === 'chilanzar')).toMatchObject({ archived: true, unread: 1 });
    expect(list.find((r) => r.id === 'dm-zarina')).toMatchObject({ markedUnread: true, unread: 0 });
    expect(new Set(list.flatMap((r) => (r.lastMessage ? [r.lastMessage.kind] : [])))).toEqual(
      new Set(['TEXT', 'VOICE', 'IMAGE', 'FILE', 'POLL', 'VIDEO', 'LOCATION', 'CONTACT', 'VIDEO_NOTE', 'CARD', 'AUDIO']),
    );
    // The total is taken from the list itself, so muted and archived rooms count too: the 5 of
    // `warehouse` and the 1 of `chilanzar` are both in it.
    const total = list.reduce((sum, r) => sum + r.unread, 0);
    expect((await call(server, 'GET', '/v1/chat/unread', { token: manager.accessToken })).json).toEqual({ count: total });
  });

  it('gives message ids of one width that sort as text in time order', async () => {
    // Another member sends this, because a sender's own message does not count as unread for her.
    const sent = await testRoute(server, 'POST', '/__test/chat/message', { roomId: 'warehouse', phone: '+998901000004', text: 'ещё' });
    const ids = (await rooms()).flatMap((r) => (r.lastMessage ? [r.lastMessage.id] : []));
    // The store compares ids as strings, which matches numeric order only at equal width: as text,
    // "9" sorts after "10".
    expect(new Set([...ids, sent.json.id as string].map((id) => id.length)).size).toBe(1);
    expect([...ids].sort().at(-1)).toBe(sent.json.id);
    // The pinned `dm-aziz` keeps index 0, so the newest message lifts `warehouse` no higher than
    // index 1. Its unread count goes from the seeded 5 to 6.
    expect((await rooms())[1]).toMatchObject({ id: 'warehouse', unread: 6 });
  });

  // Each row sends a single flag, as the route demands. `warehouse` starts muted with 5 unread, so
  // the unmute and mark-read rows both change a seeded value.
  it.each<[string, Record<string, unknown>, Partial<Row>]>([
    ['mute for 8 hours', { muteMinutes: 480 }, { muted: true }],
    ['unmute', { muted: false }, { muted: false }],
    ['archive', { archived: true }, { archived: true }],
    ['mark read', { unread: false }, { unread: 0, markedUnread: false }],
  ])('changes her own flags: %s', async (_name, body, expected) => {
    const patched = await call(server, 'PATCH', '/v1/chat/rooms/warehouse/me', { token: manager.accessToken, body });
    expect(patched.status).toBe(200);
    // The list is fetched again instead of trusting the PATCH answer, which shows that the change
    // was stored.
    expect((await rooms()).find((r) => r.id === 'warehouse')).toMatchObject(expected);
  });

  it('refuses a body with two flags or none, and a room she is not in', async () => {
    // The bodies fail for different reasons: no key, two keys, and a duration below the minimum of
    // one minute.
    for (const body of [{}, { pinned: true, muted: true }, { muteMinutes: 0 }]) {
      expect((await call(server, 'PATCH', '/v1/chat/rooms/warehouse/me', { token: manager.accessToken, body })).status).toBe(400);
    }
    // A non-member gets 404, the same answer as for a room that does not exist.
    const worker = await signInWorker(server, '+998901100001');
    expect((await call(server, 'PATCH', '/v1/chat/rooms/warehouse/me', { token: worker.accessToken, body: { pinned: true } })).status).toBe(404);
  });
});

describe('new rooms and search', () => {
  it('opens the same direct room twice, makes the saved room once, and creates groups', async () => {
    // Part of the surname is enough, since contacts match on a substring of the full name.
    const peer = (await call(server, 'GET', `/v1/chat/contacts?q=${encodeURIComponent('Гульнора Ахм')}`, { token: manager.accessToken })).json.items as Array<{ id: string; fullName: string }>;
    expect(peer.map((p) => p.fullName)).toEqual(['Гульнора Ахмедова']);
    // The seeded id shows that the existing room was found; a newly made one would be called
    // `room-1`.
    const first = await call(server, 'POST', '/v1/chat/direct', { token: manager.accessToken, body: { userId: peer[0]!.id } });
    expect(first.json).toMatchObject({ id: 'dm-gulnora', kind: 'DIRECT' });
    const saved = await call(server, 'POST', '/v1/chat/saved', { token: manager.accessToken });
    expect(saved.json).toMatchObject({ id: 'saved-manager', kind: 'SAVED' });
    const group = await call(server, 'POST', '/v1/chat/groups', { token: manager.accessToken, body: { title: 'Пятница', memberIds: [peer[0]!.id] } });
    // Two members: the creator, whom the route adds itself, and the one person listed.
    expect([group.status, group.json.kind, group.json.memberCount]).toEqual([201, 'GROUP', 2]);
  });

  it('creates channels for the owner and administrators only', async () => {
    const body = { title: 'Новости', audience: 'STAFF', memberIds: [] };
    expect((await call(server, 'POST', '/v1/chat/channels', { token: manager.accessToken, body })).status).toBe(403);
    const admin = await signInStaff(server, '+998901000002');
    const made = await call(server, 'POST', '/v1/chat/channels', { token: admin.accessToken, body });
    expect(made.json).toMatchObject({ kind: 'CHANNEL', audience: 'STAFF', canWrite: true });
    // The manager was not listed in `memberIds`; she sees the channel because its STAFF audience
    // takes her in.
    expect((await rooms()).some((r) => r.id === made.json.id)).toBe(true);
    // The empty `memberIds` that passed for STAFF is refused for CUSTOM, where the list is what
    // defines the members.
    expect((await call(server, 'POST', '/v1/chat/channels', { token: admin.accessToken, body: { ...body, audience: 'CUSTOM' } })).status).toBe(400);
  });

  it('finds rooms, people and messages', async () => {
    const found = (await call(server, 'GET', `/v1/chat/search?q=${encodeURIComponent('склад')}`, { token: manager.accessToken })).json as {
      rooms: Array<{ id: string }>; people: unknown[]; messages: Array<{ id: string; room: { id: string } }>;
    };
    expect(found.rooms.map((r) => r.id)).toEqual(['warehouse']);
    expect(found.messages.map((m) => m.room.id)).toEqual(expect.arrayContaining(['dm-aziz', 'warehouse']));
  });
});

describe('chat events', () => {
  it('relays a socket’s typing to the other members only', async () => {
    // Port 0 asks the system for a free port, so parallel runs do not collide.
    const origin = await server.listen(0);
    const connect = (token: string) =>
      new Promise<Socket>((resolve, reject) => {
        const s = io(origin, { path: '/socket.io', transports: ['websocket'], auth: { token } });
        // `ready` is an event sent by the server, so the promise settles later than the client's
        // own `connect`.
        s.on('ready', () => resolve(s));
        s.on('connect_error', reject);
      });
    const other = await signInStaff(server, '+998901000004');
    // Both sockets must be up before anything is emitted, or the relay could run while the second
    // member is still absent.
    const [mine, theirs] = await Promise.all([connect(manager.accessToken), connect(other.accessToken)]);
    const got: Array<{ type: string; data: Record<string, unknown> }> = [];
    theirs.on('event', (e: { type: string; data: Record<string, unknown> }) => got.push(e));
    const echoed: unknown[] = [];
    mine.on('event', (e: unknown) => echoed.push(e));
    mine.emit('chat:typing', { roomId: 'warehouse', kind: 'text' });
    // The relay crosses two sockets asynchronously, so the test polls instead of checking at once.
    await expect.poll(() => got.length).toBe(1);
    expect(got[0]).toMatchObject({ type: 'chat.typing', data: { roomId: 'warehouse', name: 'Шахло Юсупова', kind: 'text' } });
    // By now the other socket has its copy, so the relay has already run when the sender's side is
    // checked.
    expect(echoed).toEqual([]);
    mine.close();
    theirs.close();
  });
});
