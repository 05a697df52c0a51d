/*
 * Draws the update strip and supplies the two sentences that the version row uses as well. The
 * caller picks the form, while the version, the progress and the stage come from the updater's
 * state, so the form passed in has to match the current stage. Pressing Install hands over to the
 * updater, and the strip then changes only through that state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import DownloadingRounded from '@mui/icons-material/DownloadingRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useService } from '../container/container-context';
import { useTexts } from '../l10n/locale';
import { useNotifierValue } from '../state/value-notifier';
import { updaterTexts } from './texts';
import { progressPercent, updaterProvider, type UpdateState } from './updater';

/**
 * The texts as `useTexts` returns them for this table, so the helpers below take the result of the
 * hook and need no hook themselves.
 */
type Texts = ReturnType<typeof useTexts<typeof updaterTexts>>;

/**
 * In English, version 1.4.0 at 40 percent reads "Downloading version 1.4.0 — 40%". The spaces
 * belong to the text halves, so none are added here. Without a release the version is left empty
 * and not printed as "undefined".
 */
export function downloadingText(t: Texts, state: UpdateState): string {
  return `${t.downloadingBefore}${state.release?.version ?? ''}${t.downloadingAfter}${progressPercent(state.progress)}%`;
}

/**
 * The same joining without a percentage: "New version 1.4.0 is ready".
 */
export function readyText(t: Texts, state: UpdateState): string {
  return `${t.readyBefore}${state.release?.version ?? ''}${t.readyAfter}`;
}

/** The strip over the home: the download under way, or the package ready to install. */
export function UpdateBanner({ form }: { form: 'downloading' | 'ready' }) {
  const t = useTexts(updaterTexts);
  const updater = useService(updaterProvider);
  // Subscribes to the updater, so each change of progress or stage redraws the strip.
  const state = useNotifierValue(updater.state);
  if (form === 'downloading') {
    // The top padding equals the safe-area inset: the colour reaches under the status bar while
    // the text stays below it. At progress 0 the bar is indeterminate, so it moves before there is
    // a share to show.
    return (
      <Box
        data-testid="updateProgress"
        sx={(theme) => ({ bgcolor: theme.m3.primaryContainer, color: theme.m3.onPrimaryContainer, pt: 'env(safe-area-inset-top)', transition: 'background-color 200ms' })}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '16px', pr: '16px', pt: '6px', pb: '4px' }}>
          <DownloadingRounded sx={{ fontSize: 20 }} />
          <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
            {downloadingText(t, state)}
          </Typography>
        </Box>
        <LinearProgress
          variant={state.progress > 0 ? 'determinate' : 'indeterminate'}
          value={progressPercent(state.progress)}
          sx={{ height: 2 }}
        />
      </Box>
    );
  }
  // With `needsPermission` the text asks for the permission, and the same button then tries the
  // install again. The text is cut after two lines, which needs the `-webkit-box` display, the
  // orientation and the hidden overflow together. The button swaps the strip's two colours and
  // repeats its background for hover, where a contained button would otherwise take MUI's own
  // hover colour.
  return (
    <Box
      data-testid="updateReady"
      sx={(theme) => ({ bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText, pt: 'env(safe-area-inset-top)', transition: 'background-color 200ms' })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '16px', pr: '8px', py: '6px' }}>
        <SystemUpdateRounded />
        <Typography
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {state.stage === 'needsPermission' ? t.needsPermission : readyText(t, state)}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void updater.install()}
          sx={(theme) => ({
            minHeight: 40,
            px: '16px',
            bgcolor: theme.palette.primary.contrastText,
            color: theme.palette.primary.main,
            '&:hover': { bgcolor: theme.palette.primary.contrastText },
          })}
        >
          {t.install}
        </Button>
      </Box>
    </Box>
  );
}
