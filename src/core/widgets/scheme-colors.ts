import { darken, lighten, type Theme } from '@mui/material/styles';

/** Colour-scheme roles the shared widgets draw with. */
export type SchemeRole =
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'surfaceContainerHighest'
  | 'onSurfaceVariant';

function fallback(theme: Theme, role: SchemeRole): string {
  const { palette } = theme;
  const container = (main: string) => (palette.mode === 'dark' ? darken(main, 0.55) : lighten(main, 0.8));
  switch (role) {
    case 'secondaryContainer':
      return container(palette.secondary.main);
    case 'tertiaryContainer':
      return container(palette.info.main);
    case 'onSecondaryContainer':
    case 'onTertiaryContainer':
      return palette.text.primary;
    case 'surfaceContainerHighest':
      return palette.action.selected;
    case 'onSurfaceVariant':
      return palette.text.secondary;
  }
}

/**
 * The colour of a scheme role: the theme's own when its palette carries the role (as a colour or
 * as `{ main }`), otherwise one derived from the standard palette.
 */
export function schemeColor(theme: Theme, role: SchemeRole): string {
  const value: unknown = (theme.palette as unknown as Record<string, unknown>)[role];
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && typeof (value as { main?: unknown }).main === 'string') {
    return (value as { main: string }).main;
  }
  return fallback(theme, role);
}
