import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../test/test-container';
import { routerProvider } from './router/router';
import { override } from '../core/container/container';
import { ContainerScope } from '../core/container/container-context';
import { AppRoot } from './app-root';
import { localeProvider } from '../core/l10n/locale';

/** A system colour-scheme setting that a test can flip. */
function fakeColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const state = { dark };
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('dark') && state.dark;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    set(next: boolean) {
      state.dark = next;
      for (const l of [...listeners]) l();
    },
  };
}

function setWindowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let probeMounts = 0;

function Probe() {
  const theme = useTheme();
  const [mountNumber] = useState(() => ++probeMounts);
  return (
    <div data-testid="probe" data-mount={mountNumber} data-mode={theme.palette.mode} data-surface={theme.m3.surface} data-nav={theme.frame.navigationBar.height} />
  );
}

function mount() {
  const router = createMemoryRouter([{ path: '/', element: <Probe /> }]);
  const { container, platform } = createTestContainer({ overrides: [override(routerProvider, router)] });
  render(
    <ContainerScope container={container}>
      <AppRoot />
    </ContainerScope>,
  );
  return { container, platform };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('style');
});

describe('AppRoot', () => {
  it('follows the system between light and dark without a restart', () => {
    setWindowSize(393, 851);
    const scheme = fakeColorScheme(false);
    mount();
    const probe = screen.getByTestId('probe');
    expect(probe.dataset.mode).toBe('light');
    expect(probe.dataset.surface).toBe('#fff8f7');
    act(() => scheme.set(true));
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    expect(screen.getByTestId('probe').dataset.surface).toBe('#191112');
    expect(document.title).toBe('Quenvale');
  });

  it('applies the limited text scale as the root font size and the compact theme on small screens', () => {
    fakeColorScheme(false);
    setWindowSize(393, 851);
    const { platform } = mount();
    act(() => platform.setTextScale(1.3));
    expect(document.documentElement.style.fontSize).toBe('110%');
    expect(screen.getByTestId('probe').dataset.nav).toBe('80');
    act(() => setWindowSize(359, 800));
    expect(document.documentElement.style.fontSize).toBe('94%');
    expect(screen.getByTestId('probe').dataset.nav).toBe('58');
    act(() => platform.setTextScale(0.85));
    expect(document.documentElement.style.fontSize).toBe('85%');
  });

  it('keeps the screens mounted when the window crosses the compact line and back', () => {
    fakeColorScheme(false);
    setWindowSize(393, 851);
    mount();
    const first = screen.getByTestId('probe').dataset.mount;
    // A keyboard opening on a 740 px tall phone leaves less than 640 px.
    act(() => setWindowSize(393, 500));
    expect(screen.getByTestId('probe').dataset.nav).toBe('58');
    act(() => setWindowSize(393, 851));
    expect(screen.getByTestId('probe').dataset.nav).toBe('80');
    expect(screen.getByTestId('probe').dataset.mount).toBe(first);
  });

  it('sets the page language from the chosen locale', async () => {
    fakeColorScheme(false);
    const { container } = mount();
    expect(document.documentElement.lang).toBe('ru');
    await act(() => container.read(localeProvider).setLocale('uz_Cyrl'));
    expect(document.documentElement.lang).toBe('uz-Cyrl');
  });
});
