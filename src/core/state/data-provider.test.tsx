/*
 * Exercises data providers through a real container and its query cache: loading while offline,
 * values kept apart by key, a saved copy standing in for a slow answer, and events reaching
 * watched members. Loads are mostly promises the test resolves by hand, which lets it look at the
 * state between a request and its answer. Hooks render inside a ContainerScope holding the same
 * container that the test invalidates or routes events through, so both sides work on one cache.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../container/container';
import { ContainerScope } from '../container/container-context';
import { createTestContainer } from '../../test/test-container';
import { defineDataProvider, defineDataProviderFamily, invalidate, readDataProvider, routeEventToProviders, useDataProvider } from './data-provider';
import { linkStalledProvider } from '../api/link-state';
import { fetchWithCacheFallback, responseCacheProvider } from '../db/response-cache';
import { startEventRouting } from './event-routing';

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

/** A family whose loads wait until the test answers them, one record per id. */
function heldFamily(name: string) {
  // Resolvers of unanswered loads by id, oldest first; a reload of the same id adds a second entry
  // instead of replacing the first.
  const pending = new Map<string, Array<(value: string) => void>>();
  const seenArgs: string[] = [];
  const family = defineDataProviderFamily<string, string>({
    name,
    load: (_c, id) => new Promise((resolve) => pending.set(id, [...(pending.get(id) ?? []), resolve])),
    events: [
      {
        test: (event, id) => {
          // Records each id the predicate is asked about, matching or not, so a test can tell
          // which members the routing considered.
          seenArgs.push(id);
          return event.data.workerId === id;
        },
      },
    ],
  });
  const answer = async (id: string, value: string) => {
    // The load may not have started yet when a test answers it, so this waits for a resolver to
    // appear. Taking it off the queue means the next answer for the same id has to wait for a new
    // load.
    await waitFor(() => expect(pending.get(id)?.length ?? 0).toBeGreaterThan(0));
    act(() => pending.get(id)!.shift()!(value));
  };
  return { family, answer, seenArgs };
}

describe('data providers', () => {
  it('load while the browser says offline: a local read answers, a server read fails at once', async () => {
    ({ container } = createTestContainer());
    // This switch is global to TanStack Query, not part of the container, so it is turned back on
    // in the finally block even when an expectation fails.
    onlineManager.setOnline(false);
    try {
      const local = defineDataProvider({ name: 'dataProviderTestLocal', load: () => Promise.resolve(['Гульнора']) });
      const remote = defineDataProvider<string>({ name: 'dataProviderTestRemote', load: () => Promise.reject(new Error('offline')) });
      // Under TanStack Query's default network mode a query started offline is paused and its
      // promise stays open. Both awaits settling shows that these loads run regardless.
      await expect(readDataProvider(container, local)).resolves.toEqual(['Гульнора']);
      await expect(readDataProvider(container, remote)).rejects.toThrow('offline');
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it("never shows one member's value under another member's key, and keeps a member's own value while it reloads", async () => {
    ({ container } = createTestContainer());
    // TypeScript does not keep the narrowing of a reassignable variable inside closures, so the
    // wrapper uses this constant.
    const c = container;
    const { family, answer } = heldFamily('dataProviderTestCard');
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={c}>{children}</ContainerScope>;
    const { result, rerender } = renderHook(({ id }) => useDataProvider(family(id)), { wrapper, initialProps: { id: 'A' } });

    await answer('A', 'record A');
    await waitFor(() => expect(result.current.data).toBe('record A'));

    rerender({ id: 'B' });
    await waitFor(() => expect(result.current.isPending).toBe(true));
    // Carrying the previous key's data over as a placeholder would show 'record A' here, under the
    // key of B.
    expect(result.current.data).toBeUndefined();
    await answer('B', 'record B');
    await waitFor(() => expect(result.current.data).toBe('record B'));

    // Read once so that the hook re-renders on it (its result tracks what is read).
    expect(result.current.isFetching).toBe(false);
    // Not awaited, because the reload it starts cannot finish until 'record B2' is supplied
    // further down.
    void invalidate(c, family);
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toBe('record B');
    await answer('B', 'record B2');
    await waitFor(() => expect(result.current.data).toBe('record B2'));
  });

  it('shows the saved copy at once while the link is stalled, and the late answer in its place when it comes', async () => {
    ({ container } = createTestContainer());
    const c = container;
    startEventRouting(c);
    const cache = c.read(responseCacheProvider);
    await cache.put('dataProviderTest/copy', { n: 1 });
    c.read(linkStalledProvider).set(true);
    let answer!: (value: unknown) => void;
    const provider = defineDataProvider({
      name: 'dataProviderTestSavedCopy',
      // The key is the one filled above and named in savedCopy, so { n: 1 } can appear while this
      // fetch is still open. The resolver is assigned only when the fetch callback runs, and
      // calling it later delivers { n: 2 }.
      load: () => fetchWithCacheFallback(() => new Promise((resolve) => (answer = resolve)), (json) => json, 'dataProviderTest/copy', cache),
      savedCopy: 'dataProviderTest/copy',
    });
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={c}>{children}</ContainerScope>;
    const { result } = renderHook(() => useDataProvider(provider), { wrapper });

    await waitFor(() => expect(result.current.data).toEqual({ n: 1 }));
    act(() => answer({ n: 2 }));
    await waitFor(() => expect(result.current.data).toEqual({ n: 2 }));
  });

  it('routes an event to the members that are watched, and forgets a member once nothing watches it', async () => {
    ({ container } = createTestContainer());
    const c = container;
    const { family, answer, seenArgs } = heldFamily('dataProviderTestRouted');
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={c}>{children}</ContainerScope>;
    const { rerender, unmount } = renderHook(({ id }) => useDataProvider(family(id)), { wrapper, initialProps: { id: 'q' } });
    await answer('q', 'first');
    // A search box: every keystroke is a new member; only the one on screen stays.
    for (const id of ['qu', 'que', 'quen']) {
      rerender({ id });
      await answer(id, id);
    }
    // Four keys were loaded: q, qu, que and quen. The filter matches by key prefix and so covers
    // the whole family; removal may come after the rerender, hence the wait.
    await waitFor(() => expect(c.queryClient.getQueryCache().findAll({ queryKey: ['dataProviderTestRouted'] })).toHaveLength(1));

    routeEventToProviders(c, { type: 'worker.updated', data: { workerId: 'quen' } });
    // Exact equality proves two things: the predicate ran once, and no forgotten member such as
    // 'qu' was asked.
    expect(seenArgs).toEqual(['quen']);
    // The first resolver for 'quen' is already used up, so this succeeds only if the event started
    // a second load.
    await answer('quen', 'reloaded');

    unmount();
    await waitFor(() => expect(c.queryClient.getQueryCache().findAll({ queryKey: ['dataProviderTestRouted'] })).toHaveLength(0));
  });
});
