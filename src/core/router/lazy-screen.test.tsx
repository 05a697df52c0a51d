/*
 * Exercises lazy screens and idle prefetching with mocked loads, so the call counts show when a
 * chunk is fetched again and when the earlier fetch is reused. The first tests render a screen
 * inside Suspense after a preload that worked or failed. The two failure tests add the error
 * boundary, which reads the location and therefore needs a memory router. The prefetch test
 * replaces the idle scheduler with an array of callbacks and runs them by hand.
 */
import { Suspense } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { renderWithContainer } from '../../test/widget-test-kit';
import { lazyScreen } from './lazy-screen';
import { prefetchWhenIdle } from './idle-prefetch';
import { ScreenErrorBoundary } from './screen-error-view';

const render = renderWithContainer;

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
    // The preload and the render's `lazy` both await the same `pending` promise, so the second use
    // calls nothing.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload resolves, and the render tries again', async () => {
    // The first call rejects and later ones resolve. The rejection also clears `pending`; if it
    // stayed set, the render would receive the same failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Screen = lazyScreen<{ name: string }>(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen name="Dilnoza" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Dilnoza')).toBeTruthy();
    // One failed preload plus one render makes 2. No "Try again" count is involved, because only a
    // failure met through `lazy` marks the entry as failed.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen whose chunk fails while drawn shows the error view, and "Try again" fetches it afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    // `online` is read at each call, so flipping it changes the outcome of the next fetch while
    // the mock and the screen stay the same.
    const load = vi.fn(() => (online ? Promise.resolve(Hello) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    const Screen = lazyScreen<{ name: string }>(load);
    const router = createMemoryRouter([
      {
        path: '*',
        element: (
          <ScreenErrorBoundary>
            <Suspense fallback={<p>loading</p>}>
              <Screen name="Nodira" />
            </Suspense>
          </ScreenErrorBoundary>
        ),
      },
    ]);
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('Не удалось загрузить экран')).toBeTruthy();
    online = true;
    // The tap moves the boundary's attempt from 0 to 1. The screen's failed entry was drawn under
    // 0, so the mismatch makes it build a new `lazy` component and call `load` again.
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Hello Nodira')).toBeTruthy();
  });

  it('another page in the place of a screen that failed to load fetches its chunk again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(Hello) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    const Screen = lazyScreen<{ name: string }>(load);
    const element = (
      <ScreenErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen name="Malika" />
        </Suspense>
      </ScreenErrorBoundary>
    );
    // One route matches both ids, so the boundary stays in place and only its `resetKey`, the
    // pathname, changes.
    const router = createMemoryRouter([{ path: '/workers/:id', element }], { initialEntries: ['/workers/1'] });
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('Не удалось загрузить экран')).toBeTruthy();
    online = true;
    // Nothing is tapped here: the new pathname differs from the one the error was recorded at,
    // which clears the error and raises the attempt to 1.
    await router.navigate('/workers/2');
    expect(await screen.findByText('Hello Malika')).toBeTruthy();
  });

  it('preloading a screen that hands on another lazy screen fetches both chunks', async () => {
    const inner = vi.fn(() => Promise.resolve(Hello));
    const Inner = lazyScreen(inner);
    const Outer = lazyScreen(() => Promise.resolve(Inner));
    await Outer.preload();
    // `Outer` resolves to a component that has its own `preload`, and awaiting the outer one waits
    // for that too. Nothing is rendered.
    expect(inner).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchWhenIdle', () => {
  it('runs one prefetch per idle period with room, in order, past a failing one', async () => {
    // Holds the requested callbacks, so the test decides when an idle period starts and how long
    // it is.
    const idle: Array<(deadline: { timeRemaining(): number }) => void> = [];
    const order: string[] = [];
    const done = prefetchWhenIdle(
      [
        () => Promise.resolve(order.push('a')),
        () => Promise.reject(new Error('offline')),
        () => Promise.resolve(order.push('c')),
      ],
      { requestIdle: (run) => idle.push(run) },
    );
    // Runs the oldest waiting callback, then lets a zero timeout pass so that the prefetch settles
    // and the next request is already queued when the assertions run.
    const flush = async (remainingMs = 40) => {
      idle.shift()!({ timeRemaining: () => remainingMs });
      await new Promise((r) => setTimeout(r, 0));
    };
    expect(idle).toHaveLength(1);
    // A short gap between busy tasks loads nothing and waits for the next idle period.
    await flush(3);
    // 3 ms is under the 15 ms minimum, so the queue keeps 'a' and another period is requested.
    expect(order).toEqual([]);
    expect(idle).toHaveLength(1);
    await flush();
    expect(order).toEqual(['a']);
    expect(idle).toHaveLength(1);
    // This period takes the rejecting prefetch, and the one after it takes 'c'; a rejection moves
    // the queue on just as a success does.
    await flush();
    await flush();
    await done;
    expect(order).toEqual(['a', 'c']);
    // With the queue empty the promise resolves without asking for another idle period.
    expect(idle).toHaveLength(0);
  });
});
