/*
 * Drives the pull gesture with synthetic touch events and counts the refreshes it starts. A plain
 * object with a `scrollTop` stands in for the scroller, so no real scrolling is needed. The table
 * covers distance and scroll position; the last test covers a gesture that ends before React
 * renders.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { deferred } from '../../test/http-fixture';
import { PullToRefresh } from './pull-to-refresh';

// Unmounts after each test, as `screen` searches the whole document and a leftover component would
// make getByTestId find two.
afterEach(cleanup);

/**
 * All three events carry the same identifier, because the component ignores moves of a finger
 * other than the one that began the pull.
 */
function pullBy(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { changedTouches: [{ identifier: 1, clientY: 100 }] });
  fireEvent.touchMove(el, { changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
}

it.each<[string, number, number, number]>([
  ['a long pull at the top refreshes and spins until it settles', 90, 0, 1],
  ['a short pull does nothing', 30, 0, 0],
  ['a pull while the list is scrolled down does nothing', 90, 200, 0],
])('%s', async (_, distance, scrollTop, runs) => {
  // Keeps the refresh pending until the test resolves it, so the spinner can be seen both present
  // and gone.
  const done = deferred();
  let calls = 0;
  render(
    <PullToRefresh
      onRefresh={() => {
        calls++;
        return done.promise;
      }}
      scroller={() => ({ scrollTop }) as HTMLElement}
    >
      <p>rows</p>
    </PullToRefresh>,
  );
  pullBy(screen.getByTestId('pullToRefresh'), distance);
  expect(calls).toBe(runs);
  if (runs === 0) {
    expect(screen.queryByTestId('refreshIndicator')).toBeNull();
    return;
  }
  expect(screen.getByTestId('refreshIndicator')).toBeTruthy();
  done.resolve();
  await waitFor(() => expect(screen.queryByTestId('refreshIndicator')).toBeNull());
});

it('a quick flick refreshes even when it ends before the move was drawn', () => {
  let calls = 0;
  render(
    <PullToRefresh
      onRefresh={() => {
        calls++;
        return Promise.resolve();
      }}
      scroller={() => ({ scrollTop: 0 }) as HTMLElement}
    >
      <p>rows</p>
    </PullToRefresh>,
  );
  // One act: React draws nothing between the three events.
  act(() => pullBy(screen.getByTestId('pullToRefresh'), 90));
  // Inside the single act the `pull` state is still 0 at touch end, so this passes only because
  // the distance is read from a ref.
  expect(calls).toBe(1);
});
