import type { Push, PushMessage } from './platform';

/** The part of `Push` that every messaging layer keeps the same way: the token, the listeners, the handler. */
export interface PushHub extends Pick<Push, 'setBackgroundHandler' | 'onMessage' | 'getToken' | 'onTokenRefresh'> {
  /** A token from the messaging service; the refresh listeners hear it unless it is the one already held. */
  tokenArrived: (token: string) => void;
  /** The token was deleted: none is held until the service hands out one. */
  tokenDeleted: () => void;
  /** A message: to the background handler while the page is hidden (when there is one), else to the listeners. */
  deliver: (message: PushMessage) => void;
}

// One listener that fails must not keep the token or the message from the others.
function tell<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // The listener's own failure; the others still hear it.
    }
  }
}

export function createPushHub(isHidden: () => boolean): PushHub {
  let token: string | null = null;
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  const messageListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  return {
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
    tokenArrived(next) {
      if (next === token) return;
      token = next;
      tell(tokenListeners, next);
    },
    tokenDeleted() {
      token = null;
    },
    deliver(message) {
      if (isHidden() && background) {
        background(message).catch(() => undefined);
        return;
      }
      tell(messageListeners, message);
    },
  };
}
