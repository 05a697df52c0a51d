import { defineService } from '../container/container';
import type { ConnectionKind } from '../platform/platform';
import { ValueNotifier } from './value-notifier';

/** Online unless the platform reports the kind none; an empty answer counts as online. */
export function isOnlineAnswer(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

/** The phone's online flag: null until the platform's first answer, then every change. */
export const onlineProvider = defineService('online', (container) => {
  const online = new ValueNotifier<boolean | null>(null);
  const connectivity = container.platform.connectivity;
  let changed = false;
  const stop = connectivity.onChange((kinds) => {
    changed = true;
    online.set(isOnlineAnswer(kinds));
  });
  container.onDispose(stop);
  connectivity.check().then(
    (kinds) => {
      // A change that arrived meanwhile is newer than this answer.
      if (!changed) online.set(isOnlineAnswer(kinds));
    },
    () => {
      // Unknown until the first change; screens treat unknown as online.
    },
  );
  return online;
});
