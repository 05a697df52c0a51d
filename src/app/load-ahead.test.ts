/*
 * Every loader the code can reach is replaced by a stub that pushes a label onto one shared array,
 * so each test reads what was asked for, and in which order, without a real chunk loading. The
 * first two groups drive the home preloading, from a saved session string and from changes of the
 * auth state. The last one runs `loadAhead` against a hand-made container and moves the session on
 * by setting its notifier. What comes through a dynamic import shows up only after some promise
 * turns, hence the `vi.waitFor` around those expectations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '../core/session/session-notifier';

/**
 * Created through `vi.hoisted` because vitest lifts the mock factories to the top of the file, and
 * their stubs push into this array.
 */
const asked = vi.hoisted(() => [] as string[]);
vi.mock('./router/shell-chunks', () => ({
  loadStaffShell: () => (asked.push('staff shell'), Promise.resolve()),
  loadWorkerShell: () => (asked.push('worker shell'), Promise.resolve()),
}));
vi.mock('./signed-out-view', () => ({ routerView: { load: () => (asked.push('router'), Promise.resolve()) } }));
vi.mock('./router/prefetch', () => ({
  preloadSavedHome: () => asked.push('home tab'),
  preloadHome: (role: string) => asked.push(`home tab of ${role}`),
  preloadOpeningScreen: (pathname: string) => asked.push(`opening ${pathname}`),
  likelyNextChunks: [() => (asked.push('likely next'), Promise.resolve())],
}));
vi.mock('../features/sign-in', () => ({ preloadStaffSignIn: () => (asked.push('staff sign-in'), Promise.resolve()) }));
// Every idle period at once, in order: what is asked for, and when, is what these tests read.
vi.mock('../core/router/idle-prefetch', () => ({
  // Awaits each loader before the next, so labels keep list order. A nested call, as for the
  // likely next chunks, ends before the outer list does.
  prefetchWhenIdle: async (list: readonly (() => Promise<unknown>)[]) => {
    for (const load of list) await load();
  },
}));

const { loadAhead, preloadHomeOnSignIn, preloadSavedHome } = await import('./load-ahead');
const { authStateProvider, cachedSessionKey } = await import('../core/session/session-notifier');
const { preferencesProvider } = await import('../core/container/preferences');
const { ValueNotifier } = await import('../core/state/value-notifier');

beforeEach(() => {
  // Emptied in place: the stubs hold this very array, and a new one would leave them writing to
  // the old.
  asked.length = 0;
});

describe('preloadSavedHome, at start', () => {
  it.each([
    ['a craftswoman', JSON.stringify({ id: 'u1', role: 'WORKER' }), ['router', 'worker shell', 'home tab']],
    ['a manager', JSON.stringify({ id: 'u2', role: 'MANAGER' }), ['router', 'staff shell', 'home tab']],
    ['a copy without a role', JSON.stringify({ id: 'u3' }), ['router', 'home tab']],
    ['a corrupt copy', '{"role":', ['router', 'home tab']],
    ['a copy that is null', 'null', ['router', 'home tab']],
  ])('asks at once for what %s needs, the shell without waiting for the route table', async (_, saved, expected) => {
    preloadSavedHome(saved);
    // The router and the shell are asked for before anything has loaded.
    expect(asked).toEqual(expected.filter((name) => name !== 'home tab'));
    await vi.waitFor(() => expect(asked).toEqual(expected));
  });
});

describe('preloadHomeOnSignIn', () => {
  // Only `status` and `session.role` are read by the code under test, so the cast stands in for a
  // full session.
  const signedIn = (role: string) => ({ status: 'signedIn', session: { role } }) as unknown as AuthState;
  const signedOut: AuthState = { status: 'signedOut' };
  const worker = ['router', 'worker shell', 'home tab of WORKER'];
  // Label, state at the start, states set one after another, labels expected. Only a step from not
  // signed in to signed in loads: MANAGER, signed out, WORKER gives the worker's three labels and
  // nothing for the manager.
  const cases: [string, AuthState, AuthState[], string[]][] = [
    ['a craftswoman signing in', signedOut, [signedIn('WORKER')], worker],
    ['a restore ending signed in', { status: 'loading' }, [signedIn('ADMIN')], ['router', 'staff shell', 'home tab of ADMIN']],
    ['a session that stays signed in', signedIn('MANAGER'), [signedIn('MANAGER')], []],
    ['a sign-out, then another user', signedIn('MANAGER'), [signedOut, signedIn('WORKER')], worker],
    ['a failed sign-in', signedOut, [{ status: 'failed', error: new Error('no') }], []],
  ];
  it.each(cases)('loads the home for %s', async (_, start, next, expected) => {
    const state = new ValueNotifier<AuthState>(start);
    const stop = preloadHomeOnSignIn(state);
    for (const s of next) state.set(s);
    await vi.waitFor(() => expect(asked).toEqual(expected));
    stop();
    // Another sign-out and sign-in would ask for the router and shell again if the subscription
    // were still live.
    state.set(signedOut);
    state.set(signedIn('WORKER'));
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });
});

describe('loadAhead', () => {
  function fakeContainer(start: AuthState, saved: string | null) {
    const state = new ValueNotifier<AuthState>(start);
    const container = {
      read: (provider: unknown) => {
        if (provider === authStateProvider) return { state };
        // Answers for the cached session key alone; null there means no returning user, so no
        // opening tab is asked for.
        if (provider === preferencesProvider) return { get: (key: string) => (key === cachedSessionKey ? saved : null) };
        throw new Error('not in this test');
      },
      loadQueryClient: () => (asked.push('query cache'), Promise.resolve()),
      onDispose: () => undefined,
    };
    return { state, container: container as unknown as Parameters<typeof loadAhead>[0] };
  }

  it('loads only the staff sign-in forms while signed out, and the query cache, the router and the likely screens once she signs in', async () => {
    const { state, container } = fakeContainer({ status: 'signedOut' }, null);
    loadAhead(container, '/login');
    await vi.waitFor(() => expect(asked).toEqual(['staff sign-in']));
    // The wait above ends at its first match, so this pause gives a load that should hold back
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual(['staff sign-in']);
    state.set({ status: 'signedIn', session: { role: 'MANAGER' } } as unknown as AuthState);
    await vi.waitFor(() => expect(asked).toEqual(['staff sign-in', 'query cache', 'router', 'likely next']));
  });

  it('with a saved session, asks for the opening tab at once and goes on to the router once the restore ends signed in', async () => {
    const { state, container } = fakeContainer({ status: 'loading' }, JSON.stringify({ role: 'WORKER' }));
    loadAhead(container, '/worker/catalog');
    // The opening tab and the sign-in forms come from two independent promise chains, so their
    // order is left open here and the last check looks only at the final three labels.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['opening /worker/catalog', 'staff sign-in'])));
    expect(asked).not.toContain('router');
    expect(asked).not.toContain('query cache');
    state.set({ status: 'signedIn', session: { role: 'WORKER' } } as unknown as AuthState);
    await vi.waitFor(() => expect(asked.slice(-3)).toEqual(['query cache', 'router', 'likely next']));
  });
});
