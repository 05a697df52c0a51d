import { useState } from 'react';
import { defineService } from '../container/container';
import { useService } from '../container/container-context';
import { ValueNotifier, useNotifierValue } from '../state/value-notifier';
import { deferredModule, useDeferredModule } from './deferred-module';

export type SnackBarTone = 'default' | 'error' | 'success';

export interface SnackBarOptions {
  message: string;
  /** How long it stays; 4000 when not given, null keeps it until it is dismissed. */
  durationMs?: number | null;
  tone?: SnackBarTone;
  /** A background colour that wins over the tone's. */
  color?: string;
  action?: { label: string; onClick(): void };
}

export interface SnackBarController {
  /** Shows a snack bar in place of the current one. */
  show(options: SnackBarOptions): void;
  hide(): void;
}

interface ShownSnackBar {
  id: number;
  options: SnackBarOptions;
}

export const defaultSnackBarDurationMs = 4000;

/**
 * Spread on a bar at the bottom of the screen (the shell's tabs, a page's action bar) or on a page's or a
 * sheet's main button: a snack bar shows above it instead of covering it, as Android's does.
 */
export const snackBarClearance = { 'data-snack-clearance': '' } as const;

/** The snack bar's components: loaded with the first one shown (or ahead, when the app is idle). */
export const snackBarView = deferredModule(() => import('./snack-bar-view'));

/** The one snack bar of the app; the host renders whatever `current` holds. */
export class SnackBarState implements SnackBarController {
  readonly current = new ValueNotifier<ShownSnackBar | null>(null);
  private nextId = 1;

  show(options: SnackBarOptions): void {
    this.current.set({ id: this.nextId++, options });
  }

  hide(): void {
    this.current.set(null);
  }

  /** Hides the given one only if it is still the one shown (a late timer must not hide its successor). */
  dismiss(id: number): void {
    if (this.current.value?.id === id) this.current.set(null);
  }
}

export const snackBarProvider = defineService<SnackBarController>('snackBarProvider', () => new SnackBarState());

export function useSnackBar(): SnackBarController {
  return useService(snackBarProvider);
}

/** Mounted once near the root; shows the current snack bar of `snackBarProvider`. */
export function SnackBarHost() {
  const controller = useService(snackBarProvider);
  if (!(controller instanceof SnackBarState)) throw new Error('SnackBarHost needs the SnackBarState of snackBarProvider');
  return <SnackBarSlot state={controller} />;
}

function SnackBarSlot({ state }: { state: SnackBarState }) {
  const shown = useNotifierValue(state.current);
  // Mounted from the first one on, so that it can run the exit animation of the last.
  const [needed, setNeeded] = useState(shown !== null);
  if (shown && !needed) setNeeded(true);
  const view = useDeferredModule(snackBarView, needed);
  if (!view) return null;
  const { SnackBarView } = view;
  return <SnackBarView state={state} defaultDurationMs={defaultSnackBarDurationMs} />;
}
