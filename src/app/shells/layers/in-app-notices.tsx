/*
 * Draws the notices held by the browser's notification layer as cards fixed to the top of the
 * page. The layer owns the list: the component subscribes to it, draws the newest few and hands
 * taps and dismissals back by id, so a card goes only when the layer's list changes.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useContainer } from '../../../core/container/container-context';
import { useTexts } from '../../../core/l10n/locale';
import { isBrowserLocalNotifications, type BrowserLocalNotifications } from '../../../core/platform/browser/local-notifications';
import { shellTexts } from '../texts';

/** Shown at most at once; older ones wait below until these are handled. */
const visibleCount = 3;

function NoticeStack({ layer }: { layer: BrowserLocalNotifications }) {
  const t = useTexts(shellTexts);
  // React compares snapshots by identity, so shown() has to return the same array until the list
  // changes; a fresh one on each call would rerender without end.
  const shown = useSyncExternalStore(
    (listener) => layer.subscribe(listener),
    () => layer.shown(),
  );
  // The early return stays below the hooks, which must run on every render.
  if (layer.usesSystem() || shown.length === 0) return null;
  // The list runs oldest first: of notices 1 to 5, slice keeps 3, 4, 5 and reverse puts 5 on top.
  // slice copies, so the layer's own array is not reordered.
  const newest = shown.slice(-visibleCount).reverse();
  return (
    <Box sx={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: (theme) => theme.zIndex.snackbar, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {newest.map((n) => (
        <Paper key={n.id} elevation={6} data-testid={`inAppNotice-${n.id}`} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <ButtonBase onClick={() => layer.tap(n.id)} sx={{ flex: 1, minWidth: 0, p: '10px 12px', justifyContent: 'flex-start', textAlign: 'left' }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle2" component="p" noWrap>
                {n.title}
              </Typography>
              {n.body ? (
                <Typography variant="body2" component="p" noWrap>
                  {n.body}
                </Typography>
              ) : null}
            </Box>
          </ButtonBase>
          <IconButton size="small" aria-label={t.dismissNotice} onClick={() => layer.dismiss(n.id)} sx={{ m: '6px' }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
}

/** Where the browser may not show system notifications, the page shows them itself, and a tap opens them. */
export function InAppNotices() {
  const layer = useContainer().platform.localNotifications;
  // Checking here lets NoticeStack call its hooks unconditionally on a layer of the right type.
  return isBrowserLocalNotifications(layer) ? <NoticeStack layer={layer} /> : null;
}
