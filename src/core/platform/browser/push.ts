import type { Push } from '../platform';

/** There is no messaging service in a browser: set-up succeeds, no token, no messages. */
export function createBrowserPush(): Push {
  return {
    initialize: () => Promise.resolve(),
    setBackgroundHandler: () => Promise.resolve(),
    onMessage: () => () => undefined,
    getToken: () => Promise.resolve(null),
    onTokenRefresh: () => () => undefined,
    deleteToken: () => Promise.resolve(),
  };
}
