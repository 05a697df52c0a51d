/*
 * Checks how the push service treats tokens, using a fake plugin that records listeners and lets a
 * test emit events by hand. Permission is always granted, and register() only notes its call
 * without sending a token, so each test decides if and when one arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { value: string }) => void;

// The plugin's side: listeners by event name, and what register() does.
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  calls: [] as string[],
  emit(event: string, value: string) {
    for (const l of plugin.listeners.get(event) ?? []) l({ value });
  },
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: () => Promise.resolve({ receive: 'granted' }),
    requestPermissions: () => Promise.resolve({ receive: 'granted' }),
    addListener: (event: string, listener: Listener) => {
      // Listeners are appended rather than replaced, so a second subscription by the code would
      // show up as a doubled event.
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    register: () => {
      plugin.calls.push('register');
      return Promise.resolve();
    },
    unregister: () => Promise.resolve(),
  },
}));

/**
 * Imported dynamically after the mock is set, so the module under test binds to the fake plugin.
 */
const { createCapacitorPush } = await import('./push');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls.length = 0;
});

describe('Capacitor push', () => {
  it('finishes set-up without waiting for a token that has not come', async () => {
    const push = createCapacitorPush();
    // A token that never arrives (no network) must not hold start-up.
    await expect(push.initialize()).resolves.toBeUndefined();
    expect(plugin.calls).toEqual(['register']);
    expect(await push.getToken()).toBeNull();
  });

  it('hands the first token and every new one to the refresh listeners, each once', async () => {
    const push = createCapacitorPush();
    const seen: string[] = [];
    // Subscribed before initialize so that the very first token is seen.
    push.onTokenRefresh((t) => seen.push(t));
    await push.initialize();
    plugin.emit('registration', 'tok-1');
    plugin.emit('registration', 'tok-1');
    plugin.emit('registration', 'tok-2');
    // The repeated tok-1 is dropped: three events give two calls, and getToken answers the latest.
    expect(seen).toEqual(['tok-1', 'tok-2']);
    expect(await push.getToken()).toBe('tok-2');
  });
});
