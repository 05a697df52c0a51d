import { defineService } from '../container/container';
import type { DeviceSession } from './device-session';
import { apiClientProvider, type ApiClient } from '../api/api-client';
import { apiPath } from '../api/api-path';
import { objectOf, optionalTextOf, textOf } from '../api/json-fields';
import { buildDeviceInfo } from '../api/device-info';
import { tokenStoreProvider, type TokenStore } from '../api/token-store';
import { Session } from './session';

/** The result of a Telegram sign-in step. */
export type SignInResult =
  | { kind: 'signedIn'; session: Session }
  /** The server holds the sign-in back (PENDING_APPROVAL, REJECTED, PAUSED, …). */
  | { kind: 'status'; status: string; reason?: string };

/** Statuses of a poll that mean the user has not finished in Telegram yet. */
const keepPolling = new Set(['WAITING', 'NOT_REGISTERED']);

function statusResult(answer: unknown): SignInResult {
  const object = objectOf(answer);
  const status = textOf(object, 'status');
  const rejectedReason = optionalTextOf(object, 'rejectedReason');
  return rejectedReason == null ? { kind: 'status', status } : { kind: 'status', status, reason: rejectedReason };
}

/** The app's access to the server's `/auth/...` calls. Keeps no state: the tokens live in the token store. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {}

  /** "PASSWORD" means the number belongs to a user who signs in with a password. */
  async identify(phone: string): Promise<string> {
    const answer = await this.api.post('/auth/identify', { phone }, { skipAuth: true });
    return textOf(objectOf(answer), 'method');
  }

  async loginWithPassword(phone: string, password: string): Promise<Session> {
    const device = await buildDeviceInfo(this.tokens);
    const answer = await this.api.post('/auth/admin/login', { phone, password, device }, { skipAuth: true });
    return this.completeSignIn(answer);
  }

  /** The bot's Telegram web link; its `start` parameter carries the sign-in session token. */
  async startTelegramSignIn(): Promise<string> {
    const device = await buildDeviceInfo(this.tokens);
    const answer = await this.api.post('/auth/telegram/session', { device }, { skipAuth: true });
    return textOf(objectOf(answer), 'deepLink');
  }

  /** Null while the user has not finished in Telegram: keep polling. */
  async pollTelegramSignIn(sessionToken: string): Promise<SignInResult | null> {
    const device = await buildDeviceInfo(this.tokens);
    const answer = await this.api.post('/auth/telegram/poll', { sessionToken, device }, { skipAuth: true });
    if ('accessToken' in answer) return { kind: 'signedIn', session: await this.completeSignIn(answer) };
    const result = statusResult(answer);
    return result.kind === 'status' && keepPolling.has(result.status) ? null : result;
  }

  /** Unlike the poll, every answer without tokens is a status: a ticket is not waited on. */
  async exchangeTelegramTicket(ticket: string): Promise<SignInResult> {
    const device = await buildDeviceInfo(this.tokens);
    const answer = await this.api.post('/auth/telegram/exchange', { ticket, device }, { skipAuth: true });
    if ('accessToken' in answer) return { kind: 'signedIn', session: await this.completeSignIn(answer) };
    return statusResult(answer);
  }

  /** Null, without a request, when no refresh token is stored; an expired access token is the client's to renew. */
  async fetchMe(): Promise<Session | null> {
    if (!(await this.tokens.readRefreshToken())) return null;
    return Session.fromJson(await this.api.get('/auth/me'));
  }

  /** Never fails on the server's account: the tokens go in any case. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // This device signs out whatever the server says.
    }
    await this.tokens.clearTokens();
  }

  /** The tokens go in any case; a failure of the call reaches the caller after that. */
  async logoutAll(): Promise<void> {
    try {
      await this.api.post('/auth/logout-all');
    } finally {
      await this.tokens.clearTokens();
    }
  }

  /** The devices signed in to the account, in the server's order; one malformed entry fails the whole list. */
  async listSessions(): Promise<DeviceSession[]> {
    // Its reader comes with the one screen that lists them.
    const [items, { DeviceSession }] = await Promise.all([this.api.getList('/auth/sessions'), import('./device-session')]);
    return items.map((item) => DeviceSession.fromJson(item));
  }

  /** Ends the session of another device; its tokens are refused from then on. */
  async endSession(id: string): Promise<void> {
    await this.api.deleteNoContent(apiPath`/auth/sessions/${id}`);
  }

  /** Sent without an idempotency key: a repeat with the old password is refused anyway. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/change-password', { currentPassword, newPassword });
  }

  /** The answer is the whole own user, so every field of the session comes from the server. */
  async updateName(fullName: string): Promise<Session> {
    return Session.fromJson(await this.api.patch('/auth/me', { fullName }));
  }

  /**
   * Stores the token pair of a sign-in answer and returns its user. The whole answer, the user
   * included, is read first, so a malformed answer leaves no tokens behind.
   */
  async completeSignIn(answer: unknown): Promise<Session> {
    const object = objectOf(answer);
    const accessToken = textOf(object, 'accessToken');
    const refreshToken = textOf(object, 'refreshToken');
    const session = Session.fromJson(object.user);
    await this.tokens.saveTokens(accessToken, refreshToken);
    return session;
  }
}

export const authRepositoryProvider = defineService(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider), c.read(tokenStoreProvider)),
);
