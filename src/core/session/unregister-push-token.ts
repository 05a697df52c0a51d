import type { ApiClient } from '../api/api-client';
import { isPushReady } from '../notifications/push/push-ready';
import type { Platform } from '../platform/platform';

/** The first step of a sign-out: this device stops receiving the user's pushes. Never fails. */
export async function unregisterPushToken(api: ApiClient, platform: Platform): Promise<void> {
  if (!isPushReady()) return;
  try {
    const token = await platform.push.getToken();
    if (token) await api.delete('/me/push-token', { token });
    await platform.push.deleteToken();
  } catch {
    // A sign-out goes on without the server or the push service.
  }
}
