import type { Theme } from '@mui/material/styles';
import { tabletTheme } from '../../core/theme';

/** The wide-screen content area: the tablet adjustments, text 1.12 times the scale in force. */
export function tabletContentTheme(theme: Theme): Theme {
  return (theme as Partial<Theme>).frame ? tabletTheme(theme) : theme;
}
