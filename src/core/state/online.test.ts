/*
 * Checks how the online flag combines two sources: the one-time connectivity check and the change
 * callbacks. The fake holds the check's promise open, so a test decides whether a change comes
 * before or after the first answer, and whether that answer fails. Reading the provider in setup()
 * is what starts the check and adds the listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../container/container';
import { createFakePlatform } from '../../test/fake-platform';
import type { ConnectionKind, Connectivity } from '../platform/platform';
import { createTestContainer } from '../../test/test-container';
import { onlineProvider } from './online';

/** A connectivity whose first answer comes when the test says so. */
function controllableConnectivity() {
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  // Assigned only when check() is called, so answer() and fail() work only after setup() has read
  // the provider.
  let answer!: { resolve: (kinds: ConnectionKind[]) => void; reject: (error: Error) => void };
  const connectivity: Connectivity = {
    check: () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    onChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return {
    connectivity,
    answer: (kinds: ConnectionKind[]) => answer.resolve(kinds),
    fail: () => answer.reject(new Error('no connectivity service')),
    change: (kinds: ConnectionKind[]) => listeners.forEach((fn) => fn(kinds)),
    listenerCount: () => listeners.size,
  };
}

let container: AppContainer | undefined;
afterEach(() => container?.dispose());

function setup() {
  const fake = controllableConnectivity();
  ({ container } = createTestContainer({ platform: { ...createFakePlatform(), connectivity: fake.connectivity } }));
  return { fake, online: container.read(onlineProvider) };
}

/**
 * The first answer arrives through a promise callback and needs this wait; changes reach the flag
 * synchronously and do not.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('onlineProvider', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile', 'wifi'], true],
    [[], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('the first answer %j is online=%s', async (kinds, expected) => {
    const { fake, online } = setup();
    expect(online.value).toBeNull();
    fake.answer(kinds);
    await flush();
    expect(online.value).toBe(expected);
  });

  it('follows every change after the first answer', async () => {
    const { fake, online } = setup();
    const seen: Array<boolean | null> = [];
    online.subscribe((v) => seen.push(v));
    fake.answer(['wifi']);
    await flush();
    fake.change(['none']);
    fake.change(['mobile']);
    fake.change([]);
    fake.change(['ethernet', 'none']);
    // Five values are set (true, false, true, true, false) but four are seen: the empty list
    // repeats the online state of mobile, and an unchanged value notifies nobody.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('keeps a change that came before a late first answer', async () => {
    const { fake, online } = setup();
    // The check is still pending here, so its later wifi answer is the older news and is dropped.
    fake.change(['none']);
    fake.answer(['wifi']);
    await flush();
    expect(online.value).toBe(false);
  });

  it('stays unknown when the first check fails, until a change arrives', async () => {
    const { fake, online } = setup();
    fake.fail();
    await flush();
    expect(online.value).toBeNull();
    fake.change(['wifi']);
    expect(online.value).toBe(true);
  });

  it('stops listening when the container is disposed', () => {
    const { fake } = setup();
    expect(fake.listenerCount()).toBe(1);
    container?.dispose();
    // Keeps afterEach from disposing it a second time.
    container = undefined;
    expect(fake.listenerCount()).toBe(0);
  });
});
