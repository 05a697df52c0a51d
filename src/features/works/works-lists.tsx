/*
 * Shows lists of works for staff: a filtered list built from one or more statuses, and a two-tab
 * view of works to deliver and to pick up. AssignmentListPage turns a preset name into a title,
 * statuses and flags for AssignmentListScreen, which runs one query per status, filters the
 * answers and draws a tile per work. DeliveryPickupScreen gives one status at a time to
 * WorksByStatusList, which shows the answer unfiltered. Both paths read through
 * assignmentsProvider, so the query cache is their shared state: a pull to refresh or a quick
 * acceptance invalidates keys there and the lists follow.
 */
import { memo, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import { useQueries } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { apiErrorText, showErrorSnackBar } from '../../core/api/api-error-text';
import { apiPath } from '../../core/api/api-path';
import { useContainer, useService } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { authStateProvider } from '../../core/session/session-notifier';
import { providerQuery, useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { modalProvider } from '../../core/widgets/modal-host';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { payRateProvider, wholeRatePerKit } from '../admin';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { hundredthsText } from './quality-check-math';
import { worksListTexts } from './issuing-texts';
import { filterWorks, quickAcceptMeters, quickAcceptMetresLabel, quickAcceptSum } from './list-filters';
import type { AssignmentSummary } from './models';
import { PageFrame } from '../../core/widgets/page-frame';
import { assignmentsProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { assignmentsRepositoryProvider } from './works-repository';
import { acceptStep } from './work-steps';
import { useRetryKey } from '../../core/api/retry-key';
import { formatDayMonth } from '../../core/format/format';

const dayMonth = formatDayMonth;
/**
 * Spreading splits the name by code points, so a first character stored as a surrogate pair stays
 * whole, which name[0] would cut in half. An empty name gives '?'.
 */
const initial = (name: string) => (name === '' ? '?' : [...name][0]!);

/**
 * The metres are rounded to whole ones for display only: 26.6 planned metres read as 27.
 */
function rowSubtitle(w: AssignmentSummary): string {
  return `${w.productName} · ${w.colorName} · ${w.plannedMeters.toFixed(0)} м`;
}

/**
 * The scrolling box is handed over as a function because the ref is still null during the first
 * render; it is read only when called. minHeight 0 lets the flex child shrink below its content,
 * so the inner box scrolls instead of the page growing.
 */
function ScrollList({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} scroller={() => scroller.current}>
        <Box ref={scroller} sx={{ height: '100%', overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The title comes already translated; the statuses decide how many queries run, and the two flags
 * narrow the rows afterwards on the client.
 */
export interface AssignmentListScreenProps {
  title: string;
  statuses: readonly string[];
  /**
   * Besides filtering, this flag draws the rows in the error colours.
   */
  overdueOnly?: boolean;
  dueTodayOnly?: boolean;
}

/** The works of one or more statuses, optionally only overdue or due today, by deadline. */
export function AssignmentListScreen({ title, statuses, overdueOnly = false, dueTodayOnly = false }: AssignmentListScreenProps) {
  const container = useContainer();
  const t = useTexts(worksListTexts);
  const locale = useLocaleTag();
  // useQueries takes a list of any length, so the number of statuses may differ between renders
  // without breaking the rules of hooks. No statuses means no queries, and the screen goes
  // straight to its empty state.
  const results = useQueries({ queries: statuses.map((status) => providerQuery(container, assignmentsProvider({ status }))) });
  // Watched here so that a quick acceptance finds the rate loaded; the tile reads it without waiting.
  useDataProvider(payRateProvider, { enabled: statuses.includes('UNDER_REVIEW') });

  let body: ReactNode;
  // One failed status replaces the whole list with its error, because rows from the others alone
  // would look like a complete list. Pending is tested first, so with one query failed and another
  // still loading the skeleton stays until the second settles.
  const failed = results.find((r) => r.isError);
  if (results.some((r) => r.isPending)) body = <SkeletonList count={4} />;
  else if (failed) body = <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(locale, failed.error)} />;
  else {
    // By this point no query is pending or failed, so each entry holds its status's rows. The
    // current time is taken at render, so whether a work counts as overdue or due today is decided
    // anew when the screen renders.
    const rows = filterWorks(
      results.map((r) => r.data),
      { overdueOnly, dueTodayOnly },
      new Date(),
    );
    // Invalidates exactly the keys this screen queries; without exact, each key would also match
    // longer keys that begin with it. The returned promise is already resolved, so the pull
    // gesture does not wait for the reloads.
    const refresh = () => {
      for (const status of statuses) void container.queryClient.invalidateQueries({ queryKey: assignmentsProvider({ status }).key, exact: true });
      return Promise.resolve();
    };
    body =
      rows.length === 0 ? (
        <EmptyState icon={<InboxRounded />} title={t.empty} />
      ) : (
        <ScrollList onRefresh={refresh}>
          {rows.map((w) => (
            <AssignmentListTile key={w.id} work={w} highlight={overdueOnly} />
          ))}
        </ScrollList>
      );
  }
  return (
    <PageFrame title={title}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="assignmentList">
        {body}
      </Box>
    </PageFrame>
  );
}

/**
 * The translated texts supply only the three pieces around the values; the order of name, metres
 * and sum is fixed here for every language.
 */
function acceptQuestion(t: Localized<typeof worksListTexts>, name: string, meters: number, sum: string): string {
  return `${name}${t.askBefore}${quickAcceptMetresLabel(meters)}${t.askBetween}${sum}${t.askAfter}`;
}

/** One row of the works list; a work under review can be accepted whole from here. */
export const AssignmentListTile = memo(function AssignmentListTile({ work, highlight }: { work: AssignmentSummary; highlight: boolean }) {
  const t = useTexts(worksListTexts);
  const theme = useTheme();
  const container = useContainer();
  const navigate = useNavigate();
  const snack = useSnackBar();
  const shown = useStillShown();
  const auth = useNotifierValue(useService(authStateProvider).state);
  // The signedIn test must come before the permission test, since the session is read only in that
  // state. A row in another status, or a user without the permission, gets no buttons but can
  // still open the work.
  const canAccept = work.status === 'UNDER_REVIEW' && auth.status === 'signedIn' && auth.session.hasPermission('ASSIGNMENT_ACCEPT');
  const open = () => void navigate(apiPath`/admin/assignments/${work.id}`);
  // "Accept all" again after a lost answer is the same acceptance.
  const key = useRetryKey();

  // Asks for confirmation with the metres and the sum, then accepts the whole amount through
  // acceptStep. The metres are computed once, before the dialog, so the figure confirmed is the
  // figure sent even if the row reloads meanwhile.
  const acceptAll = async () => {
    const meters = quickAcceptMeters(work);
    // Reads the rate from the cache without starting a load, which is why the screen watches the
    // rate provider. Without a usable rate the question shows a dash for the sum; the acceptance
    // can still go on, because the sum is never sent.
    const rate = wholeRatePerKit(container.queryClient.getQueryData(payRateProvider.key));
    const sum = rate === null ? '—' : formatMoney(String(quickAcceptSum(rate, meters)));
    const yes = await container.read(modalProvider).open<boolean>({ type: 'formDialog' }, (close) => (
      <>
        <DialogTitle>{t.acceptAll}</DialogTitle>
        <DialogContent>
          <Typography>{acceptQuestion(t, work.workerName, meters, sum)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.cancel}</Button>
          <Button variant="contained" data-testid="acceptAllConfirm" onClick={() => close(true)}>
            {t.acceptAll}
          </Button>
        </DialogActions>
      </>
    ));
    // Anything but an explicit true counts as a no, including a dialog closed without an answer.
    // Nothing is sent either if the tile has gone from the screen in the meantime.
    if (yes !== true || !shown.current) return;
    // Rounding to whole hundredths removes floating-point noise: 4.35 * 100 is 434.99999999999994,
    // which rounds to 435 where truncation would lose a hundredth.
    const text = hundredthsText(Math.round(meters * 100));
    try {
      // Everything brought is accepted, so the parts add up to the whole: 27 brought is 27
      // accepted, 0 defective and 0 for rework. The unchanged key makes a repeated press after a
      // failure the same request.
      await acceptStep(container.read(assignmentsRepositoryProvider), key, work.id, { broughtMeters: text, acceptedMeters: text, defectiveMeters: '0', reworkMeters: '0' });
      // Runs even when the tile is no longer shown, since the list in the cache is out of date
      // either way. It is not awaited, so the success message does not wait for the reload that
      // may remove this row.
      void container.queryClient.invalidateQueries({ queryKey: assignmentsProvider({ status: 'UNDER_REVIEW' }).key, exact: true });
      if (shown.current) snack.show({ message: t.success });
    } catch (error) {
      // A failure leaves the list as it was, and the row with its button stays for another try.
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  // The accept buttons sit beside the CardActionArea, not inside it, so pressing one does not also
  // open the work and no button is nested in another.
  return (
    <Card variant="outlined" data-testid={`assignmentTile-${work.id}`}>
      <CardActionArea onClick={open} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}>
        <Avatar sx={{ bgcolor: highlight ? theme.palette.error.light : theme.palette.primary.light, color: highlight ? theme.palette.error.dark : theme.palette.primary.dark }}>
          {initial(work.workerName)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: highlight ? theme.palette.error.main : undefined }}>{work.workerName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {rowSubtitle(work)}
            {work.dueAt ? ` · ${t.due}${dayMonth(work.dueAt)}` : ''}
          </Typography>
        </Box>
        <ChevronRightRounded color="action" />
      </CardActionArea>
      {canAccept ? (
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 2 }}>
          <Button variant="contained" sx={{ flex: 1 }} startIcon={<DoneAllRounded />} data-testid={`acceptAll-${work.id}`} onClick={() => void acceptAll()}>
            {t.acceptAll}
          </Button>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={open}>
            {t.hasDefects}
          </Button>
        </Box>
      ) : null}
    </Card>
  );
});

/** A compact row: who, what, how long; a tap opens the work. */
export const CompactWorkTile = memo(function CompactWorkTile({ work }: { work: AssignmentSummary }) {
  const theme = useTheme();
  const navigate = useNavigate();
  return (
    <Card variant="outlined" data-testid={`compactWork-${work.id}`}>
      <CardActionArea onClick={() => void navigate(apiPath`/admin/assignments/${work.id}`)} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}>
        <Avatar sx={{ bgcolor: theme.palette.primary.light, color: theme.palette.primary.dark }}>{initial(work.workerName)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{work.workerName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {rowSubtitle(work)}
          </Typography>
        </Box>
        <ChevronRightRounded color="action" />
      </CardActionArea>
    </Card>
  );
});

/** The works of one status in the server's order; handing over and picking up happen on the work page. */
export function WorksByStatusList({ status }: { status: string }) {
  const t = useTexts(worksListTexts);
  const container = useContainer();
  // The same provider object serves the query and the refresh below, so the key that is
  // invalidated is the key being shown.
  const provider = assignmentsProvider({ status });
  const list = useDataProvider(provider);
  // The order matters for the types too: data is known to be present only after pending and error
  // are ruled out.
  if (list.isPending) return <SkeletonList count={4} />;
  if (list.isError) return asyncErrorView(list.error);
  if (list.data.length === 0) {
    // The empty view reuses the tab's label as its title; any status other than READY_TO_DELIVER
    // gets the pickup wording.
    return <EmptyState icon={<InboxRounded />} title={status === 'READY_TO_DELIVER' ? t.toDeliver : t.toPickUp} subtitle={t.emptyTab} />;
  }
  return (
    <ScrollList
      onRefresh={() => {
        void container.queryClient.invalidateQueries({ queryKey: provider.key, exact: true });
        return Promise.resolve();
      }}
    >
      {list.data.map((w) => (
        <CompactWorkTile key={w.id} work={w} />
      ))}
    </ScrollList>
  );
}

/** Two tabs: kits to deliver and finished work to pick up. */
export function DeliveryPickupScreen({ initialTab = 0 }: { initialTab?: number }) {
  const t = useTexts(worksListTexts);
  // Any number other than 1 opens the first tab, so an odd value cannot select a missing one. The
  // prop is read on the first render only; later changes to it do not move the tab.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // The key on the list remounts it when the tab changes, so the new status starts with a fresh
  // scroll box instead of the other tab's scroll position.
  return (
    <PageFrame
      title={t.deliveryTitle}
      below={
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab label={t.toDeliver} />
          <Tab label={t.toPickUp} />
        </Tabs>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WorksByStatusList key={tab} status={tab === 0 ? 'READY_TO_DELIVER' : 'READY_FOR_PICKUP'} />
      </Box>
    </PageFrame>
  );
}


/**
 * These names are keys of the list texts; presets store the key, not the text, so the title is
 * looked up in the current language at render.
 */
type ListTitle = 'listToInspect' | 'listProblems' | 'listInProgress' | 'listOverdue' | 'listDueToday';

/** The lists the dashboard opens, by the name their address carries. */
export const worksListPresets: Readonly<Record<string, { title: ListTitle; statuses: readonly string[]; overdueOnly?: boolean; dueTodayOnly?: boolean }>> = {
  review: { title: 'listToInspect', statuses: ['UNDER_REVIEW'] },
  problems: { title: 'listProblems', statuses: ['REWORK_REQUIRED'] },
  'in-progress': { title: 'listInProgress', statuses: ['IN_PROGRESS'] },
  overdue: { title: 'listOverdue', statuses: ['DELIVERED', 'IN_PROGRESS'], overdueOnly: true },
  'due-today': { title: 'listDueToday', statuses: ['DELIVERED', 'IN_PROGRESS', 'READY_TO_DELIVER', 'READY_FOR_PICKUP', 'REWORK_REQUIRED'], dueTodayOnly: true },
};

/** A list opened by its preset's name; an unknown name shows the empty list. */
export function AssignmentListPage({ list }: { list: string }) {
  const t = useTexts(worksListTexts);
  // Only own keys count. A plain lookup of a name such as 'toString' would find the method
  // inherited from Object.prototype and treat it as a preset.
  const preset = Object.hasOwn(worksListPresets, list) ? worksListPresets[list] : undefined;
  if (!preset) return <AssignmentListScreen title={t.works} statuses={[]} />;
  // Presets that leave out a flag pass undefined, which the screen's parameter defaults turn into
  // false.
  return <AssignmentListScreen title={t[preset.title]} statuses={preset.statuses} overdueOnly={preset.overdueOnly} dueTodayOnly={preset.dueTodayOnly} />;
}
