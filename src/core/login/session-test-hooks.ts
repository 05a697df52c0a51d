import type { AppContainer } from '../app/container';
import { apiClientProvider } from '../api/api-client';
import { authStateProvider } from '../session/session-notifier';

/** What a journey may drive directly where no screen offers it yet. */
export interface SessionTestHooks {
  signOut(allDevices?: boolean): Promise<void>;
  /** Reads through the app's own client (token, refresh and repeat included); resolves with the status only. */
  get(path: string): Promise<'ok' | 'failed'>;
}

declare global {
  interface Window {
    __quenvaleSession?: SessionTestHooks;
  }
}

/** True only in builds made for the journeys (VITE_TEST_HOOKS=1); a release build drops the hooks. */
export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export function installSessionTestHooks(container: AppContainer): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  window.__quenvaleSession = {
    signOut: (allDevices = false) => container.read(authStateProvider).signOut(allDevices),
    get: async (path) => {
      try {
        await container.read(apiClientProvider).get(path);
        return 'ok';
      } catch {
        return 'failed';
      }
    },
  };
  container.onDispose(() => {
    delete window.__quenvaleSession;
  });
}
