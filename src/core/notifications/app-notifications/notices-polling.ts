import { ApiClient } from '../../api/api-client';
import { SecureTokenStore } from '../../api/token-store';
import type { BackgroundScheduler, LocalNotifications, PreferenceStore, PreferencesLoader, SecureStorage } from '../../platform/platform';
import { readNoticeItems } from './app-notice';
import { noticesTaskName } from './cancel-notices-polling';
import { initLocalNotifications, showNoticeNotification } from './local-notifications';

export const foregroundAtKey = 'app.foregroundAt';
export const noticesSinceKey = 'notices.since';

/** Within this time after the app was last in the foreground, the app shows notices itself. */
const foregroundQuietMs = 120_000;
/** How far back the first run ever looks. */
const firstLookBackMs = 20 * 60_000;
const pollLimit = 20;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 text without a zone, e.g. 2026-12-26T14:07:05.120. */
export function localIsoText(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/** Marks the app as in the foreground now, so a background run does not show what the app shows. */
export function storeForegroundAt(preferences: PreferenceStore, now: Date = new Date()): Promise<void> {
  return preferences.set(foregroundAtKey, localIsoText(now));
}

/** What the background run is told to run with; in a fresh context, each is made there. */
export interface NoticesContext {
  preferences: PreferencesLoader;
  secureStorage: SecureStorage;
  localNotifications: LocalNotifications;
  now?: () => Date;
  baseURL?: string;
}

/** The scheduler's side of a background context: it runs the handler it is given once per run. */
export interface BackgroundTaskRunner {
  executeTask(handler: () => Promise<boolean>): void;
}

export const noticesTask = {
  uniqueName: noticesTaskName,
  taskName: noticesTaskName,
  frequencySec: 900,
  requiresNetwork: true,
  existing: 'keep',
} as const;

/** Registers the periodic poll; with the policy "keep", repeated calls leave the existing task alone. */
export function registerNoticesTask(scheduler: BackgroundScheduler): Promise<void> {
  return scheduler.registerPeriodic({ ...noticesTask });
}

/**
 * The background entry point: in a fresh context, hands the poll to the scheduler as the handler of every
 * run. It builds nothing of the UI; the context brings only storage and notifications.
 */
export function noticesCallbackDispatcher(runner: BackgroundTaskRunner, context: NoticesContext): void {
  runner.executeTask(() => pollNoticesInBackground(context));
}

/** Run by the shell host at its start: the foreground mark, the first `since`, and the periodic task. */
export async function scheduleNoticesPolling(
  preferences: PreferenceStore,
  platform: { localNotifications: LocalNotifications; backgroundScheduler: BackgroundScheduler },
  entry: () => Promise<boolean>,
  now: () => Date = () => new Date(),
): Promise<void> {
  await storeForegroundAt(preferences, now());
  if (preferences.get(noticesSinceKey) === null) await preferences.set(noticesSinceKey, now().toISOString());
  // The answer is not used, so the task does not wait for a prompt the user may leave open.
  void platform.localNotifications.requestPermission().catch(() => false);
  await platform.backgroundScheduler.initialize(entry);
  await registerNoticesTask(platform.backgroundScheduler);
}

/** True when the app was in the foreground less than two minutes ago (a time ahead of now counts too). */
export function wasRecentlyInForeground(stored: string | null, now: Date): boolean {
  if (stored === null) return false;
  const at = Date.parse(stored);
  if (Number.isNaN(at)) return false;
  return now.getTime() - at < foregroundQuietMs;
}

/**
 * One run of the periodic task: the unread notices newer than the last seen one become notifications.
 * Whatever fails, the run ends quietly and reports success, so the scheduler neither backs off nor retries.
 */
export async function pollNoticesInBackground(context: NoticesContext): Promise<boolean> {
  const now = context.now ?? (() => new Date());
  try {
    const preferences = await context.preferences.load();
    if (wasRecentlyInForeground(preferences.get(foregroundAtKey), now())) return true;
    const tokenStore = new SecureTokenStore(context.secureStorage);
    if (!(await tokenStore.readAccessToken())) return true;
    // A refused refresh must not end the session from here: the UI finds out by itself.
    const api = new ApiClient({ tokenStore, onUnauthorized: () => undefined, ...(context.baseURL ? { baseURL: context.baseURL } : {}) });
    const since = preferences.get(noticesSinceKey) ?? new Date(now().getTime() - firstLookBackMs).toISOString();
    const notices = readNoticeItems(await api.get('/me/notifications', { since, limit: pollLimit }));
    await initLocalNotifications({ localNotifications: context.localNotifications }, { backgroundMode: true });
    for (const notice of notices) {
      if (!notice.read) await showNoticeNotification(context, notice.id, notice.title, notice.body, notice.link);
    }
    // The server lists the newest first, so the next run asks only for newer ones.
    const newest = notices[0];
    if (newest) await preferences.set(noticesSinceKey, newest.createdAt.toISOString());
  } catch {
    // Network, server, answer or plugin: the same notices are asked for again next time.
  }
  return true;
}
