import { useMemo, type CSSProperties, type KeyboardEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import './plain-rows.css';

/** The class names of plain-rows.css. */
export const rowClass = {
  row: 'qv-row',
  /** With `row`: a full-width row without its own surface. */
  flat: 'qv-row qv-row-flat',
  /** A row on the page's surface inside a thin outline. */
  outlined: 'qv-row qv-row-outlined',
  /** The box around a row's own tick box. */
  check: 'qv-check',
  avatar: 'qv-avatar',
  text: 'qv-row-text',
  title: 'qv-row-title',
  sub: 'qv-row-sub',
  trail: 'qv-row-trail',
  strong: 'qv-row-strong',
  /** An outlined block of several lines; `cardHead` is its pressable first line. */
  card: 'qv-card',
  cardHead: 'qv-card-head',
  chip: 'qv-chip',
  /** The unread mark: filled while `data-unread` is "true". */
  dot: 'qv-dot',
  caption: 'qv-row-caption',
  /** A raised tile of a grid: `tilePress` fills it, `tilePicture` is its picture area over `tileName`. */
  tile: 'qv-tile',
  tilePress: 'qv-tile-press',
  tilePicture: 'qv-tile-picture',
  tileBadge: 'qv-tile-badge',
  tileName: 'qv-tile-name',
} as const;

/**
 * The theme's colours and text sizes as the variables the rows' stylesheet reads; set once on the list
 * that holds the rows, made again only when the theme changes.
 */
export function usePlainRowVars(): CSSProperties {
  const theme = useTheme();
  return useMemo(() => {
    const { m3, typography, palette } = theme;
    return {
      '--qv-row-bg': m3.surfaceContainerLow,
      '--qv-row-pressed': m3.surfaceContainerHighest,
      '--qv-row-focus': m3.primary,
      '--qv-avatar-bg': m3.primaryContainer,
      '--qv-avatar-fg': m3.onPrimaryContainer,
      '--qv-avatar-tertiary-bg': m3.tertiaryContainer,
      '--qv-avatar-tertiary-fg': m3.onTertiaryContainer,
      '--qv-title-size': typography.body1.fontSize,
      '--qv-title-line': typography.body1.lineHeight,
      '--qv-title-spacing': typography.body1.letterSpacing,
      '--qv-sub-size': typography.body2.fontSize,
      '--qv-sub-line': typography.body2.lineHeight,
      '--qv-sub-spacing': typography.body2.letterSpacing,
      '--qv-text-secondary': palette.text.secondary,
      '--qv-outline': m3.outline,
      '--qv-surface': palette.background.paper,
      '--qv-divider': palette.divider,
      '--qv-error': palette.error.main,
      '--qv-muted': m3.onSurfaceVariant,
      '--qv-raised': theme.shadows[2],
      '--qv-picture-bg': m3.surfaceContainerHighest,
      '--qv-on-primary': m3.onPrimary,
      '--qv-tertiary': m3.tertiary,
    } as CSSProperties;
  }, [theme]);
}

/** Keys that press a focused row drawn as a `div` (one that holds a control of its own). */
export function pressOnKey(press: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    press();
  };
}
