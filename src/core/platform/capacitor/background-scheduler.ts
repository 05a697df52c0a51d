import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundScheduler } from '../platform';

/**
 * The bridge to a periodic background task (WorkManager on Android). Its Android half is not part of
 * this repository. A build without it schedules nothing: registering fails with a clear error, and
 * there is nothing to listen to or cancel.
 */
interface QuenvaleBackgroundTasksPlugin {
  registerPeriodic(options: { uniqueName: string; taskName: string; frequencySec: number; requiresNetwork: boolean; existing: 'keep' }): Promise<void>;
  cancelByUniqueName(options: { uniqueName: string }): Promise<void>;
  finish(options: { runId: string; success: boolean }): Promise<void>;
  addListener(event: 'run', listener: (run: { runId: string; taskName: string }) => void): Promise<PluginListenerHandle>;
}

const pluginName = 'QuenvaleBackgroundTasks';
const plugin = registerPlugin<QuenvaleBackgroundTasksPlugin>(pluginName);

export function createCapacitorBackgroundScheduler(): BackgroundScheduler {
  const available = () => Capacitor.isPluginAvailable(pluginName);
  let listening: Promise<PluginListenerHandle> | undefined;
  let entry: (() => Promise<boolean>) | undefined;
  return {
    async initialize(next) {
      entry = next;
      if (!available()) return;
      listening ??= plugin.addListener('run', ({ runId }) => {
        const run = entry ? entry().catch(() => false) : Promise.resolve(true);
        void run.then((success) => plugin.finish({ runId, success })).catch(() => undefined);
      });
      await listening;
    },
    registerPeriodic: (options) =>
      available() ? plugin.registerPeriodic(options) : Promise.reject(new Error('Background tasks are not available in this build')),
    cancelByUniqueName: (uniqueName) => (available() ? plugin.cancelByUniqueName({ uniqueName }) : Promise.resolve()),
  };
}
