/** Something to load ahead: a screen's `preload`, a deferred module's `load`. */
export type Prefetch = () => Promise<unknown>;

interface IdleScheduler {
  requestIdle(run: () => void): void;
}

const browserScheduler: IdleScheduler = {
  requestIdle(run) {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout: 5000 });
    else setTimeout(run, 200);
  },
};

/**
 * Loads the given chunks one after another, each when the main thread is idle, so that a tap on what comes
 * next does not wait for the network and the first screen is not slowed. Failures are left to the real use.
 */
export function prefetchWhenIdle(prefetches: readonly Prefetch[], scheduler: IdleScheduler = browserScheduler): Promise<void> {
  return new Promise((resolve) => {
    const queue = [...prefetches];
    const next = () => {
      const prefetch = queue.shift();
      if (!prefetch) return resolve();
      scheduler.requestIdle(() => {
        prefetch().then(next, next);
      });
    };
    next();
  });
}
