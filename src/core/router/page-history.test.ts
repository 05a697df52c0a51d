/*
 * Runs `PageHistory` against the test window's real history and checks both its own view and the
 * state written into each entry. Every test opens a page through `open`, which writes the entry
 * first and then starts listening. The window outlives each test, so listeners and the router are
 * removed afterwards. The last test hands the same entries to a browser router.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserRouter, type DataRouter } from 'react-router';
import { PageHistory } from './page-history';

/** Waits for the history's next popstate (back and forward are asynchronous). */
function popped(): Promise<void> {
  // Call this before moving through the history. A listener added earlier by `listen` runs first,
  // so the page has already updated when the promise resolves.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

const stops: Array<() => void> = [];
let router: DataRouter | null = null;

beforeEach(() => {
  // A page opened afresh: an entry that no router has written.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // `splice(0)` empties the list as it is read, so a test that stopped listening early leaves
  // nothing to stop twice.
  for (const stop of stops.splice(0)) stop();
  router?.dispose();
  router = null;
});

function open(path: string, state: unknown = null): PageHistory {
  // The constructor reads `idx` from the current entry, so the state has to be in place before it
  // runs.
  window.history.replaceState(state, '', path);
  const pages = new PageHistory();
  stops.push(pages.listen());
  return pages;
}

describe('PageHistory', () => {
  it('numbers the entry it opened on as the first, keeping what it held', () => {
    const pages = open('/login?x=1', { other: 'kept' });
    // The entry had no `idx`, so 0 is merged into what it held. It is given no key, which is why
    // the location reports "default".
    expect(window.history.state).toEqual({ other: 'kept', idx: 0 });
    expect(pages.location.value).toEqual({ pathname: '/login', search: '?x=1', hash: '', key: 'default' });
    expect(pages.depth).toBe(0);
  });

  it('goes on from the position of an entry written before (a reload deep in the history)', () => {
    const pages = open('/login', { usr: null, key: 'abc', idx: 3 });
    pages.navigate('/telegram-pending');
    // The stored position 3 is taken over, and the push makes it 4.
    expect(pages.depth).toBe(4);
    expect(window.history.state).toMatchObject({ usr: null, idx: 4 });
  });

  it('pushes above the current entry, or replaces it in place', () => {
    const pages = open('/login');
    // Entries pile up across tests in the same window, so lengths are compared with this starting
    // count.
    const entries = window.history.length;
    pages.navigate('/telegram-pending?status=PAUSED');
    expect(window.history.length).toBe(entries + 1);
    expect(pages.location.value).toMatchObject({ pathname: '/telegram-pending', search: '?status=PAUSED' });
    const pushedKey = pages.location.value.key;
    expect(pushedKey).not.toBe('default');
    pages.navigate('/login', { replace: true });
    expect(window.history.length).toBe(entries + 1);
    expect(pages.depth).toBe(1);
    expect(pages.pathname).toBe('/login');
    // Replacing keeps the position at 1 but still writes a new key.
    expect(pages.location.value.key).not.toBe(pushedKey);
  });

  it('follows back and forward while it listens, and not after', async () => {
    const pages = open('/login');
    pages.navigate('/telegram-pending?status=REJECTED');
    const back = popped();
    window.history.back();
    await back;
    expect(pages.location.value).toMatchObject({ pathname: '/login', search: '' });
    expect(pages.depth).toBe(0);
    const forward = popped();
    window.history.forward();
    await forward;
    expect(pages.pathname).toBe('/telegram-pending');
    expect(pages.depth).toBe(1);

    for (const stop of stops.splice(0)) stop();
    const again = popped();
    window.history.back();
    await again;
    // The browser has moved back to the login entry, but without its listener the page history
    // keeps its last location.
    expect(pages.pathname).toBe('/telegram-pending');
  });

  it('leaves entries the browser router takes over: the same entry, and back and its own pushes counted on', async () => {
    const pages = open('/login');
    pages.navigate('/telegram-pending?status=PAUSED');
    const { key } = pages.location.value;
    // Listening ends before the router starts, so only one of them follows popstate.
    for (const stop of stops.splice(0)) stop();

    router = createBrowserRouter([{ path: '*', element: null }]);
    // The key matches because the router reads it from the state that `navigate` wrote.
    expect(router.state.location).toMatchObject({ pathname: '/telegram-pending', search: '?status=PAUSED', key });

    await router.navigate('/admin/dashboard');
    // Login is 0 and the pending page 1, so the router's own push continues at 2.
    expect(window.history.state).toMatchObject({ idx: 2 });
    const back = popped();
    window.history.back();
    await back;
    // The router may finish its navigation after popstate has fired, so its state is polled.
    await expect.poll(() => router!.state.location.pathname).toBe('/telegram-pending');
    expect(router.state.location.key).toBe(key);
    await router.navigate(-1);
    await expect.poll(() => router!.state.location.pathname).toBe('/login');
    expect((window.history.state as { idx: number }).idx).toBe(0);
  });
});
