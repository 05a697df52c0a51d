/*
 * Draws the staff home from two sources: the signed-in session and the stored dashboard overview.
 * Until a first overview has arrived, it shows the greeting with either a skeleton or an error and
 * a retry button. Once there is data, the full layout stays up, even if a later reload fails.
 * Retry and pull-to-refresh both invalidate the same provider, and the new figures arrive through
 * a later render. An effect also passes each loaded overview to the home widget writer.
 */
import { Suspense, useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { apiErrorText } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { authStateProvider } from '../../core/session/session-notifier';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { EmptyState } from '../../core/widgets/empty-state';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useThemeVars } from '../../core/widgets/theme-vars';
import { IdleSummaryCard } from '../craftswomen';
import { homeWidgetTexts, writeHomeWidgetSummary } from '../notifications';
import { JobRequestsBanner } from '../works';
import { AttentionCard, GreetingHeader, KpiGrid, QuickActions, TodaySummary } from './dashboard-parts';
import { dashboardTexts } from './dashboard-texts';
import { dashboardOverviewProvider } from './providers';

const errorBoxStyle = { height: 320 } as const;
const retryRowStyle = { display: 'flex', justifyContent: 'center' } as const;
/**
 * Clips whatever part of the four placeholder rows needs more than 360 px.
 */
const skeletonBoxStyle = { height: 360, overflow: 'hidden' } as const;

/** The staff's home: greeting, quick actions, what needs attention and the day's figures, each a door to its list. */
export function DashboardScreen() {
  const container = useContainer();
  const t = useTexts(dashboardTexts);
  const tag = useLocaleTag();
  const widgetTexts = useTexts(homeWidgetTexts);
  const auth = useNotifierValue(useService(authStateProvider).state);
  // Any status other than signedIn becomes null, so the code below has a single "no session" case
  // to handle.
  const session = auth.status === 'signedIn' ? auth.session : null;
  const overview = useDataProvider(dashboardOverviewProvider);
  // The last overview stays readable while a reload runs and after one failed.
  const shown = overview.data;
  // The 0 stands for "nothing loaded", so the first arrival changes the value and so does each
  // later load with a new time stamp. The effect below uses it as its trigger.
  const loadedAt = shown ? overview.dataUpdatedAt : 0;
  const scroller = useRef<HTMLDivElement | null>(null);
  const vars = useThemeVars();

  // Keyed by load time because a reload with equal figures may hand back the same object, which
  // would not trigger the effect. The overview and the texts are taken from the render in which
  // the time changed.
  useEffect(() => {
    // Every load writes, even one equal to the last (the widget shows when it was written); a language
    // switch changes the widget's texts at the next load.
    if (shown) void writeHomeWidgetSummary(container.platform.homeWidget, widgetTexts, shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadedAt, container]);

  const reload = () => void invalidate(container, dashboardOverviewProvider);

  // Tests for data before looking at the error, so the error box can appear only when there are no
  // earlier figures to show.
  if (!shown) {
    return (
      <div className="qv-dash" style={vars} data-testid="dashboard">
        <GreetingHeader session={session} />
        {overview.isError ? (
          <>
            <div style={errorBoxStyle} data-testid="dashboardError">
              <EmptyState icon={<CloudOffRounded />} title={apiErrorText(tag, overview.error)} />
            </div>
            <div style={retryRowStyle}>
              <Button onClick={reload} data-testid="dashboardRetry">
                {t.retry}
              </Button>
            </div>
          </>
        ) : (
          <div style={skeletonBoxStyle}>
            <SkeletonList count={4} />
          </div>
        )}
      </div>
    );
  }

  // Without a session this gives false, so both permission-gated cards stay out.
  const has = (code: string) => session?.hasPermission(code) ?? false;
  // Each gated card has its own Suspense boundary, so one that is still loading leaves only its
  // own place empty. The scroller is passed as a function because the ref is filled only after the
  // div mounts.
  return (
    <PullToRefresh
      scroller={() => scroller.current}
      onRefresh={() => {
        // The indicator closes at once; the figures change when the reload lands.
        reload();
        return Promise.resolve();
      }}
    >
      <div ref={scroller} className="qv-dash" data-loaded="true" style={vars} data-testid="dashboard">
        <GreetingHeader session={session} />
        <QuickActions session={session} />
        <Suspense fallback={null}>{has('ASSIGNMENT_VIEW_ALL') || has('ASSIGNMENT_VIEW_ASSIGNED') ? <JobRequestsBanner /> : null}</Suspense>
        <AttentionCard overview={shown} />
        <Suspense fallback={null}>{has('WORKER_VIEW_ALL') || has('WORKER_VIEW_ASSIGNED') ? <IdleSummaryCard /> : null}</Suspense>
        <KpiGrid overview={shown} />
        {shown.today ? <TodaySummary today={shown.today} /> : null}
      </div>
    </PullToRefresh>
  );
}
