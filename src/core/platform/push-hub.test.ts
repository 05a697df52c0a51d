/*
 * Checks how the push hub hands tokens and messages to its listeners, and that the browser layer
 * treats failing listeners the same way. The function given to createPushHub tells whether the app
 * is hidden, which decides between the message listeners and the background handler. Deliveries
 * are not awaited, so the listeners must have run by the time each call returns.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPush } from './browser/push';
import type { PushMessage } from './platform';
import { createPushHub } from './push-hub';

describe('the push layers’ shared token and message handling', () => {
  // The browser layer is the hub driven by hand; the device layer feeds the same hub from the plugin.
  it.each([
    ['the hub', () => { const hub = createPushHub(() => false); return { push: hub, token: hub.tokenArrived, message: hub.deliver }; }],
    ['the browser layer', () => { const push = createBrowserPush(() => false); return { push, token: (t: string) => push.rotateToken(t), message: (m: PushMessage) => push.deliver(m) }; }],
  ])('%s: a listener that fails keeps the token and the message from no other', (_, make) => {
    const { push, token, message } = make();
    const tokens: string[] = [];
    const messages: string[] = [];
    // The failing listener is registered before the recording one, so an error that escaped a loop
    // in that order would leave `tokens` empty.
    push.onTokenRefresh(() => {
      throw new Error('upload failed');
    });
    push.onTokenRefresh((t) => tokens.push(t));
    push.onMessage(() => {
      throw new Error('bad message');
    });
    push.onMessage((m) => messages.push(m.messageId));
    token('tok-1');
    message({ messageId: 'm-1', data: {} });
    expect(tokens).toEqual(['tok-1']);
    expect(messages).toEqual(['m-1']);
  });

  it('a deleted token is none until the next one, which the listeners hear even when it is the old one', async () => {
    const hub = createPushHub(() => false);
    const seen: string[] = [];
    hub.onTokenRefresh((t) => seen.push(t));
    hub.tokenArrived('tok-1');
    // A repeat of the current token is not announced. After the deletion the same text counts as
    // new, hence two entries in `seen` for three arrivals.
    hub.tokenArrived('tok-1');
    hub.tokenDeleted();
    expect(await hub.getToken()).toBeNull();
    hub.tokenArrived('tok-1');
    expect(seen).toEqual(['tok-1', 'tok-1']);
  });

  it('a message while hidden goes to the background handler only', async () => {
    // The hub reads this variable through the function at each delivery, so changing it between
    // the two messages changes where the second one goes.
    let hidden = true;
    const hub = createPushHub(() => hidden);
    const shown: string[] = [];
    const background: string[] = [];
    hub.onMessage((m) => shown.push(m.messageId));
    // The comma expression records the id and then yields the promise the handler has to return.
    await hub.setBackgroundHandler((m) => (background.push(m.messageId), Promise.resolve()));
    hub.deliver({ messageId: 'a', data: {} });
    hidden = false;
    hub.deliver({ messageId: 'b', data: {} });
    expect([background, shown]).toEqual([['a'], ['b']]);
  });
});
