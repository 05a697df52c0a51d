import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useContainer, useService } from '../container/container-context';
import { useTexts } from '../l10n/locale';
import { invalidate } from '../state/data-provider';
import { reloadsProvider } from '../state/reloads';
import { schemeColor } from '../widgets/scheme-colors';
import { outboxProvider } from './outbox-service';
import { pendingKindLabel, usePendingActions, waitingSummary } from './pending-actions';
import { outboxTexts } from './texts';

/** The craftswoman's unsent offline actions: one summary of the waiting ones, one card per refused one. */
export function PendingOperationsScreen() {
  const t = useTexts(outboxTexts);
  const theme = useTheme();
  const container = useContainer();
  const outbox = useService(outboxProvider);
  const rows = usePendingActions() ?? [];
  if (rows.length === 0) return null;
  const waiting = rows.filter((r) => r.lastError === null);
  const refused = rows.filter((r) => r.lastError !== null);

  const sendNow = () => {
    outbox.flushOutboxOnce().then(
      (sent) => {
        if (sent > 0) for (const name of container.read(reloadsProvider).afterSend) void invalidate(container, name);
      },
      () => undefined,
    );
  };

  return (
    <Stack spacing={1.5}>
      {waiting.length > 0 && (
        <Box
          data-testid="pendingBanner"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: schemeColor(theme, 'tertiaryContainer'), color: schemeColor(theme, 'onTertiaryContainer') }}
        >
          <CloudUploadRounded />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`${t.notSentYet}${waiting.length}`}</Typography>
            <Typography variant="body2">{waitingSummary(t, waiting)}</Typography>
          </Box>
          <Tooltip title={t.sendNow}>
            <IconButton aria-label={t.sendNow} onClick={sendNow} sx={{ color: 'inherit' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {refused.map((row) => (
        <Box
          key={row.id}
          data-testid={`pendingRefused-${row.id}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: theme.palette.error.light, color: theme.palette.error.dark }}
        >
          <ErrorOutlineRounded />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`${t.notAccepted}${pendingKindLabel(t, row.kind)}`}</Typography>
            <Typography variant="body2">{t.refusedLine}</Typography>
          </Box>
          <Tooltip title={t.close}>
            <IconButton aria-label={t.close} onClick={() => void outbox.deleteRow(row.id).catch(() => undefined)} sx={{ color: 'inherit' }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      ))}
    </Stack>
  );
}
