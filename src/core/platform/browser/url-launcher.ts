import type { UrlLauncher } from '../platform';

/**
 * What a page can really hand on: a web link, and a call to the dialler. Another app's scheme makes
 * window.open answer with a window even where nothing takes it (a desktop or headless browser), so the
 * caller would never reach its web link.
 */
function opensHere(url: string): boolean {
  return /^(https?:|tel:)/i.test(url);
}

export function createBrowserUrlLauncher(): UrlLauncher {
  return {
    open(url) {
      if (!opensHere(url)) return Promise.resolve(false);
      // Asking for "noopener" makes window.open answer null even when it opened, so the opener is cut by hand.
      let opened: Window | null;
      try {
        opened = window.open(url, '_blank');
      } catch {
        return Promise.resolve(false);
      }
      if (!opened) return Promise.resolve(false);
      try {
        opened.opener = null;
      } catch {
        // A window we cannot touch cannot touch us either.
      }
      return Promise.resolve(true);
    },
    // A page cannot learn which apps the device has: only web links are known to open.
    canOpen(url) {
      return Promise.resolve(/^https?:/i.test(url));
    },
  };
}
