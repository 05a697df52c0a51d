import type { Platform } from '../../platform/platform';

/** The unique name (and task name) of the periodic background notice poll. */
export const noticesTaskName = 'quenvale.notices';

/** Removes the periodic notice poll from the platform scheduler (sign-out and session expiry). */
export function cancelNoticesPolling(platform: Pick<Platform, 'backgroundScheduler'>): Promise<void> {
  return platform.backgroundScheduler.cancelByUniqueName(noticesTaskName);
}
