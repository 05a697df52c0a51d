/*
 * Signs users in by Telegram or, for staff, by phone and password. The Telegram path starts a
 * session, opens its link and leaves the waiting to TelegramPolling, which an effect creates and
 * disposes with the screen. The staff path first asks the server how a number signs in, and shows
 * the password step only for the answer PASSWORD. Both paths await the network, so a ref tells
 * whether the screen is still mounted before any state or message follows. A finished sign-in
 * shows up as a change of the session; only a status answer from polling makes the screen
 * navigate.
 */
import { Suspense, useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import DiamondIcon from '@mui/icons-material/Diamond';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SendIcon from '@mui/icons-material/Send';
import { useContainer } from '../../core/container/container-context';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { LanguagePicker } from '../../core/l10n/language-picker';
import { useTexts } from '../../core/l10n/locale';
import { useAppNavigate } from '../../core/router/navigation';
import { authRepositoryProvider } from '../../core/session/auth-repository';
import { preferencesProvider } from '../../core/container/preferences';
import { authStateProvider, otherDevicesMayBeSignedInKey } from '../../core/session/session-notifier';
import { lazyScreen } from '../../core/router/lazy-screen';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { registrationStatusLocation, signInLinkStateProvider } from './sign-in-link';
import { openTelegramLink } from '../../core/format/telegram-link';
import { TelegramPolling } from './telegram-polling';
import { appTitle, loginTexts } from './texts';

/**
 * Staff mode is kept apart from the step, so going back from the password lands on the open phone
 * form and not on the button that reveals it.
 */
type _Step = 'phone' | 'password';

/**
 * The three lazy parts share one import, so a single load serves them all and preloading one
 * brings in the others.
 */
const loadStaffForms = () => import('./staff-sign-in');
const StaffPhoneForm = lazyScreen(() => loadStaffForms().then((m) => m.StaffPhoneForm));
const PasswordForm = lazyScreen(() => loadStaffForms().then((m) => m.PasswordForm));
const BusyBar = lazyScreen(() => loadStaffForms().then((m) => m.BusyBar));

/** Loads the staff's forms ahead of the tap that opens them. */
export const preloadStaffSignIn = (): Promise<void> => StaffPhoneForm.preload();

/**
 * For input errors and the Telegram hint; the notice about other devices sets its own, longer
 * time.
 */
const snackBarMs = 4_000;

/** Between 9 and 15 digits, whatever else the number holds. */
export function isValidPhone(text: string): boolean {
  // Everything but digits is dropped before counting: '+998 90 123 45 67' leaves 12 digits and
  // passes, '90 123 456' leaves 8 and fails.
  const digits = text.replace(/\D/g, '').length;
  return digits >= 9 && digits <= 15;
}

/**
 * The sign-in screen: Telegram for everybody, phone and password for staff. It never navigates on
 * success: the session changes and the app leaves this screen.
 */
export function LoginScreen() {
  const container = useContainer();
  const t = useTexts(loginTexts);
  const navigate = useAppNavigate();
  const [step, setStep] = useState<_Step>('phone');
  const [busy, setBusy] = useState(false);
  const [openingTelegram, setOpeningTelegram] = useState(false);
  const [staffMode, setStaffMode] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [pendingToken, setPendingToken] = useState<string | null>(null);

  // Read after each await, where a state variable would still hold the value of the render that
  // started the call.
  const mounted = useRef(false);
  const polling = useRef<TelegramPolling | null>(null);
  // The polling effect must not depend on navigate, or a new function would dispose a wait in
  // progress. The ref gives its callback the latest one instead.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    // Left by a sign-out on all devices that could not reach the server; said once.
    const prefs = container.read(preferencesProvider);
    if (prefs.get(otherDevicesMayBeSignedInKey) === null) return;
    // Removed without waiting, and a failed removal is swallowed: the notice is shown in either
    // case.
    void prefs.remove(otherDevicesMayBeSignedInKey).catch(() => undefined);
    container.read(snackBarProvider).show({ message: t.otherDevicesMayBeSignedIn, durationMs: 6000 });
  }, [container, t.otherDevicesMayBeSignedIn]);

  useEffect(() => {
    // Set in the effect and not just as the initial value, because strict mode runs the cleanup
    // and then the effect again on the same ref.
    mounted.current = true;
    const session = container.read(authStateProvider);
    // A ticket link that arrives while her Telegram sign-in waits is its answer and needs no question.
    const { pendingTelegram } = container.read(signInLinkStateProvider);
    // Built inside the effect, so a remount gets a fresh object and never the disposed one.
    const current = new TelegramPolling({
      poll: (token) => session.pollTelegramSignIn(token),
      onPendingChange: (token) => {
        setPendingToken(token);
        // The same token goes to the shared link state, where the handling of sign-in links can
        // see that this screen is waiting.
        pendingTelegram.set(token);
      },
      onStatus: (result) => void navigateRef.current(registrationStatusLocation(result.status, result.reason)),
    });
    polling.current = current;
    // Coming back from Telegram polls at once instead of waiting for the next tick.
    const stopObserving = container.platform.lifecycle.on('resumed', () => void current.pollOnce());
    // The listener goes first so that a return to the app cannot poll a disposed object. Clearing
    // the shared token keeps a later link from being taken as the answer to a screen that is gone.
    return () => {
      mounted.current = false;
      stopObserving();
      current.dispose();
      pendingTelegram.set(null);
      polling.current = null;
    };
  }, [container]);

  // For checks made on the screen itself; failures of a request go through showErrorSnackBar,
  // which picks the text from the error.
  function showErrorText(message: string): void {
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message, durationMs: snackBarMs, tone: 'error' });
  }

  // Wraps the staff requests. A rejection ends here as a snack bar, which is why callers may drop
  // the promise, and the form is freed on success and failure alike.
  async function runBusy(action: () => Promise<void>): Promise<void> {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current) showErrorSnackBar(container, error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  function onContinue(event: FormEvent): void {
    event.preventDefault();
    // Enter can submit the form as well as the button, so the guard stands here too.
    if (busy) return;
    const text = phone.trim();
    if (text === '') {
      showErrorText(t.enterPhone);
      return;
    }
    if (!isValidPhone(text)) {
      showErrorText(t.enterValidPhone);
      return;
    }
    void runBusy(async () => {
      const method = await container.read(authRepositoryProvider).identify(text);
      if (!mounted.current) return;
      // Any other answer keeps the phone step and shows a hint in the default tone, since a number
      // that belongs to Telegram is no mistake.
      if (method === 'PASSWORD') {
        setStep('password');
        return;
      }
      const snackBar = container.read(snackBarProvider);
      snackBar.hide();
      snackBar.show({ message: t.craftswomenUseTelegram, durationMs: snackBarMs });
    });
  }

  // The state keeps the phone as typed, so it is trimmed again to send the same text that identify
  // received.
  function onSignIn(event: FormEvent): void {
    event.preventDefault();
    if (busy) return;
    // The password goes as typed, also empty: the server decides.
    void runBusy(() => container.read(authStateProvider).signInWithPassword(phone.trim(), password));
  }

  // Only the password is cleared; the number stays for correction.
  function onBack(): void {
    setPassword('');
    setStep('phone');
  }

  // Has its own flag in place of runBusy, so opening Telegram does not lock the staff form below
  // it. Polling starts only after the link has opened; if neither the app nor the web link opens,
  // nothing is left waiting.
  async function onTelegram(): Promise<void> {
    setOpeningTelegram(true);
    try {
      const webLink = await container.read(authRepositoryProvider).startTelegramSignIn();
      const opened = await openTelegramLink(container.platform.urlLauncher, webLink);
      // The screen may have gone while the link was opening, and then neither polling nor a
      // message may start.
      if (!mounted.current) return;
      if (opened) polling.current?.start(webLink);
      else showErrorText(t.couldNotOpenTelegram);
    } catch (error) {
      if (mounted.current) showErrorSnackBar(container, error);
    } finally {
      if (mounted.current) setOpeningTelegram(false);
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center', px: 3, py: 2 }}>
      <Stack spacing={2} sx={{ width: '100%', maxWidth: 420 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LanguagePicker />
        </Box>
        <Stack spacing={1} sx={{ alignItems: 'center', pt: 2, pb: 1 }}>
          <DiamondIcon color="primary" sx={{ fontSize: 56 }} />
          <Typography variant="h4" component="h1">
            {appTitle}
          </Typography>
          <Typography variant="h6" component="p" color="text.secondary">
            {t.welcome}
          </Typography>
        </Stack>

        {step === 'phone' ? (
          <Stack spacing={2}>
            <Button
              variant="contained"
              size="large"
              disabled={openingTelegram}
              startIcon={openingTelegram ? <CircularProgress size={18} color="inherit" /> : <SendIcon />}
              onClick={() => void onTelegram()}
            >
              {openingTelegram ? t.openingTelegram : t.signInWithTelegram}
            </Button>
            <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
              {t.forEveryone}
            </Typography>
            {pendingToken !== null && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }} role="status">
                <ScheduleIcon fontSize="small" color="primary" />
                <Typography variant="body2">{t.waitingInTelegram}</Typography>
              </Stack>
            )}
            {staffMode ? (
              <Suspense fallback={null}>
                <StaffPhoneForm phone={phone} onPhoneChange={setPhone} busy={busy} onSubmit={onContinue} />
              </Suspense>
            ) : (
              <Button variant="text" onClick={() => setStaffMode(true)}>
                {t.signInWithPasswordStaff}
              </Button>
            )}
          </Stack>
        ) : (
          <Suspense fallback={null}>
            <PasswordForm
              phone={phone.trim()}
              password={password}
              onPasswordChange={setPassword}
              busy={busy}
              onSubmit={onSignIn}
              onBack={onBack}
            />
          </Suspense>
        )}
        {busy && (
          <Suspense fallback={null}>
            <BusyBar />
          </Suspense>
        )}
      </Stack>
    </Box>
  );
}
