import { useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/system';

/**
 * MUI's ThemeProvider for a theme without CSS variables, which ours is: the same provider it picks for such a
 * theme, without shipping the CSS-variables provider it also holds on the first screen.
 */
export function ThemeScope({ theme, children }: { theme: Theme; children: ReactNode }) {
  // `vars: null`, as MUI sets it, so that an outer theme's variables never leak into this one.
  const scoped = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={scoped}>{children}</ThemeProvider>;
}
