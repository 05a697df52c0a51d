import type { AppContainer } from '../core/container/container';
import { apiClientProvider } from '../core/api/api-client';
import { resyncProvider } from '../core/state/resync';
import { noticesTaskName } from '../core/notifications/app-notifications/cancel-notices-polling';
import type { PushMessage } from '../core/platform/platform';
import type { BrowserBackgroundScheduler } from '../core/platform/browser/background-scheduler';
import type { BrowserLocalNotifications, ShownNotification } from '../core/platform/browser/local-notifications';
import { homeWidgetPrefix } from '../core/platform/browser/home-widget';
import { isDrivenPush } from '../core/platform/browser/push';
import { openChatRoomId } from '../core/notifications/push/open-chat-room';
import { geolocationProvider } from '../core/platform/geolocation';
import { isScriptedGeolocation, type LocationAccessScript } from '../core/platform/browser/scripted-geolocation';

/** What a journey may drive directly where no screen offers it yet. */
export interface JourneyHooks {
  /** Reads through the app's own client (token, refresh and repeat included); resolves with the status only. */
  get(path: string): Promise<'ok' | 'failed'>;
  /** The rows of each local table. */
  tableCounts(): Promise<Record<string, number>>;
  /** When (Date.now()) the resync marked the shared data stale, since the page loaded. */
  resyncFires(): number[];
  /** What the notification layer shows now. */
  notifications(): ShownNotification[];
  /** A push message from the messaging service, and a new push token. */
  deliverPush(message: PushMessage): void;
  rotatePushToken(token: string): void;
  /** One run of the periodic notice poll now, in its own worker; false when no task is registered. */
  runNoticesTask(): Promise<boolean>;
  /** Stands in for the chat room screen, which keeps the id of the room on screen. */
  setOpenChatRoom(roomId: string | null): void;
  /** The home-screen widget's data. */
  widgetData(): Record<string, string>;
  /** Stores offline actions as the screens do when the network fails, many at once. */
  storeOfflineActions(kind: string, payloads: Record<string, unknown>[]): Promise<void>;
  /** Sets what the device answers about location access (null: the page's own answers), and lists the access calls made since. */
  scriptLocationAccess(script: LocationAccessScript | null): void;
  locationAccessCalls(): string[];
}

declare global {
  interface Window {
    __quenvaleSession?: JourneyHooks;
  }
}

/** True only in builds made for the journeys (VITE_TEST_HOOKS=1); a release build drops the hooks. */
export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export function installJourneyHooks(container: AppContainer): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const fires: number[] = [];
  container.read(resyncProvider).fired.subscribe(() => fires.push(Date.now()));
  const { platform } = container;
  const notifications = platform.localNotifications as Partial<BrowserLocalNotifications>;
  const scheduler = platform.backgroundScheduler as Partial<BrowserBackgroundScheduler>;
  window.__quenvaleSession = {
    notifications: () => notifications.shown?.() ?? [],
    deliverPush: (message) => {
      if (isDrivenPush(platform.push)) platform.push.deliver(message);
    },
    rotatePushToken: (token) => {
      if (isDrivenPush(platform.push)) platform.push.rotateToken(token);
    },
    setOpenChatRoom: (roomId) => openChatRoomId.set(roomId),
    runNoticesTask: () => scheduler.runNow?.(noticesTaskName) ?? Promise.resolve(false),
    widgetData: () => {
      const data: Record<string, string> = {};
      for (let i = 0; i < window.localStorage.length; i++) {
        const key = window.localStorage.key(i);
        if (key?.startsWith(homeWidgetPrefix)) data[key.slice(homeWidgetPrefix.length)] = window.localStorage.getItem(key) ?? '';
      }
      return data;
    },
    resyncFires: () => [...fires],
    scriptLocationAccess: (script) => {
      const geolocation = container.read(geolocationProvider);
      if (isScriptedGeolocation(geolocation)) geolocation.script(script);
    },
    locationAccessCalls: () => {
      const geolocation = container.read(geolocationProvider);
      return isScriptedGeolocation(geolocation) ? geolocation.calls() : [];
    },
    storeOfflineActions: async (kind, payloads) => {
      const [{ outboxProvider }, { newIdempotencyKey }] = await Promise.all([import('../core/outbox/outbox-service'), import('../core/api/uuid')]);
      const outbox = container.read(outboxProvider);
      for (const payload of payloads) await outbox.enqueue(kind, payload, newIdempotencyKey());
    },
    tableCounts: async () => {
      const [{ databaseProvider }, schema, { count }] = await Promise.all([
        import('../core/db/database-provider'),
        import('../core/db/schema'),
        import('drizzle-orm'),
      ]);
      const db = container.read(databaseProvider);
      const counts: Record<string, number> = {};
      for (const [name, table] of [
        ['cached_workers', schema.cachedWorkers],
        ['pending_actions', schema.pendingActions],
        ['cached_responses', schema.cachedResponses],
        ['sync_marks', schema.syncMarks],
        ['unsent_chat_messages', schema.unsentChatMessages],
      ] as const) {
        const [row] = await db.orm.select({ n: count() }).from(table);
        counts[name] = row?.n ?? 0;
      }
      return counts;
    },
    get: async (path) => {
      try {
        await container.read(apiClientProvider).get(path);
        return 'ok';
      } catch {
        return 'failed';
      }
    },
  };
  container.onDispose(() => {
    delete window.__quenvaleSession;
  });
}
