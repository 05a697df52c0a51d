import { useEffect, useState } from 'react';
import { defineService } from '../container/container';
import { useService } from '../container/container-context';
import type { PendingAction } from '../db/schema';
import type { Localized } from '../l10n/texts';
import { outboxProvider, type OutboxService } from './outbox-service';
import type { outboxTexts } from './texts';

/**
 * Every stored action, oldest first, read again after each change the outbox announces; null until
 * the first read. A failed read leaves the last list.
 */
export function watchPendingActions(outbox: OutboxService, onList: (rows: PendingAction[]) => void): () => void {
  let active = true;
  let generation = 0;
  const read = () => {
    const mine = ++generation;
    outbox.readAll().then(
      (rows) => {
        if (active && mine === generation) onList(rows);
      },
      () => undefined,
    );
  };
  const stop = outbox.changes.subscribe(read);
  read();
  return () => {
    active = false;
    stop();
  };
}

/** The stored actions as a stream: each watcher starts from a fresh read and stops reading when it leaves. */
export const pendingActionsProvider = defineService('pendingActionsProvider', (container) => ({
  watch: (onList: (rows: PendingAction[]) => void) => watchPendingActions(container.read(outboxProvider), onList),
}));

/** `pendingActionsProvider` watched by the calling component; null until the first read. */
export function usePendingActions(): PendingAction[] | null {
  const actions = useService(pendingActionsProvider);
  const [rows, setRows] = useState<PendingAction[] | null>(null);
  useEffect(() => actions.watch(setRows), [actions]);
  return rows;
}

export function pendingKindLabel(t: Localized<typeof outboxTexts>, kind: string): string {
  switch (kind) {
    case 'progress':
      return t.kindProgress;
    case 'ready':
      return t.kindReady;
    case 'receive':
      return t.kindReceive;
    default:
      return kind;
  }
}

/** The waiting rows' kind labels, each once, in the order they first appear. */
export function waitingSummary(t: Localized<typeof outboxTexts>, rows: readonly PendingAction[]): string {
  const labels: string[] = [];
  for (const row of rows) {
    const label = pendingKindLabel(t, row.kind);
    if (!labels.includes(label)) labels.push(label);
  }
  return `${labels.join(', ')} · ${t.willBeSent}`;
}
