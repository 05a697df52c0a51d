/*
 * Drives the snack bar host through its controller on fake timers: how long a message stays, what
 * replaces or dismisses it, its action and its colours. A separate group calls `bottomClearance`
 * directly on marked elements with made-up boxes, since it needs only the document and the window
 * height. The view module is loaded once beforehand, and timers are faked before each mount so
 * that the auto-hide runs on the test's clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../container/container';
import { SnackBarHost, snackBarClearance, snackBarProvider, snackBarView, type SnackBarOptions } from './snack-bar';
import { bottomClearance } from './snack-bar-view';
import { lightTheme, renderWithContainer } from '../../test/widget-test-kit';

// Loaded as the app does when it is idle, so that the host draws at once.
beforeAll(async () => {
  await snackBarView.load();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the controller from the same container the host renders in, so `show` reaches this host
 * and no other.
 */
function mount() {
  const view = renderWithContainer(<SnackBarHost />);
  const snack = view.container.read(snackBarProvider);
  const show = (options: SnackBarOptions) => act(() => {
    snack.show(options);
  });
  return { ...view, snack, show };
}

/**
 * Wrapped in `act` so that state changes made by timers are rendered before the next check.
 */
const elapse = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const shown = (text: string) => screen.queryByText(text) !== null;

function backgroundOf(text: string): string {
  const content = screen.getByText(text).closest('.MuiSnackbarContent-root') as HTMLElement;
  return content.style.backgroundColor;
}

/**
 * Passes a colour through an element's style, so that both sides of a comparison have the same
 * notation, whether the theme gives hex or rgb.
 */
function cssColor(value: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

describe('SnackBarHost', () => {
  // An undefined duration falls back to the host's default, whereas null, tested below, means no
  // timer at all.
  it.each([
    ['the default of 4 s', undefined, 4000],
    ['a given duration', 1500, 1500],
  ])('hides after %s, not a moment before', (_name, durationMs, ms) => {
    const { show } = mount();
    show({ message: 'Saved', durationMs });
    // One millisecond short of the limit it must still be there; the next one starts the closing,
    // and the text leaves the page only after the exit animation.
    elapse(ms - 1);
    expect(shown('Saved')).toBe(true);
    elapse(1);
    elapse(1000); // exit animation
    expect(shown('Saved')).toBe(false);
  });

  it('keeps a snack bar without a duration until it is hidden', () => {
    const { show, snack } = mount();
    show({ message: 'Waiting for the network', durationMs: null });
    elapse(10 * 60_000);
    expect(shown('Waiting for the network')).toBe(true);
    act(() => snack.hide());
    elapse(1000);
    expect(shown('Waiting for the network')).toBe(false);
  });

  it('a new one replaces the current one and keeps its own time', () => {
    const { show } = mount();
    show({ message: 'First' });
    elapse(3000);
    show({ message: 'Second' });
    // The new id is a new key, so the first one is removed at once, without an exit animation.
    expect(shown('First')).toBe(false);
    expect(shown('Second')).toBe(true);
    // The first one's time is up, the second one's is not.
    elapse(2000);
    expect(shown('Second')).toBe(true);
    elapse(2000);
    elapse(1000);
    expect(shown('Second')).toBe(false);
  });

  it('a tap elsewhere does not dismiss it', () => {
    const { show } = mount();
    show({ message: 'Sticky', durationMs: null });
    // MUI's click-away listener arms itself on a timer after mounting, so a click made at once
    // would go unheard and prove nothing.
    elapse(100);
    fireEvent.click(document.body);
    elapse(1000);
    expect(shown('Sticky')).toBe(true);
  });

  it('its action runs once and hides it', () => {
    const { show } = mount();
    const onClick = vi.fn();
    show({ message: 'Not sent yet', durationMs: null, action: { label: 'Retry', onClick } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    elapse(1000);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(shown('Not sent yet')).toBe(false);
  });

  it.each([
    ['error', { tone: 'error' }, lightTheme.palette.error.main],
    ['success', { tone: 'success' }, lightTheme.palette.success.main],
    ['a given colour over the tone', { tone: 'error', color: '#4CAF50' }, '#4CAF50'],
  ] as const)('draws %s on its colour', (_name, options, colour) => {
    const { show } = mount();
    show({ message: 'Toned', ...options });
    expect(backgroundOf('Toned')).toBe(cssColor(colour));
  });
});

// Repeated reads of one container give the same controller, while a second container makes its
// own, so messages do not cross between them.
describe('snackBarProvider', () => {
  it('is one controller per container', () => {
    const { container } = mount();
    const other: AppContainer = renderWithContainer(<SnackBarHost />).container;
    expect(container.read(snackBarProvider)).toBe(container.read(snackBarProvider));
    expect(other.read(snackBarProvider)).not.toBe(container.read(snackBarProvider));
  });
});

describe('the clearance a snack bar keeps', () => {
  /** Marked elements with the top and bottom their boxes report, in a window 640 high. */
  function marked(...boxes: Array<[number, number]>) {
    for (const [top, bottom] of boxes) {
      const el = document.createElement('div');
      // Takes the attribute name from the constant itself, as the view's selector does, so the two
      // cannot drift apart.
      el.setAttribute(Object.keys(snackBarClearance)[0]!, '');
      el.getBoundingClientRect = () => ({ top, bottom, height: bottom - top, width: 360, left: 0, right: 360, x: 0, y: top, toJSON: () => ({}) });
      document.body.append(el);
    }
  }
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 640);
  });
  afterEach(() => {
    // Elements left behind would count towards the clearance of the next case.
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  // The lift is 640 minus the top of the highest box that counts. A box counts when its bottom
  // lies below 640 - 120 = 520 and its top above 640: [480, 540] gives 160, while [300, 352] and
  // [700, 752] give nothing.
  it.each<[string, Array<[number, number]>, number]>([
    ['nothing marked', [], 0],
    ['a tab bar at the bottom', [[560, 640]], 80],
    ['a sheet’s main button near the bottom', [[560, 612]], 80],
    ['a button that only reaches into the snack bar’s room', [[480, 540]], 160],
    ['a main button higher up than the snack bar reaches', [[300, 352]], 0],
    ['a button scrolled below the window', [[700, 752]], 0],
    ['the highest of a button and the tab bar under it', [[500, 552], [580, 640]], 140],
  ])('%s', (_name, boxes, lift) => {
    marked(...boxes);
    expect(bottomClearance()).toBe(lift);
  });
});
