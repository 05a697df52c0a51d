import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotifications, NoticeDetails } from '../platform';

function hex({ r, g, b }: NoticeDetails['color']): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function payloadOf(extra: unknown): string {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : '';
}

/**
 * The plugin keeps a tap that started the app and hands it to the first listener; a tap that arrives before
 * the launch is asked for is taken as the launch tap instead of being delivered twice.
 */
export function createCapacitorLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string) => void) | undefined;
  let launchAsked = false;
  let launchPayload: string | null = null;
  const channels = new Set<string>();

  async function ensureChannel(details: NoticeDetails): Promise<void> {
    if (channels.has(details.channelId)) return;
    await Plugin.createChannel({
      id: details.channelId,
      name: details.channelName,
      description: details.channelDescription,
      importance: 4,
      visibility: 1,
      vibration: true,
      lights: false,
    });
    channels.add(details.channelId);
  }

  return {
    async initialize(options) {
      onTap = options.onTap;
      if (!onTap) return;
      await Plugin.addListener('localNotificationActionPerformed', (action) => {
        const payload = payloadOf(action.notification.extra);
        if (!launchAsked) {
          launchPayload = payload;
          return;
        }
        if (payload) onTap?.(payload);
      });
    },
    async getLaunchPayload() {
      // Let a kept launch tap reach the listener first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      launchAsked = true;
      const p = launchPayload;
      launchPayload = null;
      return p;
    },
    async show(id, title, body, options) {
      await ensureChannel(options.details);
      // The plugin cannot set "alert once": a notice still on screen under its identity is not shown again,
      // so the same notice arriving by another path never sounds twice.
      if (options.details.onlyAlertOnce) {
        const { notifications } = await Plugin.getDeliveredNotifications();
        if (notifications.some((n) => n.id === id)) return;
      }
      await Plugin.schedule({
        notifications: [
          {
            id,
            title,
            body: body ?? '',
            channelId: options.details.channelId,
            smallIcon: options.details.icon.replace(/^@drawable\//, ''),
            iconColor: hex(options.details.color),
            autoCancel: true,
            ongoing: false,
            extra: { payload: options.payload },
          },
        ],
      });
    },
    async requestPermission() {
      try {
        return (await Plugin.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
  };
}
