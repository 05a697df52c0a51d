/*
 * Checks where an Android back press ends up: with a handler, one step back in the history, or out
 * of the app. A fake plugin keeps the registered listeners and counts exits. Each test builds a
 * button, adds handlers, presses, and compares the counts of history steps and exits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { canGoBack: boolean }) => void;

/**
 * Hoisted because vi.mock is lifted above ordinary declarations and its factory uses this object.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as Array<{ event: string; listener: Listener }>,
  exits: 0,
  press(canGoBack: boolean) {
    for (const l of plugin.listeners) if (l.event === 'backButton') l.listener({ canGoBack });
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: Listener) => {
      plugin.listeners.push({ event, listener });
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      plugin.exits++;
      return Promise.resolve();
    },
  },
}));

const { createCapacitorBackButton } = await import('./back-button');

beforeEach(() => {
  // Every setUp registers another listener with this shared fake; left in the list, buttons of
  // earlier tests would react to the next press as well.
  plugin.listeners.length = 0;
  plugin.exits = 0;
});
afterEach(() => vi.restoreAllMocks());

function setUp() {
  // Stubbed so that a step back is counted without moving the test page's own history.
  const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  const button = createCapacitorBackButton();
  const outcome = () => ({ historyBack: historyBack.mock.calls.length, exits: plugin.exits });
  return { button, outcome };
}

describe('Capacitor back button', () => {
  it.each([
    ['no handler, history to go back in', [], true, { historyBack: 1, exits: 0 }],
    ['no handler, on the first page', [], false, { historyBack: 0, exits: 1 }],
    ['only handlers that decline', [false, false], true, { historyBack: 1, exits: 0 }],
    ['a handler that takes it', [true], true, { historyBack: 0, exits: 0 }],
    ['a handler that takes it, on the first page', [false, true], false, { historyBack: 0, exits: 0 }],
  ])('%s', (_name, answers: boolean[], canGoBack, expected) => {
    const { button, outcome } = setUp();
    for (const answer of answers) button.onBack(() => answer);
    plugin.press(canGoBack);
    expect(outcome()).toEqual(expected);
  });

  it('asks the newest handler first and stops at the one that takes the press', () => {
    const { button, outcome } = setUp();
    const asked: string[] = [];
    // The comma expression records the name, then yields the answer. This handler would take the
    // press, but "middle" does so before it is asked.
    button.onBack(() => (asked.push('oldest'), true));
    button.onBack(() => (asked.push('middle'), true));
    button.onBack(() => (asked.push('newest'), false));
    plugin.press(true);
    expect(asked).toEqual(['newest', 'middle']);
    expect(outcome()).toEqual({ historyBack: 0, exits: 0 });
  });

  it('no longer asks a handler once it has unsubscribed, even one added twice', () => {
    const { button, outcome } = setUp();
    const take = () => true;
    const first = button.onBack(take);
    const second = button.onBack(take);
    first();
    // Calling the same unsubscribe twice must remove one registration, not both: the next press is
    // still taken by the second, and reaches the history only after second() has run.
    first();
    plugin.press(true);
    expect(outcome()).toEqual({ historyBack: 0, exits: 0 });
    second();
    plugin.press(true);
    expect(outcome()).toEqual({ historyBack: 1, exits: 0 });
  });
});
