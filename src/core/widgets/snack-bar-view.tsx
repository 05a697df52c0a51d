import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifierValue } from '../state/value-notifier';
import type { SnackBarOptions, SnackBarState } from './snack-bar';

function backgroundOf(theme: Theme, options: SnackBarOptions): string | undefined {
  if (options.color) return options.color;
  if (options.tone === 'error') return theme.palette.error.main;
  if (options.tone === 'success') return theme.palette.success.main;
  return undefined;
}

/** The shown snack bar of the host, and the last one while it closes. */
export function SnackBarView({ state, defaultDurationMs }: { state: SnackBarState; defaultDurationMs: number }) {
  const theme = useTheme();
  const shown = useNotifierValue(state.current);
  // The last one stays rendered, closing, until its exit animation ends.
  const [last, setLast] = useState(shown);
  if (shown && shown !== last) setLast(shown);
  const view = shown ?? last;
  if (!view) return null;
  const { id, options } = view;
  const background = backgroundOf(theme, options);
  const duration = options.durationMs === undefined ? defaultDurationMs : options.durationMs;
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
