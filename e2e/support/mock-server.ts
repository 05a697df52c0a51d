/** A typed client of the mock server's test routes, for Playwright journeys. */
import { mockOrigin, secureMockOrigin } from './ports';

export interface FaultSpec {
  /** Any method when left out. */
  method?: string;
  /** The request path without query, e.g. "/v1/auth/me", or a prefix ending in "*". */
  path: string;
  status?: number;
  /** An object is sent as JSON, a text as HTML; without a body an error envelope is sent. */
  body?: unknown;
  /** Headers of the injected answer, such as Retry-After. */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroys the connection without an answer. */
  drop?: true;
  /** The request is handled, then its answer is lost on the way back. */
  dropAnswer?: true;
  /** How often the fault fires; always when left out. */
  times?: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  requestId: string | null;
  idempotencyKey: string | null;
  /** "Bearer " and the first 8 characters of the token, or null. */
  authorization: string | null;
  /** null while pending and for a dropped request. */
  status: number | null;
  at: string;
}

export interface TelegramSessionEntry {
  sessionToken: string;
  installId: string;
  polls: number;
}

export interface TicketEntry {
  ticket: string;
  exchanges: number;
}

export interface SocketEntry {
  userId: string;
  tokenPrefix: string;
  connectedAt: string;
}

export interface CollateralInput {
  id?: string;
  code?: string | null;
  type: string;
  status: 'PENDING' | 'HELD' | 'RETURNED';
  amount?: string | null;
  description?: string | null;
  estimatedValue?: string | null;
  storageLocation?: string | null;
  declaredAt?: string | null;
  receivedAt?: string | null;
  /** `fileId` null keeps a photo without a file. */
  photos?: Array<{ id?: string; fileId?: string | null }>;
}

export interface WorkerFields {
  code?: string;
  fullName?: string;
  phone?: string;
  secondaryPhone?: string | null;
  status?: string;
  latitude?: number | null;
  longitude?: number | null;
  locationReceivedAt?: string | null;
  /** Whole so'm as text. */
  balance?: string;
  /** The id of a MANAGER user. */
  managerId?: string | null;
  createdAt?: string | null;
  collaterals?: CollateralInput[];
  notes?: string | null;
  rejectedReason?: string | null;
  qrCode?: string | null;
  visitText?: string | null;
}

/** The craftswoman JSON the server answers with (the 20 keys of the record). */
export interface WorkerJson {
  id: string;
  code: string;
  fullName: string;
  phone: string;
  secondaryPhone: string | null;
  status: string;
  latitude: number | null;
  longitude: number | null;
  locationReceivedAt: string | null;
  balance: string;
  managerName: string | null;
  managerId: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  collateral: Record<string, unknown> | null;
  collaterals: Array<Record<string, unknown>>;
  notes: string | null;
  rejectedReason: string | null;
  qrCode: string | null;
  visitText: string | null;
}

export interface LocationScene {
  workers: Array<{ phone: string; latitude: number; longitude: number; ageSeconds?: number; visitText?: string; managerPhone?: string; work?: { toDeliver?: boolean; toPickup?: boolean; overdue?: boolean } }>;
  staff: Array<{ phone: string; latitude: number; longitude: number; ageSeconds?: number }>;
}

export interface EmitSpec {
  /** The user by phone, or by id; every socket when neither is given. */
  phone?: string;
  userId?: string;
  type: string;
  data?: Record<string, unknown>;
}

export interface NoticeSpec {
  phone: string;
  id?: string;
  type?: string;
  title?: string;
  body?: string;
  link?: string;
  read?: boolean;
  createdAt?: string;
  /** No `notification.created` event: only the list (and the background poll) has it. */
  silent?: boolean;
}

export interface DashboardWorkSpec {
  inProgress?: number;
  toDeliver?: number;
  toPickup?: number;
  needsAcceptance?: number;
  overdue?: number;
  reworkRequired?: number;
}

export class MockServerError extends Error {
  constructor(
    readonly status: number,
    readonly route: string,
    readonly body: string,
  ) {
    super(`Mock server ${route} answered ${status}: ${body}`);
    this.name = 'MockServerError';
  }
}

export function createMockClient(baseUrl: string) {
  const origin = baseUrl.replace(/\/+$/, '');

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new MockServerError(response.status, `${method} ${path}`, text);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    origin,
    health: () => call<{ ok: true }>('GET', '/__test/health'),
    /** State back to the seed; faults and the request log cleared; sockets stay connected. */
    reset: async () => void (await call('POST', '/__test/reset')),
    /** What the update manifest publishes from now on. */
    release: async (spec: { build: number; version: string; wrongDigest?: boolean; arm64Path?: string | null }) =>
      void (await call('POST', '/__test/release', spec)),

    fault: (spec: FaultSpec) => call<{ id: number }>('POST', '/__test/faults', spec),
    clearFaults: async () => void (await call('DELETE', '/__test/faults')),

    /** The logged requests in arrival order, optionally only those whose path matches (exactly, or a prefix ending in "*"). */
    requests: async (path?: string) => {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await call<{ items: RequestLogEntry[] }>('GET', `/__test/requests${query}`)).items;
    },
    clearRequests: async () => void (await call('DELETE', '/__test/requests')),

    /** Lifetime of access tokens issued from now on. */
    setTokenTtl: async (seconds: number) => void (await call('POST', '/__test/tokens/ttl', { seconds })),
    /** Every access token issued so far expires now. */
    expireAllTokens: async () => void (await call('POST', '/__test/tokens/expire-all')),

    /** The next poll of that session answers tokens for the user with that phone (or her status when she is not ACTIVE). */
    completeTelegram: async (spec: { sessionToken: string; phone: string }) => void (await call('POST', '/__test/telegram/complete', spec)),
    /** The next polls of that session answer this status. */
    telegramStatus: async (spec: { sessionToken: string; status: string; rejectedReason?: string }) =>
      void (await call('POST', '/__test/telegram/status', spec)),
    telegramSessions: async () => (await call<{ items: TelegramSessionEntry[] }>('GET', '/__test/telegram/sessions')).items,

    /** A one-time ticket for /auth/telegram/exchange. */
    createTicket: async (phone: string) => (await call<{ ticket: string }>('POST', '/__test/tickets', { phone })).ticket,
    tickets: async () => (await call<{ items: TicketEntry[] }>('GET', '/__test/tickets')).items,

    /** Sends `event` {id, type, occurredAt, data}; resolves with the number of sockets it went to. */
    emit: async (spec: EmitSpec) => (await call<{ sockets: number }>('POST', '/__test/emit', spec)).sockets,
    /** Cuts every socket at the transport; clients reconnect by themselves unless refused. */
    dropSockets: async () => void (await call('POST', '/__test/sockets/drop')),
    /** While on, new socket connections are refused at the handshake. */
    refuseSockets: async (refuse = true) => void (await call('POST', '/__test/sockets/refuse', { refuse })),
    sockets: async () => (await call<{ items: SocketEntry[] }>('GET', '/__test/sockets')).items,

    /** A user's last position, as if reported `ageSeconds` ago (a craftswoman's lands on her record). */
    setPosition: async (spec: { phone: string; latitude: number; longitude: number; ageSeconds?: number }) =>
      (await call<{ userId: string }>('POST', '/__test/locations/position', spec)).userId,
    /** The position bodies the phones sent, oldest first. */
    receivedPositions: async () => (await call<{ items: Array<{ userId: string; body: Record<string, unknown> }> }>('GET', '/__test/locations/received')).items,
    /** Forgets every reported position: the craftswomen keep only their homes. */
    clearPositions: async () => void (await call('POST', '/__test/locations/clear')),
    seedPositions: async (count: number) => void (await call('POST', '/__test/locations/seed', { count })),
    /** Just these points on the map (a craftswoman without ageSeconds at her home); gives the ids by phone. */
    locationScene: async (scene: LocationScene) => (await call<{ ids: Record<string, string> }>('POST', '/__test/locations/scene', scene)).ids,

    /** A notice as the server makes one; it emits `notification.created` to its user unless silent. */
    createNotice: (spec: NoticeSpec) => call<{ id: string; sockets: number }>('POST', '/__test/notifications', spec),
    clearNotices: async (phone: string) => void (await call('POST', '/__test/notifications/clear', { phone })),
    pushTokens: async (phone: string) => (await call<{ items: string[] }>('GET', `/__test/push-tokens?phone=${encodeURIComponent(phone)}`)).items,
    /** The works figures of the staff overview; null leaves the works part out of the answer. */
    setDashboardWork: async (work: DashboardWorkSpec | null) => void (await call('POST', '/__test/dashboard/work', work)),
    /** Each part given is sent as given (null leaves it out); the others stay the state's. */
    setDashboardParts: async (parts: Partial<Record<'workers' | 'work' | 'finance' | 'today', Record<string, unknown> | null>>) =>
      void (await call('POST', '/__test/dashboard/parts', parts)),

    /** Replaces the craftswomen with `count` generated ones (the four demo craftswomen first). */
    seedWorkers: async (count: number) => (await call<{ count: number }>('POST', '/__test/workers/seed', { count })).count,
    /** Creates a craftswoman (updatedAt now) and emits `worker.created` to staff sockets. */
    createWorker: (fields: WorkerFields & { fullName: string; phone: string; status: string }) => call<WorkerJson>('POST', '/__test/workers', fields),
    /** Removes a craftswoman and emits `worker.deleted`. */
    deleteWorker: async (id: string) => void (await call('DELETE', `/__test/workers/${encodeURIComponent(id)}`)),
    /** Changes a craftswoman (updatedAt now) and emits `worker.balance_updated` and/or `worker.updated`. */
    updateWorker: (id: string, fields: WorkerFields) => call<WorkerJson>('PATCH', `/__test/workers/${encodeURIComponent(id)}`, fields),

    /** Adds a money line to her one ledger, which moves her balance by its signed amount. */
    addLedgerEntry: (spec: { workerId: string; type: string; amount: string; createdAt?: string }) =>
      call<{ id: string; balance: string }>('POST', '/__test/ledger', spec),
    /** Whether her delete is refused (history, open work) and whether the locations list reports her connected. */
    setWorkerFlags: async (spec: { workerId: string; history?: boolean; openWork?: boolean; online?: boolean }) =>
      void (await call('POST', '/__test/worker-flags', spec)),

    /** What GET /v1/chat/unread answers for that user, or for everyone when no phone is given. */
    setChatUnread: async (spec: { count: number; phone?: string }) => void (await call('POST', '/__test/chat/unread', spec)),
    /** A message from that user into the room; `chat.message` goes to every member. */
    chatMessage: (spec: { roomId: string; phone: string; text?: string; kind?: string }) => call<{ id: string; sockets: number }>('POST', '/__test/chat/message', spec),
    /** Messages from that user into the room (numbered when several); `quiet` sends no `chat.message`. */
    chatRoomMessages: (spec: { roomId: string; phone: string; count?: number; text?: string; kind?: string; data?: Record<string, unknown>; linkPreview?: Record<string, unknown>; file?: { url: string; thumbUrl?: string; name?: string; size?: number; mimeType?: string; durationMs?: number }; quiet?: boolean }) =>
      call<{ ids: string[]; sockets: number }>('POST', '/__test/chat/room-messages', spec),
    /** The message deleted by that user; `chat.message_deleted` goes to the room. */
    chatDelete: (spec: { messageId: string; phone: string }) => call<{ sockets: number }>('POST', '/__test/chat/delete', spec),
    /** That user reads the room to its end; `chat.read` goes to the room. */
    chatRead: (spec: { roomId: string; phone: string }) => call<{ sockets: number }>('POST', '/__test/chat/read', spec),
    /** Pins the message in its room; `chat.room` goes to the room. */
    chatPin: (messageId: string) => call<{ sockets: number }>('POST', '/__test/chat/pin', { messageId }),
    /** Every `chat:typing` the clients sent since the reset. */
    chatTypingEmits: async () => (await call<{ items: Array<{ userId: string; payload: { roomId: string; kind: string }; at: string }> }>('GET', '/__test/chat/typing-emits')).items,
    chatScheduled: async () => (await call<{ items: Array<{ roomId: string; text: string; sendAt: string; replyToId: string | null }> }>('GET', '/__test/chat/scheduled')).items,
    /** The room's stored messages, oldest first. */
    chatStored: async (roomId: string) =>
      (await call<{ items: Array<{ id: string; text: string | null; clientId: string | null; silent: boolean; replyTo?: { id: string } }> }>('GET', `/__test/chat/messages?roomId=${encodeURIComponent(roomId)}`)).items,
    /** `chat.typing` of that user to the room's other members. */
    chatTyping: (spec: { roomId: string; phone: string }) => call<{ sockets: number }>('POST', '/__test/chat/typing', spec),
  };
}

export type MockClient = ReturnType<typeof createMockClient>;

export const mock = createMockClient(mockOrigin);
/** The https stand-in of the updater's journeys. */
export const secureMock = createMockClient(secureMockOrigin);
