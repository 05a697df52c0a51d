/*
 * Checks the timing rules of `useDebouncedSearch` with fake timers and a search whose answers the
 * test releases by hand. One test covers the delay, trimming and minimum length, the other late
 * answers and leaving.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useDebouncedSearch } from './chat-search';
import type { ChatSearchResult } from '../shared/models';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const empty: ChatSearchResult = { rooms: [], people: [], messages: [] };

function setup() {
  // Holds the resolver of each search in call order, so a test can answer the second search before
  // the first.
  const answers: Array<(r: ChatSearchResult) => void> = [];
  const search = vi.fn((_q: string) => new Promise<ChatSearchResult>((resolve) => answers.push(resolve)));
  const hook = renderHook(() => useDebouncedSearch(search));
  return { search, answers, hook };
}

it('searches the trimmed text once it rests 300 ms, and nothing under 2 characters', async () => {
  const { search, hook } = setup();
  // Three changes with no time between them: each restarts the wait, so only the last text is
  // searched, without its spaces.
  for (const text of ['с', 'ск', ' скл ']) act(() => hook.result.current.change(text));
  await act(() => vi.advanceTimersByTimeAsync(299));
  expect(search).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(search.mock.calls).toEqual([['скл']]);
  expect(hook.result.current.state).toEqual({ status: 'loading' });
  // Three characters, but one after trimming, so no second search starts and the state returns to
  // null.
  act(() => hook.result.current.change(' с '));
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect([search.mock.calls.length, hook.result.current.state]).toEqual([1, null]);
});

it('never shows an older answer over a newer query, nor anything after leaving', async () => {
  const { search, answers, hook } = setup();
  act(() => hook.result.current.change('пряжа'));
  await act(() => vi.advanceTimersByTimeAsync(300));
  act(() => hook.result.current.change('склад'));
  await act(() => vi.advanceTimersByTimeAsync(300));
  // A fresh object, because `toBe` below compares identity and both answers have equal content.
  const newer = { ...empty, people: [] };
  await act(async () => {
    answers[1]!(newer);
    await Promise.resolve();
  });
  await act(async () => {
    answers[0]!({ ...empty });
    await Promise.resolve();
  });
  const shown = hook.result.current.state;
  expect(shown?.status === 'done' && shown.result).toBe(newer);

  // Typed and left within 300 ms: no search goes out.
  act(() => hook.result.current.change('новое'));
  act(() => hook.result.current.clear());
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect([search.mock.calls.length, hook.result.current.state]).toEqual([2, null]);
});
