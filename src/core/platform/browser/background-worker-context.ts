/*
 * Gives a background worker its services by turning preference and notification calls into
 * messages to the page and matching the replies by number. A run message starts the handler
 * registered through the runner, and its outcome goes back as the done message. The handler must
 * therefore be registered before the run message arrives; otherwise the run counts as a success
 * without doing anything. Secure storage is opened in the worker itself and sends no messages.
 */
import type { LocalNotifications, PreferenceStore, PreferencesLoader } from '../platform';
import type { BackgroundCall, PageToWorker, WorkerToPage } from './background-protocol';
import { createBrowserSecureStorage } from './secure-storage';

interface Port {
  postMessage(message: WorkerToPage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PageToWorker>) => void): void;
}

/** The services a background worker runs with: its own secure storage, the page's preferences and notifications. */
export function createWorkerBackgroundContext(port: Port) {
  let next = 0;
  // Calls still waiting for a reply, by request number; replies may come in any order.
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let handler: (() => Promise<boolean>) | undefined;

  const call = (c: BackgroundCall) =>
    new Promise<unknown>((resolve, reject) => {
      const req = ++next;
      // Stored before posting, so the reply finds its promise.
      pending.set(req, { resolve, reject });
      port.postMessage({ kind: 'call', req, call: c });
    });

  port.addEventListener('message', (event) => {
    const message = event.data;
    if (message.kind === 'reply') {
      const waiting = pending.get(message.req);
      pending.delete(message.req);
      if (message.ok) waiting?.resolve(message.value);
      else waiting?.reject(new Error(message.error));
      return;
    }
    // A rejected handler is reported as a failed run, so the page still gets its done message.
    const run = handler ? handler().catch(() => false) : Promise.resolve(true);
    void run.then((success) => port.postMessage({ kind: 'done', success }));
  });

  const preferences: PreferencesLoader = {
    async load(): Promise<PreferenceStore> {
      // A snapshot taken at load: reads are then synchronous, but changes made by the page later
      // are not seen.
      const values = new Map(Object.entries((await call({ method: 'prefs.load' })) as Record<string, string>));
      return {
        get: (key) => values.get(key) ?? null,
        keys: () => [...values.keys()],
        async set(key, value) {
          // The page writes first. If it fails, the call rejects and the local copy keeps the old
          // value.
          await call({ method: 'prefs.set', key, value });
          values.set(key, value);
        },
        async remove(key) {
          await call({ method: 'prefs.remove', key });
          values.delete(key);
        },
      };
    },
  };

  const localNotifications: LocalNotifications = {
    // A background context has no tap handler and no launch to look at.
    initialize: () => Promise.resolve(),
    getLaunchPayload: () => Promise.resolve(null),
    show: async (id, title, body, options) => {
      await call({ method: 'notify', id, title, body, payload: options.payload, details: options.details });
    },
    requestPermission: () => Promise.resolve(false),
  };

  return {
    runner: {
      executeTask(next: () => Promise<boolean>) {
        handler = next;
      },
    },
    context: { preferences, secureStorage: createBrowserSecureStorage(), localNotifications },
  };
}
