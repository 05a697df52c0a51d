/*
 * Turns the untyped data of a push message into the arguments of a notice notification. Title,
 * body and link count only when they are strings, while the id accepts other types and is made
 * text.
 */
import type { Platform, PushMessage } from '../../platform/platform';
import { showNoticeNotification } from '../app-notifications/local-notifications';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Only undefined and null fall back; an empty string is kept. 42 and '42' give one identity.
 */
function identity(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** One push message as a local notification; a message without a title shows nothing. */
export async function showPushNotification(platform: Pick<Platform, 'localNotifications'>, message: PushMessage): Promise<void> {
  const title = text(message.data.title);
  if (!title) return;
  const id = identity(message.data.id, message.messageId);
  await showNoticeNotification(platform, id, title, text(message.data.body), text(message.data.link));
}
