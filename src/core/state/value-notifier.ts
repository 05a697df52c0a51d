/*
 * Re-exports the observable classes and ties a notifier to React, re-rendering a component when
 * the value changes.
 */
import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../container/observable';

export { EventStream, ValueNotifier } from '../container/observable';

export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value, () => notifier.value);
}
