import { Suspense, useRef, type ReactNode } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { PendingOperationsScreen } from '../../core/outbox/pending-operations-screen';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { screenWidth } from '../../core/widgets/layout-width';
import { modalProvider } from '../../core/widgets/modal-host';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { PayRateCard, payRateProvider } from '../admin';
import { MonthlyEarningsCard, MonthlyGoalCard, MyProgressEntryCard } from '../dashboard';
import { EarningsHistoryList, myEarningsProvider } from '../money';
import { NotificationBell } from '../notifications';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { CollateralCard, ownCollateralsProvider, ownWorkerProvider } from '../craftswomen';
import { cycleTexts } from './cycle-texts';
import { CurrentWorkScreen } from './current-work-screen';
import { PageStackHost, usePageStack } from './page-stack';
import { MyJobRequestCard } from './job-requests';
import { currentWorkProvider } from './providers';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { QrView } from '../../core/widgets/qr/qr-view';
import { ReceiveScanScreen } from './receive-screens';

/** What the pull-to-refresh reloads, in its order; the monthly earnings are left alone. */
export const homeRefreshProviders = [
  'ownWorkerProvider', 'ownCollateralsProvider', 'payRateProvider', 'currentWorkProvider', 'myEarningsProvider', 'myJobRequestsProvider', 'monthlyGoalProvider',
] as const;

export function refreshWorkerHome(container: AppContainer): void {
  for (const name of homeRefreshProviders) void invalidate(container, name);
}

export function WorkerStartTile({ icon, label, background, foreground, onPress }: { icon: ReactNode; label: string; background: string; foreground: string; onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, height: 96, borderRadius: 4, bgcolor: background, color: foreground, display: 'flex', flexDirection: 'column', gap: 1, px: 1, '& svg': { fontSize: 30 } }}
    >
      {icon}
      <Typography sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.15, textAlign: 'center', color: 'inherit', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function WorkerStartCard() {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const navigate = useNavigate();
  const pages = usePageStack();
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <WorkerStartTile
        icon={<AutoAwesomeRounded />}
        label={t.chooseWork}
        background={theme.palette.primary.main}
        foreground={theme.palette.primary.contrastText}
        onPress={() => void navigate('/worker/catalog')}
      />
      <WorkerStartTile
        icon={<QrCodeScannerRounded />}
        label={t.scanQr}
        background={schemeColor(theme, 'secondaryContainer')}
        foreground={schemeColor(theme, 'onSecondaryContainer')}
        onPress={() => void pages.push(<ReceiveScanScreen />)}
      />
    </Box>
  );
}

export function MoneyCell({ label, amount }: { label: string; amount: string }) {
  const t = useTexts(cycleTexts);
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{`${formatMoney(amount)} ${t.currency}`}</Typography>
    </Box>
  );
}

export function MyQrCodeDialog({ code, close }: { code: string; close: () => void }) {
  const t = useTexts(cycleTexts);
  const side = qrViewSize(screenWidth(), 240);
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{t.myQr}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ bgcolor: '#fff', p: '12px', lineHeight: 0 }} data-testid="myQrCode">
          <QrView data={code} size={side} label={t.myQr} />
        </Box>
        <Typography align="center">{t.myQrLine}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t.close}</Button>
      </DialogActions>
    </>
  );
}

/** Her "My QR code" row; nothing until her record is in, or when it carries no code. */
export function MyQrCodeTile() {
  const t = useTexts(cycleTexts);
  const container = useContainer();
  const worker = useDataProvider(ownWorkerProvider).data;
  const code = worker?.qrCode;
  if (!code) return null;
  const open = () => void container.read(modalProvider).open<void>({ type: 'formDialog' }, (close) => <MyQrCodeDialog code={code} close={() => close()} />);
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <ListItemButton data-testid="myQr" onClick={open}>
        <ListItemIcon>
          <QrCode2Rounded />
        </ListItemIcon>
        <ListItemText primary={t.myQr} secondary={t.myQrLine} />
        <ChevronRightRounded />
      </ListItemButton>
    </Card>
  );
}

function CurrentWorkSection() {
  const t = useTexts(cycleTexts);
  const current = useDataProvider(currentWorkProvider);
  const rate = useDataProvider(payRateProvider).data;
  if (current.data === undefined) {
    if (current.isError) return asyncErrorView(current.error);
    return <SkeletonList count={1} />;
  }
  if (current.data === null) return <EmptyState icon={<InboxRounded />} title={t.noWorkTitle} subtitle={t.noWorkSubtitle} />;
  return <CurrentWorkScreen work={current.data} ratePerKit={rate?.ratePerKit ?? null} />;
}

function HomeList() {
  const t = useTexts(cycleTexts);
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

/** The craftswoman's home tab. */
export function WorkerHomeScreen() {
  const t = useTexts(cycleTexts);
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
