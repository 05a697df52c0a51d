import type { ValueNotifier } from '../state/value-notifier';
import type { AuthState } from './session-notifier';

/** The state once the restore at start-up has finished. */
export function settledAuthState(state: ValueNotifier<AuthState>): Promise<AuthState> {
  if (state.value.status !== 'loading') return Promise.resolve(state.value);
  return new Promise((resolve) => {
    const stop = state.subscribe((value) => {
      if (value.status === 'loading') return;
      stop();
      resolve(value);
    });
  });
}
