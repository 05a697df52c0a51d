import type { io as createSocket, Socket } from 'socket.io-client';
import { defineService } from '../container/container';
import { apiClientProvider, type RefreshOutcome } from '../api/api-client';
import { tokenStoreProvider, type TokenStore } from '../api/token-store';
import { serverOrigin } from '../config';
import { EventStream, ValueNotifier } from '../state/value-notifier';
import { readRealtimeEvent } from './read-realtime-event';
import type { RealtimeEvent } from './realtime-event';

export interface RealtimeServiceOptions {
  tokenStore: Pick<TokenStore, 'readAccessToken'>;
  /** Renews the access token once; 'refused' has already ended the session. */
  refreshTokens: () => Promise<RefreshOutcome>;
  /** The server origin; the build's one by default. */
  url?: string;
}

/** What the messenger may touch of the socket. */
export interface RealtimeSocket {
  readonly connected: boolean;
  emit(name: string, payload: unknown): void;
}

// The socket's own back-off, for the reconnections that the client leaves to us.
const reconnectDelayMs = 1000;
const reconnectDelayMaxMs = 15000;
const randomization = 0.5;

function backoffDelay(attempt: number): number {
  const base = Math.min(reconnectDelayMs * 2 ** attempt, reconnectDelayMaxMs);
  const deviation = base * randomization * (Math.random() * 2 - 1);
  return Math.min(Math.max(0, Math.round(base + deviation)), reconnectDelayMaxMs);
}

/**
 * The client library, kept out of the first screen's bundle. A start with a saved session loads it ahead, so
 * the restore's connect does not wait for it.
 */
export function loadSocketClient(): Promise<{ io: typeof createSocket }> {
  return import('socket.io-client');
}

/** The one realtime connection of the signed-in user. */
export class RealtimeService {
  readonly connected = new ValueNotifier(false);
  readonly events = new EventStream<RealtimeEvent>();
  readonly socket: RealtimeSocket;

  private current: Socket | null = null;
  /** Bumped by every connect and disconnect, so that a stale connect or callback does nothing. */
  private generation = 0;
  private lastToken: string | null = null;
  /** A refused socket was given a fresh token and has not been let in since. */
  private refreshedAfterRefusal = false;
  private retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: RealtimeServiceOptions) {
    const current = () => this.current;
    this.socket = {
      get connected() {
        return current()?.connected ?? false;
      },
      emit(name, payload) {
        // Nothing is queued for later: what was meant for now is worthless after a reconnect.
        const socket = current();
        if (socket?.connected) socket.emit(name, payload);
      },
    };
  }

  /** Opens the channel for the stored access token; resolves once the socket is told to connect. */
  async connect(): Promise<void> {
    this.disconnect();
    const generation = this.generation;
    const token = await this.readToken();
    if (generation !== this.generation || !token) return;
    let io: typeof createSocket;
    try {
      ({ io } = await loadSocketClient());
    } catch {
      // A library that cannot load (a lost chunk) leaves the channel closed; the session goes on without it.
      return;
    }
    if (generation !== this.generation) return;
    const socket = io(this.options.url ?? serverOrigin, {
      path: '/socket.io',
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: reconnectDelayMs,
      reconnectionDelayMax: reconnectDelayMaxMs,
      randomizationFactor: randomization,
      timeout: 20000,
      autoConnect: false,
      forceNew: true,
      // Read at every connection attempt, so a reconnection presents the newest token.
      auth: (send) => {
        void this.readToken().then((latest) => send({ token: latest }));
      },
    });
    this.current = socket;
    this.listen(socket, generation);
    socket.connect();
  }

  /** Closes the channel. */
  disconnect(): void {
    this.generation += 1;
    this.clearRetry();
    this.refreshedAfterRefusal = false;
    this.retryAttempt = 0;
    this.lastToken = null;
    const socket = this.current;
    this.current = null;
    if (socket) {
      socket.off();
      socket.disconnect();
    }
    this.connected.set(false);
  }

  /** Sends a typing notice while the channel is up; otherwise nothing. */
  emitTyping(data: Record<string, unknown>): void {
    this.socket.emit('chat:typing', data);
  }

  private listen(socket: Socket, generation: number): void {
    const live = () => generation === this.generation && this.current === socket;
    socket.on('ready', () => {
      if (!live()) return;
      this.refreshedAfterRefusal = false;
      this.retryAttempt = 0;
      this.connected.set(true);
    });
    socket.on('event', (payload: unknown) => {
      if (!live()) return;
      const event = readRealtimeEvent(payload);
      if (event) this.events.emit(event);
    });
    socket.on('disconnect', (reason) => {
      if (!live()) return;
      this.connected.set(false);
      // The client does not come back by itself after the server closed the socket.
      if (reason === 'io server disconnect') this.retryLater(socket, generation);
    });
    socket.on('connect_error', () => {
      if (!live()) return;
      if (socket.active) {
        // A network failure, which the client retries by itself; a later refusal earns a new refresh.
        this.refreshedAfterRefusal = false;
        return;
      }
      // An inactive socket was refused by the server.
      void this.recoverFromRefusal(socket, generation);
    });
  }

  /** A refusal usually means an expired token: renew it once and try again. */
  private async recoverFromRefusal(socket: Socket, generation: number): Promise<void> {
    if (this.refreshedAfterRefusal) {
      // Refused even with a fresh token: retrying would only repeat the refusal.
      console.warn('The server refused the realtime channel again right after a renewal; it stays closed.');
      if (this.current === socket) this.disconnect();
      return;
    }
    let outcome: RefreshOutcome;
    try {
      outcome = await this.options.refreshTokens();
    } catch {
      outcome = 'transient';
    }
    if (generation !== this.generation || this.current !== socket) return;
    if (outcome === 'refreshed') {
      this.refreshedAfterRefusal = true;
      socket.connect();
    } else if (outcome === 'transient') {
      this.retryLater(socket, generation);
    }
    // 'refused' has ended the session, whose wipe closes the channel.
  }

  private retryLater(socket: Socket, generation: number): void {
    this.clearRetry();
    const delay = backoffDelay(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (generation === this.generation && this.current === socket) socket.connect();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async readToken(): Promise<string | null> {
    try {
      this.lastToken = await this.options.tokenStore.readAccessToken();
    } catch {
      // A failed read keeps the token read before; the server judges it.
    }
    return this.lastToken;
  }
}

/** The single realtime service of the container, closed when the container is disposed. */
export const realtimeServiceProvider = defineService('realtimeService', (container) => {
  const service = new RealtimeService({
    tokenStore: container.read(tokenStoreProvider),
    // Read at the moment of need: the API client's own wiring reaches the session, which reaches us.
    refreshTokens: () => container.read(apiClientProvider).refreshTokensOnce(),
  });
  container.onDispose(() => service.disconnect());
  return service;
});

/** Every accepted server event, as it arrives; nothing is replayed to a late listener. */
export const realtimeEventsProvider = defineService('realtimeEvents', (container) => container.read(realtimeServiceProvider).events);

/** Whether the channel is up. */
export const realtimeConnectedProvider = defineService('realtimeConnected', (container) => container.read(realtimeServiceProvider).connected);
