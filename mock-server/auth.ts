/** Sign-in by password and by Telegram, token refresh, the own user and sign-out. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError, notFound } from './errors';
import { isStaff, sessionJson, type UserRecord } from './model';
import { verifyPassword } from './passwords';
import { ownUserJson } from './profile';
import { defineRoute, noContent, uuidV4Text } from './routing';
import { isEnabled, type MockState } from './state';

/**
 * Offers three ways to a token pair: a staff password, a polled Telegram session and a one-time
 * ticket. Each ends in signInAnswer, which refuses disabled accounts before issuing anything, and
 * the two Telegram ways first pass through heldBack, so a craftswoman who is not active gets a
 * status instead. Accounts, sessions, tickets and tokens live in the shared MockState, and the
 * routes change them there. Polling depends on an earlier call that opened the session, and the
 * two sign-out routes take the caller from the auth data that defineRoute supplies.
 */
const deviceSchema = z.strictObject({
  installId: uuidV4Text,
  platform: z.literal('ANDROID'),
  name: z.string().min(1),
  appVersion: z.string().min(1),
});

/** What a person may type as a phone: blanks and punctuation allowed, 9 to 15 digits. */
export const phoneText = z.string().refine((p) => {
  // Only the digits count: '+998 90 100 00 01' leaves 12 and passes, while a text with 8 digits
  // fails. The value itself is passed on as typed.
  const digits = p.replace(/\D/g, '').length;
  return digits >= 9 && digits <= 15;
}, 'Expected a phone number of 9 to 15 digits');

/**
 * A sign-out may come with no body, with null or with {}; an object with any field in it is
 * refused.
 */
const emptyBody = z.union([z.undefined(), z.null(), z.strictObject({})]);

export interface AuthOptions {
  telegramBot: string;
}

/** A disabled account gets no tokens, however it signs in. */
function refuseDisabled(user: UserRecord): void {
  if (!isEnabled(user)) throw new ApiError(403, 'ACCOUNT_DISABLED', 'Ваш аккаунт отключён. Обратитесь к администратору.');
}

/**
 * The check for a disabled account runs first, so a refused user gets neither tokens nor a new
 * login time. lastSeenAt copies lastLoginAt, which keeps both at the same instant.
 */
function signInAnswer(state: MockState, user: UserRecord, device: z.infer<typeof deviceSchema>) {
  refuseDisabled(user);
  const tokens = state.issueTokens(user.id, device);
  user.lastLoginAt = state.nowIso();
  user.lastSeenAt = user.lastLoginAt;
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, user: sessionJson(user) };
}

/** A craftswoman whose record is not ACTIVE is held back with her status instead of tokens. */
function heldBack(state: MockState, user: UserRecord): { status: string; rejectedReason?: string } | null {
  if (user.role !== 'WORKER') return null;
  const worker = user.workerId ? state.workers.get(user.workerId) : undefined;
  if (!worker) return { status: 'NOT_REGISTERED' };
  if (worker.status === 'ACTIVE') return null;
  // The reason goes out only while the status is REJECTED, so one left on a record with another
  // status stays hidden.
  return worker.rejectedReason && worker.status === 'REJECTED'
    ? { status: worker.status, rejectedReason: worker.rejectedReason }
    : { status: worker.status };
}

export function registerAuthRoutes(app: FastifyInstance, state: MockState, options: AuthOptions): void {
  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/identify',
    auth: 'none',
    body: z.strictObject({ phone: phoneText }),
    handler: ({ body }) => {
      const user = state.userByPhone(body.phone);
      // An unknown number gets the same TELEGRAM answer as a craftswoman's.
      return { method: user && isStaff(user) ? 'PASSWORD' : 'TELEGRAM' };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/admin/login',
    auth: 'none',
    body: z.strictObject({ phone: phoneText, password: z.string(), device: deviceSchema }),
    handler: ({ body }) => {
      const user = state.userByPhone(body.phone);
      if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'Пользователь с таким номером не найден');
      // isStaff stands first, so the password is not even checked for a craftswoman, and she gets
      // the same answer as a wrong password.
      if (!isStaff(user) || !verifyPassword(body.password, user.passwordHash)) {
        throw new ApiError(401, 'INVALID_CREDENTIALS', 'Неверный телефон или пароль');
      }
      return signInAnswer(state, user, body.device);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/telegram/session',
    auth: 'none',
    body: z.strictObject({ device: deviceSchema }),
    handler: ({ body }) => {
      const session = state.openTelegramSession(body.device.installId);
      return { deepLink: `https://t.me/${encodeURIComponent(options.telegramBot)}?start=${session.sessionToken}` };
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/telegram/poll',
    auth: 'none',
    body: z.strictObject({ sessionToken: z.string().min(1), device: deviceSchema }),
    handler: ({ body }) => {
      const session = state.telegramSessions.get(body.sessionToken);
      if (!session || session.consumed) throw notFound('Сессия входа не найдена');
      // Counted before the device and expiry checks, so polls refused there add to it as well;
      // unknown and consumed sessions have already left with 404.
      session.polls += 1;
      // The session belongs to the installation that opened it; another device cannot collect its tokens.
      if (session.installId !== body.device.installId) throw new ApiError(403, 'FORBIDDEN', 'Сессия входа открыта на другом устройстве');
      if (state.now() >= session.expiresAt) throw new ApiError(410, 'SESSION_EXPIRED', 'Время входа истекло, начните заново');
      const outcome = session.outcome;
      if (outcome.kind === 'waiting') return { status: 'WAITING' };
      if (outcome.kind === 'status') {
        return outcome.rejectedReason ? { status: outcome.status, rejectedReason: outcome.rejectedReason } : { status: outcome.status };
      }
      const user = state.users.get(outcome.userId);
      if (!user) return { status: 'NOT_REGISTERED' };
      const held = heldBack(state, user);
      if (held) return held;
      const answer = signInAnswer(state, user, body.device);
      // Set only after signInAnswer returns. A held-back or disabled user leaves the session open,
      // so a later poll can still succeed before it expires.
      session.consumed = true;
      return answer;
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/telegram/exchange',
    auth: 'none',
    body: z.strictObject({ ticket: z.string().min(1), device: deviceSchema }),
    handler: ({ body }) => {
      const ticket = state.tickets.get(body.ticket);
      if (ticket) ticket.exchanges += 1;
      if (!ticket || ticket.used || state.now() >= ticket.expiresAt) {
        throw new ApiError(400, 'INVALID_CODE', 'Неверный или просроченный код');
      }
      // Spent before the account is looked at, so unlike a polled session the ticket is used up
      // even when the answer is a held-back status or a refusal.
      ticket.used = true;
      const user = state.users.get(ticket.userId);
      if (!user) throw new ApiError(400, 'INVALID_CODE', 'Неверный или просроченный код');
      return heldBack(state, user) ?? signInAnswer(state, user, body.device);
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/refresh',
    auth: 'none',
    body: z.strictObject({ refreshToken: z.string().min(1) }),
    handler: ({ body }) => {
      // The rotation happens inside state.refresh; a token that was already exchanged yields no
      // pair and ends here as 401.
      const pair = state.refresh(body.refreshToken);
      if (!pair) throw new ApiError(401, 'INVALID_REFRESH_TOKEN', 'Сессия истекла, войдите снова');
      return pair;
    },
  });

  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/auth/me',
    auth: 'user',
    handler: ({ auth, origin }) => ownUserJson(auth.user, origin),
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/logout',
    auth: 'user',
    body: emptyBody,
    handler: ({ auth }) => {
      // Ends just the session behind this access token; the user's other devices stay signed in.
      state.revokeSession(auth.deviceSessionId);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/auth/logout-all',
    auth: 'user',
    body: emptyBody,
    handler: ({ auth }) => {
      state.revokeAllSessions(auth.user.id);
      return noContent();
    },
  });
}
