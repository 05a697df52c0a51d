import { useLayoutEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifierValue } from '../state/value-notifier';
import { snackBarClearance, type SnackBarOptions, type SnackBarState } from './snack-bar';

function backgroundOf(theme: Theme, options: SnackBarOptions): string | undefined {
  if (options.color) return options.color;
  if (options.tone === 'error') return theme.palette.error.main;
  if (options.tone === 'success') return theme.palette.success.main;
  return undefined;
}

const clearanceSelector = `[${Object.keys(snackBarClearance)[0]}]`;

/** The room a snack bar takes above the window's bottom: its margin and up to three lines with an action. */
export const snackBarReach = 120;

/**
 * How far from the bottom of the window the highest bar or main button on screen that a snack bar must
 * clear begins. A button higher up than the snack bar reaches is not in its way.
 */
export function bottomClearance(): number {
  let lift = 0;
  for (const bar of document.querySelectorAll(clearanceSelector)) {
    const box = bar.getBoundingClientRect();
    // A bar of a hidden tab or a covered shell has no box.
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom <= window.innerHeight - snackBarReach || box.top >= window.innerHeight) continue;
    lift = Math.max(lift, window.innerHeight - box.top);
  }
  return Math.max(0, Math.round(lift));
}

/** The clearance while a snack bar shows, following the screen under it (a page opened with it, a resize). */
function useBottomClearance(active: boolean): number {
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setLift(bottomClearance());
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
    window.addEventListener('resize', schedule);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [active]);
  return lift;
}

/** The shown snack bar of the host, and the last one while it closes. */
export function SnackBarView({ state, defaultDurationMs }: { state: SnackBarState; defaultDurationMs: number }) {
  const theme = useTheme();
  const shown = useNotifierValue(state.current);
  // The last one stays rendered, closing, until its exit animation ends.
  const [last, setLast] = useState(shown);
  if (shown && shown !== last) setLast(shown);
  const view = shown ?? last;
  const lift = useBottomClearance(view !== null);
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
      style={lift > 0 ? { bottom: lift + 8 } : undefined}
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
