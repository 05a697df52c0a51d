import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Push, PushMessage } from '../platform';
import { createPushHub } from '../push-hub';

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
  const hub = createPushHub(() => document.visibilityState === 'hidden');
  let initialized: Promise<void> | undefined;

  async function initialize(): Promise<void> {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      await PushNotifications.requestPermissions();
    }
    // The token comes whenever the messaging service has one (it may need the network): set-up never waits
    // for it, and the first token reaches the refresh listeners like any later one.
    await PushNotifications.addListener('registration', ({ value }) => hub.tokenArrived(value));
    await PushNotifications.addListener('pushNotificationReceived', (n) => hub.deliver(toMessage(n)));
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
    setBackgroundHandler: hub.setBackgroundHandler,
    onMessage: hub.onMessage,
    getToken: hub.getToken,
    onTokenRefresh: hub.onTokenRefresh,
    async deleteToken() {
      await PushNotifications.unregister();
      hub.tokenDeleted();
    },
  };
}
