import type { ApiClient } from '../api/api-client';
import { isPushReady } from '../notifications/push/push-ready';
import type { Platform } from '../platform/platform';

/**
 * The first step of a sign-out: this device stops receiving the user's pushes. Never fails. The token
 * is deleted on the device whatever the server answered, so the next user on this phone registers a
 * new one and never the one the server may still hold for this user.
 */
export async function unregisterPushToken(api: ApiClient, platform: Platform): Promise<void> {
  if (!isPushReady()) return;
  try {
    const token = await platform.push.getToken();
    if (token) await api.delete('/me/push-token', { token });
  } catch {
    // A sign-out goes on without the server.
  }
  try {
    await platform.push.deleteToken();
  } catch {
    // Nor does the push service stop it.
  }
}
