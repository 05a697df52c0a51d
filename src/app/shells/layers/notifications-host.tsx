import { useEffect, type ReactNode } from 'react';
import { apiClientProvider } from '../../../core/api/api-client';
import type { AppContainer } from '../../../core/container/container';
import { useContainer } from '../../../core/container/container-context';
import { preferencesProvider } from '../../../core/container/preferences';
import { showNoticeNotification } from '../../../core/notifications/app-notifications/local-notifications';
import {
  noticesSinceKey,
  pollNoticesInBackground,
  scheduleNoticesPolling,
  storeForegroundAt,
} from '../../../core/notifications/app-notifications/notices-polling';
import { registerPushToken } from '../../../core/notifications/push/register-push-token';
import type { RealtimeEvent } from '../../../core/realtime/realtime-event';
import { realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { InAppNotices } from './in-app-notices';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

/** A realtime notice: the poll is told it was seen, and it shows as a notification even in the foreground. */
export async function showRealtimeNotice(container: AppContainer, event: RealtimeEvent, now: () => Date = () => new Date()): Promise<void> {
  if (event.type !== 'notification.created') return;
  const id = idText(event.data.notificationId);
  if (id === null) return;
  const preferences = container.read(preferencesProvider);
  const at = now();
  try {
    await storeForegroundAt(preferences, at);
    await preferences.set(noticesSinceKey, at.toISOString());
  } catch {
    // The notification still shows; at worst the poll shows it again under the same identity.
  }
  await showNoticeNotification(container.platform, id, text(event.data.title) ?? '', text(event.data.body), text(event.data.link));
}

/** Starts the host's work; returns what stops it. */
export function startNotificationsHost(container: AppContainer): () => void {
  const { platform } = container;
  const preferences = container.read(preferencesProvider);
  const markForeground = () => void storeForegroundAt(preferences).catch(() => undefined);

  // Where the platform runs the task in this context (no separate worker), it polls with what it was given.
  const entry = () =>
    pollNoticesInBackground({ preferences: platform.preferences, secureStorage: platform.secureStorage, localNotifications: platform.localNotifications });
  void scheduleNoticesPolling(preferences, platform, entry).catch(() => undefined);

  let stopped = false;
  let stopTokens: () => void = () => undefined;
  void registerPushToken(container.read(apiClientProvider), platform).then((stop) => {
    if (stopped) stop();
    else stopTokens = stop;
  });

  const stopResumed = platform.lifecycle.on('resumed', markForeground);
  const stopShown = platform.lifecycle.on('shown', markForeground);
  const stopEvents = container.read(realtimeEventsProvider).subscribe((event) => {
    void showRealtimeNotice(container, event).catch(() => undefined);
  });
  return () => {
    stopped = true;
    stopTokens();
    stopResumed();
    stopShown();
    stopEvents();
  };
}

/** Notice polling, the push token and realtime notices around the shell; shows its child unchanged (in the browser, with the page's own notifications above it). */
export function NotificationsHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  useEffect(() => startNotificationsHost(container), [container]);
  return (
    <>
      {children}
      <InAppNotices />
    </>
  );
}
