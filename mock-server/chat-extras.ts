/**
 * The structured messages of a chat room that are not the room's own basics: polls (create, vote, the
 * voters list) and cards of a work, a craftswoman or an order. Sending repeats with the same `clientId`
 * give back the stored message. Cards are for staff; a vote needs a member who may write.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { emitToRoom, type ChatStore } from './chat';
import { messageJson, postMessage, writableRoomOf } from './chat-room';
import type { ChatMessageRecord, ChatRoomRecord } from './chat-seed';
import { forbidden, notFound, validationFailed } from './errors';
import { isStaff, type UserRecord } from './model';
import type { OrderRecord } from './orders-seed';
import type { Realtime } from './realtime';
import { defineRoute, uuidV4Text } from './routing';
import type { MockState } from './state';
import type { WorksStore } from './works';

export interface CardSources {
  works: WorksStore;
  orders: () => readonly OrderRecord[];
}

const roomParams = z.strictObject({ id: z.string().min(1) });

export function registerChatExtrasRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: ChatStore, sources: CardSources): void {
  const post = (room: ChatRoomRecord, user: UserRecord, clientId: string, fields: Pick<ChatMessageRecord, 'kind' | 'data' | 'poll'>) =>
    postMessage(store, state, realtime, room, user, { clientId, ...fields });

  /** A poll message the user can see, with its room. */
  const pollMessage = (id: string, user: UserRecord) => {
    const message = store.messages.find((m) => m.id === id);
    const room = message ? store.rooms.get(message.roomId) : undefined;
    if (!message || !room || !store.isMember(room, user) || message.deleted) throw notFound(`No message ${id}`);
    if (!message.poll) throw validationFailed('The message is not a poll', { in: 'params', id });
    return { message, poll: message.poll, room };
  };

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/poll',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({
      question: z.string().trim().min(1).max(300),
      options: z.array(z.string().trim().min(1).max(100)).min(2).max(10),
      multiple: z.boolean(),
      clientId: uuidV4Text,
    }),
    handler: ({ auth, params, body }) => {
      const room = writableRoomOf(store, params.id, auth.user);
      return post(room, auth.user, body.clientId, { kind: 'POLL', data: { question: body.question }, poll: { question: body.question, options: body.options, multiple: body.multiple, votes: new Map() } });
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/messages/:id/vote',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ options: z.array(z.number().int().min(0)).max(10) }),
    handler: ({ auth, params, body }) => {
      const { message, poll, room } = pollMessage(params.id, auth.user);
      // Those who may not write (a channel's readers, the watching owner) do not vote either.
      if (!store.roomJson(room, auth.user).canWrite) throw forbidden('Voting is not open to you here');
      const chosen = [...new Set(body.options)];
      if (chosen.some((i) => i >= poll.options.length)) throw validationFailed('No such option', { in: 'body', options: body.options });
      if (!poll.multiple && chosen.length > 1) throw validationFailed('This poll takes one answer', { in: 'body', options: body.options });
      if (chosen.length === 0) poll.votes.delete(auth.user.id);
      else poll.votes.set(auth.user.id, chosen);
      emitToRoom(realtime, store, room, 'chat.message_updated', { roomId: room.id, messageId: message.id }, auth.user.id);
      return messageJson(store, state, message, auth.user);
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/chat/messages/:id/voters',
    auth: 'user',
    params: roomParams,
    handler: ({ auth, params }) => {
      const { poll } = pollMessage(params.id, auth.user);
      return {
        options: poll.options.map((text, i) => ({
          text,
          people: [...poll.votes.entries()]
            .filter(([, chosen]) => chosen.includes(i))
            .map(([userId]) => ({ id: userId, fullName: state.users.get(userId)?.fullName ?? '' })),
        })),
      };
    },
  });

  /** What a card shows of the item it points at, or nothing when there is no such item. */
  const cardData = (type: 'assignment' | 'worker' | 'order', id: string): Record<string, unknown> | null => {
    if (type === 'assignment') {
      const work = sources.works.works.get(id);
      if (!work) return null;
      return { type, id, title: `${work.code} · ${work.productName}`, subtitle: state.workers.get(work.workerId)?.fullName ?? null, link: `/admin/assignments/${encodeURIComponent(id)}` };
    }
    if (type === 'worker') {
      const worker = state.workers.get(id);
      if (!worker) return null;
      return { type, id, title: worker.fullName, subtitle: worker.code, link: `/admin/workers/${encodeURIComponent(id)}` };
    }
    const order = sources.orders().find((o) => o.id === id);
    if (!order) return null;
    return { type, id, title: `${order.code} · ${order.name}`, subtitle: order.phone ?? null, link: '/admin/orders' };
  };

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/chat/rooms/:id/card',
    auth: 'user',
    params: roomParams,
    body: z.strictObject({ type: z.enum(['assignment', 'worker', 'order']), id: z.string().min(1), clientId: uuidV4Text }),
    handler: ({ auth, params, body }) => {
      // Cards point into the staff screens: a craftswoman neither sends them nor may learn what exists.
      if (!isStaff(auth.user)) throw forbidden('Cards are sent by staff');
      const room = writableRoomOf(store, params.id, auth.user);
      const data = cardData(body.type, body.id);
      if (!data) throw notFound(`No ${body.type} ${body.id}`);
      return post(room, auth.user, body.clientId, { kind: 'CARD', data });
    },
  });
}
