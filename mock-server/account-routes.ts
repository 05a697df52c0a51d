/** The signed-in user's devices: one per sign-in (a refresh-token family), and ending one of them. */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound } from './errors';
import { defineRoute, noContent } from './routing';
import type { DeviceSession, MockState } from './state';

function deviceSessionJson(session: DeviceSession, askingId: string) {
  return {
    id: session.id,
    current: session.id === askingId,
    lastUsedAt: new Date(session.lastUsedAt).toISOString(),
    // The stand-in keeps no client addresses.
    ip: null,
    device: {
      name: session.device?.name ?? null,
      platform: session.device?.platform ?? 'ANDROID',
      appVersion: session.device?.appVersion ?? null,
    },
  };
}

export function registerDeviceSessionRoutes(app: FastifyInstance, state: MockState): void {
  defineRoute(app, state, {
    method: 'GET',
    url: '/v1/auth/sessions',
    auth: 'user',
    handler: ({ auth }) => state.sessionsOf(auth.user.id).map((s) => deviceSessionJson(s, auth.deviceSessionId)),
  });

  defineRoute(app, state, {
    method: 'DELETE',
    url: '/v1/auth/sessions/:id',
    auth: 'user',
    params: z.strictObject({ id: z.string().min(1) }),
    handler: ({ auth, params }) => {
      const session = state.deviceSession(params.id);
      // Another user's session is answered as unknown: its id tells nothing about who holds it.
      if (!session || session.userId !== auth.user.id) throw notFound('Сеанс не найден');
      state.revokeSession(session.id);
      return noContent();
    },
  });
}
