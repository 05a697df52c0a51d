import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Push, PushMessage } from '../platform';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  return { messageId: n.id, data };
}

/**
 * Firebase Cloud Messaging through the push plugin. The messaging core starts natively with the app; set-up
 * here registers with it and waits for the first token. While the page is hidden, messages go to the
 * background handler; while it is shown, to the foreground listeners.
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
    const first = new Promise<void>((resolve, reject) => {
      void PushNotifications.addListener('registration', ({ value }) => {
        const changed = token !== null && token !== value;
        token = value;
        resolve();
        if (changed) for (const l of [...tokenListeners]) l(value);
      });
      void PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error)));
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
    await first;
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
