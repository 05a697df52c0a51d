// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMockServer, type MockServer } from './app';
import { signInStaff, signInWorker, testRoute } from './test-helpers';

let server: MockServer;
let origin: string;
const clients: Socket[] = [];

beforeEach(async () => {
  server = await buildMockServer({ testMode: true });
  // Port 0 lets the system pick a free port, and the address that comes back is where the clients
  // connect. A real port is needed because these tests open websockets.
  origin = await server.listen(0);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none. Clients close before the server, which keeps the reconnecting ones from trying again.
  for (const c of clients.splice(0)) c.close();
  await server.close();
});

function connect(token: string | undefined, reconnection = false): Socket {
  // Without a token the `auth` object has no `token` key at all. The delays of 10 to 20 ms keep
  // the reconnection tests short.
  const socket = io(origin, { transports: ['websocket'], auth: token === undefined ? {} : { token }, reconnection, reconnectionDelay: 10, reconnectionDelayMax: 20 });
  clients.push(socket);
  return socket;
}

/** The next emit of that name; presence changes, which every connection causes, are passed over. */
function next<T = unknown>(socket: Socket, name: string): Promise<T> {
  // An emit that arrives before the listener is attached is lost. Tests therefore call this before
  // the action that causes the emit and await the promise afterwards.
  return new Promise((resolve) => {
    const take = (value: T) => {
      // Returning before `off` keeps the listener in place, so a skipped presence change doesn't
      // use up the wait.
      if (name === 'event' && (value as { type?: unknown }).type === 'user.presence_changed') return;
      socket.off(name, take);
      resolve(value);
    };
    socket.on(name, take);
  });
}

interface EventPayload {
  id: string;
  type: string;
  occurredAt: string;
  data: Record<string, unknown>;
}

describe('realtime channel', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged-token'],
  ])('refuses a socket with %s so that connect_error fires', async (_case, token) => {
    const socket = connect(token);
    const error = await next<Error & { data?: unknown }>(socket, 'connect_error');
    expect(error.message).toBe('UNAUTHORIZED');
    expect(socket.connected).toBe(false);
    // A socket is listed only once its connection has been accepted, so a refused one must leave
    // no entry.
    expect((await testRoute(server, 'GET', '/__test/sockets')).json.items).toEqual([]);
  });

  it('refuses an expired access token', async () => {
    const session = await signInStaff(server, '+998901000001');
    await testRoute(server, 'POST', '/__test/tokens/expire-all');
    const error = await next<Error & { data: { reason: string } }>(connect(session.accessToken), 'connect_error');
    // The reason in `data` is what tells an expired token from other refusals.
    expect(error.data.reason).toBe('expired');
  });

  it('accepts a valid token, says ready, and delivers events to that user only', async () => {
    const staff = await signInStaff(server, '+998901000003');
    const socket = connect(staff.accessToken);
    // The server emits `ready` as soon as it has accepted the socket, so the listener must be in
    // place before `connect` is awaited.
    const ready = next(socket, 'ready');
    await next(socket, 'connect');
    await ready;
    expect((await testRoute(server, 'GET', '/__test/sockets')).json.items).toEqual([
      { userId: staff.user.id, tokenPrefix: staff.accessToken.slice(0, 8), connectedAt: expect.any(String) as string },
    ]);

    const event = next<EventPayload>(socket, 'event');
    // Sent to someone else first: the first event this socket sees must be its own.
    await testRoute(server, 'POST', '/__test/emit', { phone: '+998901000001', type: 'notification.created', data: { n: 1 } });
    const sent = await testRoute(server, 'POST', '/__test/emit', { phone: '+998901000003', type: 'notification.created', data: { n: 2 } });
    expect(sent.json).toEqual({ sockets: 1 });
    const payload = await event;
    expect(payload).toEqual({ id: expect.any(String) as string, type: 'notification.created', occurredAt: expect.any(String) as string, data: { n: 2 } });
    // The round trip through `Date` holds only for the full ISO form in UTC with milliseconds.
    expect(new Date(payload.occurredAt).toISOString()).toBe(payload.occurredAt);
  });

  it('sends craftswomen changes to the staff room, not to craftswomen', async () => {
    const staff = connect((await signInStaff(server, '+998901000004')).accessToken);
    const worker = connect((await signInWorker(server, '+998901100001')).accessToken);
    // The server joins a socket to its rooms before it emits `ready`, so after this wait neither
    // client can miss an event for lack of a room.
    await Promise.all([next(staff, 'ready'), next(worker, 'ready')]);

    const staffEvent = next<EventPayload>(staff, 'event');
    const workerEvent = next<EventPayload>(worker, 'event');
    const created = await testRoute(server, 'POST', '/__test/workers', { fullName: 'Озода Валиева', phone: '+998977001122', status: 'PENDING_APPROVAL' });
    // This shows an absence without a timeout. Had the creation also gone to the craftswoman, it
    // would have reached her socket before this marker, and the first event checked below would be
    // `worker.created`.
    await testRoute(server, 'POST', '/__test/emit', { phone: '+998901100001', type: 'marker', data: {} });

    expect(await staffEvent).toMatchObject({ type: 'worker.created', data: { workerId: created.json.id, status: 'PENDING_APPROVAL', fullName: 'Озода Валиева' } });
    expect((await workerEvent).type).toBe('marker');

    const balance = next<EventPayload>(staff, 'event');
    await testRoute(server, 'PATCH', `/__test/workers/${String(created.json.id)}`, { balance: '50000' });
    expect(await balance).toMatchObject({ type: 'worker.balance_updated', data: { workerId: created.json.id, balance: '50000' } });
  });

  it('while refusing, turns new sockets away; a dropped socket reconnects by itself once allowed', async () => {
    const token = (await signInStaff(server, '+998901000001')).accessToken;
    const socket = connect(token, true);
    await next(socket, 'ready');

    // Refusal has to be on before the drop. With a delay of at most 20 ms the client could
    // otherwise be back before new connections are turned away.
    await testRoute(server, 'POST', '/__test/sockets/refuse', { refuse: true });
    const gone = next<string>(socket, 'disconnect');
    const refused = next(socket, 'connect_error');
    await testRoute(server, 'POST', '/__test/sockets/drop');
    // This reason means the connection was cut underneath the socket. After a deliberate
    // disconnect by the server, a Socket.IO client wouldn't reconnect by itself.
    expect(await gone).toBe('transport close');
    await refused;
    expect(socket.connected).toBe(false);

    // Listening starts before the refusal is lifted, since the next retry may succeed at once.
    const back = next(socket, 'ready');
    await testRoute(server, 'POST', '/__test/sockets/refuse', { refuse: false });
    await back;
    expect(socket.connected).toBe(true);
    // Exactly one entry shows that the dropped connection was removed from the list and not kept
    // beside the new one.
    expect((await testRoute(server, 'GET', '/__test/sockets')).json.items).toHaveLength(1);
  });

  it('takes sockets again after a reset, so a refusal never outlives its journey', async () => {
    const token = (await signInStaff(server, '+998901000001')).accessToken;
    await testRoute(server, 'POST', '/__test/sockets/refuse', { refuse: true });
    await next(connect(token, true), 'connect_error');
    await testRoute(server, 'POST', '/__test/reset');
    // Signs in anew after the reset instead of relying on the token issued before it.
    const fresh = (await signInStaff(server, '+998901000001')).accessToken;
    await next(connect(fresh, true), 'ready');
  });
});
