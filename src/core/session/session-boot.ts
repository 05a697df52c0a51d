import { ApiClient, apiClientProvider, unauthorizedHookProvider, type UnauthorizedHook } from '../api/api-client';
import { linkStalledProvider } from '../api/link-state';
import { SecureTokenStore, tokenStoreProvider } from '../api/token-store';
import { defineService, override, type Override } from '../container/container';
import { ValueNotifier } from '../container/observable';
import type { SecureStorage } from '../platform/platform';
import { AuthRepository } from './auth-repository';
import type { Session } from './session';

/** The session's first call, made before the container exists so that it need not wait for the rest of the start. */
export interface SessionCall {
  /** `AuthRepository.fetchMe`'s outcome: null, without a request, when no refresh token is stored. */
  readonly answer: Promise<Session | null>;
  /** The client that sent it and what that client holds, for the container to take over as its own. */
  readonly overrides: readonly Override[];
}

/**
 * Reads the stored refresh token now and, when there is one, sends GET /auth/me at once. The container takes
 * the client over, so a refresh, a refused refresh or a stalled link during the call is the app's own.
 */
export function startSessionCall(storage: SecureStorage): SessionCall {
  const tokens = new SecureTokenStore(storage);
  const hook: UnauthorizedHook = { handler: null };
  const stalled = new ValueNotifier(false);
  const api = new ApiClient({ tokenStore: tokens, onUnauthorized: () => hook.handler?.(), stalled });
  const answer = new AuthRepository(api, tokens).fetchMe();
  // The restore judges a failure; a start that stops before it (a map kit that cannot start) leaves it unread.
  answer.catch(() => undefined);
  return {
    answer,
    overrides: [
      override(tokenStoreProvider, tokens),
      override(unauthorizedHookProvider, hook),
      override(linkStalledProvider, stalled),
      override(apiClientProvider, api),
      override(sessionCallAnswerProvider, answer),
    ],
  };
}

/** The answer the restore takes instead of asking itself; null in a container made without that call. */
export const sessionCallAnswerProvider = defineService<Promise<Session | null> | null>('sessionCallAnswer', () => null);
