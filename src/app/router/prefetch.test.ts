import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../../core/session/session-notifier';

const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./routes', () => ({
  loadStaffShell: () => (loaded.push('staff shell'), Promise.resolve()),
  loadWorkerShell: () => (loaded.push('worker shell'), Promise.resolve()),
}));
vi.mock('../shells/tab-routes', () => ({
  staffTabScreens: [],
  workerTabScreens: [],
  tabScreenAt: (pathname: string) => ({ preload: () => (loaded.push(pathname), Promise.resolve()) }),
}));

const { preloadHomeOnSignIn, preloadSavedHome } = await import('./prefetch');
const { ValueNotifier } = await import('../../core/state/value-notifier');

beforeEach(() => {
  loaded.length = 0;
});

describe('preloadSavedHome', () => {
  it.each([
    ['a craftswoman', JSON.stringify({ id: 'u1', role: 'WORKER' }), ['worker shell', '/worker/catalog']],
    ['a manager', JSON.stringify({ id: 'u2', role: 'MANAGER' }), ['staff shell', '/admin/dashboard']],
    ['a copy without a role', JSON.stringify({ id: 'u3' }), []],
    ['a corrupt copy', '{"role":', []],
    ['a copy that is null', 'null', []],
  ])("loads %s's shell and home", (_, saved, expected) => {
    preloadSavedHome(saved);
    expect(loaded).toEqual(expected);
  });
});

describe('preloadHomeOnSignIn', () => {
  const signedIn = (role: string) => ({ status: 'signedIn', session: { role } }) as unknown as AuthState;
  const signedOut: AuthState = { status: 'signedOut' };
  const cases: [string, AuthState, AuthState[], string[]][] = [
    ['a craftswoman signing in', signedOut, [signedIn('WORKER')], ['worker shell', '/worker/catalog']],
    ['a restore ending signed in', { status: 'loading' }, [signedIn('ADMIN')], ['staff shell', '/admin/dashboard']],
    ['a session that stays signed in', signedIn('MANAGER'), [signedIn('MANAGER')], []],
    ['a sign-out, then another user', signedIn('MANAGER'), [signedOut, signedIn('WORKER')], ['worker shell', '/worker/catalog']],
    ['a failed sign-in', signedOut, [{ status: 'failed', error: new Error('no') }], []],
  ];
  it.each(cases)('loads the home for %s', (_, start, next, expected) => {
    const state = new ValueNotifier<AuthState>(start);
    const stop = preloadHomeOnSignIn(state);
    for (const s of next) state.set(s);
    expect(loaded).toEqual(expected);
    stop();
    state.set(signedOut);
    state.set(signedIn('WORKER'));
    expect(loaded).toEqual(expected);
  });
});
