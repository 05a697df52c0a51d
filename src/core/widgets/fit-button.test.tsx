/*
 * Checks at which width the button swaps its label for the bare icon, and that both forms act as
 * one button with the same name, callback and disabled state. The measurer is overridden and the
 * layout widths are faked, so the switch point is plain arithmetic: 100 for the label plus the
 * component's 66 of chrome gives 166. Tests render through renderButton and use the click spy and
 * layout fake it returns where they need them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SendRounded from '@mui/icons-material/SendRounded';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../container/container';
import { FitButton, FitKind } from './fit-button';
import { textMeasurerProvider, type FontSpec } from './text-measure';
import { fakeLayoutWidths, renderWithContainer } from '../../test/widget-test-kit';

const label = 'Send kit';
// The measured width of the label, whatever the font: W = 100.
const measurer = (text: string, _font: FontSpec) => (text === label ? 100 : 0);
const W = 100;

/**
 * A null width leaves the attribute off, for the case where nothing bounds the button. The props
 * are spread last, so a test can replace any default, even the spy with an explicit undefined.
 */
function renderButton(width: number | null, props: Partial<Parameters<typeof FitButton>[0]> = {}) {
  const layout = fakeLayoutWidths();
  const onPressed = vi.fn();
  const view = renderWithContainer(
    <div data-testid="box" {...(width === null ? {} : { 'data-box-width': String(width) })}>
      <FitButton icon={<SendRounded />} label={label} onPressed={onPressed} kind={FitKind.filled} {...props} />
    </div>,
    { overrides: [override(textMeasurerProvider, measurer)] },
  );
  return { ...view, onPressed, layout };
}

const labelShown = () => screen.queryByText(label) !== null;

describe('FitButton', () => {
  // The bound is inclusive: 166 >= 100 + 66 keeps the label, while 165 falls one short and leaves
  // the icon.
  it.each([
    ['exactly W + 66', W + 66, true],
    ['one pixel less', W + 65, false],
    ['far less', 40, false],
    ['wide', 400, true],
    ['not bounded', null, true],
  ])('with a width of %s shows the label: %s', (_name, width, full) => {
    renderButton(width);
    expect(labelShown()).toBe(full);
    // Both forms are one button named by the label.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it.each(Object.values(FitKind))('runs the same callback in both forms (%s)', async (kind) => {
    const user = userEvent.setup();
    const { onPressed, layout, getByTestId } = renderButton(W + 66, { kind });
    await user.click(screen.getByRole('button', { name: label }));
    // The resize sets React state, hence act. The two forms are separate branches of the
    // component, so the button is looked up again before the second click.
    act(() => layout.resize(getByTestId('box'), W + 65));
    expect(labelShown()).toBe(false);
    await user.click(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('icon-only form shows the label in a tooltip', async () => {
    const user = userEvent.setup();
    renderButton(W + 65);
    await user.hover(screen.getByRole('button', { name: label }));
    expect((await screen.findByRole('tooltip')).textContent).toBe(label);
  });

  it('follows the allowed width when it grows back', () => {
    const { layout, getByTestId } = renderButton(50);
    expect(labelShown()).toBe(false);
    act(() => layout.resize(getByTestId('box'), W + 66));
    expect(labelShown()).toBe(true);
  });

  it.each([
    [W + 66, true],
    [W + 65, false],
  ])('without a callback is disabled (width %i)', (width, full) => {
    renderButton(width, { onPressed: undefined });
    expect(labelShown()).toBe(full);
    expect(screen.getByRole('button', { name: label }).hasAttribute('disabled')).toBe(true);
  });

  it('with a height fills a box of that height across the allowed width', () => {
    const { getByTestId } = renderButton(300, { height: 44 });
    // The first child is FitButton's own outer box, which carries the height as an inline style;
    // the button inside then fills it by percentages.
    const box = getByTestId('box').firstElementChild as HTMLElement;
    expect(box.style.height).toBe('44px');
    expect(box.style.width).toBe('100%');
    const button = screen.getByRole('button', { name: label });
    expect(getComputedStyle(button).height).toBe('100%');
    expect(getComputedStyle(button).width).toBe('100%');
  });
});
