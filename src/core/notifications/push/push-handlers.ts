import { createPlatform } from '../../platform/create-platform';
import type { Platform, PushMessage } from '../../platform/platform';
import { initLocalNotifications, showNoticeNotification } from '../app_notifications/local-notifications';
import { openChatRoomId } from './open-chat-room';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function identity(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** One push message as a local notification; a message without a title shows nothing. */
export async function showPushNotification(platform: Platform, message: PushMessage): Promise<void> {
  const title = text(message.data.title);
  if (!title) return;
  const id = identity(message.data.id, message.messageId);
  await showNoticeNotification(platform, id, title, text(message.data.body), text(message.data.link));
}

/** A message while the app runs: shown, unless it is a chat message of the room the user is reading. */
export async function onForegroundPush(platform: Platform, message: PushMessage): Promise<void> {
  const link = text(message.data.link);
  const room = openChatRoomId.value;
  if (message.data.kind === 'chat' && room !== null && link === `/chat/${room}`) return;
  await showPushNotification(platform, message);
}

/** Builds the handler run for messages that arrive while no UI runs; it sets up what it needs itself. */
export function createPushBackgroundHandler(getPlatform: () => Promise<Platform>): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const platform = await getPlatform();
    await platform.push.initialize();
    await initLocalNotifications(platform, { backgroundMode: true });
    await showPushNotification(platform, message);
  };
}

export const pushBackgroundHandler = createPushBackgroundHandler(createPlatform);
