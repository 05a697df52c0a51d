/*
 * Shows the audit entries of one user under a title with that user's name. The entries are loaded
 * by the member's id, passed to AuditList and drawn by UserEventRow, which gets its label and
 * subtitle from the user-history functions. The name comes from the member passed in or, when that
 * is empty, from the user's own record, loaded by a second query.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { entityAuditProvider } from './audit';
import type { AuditEntry } from './audit-calls';
import { AuditList } from './audit-list';
import { auditTexts } from './audit-texts';
import { userEventLabel, userEventSubtitle } from './user-history';
import { teamMemberProvider } from './users-repository';

const UserEventRow = memo(function UserEventRow({ entry }: { entry: AuditEntry }) {
  const tag = useLocaleTag();
  return (
    <ListItem data-testid="userEventRow" disableGutters>
      <ListItemIcon sx={{ minWidth: 26 }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }} />
      </ListItemIcon>
      <ListItemText primary={userEventLabel(tag, entry.action)} secondary={userEventSubtitle(tag, entry) || undefined} />
    </ListItem>
  );
});

/**
 * Defined once at module level, so AuditList receives the same function on each render.
 */
const userEventRow = (entry: AuditEntry) => <UserEventRow entry={entry} />;

/** What happened to one user, read-only: no Retry, no pull to refresh; each opening loads again. */
export function UserHistoryScreen({ member }: { member: { readonly id: string; readonly fullName: string } }) {
  const t = useTexts(auditTexts);
  const history = useDataProvider(entityAuditProvider(member.id));
  let body;
  // The order matters: once pending and an error without data are ruled out, history.data exists
  // and its length can be read. An error that still has earlier data shows the entries.
  if (history.isPending) body = <SkeletonList count={5} />;
  else if (history.isError && !history.data) body = asyncErrorView(history.error);
  else if (history.data.length === 0) body = <EmptyState icon={<HistoryRounded />} title={t.nothingYet} />;
  else body = <AuditList entries={history.data} row={userEventRow} testId="userHistoryList" inset />;
  // Opened by its address the name did not travel with the link: the card's own record names him.
  const known = useDataProvider(teamMemberProvider(member.id), { enabled: member.fullName === '' });
  // Uses || and not ??, because a missing name arrives as an empty string. Until the record has
  // loaded, the title is the history text alone.
  const fullName = member.fullName || known.data?.member.fullName || '';
  return <PageFrame title={fullName === '' ? t.history : `${t.history} · ${fullName}`}>{body}</PageFrame>;
}
