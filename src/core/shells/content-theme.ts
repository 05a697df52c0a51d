import { createTheme, type Theme } from '@mui/material/styles';
import { generateScheme, tabletTheme, type M3Scheme } from '../theme';

export function schemeOf(theme: Theme): M3Scheme {
  return (theme as Partial<Theme>).m3 ?? generateScheme(theme.palette.mode);
}

function scaledSize(size: unknown, factor: number): unknown {
  if (typeof size === 'number') return size * factor;
  if (typeof size === 'string' && size.length > 0) return `calc(${size} * ${factor})`;
  return size;
}

/**
 * The theme with every text style `factor` times larger. Sizes stay relative to the root font size,
 * so the text scale in force still applies underneath.
 */
export function withTextScale(theme: Theme, factor: number): Theme {
  const typography: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(theme.typography)) {
    if (style && typeof style === 'object' && 'fontSize' in style) {
      typography[name] = { ...style, fontSize: scaledSize((style as { fontSize: unknown }).fontSize, factor) };
    }
  }
  return createTheme(theme, { typography });
}

/** The wide-screen content area: the tablet adjustments and text 1.12 times the scale in force. */
export function tabletContentTheme(theme: Theme): Theme {
  const tablet = (theme as Partial<Theme>).frame ? tabletTheme(theme) : theme;
  return withTextScale(tablet, 1.12);
}
