/*
 * Splits the stored offline actions by state and draws one banner summing up the waiting ones and
 * a card for each held or refused one. The list comes from a subscription to the outbox, so the
 * buttons change no local state: they alter stored rows, the outbox announces the change, and the
 * list is read again. Sending and retrying both end in the same pass over the outbox, and screen
 * data is reloaded only when that pass delivered something.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useContainer, useService } from '../container/container-context';
import { useTexts } from '../l10n/locale';
import { invalidate } from '../state/data-provider';
import { reloadsProvider } from '../state/reloads';
import { schemeColor } from '../widgets/scheme-colors';
import { outboxProvider, rowState } from './outbox-service';
import { pendingKindLabel, usePendingActions, waitingSummary } from './pending-actions';
import { outboxTexts } from './texts';

/**
 * The buttons come in as children because held and refused rows offer different ones; they inherit
 * the dark error colour set here. `minWidth: 0` lets long text shrink and wrap instead of pushing
 * the buttons out of the row.
 */
function FailedRowCard({ testId, title, line, children }: { testId: string; title: string; line: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: theme.palette.error.light, color: theme.palette.error.dark }}
    >
      <ErrorOutlineRounded />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2">{line}</Typography>
      </Box>
      {children}
    </Box>
  );
}

function RowAction({ label, onClick, icon }: { label: string; onClick: () => void; icon: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The craftswoman's unsent offline actions: one summary of the waiting ones, one card per held or refused one. */
export function PendingOperationsScreen() {
  const t = useTexts(outboxTexts);
  const theme = useTheme();
  const container = useContainer();
  const outbox = useService(outboxProvider);
  const rows = usePendingActions() ?? [];
  // Covers the time before the first read as well as an empty outbox. It has to stay below the
  // hooks, which must run in the same order on every render.
  if (rows.length === 0) return null;
  // `rowState` gives one state per row, so no row appears twice: a null `lastError` is waiting,
  // `COULD_NOT_SEND` is held, and a code such as `INVALID_STATUS` is refused.
  const waiting = rows.filter((r) => rowState(r) === 'waiting');
  const held = rows.filter((r) => rowState(r) === 'held');
  const refused = rows.filter((r) => rowState(r) === 'refused');

  const sendNow = () => {
    // `ignoreBackoff` counts only if this call starts the pass; when one is already running, its
    // promise and count are shared.
    outbox.flushOutboxOnce({ ignoreBackoff: true }).then(
      (sent) => {
        if (sent > 0) for (const name of container.read(reloadsProvider).afterSend) void invalidate(container, name);
      },
      () => undefined,
    );
  };

  // The reset must finish before the pass starts: a pass skips a held row whose `nextTryAt` is
  // still ahead, even with `ignoreBackoff`. If the reset fails, no pass is started and the card
  // stays.
  const retry = (id: number) => {
    outbox.retryHeld(id).then(sendNow, () => undefined);
  };
  // Removing a held row also lets the later actions of its work go out in a following pass.
  const remove = (id: number) => void outbox.deleteRow(id).catch(() => undefined);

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
      {held.map((row) => (
        <FailedRowCard key={row.id} testId={`pendingHeld-${row.id}`} title={`${t.couldNotSend}${pendingKindLabel(t, row.kind)}`} line={t.heldLine}>
          <RowAction label={t.retry} onClick={() => retry(row.id)} icon={<RefreshRounded />} />
          <RowAction label={t.remove} onClick={() => remove(row.id)} icon={<DeleteOutlineRounded />} />
        </FailedRowCard>
      ))}
      {refused.map((row) => (
        <FailedRowCard key={row.id} testId={`pendingRefused-${row.id}`} title={`${t.notAccepted}${pendingKindLabel(t, row.kind)}`} line={t.refusedLine}>
          <RowAction label={t.close} onClick={() => remove(row.id)} icon={<CloseRounded />} />
        </FailedRowCard>
      ))}
    </Stack>
  );
}
