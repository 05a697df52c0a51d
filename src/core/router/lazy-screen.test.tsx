import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { prefetchWhenIdle } from './idle-prefetch';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyScreen', () => {
  it('loads the chunk once for the preload and the render', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Madina" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Madina')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload resolves, and the render tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Screen = lazyScreen<{ name: string }>(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Dilnoza" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Dilnoza')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchWhenIdle', () => {
  it('runs one prefetch per idle period, in order, past a failing one', async () => {
    const idle: Array<() => void> = [];
    const order: string[] = [];
    const done = prefetchWhenIdle(
      [
        () => Promise.resolve(order.push('a')),
        () => Promise.reject(new Error('offline')),
        () => Promise.resolve(order.push('c')),
      ],
      { requestIdle: (run) => idle.push(run) },
    );
    const flush = async () => {
      idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    };
    expect(idle).toHaveLength(1);
    await flush();
    expect(order).toEqual(['a']);
    expect(idle).toHaveLength(1);
    await flush();
    await flush();
    await done;
    expect(order).toEqual(['a', 'c']);
    expect(idle).toHaveLength(0);
  });
});
