/*
 * Shows the activity log to viewers whose rights allow it and gives the owner role a button that
 * clears it. The exported screen decides access first and mounts the inner page after that, so a
 * refused viewer never subscribes to the log. The inner page reads the entries from the shared
 * audit provider and picks one of four bodies: skeleton, error, empty state or list. Pulling the
 * list and clearing the log both end by invalidating that same provider, which is how new entries
 * reach the page.
 */
import { memo, useCallback } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { confirmDelete } from '../../core/widgets/modal-host';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useStillShown } from '../../core/widgets/still-shown';
import { auditLogProvider, auditSubtitle, auditTimeText } from './audit';
import { auditActionLabel } from './audit-action-labels';
import type { AuditEntry } from './audit-calls';
import { AuditList } from './audit-list';
import { auditTexts } from './audit-texts';
import { LockedPage } from '../../core/widgets/gated-page';
import { usersRepositoryProvider } from './users-repository';
import { settingsRules, useSettingsViewer } from './settings-rights';
import { settingsTexts } from './settings-texts';

/**
 * Clamps a text to two lines. The line clamp needs the box display, the vertical orientation and
 * the hidden overflow together; dropping one of them shows the full text again.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export const AuditLogRow = memo(function AuditLogRow({ entry }: { entry: AuditEntry }) {
  return (
    <ListItem dense data-testid="auditRow">
      <ListItemIcon sx={{ minWidth: 40 }}>
        <HistoryRounded />
      </ListItemIcon>
      <ListItemText
        primary={auditActionLabel(entry.action)}
        secondary={auditSubtitle(entry)}
        slotProps={{ primary: { sx: twoLines }, secondary: { sx: twoLines } }}
      />
      <Typography variant="caption" sx={{ ml: '8px', flexShrink: 0 }}>
        {auditTimeText(entry.createdAt)}
      </Typography>
    </ListItem>
  );
});

/**
 * Kept outside the component so the function stays the same between renders. AuditList is
 * memoized, and an inline arrow here would make it render again every time.
 */
const auditRow = (entry: AuditEntry) => <AuditLogRow entry={entry} />;

function ActivityLog({ isOwner }: { isOwner: boolean }) {
  const t = useTexts(auditTexts);
  const s = useTexts(settingsTexts);
  const container = useContainer();
  const shown = useStillShown();
  const log = useDataProvider(auditLogProvider);
  // Stable for the same reason as `auditRow`: it is a prop of the memoized list.
  const refresh = useCallback(() => void invalidate(container, auditLogProvider), [container]);

  // No busy state: each confirmation sends its own request.
  const clear = async () => {
    // The page can be left while the dialog is open, so `shown` is read after the answer; a
    // confirmation that outlives the page sends nothing.
    if (!(await confirmDelete(container, t.clearMessage, t.clearLog)) || !shown.current) return;
    try {
      await container.read(usersRepositoryProvider).clearAuditLog();
      // Runs after the server has cleared the log, since invalidating earlier could bring the old
      // entries back. A failure of either call ends in the same catch.
      await invalidate(container, auditLogProvider);
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  let body;
  if (log.isPending) body = <SkeletonList count={8} />;
  else if (log.isError && !log.data) body = asyncErrorView(log.error);
  else if (log.data.length === 0) body = <EmptyState icon={<ReceiptRounded />} title={t.noEntries} />;
  else body = <AuditList entries={log.data} row={auditRow} onRefresh={refresh} testId="auditList" />;
  return (
    <PageFrame
      title={s.activityLog}
      actions={
        isOwner ? (
          <Tooltip title={t.clearLog}>
            <IconButton aria-label={t.clearLog} data-testid="auditClear" onClick={() => void clear()}>
              <DeleteSweepRounded />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

/** The latest entries of the log; the owner alone, by role, may clear it. */
export function ActivityLogScreen() {
  const s = useTexts(settingsTexts);
  const viewer = useSettingsViewer();
  // Returning here keeps ActivityLog unmounted, and with it the hook that reads the log.
  if (!settingsRules.auditLog(viewer)) return <LockedPage title={s.activityLog} />;
  return <ActivityLog isOwner={viewer?.role === 'SUPER_ADMIN'} />;
}
