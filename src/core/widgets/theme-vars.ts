import type { CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { generateScheme, m3RoleNames } from '../theme';

/** The text styles whose size, line height, spacing and weight become variables (`--qv-t-<name>-size`, …). */
const textStyles = ['h4', 'h5', 'h6', 'subtitle1', 'body1', 'body2', 'caption'] as const;

const made = new WeakMap<Theme, CSSProperties>();

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS variables for screens drawn with plain elements under their own stylesheet: every
 * colour role as `--qv-m3-<role>` (kebab-case), the text colours, the divider, the font, a card's margin
 * and the text styles above. Made once per theme object; set on the screen's root element.
 */
export function themeVars(theme: Theme): CSSProperties {
  const cached = made.get(theme);
  if (cached) return cached;
  const vars: Record<string, string | number> = {};
  // A theme made without the scheme (a bare test theme) takes the seed's.
  const m3 = (theme as Partial<Theme>).m3 ?? generateScheme(theme.palette.mode);
  for (const role of m3RoleNames) vars[`--qv-m3-${kebab(role)}`] = m3[role];
  const { palette, typography } = theme;
  vars['--qv-text'] = palette.text.primary;
  vars['--qv-text-secondary'] = palette.text.secondary;
  vars['--qv-divider'] = palette.divider;
  vars['--qv-error'] = palette.error.main;
  vars['--qv-font'] = typography.fontFamily ?? 'inherit';
  const card = (theme as Partial<Theme>).frame?.card;
  vars['--qv-card-margin'] = card ? `${card.marginY}px ${card.marginX}px` : '0';
  for (const name of textStyles) {
    const style = typography[name];
    vars[`--qv-t-${name}-size`] = style.fontSize ?? 'inherit';
    vars[`--qv-t-${name}-line`] = style.lineHeight ?? 'normal';
    vars[`--qv-t-${name}-spacing`] = style.letterSpacing ?? 'normal';
    vars[`--qv-t-${name}-weight`] = style.fontWeight ?? 400;
  }
  const out = vars as CSSProperties;
  made.set(theme, out);
  return out;
}

/** `themeVars` of the theme in force. */
export function useThemeVars(): CSSProperties {
  return themeVars(useTheme());
}
