import type { Push, PushMessage } from '../platform';
import { createPushHub } from '../push-hub';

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
  const hub = createPushHub(isHidden);
  return {
    initialize: () => Promise.resolve(),
    setBackgroundHandler: hub.setBackgroundHandler,
    onMessage: hub.onMessage,
    getToken: hub.getToken,
    onTokenRefresh: hub.onTokenRefresh,
    deleteToken() {
      hub.tokenDeleted();
      return Promise.resolve();
    },
    deliver: hub.deliver,
    rotateToken: hub.tokenArrived,
  };
}
