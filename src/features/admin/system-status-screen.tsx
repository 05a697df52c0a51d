/*
 * Draws the system status page: the server, database and cache rows, then one row per backup job.
 * The right is checked first, so the data provider is subscribed to only for viewers who pass the
 * gate. The raw answer is held by the provider and turned into a typed status during render; a
 * request failure without data and an answer that cannot be parsed both end in the same error
 * view. A pull invalidates the provider, and new rows arrive through the same subscription.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { useContainer } from '../../core/container/container-context';
import { formatDayMonthYear, formatHourMinute } from '../../core/format/format';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import type { AppContainer } from '../../core/container/container';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { LockedPage } from '../../core/widgets/gated-page';
import { settingsRules, useSettingsViewer } from './settings-rights';
import { backupJobFresh, backupJobLabel, readSystemStatus, systemStatusProvider, uptimeHours, type SystemStatus } from './system-status';
import { systemStatusTexts } from './system-status-texts';

/**
 * A fixed colour that does not follow the theme, unlike the failure colour, which is read from the
 * palette.
 */
const good = 'rgb(27, 127, 75)';

/**
 * The flag alone picks the icon, the colour and the data-good attribute; the word is passed
 * separately, so an overdue and a failed backup look alike but read differently. An empty subtitle
 * becomes undefined, which leaves the second text line out instead of rendering it blank.
 */
function StatusRow({ title, ok, subtitle, word, testId }: { title: string; ok: boolean; subtitle: string; word: string; testId: string }) {
  const theme = useTheme();
  const color = ok ? good : theme.palette.error.main;
  return (
    <ListItem data-testid={testId} data-good={ok ? 'true' : 'false'}>
      <ListItemIcon>{ok ? <CheckCircleRounded sx={{ color }} /> : <ErrorRounded sx={{ color }} />}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle === '' ? undefined : subtitle} />
      <Typography sx={{ color, fontWeight: 600, ml: '8px', flexShrink: 0 }}>{word}</Typography>
    </ListItem>
  );
}

function StatusList({ status }: { status: SystemStatus }) {
  const t = useTexts(systemStatusTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  // Handed to PullToRefresh through a function, because the ref is still null during the first
  // render and is filled only once the Box is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // Taken once per render, so all backup rows are judged against the same moment. A job does not
  // turn overdue on screen until something renders the list again.
  const now = new Date();
  // Null passes through so that the caller can drop the part: "12" becomes "12 ms", while a
  // missing time adds nothing.
  const ms = (value: string | null) => (value === null ? null : t.ms.replace('{ms}', value));
  // Leaves out null parts before joining, so a size of "5 GB" without an answer time reads "5 GB"
  // with no dangling separator. An empty string is not null and would still be joined.
  const joined = (...parts: Array<string | null>) => parts.filter((p): p is string => p !== null).join(' · ');
  const byDefault = (ok: boolean) => (ok ? t.ok : t.notResponding);
  // The keys must match the BackupVerdict values, since the verdict indexes this object directly.
  const words = { ok: t.ok, overdue: t.overdue, failed: t.failed };
  return (
    <PullToRefresh onRefresh={() => refresh(container)} scroller={() => scroller.current}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', p: '16px' }} data-testid="systemStatusList">
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          <StatusRow
            testId="statusServer"
            title={t.server}
            ok
            subtitle={joined(status.version, t.uptime.replace('{h}', String(uptimeHours(status.uptimeSeconds))))}
            word={t.ok}
          />
          <StatusRow testId="statusDatabase" title={t.database} ok={status.database.ok} subtitle={joined(status.database.size, ms(status.database.ms))} word={byDefault(status.database.ok)} />
          <StatusRow testId="statusRedis" title={t.redis} ok={status.redis.ok} subtitle={ms(status.redis.ms) ?? ''} word={byDefault(status.redis.ok)} />
        </Card>
        <Typography variant="subtitle1" component="h2" sx={{ mt: '16px', mb: '4px', fontWeight: 600 }}>
          {t.backups}
        </Typography>
        {status.backupsVisible ? null : (
          <Typography variant="body2" sx={{ mb: '8px' }}>
            {t.folderHidden}
          </Typography>
        )}
        <Card variant="outlined" sx={{ borderRadius: 3 }}>
          {status.backups.map((job, i) => {
            // Only 'ok' gives a green row. A pg_dump that succeeded 27 hours ago is past its 26
            // hour limit, so it gets the error icon with the overdue word, although the run itself
            // did not fail.
            const verdict = backupJobFresh(job, now);
            return (
              <StatusRow
                key={i}
                testId={`backup-${job.job}`}
                title={backupJobLabel(tag, job.job)}
                ok={verdict === 'ok'}
                subtitle={job.at === null ? '—' : `${formatDayMonthYear(job.at)} ${formatHourMinute(job.at)}`}
                word={words[verdict]}
              />
            );
          })}
        </Card>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Chooses between skeleton, error and list. The checks run in that order, because the answer may
 * be read only once it is no longer pending.
 */
function SystemStatusBody() {
  const answer = useDataProvider(systemStatusProvider);
  if (answer.isPending) return <SkeletonList count={4} />;
  // An error replaces the page only when there is no data. If a reload fails while an earlier
  // answer is still held, the code goes on and lays out that answer.
  if (answer.isError && !answer.data) return asyncErrorView(answer.error);
  let status: SystemStatus;
  // Parsing runs inside render, so an uncaught throw would escape to React instead of showing the
  // error view within the page frame.
  try {
    status = readSystemStatus(answer.data);
  } catch (error) {
    // An answer the page cannot lay out is shown as the failure it is.
    return asyncErrorView(error);
  }
  return <StatusList status={status} />;
}

/** The server, its database and cache, and the backup jobs, for the owner and SETTINGS_MANAGE. */
/** A pull asks again and lets go at once: the rows change when the answer comes. */
function refresh(container: AppContainer): Promise<void> {
  void invalidate(container, systemStatusProvider);
  return Promise.resolve();
}

export function SystemStatusScreen() {
  const t = useTexts(systemStatusTexts);
  // Both hooks run before the early return, which keeps their order the same whether or not the
  // viewer has the right. The locked page still carries the title.
  if (!settingsRules.systemStatus(useSettingsViewer())) return <LockedPage title={t.title} />;
  return (
    <PageFrame title={t.title}>
      <SystemStatusBody />
    </PageFrame>
  );
}
