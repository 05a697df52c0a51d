import type { BackgroundScheduler } from '../platform';
import type { BackgroundCall, PageToWorker, WorkerToPage } from './background-protocol';

export interface BrowserSchedulerOptions {
  /** A fresh worker for one run; each run starts from nothing, as a background context on the device. */
  spawn?: () => Worker;
  /** Answers the worker's calls for the page-held services. */
  answer: (call: BackgroundCall) => Promise<unknown>;
  isOnline?: () => boolean;
}

export interface BrowserBackgroundScheduler extends BackgroundScheduler {
  /** Runs a registered task once now, as the scheduler would; resolves with what the run reported. */
  runNow(uniqueName: string): Promise<boolean>;
}

/** Gives up on a run that never reports, so a hung worker is not kept alive. */
const runTimeoutMs = 60_000;

/**
 * Periodic tasks while the page is open: each run starts a Web Worker on the task's schedule (when it needs
 * the network, only while online). Registering a name that exists keeps the existing task. Where workers
 * are unavailable, the entry given at initialisation runs in the page instead.
 */
export function createBrowserBackgroundScheduler(options: BrowserSchedulerOptions): BrowserBackgroundScheduler {
  const { spawn, answer, isOnline = () => navigator.onLine } = options;
  let entry: (() => Promise<boolean>) | undefined;
  const tasks = new Map<string, { taskName: string; timer: ReturnType<typeof setInterval> }>();

  function runInWorker(taskName: string, make: () => Worker): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let worker: Worker;
      try {
        worker = make();
      } catch {
        resolve(false);
        return;
      }
      const finish = (success: boolean) => {
        clearTimeout(timeout);
        worker.terminate();
        resolve(success);
      };
      const timeout = setTimeout(() => finish(false), runTimeoutMs);
      const post = (message: PageToWorker) => worker.postMessage(message);
      worker.onmessage = (event: MessageEvent<WorkerToPage>) => {
        const message = event.data;
        if (message.kind === 'done') return finish(message.success);
        answer(message.call).then(
          (value) => post({ kind: 'reply', req: message.req, ok: true, value }),
          (error: unknown) => post({ kind: 'reply', req: message.req, ok: false, error: error instanceof Error ? error.message : String(error) }),
        );
      };
      worker.onerror = () => finish(false);
      post({ kind: 'run', taskName });
    });
  }

  function run(taskName: string): Promise<boolean> {
    if (spawn && typeof Worker !== 'undefined') return runInWorker(taskName, spawn);
    return entry ? entry().catch(() => false) : Promise.resolve(true);
  }

  return {
    initialize(next) {
      entry = next;
      return Promise.resolve();
    },
    registerPeriodic(o) {
      if (tasks.has(o.uniqueName)) return Promise.resolve();
      const timer = setInterval(() => {
        if (o.requiresNetwork && !isOnline()) return;
        void run(o.taskName);
      }, o.frequencySec * 1000);
      tasks.set(o.uniqueName, { taskName: o.taskName, timer });
      return Promise.resolve();
    },
    cancelByUniqueName(name) {
      const task = tasks.get(name);
      if (task) clearInterval(task.timer);
      tasks.delete(name);
      return Promise.resolve();
    },
    runNow(name) {
      const task = tasks.get(name);
      return task ? run(task.taskName) : Promise.resolve(false);
    },
  };
}
