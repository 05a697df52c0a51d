import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../test/fake-platform';
import type { Platform, PreferenceStore } from '../core/platform/platform';
import type { ContainerOptions } from '../core/container/container';

vi.mock('./app-root', () => ({ AppRoot: () => null }));
vi.mock('../core/router/notification-link', () => ({ openNotificationLink: vi.fn(() => Promise.resolve()) }));

// Start-up keeps process-wide state; every test runs in a fresh module graph, as a fresh process would.
async function freshStartup() {
  vi.resetModules();
  const startup = await import('./startup');
  const push = await import('../core/notifications/push/init-push');
  const ready = await import('../core/notifications/push/push-ready');
  const { preferencesProvider } = await import('../core/container/preferences');
  const { createContainer } = await import('../core/container/container');
  return { ...startup, ...push, ...ready, preferencesProvider, createContainer };
}

// The first import compiles start-up's whole module graph, which on a busy machine takes longer than a
// test may; once compiled, every fresh graph below only evaluates it.
beforeAll(() => freshStartup(), 120_000);

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

async function run(platform: Platform, createContainerSpy?: (options: ContainerOptions) => unknown) {
  const s = await freshStartup();
  const element = document.body.appendChild(document.createElement('div'));
  const created: ContainerOptions[] = [];
  await act(() =>
    s.main(platform, {
      element: () => element,
      rootView: () => <div data-testid="mountedRoot" />,
      createContainer: (options) => {
        created.push(options);
        createContainerSpy?.(options);
        return s.createContainer(options);
      },
    }),
  );
  return { s, created };
}

const mapKitSteps = ['mapKit.isInitialized', 'mapKit.setPreInitOptions:{}', 'mapKit.attachEngine', 'mapKit.setLocale:null', 'mapKit.setApiKey'];
const notificationSteps = ['notifications.initialize', 'notifications.getLaunchPayload'];
const pushSteps = ['push.initialize', 'push.setBackgroundHandler', 'push.onMessage'];
// The session's restore starts as the root mounts, not when the router first reads it.
const restoreStep = 'secure.read:refresh_token';

describe('main', () => {
  it('brings the services up in order and mounts the root in a container with the one override', async () => {
    const platform = createFakePlatform();
    const { s, created } = await run(platform);
    expect(platform.calls).toEqual([...mapKitSteps, ...notificationSteps, ...pushSteps, 'preferences.load', restoreStep]);
    expect(s.isPushReady()).toBe(true);
    expect(created).toHaveLength(1);
    expect(created[0]!.overrides).toHaveLength(1);
    const [key, value] = created[0]!.overrides![0]!;
    expect(key).toBe(s.preferencesProvider);
    expect(value).toBe(platform.prefs);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it.each([
    ['notifications.initialize', [...mapKitSteps, 'notifications.initialize', ...pushSteps, 'preferences.load', restoreStep], true],
    ['push.initialize', [...mapKitSteps, ...notificationSteps, 'push.initialize', 'preferences.load', restoreStep], false],
    ['push.setBackgroundHandler', [...mapKitSteps, ...notificationSteps, 'push.initialize', 'push.setBackgroundHandler', 'preferences.load', restoreStep], false],
  ])('a failing %s is swallowed: the later steps run and the root mounts', async (failing, expected, pushReady) => {
    const platform = createFakePlatform();
    platform.fail(failing);
    const { s } = await run(platform);
    expect(platform.calls).toEqual(expected);
    expect(s.isPushReady()).toBe(pushReady);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it('a second initPush after a successful one changes nothing, nor does one after a failure', async () => {
    const ok = createFakePlatform();
    const { s } = await run(ok);
    const before = [...ok.calls];
    await s.initPush(ok);
    expect(ok.calls).toEqual(before);

    const failing = createFakePlatform();
    failing.fail('push.initialize');
    const second = await run(failing);
    await second.s.initPush(failing);
    expect(failing.calls.filter((c) => c === 'push.initialize')).toHaveLength(1);
  });

  it('an already initialised map kit is only attached, and attached once per process', async () => {
    const platform = createFakePlatform();
    platform.setMapKitInitialized(true);
    const { s } = await run(platform);
    expect(platform.calls.filter((c) => c.startsWith('mapKit.'))).toEqual(['mapKit.isInitialized', 'mapKit.attachEngine']);
    await s.startMapKit(platform.mapKit, 'key');
    expect(platform.calls.filter((c) => c === 'mapKit.attachEngine')).toHaveLength(1);
  });

  it('stops at a map kit that cannot start: a page in the stored language, and "try again" starts again', async () => {
    const platform = createFakePlatform();
    platform.prefs.values.set('locale', 'uz');
    let failKey = true;
    const wrapped: FakePlatform = {
      ...platform,
      mapKit: { ...platform.mapKit, setApiKey: (key) => (failKey ? Promise.reject(new Error('native call failed')) : platform.mapKit.setApiKey(key)) },
    };
    const containers = vi.fn();
    await run(wrapped, containers);
    expect(platform.calls).not.toContain('notifications.initialize');
    expect(containers).not.toHaveBeenCalled();
    const page = screen.getByTestId('startupFailure');
    expect(page.textContent).toContain('Xaritalarni tayyorlab');
    expect(page.textContent).not.toContain('Не удалось');

    failKey = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(containers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it('starts without maps when the build carries no native map kit', async () => {
    const platform = createFakePlatform();
    platform.setMapKitAvailable(false);
    const { created } = await run(platform);
    expect(platform.calls).toEqual([...notificationSteps, ...pushSteps, 'preferences.load', restoreStep]);
    expect(created).toHaveLength(1);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it('stops at a preference store that cannot load: all four languages, and the next try loads again', async () => {
    const platform = createFakePlatform();
    const load = vi.fn<() => Promise<PreferenceStore>>().mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    load.mockResolvedValue(platform.prefs);
    const wrapped: FakePlatform = { ...platform, preferences: { load } };
    await run(wrapped);
    const page = screen.getByTestId('startupFailure');
    for (const words of ['Не удалось прочитать', "sozlamalarini o'qib", 'созламаларини ўқиб', "settings could not be read"]) {
      expect(page.textContent).toContain(words);
    }
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
    // The failed start-up and the page's language read each tried once, the retry loaded.
    expect(load).toHaveBeenCalledTimes(3);
    // A retry does not set push up a second time.
    expect(platform.calls.filter((c) => c === 'push.initialize')).toHaveLength(1);
  });

  it('a container built without the override cannot read the preferences', async () => {
    const s = await freshStartup();
    const container = s.createContainer({ platform: createFakePlatform() });
    expect(() => container.read(s.preferencesProvider)).toThrow('override in main()');
  });

  it('"try again" pressed twice starts one container', async () => {
    const platform = createFakePlatform();
    let failKey = true;
    const wrapped: FakePlatform = {
      ...platform,
      mapKit: { ...platform.mapKit, setApiKey: (key) => (failKey ? Promise.reject(new Error('native call failed')) : platform.mapKit.setApiKey(key)) },
    };
    const containers = vi.fn();
    const { s } = await run(wrapped, containers);
    failKey = false;
    await act(async () => {
      const retry = screen.getByRole('button');
      fireEvent.click(retry);
      fireEvent.click(retry);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(containers).toHaveBeenCalledTimes(1);
    expect(platform.calls.filter((c) => c === 'mapKit.setApiKey')).toHaveLength(1);
    // Once mounted, start-up does not run again in this process.
    await act(() =>
      s.main(wrapped, {
        rootView: () => <div data-testid="mountedRoot" />,
        createContainer: (options) => {
          containers(options);
          return s.createContainer(options);
        },
      }),
    );
    expect(containers).toHaveBeenCalledTimes(1);
  });
});
