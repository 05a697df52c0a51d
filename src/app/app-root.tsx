import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/600.css';
import '@fontsource/manrope/700.css';
import '@fontsource/manrope/800.css';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { enUS, ruRU, uzUZ } from '@mui/material/locale';
import { useLocaleTag, useTexts } from '../core/l10n/locale';
import type { LocaleTag } from '../core/l10n/locale-tag';
import type { Display } from '../core/platform/platform';
import { buildTheme, compactTheme, isCompactScreen, screenTextScale, type ScreenSize } from '../core/theme';
import { ThemeScope } from '../core/theme/theme-scope';
import { ModalHost } from '../core/widgets/modal-host';
import { SnackBarHost } from '../core/widgets/snack-bar';
import { useContainer } from '../core/container/container-context';
import { markFirstFrame } from '../core/container/first-frame';
import { databaseHeldElsewhereProvider } from '../core/db/database-held-elsewhere';
import { useNotifierValue } from '../core/state/value-notifier';
import { startupTexts } from './texts';
import { AppScreens } from './signed-out-view';
import { pageNavigationProvider } from './page-navigation';

export const appTitle = 'Quenvale';

export function htmlLangOf(tag: LocaleTag): string {
  return tag === 'uz_Cyrl' ? 'uz-Cyrl' : tag;
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

/** Light or dark, following the system setting while the app runs. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeDark, prefersDark, () => false);
}

function readSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readSize);
  useEffect(() => {
    const onResize = () =>
      setSize((prev) => {
        const next = readSize();
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function useDeviceTextScale(display: Display): number {
  const subscribe = useCallback((listener: () => void) => display.onTextScaleChange(listener), [display]);
  const read = useCallback(() => display.textScale(), [display]);
  return useSyncExternalStore(subscribe, read, read);
}

const componentLocales: Record<LocaleTag, object> = { uz: uzUZ, uz_Cyrl: uzUZ, ru: ruRU, en: enUS };

/**
 * Runs around every screen: limits the device text scale (applied as the root font size, which every
 * rem-sized text follows) and swaps in the compact theme on small screens.
 */
export function ScreenBuilder({ children }: { children: ReactNode }) {
  const { platform } = useContainer();
  const size = useScreenSize();
  const deviceScale = useDeviceTextScale(platform.display);
  const outer = useTheme();
  const compact = isCompactScreen(size);
  const scale = screenTextScale(deviceScale, size);
  const theme = useMemo(() => (compact ? compactTheme(outer) : outer), [compact, outer]);
  useLayoutEffect(() => {
    document.documentElement.style.fontSize = `${Math.round(scale * 10000) / 100}%`;
    document.documentElement.style.setProperty('--text-scale', String(scale));
  }, [scale]);
  // The same element either way: swapping it would remount every screen, losing what was typed, whenever
  // the keyboard shrinks the window past the compact line.
  return <ThemeScope theme={theme}>{children}</ThemeScope>;
}

// Built once per brightness and language for the life of the page.
const themes = new Map<string, Theme>();

function themeFor(dark: boolean, tag: LocaleTag): Theme {
  const key = `${dark ? 'dark' : 'light'}:${tag}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme(buildTheme(dark ? 'dark' : 'light'), componentLocales[tag]);
    themes.set(key, theme);
  }
  return theme;
}

/** The whole page while another tab holds the local data: this one must not draw the app over it. */
function OpenElsewherePage() {
  const t = useTexts(startupTexts);
  return (
    <main data-testid="openElsewhere" role="alert" style={{ padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ font: '800 22px/1.3 Manrope, system-ui, sans-serif', margin: '0 0 8px' }}>{t.openElsewhere}</h1>
      <p style={{ font: '400 16px/1.5 Manrope, system-ui, sans-serif', margin: 0 }}>{t.openElsewhereHint}</p>
    </main>
  );
}

/** The one root view: theme, language, the screen builder, the screens and the snack bar and modal hosts. */
export function AppRoot() {
  const container = useContainer();
  const heldElsewhere = useNotifierValue(container.read(databaseHeldElsewhereProvider));
  // Made at once, whatever is shown: it follows the session's end and the app links from the start.
  container.read(pageNavigationProvider);
  const tag = useLocaleTag();
  const dark = usePrefersDark();
  const theme = useMemo(() => themeFor(dark, tag), [dark, tag]);

  useEffect(() => {
    document.documentElement.lang = htmlLangOf(tag);
  }, [tag]);

  useEffect(() => {
    document.title = appTitle;
    // The frame after this commit is the first one the user sees.
    const id = requestAnimationFrame(() => markFirstFrame());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <ThemeScope theme={theme}>
      <CssBaseline />
      <ScreenBuilder>
        {heldElsewhere ? (
          <OpenElsewherePage />
        ) : (
          <>
            <AppScreens />
            <SnackBarHost />
            <ModalHost />
          </>
        )}
      </ScreenBuilder>
    </ThemeScope>
  );
}
