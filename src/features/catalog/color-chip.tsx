/*
 * Paints a colour as a chip: it resolves the colour from hex or name, picks a text colour to suit,
 * and renders either a static span or a toggle button. Selection belongs to the caller; the chip
 * keeps no state and only reports the wanted value.
 */
import { memo, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useTheme } from '@mui/material/styles';
import { resolveColor, textColorOn } from './color-names';

export type ColorChipProps = {
  name: string;
  /**
   * Used when it holds six hex digits, with or without a hash; otherwise the name decides.
   */
  hex?: string | null;
  /** Shown after the name (callers pass the variant's label). */
  detail?: string | null;
  selected?: boolean;
  /** Absent: the chip is not tappable. */
  onSelected?: (selected: boolean) => void;
  'data-testid'?: string;
};

/** A colour as a rounded chip with its name, optionally selectable. */
export const ColorChip = memo(function ColorChip({ name, hex, detail, selected = false, onSelected, 'data-testid': testId }: ColorChipProps) {
  const { m3 } = useTheme();
  const color = resolveColor(hex, name);
  // Yellow #FACC15 has a luminance of about 0.64, above the 0.5 limit, so it gets dark text; gold
  // #D4AF37, at about 0.45, gets white.
  const textColor = color ? textColorOn(color) : m3.onSurface;
  const text = detail ? `${name} · ${detail}` : name;
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    boxSizing: 'border-box',
    padding: '9px 14px',
    borderRadius: 20,
    background: color ?? m3.surfaceContainerHigh,
    border: selected ? `3px solid ${m3.primary}` : `1px solid ${m3.outlineVariant}`,
    color: textColor,
    fontWeight: 600,
    transition: 'background-color 150ms, border-color 150ms, border-width 150ms',
  };
  const inner = (
    <>
      {selected ? <CheckRounded data-testid="colorChipCheck" sx={{ fontSize: 18, color: textColor }} /> : null}
      <span style={{ color: textColor, fontWeight: 600 }}>{text}</span>
    </>
  );
  // The static form carries the same test id, style and data-color, which is empty when no colour
  // was resolved.
  if (!onSelected) {
    return (
      <span data-testid={testId} data-color={color ?? ''} style={box}>
        {inner}
      </span>
    );
  }
  // The look changes only once the caller passes the new selected value back.
  return (
    <ButtonBase
      aria-label={text}
      aria-pressed={selected}
      data-testid={testId}
      data-color={color ?? ''}
      onClick={() => onSelected(!selected)}
      style={{ ...box, font: 'inherit' }}
    >
      {inner}
    </ButtonBase>
  );
});
