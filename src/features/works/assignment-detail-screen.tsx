/*
 * Loads one work by id and shows its cards, a menu for deadline and cancellation, and the bar with
 * the next step. The work comes from a cached query; a new deadline, a cancellation and a downward
 * pull all invalidate that query instead of changing the shown work directly. Realtime handoff
 * events for this work raise snack bars here. The two dialogs share one state value, so they
 * cannot be open together.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useParams } from 'react-router';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { realtimeEventsProvider } from '../../core/realtime/realtime-service';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { authStateProvider } from '../../core/session/session-notifier';
import { useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { AssignmentActionBar } from './assignment-action-bar';
import type { Assignment } from './models';
import { assignmentProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { worksTexts } from './texts';
import { workStatusSets } from './vocabularies';
import { AssignmentHeaderCard, AssignmentStatusBar, HandoffTimeline, HandoffWaitingPanel, PreparedMaterialsCard, WorkProgressCard, WorkQrCard } from './work-cards';
import { CancelWorkDialog, DeadlineDialog } from './work-dialogs';
import { deadlineOfDay } from './work-format';
import { assignmentsRepositoryProvider } from './works-repository';

const confirmedGreen = '#388E3C';
/**
 * Finger travel in px between touch start and touch end. It must be exceeded, so a pull of exactly
 * 72 does not reload.
 */
const pullToRefreshPx = 72;

/**
 * The deadline item has no check of its own, since the caller draws the menu only when the
 * deadline can change. Cancelling is tested separately against the status.
 */
function WorkMenu({ work, onDeadline, onCancel }: { work: Assignment; onDeadline: () => void; onCancel: () => void }) {
  const t = useTexts(worksTexts);
  const theme = useTheme();
  // The anchor doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={t.menu}>
        <IconButton aria-label={t.menu} onClick={(e) => setAnchor(e.currentTarget)} data-testid="assignmentMenu">
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu closes before the callback opens a dialog, so that it does not stay open
            // behind it.
            setAnchor(null);
            onDeadline();
          }}
        >
          <ListItemIcon>
            <CalendarMonthRounded />
          </ListItemIcon>
          {t.changeDeadline}
        </MenuItem>
        {workStatusSets.canCancel(work.status) ? (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              onCancel();
            }}
          >
            <ListItemIcon>
              <CancelRounded sx={{ color: theme.palette.error.main }} />
            </ListItemIcon>
            {t.cancelWork}
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );
}

/** The staff page of one work. */
export function AssignmentDetailScreen({ id: givenId }: { id?: string }) {
  const params = useParams();
  // An id given as a prop wins over the one in the route, so the screen can also be drawn outside
  // its own route.
  const id = givenId ?? params.id ?? '';
  const t = useTexts(worksTexts);
  const back = useTexts(routerTexts);
  const goBack = useRouteBack();
  const container = useContainer();
  const snackBar = useSnackBar();
  const repository = useService(assignmentsRepositoryProvider);
  const shown = useStillShown();
  const provider = assignmentProvider(id);
  const query = useDataProvider(provider);
  const auth = useNotifierValue(useService(authStateProvider).state);
  // The status test must come first, because it narrows auth to the state that carries a session.
  const canEdit = auth.status === 'signedIn' && auth.session.hasPermission('ASSIGNMENT_CREATE');
  const [dialog, setDialog] = useState<'deadline' | 'cancel' | null>(null);
  // Undefined until the first load succeeds. The page tests work before query.isError, so as long
  // as the query still holds data, a failed reload keeps the work on screen instead of the error
  // view.
  const work = query.data;

  const reload = () => container.queryClient.invalidateQueries({ queryKey: provider.key });

  // Opened from a link before any shell, the page still follows the work's events.

  useEffect(
    () =>
      container.read(realtimeEventsProvider).subscribe((event) => {
        // The stream carries events of other works too. What subscribe returns is handed to React
        // as the effect's cleanup, which ties the subscription to this id.
        if (event.data.assignmentId !== id) return;
        if (event.type === 'handoff.confirmed') {
          // Read from the cache when the event arrives. Using work instead would make it a
          // dependency of the effect and resubscribe after each reload. If nothing is loaded yet,
          // the message simply lacks the name.
          const loaded = container.queryClient.getQueryData<Assignment>(assignmentProvider(id).key);
          snackBar.hide();
          snackBar.show({ message: (loaded?.workerName ?? '') + t.receivedKit, color: confirmedGreen });
        } else if (event.type === 'handoff.problem') {
          snackBar.hide();
          snackBar.show({ message: t.panelProblem, tone: 'error' });
        }
      }),
    [container, id, snackBar, t],
  );

  const changeDeadline = async (day: string | null) => {
    setDialog(null);
    // null means no day was picked. The dialog is already closed by then, so an error below shows
    // over the page.
    if (day === null || !shown.current) return;
    try {
      await repository.changeDueDate(id, deadlineOfDay(day));
      // Needs no check that the page is shown: it refreshes the shared cache and sets no state
      // here.
      void reload();
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  // The dialog sends the cancellation itself through its send prop; this handles only what
  // follows. With done false it just closes.
  const cancelled = (done: boolean) => {
    setDialog(null);
    if (!done) return;
    void reload();
    snackBar.hide();
    snackBar.show({ message: t.workCancelled });
  };

  // Pull down at the top of the list to reload.
  const pull = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    // null marks a touch that began while the list was scrolled down, and onTouchEnd ignores it.
    // The test is <= 0 because scrollTop can go negative where the browser lets a list bounce past
    // its top.
    pull.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const startY = pull.current;
    // Cleared before the distance is judged, so one start serves one end. A finger going from 100
    // to 180 travels 80 and reloads; ending at 172 gives exactly 72 and does not.
    pull.current = null;
    const endY = e.changedTouches[0]?.clientY;
    if (startY !== null && endY !== undefined && endY - startY > pullToRefreshPx) void reload();
  };

  // This governs the whole menu, so the cancel item is also out of reach when the deadline can no
  // longer change.
  const showMenu = work !== undefined && canEdit && workStatusSets.deadlineCanChange(work.status);
  // The action bar's key joins id and status, so a change of status remounts the bar and its hook
  // state, such as busy, starts afresh for the new step. The handoff panel needs both the delivery
  // status and an existing handoff, since a work can be ready to deliver before one is started.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, ml: 1 }}>
            {t.work}
          </Typography>
          {showMenu ? <WorkMenu work={work} onDeadline={() => setDialog('deadline')} onCancel={() => setDialog('cancel')} /> : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} data-testid="assignmentDetailList">
        {work ? (
          <>
            <AssignmentHeaderCard work={work} />
            <AssignmentStatusBar status={work.status} />
            {work.status === 'READY_TO_DELIVER' && work.handoff ? <HandoffWaitingPanel work={work} /> : null}
            <WorkProgressCard work={work} />
            {work.qrCode ? <WorkQrCard work={work} /> : null}
            {work.materials.length > 0 ? <PreparedMaterialsCard work={work} /> : null}
            <HandoffTimeline work={work} />
            <Box sx={{ height: 100 }} />
          </>
        ) : query.isError ? (
          asyncErrorView(query.error)
        ) : (
          <SkeletonList count={4} />
        )}
      </Box>
      {work ? <AssignmentActionBar key={`${work.id}:${work.status}`} work={work} /> : null}
      {dialog === 'deadline' && work ? <DeadlineDialog initial={work.dueAt} onPicked={(day) => void changeDeadline(day)} /> : null}
      {dialog === 'cancel' ? <CancelWorkDialog send={(answer, key) => repository.cancel(id, answer.materialsReturned, answer.reason, key)} onDone={cancelled} /> : null}
    </Box>
  );
}
