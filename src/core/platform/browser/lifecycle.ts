import { createLifecycleHub } from '../lifecycle-hub';
import type { AppLifecycle } from '../platform';

/** Page visibility stands for the app's foreground. */
export function createBrowserLifecycle(): AppLifecycle {
  return createLifecycleHub((emit) => {
    document.addEventListener('visibilitychange', () => emit(document.visibilityState !== 'hidden'));
  });
}
