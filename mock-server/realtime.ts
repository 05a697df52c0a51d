/**
 * The realtime channel: Socket.IO on the REST server's port. A socket needs a valid access token at
 * connect; events go out as `event` {id, type, occurredAt, data} to a user's room or the staff room.
 */
import { randomUUID } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import { Server, type ExtendedError, type Socket } from 'socket.io';
import { isStaff } from './model';
import type { MockState } from './state';

export interface RealtimeEventPayload {
  id: string;
  type: string;
  occurredAt: string;
  data: Record<string, unknown>;
}

export interface SocketInfo {
  userId: string;
  tokenPrefix: string;
  connectedAt: string;
}

const STAFF_ROOM = 'staff';
const userRoom = (userId: string) => `user:${userId}`;

function refusal(message: string, reason: string): ExtendedError {
  return Object.assign(new Error(message), { data: { code: 'UNAUTHORIZED', reason } });
}

export class Realtime {
  readonly io: Server;
  /** While true, new connections are turned away at the handshake, so clients keep retrying. */
  refusing = false;
  private readonly sockets = new Map<string, SocketInfo>();
  private readonly clientHandlers = new Map<string, (userId: string, payload: unknown) => void>();

  constructor(
    httpServer: HttpServer,
    private readonly state: MockState,
  ) {
    this.io = new Server(httpServer, {
      path: '/socket.io',
      cors: { origin: true },
      serveClient: false,
      allowRequest: (_req, done) => done(this.refusing ? 'Connections are refused' : null, !this.refusing),
    });
    this.io.use((socket, next) => this.authenticate(socket, next));
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private authenticate(socket: Socket, next: (err?: ExtendedError) => void): void {
    if (this.refusing) return next(refusal('Connections are refused', 'refused'));
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null && 'token' in auth ? auth.token : undefined;
    const check = this.state.checkAccessToken(typeof token === 'string' ? token : undefined);
    if (!check.ok) return next(refusal('UNAUTHORIZED', check.reason));
    socket.data = { userId: check.user.id, tokenPrefix: (token as string).slice(0, 8) };
    next();
  }

  private onConnection(socket: Socket): void {
    const { userId, tokenPrefix } = socket.data as { userId: string; tokenPrefix: string };
    const user = this.state.users.get(userId);
    void socket.join(userRoom(userId));
    if (user && isStaff(user)) void socket.join(STAFF_ROOM);
    this.sockets.set(socket.id, { userId, tokenPrefix, connectedAt: this.state.nowIso() });
    this.presenceChanged(userId);
    socket.on('disconnect', () => {
      this.sockets.delete(socket.id);
      this.presenceChanged(userId);
    });
    for (const [name, handler] of this.clientHandlers) socket.on(name, (payload: unknown) => handler(userId, payload));
    socket.emit('ready', {});
  }

  /** Staff follow who is connected (the team locations show it); nobody is told of their own sockets. */
  private presenceChanged(userId: string): void {
    const online = [...this.sockets.values()].some((s) => s.userId === userId);
    this.io.to(STAFF_ROOM).except(userRoom(userId)).emit('event', this.payload('user.presence_changed', { userId, online }));
  }

  private payload(type: string, data: Record<string, unknown>): RealtimeEventPayload {
    return { id: randomUUID(), type, occurredAt: this.state.nowIso(), data };
  }

  /** What the server does with an event a client sends (sockets connected later get it too). */
  onClientEvent(name: string, handler: (userId: string, payload: unknown) => void): void {
    this.clientHandlers.set(name, handler);
  }

  /** Returns the number of sockets the event went to. */
  emitToUser(userId: string, type: string, data: Record<string, unknown> = {}): number {
    this.io.to(userRoom(userId)).emit('event', this.payload(type, data));
    return [...this.sockets.values()].filter((s) => s.userId === userId).length;
  }

  emitToStaff(type: string, data: Record<string, unknown> = {}): number {
    this.io.to(STAFF_ROOM).emit('event', this.payload(type, data));
    return [...this.sockets.values()].filter((s) => {
      const user = this.state.users.get(s.userId);
      return user !== undefined && isStaff(user);
    }).length;
  }

  emitToAll(type: string, data: Record<string, unknown> = {}): number {
    this.io.emit('event', this.payload(type, data));
    return this.sockets.size;
  }

  /** Cuts every connection at the transport, as a lost network would; clients reconnect by themselves. */
  dropAll(): void {
    for (const socket of this.io.sockets.sockets.values()) socket.conn.close();
  }

  list(): SocketInfo[] {
    return [...this.sockets.values()];
  }

  close(): Promise<void> {
    return this.io.close();
  }
}
