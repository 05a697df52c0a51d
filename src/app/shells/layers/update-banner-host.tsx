import { useEffect, type ReactNode } from 'react';
import { useContainer, useService } from '../../../core/container/container-context';
import { whenFirstFrame } from '../../../core/container/first-frame';
import { realtimeEventsProvider } from '../../../core/realtime/realtime-service';
import { useNotifierValue } from '../../../core/state/value-notifier';
import { UpdateBanner } from '../../../core/updater/update-banner';
import { updaterProvider } from '../../../core/updater/updater';
import '../shell-frame.css';

const checkEveryMs = 600_000;

/** Update checks while the shell is shown, and the update banner above its body. */
export function UpdateBannerHost({ children }: { children: ReactNode }) {
  const container = useContainer();
  const updater = useService(updaterProvider);
  const state = useNotifierValue(updater.state);

  useEffect(() => {
    if (!updater.enabled) return undefined;
    let alive = true;
    void whenFirstFrame().then(() => {
      if (alive) void updater.checkForUpdate();
    });
    const timer = setInterval(() => void updater.checkForUpdate(), checkEveryMs);
    const { lifecycle } = container.platform;
    const stopResumed = lifecycle.on('resumed', () => void updater.checkForUpdate());
    const stopHidden = lifecycle.on('hidden', () => void updater.installSilently());
    const stopEvents = container.read(realtimeEventsProvider).subscribe((event) => {
      if (event.type === 'app.release') void updater.checkForUpdate(true);
    });
    return () => {
      alive = false;
      clearInterval(timer);
      stopResumed();
      stopHidden();
      stopEvents();
    };
  }, [container, updater]);

  const downloading = state.stage === 'downloading' && state.release !== undefined;
  const ready = state.stage === 'ready' || state.stage === 'needsPermission';
  return (
    <div className="qv-banner-host">
      {downloading ? <UpdateBanner form="downloading" /> : null}
      {ready ? <UpdateBanner form="ready" /> : null}
      <div className="qv-banner-body">{children}</div>
    </div>
  );
}
