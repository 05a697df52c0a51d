import { isTransientError } from '../api/api-exception';
import { newIdempotencyKey } from '../api/uuid';
import type { AppContainer } from '../container/container';
import { localeProvider } from '../l10n/locale';
import { localize } from '../l10n/texts';
import { snackBarProvider } from '../widgets/snack-bar';
import { workGroup, type OutboxService } from './outbox-service';
import { outboxTexts } from './texts';

/** Sent; kept after a transient failure; kept behind an earlier waiting action of its work, untried. */
export type SendOutcome = 'sent' | 'queued' | 'behind';

/**
 * One action of hers on a work: its key (also its `clientId`) is made once, before the first try, so
 * the row a transient failure leaves goes out as the same action. While an earlier action of the same
 * work waits, this one queues behind it instead of overtaking it. A refusal rejects with the server's
 * error; a row that could not be written rejects with `NotSavedError`.
 */
export async function sendOrQueue(
  outbox: OutboxService,
  kind: string,
  payload: Record<string, unknown> & { assignmentId: string },
  send: (idempotencyKey: string) => Promise<void>,
): Promise<SendOutcome> {
  const key = newIdempotencyKey();
  // An unreadable outbox holds nothing up that could be sent.
  const behind = await outbox.hasWaiting(workGroup(payload.assignmentId)).catch(() => false);
  if (!behind) {
    try {
      await send(key);
      return 'sent';
    } catch (error) {
      if (!isTransientError(error)) throw error;
    }
  }
  await outbox.enqueue(kind, payload, key);
  if (!behind) return 'queued';
  outbox.requestFlush();
  return 'behind';
}

/** Her action was neither sent nor kept: she still has what she typed. */
export function showNotSaved(container: AppContainer): void {
  const t = localize(outboxTexts, container.read(localeProvider).tag);
  const snackBar = container.read(snackBarProvider);
  snackBar.hide();
  snackBar.show({ message: t.notSaved });
}
