import { darkScheme, lightScheme } from './m3-schemes';
import type { M3Scheme, ThemeMode } from './color-roles';

export { m3RoleNames, seedColor, type M3RoleName, type M3Scheme, type ThemeMode } from './color-roles';

/**
 * The tonal-spot scheme of the seed for one brightness (what the platform's "from seed" builds). The
 * schemes are computed when the app is built, so the colour maths never runs on the phone.
 */
export function generateScheme(mode: ThemeMode): M3Scheme {
  return mode === 'dark' ? darkScheme : lightScheme;
}
