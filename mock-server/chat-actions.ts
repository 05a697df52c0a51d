/**
 * What a person does with one message (react, forward, translate, delete, who read it) and with an open
 * room from its menu (scheduled messages, protection, export, clearing, deleting, the search inside it).
 * Each action is checked against the room's rights; a refusal is a 403.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { emitToRoom, type ChatStore } from './chat';
import { canProtectRoom, canWriteIn } from './chat-rights';
import { messageJson, pinsOf, roomJson, scheduledOf } from './chat-room';
import type { ChatMessageRecord, ChatRoomRecord } from './chat-seed';
import { forbidden, notFound, validationFailed } from './errors';
import type { UserRecord } from './model';
import type { Realtime } from './realtime';
import { authenticate, defineRoute, parseWith } from './routing';
import type { MockState } from './state';

/**
 * Every route here with an id in its path parses it with this, whether the id names a message, a
 * room or a scheduled message. An empty id or an extra path parameter fails the parse.
 */
const idParams = z.strictObject({ id: z.string().min(1) });

/** Two digits each: day.month.year hour:minute, in the server's zone. */
function exportTime(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  // Read in UTC, so the text does not depend on the machine's zone. Months count from 0, hence the
  // + 1: 2024-03-05T09:07:00Z becomes 05.03.2024 09:07.
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * Routes that start from a message id resolve it through readableMessage or live, which also give
 * its room; rights are checked before anything is written. Two kinds of removal must stay apart:
 * clearing a room or deleting a direct chat only moves the caller's own mark, which visible()
 * applies to export and search, while deleting a message flags the shared record for everyone.
 */
export function registerChatActionRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore): void {
  /** The messages the user still sees in the room: not cleared by her. */
  const visible = (room: ChatRoomRecord, user: UserRecord) => {
    const cleared = store.mine(room.id, user.id).clearedId ?? '';
    // Ids are compared as text, so this holds only while they sort in the order the messages were
    // sent. The message the mark points at is hidden too.
    return store.messagesOf(room.id).filter((m) => m.id > cleared);
  };

  /** A message of a room the user reads (a member, or the owner watching). */
  const readableMessage = (id: string, user: UserRecord): { message: ChatMessageRecord; room: ChatRoomRecord } => {
    const message = store.messages.find((m) => m.id === id);
    const room = message ? store.rooms.get(message.roomId) : undefined;
    // An unknown id and a message in a room closed to the user give the same 404, so the answer
    // does not tell her that the message exists.
    if (!message || !room || !(store.isMember(room, user) || store.watches(room, user))) throw notFound(`No message ${id}`);
    return { message, room };
  };

  // For actions that make no sense on a deleted message. The reads route calls readableMessage
  // directly, so the sender can still see who read a message after it was deleted.
  const live = (id: string, user: UserRecord) => {
    const found = readableMessage(id, user);
    if (found.message.deleted) throw notFound(`Message ${id} was deleted`);
    return found;
  };

  // A room whose flag was never set counts as unprotected.
  const protectedRoom = (room: ChatRoomRecord) => room.protectContent === true;

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/messages/:id/reactions',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ emoji: z.string().min(1).max(16) }),
    handler: ({ auth, params, body }) => {
      const { message, room } = live(params.id, auth.user);
      // Reacting is taking part: the owner watching does not.
      if (!store.isMember(room, auth.user)) throw forbidden('Only the members react');
      const reactions = (message.reactions ??= []);
      const entry = reactions.find((r) => r.emoji === body.emoji);
      // The same request adds and withdraws a reaction. The first sender of an emoji creates its
      // entry, a second user joins it, and either one sending it again is taken out.
      if (!entry) reactions.push({ emoji: body.emoji, userIds: [auth.user.id] });
      else if (entry.userIds.includes(auth.user.id)) entry.userIds = entry.userIds.filter((u) => u !== auth.user.id);
      else entry.userIds.push(auth.user.id);
      // Withdrawing the last user leaves an entry with an empty userIds; it is dropped here so
      // that no emoji is shown with a count of zero.
      message.reactions = reactions.filter((r) => r.userIds.length > 0);
      emitToRoom(realtime, store, room, 'chat.message_updated', { roomId: room.id, messageId: message.id }, auth.user.id);
      return messageJson(store, state, message, auth.user);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/messages/:id/forward',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ roomIds: z.array(z.string().min(1)).min(1) }),
    handler: ({ auth, params, body }) => {
      const { message, room } = live(params.id, auth.user);
      // Protection of the source room stops everyone, including those who may switch it. Export is
      // looser and still lets them through.
      if (protectedRoom(room)) throw forbidden('Forwarding is off in this chat');
      // Every target is resolved and checked before the first copy is stored. If the third of
      // three rooms refuses, the first two have received nothing.
      const targets = body.roomIds.map((id) => store.roomOf(id, auth.user));
      for (const target of targets) if (!canWriteIn(target, auth.user, false)) throw forbidden('Only the admins post there');
      // System-like records may have no sender, and a sender may be missing from the users;
      // forwardedFrom then ends up null unless the message already carried a name.
      const sender = message.senderId ? state.users.get(message.senderId) : undefined;
      for (const target of targets) {
        // The copy belongs to the person forwarding, while forwardedFrom keeps the first author.
        // If B forwards A's message and C forwards B's copy, C's copy still names A.
        const copy = store.addMessage({
          roomId: target.id, kind: message.kind, senderId: auth.user.id, text: message.text, file: message.file, data: message.data, waveform: message.waveform, deleted: false,
          forwardedFrom: message.forwardedFrom ?? sender?.fullName ?? null,
        });
        emitToRoom(realtime, store, target, 'chat.message', { roomId: target.id, senderId: auth.user.id, messageId: copy.id });
      }
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/messages/:id/translate',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ lang: z.enum(['ru', 'uz']) }),
    handler: ({ auth, params, body }) => {
      const { message } = live(params.id, auth.user);
      // A message without text, such as a bare picture, is refused before the answer is built.
      if (!message.text) throw validationFailed('Nothing to translate', { in: 'path' });
      // The demo has no translator: the text comes back marked with the language asked for.
      return { text: `[${body.lang}] ${message.text}` };
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/chat/messages/:id',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const { message, room } = live(params.id, auth.user);
      const companyAdmin = auth.user.role === 'SUPER_ADMIN' || auth.user.role === 'ADMIN';
      // The right comes from authorship or the company role; being an admin of the room alone is
      // not enough. live() has already run, so even a company admin needs to be able to read the
      // room.
      if (message.senderId !== auth.user.id && !companyAdmin) throw forbidden('Only the sender or an administrator deletes a message');
      // The record stays in the store with a flag. Later calls through live() answer 404, a second
      // delete included, and read marks can still be compared with its id.
      message.deleted = true;
      message.deletedBy = { userId: auth.user.id, at: state.nowIso() };
      // The pin map holds one message id per room. It is cleared only when it points at this
      // message, so deleting another one leaves the pin alone.
      if (pinsOf(store).get(room.id) === message.id) pinsOf(store).delete(room.id);
      emitToRoom(realtime, store, room, 'chat.message_deleted', { roomId: room.id, messageId: message.id });
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/messages/:id/reads',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const { message, room } = readableMessage(params.id, auth.user);
      if (message.senderId !== auth.user.id) throw forbidden('Only the sender sees who read a message');
      const all = store.messagesOf(room.id);
      const items = store.memberIds(room).flatMap((id) => {
        // The sender is left out of her own list, and so is a member id with no user record.
        const user = id === auth.user.id ? undefined : state.users.get(id);
        if (!user) return [];
        const { lastReadId } = store.mine(room.id, id);
        // A read mark before this message means the member has not reached it yet, so she is left
        // out.
        if (lastReadId < message.id) return [];
        // The time of the newest message up to the read mark stands for when it was read.
        const readAt = all.filter((m) => m.id <= lastReadId).at(-1)?.createdAt ?? message.createdAt;
        return [{ ...store.userJson(user), readAt }];
      });
      return { items };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms/:id/scheduled',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const room = store.roomOf(params.id, auth.user);
      // Filtered by sender as well as room: other members' waiting messages are not disclosed.
      const items = scheduledOf(store).filter((s) => s.roomId === room.id && s.senderId === auth.user.id);
      return { items: items.map((s) => ({ id: s.id, text: s.text, sendAt: s.sendAt })) };
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/chat/scheduled/:id',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const list = scheduledOf(store);
      const index = list.findIndex((s) => s.id === params.id);
      // Must come before the sender check, which reads list[index] on the promise that the index
      // is valid.
      if (index < 0) throw notFound(`No scheduled message ${params.id}`);
      if (list[index]!.senderId !== auth.user.id) throw forbidden('Only its sender cancels a scheduled message');
      list.splice(index, 1);
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/protect',
    auth: 'user',
    params: idParams,
    body: z.strictObject({ on: z.boolean() }),
    handler: ({ auth, params, body }) => {
      const room = store.readableRoom(params.id, auth.user);
      if (!canProtectRoom(room, auth.user, store.watches(room, auth.user))) throw forbidden('You may not change this for the chat');
      // Read again on each forward and export, so the switch also covers messages sent before it.
      room.protectContent = body.on;
      emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id });
      return roomJson(store, state, room, auth.user);
    },
  });

  // The history as plain text, not JSON: written to a file as it comes.
  app.get('/v1/chat/rooms/:id/export', (request, reply) => {
    // This route is registered on the app directly, so the sign-in check and the parsing of params
    // are called by hand. Without them the room would be looked up for an unknown caller.
    const auth = authenticate(state, request);
    const { id } = parseWith(idParams, request.params, 'params');
    const room = store.readableRoom(id, auth.user);
    // Those who may switch the protection could turn it off anyway, so they keep the export.
    if (protectedRoom(room) && !canProtectRoom(room, auth.user, store.watches(room, auth.user))) throw forbidden('Saving content is off in this chat');
    const title = store.roomJson(room, auth.user).title ?? room.kind;
    // The file is personal: two members of one room get different histories if one of them has
    // cleared it.
    const lines = visible(room, auth.user)
      .filter((m) => !m.deleted)
      .map((m) => {
        const sender = m.senderId ? (state.users.get(m.senderId)?.fullName ?? '—') : '—';
        // Text wins; otherwise the kind stands in, with the file name if there is one: "[IMAGE]
        // a.jpg", or just "[IMAGE]".
        const body = m.text ?? (m.file?.name ? `[${m.kind}] ${m.file.name}` : `[${m.kind}]`);
        return `[${exportTime(m.createdAt)}] ${sender}: ${body}`;
      });
    // The first empty item leaves a blank line under the title, the last one ends the file with a
    // newline.
    return reply.type('text/plain; charset=utf-8').send([`Quenvale — ${title}`, '', ...lines, ''].join('\n'));
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/clear',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const room = store.roomOf(params.id, auth.user);
      const s = store.mine(room.id, auth.user.id);
      // Moves the mark to the newest message and touches no message, so the others keep their
      // history. In an empty room the old mark stays.
      s.clearedId = store.messagesOf(room.id).at(-1)?.id ?? s.clearedId;
      realtime.emitToUser(auth.user.id, 'chat.room', { roomId: room.id });
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/chat/rooms/:id',
    auth: 'user',
    params: idParams,
    handler: ({ auth, params }) => {
      const room = store.roomOf(params.id, auth.user);
      if (room.kind !== 'DIRECT') throw forbidden('Only a direct chat is deleted; a group is left');
      const s = store.mine(room.id, auth.user.id);
      // The mark moves together with the removed flag, so the old messages stay hidden from
      // visible() and not just the room.
      s.clearedId = store.messagesOf(room.id).at(-1)?.id ?? s.clearedId;
      s.removed = true;
      realtime.emitToUser(auth.user.id, 'chat.room', { roomId: room.id });
      return { ok: true };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms/:id/search',
    auth: 'user',
    params: idParams,
    query: z.strictObject({ q: z.string().trim().min(1) }),
    handler: ({ auth, params, query }) => {
      const room = store.readableRoom(params.id, auth.user);
      // The query and the text are lowered with the same locale; otherwise equal words could fail
      // to match.
      const q = query.q.toLocaleLowerCase('ru');
      const found = visible(room, auth.user).filter((m) => !m.deleted && (m.text ?? '').toLocaleLowerCase('ru').includes(q));
      // filter returned a new array, so reversing it in place does not disturb the store.
      // Reversing before the cut keeps the newest: of 60 matches the 10 oldest are dropped.
      return { items: found.reverse().slice(0, 50).map((m) => messageJson(store, state, m, auth.user)) };
    },
  });
}
