import type { Platform, PushMessage } from '../../platform/platform';
import { openChatRoomId } from './open-chat-room';
import { showPushNotification } from './show-push-notification';

export { showPushNotification } from './show-push-notification';
export { createPushBackgroundHandler, pushBackgroundHandler } from './push-background-handler';

/** A message while the app runs: shown, unless it is a chat message of the room the user is reading. */
export async function onForegroundPush(platform: Platform, message: PushMessage): Promise<void> {
  const link = typeof message.data.link === 'string' ? message.data.link : undefined;
  const room = openChatRoomId.value;
  if (message.data.kind === 'chat' && room !== null && link === `/chat/${room}`) return;
  await showPushNotification(platform, message);
}
