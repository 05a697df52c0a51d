/**
 * The calls of an open chat room: the room record, its message pages (`before`, `after`, `limit`,
 * `hasMore`), the read mark, sending with `clientId` deduplication, editing, scheduled, location and
 * contact messages. Emits `chat.message`, `chat.message_updated`, `chat.read` and, from test routes,
 * `chat.message_deleted`.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden, notFound, validationFailed } from './errors';
import type { UserRecord } from './model';
import type { Realtime } from './realtime';
import { created, defineRoute, parseWith, uuidV4Text } from './routing';
import type { MockState } from './state';
import { type ChatMessageRecord, type ChatRoomRecord } from './chat-seed';
import { emitToRoom, type ChatStore } from './chat';

/**
 * Inclusive: a request for 100 passes, 101 is answered with a validation error.
 */
const MAX_LIMIT = 100;

/**
 * A text waiting for its time. It lives outside `store.messages`, so message pages don't show it,
 * and its `scheduled-N` id must not be compared with message ids. `sendAt` keeps the client's UTC
 * string.
 */
export interface ScheduledRecord {
  id: string;
  roomId: string;
  senderId: string;
  text: string;
  sendAt: string;
  replyToId: string | null;
}

/** The owner sees a deleted message's content and who deleted it; everyone else only that it was deleted. */
export function messageJson(store: ChatStore, state: MockState, m: ChatMessageRecord, viewer?: UserRecord) {
  // Without a viewer nobody counts as the owner, so a deleted message's content is not put back.
  const owner = viewer?.role === 'SUPER_ADMIN';
  // The quoted message is looked up at every answer, so a later edit or deletion of it shows in
  // the reply. Once it is deleted its preview is null, for the owner too.
  const replied = m.replyToId ? store.messages.find((r) => r.id === m.replyToId) : undefined;
  const replySender = replied?.senderId ? state.users.get(replied.senderId) : undefined;
  const deletedBy = m.deletedBy ? state.users.get(m.deletedBy.userId) : undefined;
  // Order matters: later spreads override the store's own fields, which is how the owner gets
  // `text`, `file` and `data` back on a deleted message. The conditional spreads add no key at all
  // when they don't apply, while `clientId` and `editedAt` are always present, as null if unset.
  return {
    ...store.messageJson(m, viewer?.id),
    clientId: m.clientId ?? null,
    editedAt: m.editedAt ?? null,
    ...(m.deleted && owner ? { text: m.text, file: m.file, data: m.data } : {}),
    ...(m.deleted ? {} : { linkPreview: m.linkPreview ?? null }),
    ...(replied ? { replyTo: { id: replied.id, sender: replySender?.fullName ?? null, preview: replied.deleted ? null : replied.text, deleted: replied.deleted } } : {}),
    ...(m.deletedBy && owner ? { deletedBy: { fullName: deletedBy?.fullName ?? null, at: m.deletedBy.at } } : {}),
  };
}

/** When the user last read the room: the time of the newest message up to their read mark. */
function lastReadAt(store: ChatStore, roomId: string, userId: string): string | null {
  // Ids are zero-padded to one width, so comparing them as text follows creation order. With
  // messages 3, 5 and 9 and the mark at 5, the result is the time of 5. Null means no message lies
  // at or below the mark. The last element is the newest only while `messagesOf` gives them oldest
  // first.
  const { lastReadId } = store.mine(roomId, userId);
  const read = store.messagesOf(roomId).filter((m) => m.id <= lastReadId);
  return read.at(-1)?.createdAt ?? null;
}

/** The pinned message of each room that has one. */
const pins = new WeakMap<ChatStore, Map<string, string>>();
/**
 * Keyed by the store, so each server has its own list, and weakly, so the list does not keep a
 * discarded store in memory.
 */
const scheduledLists = new WeakMap<ChatStore, ScheduledRecord[]>();

/** The messages waiting for their time, of every room. */
export function scheduledOf(store: ChatStore): ScheduledRecord[] {
  // Made on the first request, then the same array is handed out each time. Callers share it and
  // must change it in place; a replacement array would leave the others with a stale one.
  let list = scheduledLists.get(store);
  if (!list) scheduledLists.set(store, (list = []));
  return list;
}

/**
 * Room id to message id, created on first use and shared like the scheduled list. A room has one
 * entry, so pinning another message replaces the former pin.
 */
export function pinsOf(store: ChatStore): Map<string, string> {
  let map = pins.get(store);
  if (!map) pins.set(store, (map = new Map<string, string>()));
  return map;
}

/**
 * The store's room JSON with two additions: the pinned message as this user may see it, and for a
 * room with a peer, the time that peer last read it.
 */
export function roomJson(store: ChatStore, state: MockState, room: ChatRoomRecord, user: UserRecord) {
  const json = store.roomJson(room, user);
  const pinnedId = pinsOf(store).get(room.id);
  // A deleted message is not shown as pinned, though its entry stays in the map until another pin,
  // an unpin or a reset.
  const pinned = pinnedId ? store.messages.find((m) => m.id === pinnedId && !m.deleted) : undefined;
  const withPin = { ...json, ...(pinned ? { pinnedMessage: messageJson(store, state, pinned, user) } : {}) };
  if (!('peer' in withPin) || !withPin.peer) return withPin;
  // The time is worked out from the peer's mark, not the viewer's: it tells the viewer how far her
  // messages have been read.
  return { ...withPin, peer: { ...withPin.peer, lastReadAt: lastReadAt(store, room.id, withPin.peer.id) } };
}

/**
 * Also used by the message edit route, where `id` is a message id.
 */
const roomParams = z.strictObject({ id: z.string().min(1) });
/**
 * Query values arrive as text, so `limit` is converted before its range is checked. It has no
 * default: leaving it out is refused, as is an unknown key.
 */
const pageQuery = z.strictObject({
  limit: z.coerce.number().int().min(1).max(MAX_LIMIT),
  before: z.string().min(1).optional(),
  after: z.string().min(1).optional(),
});

/** A room the user may post in: a member's, unless only its admins write or it is read-only for her. */
export function writableRoomOf(store: ChatStore, roomId: string, user: UserRecord): ChatRoomRecord {
  // The refusal reads the same `canWrite` flag that the room JSON carries, so what the app is
  // shown and what the server accepts cannot drift apart.
  const room = store.roomOf(roomId, user);
  if (!store.roomJson(room, user).canWrite) throw forbidden('Only the admins post here');
  return room;
}

/**
 * `clientId` is required here though optional on the stored record: every message posted this way
 * can be recognised when it is sent again.
 */
export type PostedFields = Pick<ChatMessageRecord, 'kind' | 'data'> & Partial<Pick<ChatMessageRecord, 'text' | 'poll'>> & { clientId: string; replyToId?: string | null; silent?: boolean };

/** A message of the user into the room; a repeated `clientId` gives back the stored message. */
export function postMessage(store: ChatStore, state: MockState, realtime: Realtime, room: ChatRoomRecord, user: UserRecord, fields: PostedFields) {
  // Looked up before any other check, so a retry after a lost answer gets the stored message even
  // if its new text or reply differs, and no second event goes out. Room and sender are part of
  // the match: the same id from another person or in another room makes a new message.
  const existing = store.messages.find((m) => m.roomId === room.id && m.senderId === user.id && m.clientId === fields.clientId);
  if (existing) return messageJson(store, state, existing, user);
  // Keeps a reply from quoting a message out of another room, whose text would otherwise appear in
  // the preview.
  if (fields.replyToId && !store.messagesOf(room.id).some((m) => m.id === fields.replyToId)) throw validationFailed('The replied message is not in this room', { in: 'body', replyToId: fields.replyToId });
  // The defaults stand before `fields` so that given values win: a text message replaces the null
  // text, a location leaves it.
  const message = store.addMessage({ roomId: room.id, senderId: user.id, text: null, file: null, waveform: null, deleted: false, ...fields });
  // Sent after the message is stored, so a client that reacts by loading the room finds it. The
  // event carries ids only, no content.
  emitToRoom(realtime, store, room, 'chat.message', { roomId: room.id, senderId: user.id, messageId: message.id });
  return created(messageJson(store, state, message, user));
}

export function registerChatRoomRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore, options: { testMode: boolean }): void {
  // The one shared array for this store. The routes and the reset below hold this reference, so it
  // is emptied and filled but not reassigned.
  const scheduled = scheduledOf(store);
  let scheduledSeq = 0;
  // Pins, waiting messages and the counter are cleared together: restarting at `scheduled-1` with
  // old records left in the list would give two of them the same id.
  state.onReset(() => {
    pinsOf(store).clear();
    scheduled.length = 0;
    scheduledSeq = 0;
  });

  const post = (room: ChatRoomRecord, user: UserRecord, fields: PostedFields) => postMessage(store, state, realtime, room, user, fields);

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms/:id',
    auth: 'user',
    params: roomParams,
    // The owner opens any conversation to watch it.
    handler: ({ auth, params }) => roomJson(store, state, store.readableRoom(params.id, auth.user), auth.user),
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms/:id/messages',
    auth: 'user',
    params: roomParams,
    query: pageQuery,
    handler: ({ auth, params, query }) => {
      // The two cursors page in opposite directions, and the branches below would silently ignore
      // `before` if both came.
      if (query.before && query.after) throw validationFailed('Either before or after', { in: 'query' });
      const room = store.readableRoom(params.id, auth.user);
      const cleared = store.mine(room.id, auth.user.id).clearedId ?? '';
      // Cleared history is dropped before paging, so it neither appears in a page nor makes
      // `hasMore` promise one.
      const all = store.messagesOf(room.id).filter((m) => m.id > cleared);
      let page: ChatMessageRecord[];
      let hasMore: boolean;
      if (query.after) {
        // The oldest ones after the cursor, so that what follows them can be asked for next.
        const newer = all.filter((m) => m.id > query.after!);
        // Takes the end nearest the cursor. With 40 newer messages and a limit of 3 these are the
        // three oldest of them, and the client goes on from the newest it received.
        page = newer.slice(0, query.limit);
        hasMore = newer.length > query.limit;
      } else {
        // The comparison is strict, so the cursor message is not repeated on the next page.
        const older = query.before ? all.filter((m) => m.id < query.before!) : all;
        // Takes the newest end of what is left. The schema's minimum of 1 matters here:
        // `slice(-0)` would return the whole list.
        page = older.slice(-query.limit);
        hasMore = older.length > query.limit;
      }
      // Both branches leave the page oldest first, so this one reversal gives newest first
      // whichever cursor was used.
      return { items: [...page].reverse().map((m) => messageJson(store, state, m, auth.user)), hasMore };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/read',
    auth: 'user',
    params: roomParams,
    handler: ({ auth, params }) => {
      const room = store.readableRoom(params.id, auth.user);
      // The members never learn that the owner read their conversation.
      if (store.watches(room, auth.user)) return { ok: true };
      // This is the stored settings record, so the assignments below are the update itself.
      const s = store.mine(room.id, auth.user.id);
      // An empty room has no last message, and the earlier mark is kept.
      s.lastReadId = store.messagesOf(room.id).at(-1)?.id ?? s.lastReadId;
      s.markedUnread = false;
      // Goes out even when the mark did not move, so listeners must cope with repeats.
      emitToRoom(realtime, store, room, 'chat.read', { roomId: room.id, userId: auth.user.id });
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/messages',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ text: z.string().trim().min(1), clientId: uuidV4Text, replyToId: z.string().min(1).optional(), silent: z.literal(true).optional() }),
    // The text is trimmed before its length is checked, so one of spaces only is refused. An
    // absent `silent` is stored as false.
    handler: ({ auth, params, body }) => {
      const room = writableRoomOf(store, params.id, auth.user);
      return post(room, auth.user, { kind: 'TEXT', text: body.text, data: null, clientId: body.clientId, replyToId: body.replyToId ?? null, silent: body.silent ?? false });
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/location',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180), label: z.string(), clientId: uuidV4Text }),
    // Coordinates include their limits, 90 and 180 degrees. The place goes into `data`, and `text`
    // stays null.
    handler: ({ auth, params, body }) => {
      const room = writableRoomOf(store, params.id, auth.user);
      return post(room, auth.user, { kind: 'LOCATION', text: null, data: { latitude: body.latitude, longitude: body.longitude, label: body.label }, clientId: body.clientId });
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/contact',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ name: z.string().trim().min(1), phone: z.string().trim().min(1), clientId: uuidV4Text }),
    // Name and phone must not be blank after trimming; the phone's format is not checked.
    handler: ({ auth, params, body }) => {
      const room = writableRoomOf(store, params.id, auth.user);
      return post(room, auth.user, { kind: 'CONTACT', text: null, data: { name: body.name, phone: body.phone }, clientId: body.clientId });
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/scheduled',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ text: z.string().trim().min(1), sendAt: z.string().datetime({ offset: false }), replyToId: z.string().min(1).optional() }),
    handler: ({ auth, params, body }) => {
      const room = writableRoomOf(store, params.id, auth.user);
      // Measured against the server state's clock, and a time equal to now still passes.
      if (Date.parse(body.sendAt) < state.now()) throw validationFailed('The time has passed', { in: 'body', sendAt: body.sendAt });
      // There is no `clientId` here, so a repeated request adds a second record.
      const record: ScheduledRecord = { id: `scheduled-${++scheduledSeq}`, roomId: room.id, senderId: auth.user.id, text: body.text, sendAt: body.sendAt, replyToId: body.replyToId ?? null };
      scheduled.push(record);
      return created({ id: record.id, sendAt: record.sendAt });
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/pin',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ messageId: z.string().min(1).nullable() }),
    handler: ({ auth, params, body }) => {
      const room = store.roomOf(params.id, auth.user);
      if (!store.roomJson(room, auth.user).canPin) throw forbidden('Only the admins pin here');
      // Null unpins. A room without a pin accepts it too, and the event below is still sent.
      if (body.messageId === null) pinsOf(store).delete(room.id);
      else if (store.messagesOf(room.id).some((m) => m.id === body.messageId && !m.deleted)) pinsOf(store).set(room.id, body.messageId);
      else throw notFound(`No message ${body.messageId} in this room`);
      // Follows the change of the map, so a client that reloads the room on this event sees the
      // new pin.
      emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id });
      return roomJson(store, state, room, auth.user);
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/chat/messages/:id',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ text: z.string().trim().min(1) }),
    handler: ({ auth, params, body }) => {
      const message = store.messages.find((m) => m.id === params.id);
      const room = message ? store.rooms.get(message.roomId) : undefined;
      // An unknown message, a deleted one and one in a room the user is not a member of get the
      // same answer, so an outsider does not learn that the id exists. The sender check has to
      // come after this.
      if (!message || !room || !store.isMember(room, auth.user) || message.deleted) throw notFound(`No message ${params.id}`);
      if (message.senderId !== auth.user.id) throw forbidden('Only the sender edits a message');
      // Changes the stored record in place: pages and reply previews show the new text from now
      // on, while id and position stay.
      message.text = body.text;
      message.editedAt = state.nowIso();
      emitToRoom(realtime, store, room, 'chat.message_updated', { roomId: room.id, messageId: message.id });
      return messageJson(store, state, message);
    },
  });

  if (options.testMode) registerChatRoomTestRoutes(app, state, realtime, store, () => scheduled);
}

/**
 * These routes act for whoever the phone number names, with no sign-in, and are registered only in
 * test mode. They bypass `defineRoute`, so each one parses its own input.
 */
function registerChatRoomTestRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore, scheduled: () => ScheduledRecord[]): void {
  const userOf = (phone: string) => {
    const user = state.userByPhone(phone);
    if (!user) throw notFound(`No user with phone ${phone}`);
    return user;
  };

  /** Messages from that user as if sent; `quiet` leaves out the `chat.message` events (a phone that was offline). */
  app.post('/__test/chat/room-messages', (request, reply) => {
    const input = parseWith(
      z.strictObject({
        roomId: z.string().min(1),
        phone: z.string().min(1),
        count: z.number().int().min(1).max(1000).default(1),
        text: z.string().optional(),
        kind: z.string().optional(),
        data: z.record(z.string(), z.unknown()).optional(),
        linkPreview: z.record(z.string(), z.unknown()).optional(),
        file: z.object({ url: z.string(), thumbUrl: z.string().optional(), name: z.string().optional(), size: z.number().optional(), mimeType: z.string().optional(), durationMs: z.number().optional() }).optional(),
        clientId: z.string().optional(),
        quiet: z.boolean().default(false),
      }),
      request.body ?? {},
      'body',
    );
    const user = userOf(input.phone);
    const room = store.roomOf(input.roomId, user);
    const ids: string[] = [];
    for (let i = 1; i <= input.count; i += 1) {
      // Several messages are numbered from 1: a count of 3 gives "Сообщение 1" to "Сообщение 3". A
      // single one keeps its text as given, or null.
      const text = input.count > 1 ? `${input.text ?? 'Сообщение'} ${i}` : (input.text ?? null);
      // Goes straight to the store, not through `postMessage`: no write check and no matching of
      // client ids, so a whole batch can carry the same one.
      const message = store.addMessage({
        roomId: room.id, kind: input.kind ?? 'TEXT', senderId: user.id, text, file: input.file ?? null, data: input.data ?? null, waveform: null, deleted: false,
        linkPreview: input.linkPreview ?? null, clientId: input.clientId ?? null,
      });
      ids.push(message.id);
    }
    // One event stands for the batch and names its newest message. The count is at least 1, so
    // there is one to name.
    const sockets = input.quiet ? 0 : emitToRoom(realtime, store, room, 'chat.message', { roomId: room.id, senderId: user.id, messageId: ids.at(-1) });
    return reply.code(201).send({ ids, sockets });
  });

  /** The message is deleted by that user (its author, or the owner). */
  app.post('/__test/chat/delete', (request) => {
    const input = parseWith(z.strictObject({ messageId: z.string().min(1), phone: z.string().min(1) }), request.body ?? {}, 'body');
    const user = userOf(input.phone);
    const message = store.messages.find((m) => m.id === input.messageId);
    const room = message ? store.rooms.get(message.roomId) : undefined;
    if (!message || !room) throw notFound(`No message ${input.messageId}`);
    // The content stays on the record; `messageJson` decides at each answer who still sees it.
    message.deleted = true;
    message.deletedBy = { userId: user.id, at: state.nowIso() };
    return { sockets: emitToRoom(realtime, store, room, 'chat.message_deleted', { roomId: room.id, messageId: message.id }) };
  });

  /** That user reads the room to its end. */
  app.post('/__test/chat/read', (request) => {
    const input = parseWith(z.strictObject({ roomId: z.string().min(1), phone: z.string().min(1) }), request.body ?? {}, 'body');
    const user = userOf(input.phone);
    const room = store.roomOf(input.roomId, user);
    // Moves the mark from which `lastReadAt` is worked out, so the other person in a direct chat
    // sees the new read time.
    store.mine(room.id, user.id).lastReadId = store.messagesOf(room.id).at(-1)?.id ?? '';
    return { sockets: emitToRoom(realtime, store, room, 'chat.read', { roomId: room.id, userId: user.id }) };
  });

  /** Pins the message in its room; `chat.room` goes to the room. */
  app.post('/__test/chat/pin', (request) => {
    const input = parseWith(z.strictObject({ messageId: z.string().min(1) }), request.body ?? {}, 'body');
    const message = store.messages.find((m) => m.id === input.messageId);
    const room = message ? store.rooms.get(message.roomId) : undefined;
    if (!message || !room) throw notFound(`No message ${input.messageId}`);
    pinsOf(store).set(room.id, message.id);
    return { sockets: emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id }) };
  });

  app.get('/__test/chat/typing-emits', () => ({ items: store.typingLog }));
  // The list is fetched at each request, so it shows what waits at that moment.
  app.get('/__test/chat/scheduled', () => ({ items: scheduled() }));
  app.get('/__test/chat/messages', (request) => {
    const input = parseWith(z.strictObject({ roomId: z.string().min(1) }), request.query ?? {}, 'query');
    // Given without a viewer, so deleted messages appear as they do to everyone but the owner.
    // `silent` is added here so that tests can see it, false when unset.
    return { items: store.messagesOf(input.roomId).map((m) => ({ ...messageJson(store, state, m), silent: m.silent ?? false })) };
  });
}
