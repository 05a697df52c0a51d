/*
 * Hands over the URL that launched the app, once, and passes on URLs opened while it runs.
 */
import { App } from '@capacitor/app';
import type { AppLinks } from '../platform';

export function createCapacitorAppLinks(): AppLinks {
  let launchRead = false;
  return {
    async getLaunchUrl() {
      if (launchRead) return null;
      // Set before the await, so an overlapping second call already gets null.
      launchRead = true;
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onUrl(listener) {
      const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => void handle.then((h) => h.remove());
    },
  };
}
