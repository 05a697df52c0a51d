import type { AppContainer } from '../../../core/container/container';
import { whenFirstFrame } from '../../../core/container/first-frame';
import { localeProvider } from '../../../core/l10n/locale';
import { localize } from '../../../core/l10n/texts';
import { OutdatedActionError, outboxProvider, type OutboxSender } from '../../../core/outbox/outbox-service';
import { outboxPassIntervalMs } from '../../../core/outbox/pass-interval';
import { outboxTexts } from '../../../core/outbox/texts';
import { realtimeConnectedProvider } from '../../../core/realtime/realtime-service';
import { invalidate } from '../../../core/state/data-provider';
import { reloadsProvider } from '../../../core/state/reloads';
import { onlineProvider } from '../../../core/state/online';
import { snackBarProvider } from '../../../core/widgets/snack-bar';

export const outboxFlushIntervalMs = outboxPassIntervalMs;

/**
 * The works feature turns each stored action into its request; it loads with the first send. An action
 * the work has already moved past reloads what she sees, and nothing is said.
 */
function workActionSender(container: AppContainer): OutboxSender {
  return async (kind, payload, key) => {
    const works = await import('../../../features/works');
    try {
      await works.sendWorkAction(container.read(works.myWorkRepositoryProvider), kind, payload, key);
    } catch (error) {
      if (error instanceof OutdatedActionError) for (const name of container.read(reloadsProvider).afterSend) void invalidate(container, name);
      throw error;
    }
  };
}

/**
 * Sends the stored offline actions after the first frame, every 45 s, on resume, when the network comes
 * back, when the socket connects and when an action queued behind another asks, and says how many went. Returns the stop.
 */
export function startOutboxSync(container: AppContainer, shown: { readonly current: boolean }): () => void {
  const outbox = container.read(outboxProvider);
  const unbind = outbox.bindSender(workActionSender(container));
  const flushAndReport = async () => {
    if (!shown.current) return;
    // A failed pass counts as nothing sent.
    const sent = await outbox.flushOutboxOnce().catch(() => 0);
    if (sent <= 0 || !shown.current) return;
    for (const name of container.read(reloadsProvider).afterSend) void invalidate(container, name);
    const t = localize(outboxTexts, container.read(localeProvider).tag);
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message: `${t.sentOffline}${sent}` });
  };
  const flush = () => void flushAndReport();

  const stopResume = container.platform.lifecycle.on('resumed', flush);
  const timer = setInterval(flush, outboxFlushIntervalMs);
  void whenFirstFrame().then(flush);
  const stopOnline = container.read(onlineProvider).subscribe((online) => {
    if (online === true) flush();
  });
  const stopConnected = container.read(realtimeConnectedProvider).subscribe((connected) => {
    if (connected) flush();
  });
  // The ask comes with a row stored just now, which a pass under way has not read: a pass of its own.
  const stopRequests = outbox.flushRequests.subscribe(() => void outbox.whenIdle().then(flush));
  return () => {
    clearInterval(timer);
    stopResume();
    stopOnline();
    stopConnected();
    stopRequests();
    unbind();
  };
}
