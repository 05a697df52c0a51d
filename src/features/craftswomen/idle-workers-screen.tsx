import { memo, useCallback, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { idleStatusLine, idleWorkersProvider, isLongIdle, type IdleWorker } from './idle';
import { idleTexts } from './idle-texts';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';

const onlineGreen = 'rgb(27, 127, 75)';

/** One idle craftswoman: her name (opens her card), whether she asks for work, how long she waits. */
export const IdleWorkerRow = memo(function IdleWorkerRow({ row, onGiveWork }: { row: IdleWorker; onGiveWork: (workerId: string) => void }) {
  const t = useTexts(idleTexts);
  const theme = useTheme();
  const navigate = useNavigate();
  const long = isLongIdle(row);
  const name = typeof row.fullName === 'string' ? row.fullName : '';
  return (
    <Card variant="outlined" sx={{ mb: '10px', p: '12px' }} data-testid={`idleRow-${row.workerId}`}>
      <ButtonBase
        onClick={() => void navigate(`/admin/workers/${encodeURIComponent(row.workerId)}`)}
        sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1, borderRadius: 1 }}
      >
        <Typography variant="subtitle1" sx={{ flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
        {row.wantsWork === true ? <Chip size="small" label={t.asksForWork} sx={{ bgcolor: alpha(onlineGreen, 0.15) }} /> : null}
      </ButtonBase>
      <Typography
        variant="body2"
        data-testid="idleStatus"
        sx={{ color: long ? theme.palette.error.main : theme.palette.text.secondary, fontWeight: long ? 700 : undefined, mt: '4px' }}
      >
        {idleStatusLine(row, t)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
        <Button variant="contained" color="secondary" startIcon={<AddTaskRounded />} data-testid={`giveWork-${row.workerId}`} onClick={() => onGiveWork(row.workerId)}>
          {t.giveWork}
        </Button>
      </Box>
    </Card>
  );
});

/** The craftswomen without work in the server's order, with a pull to reload. */
export function IdleWorkersScreen() {
  const t = useTexts(idleTexts);
  const navigate = useNavigate();
  // The work preparation wizard, with her chosen.
  const onGiveWork = useCallback((workerId: string) => void navigate(`/admin/prepare-work?worker=${encodeURIComponent(workerId)}`), [navigate]);
  const idle = useDataProvider(idleWorkersProvider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = idle.data ?? [];
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 120,
    overscan: 6,
    getItemKey: (i) => rows[i]?.workerId ?? i,
  });

  let content;
  if (idle.isPending) content = <SkeletonList count={5} />;
  else if (idle.isError) content = asyncErrorView(idle.error);
  else if (rows.length === 0) content = <EmptyState icon={<CelebrationRounded />} title={t.everyoneBusy} />;
  else
    content = (
      <PullToRefresh onRefresh={() => idle.refetch()} scroller={() => scrollRef.current}>
        <Box ref={scrollRef} data-testid="idleList" sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '12px' }}>
          <Typography variant="body2" color="text.secondary" sx={{ mb: '8px' }}>
            {t.intro}
          </Typography>
          <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
              >
                <IdleWorkerRow row={rows[item.index]!} onGiveWork={onGiveWork} />
              </div>
            ))}
          </div>
        </Box>
      </PullToRefresh>
    );
  return <PageFrame title={t.title}>{content}</PageFrame>;
}
