import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupHttpFixture } from '../../test/http-fixture';
import { ApiException } from '../api/api-exception';
import { authRepositoryProvider } from './auth-repository';
import { createTestContainer } from '../../test/test-container';
import { DeviceSession } from './device-session';

const fixture = setupHttpFixture();

function entry(id: string, current = false) {
  return { id, current, lastUsedAt: '2025-03-01T14:05:09.000Z', ip: null, device: { name: null, platform: 'ANDROID', appVersion: null } };
}

function setup() {
  const { container, platform } = createTestContainer();
  platform.secrets.set('access_token', 'access-1');
  platform.secrets.set('refresh_token', 'refresh-1');
  return container.read(authRepositoryProvider);
}

describe('AuthRepository device sessions', () => {
  it('lists the sessions in the server order, with the token', async () => {
    fixture.server.use(http.get('/v1/auth/sessions', () => HttpResponse.json([entry('b'), entry('a', true), entry('c')])));
    const sessions = await setup().listSessions();
    expect(sessions.map((s) => [s.id, s.current])).toEqual([['b', false], ['a', true], ['c', false]]);
    expect(sessions[0]).toBeInstanceOf(DeviceSession);
    expect(fixture.to('/v1/auth/sessions')[0]?.authorization).toBe('Bearer access-1');
  });

  it.each([
    ['one malformed element', [entry('a'), { ...entry('b'), current: null }]],
    ['an element that is not an object', [entry('a'), 'b']],
  ])('fails the whole list on %s, with an error that is not an ApiException', async (_case, answer) => {
    fixture.server.use(http.get('/v1/auth/sessions', () => HttpResponse.json(answer)));
    const failure: unknown = await setup().listSessions().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('ends a session by its id, encoded as one path segment, with no body', async () => {
    const seen: Array<{ path: string; body: string }> = [];
    fixture.server.use(
      http.delete('/v1/auth/sessions/:id', async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: await request.text() });
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await setup().endSession('a/../b?c');
    expect(seen).toEqual([{ path: '/v1/auth/sessions/a%2F..%2Fb%3Fc', body: '' }]);
  });

  it('passes a refusal of the end on to the caller', async () => {
    fixture.server.use(
      http.delete('/v1/auth/sessions/:id', () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'Сеанс не найден' } }, { status: 404 })),
    );
    await expect(setup().endSession('gone')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});
