/*
 * Draws the account page of the signed-in user, from the profile card and language choice down to
 * the device list and the two sign-out buttons. The session comes from the auth notifier, while
 * the device list and the chat profile come from data providers, so the page can be drawn before
 * either has loaded. A device row ends its session through the auth repository and then
 * invalidates the shared device list, so that the page shows the new state. Sign-out first counts
 * the unsent outbox actions, asks the user if there are some, and only then calls the notifier.
 * Both flows hold a local busy flag and check that their component is still shown before clearing
 * it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import { Suspense, useId, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useContainer, useService } from '../../core/container/container-context';
import { LanguagePicker } from '../../core/l10n/language-picker';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { routerTexts } from '../../core/router/texts';
import { useRouteBack } from '../../core/router/use-route-back';
import { authRepositoryProvider } from '../../core/session/auth-repository';
import { authStateProvider } from '../../core/session/session-notifier';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { apiErrorText } from '../../core/api/api-error-text';
import { AppVersionSection } from '../../core/updater/app-version-section';
import { EmptyState } from '../../core/widgets/empty-state';
import { roleLabel } from '../admin';
import { PersonAvatar } from '../chat';
import { lastUsedLabel, type DeviceSession } from '../../core/session/device-session';
import { showAdaptiveSheet, showAppBottomSheet, showDialog } from '../../core/widgets/modal-host';
import type { AppContainer } from '../../core/container/container';
import { MyQrCodeTile, VisitTimeTile } from '../craftswomen';
import { ChangeNameScreen } from './change-name-screen';
import { ChangePasswordScreen } from './change-password-screen';
import { EditProfileScreen } from './edit-profile-screen';
import { deviceSessionsProvider, myProfileProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { profileTexts } from './texts';

/**
 * One device in the list, with a busy flag of its own, so ending one session leaves the buttons of
 * the other rows usable. The list keys rows by session id, which keeps the flag with its device
 * when another row disappears.
 */
function DeviceRow({ session }: { session: DeviceSession }) {
  const t = useTexts(profileTexts);
  const container = useContainer();
  const repository = useService(authRepositoryProvider);
  // Read as shown.current after the awaits below, because the row can leave the page while the
  // request is still running.
  const shown = useStillShown();
  const [ending, setEnding] = useState(false);
  const endSession = async () => {
    // Disables the button before the request starts, so a second tap does not ask to end the same
    // session again.
    setEnding(true);
    try {
      await repository.endSession(session.id);
    } catch {
      // The list stays as it was; ending another device's session shows no message.
      if (shown.current) setEnding(false);
      // Nothing changed in the list, so the reload is skipped; the button is enabled again and the
      // user can retry.
      return;
    }
    // Awaited before the flag is cleared. Otherwise the button could be pressed again while the
    // ended session is still listed.
    await invalidate(container, deviceSessionsProvider);
    // If the reloaded list no longer has this session, the row is already gone and the flag is
    // left alone.
    if (shown.current) setEnding(false);
  };
  // The current device gets no end button; leaving it goes through the page's sign-out buttons,
  // which also look at unsent actions. Any platform other than 'IOS' gets the Android icon. The
  // name falls back to the platform only when it is null or undefined: an 'IOS' device with a null
  // name shows the iPhone icon and the text "IOS".
  return (
    <ListItem
      secondaryAction={
        session.current ? undefined : (
          <Tooltip title={t.endSession}>
            {/* The span keeps the tooltip working while the button is disabled. */}
            <span>
              <IconButton edge="end" aria-label={t.endSession} disabled={ending} onClick={() => void endSession()}>
                <LogoutRounded />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <ListItemIcon>{session.device.platform === 'IOS' ? <PhoneIphoneRounded /> : <PhoneAndroidRounded />}</ListItemIcon>
      <ListItemText
        primary={session.device.name ?? session.device.platform}
        secondary={session.current ? t.thisDevice : lastUsedLabel(session.lastUsedAt)}
      />
    </ListItem>
  );
}

/** The signed-in user's account page, the same for staff and craftswomen. */
/** How many of her actions wait to be sent; an unreadable outbox counts as none, as the sign-out wipes it anyway. */
async function unsentActions(container: AppContainer): Promise<number> {
  try {
    // Imported only when a sign-out starts, and inside the try, so a module that fails to load
    // ends in the catch like a failed count.
    const { outboxProvider } = await import('../../core/outbox/outbox-service');
    // The await matters: returning the bare promise would let a rejection of unsentCount() slip
    // past this catch and reach the caller.
    return await container.read(outboxProvider).unsentCount();
  } catch {
    // With 0 the caller shows no dialog, so an outbox that fails to answer does not hold up the
    // sign-out.
    return 0;
  }
}

/**
 * Asks whether to lose the unsent actions. Only the sign-out button closes with true; "Stay"
 * closes with false, and the caller takes any other result as staying too. The body joins two
 * texts around the number: a count of 3 gives "Actions not sent yet: 3. Signing out now deletes
 * them from this phone."
 */
function UnsentActionsDialog({ count, close }: { count: number; close: (leave?: boolean) => void }) {
  const t = useTexts(profileTexts);
  return (
    <>
      <DialogTitle>{t.unsentTitle}</DialogTitle>
      <DialogContent>
        <Typography>{`${t.unsentBody}${count}${t.unsentLoss}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.stay}</Button>
        <Button color="error" onClick={() => close(true)}>
          {t.signOut}
        </Button>
      </DialogActions>
    </>
  );
}

export function ProfileScreen() {
  const t = useTexts(profileTexts);
  const back = useTexts(routerTexts).back;
  const tag = useLocaleTag();
  const navigate = useNavigate();
  const goBack = useRouteBack();
  // The staff reach the page from "More"; the craftswoman has it as a tab of her own.
  const pushed = !useLocation().pathname.startsWith('/worker/');
  const notifier = useService(authStateProvider);
  const snackBar = useService(snackBarProvider);
  const auth = useNotifierValue(notifier.state);
  // Null in any state but 'signedIn'. The markup below falls back to empty text or leaves parts
  // out, so the page can still be drawn between the sign-out and the move to the login screen.
  const session = auth.status === 'signedIn' ? auth.session : null;
  const devices = useDataProvider(deviceSessionsProvider);
  const profile = useDataProvider(myProfileProvider);
  // The chat profile is optional here: while it loads or after it fails, the card just has no
  // picture and no username, and no error is shown for it.
  const myProfile = profile.isSuccess ? profile.data : null;
  // Links the "Devices" header to its list through aria-labelledby, so screen readers announce the
  // list by that name.
  const devicesHeader = useId();
  const container = useContainer();

  const subtitle = [
    session?.phone ?? '',
    ...(session ? [roleLabel(tag, session.role)] : []),
    ...(myProfile?.username ? [`@${myProfile.username}`] : []),
  ].join(' · ');
  // Also false when there is no session, which is why the password entry below tests the session
  // as well: it is for signed-in users who are not workers.
  const isWorker = session?.role === 'WORKER';
  const shown = useStillShown();
  // One sign-out at a time: while it runs (the server may be slow to answer) both buttons wait.
  const [signingOut, setSigningOut] = useState(false);
  // Sign-out always completes on this device; the router then leaves for the login screen.
  const signOut = async (allDevices: boolean) => {
    // Set before the outbox is counted, so both buttons stay disabled during the count and while
    // the dialog is open, not just during the request.
    setSigningOut(true);
    // Her actions still waiting for the network would go with the sign-out: she decides.
    const unsent = await unsentActions(container);
    if (unsent > 0) {
      // A dialog that fails counts as "stay", so actions are not thrown away without a clear yes.
      const leave = await showDialog<boolean>(container, (close) => <UnsentActionsDialog count={unsent} close={close} />).catch(() => false);
      // Compared strictly with true, because a dialog closed without a choice may give no value at
      // all.
      if (leave !== true) {
        // The notifier has not been called yet, so staying only needs the buttons enabled again.
        if (shown.current) setSigningOut(false);
        return;
      }
    }
    // Not awaited: the chain handles both outcomes itself. The order of catch and then matters,
    // since the catch turns a failure into a normal result and the last step runs after success
    // and failure alike.
    void notifier
      .signOut(allDevices)
      .catch(() => {
        // Signed out all the same; the snack bar outlives this page and shows on the login screen.
        snackBar.hide();
        // Follows hide() so that this message takes the place of one already on screen; it stays
        // for 4 seconds.
        snackBar.show({ message: t.signOutIncomplete, durationMs: 4000 });
      })
      .then(() => {
        // Usually the router has left the page by now; the flag matters only if the page is still
        // there.
        if (shown.current) setSigningOut(false);
      });
  };

  // Only the inner box scrolls, and the app bar stays in place. Its minHeight of 0 lets it shrink
  // below the height of its content; without that it could outgrow the column instead of
  // scrolling. The QR tile has its own Suspense with an empty fallback, so while it loads only
  // that spot is blank. The device error is hidden during a fetch, so pressing retry takes it away
  // until the new answer arrives.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {pushed ? (
            <IconButton edge="start" aria-label={back} onClick={goBack} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', pb: 3 }}>
        <Card data-testid="myProfileCard">
          <ListItemButton
            onClick={() => void showAppBottomSheet(container, (close) => <EditProfileScreen close={() => close()} />, { showDragHandle: true })}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
          >
            <PersonAvatar name={session?.fullName ?? ''} pictureUrl={myProfile?.avatarThumbUrl ?? null} radius={24} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{session?.fullName ?? ''}</Typography>
              {/* Wraps rather than cutting a long role title at large text sizes. */}
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {subtitle}
              </Typography>
            </Box>
            <ChevronRightRounded sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        </Card>

        <List disablePadding>
          <ListItemButton
            data-testid="editName"
            onClick={() => void showAdaptiveSheet(container, (close) => <ChangeNameScreen fullName={session?.fullName ?? ''} close={() => close()} />)}
          >
            <ListItemIcon>
              <EditRounded />
            </ListItemIcon>
            <ListItemText primary={t.changeName} />
          </ListItemButton>
          {session && !isWorker ? (
            <ListItemButton onClick={() => void showAdaptiveSheet(container, (close) => <ChangePasswordScreen close={() => close()} />)}>
              <ListItemIcon>
                <KeyRounded />
              </ListItemIcon>
              <ListItemText primary={t.changePassword} />
            </ListItemButton>
          ) : null}
        </List>
        {isWorker ? <VisitTimeTile /> : null}
        {isWorker ? (
          <Suspense fallback={null}>
            <MyQrCodeTile />
          </Suspense>
        ) : null}

        <List disablePadding>
          <ListItemButton onClick={() => void navigate('/learn')}>
            <ListItemIcon>
              <OndemandVideoRounded color="primary" />
            </ListItemIcon>
            <ListItemText primary={t.training} secondary={t.trainingSubtitle} />
          </ListItemButton>
        </List>

        <AppVersionSection />

        <ListSubheader component="div" disableSticky>
          {t.language}
        </ListSubheader>
        <Box sx={{ px: 2, pb: 1 }}>
          <LanguagePicker />
        </Box>

        <ListSubheader component="div" disableSticky id={devicesHeader}>
          {t.devices}
        </ListSubheader>
        <List disablePadding aria-labelledby={devicesHeader}>
          {devices.isSuccess ? devices.data.map((s) => <DeviceRow key={s.id} session={s} />) : null}
        </List>
        {/* A failed list says so, with a retry, instead of looking like a list without devices. */}
        {devices.isError && !devices.isFetching ? (
          <EmptyState
            icon={<ErrorOutlineRounded />}
            title={apiErrorText(tag, devices.error)}
            action={
              <Button variant="outlined" onClick={() => void devices.refetch()}>
                {t.retry}
              </Button>
            }
          />
        ) : null}

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2 }}>
          <Button variant="outlined" disabled={signingOut} onClick={() => void signOut(true)}>
            {t.signOutEverywhere}
          </Button>
          <Button variant="contained" disabled={signingOut} onClick={() => void signOut(false)}>
            {t.signOut}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
