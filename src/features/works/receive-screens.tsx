/*
 * Leads the craftswoman from the camera to a confirmed receipt over three stacked pages. A
 * detected code goes to the server, and the handoff it answers with is given to the kit page as a
 * prop, so that page loads nothing itself. Confirming there sends her position if one can be had
 * and swaps the page for the closing one, while a sent problem report drops back to the camera. A
 * scan that fails for a passing reason can be put in the outbox instead. Since she may leave
 * during a wait, the still-shown ref is read before messages are shown or pages changed.
 */
import { useEffect, useRef, useState } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { apiErrorText } from '../../core/api/api-error-text';
import { isTransientError } from '../../core/api/api-exception';
import { useContainer, useService } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { newIdempotencyKey } from '../../core/api/uuid';
import { outboxProvider } from '../../core/outbox/outbox-service';
import { showNotSaved } from '../../core/outbox/send-or-queue';
import { barcodeScannerProvider, scanFeedbackProvider, suppressRepeats, type ScannedBarcode } from '../../core/platform/barcode-scanner';
import { invalidate } from '../../core/state/data-provider';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { locationServiceProvider } from '../map';
import { CameraFailureView, useCameraAttempts } from './camera-failure-view';
import { cycleTexts } from './cycle-texts';
import { handoffErrorText, kitColors, KitSummaryCard } from './kit-cards';
import type { HandoffScanResult } from './models';
import { usePageStack } from './page-stack';
import { PageBar } from './page-bar';
import { ProblemReportSheet } from './problem-report-sheet';
import { currentWorkProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { formatMaterialQuantity, workDoneGreen } from './vocabularies';
import { myWorkRepositoryProvider, type ConfirmPosition } from './works-repository';
import { confirmReceiptStep, receiptIntent } from './work-steps';
import { useRetryKey } from '../../core/api/retry-key';

/**
 * Time allowance in milliseconds for the position lookup that precedes a receipt. The confirm
 * button is already disabled while it runs, so a larger value means a longer wait at the spinner
 * before anything is sent.
 */
const positionWaitMs = 4000;

/** The camera on the kit's QR code; the server checks the code against her handoff. */
export function ReceiveScanScreen() {
  const theme = useTheme();
  const t = useTexts(cycleTexts);
  const tag = useLocaleTag();
  const pages = usePageStack();
  const snackBar = useSnackBar();
  const scanner = useService(barcodeScannerProvider);
  const feedback = useService(scanFeedbackProvider);
  const repository = useService(myWorkRepositoryProvider);
  const outbox = useService(outboxProvider);
  const container = useContainer();
  const shown = useStillShown();
  // The element the camera session draws into. It is null while the failure view is on the screen,
  // because the Box that carries it is not rendered then.
  const host = useRef<HTMLDivElement>(null);
  // The guard that `onDetect` reads. A ref changes at once, while the state below changes only
  // with the next render, and a second detection could slip in between the two.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The code of a scan that failed for a passing reason, kept so that it can be queued. While it
  // is not null, the card shows the save button.
  const [pendingCode, setPendingCode] = useState<string | null>(null);
  // `attempt` is both the key of the camera's Box and a dependency of the effect that starts the
  // session, so a new value gives a fresh element and a fresh session together.
  const { failure, attempt, onFailure, retry } = useCameraAttempts();

  // Keeps the guard and the overlay in step: the ref blocks further detections, the state draws
  // the busy layer. Setting only one would either let scans through under the overlay or block
  // them with nothing to see.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Handles one detection: only the first barcode of the batch counts, and an empty value or a
  // detection during a running scan is dropped. Busy stays on through the server call and for as
  // long as the kit page is awaited, so the camera underneath cannot open a second kit on top of
  // the first.
  const onDetect = async (barcodes: readonly ScannedBarcode[]) => {
    const code = barcodes[0]?.rawValue;
    if (!code || busyRef.current) return;
    // Given as soon as a code is read, before the server has answered, so it says nothing about
    // whether the handoff is valid.
    feedback.accepted();
    setBusyBoth(true);
    setErrorText(null);
    let result: HandoffScanResult;
    try {
      result = await repository.scanHandoff(code);
    } catch (error) {
      if (!shown.current) return;
      // Only a transient failure keeps the code for the outbox. A refusal by the server would be
      // repeated on a later send, so it clears the code and shows the handoff's own text, or the
      // general API text when there is none.
      const transient = isTransientError(error);
      setPendingCode(transient ? code : null);
      setErrorText(transient ? t.scanOffline : (handoffErrorText(t, error) ?? apiErrorText(tag, error)));
      setBusyBoth(false);
      return;
    }
    if (!shown.current) return;
    // A handoff confirmed earlier has nothing left to confirm: the card says so and scanning is
    // released for another kit.
    if (result.state === 'CONFIRMED') {
      setErrorText(t.alreadyReceived);
      setBusyBoth(false);
      return;
    }
    await pages.push(<ReceiveWorkScreen scanResult={result} />);
    if (shown.current) setBusyBoth(false);
  };
  // Holds the newest `onDetect`. The function is made anew in each render, so naming it as a
  // dependency of the camera effect would stop and restart the camera with every state change.
  const detectRef = useRef(onDetect);
  // Has no dependency list on purpose of freshness: it runs after every render, so a detection
  // sees the current texts and locale.
  useEffect(() => {
    detectRef.current = onDetect;
  });

  // Runs the camera for as long as the host element lives. The callback goes through `detectRef`,
  // so a render that changes only texts or busy leaves the session alone.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const session = scanner.start(element, {
      onDetect: suppressRepeats((barcodes) => void detectRef.current(barcodes)),
      onFailure,
    });
    // Ends the session when the screen goes away and before a new attempt starts its own, so two
    // sessions never run from this effect at once.
    return () => session.stop();
  }, [scanner, attempt, onFailure]);

  // Queues the kept code as a `receive` entry under a new idempotency key. The success message and
  // the pop wait for the queue to take it; if that fails, the code and its button stay.
  const saveForLater = async () => {
    if (pendingCode === null) return;
    try {
      await outbox.enqueue('receive', { code: pendingCode }, newIdempotencyKey());
    } catch {
      // The code stays on the screen with its button, to save again.
      if (shown.current) showNotSaved(container);
      return;
    }
    // The pop must not run once she has left, since it would then close a page other than this
    // one.
    if (!shown.current) return;
    snackBar.hide();
    snackBar.show({ message: t.savedOffline });
    pages.pop();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="receiveScan">
      <PageBar title={t.scanQr} onBack={() => pages.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: failure ? 'background.default' : '#000' }}>
        {failure ? (
          <CameraFailureView failure={failure} onRetry={retry} />
        ) : (
          <>
            <Box key={attempt} ref={host} sx={{ position: 'absolute', inset: 0, '& video': { objectFit: 'cover' } }} data-testid="scannerView" />
            <Card
              sx={{
                position: 'absolute', left: 16, right: 16, bottom: 24, p: 2,
                bgcolor: errorText ? theme.palette.error.light : alpha(theme.palette.background.paper, 0.95),
                color: errorText ? theme.palette.error.dark : 'text.primary',
              }}
              data-testid="receiveScanCard"
            >
              <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
                {errorText ? <ErrorOutlineRounded sx={{ color: 'inherit' }} /> : <QrCodeScannerRounded color="primary" />}
                <Typography sx={{ color: 'inherit' }}>{errorText ?? t.scanHint}</Typography>
              </Box>
              {pendingCode !== null && (
                <Button
                  data-testid="receiveSaveOffline"
                  variant="contained"
                  fullWidth
                  startIcon={<CloudUploadRounded />}
                  onClick={() => void saveForLater()}
                  sx={{ mt: 1.5, height: 48 }}
                >
                  {t.saveForLater}
                </Button>
              )}
            </Card>
          </>
        )}
        {busy && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="receiveBusy">
            <Card sx={{ bgcolor: kitColors.darkGreen, p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <CheckCircleRounded sx={{ color: '#fff', fontSize: 40 }} />
              <Typography sx={{ color: '#fff', fontWeight: 700 }}>{t.qrRecognised}</Typography>
            </Card>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The kit she scanned, to check before she confirms the receipt or reports a problem. */
export function ReceiveWorkScreen({ scanResult }: { scanResult: HandoffScanResult }) {
  const t = useTexts(cycleTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  const pages = usePageStack();
  const snackBar = useSnackBar();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Supplies the idempotency key for the confirmation. Together with the position kept below it
  // lets a retry repeat the earlier request exactly.
  const key = useRetryKey();
  // The position the unsettled try sent: its retry sends the same, under the same key.
  const sentPosition = useRef<ConfirmPosition | null>(null);
  const work = scanResult.assignment;

  // Takes a position, sends the receipt and moves on to the closing page. Busy is released only on
  // failure: after a success the page is replaced, and a second tap must not send again.
  const confirmReceipt = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Null means that no earlier try is open. An empty object is different: that try went out
    // without a position, so its retry also goes without one and does not ask the device again.
    let values = sentPosition.current;
    if (values === null) {
      // The platform's geolocation as the location service holds it; no right is asked for here.
      const { geolocation } = container.read(locationServiceProvider);
      // A failed lookup becomes null and the receipt is sent with no coordinates, so a missing
      // position never blocks it. The test is on the whole position, so a latitude or longitude of
      // 0 is still sent.
      const position = await geolocation.currentPosition({ timeoutMs: positionWaitMs }).catch(() => null);
      values = position ? { latitude: position.latitude, longitude: position.longitude, accuracyM: position.accuracyM } : {};
    }
    try {
      await confirmReceiptStep(container.read(myWorkRepositoryProvider), key, scanResult.handoffId, values);
    } catch (error) {
      // The position is kept only while the key still holds this very intent. Otherwise it is
      // dropped, and the next try takes a fresh one.
      sentPosition.current = key.holds(receiptIntent(scanResult.handoffId, values)) ? values : null;
      if (!shown.current) return;
      busyRef.current = false;
      setBusy(false);
      snackBar.hide();
      snackBar.show({ message: handoffErrorText(t, error) ?? apiErrorText(tag, error), tone: 'error' });
      return;
    }
    // Runs even when she has already left the page: the server has taken the receipt, so the
    // current work held by the app is out of date either way.
    void invalidate(container, currentWorkProvider);
    // Replaces the kit page instead of pushing over it, so going back cannot lead to a confirm
    // button for a kit already received.
    if (shown.current) pages.replaceTop(<WorkReceivedScreen />);
  };

  // Only `true` from the sheet counts as a sent report. Closing it in another way leaves the kit
  // page as it was, with the receipt still to confirm.
  const openProblem = async () => {
    const sent = await showAdaptiveSheet<boolean>(container, (close) => <ProblemReportSheet handoffId={scanResult.handoffId} close={close} />);
    if (sent !== true || !shown.current) return;
    void invalidate(container, currentWorkProvider);
    snackBar.hide();
    snackBar.show({ message: t.problemSent });
    pages.pop();
  };

  // Both buttons at the bottom are disabled while busy, but the back button is not, which is why
  // the handlers check that the page is still shown after waiting.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="receiveWork">
      <PageBar title={t.receiveTitle} onBack={() => pages.pop()} />
      <Stack spacing={2} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <KitSummaryCard work={work} />
        <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
            <Inventory2Rounded color="primary" />
            <Typography sx={{ fontWeight: 700 }}>{t.materials}</Typography>
          </Box>
          {work.materials.map((m, i) => (
            <Typography key={i} variant="body2">
              {formatMaterialQuantity(m.name, m.unit, m.quantity)}
            </Typography>
          ))}
        </Card>
        <Box sx={(theme) => ({ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: '14px', bgcolor: alpha(theme.m3.primaryContainer, 0.5) })}>
          <ChecklistRounded />
          <Typography variant="body2">{t.checkHint}</Typography>
        </Box>
      </Stack>
      <Stack spacing={1} {...snackBarClearance} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirmReceipt()}
          startIcon={busy ? <CircularProgress size={20} thickness={4} sx={{ color: '#fff' }} /> : <CheckCircleRounded />}
          sx={{ height: 56, fontSize: 16, fontWeight: 800 }}
        >
          {t.confirmReceipt}
        </Button>
        <Button variant="outlined" color="secondary" disabled={busy} startIcon={<WarningAmberRounded />} onClick={() => void openProblem()}>
          {t.problem}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * The end of the path. It takes no props, because the receipt is already settled and nothing here
 * depends on which kit it was.
 */
export function WorkReceivedScreen() {
  const t = useTexts(cycleTexts);
  const pages = usePageStack();
  const navigate = useNavigate();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }} data-testid="workReceived">
      <Box sx={{ width: 112, height: 112, borderRadius: '50%', bgcolor: alpha(workDoneGreen, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CheckCircleRounded sx={{ fontSize: 72, color: workDoneGreen }} />
      </Box>
      <Typography variant="h5" sx={{ fontWeight: 800 }}>
        {t.receivedTitle}
      </Typography>
      <Typography color="text.secondary" align="center">
        {t.receivedLine}
      </Typography>
      <Button
        data-testid="receiveGoHome"
        variant="contained"
        fullWidth
        sx={{ height: 56 }}
        onClick={() => {
          // The scan screen still lies under this page, so the whole stack is closed before the
          // route changes, not just the top page.
          pages.popAll();
          void navigate('/worker/home');
        }}
      >
        {t.goHome}
      </Button>
    </Box>
  );
}
