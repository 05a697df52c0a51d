/*
 * Renders a button under the full and the compact theme and reads its computed style, which shows
 * that both variants keep their full width and get the right height after the compact theme has
 * replaced the variant lists.
 */
import { cleanup, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTheme, compactTheme } from './index';

// A button left mounted would make the next `getByRole` find two named Save and throw.
afterEach(cleanup);

const base = buildTheme('light');

describe('filled and outlined buttons', () => {
  it.each([
    ['full theme', base, 'contained', '52px'],
    ['full theme', base, 'outlined', '52px'],
    ['compact theme', compactTheme(base), 'contained', '44px'],
    ['compact theme', compactTheme(base), 'outlined', '44px'],
  ] as const)('%s, %s: full width and at least %s high', (_name, theme, variant, minHeight) => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant={variant}>Save</Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
    expect(style.width).toBe('100%');
    expect(style.minHeight).toBe(minHeight);
  });
});
