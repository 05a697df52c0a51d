/*
 * Shows a notice that folds in and out according to two shared notifiers, the online state and the
 * stalled link. A change in either one renders the banner again, and `Collapse` turns the combined
 * condition into motion.
 */
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { linkStalledProvider } from '../api/link-state';
import { useService } from '../container/container-context';
import { useTexts } from '../l10n/locale';
import { onlineProvider } from '../state/online';
import { useNotifierValue } from '../state/value-notifier';
import { schemeColor } from './scheme-colors';
import { widgetTexts } from './texts';

/**
 * A strip over saved data while the phone is offline or the server stopped answering; nothing while online or
 * not yet known.
 */
export function OfflineBanner() {
  const theme = useTheme();
  const t = useTexts(widgetTexts);
  const online = useNotifierValue(useService(onlineProvider));
  const stalled = useNotifierValue(useService(linkStalledProvider));
  const bg = schemeColor(theme, 'tertiaryContainer');
  const fg = schemeColor(theme, 'onTertiaryContainer');
  // The strict comparison keeps null, the unknown state, from counting as offline, while a stalled
  // link is enough even when `online` is true. `unmountOnExit` takes the strip out of the page
  // once the 200ms collapse ends, so a hidden banner leaves nothing behind.
  return (
    <Collapse in={online === false || stalled} timeout={200} unmountOnExit>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '8px', bgcolor: bg, color: fg }}>
        <CloudOffRounded sx={{ fontSize: 18, flexShrink: 0 }} />
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: 'inherit' }}>
          {t.offlineBanner}
        </Typography>
      </Box>
    </Collapse>
  );
}
