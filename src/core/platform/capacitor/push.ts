import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Push, PushMessage } from '../platform';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { messageId: n.id, data };
}

/**
 * Firebase Cloud Messaging through the push plugin. The messaging core starts natively with the app; set-up
 * here registers with it. While the page is hidden, messages go to the background handler; while it is
 * shown, to the foreground listeners.
 */
export function createCapacitorPush(): Push {
  let token: string | null = null;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let initialized: Promise<void> | undefined;

  async function initialize(): Promise<void> {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      await PushNotifications.requestPermissions();
    }
    // The token comes whenever the messaging service has one (it may need the network): set-up never waits
    // for it, and the first token reaches the refresh listeners like any later one.
    await PushNotifications.addListener('registration', ({ value }) => {
      if (value === token) return;
      token = value;
      for (const l of [...tokenListeners]) l(value);
    });
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = toMessage(n);
      if (document.visibilityState === 'hidden' && background) {
        background(message).catch(() => undefined);
        return;
      }
      for (const l of [...messageListeners]) l(message);
    });
    await PushNotifications.register();
  }

  return {
    initialize() {
      initialized ??= initialize();
      initialized.catch(() => {
        initialized = undefined;
      });
      return initialized;
    },
    setBackgroundHandler(handler) {
      background = handler;
      return Promise.resolve();
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    getToken: () => Promise.resolve(token),
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    async deleteToken() {
      await PushNotifications.unregister();
      token = null;
    },
  };
}
