import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme, type Theme } from '@mui/material/styles';
import { defineService } from '../container/container';
import { useService } from '../container/container-context';
import { ValueNotifier, useNotifierValue } from '../state/value-notifier';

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

function backgroundOf(theme: Theme, options: SnackBarOptions): string | undefined {
  if (options.color) return options.color;
  if (options.tone === 'error') return theme.palette.error.main;
  if (options.tone === 'success') return theme.palette.success.main;
  return undefined;
}

/** Mounted once near the root; shows the current snack bar of `snackBarProvider`. */
export function SnackBarHost() {
  const controller = useService(snackBarProvider);
  if (!(controller instanceof SnackBarState)) throw new Error('SnackBarHost needs the SnackBarState of snackBarProvider');
  return <SnackBarView state={controller} />;
}

function SnackBarView({ state }: { state: SnackBarState }) {
  const theme = useTheme();
  const shown = useNotifierValue(state.current);
  // The last one stays rendered, closing, until its exit animation ends.
  const [last, setLast] = useState(shown);
  if (shown && shown !== last) setLast(shown);
  const view = shown ?? last;
  if (!view) return null;
  const { id, options } = view;
  const background = backgroundOf(theme, options);
  const duration = options.durationMs === undefined ? defaultSnackBarDurationMs : options.durationMs;
  return (
    <Snackbar
      // A new snack bar starts fresh, with its own timer.
      key={id}
      open={shown !== null}
      slotProps={{ transition: { onExited: () => setLast(null) } }}
      autoHideDuration={duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen is not a dismissal.
        if (reason !== 'clickaway') state.dismiss(id);
      }}
    >
      <SnackbarContent
        message={options.message}
        style={background ? { backgroundColor: background, color: theme.palette.getContrastText(background) } : undefined}
        action={
          options.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                state.dismiss(id);
                options.action?.onClick();
              }}
            >
              {options.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
