/*
 * Drives the modal stack through its public functions with a mounted host, checking which form
 * opens, what each promise resolves with and who takes the back button and Escape. A test mounts
 * the host first, opens modals through the open helper, then closes them by a click, a key or a
 * call on the stack. A promise settles as soon as its modal closes, while the element stays in the
 * page until its exit ends, so answers and disappearance are awaited separately. The screen width
 * is global to these tests and is put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { FakePlatform } from '../../test/fake-platform';
import type { AppContainer } from '../container/container';
import { createTestContainer } from '../../test/test-container';
import { confirmDelete, ModalHost, modalProvider, modalViews, showAdaptiveSheet, showAppBottomSheet, showDialog } from './modal-host';
import { lightTheme, renderWithContainer } from '../../test/widget-test-kit';

/** A colour as the browser reports it. */
function cssColor(value: string): string {
  // Reading the value back from a style gives one notation for it, so a hex colour and its rgb
  // form compare as equal.
  const probe = document.createElement('div');
  probe.style.color = value;
  return probe.style.color;
}

// Loaded as the app does when it is idle, so that the host draws at once.
beforeAll(async () => {
  // Until the module is in, the host renders null, and the lookups made straight after opening a
  // modal would find nothing.
  await modalViews.load();
});

const initialWidth = window.innerWidth;
afterEach(() => setScreenWidth(initialWidth));

function setScreenWidth(width: number) {
  // No resize event is fired. The adaptive sheet reads the width at the moment of the call, so a
  // test must set it before opening. Being configurable lets the property be defined again by the
  // next call.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * Has to run before anything is opened, since the stack rejects a call while its host count is
 * zero. With no locale given, the confirmation is drawn in Russian, which the label lookups below
 * rely on.
 */
function mountHost(locale?: 'en' | 'ru') {
  return renderWithContainer(<ModalHost />, { locale });
}

const drawerPaper = () => document.querySelector('.MuiDrawer-paper');
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

/** Presses the Android back button inside act, as the closing modal re-renders the host. */
function pressBack(platform: FakePlatform): boolean {
  // The result of the press is carried out through a variable, because act does not hand back what
  // its callback returns.
  let taken = false;
  act(() => {
    taken = platform.pressBack();
  });
  return taken;
}

/** Starts the call inside act so the host renders what it opened. */
function open<T>(call: () => Promise<T>): { result: Promise<T> } {
  // The callback runs synchronously, so the promise is assigned before the return. The callback
  // must not return that promise: act would then turn asynchronous and wait for the modal to
  // close.
  let result!: Promise<T>;
  act(() => {
    result = call();
  });
  return { result };
}

describe('showAdaptiveSheet', () => {
  // The limit of 600 is inclusive: 599 >= 600 fails and gives the sheet, while 600 already gives
  // the dialog.
  it.each([
    [599, 'sheet'],
    [600, 'dialog'],
    [1024, 'dialog'],
  ])('at %i px opens a %s', (width, form) => {
    setScreenWidth(width);
    const { container } = mountHost();
    open(() => showAdaptiveSheet(container, () => <p>Form body</p>));
    expect(screen.getByText('Form body')).toBeTruthy();
    const dialog = screen.queryByTestId('formDialog');
    // Both forms are looked for each time, so a width that drew the two together, or neither,
    // would fail.
    expect(dialog !== null).toBe(form === 'dialog');
    expect(drawerPaper() !== null).toBe(form === 'sheet');
    if (dialog) {
      const style = getComputedStyle(dialog);
      expect(style.maxWidth).toBe('560px');
      expect(style.margin).toBe('16px 40px');
    }
  });

  it.each([599, 600])('at %i px resolves with the value it is closed with', async (width) => {
    setScreenWidth(width);
    const user = userEvent.setup();
    const { container } = mountHost();
    const { result } = open(() =>
      showAdaptiveSheet<string>(container, (close) => <button onClick={() => close('saved')}>Save</button>),
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('saved');
    // Closing settles the promise first and only marks the entry as closed; the entry is dropped
    // after the exit animation, so the button may still be there for a while.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
  });

  it.each([599, 600])('at %i px dismissed on the barrier resolves with nothing', async (width) => {
    setScreenWidth(width);
    const user = userEvent.setup();
    const { container } = mountHost();
    const { result } = open(() => showAdaptiveSheet(container, () => <p>Form body</p>));
    // The dialog's container lies over its backdrop and receives the tap outside, whereas a drawer
    // is dismissed by its backdrop directly.
    await user.click(width >= 600 ? (document.querySelector('.MuiDialog-container') as HTMLElement) : backdrop());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showAppBottomSheet', () => {
  it('is a bottom sheet even on a wide screen, with the drag handle only when asked', () => {
    setScreenWidth(1024);
    const { container } = mountHost();
    open(() => showAppBottomSheet(container, () => <p>Plain</p>));
    expect(screen.queryByTestId('formDialog')).toBeNull();
    const paper = drawerPaper()!;
    expect(paper.textContent).toBe('Plain');
    // With neither option set, the content is the paper's only child: no handle before it and no
    // scroll view around it.
    expect(paper.children).toHaveLength(1);
    // The first sheet is still open here, so the two stack up. Entries are appended and drawn in
    // order, which makes the second paper the newer sheet.
    open(() => showAppBottomSheet(container, () => <p>Handled</p>, { showDragHandle: true, scrollable: true }));
    const papers = document.querySelectorAll('.MuiDrawer-paper');
    expect(papers).toHaveLength(2);
    // The handle, then the scroll view holding the content.
    expect(papers[1]!.children).toHaveLength(2);
    expect(getComputedStyle(papers[1]!.children[1]!).overflowY).toBe('auto');
  });

  it('keeps an answer given twice as the first', async () => {
    const user = userEvent.setup();
    const { container } = mountHost();
    const { result } = open(() =>
      showAppBottomSheet<number>(container, (close) => (
        <button
          onClick={() => {
            // The first call settles the promise with 1 and marks the entry closed; the second
            // finds it no longer open and returns without effect.
            close(1);
            close(2);
          }}
        >
          Pick
        </button>
      )),
    );
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe(1);
  });

  it('fails when no host is mounted instead of waiting for ever', async () => {
    // This container has no host rendered for it, so its stack counts zero hosts and rejects at
    // once.
    const { container } = createTestContainer();
    await expect(showAppBottomSheet(container, () => null)).rejects.toThrow('No ModalHost');
  });
});

describe('confirmDelete', () => {
  it('shows the title, the message and the two actions', () => {
    // The locale is fixed because the button texts are compared with English words.
    const { container } = mountHost('en');
    open(() => confirmDelete(container, 'The model goes for good.', 'Delete model?'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Delete model?');
    expect(dialog.textContent).toContain('The model goes for good.');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    const del = screen.getByTestId('confirmDelete');
    expect(del.textContent).toBe('Delete');
    // MUI paints a contained button through this variable.
    expect(cssColor(getComputedStyle(del).getPropertyValue('--variant-containedBg').trim())).toBe(cssColor(lightTheme.palette.error.main));
    expect(getComputedStyle(del).minHeight).toBe('44px');
  });

  // Only the Delete button gives true. The other four ways out must give false rather than
  // undefined, so a caller can test the answer as a plain boolean.
  it.each([
    ['pressing Delete', true],
    ['pressing Cancel', false],
    ['a tap on the barrier', false],
    ['the back key', false],
    ['the Android back button', false],
  ])('%s gives %s', async (how, expected) => {
    const user = userEvent.setup();
    const { container, platform } = mountHost();
    const { result } = open(() => confirmDelete(container, 'Сообщение будет удалено.', 'Удалить?'));
    if (how === 'pressing Delete') await user.click(screen.getByTestId('confirmDelete'));
    else if (how === 'pressing Cancel') await user.click(screen.getByRole('button', { name: 'Отмена' }));
    else if (how === 'a tap on the barrier') await user.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    else if (how === 'the back key') await user.keyboard('{Escape}');
    // Taken by the dialog, so the screen underneath does not go back.
    else expect(pressBack(platform)).toBe(true);
    // The answer is checked before the dialog has gone, as it does not depend on the exit
    // animation.
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the Android back button', () => {
  it('is left to the app while no modal is open, and again once the last one has closed', async () => {
    const { container, platform } = mountHost();
    // The host registers its back handler only while an entry is open, so here nobody takes the
    // press.
    expect(pressBack(platform)).toBe(false);
    const { result } = open(() => showAppBottomSheet(container, () => <p>Sheet</p>));
    expect(pressBack(platform)).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The sheet is still animating out, but it no longer holds the button.
    expect(pressBack(platform)).toBe(false);
    // Waiting for the drawer to go shows that dropping the closed entry does not register the
    // handler again.
    await waitFor(() => expect(drawerPaper()).toBeNull());
    expect(pressBack(platform)).toBe(false);
  });

  // Each body could close itself with 'x', so a result of undefined shows that the press dismissed
  // the modal rather than running its button.
  it.each([
    ['a bottom sheet', 599, (c: AppContainer) => showAppBottomSheet<string>(c, (close) => <button onClick={() => close('x')}>Form body</button>)],
    ['an adaptive sheet', 599, (c: AppContainer) => showAdaptiveSheet<string>(c, (close) => <button onClick={() => close('x')}>Form body</button>)],
    ['the wide-screen form dialog', 600, (c: AppContainer) => showAdaptiveSheet<string>(c, (close) => <button onClick={() => close('x')}>Form body</button>)],
  ])('closes %s with nothing', async (_name, width, show) => {
    setScreenWidth(width);
    const { container, platform } = mountHost();
    const { result } = open(() => show(container));
    expect(pressBack(platform)).toBe(true);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Form body' })).toBeNull());
  });

  it('closes stacked modals newest first, each with its own dismissal answer', async () => {
    const { container, platform } = mountHost();
    // Each answer is recorded with the name of its modal, so one comparison checks both the values
    // and the order in which they came.
    const settled: string[] = [];
    void open(() => showAppBottomSheet(container, () => <p>Under</p>)).result.then((v) => settled.push(`sheet:${String(v)}`));
    void open(() => confirmDelete(container, 'Gone for good.', 'Delete?')).result.then((v) => settled.push(`confirm:${String(v)}`));

    // One press must close one modal: the confirmation on top answers false and the sheet below
    // stays open. The second press then reaches the sheet, which answers undefined.
    expect(pressBack(platform)).toBe(true);
    await waitFor(() => expect(settled).toEqual(['confirm:false']));
    expect(screen.getByText('Under')).toBeTruthy();

    expect(pressBack(platform)).toBe(true);
    await waitFor(() => expect(settled).toEqual(['confirm:false', 'sheet:undefined']));
    expect(pressBack(platform)).toBe(false);
  });
});

describe('the Escape key', () => {
  // Only the top sheet holds a button, so the first match in the document is the one in the newest
  // modal.
  const focusInside = () => (document.querySelector('.MuiDrawer-paper button') as HTMLElement).focus();
  // A send button disabled while it sends drops the focus to the page until the focus trap polls again.
  const focusOnPage = () => (document.activeElement as HTMLElement | null)?.blur();

  it.each([
    ['inside the sheet', focusInside],
    ['on the page body', focusOnPage],
  ])('closes the newest modal once, with the focus %s', async (_where, focus) => {
    const user = userEvent.setup();
    const { container } = mountHost();
    const settled: string[] = [];
    void open(() => showAppBottomSheet(container, () => <p>Under</p>)).result.then((v) => settled.push(`under:${String(v)}`));
    void open(() => showAppBottomSheet(container, () => <button>Top</button>)).result.then((v) => settled.push(`top:${String(v)}`));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Top' })).toBeTruthy());
    act(focus);
    await user.keyboard('{Escape}');
    // The exact list matters: if the key went on to a modal's own handler after the host had dealt
    // with it, a second answer could appear here.
    await waitFor(() => expect(settled).toEqual(['top:undefined']));
    expect(screen.getByText('Under')).toBeTruthy();
  });

  it('closes the sheet under a dialog that is still fading out with the focus on its answer', async () => {
    // The exit ends on a timer of a fifth of a second, which a busy machine lets pass before the key comes:
    // held here, the dialog fades out for as long as the test runs. The events are fired directly, since
    // user-event waits on timers of its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered as a cleanup so that real timers return even when an expectation below fails;
    // later tests wait on them.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { container } = mountHost();
    const { result: sheet } = open(() => showAppBottomSheet(container, () => <p>Sheet</p>));
    // Opened after the sheet, so it is the newest entry. Once answered it stays in the list marked
    // as closed, because the timer that would end its exit is held.
    const { result: asked } = open(() => showDialog<boolean>(container, (close) => <button onClick={() => close(true)}>Yes</button>));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(asked).resolves.toBe(true);
    // Its exit has not ended, and its answer may still hold the focus.
    act(() => screen.getByRole('button', { name: 'Yes', hidden: true }).focus());
    expect(document.activeElement?.textContent).toBe('Yes');
    // The key starts on the fading dialog's button, but the host listens on the window in the
    // capture phase and gets it first. It looks for the newest entry still open, passes over the
    // answered dialog and dismisses the sheet.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('leaving the screen and ending the session', () => {
  it('leaving a screen closes what it opened, even a modal that asked to stay; what the new screen opens stays', async () => {
    const { container } = mountHost();
    const stack = container.read(modalProvider);
    // An entry remembers the screen that was current when it was opened, so the screen has to be
    // set before the first modal.
    stack.showScreen('/admin/workers/w1');
    const settled: string[] = [];
    void open(() =>
      showAppBottomSheet(container, (_close, controls) => {
        // The builder may run again on a later render; asking again is harmless, since the stack
        // keeps these ids in a set.
        controls.setDismissible(false);
        return <p>Payout</p>;
      }),
    ).result.then((v) => settled.push(`sheet:${String(v)}`));
    void open(() => confirmDelete(container, 'Gone for good.', 'Delete?')).result.then((v) => settled.push(`confirm:${String(v)}`));
    expect(screen.getByText('Payout')).toBeTruthy();

    // Naming the screen already shown returns early, so a repeated report of the same route closes
    // nothing.
    act(() => stack.showScreen('/admin/workers/w1'));
    expect(settled).toEqual([]);
    act(() => stack.showScreen('/admin/workers'));
    // Leaving a screen closes its modals in the order they were opened, so the sheet answers
    // before the confirmation, the reverse of the back button. The sheet's request to stay is
    // bypassed, because only a plain dismissal consults it.
    await waitFor(() => expect(settled).toEqual(['sheet:undefined', 'confirm:false']));
    await waitFor(() => expect(screen.queryByText('Payout')).toBeNull());

    void open(() => showAppBottomSheet(container, () => <p>List sheet</p>)).result.then((v) => settled.push(`list:${String(v)}`));
    // The list sheet was opened after the move and carries the new screen's path, so it is not
    // taken for a leftover.
    act(() => stack.showScreen('/admin/workers'));
    expect(screen.getByText('List sheet')).toBeTruthy();
    act(() => stack.closeAll());
    // The earlier two answers are still in the array, so only the presence of the new one is
    // checked.
    await waitFor(() => expect(settled).toContain('list:undefined'));
  });
});
