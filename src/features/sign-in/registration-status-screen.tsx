/*
 * Shows where a held-back or failed Telegram sign-in stands. The status picks an icon, a title and
 * a body in one switch, and the same layout then shows all three above a button that leads to
 * '/login'. The screen keeps no state of its own: what it shows follows from its props and the
 * texts.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PauseIcon from '@mui/icons-material/Pause';
import { useTexts } from '../../core/l10n/locale';
import { useAppNavigate } from '../../core/router/navigation';
import { registrationStatusTexts } from './texts';

export interface RegistrationStatusScreenProps {
  /**
   * A plain string, so a status unknown here still compiles and lands in the default branch.
   */
  status: string;
  /**
   * Read only for 'REJECTED'; the other statuses ignore it.
   */
  reason?: string | null;
}

/** A Telegram sign-in that the server held back: waiting for approval, declined, paused, or failed. */
export function RegistrationStatusScreen({ status, reason }: RegistrationStatusScreenProps) {
  const t = useTexts(registrationStatusTexts);
  const navigate = useAppNavigate();
  const iconSx = { fontSize: 64 };
  let icon: ReactNode;
  let title: string;
  let body: string;
  switch (status) {
    case 'PENDING_APPROVAL':
      icon = <HourglassTopIcon color="primary" sx={iconSx} />;
      title = t.applicationSent;
      body = t.waitForApproval;
      break;
    case 'REJECTED':
      icon = <BlockIcon color="error" sx={iconSx} />;
      title = t.applicationDeclined;
      // Trimming only decides whether there is a reason: '  ' gives the general text, while a real
      // reason is shown as it came, with its line breaks kept by the pre-line style below.
      body = reason?.trim() ? reason : t.declinedWithoutReason;
      break;
    case 'PAUSED':
      icon = <PauseIcon color="warning" sx={iconSx} />;
      title = t.profilePaused;
      body = t.contactAdministrator;
      break;
    // Takes 'ERROR', which a failed ticket exchange passes, as well as any status not listed
    // above.
    default:
      icon = <ErrorIcon color="error" sx={iconSx} />;
      title = t.somethingWentWrong;
      body = t.couldNotOpenTelegram;
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', maxWidth: 420, width: '100%' }}>
        {icon}
        <Typography variant="h5" component="h1">
          {title}
        </Typography>
        <Typography variant="body1" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
          {body}
        </Typography>
        <Button variant="contained" size="large" fullWidth onClick={() => void navigate('/login')}>
          {t.backToSignIn}
        </Button>
      </Stack>
    </Box>
  );
}
