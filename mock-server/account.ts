/** The signed-in user's own calls: the push token. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { defineRoute, noContent } from './routing';
import type { MockState } from './state';

/**
 * Push tokens are kept per user as a set, so registering the same token twice leaves one entry,
 * while several devices of one user can each hold their own.
 */
export function registerAccountRoutes(app: FastifyInstance, state: MockState): void {
  defineRoute(app, state, {
    method: 'POST',
    url: '/v1/me/push-token',
    auth: 'user',
    body: z.strictObject({ token: z.string().min(1), platform: z.literal('android') }),
    handler: ({ auth, body }) => {
      const tokens = state.pushTokens.get(auth.user.id) ?? new Set<string>();
      tokens.add(body.token);
      state.pushTokens.set(auth.user.id, tokens);
      return noContent();
    },
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/me/push-token',
    auth: 'user',
    body: z.strictObject({ token: z.string().min(1) }),
    handler: ({ auth, body }) => {
      // A user without any tokens, or a token that was not registered, gets the same empty success
      // answer, so the call can be repeated.
      state.pushTokens.get(auth.user.id)?.delete(body.token);
      return noContent();
    },
  });
}
