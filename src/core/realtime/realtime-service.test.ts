// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { override } from '../container/container';
import { apiClientProvider, type ApiClient, type RefreshOutcome } from '../api/api-client';
import { tokenStoreProvider, type TokenStore } from '../api/token-store';
import { createTestContainer } from '../../test/test-container';
import type * as Config from '../config';
import type { RealtimeEvent } from './realtime-event';
import { RealtimeService, realtimeConnectedProvider, realtimeEventsProvider, realtimeServiceProvider } from './realtime-service';

/**
 * Vitest lifts `vi.mock` above the imports, so the variable its factory uses must be hoisted with
 * it. The value is filled in once the peer has a port.
 */
const origin = vi.hoisted(() => ({ value: '' }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<typeof Config>();
  return {
    ...actual,
    // A getter, because the module is loaded before the peer listens; a plain property would keep
    // the empty start value.
    get serverOrigin() {
      return origin.value;
    },
  };
});

/** A Socket.IO peer that lets in only the tokens it was told about. */
const peer = {
  io: null as unknown as Server,
  url: '',
  accepted: new Set<string>(),
  /** Every connection attempt's token, in order, and whether it was let in. */
  attempts: [] as Array<{ token: unknown; accepted: boolean }>,
  typing: [] as unknown[],
  live(): ServerSocket[] {
    return [...this.io.of('/').sockets.values()];
  },
  emit(payload: unknown): void {
    this.io.emit('event', payload);
  },
};

beforeAll(async () => {
  const http = createServer();
  peer.io = new Server(http, { transports: ['websocket'] });
  peer.io.use((socket, next) => {
    // The service's `auth` callback supplies this token anew for each attempt, which is what lets
    // the tests follow renewals.
    const token: unknown = (socket.handshake.auth as Record<string, unknown>).token;
    const accepted = typeof token === 'string' && peer.accepted.has(token);
    peer.attempts.push({ token, accepted });
    // An error passed to `next` reaches the client as `connect_error` on an inactive socket, the
    // case that the service answers with a token refresh.
    next(accepted ? undefined : new Error('UNAUTHORIZED'));
  });
  peer.io.on('connection', (socket) => {
    socket.on('chat:typing', (data: unknown) => peer.typing.push(data));
    // The service reports itself connected on this message, not on the bare socket connection.
    socket.emit('ready', {});
  });
  // Port 0 lets the system pick a free one, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  peer.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  origin.value = peer.url;
});

afterAll(async () => {
  await peer.io.close();
});

const services: RealtimeService[] = [];

afterEach(() => {
  // The services go first: once their listeners are off, the kick below cannot start another
  // reconnection that would leak into the next test.
  for (const service of services.splice(0)) service.disconnect();
  peer.io.disconnectSockets(true);
  peer.accepted.clear();
  peer.attempts.length = 0;
  peer.typing.length = 0;
});

function fakeTokenStore(token: string | null) {
  return {
    token,
    readAccessToken(): Promise<string | null> {
      // Reads the field at call time, so a test can swap the token between two connection
      // attempts.
      return Promise.resolve(this.token);
    },
  };
}

/** A service over a fake token store whose refreshes answer the given outcomes in turn. */
function setup(token: string | null, outcomes: RefreshOutcome[] = [], renewedToken = 'renewed') {
  const tokenStore = fakeTokenStore(token);
  const refreshTokens = vi.fn((): Promise<RefreshOutcome> => {
    // Once the listed outcomes run out, further refreshes are refused, which ends the retries
    // instead of looping.
    const outcome = outcomes.shift() ?? 'refused';
    if (outcome === 'refreshed') tokenStore.token = renewedToken;
    return Promise.resolve(outcome);
  });
  const service = new RealtimeService({ tokenStore, refreshTokens, url: peer.url });
  services.push(service);
  const seen: boolean[] = [];
  // Records changes only: the `false` that `connect` sets at its start changes nothing and does
  // not show up in `seen`.
  service.connected.subscribe((value) => seen.push(value));
  const events: RealtimeEvent[] = [];
  service.events.subscribe((event) => events.push(event));
  return { service, tokenStore, refreshTokens, seen, events };
}

/**
 * A plain wait for tests that show something does not happen, where there is no condition to poll
 * for.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));
/**
 * The limit has to outlast the back-off: a first retry comes after 500 to 1500 ms, a second after
 * 1000 to 3000 ms.
 */
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 8000, interval: 20 });

describe('RealtimeService', () => {
  it('connects with the stored token and says so on "ready"', async () => {
    peer.accepted.add('t1');
    const { service, seen } = setup('t1');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    expect(service.socket.connected).toBe(true);
    expect(seen).toEqual([true]);
    expect(peer.attempts).toEqual([{ token: 't1', accepted: true }]);
  });

  it('stays closed without a stored token, and puts false when a channel was up', async () => {
    peer.accepted.add('t1');
    const { service, tokenStore, seen } = setup('t1');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    tokenStore.token = null;
    // `connect` closes the old channel before it reads the token, so the missing token leaves the
    // service closed and not on its old socket.
    await service.connect();
    expect(seen).toEqual([true, false]);
    expect(service.socket.connected).toBe(false);
    await settle();
    expect(peer.live()).toHaveLength(0);
    expect(peer.attempts).toHaveLength(1);
  });

  it('publishes well-formed events only', async () => {
    peer.accepted.add('t1');
    const { service, events } = setup('t1');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    const at = '2025-03-01T10:15:30Z';
    // Three bad payloads go ahead of the good one: an invalid time, no data, and a bare text.
    // Messages arrive in order, so once the good one is seen the others have already been dropped.
    peer.emit({ id: '1', type: 'work.updated', occurredAt: 'not a time', data: {} });
    peer.emit({ id: '2', type: 'work.updated', occurredAt: at });
    peer.emit('work.updated');
    peer.emit({ id: '3', type: 'work.updated', occurredAt: at, data: { assignmentId: 'a1' } });
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events).toEqual([{ type: 'work.updated', data: { assignmentId: 'a1' } }]);
  });

  it('leaves exactly one socket after two connects in a row', async () => {
    peer.accepted.add('t1');
    const { service } = setup('t1');
    // The first call takes generation 1 and the second makes it 2 before either token read ends.
    // The first then finds itself stale and opens no socket.
    await Promise.all([service.connect(), service.connect()]);
    await waitFor(() => expect(service.connected.value).toBe(true));
    // A connect on a live channel replaces the socket, so the count below would be 2 if the old
    // one stayed open.
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    await settle();
    expect(peer.live()).toHaveLength(1);
  });

  it('sends typing notices only while connected, and keeps none for later', async () => {
    peer.accepted.add('t1');
    const { service } = setup('t1');
    expect(() => service.emitTyping({ roomId: 'before' })).not.toThrow();
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    service.emitTyping({ roomId: 'r1', kind: 'text' });
    await waitFor(() => expect(peer.typing).toEqual([{ roomId: 'r1', kind: 'text' }]));

    // Down while the socket waits to reconnect.
    peer.io.disconnectSockets(true);
    await waitFor(() => expect(service.connected.value).toBe(false));
    service.emitTyping({ roomId: 'while-down' });
    // The same guard holds for direct use of `socket`. Without it the Socket.IO client would
    // buffer the message and send it after reconnecting.
    service.socket.emit('chat:typing', { roomId: 'while-down' });
    await waitFor(() => expect(service.connected.value).toBe(true));
    service.emitTyping({ roomId: 'r2' });
    // Exactly two notices, with r2 second, show that nothing from the time offline was flushed
    // ahead of it.
    await waitFor(() => expect(peer.typing).toHaveLength(2));
    expect(peer.typing[1]).toEqual({ roomId: 'r2' });

    service.disconnect();
    service.emitTyping({ roomId: 'after' });
    await settle();
    expect(peer.typing).toHaveLength(2);
  });

  it('comes back by itself after the server closed the socket', async () => {
    peer.accepted.add('t1');
    const { service, seen } = setup('t1');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    peer.io.disconnectSockets(true);
    // The last `true` needs a fresh "ready", so it proves a complete reconnection and not just an
    // open transport.
    await waitFor(() => expect(seen).toEqual([true, false, true]));
    expect(peer.live()).toHaveLength(1);
  });

  it('presents the renewed token when it reconnects after a lost connection', async () => {
    peer.accepted.add('t1');
    peer.accepted.add('t2');
    const { service, tokenStore, refreshTokens } = setup('t1');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    // The open connection is not affected by this; the new token is first read when the next
    // attempt asks for `auth`.
    tokenStore.token = 't2';
    // A lost transport, which the client's own reconnection handles.
    for (const socket of peer.live()) socket.conn.close();
    await waitFor(() => expect(peer.attempts.at(-1)).toEqual({ token: 't2', accepted: true }));
    await waitFor(() => expect(service.connected.value).toBe(true));
    expect(refreshTokens).not.toHaveBeenCalled();
  });

  // The number is the refreshes expected. In the transient case the expired token is refused, the
  // refresh fails, the back-off passes, the same token is refused again, and the second refresh
  // succeeds: two refreshes and two attempts with "expired".
  it.each<[string, RefreshOutcome[], number]>([
    ['refreshes once and connects with the new token', ['refreshed'], 1],
    ['tries again later after a transient refresh failure', ['transient', 'refreshed'], 2],
  ])('a token refused at connect: %s', async (_, outcomes, refreshes) => {
    peer.accepted.add('renewed');
    const { service, refreshTokens, seen } = setup('expired', outcomes);
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    expect(refreshTokens).toHaveBeenCalledTimes(refreshes);
    expect(peer.attempts.at(-1)).toEqual({ token: 'renewed', accepted: true });
    expect(peer.attempts.filter((a) => a.token === 'expired')).toHaveLength(refreshes);
    expect(seen).toEqual([true]);
  });

  // The number is the connection attempts expected. In the second case "expired" is refused, one
  // refresh follows, then "renewed" is refused and the service gives up. The spare outcomes would
  // let a further refresh succeed, so the single call is the service's own limit.
  it.each<[string, RefreshOutcome[], number]>([
    ['the refresh is refused (the session ends)', ['refused'], 1],
    ['the renewed token is refused too', ['refreshed', 'refreshed', 'refreshed'], 2],
  ])('a token refused at connect stays closed when %s', async (_, outcomes, attempts) => {
    const { service, refreshTokens } = setup('expired', outcomes);
    // Giving up after a renewed token is refused logs a warning, which is kept out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.connect();
    await waitFor(() => expect(peer.attempts).toHaveLength(attempts));
    await waitFor(() => expect(refreshTokens).toHaveBeenCalledTimes(1));
    // Covers the span of a first back-off, so a retry wrongly scheduled would show in the counts.
    await settle(1500);
    expect(refreshTokens).toHaveBeenCalledTimes(1);
    expect(peer.attempts).toHaveLength(attempts);
    expect(service.connected.value).toBe(false);
    warn.mockRestore();
  });

  it('refreshes again for a later refusal, after it was let in', async () => {
    peer.accepted.add('renewed');
    const { service, tokenStore, refreshTokens } = setup('expired', ['refreshed', 'refreshed'], 'renewed');
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    // The renewed token expires too; the server then closes the socket.
    peer.accepted.clear();
    // The accepted tokens change before the kick, so the reconnection with "renewed" is certain to
    // be refused.
    peer.accepted.add('renewed-again');
    // Replaces `setup`'s answer for the next call only, as that one would hand out "renewed"
    // again.
    refreshTokens.mockImplementationOnce(() => {
      tokenStore.token = 'renewed-again';
      return Promise.resolve('refreshed');
    });
    peer.io.disconnectSockets(true);
    await waitFor(() => expect(peer.attempts.at(-1)).toEqual({ token: 'renewed-again', accepted: true }));
    await waitFor(() => expect(service.connected.value).toBe(true));
    // The "ready" in between cleared the mark of a refresh already spent; otherwise the second
    // refusal would have closed the channel for good.
    expect(refreshTokens).toHaveBeenCalledTimes(2);
  });

  it('does nothing with a refresh that ends after a disconnect', async () => {
    peer.accepted.add('renewed');
    const tokenStore = fakeTokenStore('expired');
    let finish!: (outcome: RefreshOutcome) => void;
    // Hands the resolver to the test, so the refresh stays pending until the disconnect has
    // happened.
    const refreshTokens = vi.fn(() => new Promise<RefreshOutcome>((resolve) => (finish = resolve)));
    const service = new RealtimeService({ tokenStore, refreshTokens, url: peer.url });
    services.push(service);
    await service.connect();
    await waitFor(() => expect(refreshTokens).toHaveBeenCalledTimes(1));
    service.disconnect();
    // The peer would accept this token, so a late reconnection would show as a second attempt and
    // a live socket.
    tokenStore.token = 'renewed';
    finish('refreshed');
    await settle();
    expect(peer.attempts).toHaveLength(1);
    expect(peer.live()).toHaveLength(0);
  });
});

describe('realtimeServiceProvider', () => {
  it('gives one service over the container’s token store and API client, closed with the container', async () => {
    peer.accepted.add('renewed');
    const tokenStore = fakeTokenStore('expired');
    const refreshTokensOnce = vi.fn(() => {
      tokenStore.token = 'renewed';
      return Promise.resolve<RefreshOutcome>('refreshed');
    });
    // No address is passed on this path, so the service falls back to the mocked `serverOrigin`.
    const { container } = createTestContainer({
      overrides: [
        override(tokenStoreProvider, tokenStore as unknown as TokenStore),
        override(apiClientProvider, { refreshTokensOnce } as unknown as ApiClient),
      ],
    });
    const service = container.read(realtimeServiceProvider);
    // The same objects, not copies: listeners of these providers hear the one service directly.
    expect(container.read(realtimeEventsProvider)).toBe(service.events);
    expect(container.read(realtimeConnectedProvider)).toBe(service.connected);
    await service.connect();
    await waitFor(() => expect(service.connected.value).toBe(true));
    expect(refreshTokensOnce).toHaveBeenCalledTimes(1);
    container.dispose();
    // Disposal disconnects synchronously, so the flag is already down here, while the peer learns
    // of the closing a little later.
    expect(service.connected.value).toBe(false);
    await waitFor(() => expect(peer.live()).toHaveLength(0));
  });
});
