import type { AppLifecycle, LifecycleEvent } from './platform';

/**
 * One source of foreground changes fanned out in order: on a return, every "shown" listener runs before any
 * "resumed" one.
 */
export function createLifecycleHub(start: (emit: (foreground: boolean) => void) => void): AppLifecycle {
  const listeners: Record<LifecycleEvent, Set<() => void>> = { shown: new Set(), resumed: new Set(), hidden: new Set() };
  let started = false;
  const run = (event: LifecycleEvent) => {
    for (const l of [...listeners[event]]) l();
  };
  return {
    on(event, listener) {
      if (!started) {
        started = true;
        start((foreground) => {
          if (foreground) {
            run('shown');
            run('resumed');
          } else {
            run('hidden');
          }
        });
      }
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
  };
}
