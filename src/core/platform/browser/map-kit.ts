import type { MapKit } from '../platform';

/**
 * The map kit of the page, on Android too: the map is drawn in the WebView. It needs no set-up of its own;
 * it keeps, for this page, the key it was given, with which the vendor's script is loaded when a map opens.
 */
export function createBrowserMapKit(): MapKit {
  let initialized = false;
  let key: string | null = null;
  return {
    isAvailable: () => true,
    isInitialized: () => Promise.resolve(initialized),
    attachEngine: () => undefined,
    setPreInitOptions: () => Promise.resolve(),
    setLocale: () => Promise.resolve(),
    setApiKey: (given) => {
      key = given === '' ? null : given;
      initialized = true;
      return Promise.resolve();
    },
    apiKey: () => key,
  };
}
