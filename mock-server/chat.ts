/**
 * The messenger's list-level calls: the rooms with the user's own flags, the unread total, the global
 * search, the contacts, and opening or making direct, saved, group and channel rooms. Emits `chat.message`,
 * `chat.read`, `chat.room` and relays the sockets' `chat:typing` as `chat.typing` to the other members.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { forbidden, notFound, validationFailed } from './errors';
import { isStaff, type UserRecord } from './model';
import type { Realtime } from './realtime';
import { created, defineRoute, parseWith } from './routing';
import type { MockState } from './state';
import { canEditRoomAdmins, canManageRoom, canProtectRoom, canWriteIn, isRoomAdmin } from './chat-rights';
import { buildChatSeed, messageId, pollJson, settingsKey, type Audience, type ChatMessageRecord, type ChatRoomRecord, type MySettingsRecord } from './chat-seed';

/** At most this many contacts in one answer: the craftswomen run to hundreds. */
const CONTACTS_LIMIT = 50;

/**
 * Holds the chat state in memory. Unread counts, last messages, titles and audience membership are
 * not stored but worked out from rooms, messages and settings on each read, so a change to those
 * records shows up in the next answer without further bookkeeping.
 */
export class ChatStore {
  rooms = new Map<string, ChatRoomRecord>();
  /**
   * Kept oldest first: `messagesOf(...).at(-1)` is taken as the newest message throughout, so new
   * entries must be appended.
   */
  messages: ChatMessageRecord[] = [];
  /**
   * One record per room and user, created on first use by `mine`. A missing entry therefore means
   * default flags, not an error.
   */
  private settings = new Map<string, MySettingsRecord>();
  online = new Set<string>();
  /** Every `chat:typing` a client sent, for the journeys to count. */
  typingLog: Array<{ userId: string; payload: unknown; at: string }> = [];
  /**
   * The last number used for a message id. The seed and `addMessage` share it, so ids of later
   * messages sort after the seeded ones.
   */
  private seq = 0;
  /**
   * Read position for users without a settings record: the last seeded id, so old messages do not
   * appear as unread to them.
   */
  private seedReadId = '';
  private roomSeq = 0;

  /**
   * This only subscribes to later resets; `registerChatRoutes` calls `reset` itself for the first
   * fill.
   */
  constructor(private readonly state: MockState) {
    state.onReset(() => this.reset());
  }

  /**
   * The order matters. The counter goes back to zero before the seed draws numbers from it,
   * starting at 1, and `seedReadId` is taken afterwards, when the counter stands at the last
   * number drawn. The collections are replaced, not emptied, so a reference kept from before a
   * reset points at stale data.
   */
  reset(): void {
    this.seq = 0;
    this.roomSeq = 0;
    const seed = buildChatSeed(this.state, () => ++this.seq);
    this.rooms = new Map(seed.rooms.map((r) => [r.id, r]));
    this.messages = seed.messages;
    this.settings = seed.settings;
    this.online = seed.online;
    this.seedReadId = messageId(this.seq);
    this.typingLog = [];
  }

  /**
   * A user without a status counts as active. One linked to a worker also needs that worker to
   * exist and be ACTIVE; a `workerId` with no matching record leaves the user out.
   */
  private activeUsers(): UserRecord[] {
    return [...this.state.users.values()].filter((u) => (u.status ?? 'ACTIVE') === 'ACTIVE' && (u.workerId === null || this.state.workers.get(u.workerId)?.status === 'ACTIVE'));
  }

  /**
   * The explicit list is checked before the audience, so an administrator who creates a WORKERS
   * channel remains a member of it. CUSTOM rooms have no rule beyond the list and end at `false`.
   */
  isMember(room: ChatRoomRecord, user: UserRecord): boolean {
    if (room.memberIds.has(user.id)) return true;
    if (room.audience === 'ALL') return true;
    if (room.audience === 'STAFF') return isStaff(user);
    if (room.audience === 'WORKERS') return user.role === 'WORKER';
    return false;
  }

  /**
   * A CUSTOM room returns its stored list as it is, inactive people included. Other audiences are
   * resolved from the active users at the moment of the call, so their member count follows
   * changes of status and role.
   */
  memberIds(room: ChatRoomRecord): string[] {
    if (room.audience === 'CUSTOM') return [...room.memberIds];
    return this.activeUsers().filter((u) => this.isMember(room, u)).map((u) => u.id);
  }

  /**
   * An unknown room and a room the user is not in give the same error, so the answer does not
   * reveal that the room exists.
   */
  roomOf(id: string, user: UserRecord): ChatRoomRecord {
    const room = this.rooms.get(id);
    if (!room || !this.isMember(room, user)) throw notFound(`No room ${id}`);
    return room;
  }

  /**
   * Returns the stored record itself, not a copy: callers change flags by assigning to it. Even a
   * plain read may add a default record to the map.
   */
  mine(roomId: string, userId: string): MySettingsRecord {
    const key = settingsKey(roomId, userId);
    let s = this.settings.get(key);
    if (!s) {
      s = { pinned: false, mutedForever: false, mutedUntil: null, archived: false, markedUnread: false, lastReadId: this.seedReadId };
      this.settings.set(key, s);
    }
    return s;
  }

  /**
   * A timed mute ends by comparison with the clock; nothing has to clear `mutedUntil`. At exactly
   * that moment the room is no longer muted.
   */
  muted(s: MySettingsRecord): boolean {
    return s.mutedForever || (s.mutedUntil !== null && s.mutedUntil > this.state.now());
  }

  messagesOf(roomId: string): ChatMessageRecord[] {
    return this.messages.filter((m) => m.roomId === roomId);
  }

  /**
   * Ids are compared as text, which relies on their equal width. Own and deleted messages do not
   * count: if the last read message is number 3, and 4 is her own, 5 is deleted and 6 is from
   * someone else, the result is 1.
   */
  unread(room: ChatRoomRecord, userId: string): number {
    const { lastReadId } = this.mine(room.id, userId);
    return this.messagesOf(room.id).filter((m) => m.id > lastReadId && m.senderId !== userId && !m.deleted).length;
  }

  userJson(user: UserRecord) {
    return { id: user.id, fullName: user.fullName, role: user.role, online: this.online.has(user.id), avatar: null, username: user.username ?? null };
  }

  /** Signs a stored upload's addresses; set by the media routes. */
  signFile: (file: NonNullable<ChatMessageRecord['file']>) => Record<string, unknown> = ({ stored: _s, ...file }) => file;

  /**
   * A deleted message keeps its id, sender and time but loses text, file, data, waveform and poll,
   * and its reactions become an empty list. Without `viewerId` no reaction is marked as `mine`,
   * which is how list rows and search results call it.
   */
  messageJson(m: ChatMessageRecord, viewerId?: string) {
    const sender = m.senderId ? this.state.users.get(m.senderId) : undefined;
    return {
      id: m.id,
      roomId: m.roomId,
      kind: m.kind,
      ...(sender ? { sender: this.userJson(sender) } : {}),
      ...(m.deleted ? {} : { text: m.text, file: m.file ? this.signFile(m.file) : null, data: m.data, waveform: m.waveform }),
      ...(m.poll && !m.deleted ? { poll: pollJson(m.poll, viewerId ?? null) } : {}),
      deleted: m.deleted,
      createdAt: m.createdAt,
      ...(m.forwardedFrom ? { forwardedFrom: m.forwardedFrom } : {}),
      reactions: m.deleted ? [] : (m.reactions ?? []).map((r) => ({ emoji: r.emoji, count: r.userIds.length, mine: viewerId !== undefined && r.userIds.includes(viewerId) })),
    };
  }

  /** Those who may watch every conversation. */
  watchers(): UserRecord[] {
    return [...this.state.users.values()].filter((u) => u.role === 'SUPER_ADMIN');
  }

  /** The owner sees every conversation but the saved messages; in those he is not in, he only watches. */
  watches(room: ChatRoomRecord, user: UserRecord): boolean {
    // In a room for ALL this is false even for the owner, because everyone counts as a member
    // there.
    return user.role === 'SUPER_ADMIN' && room.kind !== 'SAVED' && !this.isMember(room, user);
  }

  /** A room the user is in, or one the owner watches. */
  readableRoom(id: string, user: UserRecord): ChatRoomRecord {
    // Wider than `roomOf`, which turns a watching owner away; use that one where the caller has to
    // be a member.
    const room = this.rooms.get(id);
    if (!room || !(this.isMember(room, user) || this.watches(room, user))) throw notFound(`No room ${id}`);
    return room;
  }

  /**
   * For a watching owner there is no single "other" person, since both members are strangers to
   * the chat's viewer, so no peer is given.
   */
  private peerOf(room: ChatRoomRecord, user: UserRecord): UserRecord | undefined {
    if (room.kind !== 'DIRECT' || this.watches(room, user)) return undefined;
    const id = [...room.memberIds].find((m) => m !== user.id);
    return id ? this.state.users.get(id) : undefined;
  }

  /**
   * A direct room has no title of its own: a member sees the other person's name, while a watching
   * owner sees both names joined by a dash. Ids without a user record drop out of the joined
   * title.
   */
  private title(room: ChatRoomRecord, user: UserRecord): string | null {
    if (room.kind === 'DIRECT' && this.watches(room, user)) {
      return [...room.memberIds].flatMap((id) => this.state.users.get(id)?.fullName ?? []).join(' — ');
    }
    return this.peerOf(room, user)?.fullName ?? room.title;
  }

  /**
   * The row shown in the room list. A room without messages has no `lastMessage` and takes its
   * creation time as `lastMessageAt`, the same fallback that `roomsOf` sorts by.
   */
  summaryJson(room: ChatRoomRecord, user: UserRecord) {
    const s = this.mine(room.id, user.id);
    const last = this.messagesOf(room.id).at(-1);
    const peer = this.peerOf(room, user);
    return {
      id: room.id,
      kind: room.kind,
      title: this.title(room, user),
      ...(peer ? { peer: this.userJson(peer) } : {}),
      memberCount: this.memberIds(room).length,
      isOwner: room.ownerId === user.id,
      unread: this.unread(room, user.id),
      ...(last ? { lastMessage: this.messageJson(last) } : {}),
      lastMessageAt: last?.createdAt ?? room.createdAt,
      pinned: s.pinned,
      muted: this.muted(s),
      photo: room.photo?.thumbUrl ?? null,
      archived: s.archived,
      markedUnread: s.markedUnread,
    };
  }

  /**
   * The full view of one opened room. `memberCount` covers the whole membership, while `members`
   * is cut at `CONTACTS_LIMIT`: a channel of 120 people reports 120 and lists at most 50.
   */
  roomJson(room: ChatRoomRecord, user: UserRecord) {
    const s = this.mine(room.id, user.id);
    const peer = this.peerOf(room, user);
    const watching = this.watches(room, user);
    const manage = canManageRoom(room, user, watching);
    const members = this.memberIds(room);
    return {
      id: room.id,
      kind: room.kind,
      title: this.title(room, user),
      isOwner: room.ownerId === user.id,
      canManage: manage,
      memberCount: members.length,
      ...(peer ? { peer: this.userJson(peer) } : {}),
      members: members.slice(0, CONTACTS_LIMIT).flatMap((id) => {
        // Ids without a user record are skipped, so `members` can be shorter than the count even
        // in a small room.
        const u = this.state.users.get(id);
        return u ? [{ ...this.userJson(u), isOwner: room.ownerId === u.id, isAdmin: isRoomAdmin(room, u.id) }] : [];
      }),
      canPin: manage || ((room.kind === 'DIRECT' || room.kind === 'SAVED') && !watching),
      pinned: s.pinned,
      muted: this.muted(s),
      description: room.description,
      photo: room.photo ?? null,
      ...(room.kind === 'CHANNEL' ? { audience: room.audience } : {}),
      onlyAdminsWrite: room.kind === 'CHANNEL' || room.onlyAdminsWrite === true,
      canWrite: canWriteIn(room, user, watching),
      canEditAdmins: canEditRoomAdmins(room, user, watching),
      isAdmin: isRoomAdmin(room, user.id),
      watching,
      protectContent: room.protectContent === true,
      canProtect: canProtectRoom(room, user, watching),
    };
  }

  /** The user's rooms: pinned first, then by the newest message. */
  roomsOf(user: UserRecord): ChatRoomRecord[] {
    const at = (r: ChatRoomRecord) => this.messagesOf(r.id).at(-1)?.createdAt ?? r.createdAt;
    // Each comparison falls through to the next only on a tie: pinned first, then the newer time,
    // then the id, which keeps the order fixed for rooms with equal times.
    return [...this.rooms.values()]
      .filter((r) => this.isMember(r, user) && this.shownTo(r, user))
      .sort((a, b) => Number(this.mine(b.id, user.id).pinned) - Number(this.mine(a.id, user.id).pinned) || at(b).localeCompare(at(a)) || a.id.localeCompare(b.id));
  }

  /** A deleted direct chat comes back with the next message. */
  private shownTo(room: ChatRoomRecord, user: UserRecord): boolean {
    // A removed room stays hidden until it holds a message with an id past `clearedId`. The flag
    // itself is not changed here; visibility is worked out anew on each call.
    const s = this.mine(room.id, user.id);
    return !s.removed || this.messagesOf(room.id).some((m) => m.id > (s.clearedId ?? ''));
  }

  /** Staff write to everyone active; a craftswoman to the staff. */
  contactsOf(user: UserRecord, q: string | undefined): UserRecord[] {
    const needle = q?.toLocaleLowerCase('ru');
    // Sorting comes before the cut, with staff ahead of workers, so when more than 50 people match
    // it is the workers at the end who drop out.
    return this.activeUsers()
      .filter((u) => u.id !== user.id && (isStaff(user) || isStaff(u)))
      .filter((u) => !needle || u.fullName.toLocaleLowerCase('ru').includes(needle))
      .sort((a, b) => Number(isStaff(b)) - Number(isStaff(a)) || a.fullName.localeCompare(b.fullName, 'ru'))
      .slice(0, CONTACTS_LIMIT);
  }

  /**
   * Stores the room and nothing more. The caller has to put the creator into `memberIds` and send
   * any event itself.
   */
  newRoom(fields: Omit<ChatRoomRecord, 'id' | 'createdAt'>): ChatRoomRecord {
    const room: ChatRoomRecord = { ...fields, id: `room-${++this.roomSeq}`, createdAt: this.state.nowIso() };
    this.rooms.set(room.id, room);
    return room;
  }

  /**
   * Moves the sender's read position up to her own message, which also marks earlier messages in
   * that room as read for her. Sending the event is left to the caller.
   */
  addMessage(fields: Omit<ChatMessageRecord, 'id' | 'createdAt'>): ChatMessageRecord {
    const message: ChatMessageRecord = { ...fields, id: messageId(++this.seq), createdAt: this.state.nowIso() };
    this.messages.push(message);
    if (message.senderId) this.mine(message.roomId, message.senderId).lastReadId = message.id;
    return message;
  }
}

/** An event to every member of the room (all sockets for a room of everyone). */
export function emitToRoom(realtime: Realtime, store: ChatStore, room: ChatRoomRecord, type: string, data: Record<string, unknown>, except?: string): number {
  // The broadcast cannot leave anyone out, so with `except` set even a room for ALL goes through
  // its members one by one.
  if (room.audience === 'ALL' && except === undefined) return realtime.emitToAll(type, data);
  let sockets = 0;
  // Resolved once and used again for the watchers below, so an owner who is also a member does not
  // receive the event twice.
  const members = store.memberIds(room);
  for (const id of members) if (id !== except) sockets += realtime.emitToUser(id, type, data);
  // The owner's watch list follows every conversation; who types or reads is none of it.
  if (type !== 'chat.typing' && type !== 'chat.read' && room.kind !== 'SAVED') {
    for (const user of store.watchers()) if (!members.includes(user.id) && user.id !== except) sockets += realtime.emitToUser(user.id, type, data);
  }
  return sockets;
}

/**
 * Unknown keys are refused, and exactly one known key must be present. A mute lasts at least one
 * minute; unmuting is done with `muted: false`, not with zero minutes.
 */
const settingsBody = z
  .strictObject({
    pinned: z.boolean().optional(),
    muted: z.boolean().optional(),
    muteMinutes: z.number().int().min(1).optional(),
    archived: z.boolean().optional(),
    unread: z.boolean().optional(),
  })
  .refine((b) => Object.keys(b).length === 1, 'Exactly one flag is changed at a time');

const roomParams = z.strictObject({ id: z.string().min(1) });
const idList = z.array(z.string().min(1));

/**
 * Returns the store so that other routes can work on the same rooms and messages.
 */
export function registerChatRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, options: { testMode: boolean }): ChatStore {
  const store = new ChatStore(state);
  // Must run before the first request: until then the store holds no rooms at all.
  store.reset();

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/unread',
    auth: 'user',
    handler: ({ auth }) => {
      // A count set on the state wins over the computed one. The test is against `null`, so a set
      // value of 0 is also returned.
      const set = state.chatUnread(auth.user.id);
      if (set !== null) return { count: set };
      return { count: store.roomsOf(auth.user).reduce((sum, r) => sum + store.unread(r, auth.user.id), 0) };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms',
    auth: 'user',
    handler: ({ auth }) => ({ items: store.roomsOf(auth.user).map((r) => store.summaryJson(r, auth.user)) }),
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/chat/rooms/:id/me',
    auth: 'user',
    params: roomParams,
    body: settingsBody,
    handler: ({ auth, params, body }) => {
      // Membership is required here, so an owner who merely watches a room cannot set flags on it
      // and gets 404.
      const room = store.roomOf(params.id, auth.user);
      const s = store.mine(room.id, auth.user.id);
      if (body.pinned !== undefined) s.pinned = body.pinned;
      if (body.archived !== undefined) s.archived = body.archived;
      if (body.muted !== undefined) {
        // Both mute fields change together. If `mutedUntil` were left in place, a room with a
        // running timed mute would stay muted after `muted: false`.
        s.mutedForever = body.muted;
        s.mutedUntil = null;
      }
      if (body.muteMinutes !== undefined) {
        s.mutedForever = false;
        // The end is stored as an absolute time in milliseconds: 480 minutes add 28,800,000 to the
        // current clock. `mutedForever` is cleared first, or the mute would outlast that time.
        s.mutedUntil = state.now() + body.muteMinutes * 60_000;
      }
      if (body.unread === true) s.markedUnread = true;
      if (body.unread === false) {
        s.markedUnread = false;
        // Reading moves the position to the newest message; an empty room keeps the position it
        // had.
        s.lastReadId = store.messagesOf(room.id).at(-1)?.id ?? s.lastReadId;
        // The events here go to the user's own sockets alone, so her other devices update while
        // other members hear nothing of her flags.
        realtime.emitToUser(auth.user.id, 'chat.read', { roomId: room.id, userId: auth.user.id });
      } else {
        realtime.emitToUser(auth.user.id, 'chat.room', { roomId: room.id });
      }
      return store.summaryJson(room, auth.user);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/search',
    auth: 'user',
    query: z.strictObject({ q: z.string().trim().min(1) }),
    handler: ({ auth, query }) => {
      const q = query.q.toLocaleLowerCase('ru');
      const has = (text: string | null | undefined) => (text ?? '').toLocaleLowerCase('ru').includes(q);
      const rooms = store.roomsOf(auth.user);
      const roomIds = new Set(rooms.map((r) => r.id));
      // Titles are searched in their displayed form, because a direct room stores none: it is
      // found by the name of the other person.
      const summaries = rooms.map((r) => store.summaryJson(r, auth.user));
      // `filter` makes a new array, so `reverse` leaves the store's order intact. Reversing before
      // the cut keeps the 20 newest matches.
      const messages = store.messages
        .filter((m) => roomIds.has(m.roomId) && !m.deleted && has(m.text))
        .reverse()
        .slice(0, 20)
        .map((m) => {
          // The lookup cannot miss: `roomIds` and `summaries` are built from the same list of
          // rooms.
          const room = summaries.find((r) => r.id === m.roomId)!;
          return { ...store.messageJson(m), room: { id: room.id, kind: room.kind, title: room.title } };
        });
      return {
        rooms: summaries.filter((r) => has(r.title)),
        people: store.contactsOf(auth.user, query.q).map((u) => store.userJson(u)),
        messages,
      };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/contacts',
    auth: 'user',
    query: z.strictObject({ q: z.string().trim().min(1).optional() }),
    handler: ({ auth, query }) => ({ items: store.contactsOf(auth.user, query.q).map((u) => store.userJson(u)) }),
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/direct',
    auth: 'user',
    body: z.strictObject({ userId: z.string().min(1) }),
    handler: ({ auth, body }) => {
      const peer = state.users.get(body.userId);
      // Writing to oneself is answered like an unknown person; the saved room serves that purpose.
      if (!peer || peer.id === auth.user.id) throw notFound(`No person ${body.userId}`);
      if (!isStaff(auth.user) && !isStaff(peer)) throw forbidden('Craftswomen write to the staff');
      // Membership is tested for both people without regard to order, so whichever of them asks
      // first, the other later gets the same room.
      const existing = [...store.rooms.values()].find((r) => r.kind === 'DIRECT' && r.memberIds.has(auth.user.id) && r.memberIds.has(peer.id));
      const room = existing ?? store.newRoom({ kind: 'DIRECT', title: null, audience: 'CUSTOM', memberIds: new Set([auth.user.id, peer.id]), ownerId: null, description: null });
      return store.roomJson(room, auth.user);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/saved',
    auth: 'user',
    handler: ({ auth }) => {
      // A saved room has its owner as the single member, so kind and membership together identify
      // it.
      const existing = [...store.rooms.values()].find((r) => r.kind === 'SAVED' && r.memberIds.has(auth.user.id));
      const room = existing ?? store.newRoom({ kind: 'SAVED', title: null, audience: 'CUSTOM', memberIds: new Set([auth.user.id]), ownerId: auth.user.id, description: null });
      return store.roomJson(room, auth.user);
    },
  });

  // Throws with the complete list of unknown ids. It must be called before `newRoom`, or a refused
  // request would leave a room behind.
  const knownPeople = (ids: string[]) => {
    const unknown = ids.filter((id) => !state.users.has(id));
    if (unknown.length > 0) throw validationFailed('Unknown members', { in: 'body', memberIds: unknown });
  };

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/groups',
    auth: 'user',
    body: z.strictObject({ title: z.string().trim().min(1), memberIds: idList.min(1) }),
    handler: ({ auth, body }) => {
      knownPeople(body.memberIds);
      // The set removes repeats, so a creator who also lists herself is counted once.
      const room = store.newRoom({ kind: 'GROUP', title: body.title, audience: 'CUSTOM', memberIds: new Set([auth.user.id, ...body.memberIds]), ownerId: auth.user.id, description: null });
      emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id });
      return created(store.roomJson(room, auth.user));
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/channels',
    auth: 'user',
    body: z
      .strictObject({
        title: z.string().trim().min(1),
        description: z.string().trim().min(1).optional(),
        audience: z.enum(['ALL', 'STAFF', 'WORKERS', 'CUSTOM']),
        memberIds: idList,
      })
      .refine((b) => b.audience !== 'CUSTOM' || b.memberIds.length > 0, 'Chosen people are required'),
    handler: ({ auth, body }) => {
      if (auth.user.role !== 'SUPER_ADMIN' && auth.user.role !== 'ADMIN') throw forbidden('Only the owner and administrators create channels');
      knownPeople(body.memberIds);
      const audience: Audience = body.audience;
      // For audiences other than CUSTOM the listed people are checked but not stored, since the
      // audience decides who belongs. The creator is stored in either case and so stays a member
      // of a channel whose audience excludes her.
      const members = audience === 'CUSTOM' ? [auth.user.id, ...body.memberIds] : [auth.user.id];
      const room = store.newRoom({ kind: 'CHANNEL', title: body.title, audience, memberIds: new Set(members), ownerId: auth.user.id, description: body.description ?? null });
      emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id });
      return created(store.roomJson(room, auth.user));
    },
  });

  // A typist's phone says so at most every 2 s; the other members' phones show it.
  realtime.onClientEvent('chat:typing', (userId, payload) => {
    // Logged before validation, so malformed payloads and typing in foreign rooms are counted as
    // well.
    store.typingLog.push({ userId, payload, at: state.nowIso() });
    const input = z.object({ roomId: z.string().min(1), kind: z.enum(['text', 'voice']) }).safeParse(payload);
    const user = state.users.get(userId);
    const room = input.success ? store.rooms.get(input.data.roomId) : undefined;
    // Bad input is dropped without an answer. Membership is checked rather than `watches`, so an
    // owner who only watches a room does not show up as typing in it.
    if (!input.success || !user || !room || !store.isMember(room, user)) return;
    // The sender's id is passed as `except`, which keeps the signal from all of her own devices,
    // not just the one she types on.
    emitToRoom(realtime, store, room, 'chat.typing', { roomId: room.id, userId, name: user.fullName, kind: input.data.kind }, userId);
  });

  if (options.testMode) registerChatTestRoutes(app, state, realtime, store);
  return store;
}

/**
 * These routes take no token: the acting user is named by phone. Room membership still applies
 * through `roomOf`.
 */
function registerChatTestRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore): void {
  const userOf = (phone: string) => {
    const user = state.userByPhone(phone);
    if (!user) throw notFound(`No user with phone ${phone}`);
    return user;
  };

  /** A message from that user, as if she sent it; `chat.message` goes to every member. */
  app.post('/__test/chat/message', (request, reply) => {
    const input = parseWith(z.strictObject({ roomId: z.string().min(1), phone: z.string().min(1), text: z.string().optional(), kind: z.string().optional() }), request.body ?? {}, 'body');
    const user = userOf(input.phone);
    const room = store.roomOf(input.roomId, user);
    const message = store.addMessage({ roomId: room.id, kind: input.kind ?? 'TEXT', senderId: user.id, text: input.text ?? null, file: null, data: null, waveform: null, deleted: false });
    // The event carries ids, not the text. No one is excepted, so the sender's own sockets are
    // included in the returned count.
    const sockets = emitToRoom(realtime, store, room, 'chat.message', { roomId: room.id, senderId: user.id, messageId: message.id });
    return reply.code(201).send({ id: message.id, sockets });
  });

  // Sends the signal without a client socket, so it leaves no entry in `typingLog`.
  app.post('/__test/chat/typing', (request) => {
    const input = parseWith(z.strictObject({ roomId: z.string().min(1), phone: z.string().min(1) }), request.body ?? {}, 'body');
    const user = userOf(input.phone);
    const room = store.roomOf(input.roomId, user);
    return { sockets: emitToRoom(realtime, store, room, 'chat.typing', { roomId: room.id, userId: user.id, name: user.fullName, kind: 'text' }, user.id) };
  });
}
