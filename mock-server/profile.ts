/** The user's own account: name, password, chat profile (bio, username, photo) and a craftswoman's visiting hours. */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ApiError, forbidden, validationFailed } from './errors';
import { sessionJson, type UserRecord, type VisitTimeRecord } from './model';
import { hashPassword, verifyPassword } from './passwords';
import { authenticate, defineRoute, noContent, requestOrigin } from './routing';
import type { MockState } from './state';

/** The own user as GET /auth/me answers it: the session's fields and what others see in the chat. */
export function ownUserJson(user: UserRecord, origin: string) {
  // Both links are derived from one file id: with id `f1` they end in `/files/f1` and
  // `/files/f1/thumb`. Without an id the whole avatar is null, so a client never gets an object
  // with broken links.
  const avatar = user.avatarFileId
    ? { id: user.avatarFileId, url: `${origin}/files/${user.avatarFileId}`, thumbUrl: `${origin}/files/${user.avatarFileId}/thumb` }
    : null;
  // JSON drops undefined keys, so `?? null` keeps `bio` and `username` in the answer even for a
  // user who never set them.
  return { ...sessionJson(user), avatar, bio: user.bio ?? null, username: user.username ?? null };
}

/**
 * The body schema allows 64 characters, so a name of 40 passes there and is refused by this rule.
 */
const usernameRule = /^[A-Za-z0-9_]{5,32}$/;
/**
 * The fixed two-digit hour is what lets times be compared as plain strings. "9:00" would sort
 * after "17:30", but it is refused here, while "09:00" sorts before it.
 */
const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Expected HH:mm');

/**
 * Hours must lie within one day: 22:00 to 06:00 fails the comparison. Null is a valid value and
 * clears the hours. Repeated days pass here and are removed by the PUT handler.
 */
const visitTimeBody = z.strictObject({
  visitTime: z
    .strictObject({
      days: z.array(z.number().int().min(1).max(7)).min(1),
      from: hhmm,
      to: hhmm,
      note: z.string().max(200).nullable(),
    })
    .refine((v) => v.from < v.to, '"from" must be before "to"')
    .nullable(),
});

/**
 * Day 1 is Monday and day 7 is Sunday, so the index is the day minus one.
 */
const dayNames = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

/** The server's own description of the hours, as staff read it on the craftswoman's record. */
export function visitTextOf(v: VisitTimeRecord): string {
  // The names follow the order of the stored days, so the caller has to sort them first: [1, 5]
  // gives "Пн, Пт".
  const days = v.days.map((d) => dayNames[d - 1]).join(', ');
  return `${days} ${v.from}–${v.to}${v.note ? ` · ${v.note}` : ''}`;
}

export async function registerProfileRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  // This must be registered before the avatar route can work, since `isMultipart` and `file` on
  // the request come from the plugin. The limit is 10 MiB and one file per request.
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/change-password',
    auth: 'staff',
    body: z.strictObject({ currentPassword: z.string(), newPassword: z.string().min(8) }),
    handler: ({ auth, body }) => {
      // Checked before anything is written, so a wrong password leaves both the hash and the
      // sessions as they were.
      if (!verifyPassword(body.currentPassword, auth.user.passwordHash)) {
        throw new ApiError(400, 'WRONG_PASSWORD', 'Текущий пароль неверный');
      }
      auth.user.passwordHash = hashPassword(body.newPassword);
      // The other devices sign out; the one that asked keeps its session.
      for (const s of state.sessionsOf(auth.user.id)) if (s.id !== auth.deviceSessionId) state.revokeSession(s.id);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'PATCH',
    url: '/v1/auth/me',
    auth: 'user',
    body: z.union([
      z.strictObject({ fullName: z.string().trim().min(2).max(120) }),
      z.strictObject({ bio: z.string().max(140), username: z.string().max(64) }),
    ]),
    handler: ({ auth, body, origin }) => {
      const user = auth.user;
      // The two body forms are strict and share no key, so the presence of `fullName` is enough to
      // tell them apart.
      if ('fullName' in body) {
        user.fullName = body.fullName;
      } else {
        const username = body.username.trim();
        // An empty name means "remove it" and skips both the pattern and the uniqueness check, so
        // many users can be without one.
        if (username !== '') {
          if (!usernameRule.test(username)) throw validationFailed('Латиница, цифры и _, от 5 символов');
          const lower = username.toLowerCase();
          // The user's own record is left out, so sending the same name again, or only changing
          // its case, isn't reported as taken.
          const taken = [...state.users.values()].some((u) => u.id !== user.id && u.username?.toLowerCase() === lower);
          if (taken) throw new ApiError(409, 'USERNAME_TAKEN', 'Это имя пользователя уже занято');
        }
        // Both fields are written only after the username has passed, so a refused name leaves the
        // old bio in place too.
        user.username = username === '' ? null : username;
        user.bio = body.bio.trim() === '' ? null : body.bio.trim();
      }
      return ownUserJson(user, origin);
    },
  });

  // This route doesn't go through `defineRoute`, so it has to authenticate and work out the origin
  // itself.
  app.post('/v1/auth/me/avatar', async (request) => {
    const { user } = authenticate(state, request);
    if (!request.isMultipart()) throw validationFailed('Expected a multipart body', { in: 'body' });
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw validationFailed('Expected one part "file"', { in: 'body' });
    // Reads the whole part into memory. A file over the size limit makes this reject, before the
    // avatar id is touched.
    const bytes = await part.toBuffer();
    const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (part.filename !== 'avatar.jpg' || !jpeg) throw validationFailed('Expected a JPEG named avatar.jpg', { in: 'body' });
    // A fresh id for each upload changes the links too, so a client can't show a cached earlier
    // picture under the new address.
    user.avatarFileId = randomUUID();
    return ownUserJson(user, requestOrigin(request));
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/auth/me/avatar',
    auth: 'user',
    handler: ({ auth, origin }) => {
      auth.user.avatarFileId = null;
      return ownUserJson(auth.user, origin);
    },
  });

  const ownWorker = (user: UserRecord) => {
    // The role and an existing worker record are both required; a user lacking either gets the
    // same 403.
    const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
    if (user.role !== 'WORKER' || !worker) throw forbidden('Только для надомниц');
    return worker;
  };

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/work/visit-time',
    auth: 'user',
    handler: ({ auth }) => {
      const worker = ownWorker(auth.user);
      return { visitText: worker.visitText, visitTime: worker.visitTime ?? null };
    },
  });

  defineRoute(app, state, {
    method: 'PUT',
    url: '/v1/work/visit-time',
    auth: 'user',
    body: visitTimeBody,
    handler: ({ auth, body }) => {
      const worker = ownWorker(auth.user);
      const v = body.visitTime;
      // Duplicates go first, then the days are sorted as numbers: [5, 1, 5] becomes [1, 5]. A note
      // of only spaces trims to an empty string and is stored as null.
      const record = v ? { days: [...new Set(v.days)].sort((a, b) => a - b), from: v.from, to: v.to, note: v.note?.trim() || null } : null;
      // The text is derived from the same record and stored in the same call, so the two can't
      // drift apart. Clearing the hours sets both to null.
      state.putWorker({ ...worker, visitTime: record, visitText: record ? visitTextOf(record) : null, updatedAt: state.nowIso() });
      return noContent();
    },
  });
}
