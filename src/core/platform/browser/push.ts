import type { Push, PushMessage } from '../platform';

/**
 * The messaging service as a page can have it: no push service is reachable from a browser, so messages
 * and token changes come from whoever drives it (journeys, a demo console). Everything else behaves as on
 * the device: listeners, the background handler while the page is hidden, a token that can be deleted.
 */
export interface DrivenPush extends Push {
  /** A message as the messaging service would deliver it. */
  deliver(message: PushMessage): void;
  /** The service handing out a new token. */
  rotateToken(token: string): void;
}

export function isDrivenPush(push: Push): push is DrivenPush {
  return typeof (push as Partial<DrivenPush>).deliver === 'function' && typeof (push as Partial<DrivenPush>).rotateToken === 'function';
}

export function createBrowserPush(isHidden: () => boolean = () => document.visibilityState === 'hidden'): DrivenPush {
  let token: string | null = null;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  return {
    initialize: () => Promise.resolve(),
    setBackgroundHandler(handler) {
      background = handler;
      return Promise.resolve();
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    getToken: () => Promise.resolve(token),
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    deleteToken() {
      token = null;
      return Promise.resolve();
    },
    deliver(message) {
      if (isHidden() && background) {
        background(message).catch(() => undefined);
        return;
      }
      for (const l of [...messageListeners]) l(message);
    },
    rotateToken(next) {
      if (next === token) return;
      token = next;
      for (const l of [...tokenListeners]) l(next);
    },
  };
}
