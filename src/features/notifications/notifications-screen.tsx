/*
 * Shows the notices page: a bar with back and mark-all-read buttons above a virtualised list that
 * reloads when pulled down. The data lives in notificationsProvider, and the page keeps no copy of
 * it. Tapping a row or the bar button posts the read marks, after which the provider reloads and
 * the new list flows back into the rows and the button. The list view holds just the state of the
 * pull gesture.
 */
import { memo, useCallback, useRef, useState, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { rowClass, usePlainRowVars } from '../../core/widgets/plain-rows';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { isOpenableNoticeLink, noticeTimeText, type AppNotice } from './models';
import { markNoticesRead, notificationsProvider } from './providers';
import { notificationsTexts } from './texts';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/**
 * Memoised, so a row renders again only when its notice or onTap changes. This relies on the
 * screen keeping onTap stable with useCallback; an inline function there would render the visible
 * rows on every update.
 */
const NoticeRow = memo(function NoticeRow({ notice, onTap }: { notice: AppNotice; onTap: (notice: AppNotice) => void }) {
  return (
    <button type="button" className={rowClass.flat} style={noticeRowStyle} onClick={() => onTap(notice)} data-testid={`notice-${notice.id}`}>
      <span className={rowClass.dot} data-unread={notice.read ? 'false' : 'true'} />
      <span className={rowClass.text}>
        <span style={notice.read ? readTitle : unreadTitle}>{notice.title}</span>
        {notice.body ? (
          <span className={rowClass.sub} style={bodyStyle}>
            {notice.body}
          </span>
        ) : null}
        <span className={rowClass.caption} style={timeStyle}>
          {noticeTimeText(notice.createdAt)}
        </span>
      </span>
    </button>
  );
});

/**
 * The style objects sit outside the components so that each render passes the same references.
 * NoticeRow may use them from above because it reads them when it renders, after the module has
 * loaded.
 */
const noticeRowStyle = { alignItems: 'flex-start', gap: 10, padding: '12px 16px' } as const;
const readTitle = { fontSize: 15, fontWeight: 500 } as const;
const unreadTitle = { fontSize: 15, fontWeight: 800 } as const;
const bodyStyle = { marginTop: 2, color: 'inherit', display: 'block', whiteSpace: 'normal' } as const;
const timeStyle = { marginTop: 4 } as const;
/**
 * Goes on every row but the first, so the line falls between rows and not above the list.
 */
const dividedStyle = { borderTop: '1px solid var(--qv-divider)' } as const;

/** How far the list must be pulled down from its top before it reloads. */
const pullThresholdPx = 64;

/**
 * Expects a non-empty list, since the screen handles the empty case itself. The pull gesture runs
 * through the three touch handlers: start notes the finger's position, move compares with it, and
 * end decides whether to reload.
 */
function NoticeListView({ items, onTap, onRefresh }: { items: readonly AppNotice[]; onTap: (n: AppNotice) => void; onRefresh: () => void }) {
  const rowVars = usePlainRowVars();
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's starting height, or null when this touch cannot become a pull. A ref is enough
  // because nothing drawn depends on it.
  const pullStart = useRef<number | null>(null);
  const [pulling, setPulling] = useState(false);
  // The virtualizer's functions change on every scroll; this view is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // The assumed height in pixels of a row not yet measured. Ten such rows give 10 × 72 plus 16
    // of padding, 736 in all.
    estimateSize: () => 72,
    overscan: 6,
    // Keys by notice id, so a measured height stays with its notice when a reload puts new ones
    // above it. The index is the fallback for a position without an item.
    getItemKey: (i) => items[i]?.id ?? i,
    paddingStart: 8,
    paddingEnd: 8,
  });

  const onTouchStart = (e: TouchEvent) => {
    // A pull counts only if the touch begins with the list at its top; starting further down
    // stores null, and the moves that follow are ordinary scrolling.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (pullStart.current === null) return;
    // The distance must exceed the threshold: from 100, a finger at 164 is not pulling yet and at
    // 165 it is. Sliding back up clears the flag, so letting go then reloads nothing.
    setPulling((e.touches[0]?.clientY ?? 0) - pullStart.current > pullThresholdPx);
  };
  const onTouchEnd = () => {
    // The indicator closes at once; the rows change when the new list arrives.
    if (pulling) onRefresh();
    pullStart.current = null;
    setPulling(false);
  };

  // minHeight 0 lets this flex child become smaller than its content, so it scrolls by itself and
  // the virtualizer gets a bounded viewport. The relative position anchors the spinner.
  return (
    <Box
      ref={scroller}
      data-testid="noticeList"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {pulling ? (
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
          <CircularProgress size={24} />
        </Box>
      ) : null}
      <VirtualRows
        virtualizer={virtualizer}
        listStyle={rowVars}
        row={(i) => (
          <div style={i > 0 ? dividedStyle : undefined}>
            <NoticeRow notice={items[i]!} onTap={onTap} />
          </div>
        )}
      />
    </Box>
  );
}

export function NotificationsScreen() {
  const t = useTexts(notificationsTexts);
  const back = useTexts(routerTexts);
  const container = useContainer();
  const navigate = useNavigate();
  const goBack = useRouteBack();
  const list = useDataProvider(notificationsProvider);
  // Decides whether the mark-all button is shown; until a load succeeds it is 0 and the button
  // stays away.
  const unread = list.isSuccess ? list.data.unread : 0;

  const onTap = useCallback(
    (notice: AppNotice) => {
      // Not awaited, so opening the link does not wait for the server. The mark comes before the
      // link check, so a notice with no openable link still becomes read when tapped.
      if (!notice.read) void markNoticesRead(container, { ids: [notice.id] });
      if (!isOpenableNoticeLink(notice.link)) return;
      // The list closes and the notice's screen takes its place above the screen below it.
      void navigate(notice.link, { replace: true });
    },
    [container, navigate],
  );
  const onRefresh = useCallback(() => void invalidate(container, notificationsProvider), [container]);

  // The order of the branches matters. An error takes over the page only when there is no data; if
  // an earlier list is still held, it stays visible after a failed reload. The last branch
  // therefore also serves the error case with data.
  let body;
  if (list.isPending) body = <SkeletonList count={5} />;
  else if (list.isError && !list.data) body = asyncErrorView(list.error);
  else if (list.data && list.data.items.length === 0) body = <EmptyState icon={<NotificationsNoneRounded />} title={t.empty} />;
  else body = <NoticeListView items={list.data?.items ?? []} onTap={onTap} onRefresh={onRefresh} />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.title}
          </Typography>
          {unread > 0 ? (
            <Tooltip title={t.markAllRead}>
              <IconButton aria-label={t.markAllRead} onClick={() => void markNoticesRead(container, { all: true })}>
                <DoneAllRounded />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
