/*
 * Fits a finished theme to the screen: a denser one for small phones, a roomier one for wide
 * content, and the text scale to go with the size. The theme functions merge their changes into a
 * new theme through `createTheme` and leave the one they were given as it was. Several measures
 * stand twice, once in `frame` and once in the MUI component overrides (the 58 of the navigation
 * bar, for instance), so both places have to change together.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { fullAvailableWidth, m3TextStyle } from './build-theme';

/**
 * Both sides are compared with the limits below unconverted, so they have to be logical pixels.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

/** Small phones get the denser theme: narrower than 360 or lower than 640 logical px. */
export function isCompactScreen(size: ScreenSize): boolean {
  // Both limits are exclusive: 360 × 640 is not compact, 359 × 800 and 400 × 639 are. One short
  // side is enough, so a phone turned to 800 × 360 counts as compact too.
  return size.width < 360 || size.height < 640;
}

/**
 * A device set to 1.3 gets 1.1; a scale below this passes unchanged.
 */
export const maxTextScale = 1.1;

/** The text scale a screen uses: the device's, limited from above only. */
export function screenTextScale(deviceScale: number, size: ScreenSize): number {
  // Taking the minimum can only lower the scale, so a reader who chose 0.85 keeps 0.85 on any
  // screen.
  const limited = Math.min(deviceScale, maxTextScale);
  if (!isCompactScreen(size)) return limited;
  // Narrowness costs more than lack of height. With a device scale of 1.3, 359 × 800 gives
  // min(1.1, 0.94) = 0.94, while 400 × 600 gives min(1.1, 1.0) = 1.0.
  return Math.min(limited, size.width < 360 ? 0.94 : 1.0);
}

/** The theme with the compact adjustments; everything else is kept. */
export function compactTheme(theme: Theme): Theme {
  // Needed for the app bar title below, whose override sets the text style and the colour
  // together.
  const s = theme.m3;
  const frame = theme.frame;
  // The second argument is merged deeply over the theme: nested objects keep the keys not named
  // here, but arrays are replaced whole.
  return createTheme(theme, {
    frame: {
      ...frame,
      tapTargetSize: 'shrinkWrap',
      visualDensity: { horizontal: -2, vertical: -2 },
      navigationBar: { ...frame.navigationBar, height: 58 },
      appBar: { ...frame.appBar, toolbarHeight: 48 },
      searchBar: { height: 44 },
      tabs: { labelPaddingX: 8 },
      listTile: { ...frame.listTile, minVerticalPadding: 4, paddingY: 4 },
      card: { ...frame.card, marginY: 3 },
      textField: { ...frame.textField, dense: true },
    },
    components: {
      MuiButton: {
        // Variant lists replace the base ones instead of merging, so the full width is given again.
        variants: [
          { props: { variant: 'contained' }, style: fullAvailableWidth(44) },
          { props: { variant: 'outlined' }, style: fullAvailableWidth(44) },
        ],
      },
      MuiIconButton: { defaultProps: { size: 'small' } },
      MuiCheckbox: { defaultProps: { size: 'small' } },
      MuiRadio: { defaultProps: { size: 'small' } },
      MuiSwitch: { defaultProps: { size: 'small' } },
      MuiTextField: { defaultProps: { size: 'small', margin: 'dense' } },
      MuiFormControl: { defaultProps: { size: 'small', margin: 'dense' } },
      MuiCard: { styleOverrides: { root: { marginTop: 3, marginBottom: 3 } } },
      MuiBottomNavigation: { styleOverrides: { root: { height: 58 } } },
      MuiToolbar: { styleOverrides: { root: { minHeight: 48, '@media (min-width:0px)': { minHeight: 48 } } } },
      MuiAppBar: {
        styleOverrides: {
          root: { '& .MuiToolbar-root > .MuiTypography-root': { ...m3TextStyle('titleLarge'), color: s.onSurface } },
        },
      },
      MuiList: { defaultProps: { dense: true } },
      MuiListItem: { styleOverrides: { root: { paddingTop: 4, paddingBottom: 4 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingTop: 4, paddingBottom: 4 } } },
      MuiTab: { styleOverrides: { root: { paddingLeft: 8, paddingRight: 8, minWidth: 0 } } },
    },
  });
}

/** Text sizes of every variant times `factor` (for a part of the screen whose text scale differs). */
export function scaleTypography(theme: Theme, factor: number): Theme {
  // Collects only the variants that change; the merge at the end keeps the others.
  const scaled: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(theme.typography)) {
    // `typography` also holds plain values and helper functions, such as the font family and
    // `pxToRem`, which have no size to scale.
    if (!style || typeof style !== 'object') continue;
    const size = (style as { fontSize?: unknown }).fontSize;
    // Only a plain rem size matches, so '1rem' times 1.12 becomes '1.12rem'. A size in px, a
    // number or a `clamp()` is left unscaled.
    const m = typeof size === 'string' ? /^([\d.]+)rem$/.exec(size) : null;
    if (m) scaled[name] = { ...(style as object), fontSize: `${Number(m[1]) * factor}rem` };
  }
  return createTheme(theme, { typography: scaled });
}

/** The wide-screen content area: larger icons, roomier bars, fields, tiles and cards, text 1.12 times larger. */
export function tabletTheme(theme: Theme): Theme {
  // Read from the theme as given; `scaleTypography` changes nothing but the typography, so these
  // metrics still hold for the scaled theme.
  const frame = theme.frame;
  // The text is scaled first and the metrics are merged over the result. `textScaleFactor` is
  // multiplied by the same 1.12 to stay in step with the text. Applying this function twice would
  // compound both, to 1.2544.
  const themed = createTheme(scaleTypography(theme, 1.12), {
    frame: {
      ...frame,
      iconSize: 26,
      appBar: { toolbarHeight: 64, titleSpacing: 24 },
      textField: { ...frame.textField, padding: 18 },
      listTile: { minVerticalPadding: 12, paddingX: 20, paddingY: 6 },
      card: { marginX: 4, marginY: 6 },
      textScaleFactor: frame.textScaleFactor * 1.12,
    },
    components: {
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: 26 } } },
      MuiToolbar: { styleOverrides: { root: { minHeight: 64, paddingLeft: 24, paddingRight: 24, '@media (min-width:0px)': { minHeight: 64 } } } },
      MuiOutlinedInput: { styleOverrides: { input: { padding: 18 } } },
      MuiListItem: { styleOverrides: { root: { paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 12 } } },
      MuiListItemButton: { styleOverrides: { root: { paddingLeft: 20, paddingRight: 20, paddingTop: 12, paddingBottom: 12 } } },
      MuiCard: { styleOverrides: { root: { margin: '6px 4px' } } },
    },
  });
  return themed;
}
