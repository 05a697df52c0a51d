import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DiamondIcon from '@mui/icons-material/Diamond';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SendIcon from '@mui/icons-material/Send';
import { useContainer } from '../../core/container/container-context';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { LanguagePicker } from '../../core/l10n/language-picker';
import { useTexts } from '../../core/l10n/locale';
import { authRepositoryProvider } from '../../core/session/auth-repository';
import { preferencesProvider } from '../../core/container/preferences';
import { authStateProvider, otherDevicesMayBeSignedInKey } from '../../core/session/session-notifier';
import { OutlinedTextField } from '../../core/widgets/outlined-text-field';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { registrationStatusLocation } from './sign-in-link';
import { openTelegramLink } from '../../core/format/telegram-link';
import { TelegramPolling } from './telegram-polling';
import { appTitle, loginTexts } from './texts';

type _Step = 'phone' | 'password';

const snackBarMs = 4_000;

/** Between 9 and 15 digits, whatever else the number holds. */
export function isValidPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return digits >= 9 && digits <= 15;
}

/**
 * The sign-in screen: Telegram for everybody, phone and password for staff. It never navigates on
 * success: the session changes and the router leaves this screen.
 */
export function LoginScreen() {
  const container = useContainer();
  const t = useTexts(loginTexts);
  const navigate = useNavigate();
  const [step, setStep] = useState<_Step>('phone');
  const [busy, setBusy] = useState(false);
  const [openingTelegram, setOpeningTelegram] = useState(false);
  const [staffMode, setStaffMode] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [pendingToken, setPendingToken] = useState<string | null>(null);

  const mounted = useRef(false);
  const polling = useRef<TelegramPolling | null>(null);
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    // Left by a sign-out on all devices that could not reach the server; said once.
    const prefs = container.read(preferencesProvider);
    if (prefs.get(otherDevicesMayBeSignedInKey) === null) return;
    void prefs.remove(otherDevicesMayBeSignedInKey).catch(() => undefined);
    container.read(snackBarProvider).show({ message: t.otherDevicesMayBeSignedIn, durationMs: 6000 });
  }, [container, t.otherDevicesMayBeSignedIn]);

  useEffect(() => {
    mounted.current = true;
    const session = container.read(authStateProvider);
    const current = new TelegramPolling({
      poll: (token) => session.pollTelegramSignIn(token),
      onPendingChange: setPendingToken,
      onStatus: (result) => void navigateRef.current(registrationStatusLocation(result.status, result.reason)),
    });
    polling.current = current;
    // Coming back from Telegram polls at once instead of waiting for the next tick.
    const stopObserving = container.platform.lifecycle.on('resumed', () => void current.pollOnce());
    return () => {
      mounted.current = false;
      stopObserving();
      current.dispose();
      polling.current = null;
    };
  }, [container]);

  function showErrorText(message: string): void {
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message, durationMs: snackBarMs, tone: 'error' });
  }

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
      if (method === 'PASSWORD') {
        setStep('password');
        return;
      }
      const snackBar = container.read(snackBarProvider);
      snackBar.hide();
      snackBar.show({ message: t.craftswomenUseTelegram, durationMs: snackBarMs });
    });
  }

  function onSignIn(event: FormEvent): void {
    event.preventDefault();
    if (busy) return;
    // The password goes as typed, also empty: the server decides.
    void runBusy(() => container.read(authStateProvider).signInWithPassword(phone.trim(), password));
  }

  function onBack(): void {
    setPassword('');
    setStep('phone');
  }

  async function onTelegram(): Promise<void> {
    setOpeningTelegram(true);
    try {
      const webLink = await container.read(authRepositoryProvider).startTelegramSignIn();
      const opened = await openTelegramLink(container.platform.urlLauncher, webLink);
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
              <Box component="form" noValidate onSubmit={onContinue}>
                <Stack spacing={2}>
                  <Divider>{t.staffSignIn}</Divider>
                  <OutlinedTextField
                    label={t.phone}
                    placeholder={t.phoneHint}
                    type="tel"
                    name="phone"
                    autoComplete="tel"
                    inputMode="tel"
                    value={phone}
                    onChange={(e) => setPhone(e.target.value)}
                    startAdornment={
                      <InputAdornment position="start">
                        <PhoneIcon />
                      </InputAdornment>
                    }
                  />
                  <Button type="submit" variant="outlined" size="large" disabled={busy}>
                    {t.continue}
                  </Button>
                </Stack>
              </Box>
            ) : (
              <Button variant="text" onClick={() => setStaffMode(true)}>
                {t.signInWithPasswordStaff}
              </Button>
            )}
          </Stack>
        ) : (
          <Box component="form" noValidate onSubmit={onSignIn}>
            <Stack spacing={2}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <IconButton aria-label={t.back} disabled={busy} onClick={onBack}>
                  <ArrowBackIcon />
                </IconButton>
                <Typography variant="subtitle1">{phone.trim()}</Typography>
              </Stack>
              {/* Lets the device's password store pair the saved password with this number. */}
              <input type="text" name="username" autoComplete="username" value={phone.trim()} readOnly hidden />
              <OutlinedTextField
                label={t.password}
                type="password"
                name="password"
                autoComplete="current-password"
                autoFocus
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                startAdornment={
                  <InputAdornment position="start">
                    <LockIcon />
                  </InputAdornment>
                }
              />
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                {t.signIn}
              </Button>
            </Stack>
          </Box>
        )}
        {busy && <LinearProgress aria-hidden />}
      </Stack>
    </Box>
  );
}
