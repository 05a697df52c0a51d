import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { generateScheme, type M3Scheme, type ThemeMode } from './color-scheme';

export const fontFamily = '"Manrope", system-ui, sans-serif';

/** The Material 3 type scale (sizes and line heights in px), with the app's bolder styles. */
const m3Type = {
  displayLarge: { fontSize: 57, lineHeight: 64, fontWeight: 400, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, lineHeight: 52, fontWeight: 400, letterSpacing: 0 },
  displaySmall: { fontSize: 36, lineHeight: 44, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, lineHeight: 40, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: 36, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: 800, letterSpacing: -0.3 },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: 700, letterSpacing: -0.2 },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: 700, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: 700, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: 700, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
} as const;

export type M3TypeName = keyof typeof m3Type;

const htmlFontSize = 16;
const rem = (px: number) => `${px / htmlFontSize}rem`;

export type TextStyle = {
  fontFamily: string;
  fontSize: string;
  lineHeight: number;
  fontWeight: number;
  letterSpacing: string;
};

/** One M3 text style as CSS; sizes in rem so that the text scale (the root font size) applies. */
export function m3TextStyle(name: M3TypeName): TextStyle {
  const s = m3Type[name];
  return {
    fontFamily,
    fontSize: rem(s.fontSize),
    lineHeight: s.lineHeight / s.fontSize,
    fontWeight: s.fontWeight,
    letterSpacing: `${s.letterSpacing}px`,
  };
}

/**
 * Metrics of the frame that MUI has no slot for. `compactTheme` and `tabletTheme` change them; screens and
 * shells read them from `theme.frame`.
 */
export interface FrameMetrics {
  /** "padded": tap targets grow to 48 px; "shrinkWrap": they keep their own size. */
  tapTargetSize: 'padded' | 'shrinkWrap';
  visualDensity: { horizontal: number; vertical: number };
  navigationBar: { height: number; indicatorColor: string };
  appBar: { toolbarHeight: number; titleSpacing: number };
  searchBar: { height: number };
  tabs: { labelPaddingX: number };
  listTile: { minVerticalPadding: number; paddingX: number; paddingY: number };
  card: { marginX: number; marginY: number };
  textField: { dense: boolean; padding: number | null };
  iconSize: number;
  /** Factor on the text scale in force (the tablet content area enlarges it). */
  textScaleFactor: number;
}

/* eslint-disable @typescript-eslint/no-empty-object-type -- declaration merging needs these bodiless interfaces */
declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Scheme;
    frame: FrameMetrics;
  }
  interface ThemeOptions {
    m3?: M3Scheme;
    frame?: FrameMetrics;
  }
  interface Palette extends Partial<Record<Exclude<keyof M3Scheme, 'primary' | 'secondary' | 'error' | 'background'>, string>> {}
  interface PaletteOptions extends Partial<Record<Exclude<keyof M3Scheme, 'primary' | 'secondary' | 'error' | 'background'>, string>> {}
  interface TypographyVariants extends Record<M3TypeName, TextStyle> {}
  interface TypographyVariantsOptions extends Partial<Record<M3TypeName, TextStyle>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<M3TypeName, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

function paletteRoles(s: M3Scheme) {
  const { primary: _p, secondary: _s, error: _e, background: _b, ...rest } = s;
  return rest;
}

function typography(): ThemeOptions['typography'] {
  const custom = Object.fromEntries(
    (Object.keys(m3Type) as M3TypeName[]).map((name) => [name, m3TextStyle(name)]),
  ) as Record<M3TypeName, TextStyle>;
  return {
    fontFamily,
    htmlFontSize,
    h1: m3TextStyle('displayLarge'),
    h2: m3TextStyle('displayMedium'),
    h3: m3TextStyle('displaySmall'),
    h4: m3TextStyle('headlineMedium'),
    h5: m3TextStyle('headlineSmall'),
    h6: m3TextStyle('titleLarge'),
    subtitle1: m3TextStyle('titleMedium'),
    subtitle2: m3TextStyle('titleSmall'),
    body1: m3TextStyle('bodyLarge'),
    body2: m3TextStyle('bodyMedium'),
    caption: m3TextStyle('bodySmall'),
    overline: m3TextStyle('labelSmall'),
    button: { ...m3TextStyle('labelLarge'), textTransform: 'none' },
    ...custom,
  };
}

export function defaultFrameMetrics(s: M3Scheme): FrameMetrics {
  return {
    tapTargetSize: 'padded',
    visualDensity: { horizontal: 0, vertical: 0 },
    navigationBar: { height: 80, indicatorColor: s.primaryContainer },
    appBar: { toolbarHeight: 64, titleSpacing: 16 },
    searchBar: { height: 56 },
    tabs: { labelPaddingX: 16 },
    listTile: { minVerticalPadding: 8, paddingX: 16, paddingY: 8 },
    card: { marginX: 0, marginY: 5 },
    textField: { dense: false, padding: null },
    iconSize: 24,
    textScaleFactor: 1,
  };
}

/**
 * Filled and outlined buttons take the full width their place offers: the whole width of a column, a
 * grid cell or a box given a share of a row. Beside other content in a row (a trailing button, an icon
 * action) they keep their own width (a flex basis of their content), so they never squeeze what stands
 * beside them; a row that wants equal buttons gives each its share (`flex: 1`).
 */
export function fullAvailableWidth(minHeight: number) {
  return { width: '100%', flex: '0 1 content', minHeight } as const;
}

const variantTypography = {
  h1: 'h1', h2: 'h2', h3: 'h3', h4: 'h4', h5: 'h5', h6: 'h6',
  subtitle1: 'h6', subtitle2: 'h6', body1: 'p', body2: 'p',
  ...Object.fromEntries((Object.keys(m3Type) as M3TypeName[]).map((n) => [n, n.startsWith('display') || n.startsWith('headline') ? 'h2' : 'p'])),
} as Record<string, string>;

/** The app's theme for one brightness: the M3 scheme from the seed, Manrope, and the shared component settings. */
export function buildTheme(mode: ThemeMode): Theme {
  const s = generateScheme(mode);
  const frame = defaultFrameMetrics(s);
  return createTheme({
    m3: s,
    frame,
    palette: {
      mode,
      primary: { main: s.primary, contrastText: s.onPrimary, light: s.primaryContainer, dark: s.onPrimaryContainer },
      secondary: { main: s.secondary, contrastText: s.onSecondary, light: s.secondaryContainer, dark: s.onSecondaryContainer },
      error: { main: s.error, contrastText: s.onError, light: s.errorContainer, dark: s.onErrorContainer },
      background: { default: s.surface, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
      ...paletteRoles(s),
    },
    shape: { borderRadius: 12 },
    typography: typography(),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: s.surface,
            color: s.onSurface,
            // The light/dark switch follows the system with a short cross-fade.
            transition: 'background-color 200ms ease, color 200ms ease',
          },
        },
      },
      MuiTypography: { defaultProps: { variantMapping: variantTypography } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface, backgroundImage: 'none' } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: s.surfaceContainerLow,
            margin: `${frame.card.marginY}px ${frame.card.marginX}px`,
            borderRadius: 16,
            border: `1px solid ${s.outlineVariant}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 16 } },
        variants: [
          { props: { variant: 'contained' }, style: fullAvailableWidth(52) },
          { props: { variant: 'outlined' }, style: fullAvailableWidth(52) },
        ],
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: { root: { backgroundColor: s.surfaceContainerLowest, borderRadius: 16 } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: s.surfaceContainer } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: s.primaryContainer, color: s.onPrimaryContainer },
            '& .MuiSvgIcon-root': { borderRadius: 16, padding: '4px 20px', boxSizing: 'content-box' },
          },
        },
      },
    },
  });
}
