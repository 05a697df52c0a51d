import { useState } from 'react';
import { showErrorSnackBar } from '../api/api-error-text';
import { useRetryKey } from '../api/retry-key';
import { useContainer } from '../container/container-context';
import type { ModalControls } from './modal-host';
import { useStillShown } from './still-shown';

export interface KeyedSend {
  readonly busy: boolean;
  /**
   * Sends the surface's intent with its retry key. True on success; on a failure the error is shown
   * (through `shownError` when given) and the surface stays open with what was typed. While the call
   * runs the modal cannot be dismissed, so its outcome is seen.
   */
  readonly send: <T>(body: unknown, call: (key: string) => Promise<T>, shownError?: (error: unknown) => unknown) => Promise<{ ok: true; value: T } | { ok: false }>;
}

/** Sending from inside a sheet, dialog or form, which closes itself only on success. */
export function useKeyedSend(controls?: ModalControls): KeyedSend {
  const container = useContainer();
  const key = useRetryKey();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const send: KeyedSend['send'] = async (body, call, shownError) => {
    setBusy(true);
    controls?.setDismissible(false);
    try {
      return { ok: true, value: await key.send(body, call) };
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, shownError ? shownError(error) : error);
      return { ok: false };
    } finally {
      controls?.setDismissible(true);
      if (shown.current) setBusy(false);
    }
  };
  return { busy, send };
}
