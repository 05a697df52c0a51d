import type { LocalNotifications } from '../platform';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** One notification as the page keeps it: the last content shown under its identity. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** How often it alerted: once, since a notification shown again under its identity alerts no more. */
  alerts: number;
}

/** The browser's layer also keeps what it showed, and can be tapped from the page (the in-app list). */
export interface BrowserLocalNotifications extends LocalNotifications {
  shown(): ShownNotification[];
  /** A tap on a shown notification: it closes and its link opens, as on the device. */
  tap(id: number): void;
  /** Removes one from the list without opening it. */
  dismiss(id: number): void;
  /** Whether the system shows them (the permission was granted); otherwise the page's list is all there is. */
  usesSystem(): boolean;
  subscribe(listener: () => void): () => void;
}

export function isBrowserLocalNotifications(layer: LocalNotifications): layer is BrowserLocalNotifications {
  return typeof (layer as Partial<BrowserLocalNotifications>).shown === 'function' && typeof (layer as Partial<BrowserLocalNotifications>).subscribe === 'function';
}

/**
 * Notifications through the page's Notification API once the user granted it, and always in the page's own
 * list (where the permission is refused, that list is all there is). The tag carries the identity, so a
 * notice shown again replaces the first one without a second alert.
 */
export function createBrowserLocalNotifications(): BrowserLocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  const list = new Map<number, ShownNotification>();
  const system = new Map<number, Notification>();
  const listeners = new Set<() => void>();
  // One array per change, so readers can tell a change by identity.
  let snapshot: ShownNotification[] = [];
  const changed = () => {
    snapshot = [...list.values()];
    for (const l of [...listeners]) l();
  };

  function tap(id: number): void {
    const entry = list.get(id);
    if (!entry) return;
    list.delete(id);
    system.get(id)?.close();
    system.delete(id);
    changed();
    if (typeof window !== 'undefined') window.focus();
    if (entry.payload) onTap?.(entry.payload);
  }

  return {
    initialize(options) {
      onTap = options.onTap;
      return Promise.resolve();
    },
    // A page is never started by a notification tap.
    getLaunchPayload: () => Promise.resolve(null),
    show(id, title, body, options) {
      const before = list.get(id);
      list.set(id, { id, title, body: body ?? '', payload: options.payload, alerts: before ? before.alerts : 1 });
      changed();
      const api = notificationApi();
      if (api && api.permission === 'granted') {
        try {
          const shown = new api(title, { body: body ?? '', tag: String(id), data: options.payload, icon: '/favicon.svg', silent: before !== undefined });
          shown.onclick = () => tap(id);
          system.set(id, shown);
        } catch {
          // Some browsers allow notifications only from a service worker; the page's list still has it.
        }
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
    shown: () => snapshot,
    tap,
    dismiss(id) {
      if (!list.delete(id)) return;
      system.get(id)?.close();
      system.delete(id);
      changed();
    },
    usesSystem: () => notificationApi()?.permission === 'granted',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
