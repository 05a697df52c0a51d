/*
 * Checks the life of a container's query cache: absent at first, loaded once on request, announced
 * to those waiting, and emptied on disposal. A cache handed in at creation skips the loading.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createContainer } from './container';
import { createQueryClient } from './query-client';

describe('the query cache of a container', () => {
  it('is missing until loaded, loads once for every caller, and is cleared with the container', async () => {
    const container = createContainer({ platform: createFakePlatform() });
    let announced: unknown = null;
    void container.queryClientLoaded.then((client) => (announced = client));
    expect(container.loadedQueryClient).toBeNull();
    expect(() => container.queryClient).toThrow(/before it has loaded/);

    // Overlapping calls must share one load, or screens could end up with different caches.
    const [a, b] = await Promise.all([container.loadQueryClient(), container.loadQueryClient()]);

    expect(a).toBe(b);
    expect(container.queryClient).toBe(a);
    expect(announced).toBe(a);
    // With gcTime 0 an unwatched entry is soon dropped by a timer, so no await may come between
    // this write and the read after dispose.
    a.setQueryData(['x'], 1);
    container.dispose();
    expect(a.getQueryData(['x'])).toBeUndefined();
  });

  it('uses a given cache from the start', async () => {
    const given = createQueryClient();
    const container = createContainer({ platform: createFakePlatform(), queryClient: given });
    expect(container.loadedQueryClient).toBe(given);
    await expect(container.loadQueryClient()).resolves.toBe(given);
  });
});
