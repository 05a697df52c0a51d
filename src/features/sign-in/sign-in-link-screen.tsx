/*
 * Asks for a yes before a sign-in ticket from a link is exchanged. The ticket is not a prop: it
 * waits in the shared link state, where the link handler put it before opening this screen.
 * Confirming exchanges it and leaving drops it, and both clear the shared value. With no ticket
 * waiting when the screen opens, it goes to the login screen.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LinkIcon from '@mui/icons-material/Link';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { useAppNavigate } from '../../core/router/navigation';
import { useStillShown } from '../../core/widgets/still-shown';
import { useNotifierValue } from '../../core/state/value-notifier';
import { exchangeSignInTicket, signInLinkStateProvider } from './sign-in-link';
import { signInLinkTexts } from './texts';

/**
 * A sign-in link that came while no Telegram sign-in of hers was waiting: whoever made it, the phone signs
 * into its account only after she says yes here.
 */
export function SignInLinkScreen() {
  const container = useContainer();
  const t = useTexts(signInLinkTexts);
  const navigate = useAppNavigate();
  const links = container.read(signInLinkStateProvider);
  const ticket = useNotifierValue(links.ticketToConfirm);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  // Reads the notifier itself and does not depend on `ticket`, so clearing the ticket in `confirm`
  // does not by itself send her to the login screen.
  useEffect(() => {
    // Reached without a ticket (a reload here): there is nothing to confirm.
    if (links.ticketToConfirm.value === null) void navigate('/login', { replace: true });
  }, [links, navigate]);

  const confirm = async () => {
    // The same two conditions disable the button.
    if (ticket === null || busy) return;
    setBusy(true);
    try {
      // No `showFailure` is passed, so a failure while signed out opens the general failure status
      // in place of this screen.
      await exchangeSignInTicket(container, (to, options) => navigate(to, options), ticket);
    } finally {
      // Cleared whatever the outcome, and only after the exchange and its navigation have ended,
      // so one ticket is confirmed at most once.
      links.ticketToConfirm.set(null);
      // The exchange may have navigated away by now, so the busy flag is reset only while the
      // screen is still shown.
      if (shown.current) setBusy(false);
    }
  };

  const leave = () => {
    links.ticketToConfirm.set(null);
    void navigate('/login', { replace: true });
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }} data-testid="signInLinkScreen">
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420, width: '100%' }}>
        <LinkIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography variant="h5" component="h1">
          {t.title}
        </Typography>
        <Button variant="contained" size="large" fullWidth disabled={busy || ticket === null} onClick={() => void confirm()} data-testid="confirmSignInLink">
          {busy ? <CircularProgress size={24} color="inherit" /> : t.signIn}
        </Button>
        <Button variant="text" size="large" fullWidth disabled={busy} onClick={leave}>
          {t.backToSignIn}
        </Button>
      </Stack>
    </Box>
  );
}
