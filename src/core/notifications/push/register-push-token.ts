import type { ApiClient } from '../../api/api-client';
import type { Platform } from '../../platform/platform';
import { isPushReady } from './push-ready';

function upload(api: ApiClient, token: string): Promise<unknown> {
  return api.post('/me/push-token', { token, platform: 'android' });
}

/**
 * Sends the device's push token to the server and every new one after it. Failures are dropped: the next
 * start of the shell sends the token again. Returns the stop of the refresh listener.
 */
export async function registerPushToken(api: ApiClient, platform: Pick<Platform, 'push'>): Promise<() => void> {
  if (!isPushReady()) return () => undefined;
  let stop: () => void = () => undefined;
  try {
    stop = platform.push.onTokenRefresh((token) => {
      upload(api, token).catch(() => undefined);
    });
    const token = await platform.push.getToken();
    if (token) await upload(api, token);
  } catch {
    // No message, no retry.
  }
  return stop;
}
