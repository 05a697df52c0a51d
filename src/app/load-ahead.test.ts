import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => [] as string[]);
vi.mock('./router/shell-chunks', () => ({
  loadStaffShell: () => (asked.push('staff shell'), Promise.resolve()),
  loadWorkerShell: () => (asked.push('worker shell'), Promise.resolve()),
}));
vi.mock('./signed-out-view', () => ({ routerView: { load: () => (asked.push('router'), Promise.resolve()) } }));
vi.mock('./router/prefetch', () => ({ preloadSavedHome: () => asked.push('home tab') }));

const { preloadSavedHome } = await import('./load-ahead');

beforeEach(() => {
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
