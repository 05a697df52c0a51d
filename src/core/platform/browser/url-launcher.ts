import type { UrlLauncher } from '../platform';

export function createBrowserUrlLauncher(): UrlLauncher {
  return {
    open(url) {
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
