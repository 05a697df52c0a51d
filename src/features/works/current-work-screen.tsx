/*
 * Shows a worker her current work and sends what she reports about it. While the kit is awaited,
 * another card that leads to the scan page takes the place of this one; after that, progress,
 * remaining length and expected pay are worked out from the work record. Reports of metres and of
 * readiness share one path that either sends them or leaves them in the outbox, then invalidates
 * the current work so that the card is redrawn from fresh data. Help and the instruction video are
 * fetched only when she asks for them.
 */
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
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatDayMonthYear, formatMoney } from '../../core/format/format';
import { telLink } from '../../core/format/tel-link';
import { openTelegramLink } from '../../core/format/telegram-link';
import { localeProvider, useTexts } from '../../core/l10n/locale';
import { localize, type Localized } from '../../core/l10n/texts';
import { groupOfRow, NotSavedError, outboxProvider, rowState, workGroup } from '../../core/outbox/outbox-service';
import { usePendingActions } from '../../core/outbox/pending-actions';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import { sendOrQueue, showNotSaved } from '../../core/outbox/send-or-queue';
import { invalidate, readDataProvider } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { modalProvider, showAdaptiveSheet, type ModalControls } from '../../core/widgets/modal-host';
import { snackBarClearance, snackBarProvider } from '../../core/widgets/snack-bar';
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
  awaitingDelivery, expectedPay, lengthByKits, progressPercent, readProgressInput, remainingMeters, remainingText, twoDecimals,
} from './work-progress';
import { myWorkRepositoryProvider } from './works-repository';

/** Says where an action that was not sent now is: kept for the network, or behind an earlier one of its work. */
function showQueuedNotice(container: AppContainer, outcome: 'queued' | 'behind'): void {
  // This is called from async code, where hooks cannot run, so the texts come from the container's
  // locale at that moment instead of from useTexts.
  const t = localize(cycleTexts, container.read(localeProvider).tag);
  const snackBar = container.read(snackBarProvider);
  snackBar.hide();
  snackBar.show({ message: outcome === 'behind' ? t.savedBehind : t.savedOffline });
}

/**
 * The row stays on one line: noWrap cuts a long value with an ellipsis instead of breaking it.
 */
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

/**
 * done arrives as text so that the caller decides its decimals, while planned is rounded to whole
 * metres here. With 12.5 done of 40 the line carries "12.5" and "40" between the localized pieces.
 */
function progressLine(t: Localized<typeof cycleTexts>, done: string, planned: number): string {
  return `${t.doneStart}${done}${t.doneOf}${planned.toFixed(0)}${t.doneEnd}`;
}

/**
 * Asks for the metres done and hands them to `submit`; closes once it succeeded, and otherwise stays with
 * what she typed. Stays while the text is not a number within 0..planned.
 */
export function UpdateProgressSheet({ work, initial, submit, close, controls }: {
  work: CurrentWork;
  initial: string;
  /**
   * Resolves to false when the value was neither sent nor kept; save treats a rejection the same
   * way.
   */
  submit: (value: number) => Promise<boolean>;
  close: (value?: number) => void;
  /**
   * Handle on the sheet that hosts this form, used to block dismissal while a save is running.
   */
  controls: ModalControls;
}) {
  const t = useTexts(cycleTexts);
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const save = async () => {
    const value = readProgressInput(text, work.plannedMeters);
    // The busy test is needed besides the disabled button, because Enter in the field calls save
    // as well.
    if (value === null || busy) return;
    setBusy(true);
    // While the request runs she cannot dismiss the sheet, so a failure still finds it open with
    // her text in it.
    controls.setDismissible(false);
    const ok = await submit(value).catch(() => false);
    // Dismissal is restored on both outcomes. The catch above turns a rejection into false, so
    // this line is reached after a failure too and the sheet does not stay locked.
    controls.setDismissible(true);
    // On success busy stays true, so no second save can start while the sheet is closing. On
    // failure it is cleared, and she can try again with the same text.
    if (ok) close(value);
    else if (shown.current) setBusy(false);
  };
  // The bottom padding grows with the keyboard to keep the field and button above it: an inset of
  // 300 gives 320px, and with no keyboard it is the plain 20px.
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
          if (e.key === 'Enter') void save();
        }}
        slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">м</InputAdornment> } }}
        sx={{ mb: 2 }}
      />
      <Button variant="contained" fullWidth disabled={busy} onClick={() => void save()} {...snackBarClearance}>
        {t.save}
      </Button>
    </Box>
  );
}

/**
 * Only true counts as confirmation in markReady; Cancel gives false, and both end the dialog. The
 * length shown is the planned one, because that is what gets reported, not the metres she has
 * entered so far.
 */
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

/**
 * Both video and url may be missing or null, so an answer without a video parses and simply yields
 * no address. A url of another type makes parse throw, which ends in the snack bar of
 * openInstructionVideo.
 */
const instructionSchema = z.object({ video: z.nullish(z.object({ url: z.nullish(z.string()) })) });

/**
 * Reaches the company: Telegram when there is a link (the app first, the web link second), else the
 * dialler. A link that is no Telegram web link, and a phone with nothing to dial, open nothing.
 */
export async function contactCompany(container: AppContainer, contact: { telegramUrl: string | null; phone: string | null }): Promise<void> {
  const launcher = container.platform.urlLauncher;
  // A link of nothing but spaces counts as no link: it trims to an empty text and the phone is
  // used instead.
  const url = contact.telegramUrl?.trim() ?? '';
  if (url !== '') {
    await openTelegramLink(launcher, url, { askFirst: true }).catch(() => false);
    // The phone is not a second try. Once a link is given, this returns whether or not it could be
    // opened.
    return;
  }
  const tel = telLink(contact.phone);
  // A dialler that fails to open is ignored: the rejection becomes false, and the caller learns
  // nothing of it.
  if (tel) await launcher.open(tel, 'external').catch(() => false);
}

/** Her current work: the kit card while it travels, then progress, what is left, pay and her actions. */
export function CurrentWorkScreen({ work, ratePerKit }: { work: CurrentWork; ratePerKit?: string | null }) {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const container = useContainer();
  const pages = usePageStack();
  const shown = useStillShown();
  // May still be empty before the outbox has been read, in which case readyWaits below is false
  // and the button shows. A refused row does not count as waiting, so she can mark the work ready
  // again after a refusal.
  const pending = usePendingActions();
  // A queued "ready" stands in for the button, so a second tap cannot queue another one.
  const readyWaits = (pending ?? []).some((row) => row.kind === 'ready' && rowState(row) !== 'refused' && groupOfRow(row) === workGroup(work.id));

  // This return must stay below the last hook. Placed higher, the number of hooks would change
  // between renders once the kit is no longer awaited, and React would fail.
  if (awaitingDelivery(work)) return <KitReadyCard work={work} onScan={() => void pages.push(<ReceiveScanScreen />)} />;

  /** Sends one action of hers, or keeps it for later; false when it was neither sent nor kept. */
  const sendOrKeep = async (kind: 'progress' | 'ready', payload: { assignmentId: string } & Record<string, string>, send: (key: string) => Promise<unknown>): Promise<boolean> => {
    try {
      // The payload is what the outbox keeps for later and send is the direct call, so both must
      // describe the same report. The key comes from sendOrQueue and is passed on to the
      // repository. The wrapper drops the server's answer, as only the outcome matters here.
      const outcome = await sendOrQueue(container.read(outboxProvider), kind, payload, async (key) => void (await send(key)));
      // Nothing is said after a plain send; the notice is for a report that is still waiting, and
      // only while the card is shown.
      if (outcome !== 'sent' && shown.current) showQueuedNotice(container, outcome);
    } catch (error) {
      // Neither message asks whether the card is still shown, unlike the notice above: she is told
      // of a report that failed even after she has moved on. Returning false keeps the progress
      // sheet open.
      if (error instanceof NotSavedError) showNotSaved(container);
      else showErrorSnackBar(container, error);
      return false;
    }
    // Also runs for a report that was only queued. It is not awaited, so the sheet can close
    // without waiting for the reload.
    void invalidate(container, currentWorkProvider);
    return true;
  };

  const reportProgress = async () => {
    // With nothing reported yet the field starts empty, so she need not delete a zero first. With
    // 12.5 reported it starts as "12.5".
    const initial = work.reportedMeters > 0 ? work.reportedMeters.toFixed(1) : '';
    const submit = (value: number) => {
      // Formatted once, so that the stored payload and the direct call carry the same text.
      const reportedMeters = twoDecimals(value);
      return sendOrKeep('progress', { assignmentId: work.id, reportedMeters }, (key) => container.read(myWorkRepositoryProvider).reportProgress(work.id, reportedMeters, key));
    };
    await showAdaptiveSheet<number>(container, (close, controls) => <UpdateProgressSheet work={work} initial={initial} submit={submit} close={close} controls={controls} />, { useSafeArea: false });
  };

  const markReady = async () => {
    const ready = await container.read(modalProvider).open<boolean>({ type: 'formDialog' }, (close) => <WorkReadyDialog work={work} close={close} />);
    // Anything but an explicit true, such as Cancel, reports nothing.
    if (ready !== true) return;
    // Readiness reports the planned length, whatever was entered before: with 30 of 40 metres
    // reported, it is 40 that goes out.
    const readyMeters = twoDecimals(work.plannedMeters);
    await sendOrKeep('ready', { assignmentId: work.id, readyMeters }, (key) => container.read(myWorkRepositoryProvider).markWorkReady(work.id, readyMeters, key));
  };

  const openInstructionVideo = async () => {
    // The button is drawn only with a productId; this test repeats it because the compiler cannot
    // carry that check into a callback, and the path needs an id.
    if (!work.productId) return;
    try {
      // The fetch and the parse share one try, so a failed request and an answer of the wrong
      // shape end in the same error message.
      const answer = instructionSchema.parse(await container.read(apiClientProvider).get(apiPath`/work/models/${work.productId}/instruction`));
      const url = answer.video?.url;
      // A model without a video opens nothing and says nothing. The same line stops the player
      // from appearing over another page if she left during the request.
      if (!url || !shown.current) return;
      // Should the player suspend while loading, the boundary keeps that inside the pushed page,
      // which stays blank until it is ready, and the card beneath is not affected.
      await pages.push(
        <Suspense fallback={null}>
          <VideoPlayerScreen title={work.productName} url={url} onClose={() => pages.pop()} />
        </Suspense>,
      );
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    }
  };

  // A contact that cannot be read ends the action without a message.
  const contactManager = async () => {
    let contact;
    try {
      contact = await readDataProvider(container, companyContactProvider);
    } catch {
      return;
    }
    // Opening Telegram or the dialler takes her out of the app, so it must not happen after she
    // has already left this card.
    if (!shown.current) return;
    await contactCompany(container, contact);
  };

  const percent = progressPercent(work);
  // null leaves the pay row out, while a pay of 0 would still be shown, because the row tests for
  // null and not for a falsy value.
  const pay = expectedPay(work, ratePerKit);
  // Decides on the remaining length and on the two reporting actions, so in other statuses the
  // card is for reading, apart from the video and the help button.
  const inProgress = work.status === 'IN_PROGRESS';
  // The bar takes the exact percent while the label beside it rounds: 62.5 fills 62.5 percent of
  // the bar and reads 63%. The materials are keyed by index, which is enough for rows that hold no
  // state. The help button stands outside the status check, so it remains in each status that
  // reaches this card.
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
        {work.dueAt && <WorkInfoRow icon={<CalendarMonthRounded />} label={t.due} value={formatDayMonthYear(work.dueAt)} />}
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
            {readyWaits ? (
              <Box data-testid="readyWaiting" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', '& svg': { fontSize: 20 } }}>
                <CloudUploadRounded />
                <Typography variant="body2">{t.readyWaiting}</Typography>
              </Box>
            ) : (
              <Button fullWidth variant="outlined" startIcon={<CheckCircleRounded />} onClick={() => void markReady()}>
                {t.workReady}
              </Button>
            )}
          </>
        )}
        <Button fullWidth variant="outlined" color="secondary" startIcon={<WarningAmberRounded />} onClick={() => void contactManager()}>
          {t.problem}
        </Button>
      </Stack>
    </Card>
  );
}
