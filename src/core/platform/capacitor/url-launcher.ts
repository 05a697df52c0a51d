import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../platform';

function isWebLink(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Opens links with an ACTION_VIEW intent. Android cannot be told to skip browsers for a web link, so
 * in 'externalNonBrowser' mode only links of another app's own scheme (tg://…) are opened; a web
 * link answers false there and the caller falls back to opening it as a web link.
 */
export const capacitorUrlLauncher: UrlLauncher = {
  async open(url, mode) {
    if (mode === 'externalNonBrowser' && isWebLink(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};
