/*
 * Mounts UpdateBannerHost around a plain paragraph with a real UpdaterNotifier, whose installer
 * channel, download client and preferences are fakes. setup() offers one release and records each
 * manifest request, so the length of `manifests` counts the checks. The first check is let go by
 * markFirstFrame, later ones by events.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/container/container';
import { markFirstFrame } from '../../../core/container/first-frame';
import type { RealtimeEvent } from '../../../core/realtime/realtime-event';
import { realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { EventStream } from '../../../core/state/value-notifier';
import { UpdaterNotifier, updaterProvider, type DownloadClient } from '../../../core/updater/updater';
import { FakeInstallerChannel } from '../../../test/fake-installer-channel';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { UpdateBannerHost } from './update-banner-host';

const digest = 'ab'.repeat(32);

/**
 * The build goes into both the manifest and its version text: 58 gives 1.0.58, which the first
 * test looks for in the banner.
 */
function setup(build = 58) {
  const channel = new FakeInstallerChannel();
  // The manifest below names the same digest, so the written file matches what the release
  // promises.
  channel.digestOfWritten = digest;
  const manifests: string[] = [];
  const client: DownloadClient = {
    getJson: (url) => {
      manifests.push(url);
      return Promise.resolve({ build, version: `1.0.${build}`, files: { arm64: { path: '/download/q.apk', sha256: digest } } });
    },
    download: () => Promise.resolve(new Blob(['apk'])),
  };
  // Nothing is refused here, so no bad build is ever remembered.
  const preferences = { get: () => null, set: () => Promise.resolve() };
  const updater = new UpdaterNotifier({ channel, client, preferences, origin: 'https://app.example.uz' });
  const events = new EventStream<RealtimeEvent>();
  const view = renderWithContainer(
    <UpdateBannerHost>
      <p>home</p>
    </UpdateBannerHost>,
    { locale: 'ru', overrides: [override(updaterProvider, updater), override(realtimeEventsProvider, events)] },
  );
  return { ...view, channel, manifests, events };
}

describe('UpdateBannerHost', () => {
  it('checks after the first frame and shows the ready banner above the body', async () => {
    const { manifests } = setup();
    markFirstFrame();
    expect(await screen.findByText('Новая версия 1.0.58 готова')).toBeDefined();
    expect(screen.getByText('home')).toBeDefined();
    expect(manifests).toHaveLength(1);
  });

  it('asks for the silent install when the app is hidden, and a release event forces a check', async () => {
    const { channel, manifests, platform, events } = setup();
    markFirstFrame();
    // The silent install needs a finished download, so the app is hidden only once the ready
    // banner is there.
    await screen.findByTestId('updateReady');
    act(() => platform.emitLifecycle('hidden'));
    await waitFor(() => expect(channel.calls).toContain('installSilent:/data/updates/quenvale-58.apk'));
    // Resumes within the minute are throttled; the release event is not.
    act(() => platform.emitLifecycle('resumed'));
    act(() => events.emit({ type: 'app.release', data: {} }));
    // One request from the first frame and one from the release event make 2; the throttled resume
    // adds none.
    await waitFor(() => expect(manifests).toHaveLength(2));
  });

  it('checks every 10 minutes while shown, and stops listening once removed', async () => {
    // The spies still call the real functions and only record arguments and handles. They must be
    // in place before setup() mounts the host, or its timer would be missed.
    const setTimer = vi.spyOn(globalThis, 'setInterval');
    const clearTimer = vi.spyOn(globalThis, 'clearInterval');
    try {
      const { manifests, platform, unmount, events } = setup(57);
      markFirstFrame();
      await waitFor(() => expect(manifests).toHaveLength(1));
      // call[1] is the delay, and 600,000 ms is 10 minutes, so timers with other delays are left
      // out. results[i] belongs to calls[i] and holds the handle that call returned.
      const timers = setTimer.mock.calls.flatMap((call, i) => (call[1] === 600_000 ? [setTimer.mock.results[i]?.value as unknown] : []));
      // Without this, an empty list would pass the comparison below although no timer had been
      // started.
      expect(timers.length).toBeGreaterThan(0);
      unmount();
      // Every repeating check that was started is stopped (the strict double mount starts two).
      const cleared = clearTimer.mock.calls.map((call) => call[0] as unknown);
      expect(timers.filter((t) => !cleared.includes(t))).toEqual([]);
      events.emit({ type: 'app.release', data: {} });
      platform.emitLifecycle('resumed');
      // Gives a listener left behind time to make a second request before the count is compared.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(manifests).toHaveLength(1);
    } finally {
      // The spies sit on globalThis, so they are removed even when an expectation above fails.
      setTimer.mockRestore();
      clearTimer.mockRestore();
    }
  });
});
