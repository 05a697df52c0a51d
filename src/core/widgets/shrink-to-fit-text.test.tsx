/*
 * Checks the font size the two fitting texts settle on, with a fixed-width measurer in the
 * container and box widths faked through an attribute. Each case renders a text in a box, then
 * reads the inline styles of the element inside it. ShrinkToFitText is judged by its widest word
 * and ScaleDownText by its whole line; the expected sizes spell out room divided by measured
 * width, times 0.98.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../container/container';
import { ScaleDownText, ShrinkToFitText } from './shrink-to-fit-text';
import { textMeasurerProvider } from './text-measure';
import { fakeLayoutWidths, fixedWidthMeasurer, renderWithContainer } from '../../test/widget-test-kit';

// Every character is as wide as the font size: a 10-letter word at 14 px measures 140 px.
const measurer = fixedWidthMeasurer(10);

/**
 * A null width leaves the attribute off the box, which stands for room without a limit. A missing
 * `style` leaves the theme's body text in force, 14 px in these cases.
 */
function renderText(text: string, width: number | null, style?: { fontSize?: number }) {
  const layout = fakeLayoutWidths();
  const view = renderWithContainer(
    <div data-testid="box" {...(width === null ? {} : { 'data-box-width': String(width) })}>
      <ShrinkToFitText text={text} style={style} maxLines={2} align="center" />
    </div>,
    { overrides: [override(textMeasurerProvider, measurer)] },
  );
  // Looked up anew on each call, so a check after a resize reads the element then on screen.
  const shown = () => view.getByTestId('box').firstElementChild as HTMLElement;
  return { ...view, layout, shown };
}

const px = (el: HTMLElement) => parseFloat(el.style.fontSize);

describe('ShrinkToFitText', () => {
  // The base size cancels out once a word shrinks: 12 letters in 100 px end at about 8.17 px from
  // 14 and from 20 alike. A word of exactly 70 px in a 70 px box stays at 14, because only a width
  // greater than the room shrinks.
  it.each([
    // A long word in a narrower box shrinks by the ratio × 0.98.
    ['one long word', 'Qabulqilindi', 100, undefined, 14 * (100 / (12 * 14)) * 0.98],
    ['the widest word decides', 'a  Qabulqilindi\nbb', 100, undefined, 14 * (100 / (12 * 14)) * 0.98],
    ['a given size is the base', 'Qabulqilindi', 100, 20, 20 * (100 / (12 * 20)) * 0.98],
    ['three one-letter words', 'a b c', 100, undefined, 14],
    ['words that wrap at spaces', 'aaaaa bbbbb ccccc ddddd', 100, undefined, 14],
    ['a word exactly as wide as the box', 'abcde', 70, undefined, 14],
    ['an empty text', '', 100, undefined, 14],
    ['no width limit', 'Qabulqilindi', null, undefined, 14],
  ])('%s', (_name, text, width, fontSize, expected) => {
    const { shown } = renderText(text, width, fontSize === undefined ? undefined : { fontSize });
    expect(px(shown())).toBeCloseTo(expected, 5);
    expect(shown().textContent).toBe(text);
    expect(shown().style.textAlign).toBe('center');
    expect(shown().style.webkitLineClamp).toBe('2');
  });

  it('computes the factor again when the width changes', () => {
    const { layout, getByTestId, shown } = renderText('Qabulqilindi', 84);
    // The word measures 12 × 14 = 168 px, so 84 px of room is exactly half of it.
    expect(px(shown())).toBeCloseTo(14 * 0.5 * 0.98, 5);
    act(() => layout.resize(getByTestId('box'), 400));
    // In 400 px the factor is exactly 1, so the size can be compared without a tolerance.
    expect(px(shown())).toBe(14);
    expect(screen.getByText('Qabulqilindi')).toBe(shown());
  });
});

describe('ScaleDownText', () => {
  function renderLine(text: string, width: number | null) {
    fakeLayoutWidths();
    const view = renderWithContainer(
      <div data-testid="box" {...(width === null ? {} : { 'data-box-width': String(width) })}>
        <ScaleDownText text={text} align="left" style={{ fontSize: 18, letterSpacing: 2 }} />
      </div>,
      { overrides: [override(textMeasurerProvider, measurer)] },
    );
    return view.getByTestId('box').firstElementChild as HTMLElement;
  }

  // The sum measures 15 × 18 = 270 px against 120, a factor of about 0.436: 18 px becomes 7.84 and
  // the spacing of 2 becomes 0.87.
  it.each([
    // The whole line decides, not its widest word: "153 470 000 сум" is 15 characters.
    ['a sum wider than its room', '153 470 000 сум', 120, (120 / (15 * 18)) * 0.98],
    ['a sum that fits', '9 сум', 120, 1],
    ['no width limit', '153 470 000 сум', null, 1],
  ])('%s', (_name, text, width, factor) => {
    const shown = renderLine(text, width);
    expect(px(shown)).toBeCloseTo(18 * factor, 5);
    // A spacing in pixels shrinks with the letters, so the smaller line still ends inside its box.
    expect(parseFloat(shown.style.letterSpacing)).toBeCloseTo(2 * factor, 5);
    expect(shown.textContent).toBe(text);
    expect(shown.style.whiteSpace).toBe('nowrap');
  });
});
