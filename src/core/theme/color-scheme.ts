import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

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

export type M3RoleName = (typeof m3RoleNames)[number];

/** Every role as a "#rrggbb" text. */
export type M3Scheme = { readonly [K in M3RoleName]: string };

const cache = new Map<ThemeMode, M3Scheme>();

/** The tonal-spot scheme generated from the seed for one brightness (what the platform's "from seed" builds). */
export function generateScheme(mode: ThemeMode): M3Scheme {
  const hit = cache.get(mode);
  if (hit) return hit;
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), mode === 'dark', 0);
  const out = {} as Record<M3RoleName, string>;
  for (const role of m3RoleNames) out[role] = hexFromArgb(scheme[role]);
  const frozen = Object.freeze(out);
  cache.set(mode, frozen);
  return frozen;
}
