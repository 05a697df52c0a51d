/**
 * Holds the vocabulary of the colour system. The role-name union and the scheme type are both
 * derived from the one role list, so a name added there becomes a required key of every scheme.
 */
export const seedColor = '#A3324F';

export type ThemeMode = 'light' | 'dark';

/** The Material 3 colour roles the app draws with. */
export const m3RoleNames = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant', 'shadow', 'scrim', 'surfaceTint',
] as const;

/**
 * Indexing the `as const` tuple by number gives the union of its literal strings; without `as
 * const` it would widen to plain `string`.
 */
export type M3RoleName = (typeof m3RoleNames)[number];

/** Every role as a "#rrggbb" text. */
export type M3Scheme = { readonly [K in M3RoleName]: string };
