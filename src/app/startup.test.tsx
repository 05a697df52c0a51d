/*
 * Tests start-up from the first platform call to the mounted root. The fake platform logs its
 * calls in platform.calls, and most checks compare that log, the containers made and what is on
 * the page. Because start-up remembers what it has done for the life of the process, a test loads
 * its modules anew through freshStartup and uses the functions and providers returned by it. The
 * later groups add a fake server, to follow the session request that goes out beside the other
 * steps, and look at what the first draw shows.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../test/fake-platform';
import { deferred, setupHttpFixture } from '../test/http-fixture';
import type { Platform, PreferenceStore } from '../core/platform/platform';
import type { AppContainer, ContainerOptions } from '../core/container/container';

// Tests pass a rootView of their own, so the real root and what it imports are not needed.
vi.mock('./app-root', () => ({ AppRoot: () => null }));
// Opening a link becomes a spy that resolves at once, so start-up cannot navigate anywhere.
vi.mock('../core/router/notification-link', () => ({ openNotificationLink: vi.fn(() => Promise.resolve()) }));

// Start-up keeps process-wide state; every test runs in a fresh module graph, as a fresh process would.
async function freshStartup() {
  // After the reset the imports below are evaluated anew and share one module graph. Providers
  // must therefore come from this function's result: one imported at the top of the file would be
  // a different object, and a container of this graph would not match it.
  vi.resetModules();
  const startup = await import('./startup');
  const push = await import('../core/notifications/push/init-push');
  const ready = await import('../core/notifications/push/push-ready');
  const { preferencesProvider } = await import('../core/container/preferences');
  const { createContainer, override } = await import('../core/container/container');
  const { authStateProvider } = await import('../core/session/session-notifier');
  const { realtimeServiceProvider } = await import('../core/realtime/realtime-service');
  return { ...startup, ...push, ...ready, preferencesProvider, createContainer, override, authStateProvider, realtimeServiceProvider };
}

// The first import compiles start-up's whole module graph, which on a busy machine takes longer than a
// test may; once compiled, every fresh graph below only evaluates it.
beforeAll(() => freshStartup(), 120_000);

// The host elements are appended to the body by hand, so the body is emptied as well; a left-over
// failure page would otherwise be found by the next test.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Runs main to its end and returns the module graph with the options of each container made. The
 * optional spy is called just before the real createContainer, so a count of zero means that
 * start-up stopped earlier.
 */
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

/**
 * The map kit's full start, in order: options go in before the engine is attached, and the key
 * comes last. Compared with toEqual, so a moved or added call fails the tests.
 */
const mapKitSteps = ['mapKit.isInitialized', 'mapKit.setPreInitOptions:{}', 'mapKit.attachEngine', 'mapKit.setLocale:null', 'mapKit.setApiKey'];
const notificationSteps = ['notifications.initialize', 'notifications.getLaunchPayload'];
const pushSteps = ['push.initialize', 'push.setBackgroundHandler', 'push.onMessage'];
// The session call reads the refresh token first, and the saved session's role is read beside it.
const sessionSteps = ['secure.read:refresh_token', 'preferences.load'];

/** The platform with a map kit that refuses its key until healed. */
function mapKitFailingUntilHealed(platform: FakePlatform) {
  // Read when setApiKey is called, not when the platform is wrapped, so heal() also works for a
  // start-up that has already failed once.
  let failKey = true;
  // Only setApiKey is replaced. A refused call does not reach the fake underneath and so leaves no
  // entry in platform.calls; only a call after heal() is logged.
  const wrapped: FakePlatform = {
    ...platform,
    mapKit: { ...platform.mapKit, setApiKey: (key) => (failKey ? Promise.reject(new Error('native call failed')) : platform.mapKit.setApiKey(key)) },
  };
  return { wrapped, heal: () => void (failKey = false) };
}

describe('main', () => {
  it('brings the services up in order and mounts the root in a container given the loaded preference store', async () => {
    const platform = createFakePlatform();
    const { s, created } = await run(platform);
    // The whole log is compared, so this fixes the order across services too: session and
    // preferences, maps, notifications, then push.
    expect(platform.calls).toEqual([...sessionSteps, ...mapKitSteps, ...notificationSteps, ...pushSteps]);
    expect(s.isPushReady()).toBe(true);
    expect(created).toHaveLength(1);
    // Overrides are pairs of provider and value, which is why a Map can be built from them. toBe
    // asks for the very store that was loaded, not an equal one.
    expect(new Map(created[0]!.overrides).get(s.preferencesProvider)).toBe(platform.prefs);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  // Columns: the failing call, the log expected, and whether push counts as ready. A failure ends
  // its own service's steps only: without notifications.initialize there is no getLaunchPayload,
  // yet push still starts. Push is ready only if its steps went through.
  it.each([
    ['notifications.initialize', [...sessionSteps, ...mapKitSteps, 'notifications.initialize', ...pushSteps], true],
    ['push.initialize', [...sessionSteps, ...mapKitSteps, ...notificationSteps, 'push.initialize'], false],
    ['push.setBackgroundHandler', [...sessionSteps, ...mapKitSteps, ...notificationSteps, 'push.initialize', 'push.setBackgroundHandler'], false],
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
    // A copy, because the fake goes on adding to the same array.
    const before = [...ok.calls];
    await s.initPush(ok);
    expect(ok.calls).toEqual(before);

    const failing = createFakePlatform();
    failing.fail('push.initialize');
    const second = await run(failing);
    await second.s.initPush(failing);
    // A failed attempt counts as well: the second initPush does not call the platform again.
    expect(failing.calls.filter((c) => c === 'push.initialize')).toHaveLength(1);
  });

  it('an already initialised map kit is only attached, and attached once per process', async () => {
    const platform = createFakePlatform();
    // Stands for a native kit that is already up before this start-up: options, locale and key are
    // then left out.
    platform.setMapKitInitialized(true);
    const { s } = await run(platform);
    expect(platform.calls.filter((c) => c.startsWith('mapKit.'))).toEqual(['mapKit.isInitialized', 'mapKit.attachEngine']);
    // Called on the same module graph, whose memory of the attachment is what is tested; a fresh
    // graph would attach again.
    await s.startMapKit(platform.mapKit, 'key');
    expect(platform.calls.filter((c) => c === 'mapKit.attachEngine')).toHaveLength(1);
  });

  it('stops at a map kit that cannot start: a page in the stored language, and "try again" starts again', async () => {
    const platform = createFakePlatform();
    // The stored language is what makes the page speak Uzbek alone.
    platform.prefs.values.set('locale', 'uz');
    const { wrapped, heal } = mapKitFailingUntilHealed(platform);
    const containers = vi.fn();
    await run(wrapped, containers);
    // The map kit comes before notifications, so its failure must leave them, and the container,
    // untouched.
    expect(platform.calls).not.toContain('notifications.initialize');
    expect(containers).not.toHaveBeenCalled();
    const page = screen.getByTestId('startupFailure');
    // The first words must be there in Uzbek and the Russian ones absent, which shows that a
    // single language was drawn.
    expect(page.textContent).toContain('Xaritalarni tayyorlab');
    expect(page.textContent).not.toContain('Не удалось');

    heal();
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      // The click starts asynchronous work that nothing here can await; a zero timer lets the
      // pending promises run while still inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(containers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it('starts without maps when the build carries no native map kit', async () => {
    const platform = createFakePlatform();
    // Unlike a kit that fails, an unavailable one is no reason to stop: the log has no map kit
    // call at all and the root still mounts.
    platform.setMapKitAvailable(false);
    const { created } = await run(platform);
    expect(platform.calls).toEqual([...sessionSteps, ...notificationSteps, ...pushSteps]);
    expect(created).toHaveLength(1);
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
  });

  it('stops at a preference store that cannot load: all four languages, and the next try loads again', async () => {
    const platform = createFakePlatform();
    // The two queued rejections are used up first; from the third call on, load gives the store.
    const load = vi.fn<() => Promise<PreferenceStore>>().mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    load.mockResolvedValue(platform.prefs);
    const wrapped: FakePlatform = { ...platform, preferences: { load } };
    await run(wrapped);
    const page = screen.getByTestId('startupFailure');
    // One fragment for each language, since without preferences the page cannot know which to use.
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
    // The provider has no value of its own, so a container made without main's override fails with
    // a message that names the remedy.
    expect(() => container.read(s.preferencesProvider)).toThrow('override in main()');
  });

  it('"try again" pressed twice starts one container', async () => {
    const platform = createFakePlatform();
    const { wrapped, heal } = mapKitFailingUntilHealed(platform);
    const containers = vi.fn();
    const { s } = await run(wrapped, containers);
    heal();
    await act(async () => {
      // The button is looked up once and both clicks go out before any timer runs, so the second
      // lands while the first retry is under way.
      const retry = screen.getByRole('button');
      fireEvent.click(retry);
      fireEvent.click(retry);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(containers).toHaveBeenCalledTimes(1);
    // One, although the kit was tried twice: the refused first call was not logged, and a second
    // retry would have made it two.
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
    // Still one: this last main found the app already mounted and made no container.
    expect(containers).toHaveBeenCalledTimes(1);
  });
});

describe('the session call at start', () => {
  const fixture = setupHttpFixture();
  const user = { id: 'u3', fullName: 'Шахло Юсупова', phone: '+998901000003', role: 'MANAGER', workerId: null, permissions: [] };

  /** A start with a stored session whose container opens no socket; resolves with the containers made so far. */
  async function startSignedIn(platform: Platform) {
    const s = await freshStartup();
    const containers: AppContainer[] = [];
    // The session only needs a service that connects and disconnects, so no socket is opened; the
    // cast lets the small object pass as the full service.
    const realtime = { connect: () => Promise.resolve(), disconnect: () => undefined } as never;
    // Not awaited, so that a test can look at start-up while one of its steps is still held.
    const started = s.main(platform, {
      element: () => document.body.appendChild(document.createElement('div')),
      rootView: () => <div data-testid="mountedRoot" />,
      createContainer: (options) => {
        // Main's own overrides are kept and the realtime one is added; dropping them would lose
        // the preference store.
        const container = s.createContainer({ ...options, overrides: [...(options.overrides ?? []), s.override(s.realtimeServiceProvider, realtime)] });
        containers.push(container);
        return container;
      },
    });
    // Waits twice: for main to finish, then for the restore, which may end after it. The optional
    // chaining covers the time before a container exists.
    const signedIn = async () => {
      await act(() => started);
      await vi.waitFor(() => expect(containers[0]?.read(s.authStateProvider).session?.id).toBe(user.id));
    };
    return { s, containers, started, signedIn };
  }

  function storedSession(): FakePlatform {
    fixture.server.use(http.get('/v1/auth/me', () => HttpResponse.json(user)));
    const platform = createFakePlatform();
    // Both tokens are stored, which makes this a start with a saved session.
    platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
    return platform;
  }

  // Each row holds back one service until the gate opens and then runs the real fake, so the step
  // is late but not failing.
  it.each<[string, (p: FakePlatform, gate: Promise<void>) => Partial<FakePlatform>]>([
    ['the map kit', (p, gate) => ({ mapKit: { ...p.mapKit, setApiKey: (key) => gate.then(() => p.mapKit.setApiKey(key)) } })],
    ['the local notifications', (p, gate) => ({ localNotifications: { ...p.localNotifications, initialize: (...args) => gate.then(() => p.localNotifications.initialize(...args)) } })],
    ['push', (p, gate) => ({ push: { ...p.push, initialize: () => gate.then(() => p.push.initialize()) } })],
  ])('GET /auth/me is out while %s is still starting, and the restore takes its answer', async (_step, slow) => {
    const platform = storedSession();
    const gate = deferred<void>();
    const { containers, signedIn } = await startSignedIn({ ...platform, ...slow(platform, gate.promise) });

    // The request is seen while the gate is still closed, and the line after shows that no
    // container exists yet: the call depends on neither.
    await vi.waitFor(() => expect(fixture.to('/v1/auth/me')).toHaveLength(1));
    expect(containers).toHaveLength(0);

    gate.resolve();
    await signedIn();
    // Still one request after the restore, so it used the early answer rather than asking again.
    expect(fixture.to('/v1/auth/me')).toHaveLength(1);
  });

  it('is sent once for the process: "try again" after a map kit that could not start asks nothing more', async () => {
    const platform = storedSession();
    const { wrapped, heal } = mapKitFailingUntilHealed(platform);
    const first = await startSignedIn(wrapped);
    // Main resolves even though the map kit failed; the failure is shown as a page, not thrown.
    await act(() => first.started);
    expect(screen.getByTestId('startupFailure')).toBeTruthy();
    expect(first.containers).toHaveLength(0);

    heal();
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('mountedRoot')).toBeTruthy();
    // The container made by the retry still gets the user from the request sent during the first,
    // failed start.
    await vi.waitFor(() => expect(first.containers[0]?.read(first.s.authStateProvider).session?.id).toBe(user.id));
    expect(fixture.to('/v1/auth/me')).toHaveLength(1);
  });
});

describe('the first draw', () => {
  const fixture = setupHttpFixture();

  /** The session's state at the moment the root view was made, i.e. what the first draw shows. */
  async function statusAtFirstDraw(platform: Platform): Promise<string> {
    const s = await freshStartup();
    let container: AppContainer | undefined;
    let status = '';
    await act(() =>
      s.main(platform, {
        element: () => document.body.appendChild(document.createElement('div')),
        // Start-up calls this after making the container, so container is set by then; the state
        // is read right here because it may change soon after.
        rootView: () => {
          status = container!.read(s.authStateProvider).state.value.status;
          return <div data-testid="mountedRoot" />;
        },
        // The assignment is also the return value: the container is kept for rootView and handed
        // to main.
        createContainer: (options) => (container = s.createContainer(options)),
      }),
    );
    return status;
  }

  it('without a saved session waits for the restore, so the sign-in screen is the first thing drawn', async () => {
    // 'loading' here would mean that the splash was drawn first and the sign-in screen only after
    // it.
    expect(await statusAtFirstDraw(createFakePlatform())).toBe('signedOut');
  });

  it('with a saved session draws at once, while the restore waits for the server', async () => {
    const answer = deferred<void>();
    // The handler waits for answer and only then replies, so the server is silent for as long as
    // the test wants.
    fixture.server.use(http.get('/v1/auth/me', async () => (await answer.promise, HttpResponse.json({}))));
    const platform = createFakePlatform();
    platform.secrets.set('access_token', 'a1').set('refresh_token', 'r1');
    // The saved session beside the tokens carries the role, which start-up reads without the
    // server.
    await platform.prefs.set('cached_session', JSON.stringify({ id: 'u3', role: 'MANAGER' }));
    // Were the draw to wait for the restore, this would hang, as the answer is released only on
    // the next line.
    expect(await statusAtFirstDraw(platform)).toBe('loading');
    // Lets the held request finish instead of leaving it open after the test.
    answer.resolve();
  });
});
