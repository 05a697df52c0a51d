import type { BackgroundScheduler } from '../platform';

/**
 * A page has no background task service: a registered periodic task runs while the page is open (and,
 * when it needs the network, only while online). Registering a name that exists keeps the existing task.
 */
export function createBrowserBackgroundScheduler(): BackgroundScheduler {
  let entry: (() => Promise<boolean>) | undefined;
  const tasks = new Map<string, ReturnType<typeof setInterval>>();
  return {
    initialize(next) {
      entry = next;
      return Promise.resolve();
    },
    registerPeriodic(options) {
      if (tasks.has(options.uniqueName)) return Promise.resolve();
      const timer = setInterval(() => {
        if (options.requiresNetwork && !navigator.onLine) return;
        entry?.().catch(() => false);
      }, options.frequencySec * 1000);
      tasks.set(options.uniqueName, timer);
      return Promise.resolve();
    },
    cancelByUniqueName(name) {
      const timer = tasks.get(name);
      if (timer !== undefined) clearInterval(timer);
      tasks.delete(name);
      return Promise.resolve();
    },
  };
}
