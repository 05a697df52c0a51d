import { whenFirstFrame } from '../../container/first-frame';
import type { NoticeDetails, Platform } from '../../platform/platform';
import { openNotificationLink } from '../../router/notification-link';

/** The one channel and look of every notification the app shows. */
export const noticeNotificationDetails: NoticeDetails = Object.freeze({
  channelId: 'quenvale_main',
  channelName: 'Quenvale',
  // The same in every UI language.
  channelDescription: 'Работа, выплаты, склад',
  icon: '@drawable/ic_stat_quenvale',
  importance: 'high',
  onlyAlertOnce: true,
  color: Object.freeze({ r: 163, g: 50, b: 79 }),
});

const utf8 = new TextEncoder();

/**
 * The notification identity of an event id: FNV-1a over the UTF-8 bytes, kept to 31 bits. Every process
 * computes the same number, so one event shown twice replaces its notification.
 */
export function noticeNotificationId(id: string): number {
  let hash = 0x811c9dc5;
  for (const byte of utf8.encode(id)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

export interface InitLocalNotificationsOptions {
  /** Background contexts show notifications only: no tap handler, no look at the launch. */
  backgroundMode?: boolean;
  /** Where a tapped link goes (the router's, unless a test gives another). */
  openLink?: (location: string) => Promise<void>;
  afterFirstFrame?: () => Promise<void>;
}

function follow(openLink: (location: string) => Promise<void>, payload: string): void {
  // A link that cannot be opened leaves the user where they are.
  openLink(payload).catch(() => undefined);
}

export async function initLocalNotifications(platform: Pick<Platform, 'localNotifications'>, options: InitLocalNotificationsOptions = {}): Promise<void> {
  const { backgroundMode = false, openLink = openNotificationLink, afterFirstFrame = whenFirstFrame } = options;
  const notifications = platform.localNotifications;
  if (backgroundMode) {
    await notifications.initialize({});
    return;
  }
  await notifications.initialize({
    onTap: (payload) => {
      if (payload) follow(openLink, payload);
    },
  });
  const launch = await notifications.getLaunchPayload();
  if (launch) void afterFirstFrame().then(() => follow(openLink, launch));
}

/** Shows one notice; the link (or "") is the payload, so a notice without a link only opens the app. */
export function showNoticeNotification(platform: Pick<Platform, 'localNotifications'>, id: string, title: string, body?: string, link?: string): Promise<void> {
  return platform.localNotifications.show(noticeNotificationId(id), title, body, {
    payload: link ?? '',
    details: noticeNotificationDetails,
  });
}
