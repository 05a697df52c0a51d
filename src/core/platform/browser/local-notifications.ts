import type { LocalNotifications } from '../platform';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * Notifications through the page's Notification API once the user granted it; otherwise nothing is shown.
 * The tag carries the identity, so a notice shown again replaces the first one without a second alert.
 */
export function createBrowserLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  return {
    initialize(options) {
      onTap = options.onTap;
      return Promise.resolve();
    },
    // A page is never started by a notification tap.
    getLaunchPayload: () => Promise.resolve(null),
    show(id, title, body, options) {
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return Promise.resolve();
      try {
        const shown = new api(title, { body: body ?? '', tag: String(id), data: options.payload, icon: '/favicon.svg' });
        shown.onclick = () => {
          shown.close();
          window.focus();
          if (options.payload) onTap?.(options.payload);
        };
      } catch {
        // Some browsers allow notifications only from a service worker; then none is shown.
      }
      return Promise.resolve();
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
  };
}
