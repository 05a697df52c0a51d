/*
 * Renders ColorChip in the test container and checks what a user meets: the painted colour, the
 * text beside it, and whether it acts as a button. Colours are compared as computed or inline
 * styles, which the DOM reports in rgb form, so hex values pass through the rgb helper first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lightTheme, renderWithContainer } from '../../test/widget-test-kit';
import { ColorChip } from './color-chip';

/**
 * Takes the six digits after the hash and splits them by byte: #FACC15 becomes rgb(250, 204, 21).
 * Alpha digits after them would be ignored.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ColorChip', () => {
  // The first two rows have no hex, so the name picks the colour; in the third the name matches
  // nothing and the hex decides. Alpha DD is 221 / 255, which reads back as 0.867.
  it.each([
    ['Жёлтый', null, '#FACC15', 'rgba(0, 0, 0, 0.867)'],
    ['Золотой', null, '#D4AF37', 'rgb(255, 255, 255)'],
    ['Любой', '#1E3A8A', '#1E3A8A', 'rgb(255, 255, 255)'],
  ])('%s paints its colour with readable text', (name, hex, background, text) => {
    renderWithContainer(<ColorChip name={name} hex={hex} data-testid="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.style.background).toBe(rgb(background));
    expect(getComputedStyle(screen.getByText(name)).color).toBe(text);
    // Without onSelected the chip must be a plain span, with no button role.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an unknown colour shows the surface container with on-surface text', () => {
    renderWithContainer(<ColorChip name="Мультиколор" data-testid="chip" />);
    // A name with no known stem and no hex resolves to null, which sends both colours to the
    // theme.
    expect(screen.getByTestId('chip').style.background).toBe(rgb(lightTheme.m3.surfaceContainerHigh));
    expect(getComputedStyle(screen.getByText('Мультиколор')).color).toBe(rgb(lightTheme.m3.onSurface));
  });

  it('shows the detail after the name, and the name alone for an empty detail', () => {
    renderWithContainer(
      <>
        <ColorChip name="Красный" detail="Размер M" data-testid="withDetail" />
        <ColorChip name="Красный" detail="" data-testid="emptyDetail" />
      </>,
    );
    // The empty detail must drop the separator as well, not just the detail.
    expect(screen.getByTestId('withDetail').textContent).toBe('Красный · Размер M');
    expect(screen.getByTestId('emptyDetail').textContent).toBe('Красный');
  });

  it('a selected chip shows the check and the primary border; a tap asks for the opposite', () => {
    const onSelected = vi.fn();
    renderWithContainer(<ColorChip name="Синий" selected onSelected={onSelected} data-testid="chip" />);
    // Found by the exact name and pressed state, so this also checks the accessible label and
    // aria-pressed.
    const chip = screen.getByRole('button', { name: 'Синий', pressed: true });
    expect(screen.getByTestId('colorChipCheck')).toBeTruthy();
    expect(chip.style.border).toBe(`3px solid ${rgb(lightTheme.m3.primary)}`);
    fireEvent.click(chip);
    // The chip reports the negated prop: selected is true, so the tap asks for false.
    expect(onSelected).toHaveBeenCalledWith(false);
  });

  it('an unselected chip has no check and a thin border; a tap selects', () => {
    const onSelected = vi.fn();
    renderWithContainer(<ColorChip name="Синий" onSelected={onSelected} />);
    const chip = screen.getByRole('button', { name: 'Синий', pressed: false });
    expect(screen.queryByTestId('colorChipCheck')).toBeNull();
    expect(chip.style.border).toBe(`1px solid ${rgb(lightTheme.m3.outlineVariant)}`);
    fireEvent.click(chip);
    // With selected left out it defaults to false, so the tap asks for true.
    expect(onSelected).toHaveBeenCalledWith(true);
  });
});
