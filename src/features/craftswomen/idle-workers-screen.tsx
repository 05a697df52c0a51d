/*
 * Shows the craftswomen without work as a virtualized list whose rows lead to her card or to the
 * wizard that gives her work. The screen owns the one scrolling element, which the virtualizer
 * measures and the pull gesture watches. Loading, failure, an empty list and rows exclude each
 * other and are tested in that order. Rows are memoized and get a callback that changes only when
 * navigate does, so a row whose data is the same object can skip a redraw.
 */
import { memo, useCallback, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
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
import { rowClass, usePlainRowVars } from '../../core/widgets/plain-rows';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/** One idle craftswoman: her name (opens her card), whether she asks for work, how long she waits. */
export const IdleWorkerRow = memo(function IdleWorkerRow({ row, onGiveWork }: { row: IdleWorker; onGiveWork: (workerId: string) => void }) {
  const t = useTexts(idleTexts);
  const navigate = useNavigate();
  // The limit is on whole days: 6.9 idle days count as 6 and leave the alert off, 7 turns it on.
  const long = isLongIdle(row);
  // Reading the answer checks only workerId and idleDays; other fields are unknown, so a missing
  // or non-text name becomes an empty title.
  const name = typeof row.fullName === 'string' ? row.fullName : '';
  return (
    <div className={rowClass.card} style={idleCardStyle} data-testid={`idleRow-${row.workerId}`}>
      <button type="button" className={rowClass.cardHead} onClick={() => void navigate(`/admin/workers/${encodeURIComponent(row.workerId)}`)}>
        <span className={rowClass.title} style={nameStyle}>
          {name}
        </span>
        {row.wantsWork === true ? (
          <span className={rowClass.chip} style={asksStyle}>
            {t.asksForWork}
          </span>
        ) : null}
      </button>
      <span className={rowClass.sub} style={statusStyle} data-alert={long} data-testid="idleStatus">
        {idleStatusLine(row, t)}
      </span>
      <div style={actionsStyle}>
        <Button variant="contained" color="secondary" startIcon={<AddTaskRounded />} data-testid={`giveWork-${row.workerId}`} onClick={() => onGiveWork(row.workerId)}>
          {t.giveWork}
        </Button>
      </div>
    </div>
  );
});

/**
 * The styles are built once, outside the component, so each render passes the same objects.
 * Standing below the component is fine, as it reads them only when it renders.
 */
const idleCardStyle = { marginBottom: 10 } as const;
const nameStyle = { flex: 1, fontWeight: 700, whiteSpace: 'normal' } as const;
const asksStyle = { background: 'rgba(27, 127, 75, 0.15)' } as const;
const statusStyle = { marginTop: 4 } as const;
const actionsStyle = { display: 'flex', justifyContent: 'flex-end', marginTop: 8 } as const;

/** The craftswomen without work in the server's order, with a pull to reload. */
export function IdleWorkersScreen() {
  const t = useTexts(idleTexts);
  const navigate = useNavigate();
  // The work preparation wizard, with her chosen.
  const onGiveWork = useCallback((workerId: string) => void navigate(`/admin/prepare-work?worker=${encodeURIComponent(workerId)}`), [navigate]);
  const idle = useDataProvider(idleWorkersProvider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualizer's hook has to run on every render, also before the first answer, so missing
  // data becomes a list of length 0.
  const rows = idle.data ?? [];
  const rowVars = usePlainRowVars();
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Asked for through a function because the ref is null until the list is drawn; the other
    // three states have no scroller.
    getScrollElement: () => scrollRef.current,
    // The height in pixels assumed for a row that has not been measured.
    estimateSize: () => 120,
    overscan: 6,
    // With her id as the key, a measured height stays with her row when a reload changes the
    // order.
    getItemKey: (i) => rows[i]?.workerId ?? i,
  });

  let content;
  // The length is tested last: rows is also empty while loading, and testing it first would
  // announce that everyone has work.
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
          <VirtualRows virtualizer={virtualizer} listStyle={rowVars} row={(i) => <IdleWorkerRow row={rows[i]!} onGiveWork={onGiveWork} />} />
        </Box>
      </PullToRefresh>
    );
  return <PageFrame title={t.title}>{content}</PageFrame>;
}
