/*
 * Renders the action area at chosen window widths and checks which actions stay as icons and which
 * move into the menu. Buttons are identified by their `data-testid`, taken from each action's
 * `key`, so the expected lists show both the choice and the order. The window width is global to
 * all the tests and is put back after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import AddRounded from '@mui/icons-material/AddRounded';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptiveAppBarActions, type BarAction } from './app-bar-actions';
import { useScreenWidth } from './layout-width';
import { renderWithContainer } from '../../test/widget-test-kit';

const initialWidth = window.innerWidth;
afterEach(() => setScreenWidth(initialWidth));

/**
 * Assigning the width fires no event by itself, so `resize` is sent by hand. `configurable` lets
 * the property be defined again by the next call.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function makeActions(n: number) {
  return Array.from({ length: n }, (_, i) => ({ icon: <AddRounded />, label: `Action ${i}`, onPressed: vi.fn<() => void>(), key: `act${i}` }));
}

/**
 * The width comes from a hook, which needs a component around the plain function under test. An
 * undefined `visibleCount` falls to the default of 1.
 */
function Bar({ actions, visibleCount }: { actions: readonly BarAction[]; visibleCount?: number }) {
  const width = useScreenWidth();
  return <div data-testid="bar">{adaptiveAppBarActions(width, actions, visibleCount)}</div>;
}

/** The keys of the bar's buttons, in order. */
function barKeys(): string[] {
  // An open menu is drawn in a portal outside the bar, so its entries are not counted here.
  return within(screen.getByTestId('bar'))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('data-testid') ?? '?');
}

describe('adaptiveAppBarActions', () => {
  // Folding needs a width under 400 and more than `visibleCount` + 1 actions. With 3 actions at
  // 399 px, a count of 1 folds (3 > 2) but a count of 2 does not, as a menu holding a single entry
  // would save no room.
  it.each([
    [399, 3, undefined, ['act0', 'barMore']],
    [400, 3, undefined, ['act0', 'act1', 'act2']],
    [399, 2, undefined, ['act0', 'act1']],
    [320, 2, undefined, ['act0', 'act1']],
    [1024, 2, undefined, ['act0', 'act1']],
    [399, 4, 2, ['act0', 'act1', 'barMore']],
    [399, 3, 2, ['act0', 'act1', 'act2']],
    [399, 1, undefined, ['act0']],
    [399, 0, undefined, []],
  ])('at %i px with %i actions and visibleCount %s gives %j', (width, n, visibleCount, keys) => {
    setScreenWidth(width);
    renderWithContainer(<Bar actions={makeActions(n)} visibleCount={visibleCount} />);
    expect(barKeys()).toEqual(keys);
  });

  it('visible icons are named by their labels and run their callbacks', async () => {
    setScreenWidth(400);
    const user = userEvent.setup();
    const actions = makeActions(3);
    renderWithContainer(<Bar actions={actions} />);
    await user.click(screen.getByRole('button', { name: 'Action 2' }));
    expect(actions[2]!.onPressed).toHaveBeenCalledTimes(1);
    expect(actions[0]!.onPressed).not.toHaveBeenCalled();
  });

  it('the overflow menu lists the rest in order and runs the chosen one', async () => {
    setScreenWidth(360);
    const user = userEvent.setup();
    const actions = makeActions(4);
    renderWithContainer(<Bar actions={actions} />, { locale: 'en' });
    const more = screen.getByTestId('barMore');
    expect(more.getAttribute('aria-label')).toBe('Show menu');
    await user.click(more);
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => [i.getAttribute('data-testid'), i.textContent])).toEqual([
      ['act1', 'Action 1'],
      ['act2', 'Action 2'],
      ['act3', 'Action 3'],
    ]);
    // The menu starts at the second action, so its entry 1 is action 2.
    await user.click(items[1]!);
    expect(actions[2]!.onPressed).toHaveBeenCalledTimes(1);
    expect(actions[1]!.onPressed).not.toHaveBeenCalled();
    expect(actions[3]!.onPressed).not.toHaveBeenCalled();
  });

  it('follows the screen width when it changes', () => {
    setScreenWidth(399);
    renderWithContainer(<Bar actions={makeActions(3)} />);
    expect(barKeys()).toEqual(['act0', 'barMore']);
    // `act` lets React apply the update caused by the event before the keys are read.
    act(() => setScreenWidth(400));
    expect(barKeys()).toEqual(['act0', 'act1', 'act2']);
  });
});
