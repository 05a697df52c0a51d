/** Something to load ahead: a screen's `preload`, a deferred module's `load`. */
export type Prefetch = () => Promise<unknown>;

/** What an idle callback is told: how much of the idle period is left. */
export interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleScheduler {
  requestIdle(run: (deadline: IdleDeadline) => void): void;
}

/** An idle period shorter than this is a gap between busy tasks, not a main thread at rest. */
const minIdleMs = 15;

const browserScheduler: IdleScheduler = {
  requestIdle(run) {
    // No `timeout`: a prefetch forced in on a busy thread is a long task of its own.
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
    else setTimeout(() => run({ timeRemaining: () => 50 }), 200);
  },
};

/**
 * Loads the given chunks one after another, one per idle period and only when that period has room, so that a
 * tap on what comes next does not wait for the network and the first screen is not slowed. Failures are left
 * to the real use.
 */
export function prefetchWhenIdle(prefetches: readonly Prefetch[], scheduler: IdleScheduler = browserScheduler): Promise<void> {
  return new Promise((resolve) => {
    const queue = [...prefetches];
    const next = () => {
      if (queue.length === 0) return resolve();
      scheduler.requestIdle((deadline) => {
        if (deadline.timeRemaining() < minIdleMs) return next();
        queue.shift()!().then(next, next);
      });
    };
    next();
  });
}
