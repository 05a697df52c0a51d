import type { Theme } from '@mui/material/styles';
import { generateScheme, tabletTheme, type M3Scheme } from '../../core/theme';

export function schemeOf(theme: Theme): M3Scheme {
  return (theme as Partial<Theme>).m3 ?? generateScheme(theme.palette.mode);
}

/** The wide-screen content area: the tablet adjustments, text 1.12 times the scale in force. */
export function tabletContentTheme(theme: Theme): Theme {
  return (theme as Partial<Theme>).frame ? tabletTheme(theme) : theme;
}
