/*
 * Renders AppRoot with a signed-in session and a probe in place of the router's screens, then
 * changes the system colour scheme, window size, text scale and locale while it is mounted. The
 * probe writes the theme it receives into data attributes; font size and language are read from
 * the html element. The colour scheme stub has to be in place before the mount, because the first
 * render already reads it.
 */
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../test/test-container';
import { override } from '../core/container/container';
import { Session } from '../core/session/session';
import { authStateProvider, type AuthState, type SessionNotifier } from '../core/session/session-notifier';
import { ValueNotifier } from '../core/state/value-notifier';
import { ContainerScope } from '../core/container/container-context';
import { AppRoot } from './app-root';
import { localeProvider } from '../core/l10n/locale';

// The screens past the sign-in, as this test sees them: one that shows the theme it is drawn with.
vi.mock('./router/router-view', () => ({ RouterView: () => <Probe /> }));

/** A system colour-scheme setting that a test can flip. */
function fakeColorScheme(dark: boolean) {
  // Shared by all the query objects handed out: the app subscribes through one and reads `matches`
  // from another, so both must see the same state.
  const listeners = new Set<() => void>();
  const state = { dark };
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      // A getter, so an object handed out before a flip reports the new value as well.
      return query.includes('dark') && state.dark;
    },
    media: query,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    set(next: boolean) {
      state.dark = next;
      // Goes over a copy, so a listener that adds or removes listeners while it runs does not
      // disturb the loop.
      for (const l of [...listeners]) l();
    },
  };
}

function setWindowSize(width: number, height: number) {
  // `configurable` lets a later call redefine the property. The size outlives the test, since the
  // cleanup does not restore it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // The app reads the size again only on this event.
  window.dispatchEvent(new Event('resize'));
}

let probeMounts = 0;

function Probe() {
  const theme = useTheme();
  // The initialiser runs once per mount, so the number survives re-renders and theme changes and
  // grows only when the probe is mounted anew.
  const [mountNumber] = useState(() => ++probeMounts);
  return (
    <div data-testid="probe" data-mount={mountNumber} data-mode={theme.palette.mode} data-surface={theme.m3.surface} data-nav={theme.frame.navigationBar.height} />
  );
}

/** The root with someone signed in, once the screens are drawn. */
async function mount() {
  const session = new Session({ id: 'u1', fullName: 'Test', phone: '+998901000004', role: 'ADMIN' });
  // Only the parts of the notifier this tree needs: a fixed state, and an `onSessionEnd` that
  // never fires and returns an empty unsubscribe. Hence the cast below.
  const auth = { state: new ValueNotifier<AuthState>({ status: 'signedIn', session }), onSessionEnd: () => () => undefined };
  const { container, platform } = createTestContainer({ overrides: [override(authStateProvider, auth as unknown as SessionNotifier)] });
  render(
    <ContainerScope container={container}>
      <AppRoot />
    </ContainerScope>,
  );
  await screen.findByTestId('probe');
  return { container, platform };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The root font size and `--text-scale` are set on the html element, outside the rendered tree,
  // so unmounting leaves them behind.
  document.documentElement.removeAttribute('style');
});

describe('AppRoot', () => {
  it('follows the system between light and dark without a restart', async () => {
    setWindowSize(393, 851);
    const scheme = fakeColorScheme(false);
    await mount();
    const probe = screen.getByTestId('probe');
    expect(probe.dataset.mode).toBe('light');
    expect(probe.dataset.surface).toBe('#fff8f7');
    // `act` flushes the re-render, so the new theme can be read on the next line.
    act(() => scheme.set(true));
    expect(screen.getByTestId('probe').dataset.mode).toBe('dark');
    expect(screen.getByTestId('probe').dataset.surface).toBe('#191112');
    expect(document.title).toBe('Quenvale');
  });

  it('applies the limited text scale as the root font size and the compact theme on small screens', async () => {
    fakeColorScheme(false);
    setWindowSize(393, 851);
    const { platform } = await mount();
    // 1.3 is limited to 1.1 at this size, written as 110%.
    act(() => platform.setTextScale(1.3));
    expect(document.documentElement.style.fontSize).toBe('110%');
    expect(screen.getByTestId('probe').dataset.nav).toBe('80');
    // The device scale is still 1.3, but the compact screen limits it further, to 0.94. The 0.85
    // set afterwards is below that limit and passes unchanged.
    act(() => setWindowSize(359, 800));
    expect(document.documentElement.style.fontSize).toBe('94%');
    expect(screen.getByTestId('probe').dataset.nav).toBe('58');
    act(() => platform.setTextScale(0.85));
    expect(document.documentElement.style.fontSize).toBe('85%');
  });

  it('keeps the screens mounted when the window crosses the compact line and back', async () => {
    fakeColorScheme(false);
    setWindowSize(393, 851);
    await mount();
    const first = screen.getByTestId('probe').dataset.mount;
    // A keyboard opening on a 740 px tall phone leaves less than 640 px.
    act(() => setWindowSize(393, 500));
    // The width is the same as before, so the height alone made the screen compact.
    expect(screen.getByTestId('probe').dataset.nav).toBe('58');
    act(() => setWindowSize(393, 851));
    expect(screen.getByTestId('probe').dataset.nav).toBe('80');
    // An equal mount number after two theme swaps shows that the probe, and with it any typed
    // text, was kept.
    expect(screen.getByTestId('probe').dataset.mount).toBe(first);
  });

  it('sets the page language from the chosen locale', async () => {
    fakeColorScheme(false);
    const { container } = await mount();
    expect(document.documentElement.lang).toBe('ru');
    await act(() => container.read(localeProvider).setLocale('uz_Cyrl'));
    // The app's tag has an underscore, while the `lang` attribute takes a hyphen.
    expect(document.documentElement.lang).toBe('uz-Cyrl');
  });
});
