import { App } from '@capacitor/app';
import { createLifecycleHub } from '../lifecycle-hub';
import type { AppLifecycle } from '../platform';

/** Android's pause is "hidden"; its resume is "shown" and then "resumed". */
export function createCapacitorLifecycle(): AppLifecycle {
  return createLifecycleHub((emit) => {
    void App.addListener('pause', () => emit(false));
    void App.addListener('resume', () => emit(true));
  });
}
