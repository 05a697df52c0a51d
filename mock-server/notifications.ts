/**
 * The signed-in user's notices: the list (whole, or the newest since a time), marking them read, and, in
 * test mode, creating one as the server would (which emits `notification.created` to its user).
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound } from './errors';
import { buildNoticeSeed, type NoticeRecord } from './notifications-seed';
import type { Realtime } from './realtime';
import { defineRoute, noContent, parseWith } from './routing';
import type { MockState } from './state';

/**
 * Keeps the notices of all users in one array, which a state reset replaces with the seed. The
 * routes below and the returned store work on this same array, so a notice added by either shows
 * up in the next list.
 */
export class NoticeStore {
  private notices: NoticeRecord[] = [];

  constructor(private readonly state: MockState, private readonly realtime: Realtime) {
    state.onReset(() => {
      // Phones are looked up during the reset itself, so the seeded notices carry the user ids
      // valid at that moment.
      const userIdOf = (phone: string) => state.userByPhone(phone)?.id;
      this.notices = buildNoticeSeed(state.now(), userIdOf);
    });
  }

  /** A user's notices, newest first (ties by id, so the order is total). */
  of(userId: string): NoticeRecord[] {
    // The filter makes a new array, so sorting leaves the stored order alone. The records in it
    // are the stored ones, not copies, and the read route relies on that.
    return this.notices
      .filter((n) => n.userId === userId)
      .sort((a, b) => (a.createdAt === b.createdAt ? b.id.localeCompare(a.id) : b.createdAt.localeCompare(a.createdAt)));
  }

  add(notice: NoticeRecord): void {
    // A notice is identified by id and user together: adding the same id again for one user
    // replaces the old notice, while another user's notice with that id stays.
    this.notices = this.notices.filter((n) => !(n.id === notice.id && n.userId === notice.userId));
    this.notices.push(notice);
  }

  /** Makes a notice for the user as the server does when something happens for her, and tells her devices. */
  tell(userId: string, notice: { type: string; title: string; body: string | null; link: string | null }): NoticeRecord {
    const record: NoticeRecord = { id: randomUUID(), userId, read: false, createdAt: this.state.nowIso(), ...notice };
    this.add(record);
    // Sent after the notice is stored, so a device that reloads its list on this event already
    // finds it there.
    this.realtime.emitToUser(userId, 'notification.created', { notificationId: record.id, title: record.title, body: record.body, link: record.link });
    return record;
  }

  clear(userId: string): void {
    this.notices = this.notices.filter((n) => n.userId !== userId);
  }
}

function noticeJson(n: NoticeRecord) {
  // A null body or link is left out of the JSON, unlike in the realtime event, which sends null.
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    ...(n.body === null ? {} : { body: n.body }),
    ...(n.link === null ? {} : { link: n.link }),
    read: n.read,
    createdAt: n.createdAt,
  };
}

/**
 * A time zone offset is accepted as well as Z, so 16:01+05:00 and 11:01Z name the same instant.
 */
const isoText = z.iso.datetime({ offset: true });

/**
 * Either no parameters for the whole list, or since and limit together. The limit arrives as query
 * text, hence the coercion, and must be from 1 to 100.
 */
const listQuery = z.union([
  z.strictObject({}),
  z.strictObject({ since: isoText, limit: z.coerce.number().int().min(1).max(100) }),
]);

/**
 * Exactly one of the two keys is accepted; strict objects refuse a body that has both.
 */
const readBody = z.union([
  z.strictObject({ ids: z.array(z.string().min(1)).min(1) }),
  z.strictObject({ all: z.literal(true) }),
]);

/**
 * Returns the store so that the caller can add notices to the same lists these routes serve.
 */
export function registerNotificationRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, options: { testMode: boolean }): NoticeStore {
  const store = new NoticeStore(state, realtime);

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/me/notifications',
    auth: 'user',
    query: listQuery,
    handler: ({ auth, query }) => {
      let items = store.of(auth.user.id);
      // Counted before the since and limit cut, so it covers the user's whole list: a request that
      // returns one item may still report 2 unread.
      const unread = items.filter((n) => !n.read).length;
      if ('since' in query) {
        const since = Date.parse(query.since);
        // Strictly newer, so a client can pass the time of its latest notice without getting it
        // again. The list is newest first, so when the limit cuts, the older of the new notices
        // drop out.
        items = items.filter((n) => Date.parse(n.createdAt) > since).slice(0, query.limit);
      }
      return { items: items.map(noticeJson), unread };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/notifications/read',
    auth: 'user',
    body: readBody,
    handler: ({ auth, body }) => {
      // Null stands for all. Ids that are unknown or belong to someone else have no effect,
      // because the loop visits only this user's notices.
      const ids = 'ids' in body ? new Set(body.ids) : null;
      for (const n of store.of(auth.user.id)) if (!ids || ids.has(n.id)) n.read = true;
      return noContent();
    },
  });

  if (options.testMode) registerNoticeTestRoutes(app, state, realtime, store);
  return store;
}

const createNotice = z.strictObject({
  phone: z.string().min(1),
  id: z.string().min(1).optional(),
  type: z.string().min(1).optional(),
  title: z.string().optional(),
  body: z.string().optional(),
  link: z.string().optional(),
  read: z.boolean().optional(),
  createdAt: isoText.optional(),
  /** Leaves the realtime event out, as for a notice that only the background poll finds. */
  silent: z.boolean().optional(),
});

function registerNoticeTestRoutes(app: FastifyInstance, state: MockState, realtime: Realtime, store: NoticeStore): void {
  const userOf = (phone: string) => {
    const user = state.userByPhone(phone);
    if (!user) throw notFound(`No user with phone ${phone}`);
    return user;
  };

  app.post('/__test/notifications', (request, reply) => {
    // A missing body is checked as an empty object and so fails on the required phone.
    const input = parseWith(createNotice, request.body ?? {}, 'body');
    const user = userOf(input.phone);
    const notice: NoticeRecord = {
      id: input.id ?? randomUUID(),
      userId: user.id,
      type: input.type ?? 'test.notice',
      title: input.title ?? '',
      body: input.body ?? null,
      link: input.link ?? null,
      read: input.read ?? false,
      createdAt: input.createdAt ?? state.nowIso(),
    };
    store.add(notice);
    // Stays 0 for a silent notice; otherwise it takes what emitToUser returns, and the answer
    // passes it to the test.
    let sockets = 0;
    if (!input.silent) {
      const data: Record<string, unknown> = { notificationId: notice.id, body: notice.body, link: notice.link };
      // With no title given, the event lacks the key altogether, although the stored notice has an
      // empty title.
      if (input.title !== undefined) data.title = notice.title;
      sockets = realtime.emitToUser(user.id, 'notification.created', data);
    }
    return reply.code(201).send({ id: notice.id, sockets });
  });

  app.post('/__test/notifications/clear', (request) => {
    const { phone } = parseWith(z.strictObject({ phone: z.string().min(1) }), request.body ?? {}, 'body');
    store.clear(userOf(phone).id);
    return { ok: true };
  });

  app.get('/__test/push-tokens', (request) => {
    const { phone } = parseWith(z.strictObject({ phone: z.string().min(1) }), request.query, 'query');
    // A user with no registered tokens gets an empty list.
    return { items: [...(state.pushTokens.get(userOf(phone).id) ?? [])] };
  });
}
