/*
 * Shows one worker's record to staff and runs the actions they may take on it. The record comes
 * from a provider keyed by id; its status and the session's permissions decide which buttons
 * appear. An action goes through a dialog where one is needed, then sends its request, invalidates
 * the provider so that the page gets the new state, and reports in a snackbar if the page is still
 * there. Deletion instead leaves the page. The history view lives at the same path and is chosen
 * by the location state.
 */
import { Suspense, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import AlarmAddRounded from '@mui/icons-material/AlarmAddRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import UnarchiveRounded from '@mui/icons-material/UnarchiveRounded';
import { useLocation, useNavigate } from 'react-router';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { adaptiveAppBarActions, type BarAction } from '../../core/widgets/app-bar-actions';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import type { Collateral, Worker } from '../../core/craftswomen/worker';
import { workerByIdProvider } from '../../core/craftswomen/providers';
import { WorkerCurrentWorkSection } from '../works';
import { approveRegistration, cardOffers, collateralAction, deleteWorker, receiveCollateral, rejectRegistration, setStatus, showsMoneyAndWorks } from './card-actions';
import { askApproval, confirmDialog, describeCollateral, promptText, returnCollateral } from './card-dialogs';
import { CraftswomanBalance, CraftswomanContacts, CraftswomanStatusHeader } from './card-sections';
import { cardTexts } from './card-texts';
import { showReminderDialog } from './reminder-entry';
import { reminderTexts } from './reminder-texts';
import { CollateralCard } from './collateral-card';
import { CraftswomanHistory } from './craftswoman-history';
import { useStillShown } from '../../core/widgets/still-shown';
import { PersonalQrSheet } from './personal-qr-sheet';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { useSession } from './session-hooks';

/**
 * Opens the sheet from outside the component tree of a page, which is why the container is a
 * parameter and not read by a hook. The promise carries no value, so a caller may drop it, as the
 * app bar action below does.
 */
export function showPersonalQrSheet(container: AppContainer, qrCode: string): Promise<void | undefined> {
  return showAppBottomSheet<void>(container, () => <PersonalQrSheet qrCode={qrCode} />, { scrollable: true });
}

/** The staff page of one craftswoman, at /admin/workers/:id. */
export function CraftswomanCard({ id }: { id: string }) {
  const t = useTexts(cardTexts);
  const reminders = useTexts(reminderTexts);
  const back = useTexts(routerTexts).back;
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = useRouteBack();
  const width = useScreenWidth();
  const session = useSession();
  // Read through `.current` after an await, not captured at render: a dialog or request can
  // outlast the page, and messages, follow-up dialogs and navigation must not happen once the user
  // has gone elsewhere.
  const stillShown = useStillShown();
  // Handed to PullToRefresh as a getter, because the ref is still null while the first render runs
  // and is filled only when the box mounts.
  const scroller = useRef<HTMLDivElement | null>(null);
  const worker = useDataProvider(workerByIdProvider(id));
  // With no session each right is false, so the page offers nothing that depends on a permission.
  // The same object goes to cardOffers, and `remove` reads mayUpdate from it.
  const rights = {
    mayUpdate: session?.hasPermission('WORKER_UPDATE') ?? false,
    mayDelete: session?.hasPermission('WORKER_DELETE') ?? false,
    mayManageDeposits: session?.hasPermission('COLLATERAL_MANAGE') ?? false,
  };
  // Has to name the same provider and id that the page reads above, or the screen would keep the
  // old record after an action. Callers do not wait for it.
  const reload = () => invalidate(container, workerByIdProvider(id));
  const snack = (message: string) => container.read(snackBarProvider).show({ message, durationMs: 4000 });
  // An error that arrives after the page has gone is dropped without a message.
  const failed = (error: unknown) => {
    if (stillShown.current) showErrorSnackBar(container, error);
  };

  const approve = async (w: Worker) => {
    // The request is passed in as a callback, so the dialog supplies both the tick and the key it
    // is sent with. The result is compared with undefined and not tested for truth, because an
    // answer of false must still go on to the reload and the message.
    const tick = await askApproval(container, w.collaterals.length > 0, (ticked, key) => approveRegistration(container, w.id, ticked, key));
    if (tick === undefined) return;
    // Not guarded by stillShown: the data lives in the container and is out of date whether or not
    // this page is still open. Only the message depends on the page.
    void reload();
    if (stillShown.current) snack(t.approved);
  };

  const decline = async (w: Worker) => {
    const reason = await promptText(container, { title: t.declineTitle, label: t.declineReason }, (text, key) => rejectRegistration(container, w.id, text, key));
    // An empty reason would still count as an answer here; undefined alone stops the follow-up.
    if (reason === undefined) return;
    void reload();
    if (stillShown.current) snack(t.declined);
  };

  // Archiving asks first, restoring is sent at once. Errors are handled inside, so callers need no
  // catch of their own.
  const changeStatus = async (w: Worker, status: 'ARCHIVED' | 'ACTIVE') => {
    if (status === 'ARCHIVED') {
      const sure = await confirmDialog(container, { title: t.archiveCraftswoman, text: t.archiveText, confirm: t.confirm, destructive: true, testId: 'archiveConfirm' });
      // The page may have closed while the question was open; in that case a yes no longer sends
      // the request.
      if (!sure || !stillShown.current) return;
    }
    try {
      await setStatus(container, w.id, status);
      // Reached only when setStatus succeeded; a throw skips both the reload and the message and
      // goes to the catch.
      void reload();
      if (stillShown.current) snack(status === 'ARCHIVED' ? t.archived : t.restored);
    } catch (error) {
      failed(error);
    }
  };

  const remove = async (w: Worker) => {
    const sure = await confirmDialog(container, { title: t.deleteCraftswoman, text: `${w.fullName}${t.deleteText}`, confirm: t.deleteForGood, destructive: true, testId: 'deleteConfirm' });
    if (!sure || !stillShown.current) return;
    try {
      await deleteWorker(container, w.id);
    } catch (error) {
      if (!stillShown.current) return;
      // These two codes mean the server refused because of the worker's records, so they get a
      // dialog with the reason and possibly another way out. Other errors get the usual error
      // snackbar.
      if (error instanceof ApiException && (error.code === 'HAS_HISTORY' || error.code === 'OPEN_WORK')) {
        // Archiving is a way out only for someone who may update and for a worker not yet
        // archived. For an ARCHIVED worker with history this is false, so the dialog gets null as
        // its confirm label and merely explains the refusal.
        const offerArchive = rights.mayUpdate && w.status !== 'ARCHIVED';
        const archive = await confirmDialog(container, {
          title: t.deleteCraftswoman,
          text: error.code === 'OPEN_WORK' ? t.openWork : t.hasHistory,
          confirm: offerArchive ? t.archiveCraftswoman : null,
          testId: 'deleteRefusedArchive',
        });
        // changeStatus asks its own question, so archiving after a refused deletion takes two
        // confirmations.
        if (archive && stillShown.current) await changeStatus(w, 'ARCHIVED');
      } else {
        showErrorSnackBar(container, error);
      }
      // Ends every failed deletion here, so that the success message and the step back below
      // cannot follow an error.
      return;
    }
    // Without this check goBack would move the user away from whatever page they have opened
    // since.
    if (!stillShown.current) return;
    const snackBar = container.read(snackBarProvider);
    // Clears a snackbar still on screen before the deletion message. There is no reload as in the
    // other actions, since the record is gone and the page is being left.
    snackBar.hide();
    snack(t.deleted);
    goBack();
  };

  const receive = async (c: Collateral) => {
    // The place is optional, so an empty text is a valid answer and must still lead to a reload;
    // that is why the next line compares with undefined.
    const place = await promptText(container, { title: t.receiveDeposit, label: t.whereKept, required: false }, (text, key) => receiveCollateral(container, c.id, text, key));
    if (place !== undefined) void reload();
  };

  const giveBack = async (w: Worker, c: Collateral) => {
    const summary = `${w.fullName} — ${describeCollateral(t, c.amount, c.description, c.type)}`;
    // The dialog helper gets the stillShown ref itself, not its present value, so it can check the
    // page after its own waits. Here the result decides only whether to reload.
    if (await returnCollateral(container, stillShown, c.id, summary, t)) void reload();
  };

  const value = worker.data;
  // State may be null or come from another navigation, hence the cast to unknown and the optional
  // access. Opening the history pushes an entry with the same path, so `navigate(-1)` returns to
  // the card.
  const historyOpen = (location.state as { page?: unknown } | null)?.page === 'history';
  // Needs the record as well, for the name in the title; until it is loaded the card's own frame
  // is shown. This early return must stay below the hooks, which have to run in the same order on
  // each render.
  if (historyOpen && value) {
    return <CraftswomanHistory workerId={value.id} fullName={value.fullName} onBack={() => void navigate(-1)} />;
  }

  const actions: BarAction[] = [];
  if (value) {
    actions.push({ icon: <HistoryRounded />, label: t.history, key: 'workerHistory', onPressed: () => void navigate(location.pathname, { state: { page: 'history' } }) });
    const about = { workerId: value.id, workerName: value.fullName };
    actions.push({ icon: <AlarmAddRounded />, label: reminders.remindMe, key: 'remindAboutWorker', onPressed: () => void showReminderDialog(container, about) });
    if (value.qrCode !== null) {
      // Copied to a constant because TypeScript does not carry the null check on a property into
      // the callback.
      const qr = value.qrCode;
      actions.push({ icon: <QrCode2Rounded />, label: t.showQr, key: 'workerQr', onPressed: () => void showPersonalQrSheet(container, qr) });
    }
  }
  // Outside the check on the record, so scanning stays available while the record is loading or
  // has failed to load.
  actions.push({ icon: <QrCodeScannerRounded />, label: t.scanQr, key: 'qrScanOpen', onPressed: () => void navigate('/admin/qr-scan') });

  let body: ReactNode;
  // Data is tested before the error, so a record already loaded stays on screen even if the
  // provider also reports an error.
  if (value) {
    const offers = cardOffers(value.status, rights);
    const depositActions = (c: Collateral) => {
      // Depends on the deposit's status, the worker's status and the right together, and yields at
      // most one button. Any other answer gives an empty array, for which CollateralCard leaves
      // out its action area.
      const action = collateralAction(c.status, value.status, rights.mayManageDeposits);
      if (action === 'receive') {
        return [
          <Button key="receive" variant="contained" color="secondary" data-testid={`receiveCollateral-${c.id}`} onClick={() => void receive(c)}>
            {t.receiveDeposit}
          </Button>,
        ];
      }
      if (action === 'return') {
        return [
          <Button key="return" variant="contained" color="secondary" data-testid={`returnCollateral-${c.id}`} onClick={() => void giveBack(value, c)}>
            {t.returnDeposit}
          </Button>,
        ];
      }
      return [];
    };
    // onRefresh starts the reload and returns a promise that is already resolved, so the pull
    // gesture does not wait for the new data.
    body = (
      <PullToRefresh onRefresh={() => { void reload(); return Promise.resolve(); }} scroller={() => scroller.current}>
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <CraftswomanStatusHeader worker={value} />
          <CraftswomanContacts worker={value} />
          {showsMoneyAndWorks(value.status) ? (
            <>
              <Suspense fallback={null}>
                <WorkerCurrentWorkSection worker={value} />
              </Suspense>
              <CraftswomanBalance worker={value} />
            </>
          ) : null}
          <Typography variant="titleMedium" component="h2">
            {t.deposit}
          </Typography>
          {value.collaterals.map((c) => (
            <CollateralCard key={c.id} collateral={c} actions={depositActions(c)} />
          ))}
          {value.notes !== null && value.notes !== '' ? (
            <>
              <Typography variant="titleMedium" component="h2">
                {t.notes}
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>{value.notes}</Typography>
            </>
          ) : null}
          {offers.includes('archive') ? (
            <Button fullWidth variant="outlined" color="error" startIcon={<ArchiveRounded />} sx={{ height: 52, flexShrink: 0 }} data-testid="archiveWorker" onClick={() => void changeStatus(value, 'ARCHIVED')}>
              {t.archiveCraftswoman}
            </Button>
          ) : null}
          {offers.includes('restore') ? (
            <Button fullWidth variant="contained" startIcon={<UnarchiveRounded />} sx={{ height: 52, flexShrink: 0 }} data-testid="restoreWorker" onClick={() => void changeStatus(value, 'ACTIVE')}>
              {t.restoreCraftswoman}
            </Button>
          ) : null}
          {offers.includes('approve') ? (
            <Box sx={{ display: 'flex', gap: '8px', flexShrink: 0 }}>
              <Button sx={{ flex: 1 }} variant="contained" startIcon={<CheckRounded />} data-testid="approveWorker" onClick={() => void approve(value)}>
                {t.approve}
              </Button>
              <Button sx={{ flex: 1 }} variant="outlined" startIcon={<CloseRounded />} data-testid="declineWorker" onClick={() => void decline(value)}>
                {t.decline}
              </Button>
            </Box>
          ) : null}
          {offers.includes('delete') ? (
            <Button color="error" startIcon={<DeleteForeverRounded />} sx={{ flexShrink: 0 }} data-testid="deleteWorker" onClick={() => void remove(value)}>
              {t.deleteCraftswoman}
            </Button>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  } else if (worker.isError) {
    body = asyncErrorView(worker.error);
  } else {
    body = <SkeletonList count={4} />;
  }

  // The body's wrapper has `minHeight: 0` so that it can shrink below its content; the inner box
  // then scrolls while the app bar and the banner stay in place.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="craftswomanCard">
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={back} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {value?.fullName ?? t.craftswomen}
          </Typography>
          {adaptiveAppBarActions(width, actions)}
        </Toolbar>
      </AppBar>
      <OfflineBanner />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
