/**
 * A room's information and its administration (name, photo, description, members, admins, who writes,
 * leaving), what was shared in it, a person's chat profile, and the owner's watch of every conversation.
 * Every change is checked against the room's rights and emits `chat.room` to those it concerns.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { emitToRoom, type ChatStore } from './chat';
import { canEditRoomAdmins, canLeave, canManageRoom, isAudienceChannel } from './chat-rights';
import type { ChatMessageRecord, ChatRoomRecord } from './chat-seed';
import { forbidden, notFound, validationFailed } from './errors';
import { isStaff, type UserRecord } from './model';
import type { Realtime } from './realtime';
import { authenticate, defineRoute, noContent, parseWith, requestOrigin } from './routing';
import type { MockState } from './state';

const roomParams = z.strictObject({ id: z.string().min(1) });
/**
 * An empty list is refused here, so a list that reaches the handler names at least one person.
 * Duplicates pass, which does no harm because the ids end up in sets.
 */
const ids = z.array(z.string().min(1)).min(1);

/**
 * Every field is optional, but an empty object is refused, and so is a key outside this list.
 */
const updateBody = z
  .strictObject({
    title: z.string(),
    description: z.string(),
    addIds: ids,
    removeIds: ids,
    adminIds: ids,
    unadminIds: ids,
    onlyAdminsWrite: z.boolean(),
  })
  .partial()
  .refine((b) => Object.keys(b).length > 0, 'Nothing to change');

/**
 * The keys must match the `kind` values the media route accepts, because it looks its filter up
 * here by that value. The groups overlap: a photo whose caption holds an address is found under
 * both `media` and `links`.
 */
const mediaKinds: Record<string, (m: ChatMessageRecord) => boolean> = {
  media: (m) => m.file !== null && (m.kind === 'IMAGE' || m.kind === 'VIDEO' || m.kind === 'VIDEO_NOTE'),
  files: (m) => m.file !== null && (m.kind === 'FILE' || m.kind === 'AUDIO'),
  voice: (m) => m.file !== null && m.kind === 'VOICE',
  links: (m) => /https?:\/\/\S/.test(m.text ?? ''),
};

/**
 * Finer than `mediaKinds`, with photos apart from videos and audio apart from files. One message
 * may count under two keys, so the sum can exceed the number of messages.
 */
const countKeys: Record<string, (m: ChatMessageRecord) => boolean> = {
  photos: (m) => m.kind === 'IMAGE',
  videos: (m) => m.kind === 'VIDEO' || m.kind === 'VIDEO_NOTE',
  files: (m) => m.kind === 'FILE',
  audio: (m) => m.kind === 'AUDIO',
  links: mediaKinds.links!,
  voice: (m) => m.kind === 'VOICE',
};

export function registerChatInfoRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore): void {
  // Collects all the unknown ids before it throws, so one answer names them all.
  const known = (list: string[]) => {
    const unknown = list.filter((id) => !state.users.has(id));
    if (unknown.length > 0) throw validationFailed('Unknown people', { in: 'body', ids: unknown });
  };

  /** Tells the members, and those the change let in or out, that the room changed. */
  const announce = (room: ChatRoomRecord, also: Iterable<string> = []) => {
    emitToRoom(realtime, store, room, 'chat.room', { roomId: room.id });
    // Someone just removed is no longer in `memberIds`, so they are told separately. With A, B and
    // C before the change and C removed, `also` holds all three but only C gets this extra event.
    // Call it after the room has changed, or the comparison finds nobody.
    for (const id of also) if (!store.memberIds(room).includes(id)) realtime.emitToUser(id, 'chat.room', { roomId: room.id });
  };

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/chat/rooms/:id',
    auth: 'user',
    params: roomParams,
    body: updateBody,
    handler: ({ auth, params, body }) => {
      const room = store.readableRoom(params.id, auth.user);
      const watching = store.watches(room, auth.user);
      const manage = canManageRoom(room, auth.user, watching);
      const editAdmins = canEditRoomAdmins(room, auth.user, watching);
      // Presence is tested, not truth: `onlyAdminsWrite: false` and an empty description are
      // changes too and need the right to manage.
      const wantsManage = ['title', 'description', 'addIds', 'removeIds', 'onlyAdminsWrite'].some((k) => k in body);
      const wantsAdmins = body.adminIds !== undefined || body.unadminIds !== undefined;
      // The two rights are separate, and a mixed request needs both: `{ title, adminIds }` fails
      // as a whole if either is lacking.
      if ((wantsManage && !manage) || (wantsAdmins && !editAdmins)) throw forbidden('Недостаточно прав в этом чате');
      // Admin lists are still accepted for these rooms; only direct changes of the members are
      // refused.
      if ((body.addIds || body.removeIds) && (isAudienceChannel(room) || room.kind === 'COMPANY')) {
        throw validationFailed('Readers of this channel follow from its audience', { in: 'body' });
      }
      if (body.onlyAdminsWrite !== undefined && room.kind !== 'GROUP') throw validationFailed('Only a group has this switch', { in: 'body' });
      const title = body.title?.trim();
      // A title of spaces trims to nothing and is refused, while an absent title stays undefined
      // and passes.
      if (title === '') throw validationFailed('Название не может быть пустым', { in: 'body', field: 'title' });
      for (const list of [body.addIds, body.removeIds, body.adminIds, body.unadminIds]) if (list) known(list);
      // A room whose owner has left has a null `ownerId`, which matches no id, so nobody is
      // protected there. This is the last check: everything from here on changes the room, so a
      // refused request leaves it as it was.
      const untouchable = [...(body.removeIds ?? []), ...(body.unadminIds ?? [])].filter((id) => id === room.ownerId);
      if (untouchable.length > 0) throw forbidden('Создателя чата нельзя убрать');

      // Copied before the first change, since `announce` needs the old members to reach those who
      // are removed.
      const before = new Set(store.memberIds(room));
      if (title !== undefined) room.title = title;
      // A blank description clears the field to null.
      if (body.description !== undefined) room.description = body.description.trim() === '' ? null : body.description.trim();
      if (body.onlyAdminsWrite !== undefined) room.onlyAdminsWrite = body.onlyAdminsWrite;
      // Additions run before removals, so an id in both `addIds` and `removeIds` ends up outside.
      // An id in both `adminIds` and `unadminIds` ends up a listed member without admin rights.
      for (const id of body.addIds ?? []) room.memberIds.add(id);
      const admins = (room.adminIds ??= new Set());
      for (const id of body.adminIds ?? []) {
        admins.add(id);
        // An admin of a channel for a whole audience is one of its listed people, as in any room.
        room.memberIds.add(id);
      }
      for (const id of body.unadminIds ?? []) admins.delete(id);
      // Removal takes the admin right along with the membership, so nobody stays an admin of a
      // room they were put out of.
      for (const id of body.removeIds ?? []) {
        room.memberIds.delete(id);
        admins.delete(id);
      }
      announce(room, before);
      return store.roomJson(room, auth.user);
    },
  });

  // Registered on the app directly, because the body is multipart; signing in and parsing the
  // params are therefore done by hand. The right to manage is checked before the upload is read.
  app.post('/v1/chat/rooms/:id/photo', async (request) => {
    const { user } = authenticate(state, request);
    const { id } = parseWith(roomParams, request.params, 'params');
    const room = store.readableRoom(id, user);
    if (!canManageRoom(room, user, store.watches(room, user))) throw forbidden('Недостаточно прав в этом чате');
    if (!request.isMultipart()) throw validationFailed('Expected a multipart body', { in: 'body' });
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw validationFailed('Expected one part "file"', { in: 'body' });
    const bytes = await part.toBuffer();
    // The bytes are checked as well as the name: a JPEG starts with FF D8 FF, and at least one
    // more byte must follow.
    const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (part.filename !== 'photo.jpg' || !jpeg) throw validationFailed('Expected a JPEG named photo.jpg', { in: 'body' });
    const fileId = randomUUID();
    const origin = requestOrigin(request);
    room.photo = { url: `${origin}/files/${fileId}`, thumbUrl: `${origin}/files/${fileId}/thumb` };
    announce(room);
    return store.roomJson(room, user);
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/rooms/:id/media',
    auth: 'user',
    params: roomParams,
    query: z.strictObject({ kind: z.enum(['media', 'files', 'voice', 'links']) }),
    handler: ({ auth, params, query }) => {
      const room = store.readableRoom(params.id, auth.user);
      // The query schema admits just the four keys of `mediaKinds`, so the lookup finds a filter.
      const keep = mediaKinds[query.kind]!;
      // `reverse` works in place, but on the new array `filter` made, so the store's own order is
      // untouched.
      return { items: store.messagesOf(room.id).filter((m) => !m.deleted && keep(m)).reverse().map((m) => store.messageJson(m)) };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/leave',
    auth: 'user',
    params: roomParams,
    handler: ({ auth, params }) => {
      const room = store.roomOf(params.id, auth.user);
      // Being able to see a room is not enough; the caller must be among its listed members.
      if (!canLeave(room) || !room.memberIds.has(auth.user.id)) throw forbidden('Из этого чата выйти нельзя');
      room.memberIds.delete(auth.user.id);
      room.adminIds?.delete(auth.user.id);
      // The room then goes on without an owner, and no successor is named.
      if (room.ownerId === auth.user.id) room.ownerId = null;
      // The caller is no longer a member here, so their id is passed on for their own clients to
      // hear of it.
      announce(room, [auth.user.id]);
      return noContent();
    },
  });

  // Staff see everyone and are seen by everyone. Two other people must share a room, and a COMPANY
  // room does not count as one.
  const mayView = (viewer: UserRecord, person: UserRecord) =>
    isStaff(viewer) || isStaff(person) || [...store.rooms.values()].some((r) => r.kind !== 'COMPANY' && r.memberIds.has(viewer.id) && r.memberIds.has(person.id));

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/users/:id',
    auth: 'user',
    params: roomParams,
    handler: ({ auth, params, origin }) => {
      const person = state.users.get(params.id);
      // A person who may not be viewed gets the same answer as an id that does not exist, so the
      // reply does not tell the two apart.
      if (!person || !mayView(auth.user, person)) throw notFound(`No person ${params.id}`);
      const direct = [...store.rooms.values()].find((r) => r.kind === 'DIRECT' && r.memberIds.has(auth.user.id) && r.memberIds.has(person.id));
      // Without a direct conversation the list is empty and every count is 0.
      const shared = direct ? store.messagesOf(direct.id).filter((m) => !m.deleted) : [];
      // Two photos, one of them with a link in its caption, give `photos: 2` and `links: 1`, with
      // 0 for the rest.
      const counts = Object.fromEntries(Object.entries(countKeys).map(([key, test]) => [key, shared.filter(test).length]));
      const avatar = person.avatarFileId ? { avatar: `${origin}/files/${person.avatarFileId}/thumb`, avatarFull: `${origin}/files/${person.avatarFileId}` } : {};
      return {
        ...store.userJson(person),
        ...(person.lastSeenAt ? { lastSeenAt: person.lastSeenAt } : {}),
        ...avatar,
        ...(person.bio ? { bio: person.bio } : {}),
        // A craftswoman's number goes to the staff only, not to other craftswomen.
        ...(isStaff(auth.user) || isStaff(person) ? { phone: person.phone } : {}),
        counts,
      };
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/watch/rooms',
    auth: 'user',
    query: z.strictObject({ q: z.string().trim().min(1).optional() }),
    handler: ({ auth, query }) => {
      if (auth.user.role !== 'SUPER_ADMIN') throw forbidden('Только владелец видит все переписки');
      const needle = query.q?.toLocaleLowerCase('ru');
      // Unknown members and a missing title become empty strings, which a needle of one or more
      // characters cannot match.
      const names = (room: ChatRoomRecord) => [room.title ?? '', ...store.memberIds(room).map((id) => state.users.get(id)?.fullName ?? '')];
      const last = (room: ChatRoomRecord) => store.messagesOf(room.id).at(-1);
      // A room without messages is dated by its creation, so the sort has a date for it too.
      const at = (room: ChatRoomRecord) => last(room)?.createdAt ?? room.createdAt;
      // Spreading the map gives a new array, so sorting leaves the store alone. Members' names are
      // searched just in rooms with a CUSTOM audience; the others match by title. Rooms with the
      // same date are ordered by id, which keeps the list steady between calls.
      const items = [...store.rooms.values()]
        .filter((r) => r.kind !== 'SAVED')
        .filter((r) => !needle || (r.audience === 'CUSTOM' ? names(r) : [r.title ?? '']).some((n) => n.toLocaleLowerCase('ru').includes(needle)))
        .sort((a, b) => at(b).localeCompare(at(a)) || a.id.localeCompare(b.id))
        .map((room) => {
          const message = last(room);
          // A direct conversation is titled by its people's names joined with a dash. An id
          // without a user adds nothing, because `flatMap` drops the empty array.
          const title = room.kind === 'DIRECT' ? [...room.memberIds].flatMap((id) => state.users.get(id)?.fullName ?? []).join(' — ') : room.title;
          return {
            id: room.id,
            kind: room.kind,
            ...(title ? { title } : {}),
            messageCount: store.messagesOf(room.id).length,
            ...(message ? { lastMessage: store.messageJson(message) } : {}),
            lastMessageAt: at(room),
            memberCount: store.memberIds(room).length,
          };
        });
      return { items };
    },
  });
}
