import { Suspense, useState } from 'react';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import * as z from 'zod/mini';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { isTransientError } from '../../core/api/api-exception';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { telLink } from '../../core/format/tel-link';
import { openTelegramLink } from '../../core/format/telegram-link';
import { localeProvider, useTexts } from '../../core/l10n/locale';
import { localize, type Localized } from '../../core/l10n/texts';
import { outboxProvider } from '../../core/outbox/outbox-service';
import { invalidate, readDataProvider } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { modalProvider, showAdaptiveSheet } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { companyContactProvider } from '../admin';
import { VideoPlayerScreen } from '../learn';
import { cycleTexts } from './cycle-texts';
import { KitReadyCard, MyWorkStatusChip, workColor, workTitle } from './kit-cards';
import type { CurrentWork } from './models';
import { usePageStack } from './page-stack';
import { currentWorkProvider } from './providers';
import { ReceiveScanScreen } from './receive-screens';
import { useStillShown } from '../../core/widgets/still-shown';
import { formatMaterialQuantity } from './vocabularies';
import {
  awaitingDelivery, dueDateAsReceived, expectedPay, lengthByKits, progressPercent, readProgressInput, remainingMeters, remainingText, twoDecimals,
} from './work-progress';
import { myWorkRepositoryProvider } from './works-repository';

export function showSavedOfflineNotice(container: AppContainer): void {
  const t = localize(cycleTexts, container.read(localeProvider).tag);
  const snackBar = container.read(snackBarProvider);
  snackBar.hide();
  snackBar.show({ message: t.savedOffline });
}

export function WorkInfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, '& svg': { fontSize: 18, color: 'text.secondary' } }}>
      {icon}
      <Typography variant="body2" noWrap>
        {`${label}: `}
        <Box component="span" sx={{ fontWeight: 600 }}>
          {value}
        </Box>
      </Typography>
    </Box>
  );
}

function progressLine(t: Localized<typeof cycleTexts>, done: string, planned: number): string {
  return `${t.doneStart}${done}${t.doneOf}${planned.toFixed(0)}${t.doneEnd}`;
}

/** Asks for the metres done; closes with the number, or stays while the text is not one within 0..planned. */
export function UpdateProgressSheet({ work, initial, close }: { work: CurrentWork; initial: string; close: (value?: number) => void }) {
  const t = useTexts(cycleTexts);
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(initial);
  const save = () => {
    const value = readProgressInput(text, work.plannedMeters);
    if (value !== null) close(value);
  };
  return (
    <Box sx={{ p: '20px', pb: `${20 + keyboard}px` }} data-testid="progressSheet">
      <Typography variant="h6">{t.updateProgress}</Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {progressLine(t, work.reportedMeters.toFixed(1), work.plannedMeters)}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label={t.progressField}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">м</InputAdornment> } }}
        sx={{ mb: 2 }}
      />
      <Button variant="contained" fullWidth onClick={save}>
        {t.save}
      </Button>
    </Box>
  );
}

export function WorkReadyDialog({ work, close }: { work: CurrentWork; close: (ready?: boolean) => void }) {
  const t = useTexts(cycleTexts);
  return (
    <>
      <DialogTitle>{t.workReady}</DialogTitle>
      <DialogContent>
        <Typography>{`${t.readyBefore}${work.plannedMeters.toFixed(0)}${t.readyAfter}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.workReady}
        </Button>
      </DialogActions>
    </>
  );
}

const instructionSchema = z.object({ video: z.nullish(z.object({ url: z.nullish(z.string()) })) });

/**
 * Reaches the company: Telegram when there is a link (the app first, the web link second), else the
 * dialler. A link that is no Telegram web link, and a phone with nothing to dial, open nothing.
 */
export async function contactCompany(container: AppContainer, contact: { telegramUrl: string | null; phone: string | null }): Promise<void> {
  const launcher = container.platform.urlLauncher;
  const url = contact.telegramUrl?.trim() ?? '';
  if (url !== '') {
    await openTelegramLink(launcher, url, { askFirst: true }).catch(() => false);
    return;
  }
  const tel = telLink(contact.phone);
  if (tel) await launcher.open(tel, 'external').catch(() => false);
}

/** Her current work: the kit card while it travels, then progress, what is left, pay and her actions. */
export function CurrentWorkScreen({ work, ratePerKit }: { work: CurrentWork; ratePerKit?: string | null }) {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const container = useContainer();
  const pages = usePageStack();
  const shown = useStillShown();

  if (awaitingDelivery(work)) return <KitReadyCard work={work} onScan={() => void pages.push(<ReceiveScanScreen />)} />;

  const queueOrFail = async (error: unknown, kind: 'progress' | 'ready', payload: Record<string, string>): Promise<boolean> => {
    if (!isTransientError(error)) {
      showErrorSnackBar(container, error);
      return false;
    }
    await container.read(outboxProvider).enqueue(kind, payload);
    if (shown.current) showSavedOfflineNotice(container);
    return true;
  };

  const reportProgress = async () => {
    const initial = work.reportedMeters > 0 ? work.reportedMeters.toFixed(1) : '';
    const value = await showAdaptiveSheet<number>(container, (close) => <UpdateProgressSheet work={work} initial={initial} close={close} />, { useSafeArea: false });
    if (value === undefined) return;
    const reportedMeters = twoDecimals(value);
    try {
      await container.read(myWorkRepositoryProvider).reportProgress(work.id, reportedMeters);
    } catch (error) {
      if (!(await queueOrFail(error, 'progress', { assignmentId: work.id, reportedMeters }))) return;
    }
    void invalidate(container, currentWorkProvider);
  };

  const markReady = async () => {
    const ready = await container.read(modalProvider).open<boolean>({ type: 'formDialog' }, (close) => <WorkReadyDialog work={work} close={close} />);
    if (ready !== true) return;
    const readyMeters = twoDecimals(work.plannedMeters);
    try {
      await container.read(myWorkRepositoryProvider).markWorkReady(work.id, readyMeters);
    } catch (error) {
      if (!(await queueOrFail(error, 'ready', { assignmentId: work.id, readyMeters }))) return;
    }
    void invalidate(container, currentWorkProvider);
  };

  const openInstructionVideo = async () => {
    if (!work.productId) return;
    try {
      const answer = instructionSchema.parse(await container.read(apiClientProvider).get(apiPath`/work/models/${work.productId}/instruction`));
      const url = answer.video?.url;
      if (!url || !shown.current) return;
      await pages.push(
        <Suspense fallback={null}>
          <VideoPlayerScreen title={work.productName} url={url} onClose={() => pages.pop()} />
        </Suspense>,
      );
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  const contactManager = async () => {
    let contact;
    try {
      contact = await readDataProvider(container, companyContactProvider);
    } catch {
      return;
    }
    if (!shown.current) return;
    await contactCompany(container, contact);
  };

  const percent = progressPercent(work);
  const pay = expectedPay(work, ratePerKit);
  const inProgress = work.status === 'IN_PROGRESS';
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="currentWorkCard">
      <Stack spacing={1.5}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 14, height: 14, borderRadius: '50%', flexShrink: 0, bgcolor: workColor(work, theme.palette.primary.main) }} />
          <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {workTitle(work)}
          </Typography>
        </Box>
        <Typography variant="body2" color="text.secondary">
          {`${work.colorName} · ${lengthByKits(work.kitCount)}${t.doneEnd}`}
        </Typography>
        <Box>
          <MyWorkStatusChip status={work.status} />
        </Box>
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="body2" data-testid="progressLine">
              {progressLine(t, work.reportedMeters.toFixed(1), work.plannedMeters)}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>{`${Math.round(percent)}%`}</Typography>
          </Box>
          <LinearProgress variant="determinate" value={percent} sx={{ height: 8, borderRadius: 4, mt: 0.5 }} />
        </Box>
        {inProgress && <WorkInfoRow icon={<StraightenRounded />} label={t.left} value={`${remainingText(remainingMeters(work))} м`} />}
        {work.dueAt && <WorkInfoRow icon={<CalendarMonthRounded />} label={t.due} value={dueDateAsReceived(work.dueAt)} />}
        {pay !== null && <WorkInfoRow icon={<PaymentsRounded />} label={t.expectedPay} value={`${formatMoney(String(pay))} ${t.currency}`} />}
        {work.materials.length > 0 && (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{t.materials}</Typography>
            {work.materials.map((m, i) => (
              <Typography key={i} variant="caption" component="div">
                {formatMaterialQuantity(m.name, m.unit, m.quantity)}
              </Typography>
            ))}
          </Box>
        )}
        {work.hasVideo && work.productId && (
          <Button data-testid="howToSew" fullWidth variant="outlined" startIcon={<PlayCircleRounded />} onClick={() => void openInstructionVideo()}>
            {t.howToSew}
          </Button>
        )}
        {inProgress && (
          <>
            <Button fullWidth variant="contained" startIcon={<TrendingUpRounded />} onClick={() => void reportProgress()}>
              {t.updateProgress}
            </Button>
            <Button fullWidth variant="outlined" startIcon={<CheckCircleRounded />} onClick={() => void markReady()}>
              {t.workReady}
            </Button>
          </>
        )}
        <Button fullWidth variant="outlined" color="secondary" startIcon={<WarningAmberRounded />} onClick={() => void contactManager()}>
          {t.problem}
        </Button>
      </Stack>
    </Card>
  );
}
