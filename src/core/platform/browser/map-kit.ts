import type { MapKit } from '../platform';

/** The browser's map layer needs no native set-up; it only remembers, for this page, that it was set up. */
export function createBrowserMapKit(): MapKit {
  let initialized = false;
  return {
    isAvailable: () => true,
    isInitialized: () => Promise.resolve(initialized),
    attachEngine: () => undefined,
    setPreInitOptions: () => Promise.resolve(),
    setLocale: () => Promise.resolve(),
    setApiKey: () => {
      initialized = true;
      return Promise.resolve();
    },
  };
}
