/*
 * Shows the one action staff can take next on a work and runs it. The step is derived from the
 * work's status and handoff, then mapped to a button that either calls the repository or opens the
 * inspection page. Starting a handoff passes through a confirmation sheet first. Repository calls
 * share one runner, which puts a spinner in place of the button and then invalidates the work's
 * query, so the following step comes from reloaded data.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { useNavigate } from 'react-router';
import { apiPath } from '../../core/api/api-path';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer, useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { snackBarClearance } from '../../core/widgets/snack-bar';
import { useCloseDialogClosure } from '../../core/widgets/close-scope';
import { isAwaitingWorker, type Assignment } from './models';
import { assignmentProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { useRetryKey } from '../../core/api/retry-key';
import { pickUpStep, startHandoffStep } from './work-steps';
import { worksTexts } from './texts';
import { assignmentsRepositoryProvider } from './works-repository';

/**
 * The two handoff steps start the same flow and differ only in the button's label.
 */
type Step = 'handoff' | 'handoffAgain' | 'pickup' | 'accept';

/** The one staff step due in the work's status, or none. */
export function dueStep(work: Pick<Assignment, 'status' | 'handoff'>): Step | null {
  switch (work.status) {
    case 'READY_TO_DELIVER':
      if (!work.handoff) return 'handoff';
      // A handoff still waiting for the worker blocks a new one. Once it has expired, met a
      // problem or been received while the work stays in this status, it can be started again.
      return isAwaitingWorker(work.handoff) ? null : 'handoffAgain';
    case 'READY_FOR_PICKUP':
      return 'pickup';
    case 'UNDER_REVIEW':
      return 'accept';
    default:
      return null;
  }
}

/**
 * Its button closes the sheet with true, the one result startHandoff accepts as consent.
 */
function HandoffConfirmSheet() {
  const t = useTexts(worksTexts);
  const close = useCloseDialogClosure();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="handoffConfirmSheet">
      <Typography variant="titleLarge" component="h2">
        {t.handKitOver}
      </Typography>
      <Typography sx={{ textAlign: 'center' }}>{t.handKitOverText}</Typography>
      <Button variant="contained" fullWidth startIcon={<QrCode2Rounded />} onClick={() => close(true)}>
        {t.startHandoff}
      </Button>
    </Box>
  );
}

/** The bar at the bottom of the work page with the step its status calls for. */
export function AssignmentActionBar({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  const container = useContainer();
  const repository = useService(assignmentsRepositoryProvider);
  const navigate = useNavigate();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // One key per step on this page: a retry after a lost answer is the same step.
  const key = useRetryKey();
  const step = dueStep(work);

  // Errors from the call are caught and shown here, so the button handlers can drop the returned
  // promise.
  const run = async (call: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await call();
      // Runs even if the page has gone, because the cached work is out of date either way. It is
      // not awaited, so the spinner does not wait for the reload.
      void container.queryClient.invalidateQueries({ queryKey: assignmentProvider(work.id).key });
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    }
    if (shown.current) setBusy(false);
  };

  // One sheet at a time: a second tap while it opens must not stack another.
  const asking = useRef(false);
  const startHandoff = async () => {
    if (asking.current) return;
    asking.current = true;
    // The flag is reset in finally, so a sheet that fails to open does not leave the button dead.
    const yes = await showAppBottomSheet<boolean>(container, () => <HandoffConfirmSheet />, { scrollable: true }).finally(() => {
      asking.current = false;
    });
    if (yes !== true || !shown.current) return;
    await run(() => startHandoffStep(repository, key, work.id));
  };

  // The early returns stand below the hooks, whose number and order must stay the same from render
  // to render.
  if (busy) {
    return (
      <Box {...snackBarClearance} sx={{ p: 2, display: 'flex', justifyContent: 'center' }} data-testid="assignmentActionBar">
        <CircularProgress aria-label="busy" />
      </Box>
    );
  }
  if (!step) return null;
  // accept only navigates, so it bypasses run and its spinner. Indexing by step below makes the
  // compiler demand an entry here for each Step.
  const buttons = {
    handoff: { label: t.startHandoff, icon: <QrCode2Rounded />, press: () => void startHandoff() },
    handoffAgain: { label: t.startHandoffAgain, icon: <QrCode2Rounded />, press: () => void startHandoff() },
    pickup: { label: t.pickedUp, icon: <CheckCircleRounded />, press: () => void run(() => pickUpStep(repository, key, work.id)) },
    accept: { label: t.acceptWork, icon: <FactCheckRounded />, press: () => void navigate(apiPath`/admin/assignments/${work.id}/inspect`) },
  } as const;
  const button = buttons[step];
  return (
    <Box {...snackBarClearance} sx={{ p: 2, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }} data-testid="assignmentActionBar">
      <Button variant="contained" fullWidth size="large" startIcon={button.icon} onClick={button.press}>
        {button.label}
      </Button>
    </Box>
  );
}
