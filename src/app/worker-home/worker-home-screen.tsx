import { Suspense, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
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
import { PayRateCard, payRateProvider } from '../../features/admin';
import { CollateralCard, ownCollateralsProvider, ownWorkerProvider } from '../../features/craftswomen';
import { MonthlyEarningsCard, MonthlyGoalCard, MyProgressEntryCard, monthlyGoalProvider } from '../../features/dashboard';
import { EarningsHistoryList, myEarningsProvider } from '../../features/money';
import { NotificationBell } from '../../features/notifications';
import { CurrentWorkSection, MyJobRequestCard, PageStackHost, WorkerStartCard, currentWorkProvider, myJobRequestsProvider } from '../../features/works';
import { workerHomeTexts } from './texts';

/** The works' cards of the home, fetched together so that the home draws without a second wait. */
export function preloadWorkerHomeCards(): Promise<unknown> {
  return Promise.all([PageStackHost.preload(), WorkerStartCard.preload(), CurrentWorkSection.preload(), MyJobRequestCard.preload()]);
}

/** What the pull-to-refresh reloads, in its order; the monthly earnings are left alone. */
export const homeRefreshProviders: readonly { name: string }[] = [
  ownWorkerProvider, ownCollateralsProvider, payRateProvider, currentWorkProvider, myEarningsProvider, myJobRequestsProvider, monthlyGoalProvider,
];

export function refreshWorkerHome(container: AppContainer): void {
  for (const provider of homeRefreshProviders) void invalidate(container, provider);
}

export function MoneyCell({ label, amount }: { label: string; amount: string }) {
  const t = useTexts(workerHomeTexts);
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{`${formatMoney(amount)} ${t.currency}`}</Typography>
    </Box>
  );
}

function HomeList() {
  const t = useTexts(workerHomeTexts);
  const container = useContainer();
  const scroller = useRef<HTMLDivElement>(null);
  const worker = useDataProvider(ownWorkerProvider);
  const collaterals = useDataProvider(ownCollateralsProvider).data ?? [];
  const earnings = useDataProvider(myEarningsProvider).data;

  if (worker.data === undefined) {
    if (worker.isError) return asyncErrorView(worker.error);
    return <SkeletonList count={3} />;
  }
  const me = worker.data;
  const pending = me.status === 'PENDING_APPROVAL';

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh
        scroller={() => scroller.current}
        onRefresh={() => {
          refreshWorkerHome(container);
          return Promise.resolve();
        }}
      >
        <Stack spacing={2} sx={{ p: 2 }} data-testid="workerHome">
          <Typography variant="h4" component="p" sx={{ fontWeight: 800 }} data-testid="homeName">
            {me.fullName}
          </Typography>
          <PendingOperationsScreen />
          {!pending && (
            <>
              <WorkerStartCard />
              <MyJobRequestCard />
              <Typography variant="h6">{t.currentWork}</Typography>
              <CurrentWorkSection />
              <MonthlyGoalCard />
            </>
          )}
          <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="moneyCard">
            <Typography sx={{ fontWeight: 700, mb: 1 }}>{pending ? t.underReview : t.onTeam}</Typography>
            <Typography variant="caption" color="text.secondary">
              {t.toReceive}
            </Typography>
            <Typography variant="h5" sx={{ fontWeight: 800 }} data-testid="homeBalance">{`${formatMoney(me.balance)} ${t.currency}`}</Typography>
            {earnings && (
              <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }} data-testid="moneyCells">
                <MoneyCell label={t.earned} amount={earnings.earned} />
                <MoneyCell label={t.paid} amount={earnings.paid} />
              </Box>
            )}
          </Card>
          {!pending && <MyProgressEntryCard />}
          <MonthlyEarningsCard />
          {earnings && earnings.history.length > 0 && <EarningsHistoryList entries={earnings.history} />}
          <PayRateCard />
          <Typography variant="h6">{t.deposit}</Typography>
          {collaterals.length > 0 && (
            <Stack spacing={1.5}>
              {collaterals.map((c) => (
                <CollateralCard key={c.id} collateral={c} />
              ))}
            </Stack>
          )}
        </Stack>
      </PullToRefresh>
    </Box>
  );
}

/** The craftswoman's home tab: her works, her money, her goal and her deposits, from their areas. */
export function WorkerHomeScreen(): ReactNode {
  const t = useTexts(workerHomeTexts);
  return (
    <PageStackHost>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              {t.homeTitle}
            </Typography>
            <NotificationBell />
          </Toolbar>
        </AppBar>
        <OfflineBanner />
        <Suspense fallback={<SkeletonList count={3} />}>
          <HomeList />
        </Suspense>
      </Box>
    </PageStackHost>
  );
}
