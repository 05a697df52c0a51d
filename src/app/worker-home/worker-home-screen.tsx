/*
 * Draws the worker's home page and reloads its data on a pull. The outer screen sets up the app
 * bar, the offline banner and a Suspense boundary; the list inside reads the worker, the deposits
 * and the earnings through data providers and arranges the cards of the feature areas around them.
 * Only the worker's record can hold the page back: the other two leave their parts out while they
 * are missing. A pull marks the listed providers stale, and the new data reaches the page through
 * the same hooks that drew it.
 */
import { Suspense, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { PendingOperationsScreen } from '../../core/outbox/pending-operations-screen';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { useThemeVars } from '../../core/widgets/theme-vars';
import { PayRateCard, payRateProvider } from '../../features/admin';
import { CollateralCard, ownCollateralsProvider, ownWorkerProvider } from '../../features/craftswomen';
import { MonthlyEarningsCard, MonthlyGoalCard, MyProgressEntryCard, monthlyGoalProvider } from '../../features/dashboard';
import { EarningsHistoryList, myEarningsProvider } from '../../features/money';
import { NotificationBell } from '../../features/notifications';
import { CurrentWorkSection, MyJobRequestCard, PageStackHost, WorkerStartCard, currentWorkProvider, myJobRequestsProvider } from '../../features/works';
import { workerHomeTexts } from './texts';
import './worker-home.css';

/** The works' cards of the home, fetched together so that the home draws without a second wait. */
export function preloadWorkerHomeCards(): Promise<unknown> {
  // All four loads start at once. The joint promise rejects on the first failure while the others
  // go on, so the caller has to handle a rejection.
  return Promise.all([PageStackHost.preload(), WorkerStartCard.preload(), CurrentWorkSection.preload(), MyJobRequestCard.preload()]);
}

/** What the pull-to-refresh reloads, in its order; the monthly earnings are left alone. */
export const homeRefreshProviders: readonly { name: string }[] = [
  ownWorkerProvider, ownCollateralsProvider, payRateProvider, currentWorkProvider, myEarningsProvider, myJobRequestsProvider, monthlyGoalProvider,
];

/**
 * Goes through the list in order but waits for nothing: it returns before the reloads are done,
 * and their results are dropped here.
 */
export function refreshWorkerHome(container: AppContainer): void {
  for (const provider of homeRefreshProviders) void invalidate(container, provider);
}

/**
 * The amount stays a string until formatMoney turns it into display text; the currency word of the
 * current language follows after a space, "UZS" in English.
 */
export function MoneyCell({ label, amount }: { label: string; amount: string }) {
  const t = useTexts(workerHomeTexts);
  return (
    <div className="qv-home-cell">
      <span className="qv-home-caption">{label}</span>
      <p className="qv-home-strong">{`${formatMoney(amount)} ${t.currency}`}</p>
    </div>
  );
}

function HomeList() {
  const t = useTexts(workerHomeTexts);
  const container = useContainer();
  const scroller = useRef<HTMLDivElement>(null);
  const worker = useDataProvider(ownWorkerProvider);
  // Missing deposits become an empty list, so while they load, or if they fail, the page shows the
  // deposit heading with no cards under it.
  const collaterals = useDataProvider(ownCollateralsProvider).data ?? [];
  const earnings = useDataProvider(myEarningsProvider).data;

  // Data is checked before the error: if a reload fails while an earlier record is still held, the
  // page stays. The error view is for a failure with nothing to show, the skeleton for a load
  // still going on.
  if (worker.data === undefined) {
    if (worker.isError) return asyncErrorView(worker.error);
    return <SkeletonList count={3} />;
  }
  const me = worker.data;
  // A pending worker sees no start, job request, current work, goal or progress cards; money, pay
  // rate and deposits stay. Any other status counts as being on the team.
  const pending = me.status === 'PENDING_APPROVAL';

  // The scroller is handed over as a function because the ref is still null during the first
  // render; called later, it gives the mounted element.
  return (
    <div ref={scroller} className="qv-home-scroll">
      <PullToRefresh
        scroller={() => scroller.current}
        onRefresh={() => {
          refreshWorkerHome(container);
          // Resolved at once, so the pull does not wait for the reloads and cannot report their
          // failure.
          return Promise.resolve();
        }}
      >
        <div className="qv-home-stack" data-testid="workerHome">
          <p className="qv-home-name" data-testid="homeName">
            {me.fullName}
          </p>
          <PendingOperationsScreen />
          {!pending && (
            <>
              <WorkerStartCard />
              <MyJobRequestCard />
              <h6 className="qv-home-title">{t.currentWork}</h6>
              <CurrentWorkSection />
              <MonthlyGoalCard />
            </>
          )}
          <div className="qv-home-card" data-testid="moneyCard">
            <p className="qv-home-strong">{pending ? t.underReview : t.onTeam}</p>
            <span className="qv-home-caption">{t.toReceive}</span>
            <h5 className="qv-home-amount" data-testid="homeBalance">{`${formatMoney(me.balance)} ${t.currency}`}</h5>
            {earnings && (
              <div className="qv-home-cells" data-testid="moneyCells">
                <MoneyCell label={t.earned} amount={earnings.earned} />
                <MoneyCell label={t.paid} amount={earnings.paid} />
              </div>
            )}
          </div>
          {!pending && <MyProgressEntryCard />}
          <MonthlyEarningsCard />
          {earnings && earnings.history.length > 0 && <EarningsHistoryList entries={earnings.history} />}
          <PayRateCard />
          <h6 className="qv-home-title">{t.deposit}</h6>
          {collaterals.length > 0 && (
            <div className="qv-home-deposits">
              {collaterals.map((c) => (
                <CollateralCard key={c.id} collateral={c} />
              ))}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Kept outside the component so that renders share one object; the flex makes the title take the
 * free width and pushes the bell to the far end.
 */
const titleSx = { flex: 1 } as const;

/** The craftswoman's home tab: her works, her money, her goal and her deposits, from their areas. */
export function WorkerHomeScreen(): ReactNode {
  // The Suspense boundary wraps the list alone: when something in it suspends, the app bar, the
  // bell and the offline banner stay, with three skeleton rows below.
  const t = useTexts(workerHomeTexts);
  const vars = useThemeVars();
  return (
    <PageStackHost>
      <div className="qv-home" style={vars}>
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={titleSx}>
              {t.homeTitle}
            </Typography>
            <NotificationBell />
          </Toolbar>
        </AppBar>
        <OfflineBanner />
        <Suspense fallback={<SkeletonList count={3} />}>
          <HomeList />
        </Suspense>
      </div>
    </PageStackHost>
  );
}
