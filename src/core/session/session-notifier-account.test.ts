/*
 * Runs the session notifier against a mocked HTTP server to check name changes and the note a
 * sign-out leaves behind. Each test first goes through a real restore: stored tokens, one GET
 * /auth/me, then the state signedIn. After that the test swaps in the answer it needs, calls the
 * notifier, and compares both the state in memory and the values in the fake preferences.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../container/container';
import { setupHttpFixture } from '../../test/http-fixture';
import { realtimeServiceProvider, type RealtimeService } from '../realtime/realtime-service';
import { createTestContainer } from '../../test/test-container';
import { authStateProvider, cachedSessionKey, otherDevicesMayBeSignedInKey } from './session-notifier';

const fixture = setupHttpFixture();
const serverUser = { id: 'u3', fullName: 'Шахло Юсупова', phone: '+998901000003', role: 'MANAGER', workerId: null, permissions: [] };

/**
 * Brings a notifier to signedIn through the ordinary restore, so each test starts with a session
 * the server confirmed and a saved copy of serverUser.
 */
async function signedIn() {
  fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.json(serverUser)));
  const realtime = { connect: vi.fn(() => Promise.resolve()), disconnect: vi.fn() };
  const { container, platform } = createTestContainer({
    overrides: [override(realtimeServiceProvider, realtime as unknown as RealtimeService)],
  });
  // The tokens must be stored before authStateProvider is read on the next line. That read starts
  // the restore, which ends signedOut when it finds no refresh token.
  platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
  const notifier = container.read(authStateProvider);
  await vi.waitFor(() => expect(notifier.state.value.status).toBe('signedIn'));
  return { notifier, platform };
}

describe('SessionNotifier.updateName', () => {
  it('holds and saves the server\'s answer, not what was sent', async () => {
    const { notifier, platform } = await signedIn();
    const sent: unknown[] = [];
    fixture.server.use(
      http.patch('/v1/auth/me', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ...serverUser, fullName: 'Шахло Юсупова-Каримова', phone: '+998901009999' });
      }),
    );
    await notifier.updateName('Шахло Юсупова-Каримова');
    expect(sent).toEqual([{ fullName: 'Шахло Юсупова-Каримова' }]);
    expect(notifier.session?.fullName).toBe('Шахло Юсупова-Каримова');
    // The phone was never sent and differs from serverUser's, so this value can only have come
    // from the server's answer.
    expect(notifier.session?.phone).toBe('+998901009999');
    expect(JSON.parse(platform.prefs.get(cachedSessionKey) ?? 'null')).toMatchObject({ fullName: 'Шахло Юсупова-Каримова' });
  });

  it('changes nothing when the server refuses', async () => {
    const { notifier, platform } = await signedIn();
    fixture.server.use(http.patch('/v1/auth/me', () => HttpResponse.json({ error: { code: 'VALIDATION_FAILED', message: 'x' } }, { status: 400 })));
    await expect(notifier.updateName('Xy')).rejects.toThrow();
    expect(notifier.session?.fullName).toBe(serverUser.fullName);
    // The saved copy is checked as well as the state: a name written before the server agreed
    // would come back at the next offline start.
    expect(JSON.parse(platform.prefs.get(cachedSessionKey) ?? 'null')).toMatchObject({ fullName: serverUser.fullName });
  });
});

describe('signing out on all devices', () => {
  it.each([
    { name: 'the server could not be reached', allDevices: true, answer: () => HttpResponse.error(), flagged: true },
    { name: 'the server failed', allDevices: true, answer: () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'x' } }, { status: 500 }), flagged: true },
    { name: 'the server signed them out', allDevices: true, answer: () => new HttpResponse(null, { status: 204 }), flagged: false },
    { name: 'only this device, offline', allDevices: false, answer: () => HttpResponse.error(), flagged: false },
  ])('leaves the note that other devices may still be signed in only when $name', async ({ allDevices, answer, flagged }) => {
    const { notifier, platform } = await signedIn();
    // Both routes get the same answer, so the case holds whichever of them signOut calls for
    // allDevices.
    fixture.server.use(http.post('/v1/auth/logout-all', answer), http.post('/v1/auth/logout', answer));
    await notifier.signOut(allDevices);
    expect(notifier.state.value).toEqual({ status: 'signedOut' });
    // The wipe keeps it: the login screen reads it after the sign-out.
    expect(platform.prefs.get(otherDevicesMayBeSignedInKey)).toBe(flagged ? 'true' : null);
  });
});
