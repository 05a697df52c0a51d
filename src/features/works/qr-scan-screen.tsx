/*
 * Runs the camera and turns a detected code into a lookup, whose answer opens a visit, a sheet or
 * an error message. One code is handled at a time: the busy flag is raised before the lookup and
 * lowered after a failure, an invalid answer or the closing of a sheet. Sheets receive their steps
 * from here, so the messages and the navigation after a step stay with the screen. After each wait
 * the code checks that the screen is still shown before it touches the screen's state, messages or
 * route.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useNavigate } from 'react-router';
import { ApiException } from '../../core/api/api-exception';
import { apiPath } from '../../core/api/api-path';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { barcodeScannerProvider, scanFeedbackProvider, suppressRepeats, type ScannedBarcode } from '../../core/platform/barcode-scanner';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { useSnackBar } from '../../core/widgets/snack-bar';
import { CameraFailureView, useCameraAttempts } from './camera-failure-view';
import { classifyQrPayload, objectOf, qrRepositoryProvider, textOf } from './qr-repository';
import { KitFoundSheet, QrResultSheet, type WorkSheetActions } from './qr-sheets';
import { useStillShown } from '../../core/widgets/still-shown';
import { scannerTexts } from './texts';
import { assignmentsRepositoryProvider } from './works-repository';
import { pickUpStep, startHandoffStep } from './work-steps';

const successGreen = '#388E3C';

/** Staff scan any code: a craftswoman opens her visit, a work its sheet with the next step, a kit what it holds. */
export function QrScanScreen() {
  const t = useTexts(scannerTexts);
  const back = useTexts(routerTexts);
  const theme = useTheme();
  const goBack = useRouteBack();
  const navigate = useNavigate();
  const container = useContainer();
  const snackBar = useSnackBar();
  const scanner = useService(barcodeScannerProvider);
  const feedback = useService(scanFeedbackProvider);
  const qr = useService(qrRepositoryProvider);
  const works = useService(assignmentsRepositoryProvider);
  const shown = useStillShown();
  const host = useRef<HTMLDivElement>(null);
  // The ref is the actual gate, since a detection can arrive before React has rendered the new
  // state; the state beside it only draws the overlay. The two must change together.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const { failure, attempt, onFailure, retry } = useCameraAttempts();

  const showSuccess = (message: string) => {
    snackBar.hide();
    snackBar.show({ message, color: successGreen });
  };
  const showError = (message: string) => {
    snackBar.hide();
    snackBar.show({ message, tone: 'error' });
  };
  const clearBusy = () => {
    // The lookup or the sheet may outlast the screen, and then there is no state left to reset.
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
  };

  // The codes are tested before the status, so a known code keeps its own text whatever status
  // comes with it. A 410 with QR_REVOKED gives the revoked text, while a 429 with another code
  // falls through to the server's message.
  const errorText = (error: ApiException) => {
    if (error.code === 'QR_NOT_YOURS') return t.notYours;
    if (error.code === 'QR_REVOKED') return t.revoked;
    if (error.status === 404) return t.notFound;
    return error.message;
  };

  const sheetActions: WorkSheetActions = {
    // A failure is reported here and not thrown on, so the sheet's own run simply finishes,
    // enables its button again and stays open.
    async startHandoff(id, closeSheet, key) {
      try {
        await startHandoffStep(works, key, id);
      } catch (error) {
        if (shown.current) showStepFailure(error);
        return;
      }
      // The sheet is drawn by the modal host, not by this screen, so it is closed even when the
      // screen has gone; the message and the navigation need the screen.
      closeSheet();
      if (!shown.current) return;
      showSuccess(t.handoffStarted);
      // Replaces the scanner in the history, so going back from the work does not reopen the
      // camera.
      void navigate(apiPath`/admin/assignments/${id}`, { replace: true });
    },
    async markPickedUp(id, closeSheet, key) {
      try {
        await pickUpStep(works, key, id);
      } catch (error) {
        if (shown.current) showStepFailure(error);
        return;
      }
      closeSheet();
      // No navigation here: closing the sheet lets handle continue and clear the busy flag, and
      // the next code can be scanned.
      if (shown.current) showSuccess(t.pickedUp);
    },
  };
  // Steps show the server's message directly, without the scan wording of errorText. The constant
  // stands below sheetActions but is read only when a step fails, long after it was set.
  const showStepFailure = (error: unknown) => (error instanceof ApiException ? showError(error.message) : showErrorSnackBar(container, error));

  const handle = async (barcodes: readonly ScannedBarcode[]) => {
    if (busyRef.current) return;
    // The first barcode stands for the whole detection. If its value is missing or empty, the
    // detection ends before any feedback is given.
    const code = barcodes[0]?.rawValue;
    if (!code) return;
    feedback.accepted();
    // Must be set before the first await, or a second detection during the lookup would start
    // another one.
    busyRef.current = true;
    setBusy(true);
    let answer: Record<string, unknown>;
    try {
      answer = await qr.lookup(code);
    } catch (error) {
      if (shown.current) {
        if (error instanceof ApiException) showError(errorText(error));
        else showErrorSnackBar(container, error);
      }
      clearBusy();
      return;
    }
    // If the user left during the lookup, a late answer must not open a sheet or change the route.
    if (!shown.current) return;
    switch (classifyQrPayload(answer)) {
      case 'worker': {
        const worker = objectOf(answer.worker);
        showSuccess(`${t.workerFound}: ${textOf(worker.fullName)}`);
        void navigate(apiPath`/admin/visit/${textOf(worker.id)}`, { replace: true });
        // Returns with the busy flag still set: the visit is replacing this screen, and no further
        // code should be taken meanwhile.
        return;
      }
      case 'kit':
        // Waits until the sheet is closed, so codes seen by the camera behind it are ignored.
        await showAppBottomSheet(container, () => <KitFoundSheet kit={objectOf(answer.kit)} />, { scrollable: true });
        break;
      case 'assignment':
        await showAppBottomSheet(container, () => <QrResultSheet assignment={objectOf(answer.assignment)} actions={sheetActions} />, { scrollable: true });
        break;
      case 'invalid':
        showError(t.notFound);
        break;
    }
    clearBusy();
  };
  const handleRef = useRef(handle);
  // Runs after every render to keep the ref on the newest handle, with its current texts. The
  // camera effect can then call it without depending on it; otherwise every render would stop and
  // restart the camera.
  useEffect(() => {
    handleRef.current = handle;
  });

  useEffect(() => {
    const element = host.current;
    // While the failure view is shown there is no host element, so no session starts.
    if (!element) return;
    const session = scanner.start(element, {
      onDetect: suppressRepeats((barcodes) => void handleRef.current(barcodes)),
      onFailure,
    });
    // Stops the session when the screen goes away, and before a new attempt starts the next one.
    return () => session.stop();
  }, [scanner, attempt, onFailure]);

  // The host box is keyed by the attempt, so every retry gets a fresh element instead of one the
  // last session has used.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back.back} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ ml: 1 }}>
            {t.scanQr}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: failure ? 'background.default' : '#000' }}>
        {failure ? (
          <CameraFailureView failure={failure} onRetry={retry} />
        ) : (
          <>
            <Box key={attempt} ref={host} sx={{ position: 'absolute', inset: 0 }} data-testid="scannerView" />
            <Card sx={{ position: 'absolute', left: 16, right: 16, bottom: 24, p: 2, bgcolor: alpha(theme.palette.background.paper, 0.9) }}>
              <Typography align="center">{t.hint}</Typography>
            </Card>
          </>
        )}
        {busy ? (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="qrBusy">
            <Card sx={{ bgcolor: successGreen, color: '#fff', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <CheckCircleRounded sx={{ color: '#fff', fontSize: 40 }} />
              <Typography sx={{ color: '#fff', fontWeight: 700 }}>{t.recognised}</Typography>
              <CircularProgress size={20} sx={{ color: '#fff' }} />
            </Card>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
