import { defineService } from './container';
import type { PreferenceStore } from '../platform/platform';

/** The loaded preference store; `main` always overrides it with the store it loaded before the first frame. */
export const preferencesProvider = defineService<PreferenceStore>('preferences', () => {
  throw new Error('override in main()');
});
