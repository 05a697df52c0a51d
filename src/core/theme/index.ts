/**
 * The app's themes.
 *
 * `buildTheme(mode)` gives an MUI theme whose palette comes from the Material 3 tonal-spot scheme of the
 * seed #A3324F. Besides the standard MUI members it carries:
 * - `theme.m3`: every M3 colour role as "#rrggbb" (`primary`, `onPrimary`, `primaryContainer`, `surface`,
 *   `surfaceContainerLowest` … `surfaceContainerHighest`, `outline`, `outlineVariant`, `tertiary`, …);
 * - the same roles on `theme.palette` (e.g. `theme.palette.surfaceContainerLow`), except `primary`,
 *   `secondary`, `error` and `background`, which stay MUI's own (`palette.primary.main` is the M3 primary);
 * - `theme.frame`: metrics MUI has no slot for (navigation bar height and indicator colour, toolbar height,
 *   search bar height, tab label padding, list tile padding, card margins, dense fields, tap-target policy,
 *   visual density, icon size, text scale factor), changed by `compactTheme` and `tabletTheme`;
 * - typography variants named after the M3 type scale (`headlineSmall`, `titleLarge`, `titleMedium`,
 *   `titleSmall`, `labelLarge`, `bodyMedium`, …) usable as `<Typography variant="titleMedium">`; MUI's own
 *   variants map onto them (h5 = headline small, h6 = title large, subtitle1 = title medium, button = label large).
 * Text sizes are in rem: the screen's text scale is applied as the root font size.
 */
export { buildTheme, defaultFrameMetrics, fontFamily, m3TextStyle, type FrameMetrics, type M3TypeName, type TextStyle } from './build-theme';
export { generateScheme, m3RoleNames, seedColor, type M3RoleName, type M3Scheme, type ThemeMode } from './color-scheme';
export { compactTheme, isCompactScreen, maxTextScale, scaleTypography, screenTextScale, tabletTheme, type ScreenSize } from './compact';
