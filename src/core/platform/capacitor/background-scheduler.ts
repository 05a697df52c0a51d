import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundScheduler } from '../platform';

/** The native half (a WorkManager bridge) ships with the Android project. */
interface QuenvaleBackgroundTasksPlugin {
  registerPeriodic(options: { uniqueName: string; taskName: string; frequencySec: number; requiresNetwork: boolean; existing: 'keep' }): Promise<void>;
  cancelByUniqueName(options: { uniqueName: string }): Promise<void>;
  finish(options: { runId: string; success: boolean }): Promise<void>;
  addListener(event: 'run', listener: (run: { runId: string; taskName: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<QuenvaleBackgroundTasksPlugin>('QuenvaleBackgroundTasks');

export function createCapacitorBackgroundScheduler(): BackgroundScheduler {
  let listening: Promise<PluginListenerHandle> | undefined;
  let entry: (() => Promise<boolean>) | undefined;
  return {
    async initialize(next) {
      entry = next;
      listening ??= plugin.addListener('run', ({ runId }) => {
        const run = entry ? entry().catch(() => false) : Promise.resolve(true);
        void run.then((success) => plugin.finish({ runId, success })).catch(() => undefined);
      });
      await listening;
    },
    registerPeriodic: (options) => plugin.registerPeriodic(options),
    cancelByUniqueName: (uniqueName) => plugin.cancelByUniqueName({ uniqueName }),
  };
}
