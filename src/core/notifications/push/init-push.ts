import type { Platform, PushMessage } from '../../platform/platform';
import { onForegroundPush, pushBackgroundHandler } from './push-handlers';
import { isPushReady, markPushReady } from './push-ready';

// Process-wide, never reset.
let backgroundHandlerRegistered = false;
let attempt: Promise<void> | undefined;

/** Hands the background handler to the push service, once per process (the flag is set before trying). */
export async function registerBackgroundPushHandler(
  platform: Platform,
  handler: (message: PushMessage) => Promise<void>,
): Promise<void> {
  if (backgroundHandlerRegistered) return;
  backgroundHandlerRegistered = true;
  await platform.push.setBackgroundHandler(handler);
}

async function setUp(platform: Platform): Promise<void> {
  try {
    await platform.push.initialize();
    await registerBackgroundPushHandler(platform, pushBackgroundHandler);
    platform.push.onMessage((message) => {
      onForegroundPush(platform, message).catch(() => undefined);
    });
    markPushReady();
  } catch {
    // The app works without push; the flag stays unset and this process does not try again.
  }
}

/** Push set-up, once per process; never fails. */
export function initPush(platform: Platform): Promise<void> {
  if (isPushReady()) return Promise.resolve();
  attempt ??= setUp(platform);
  return attempt;
}
