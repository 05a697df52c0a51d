/*
 * Checks which chunks a saved session's text makes the app ask for. The mocked loaders push a
 * label into one shared list, so each case compares what was loaded and in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the list its factories use is hoisted too.
 */
const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./shell-chunks', () => ({
  loadStaffShell: () => (loaded.push('staff shell'), Promise.resolve()),
  loadWorkerShell: () => (loaded.push('worker shell'), Promise.resolve()),
}));
vi.mock('../shells/tab-routes', () => ({
  staffTabScreens: [],
  workerTabScreens: [],
  tabScreenAt: (pathname: string) => ({ preload: () => (loaded.push(pathname), Promise.resolve()) }),
}));

const { preloadSavedHome } = await import('./prefetch');

beforeEach(() => {
  // Emptied in place, because the mocks push into this very array.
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
