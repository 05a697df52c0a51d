import { createPlatform } from '../../platform/create-platform';
import type { Platform, PushMessage } from '../../platform/platform';
import { initLocalNotifications } from '../app-notifications/local-notifications';
import { showPushNotification } from './show-push-notification';

/**
 * Builds the handler run for messages that arrive while no UI runs. It starts from nothing and sets up
 * what it needs itself; it cannot see the room on screen, so every message with a title shows.
 */
export function createPushBackgroundHandler(getPlatform: () => Promise<Platform>): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const platform = await getPlatform();
    await platform.push.initialize();
    await initLocalNotifications(platform, { backgroundMode: true });
    await showPushNotification(platform, message);
  };
}

export const pushBackgroundHandler = createPushBackgroundHandler(createPlatform);
