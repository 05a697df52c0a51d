// The staff's phone and password forms: not on the first frame (it offers Telegram first), so their fields
// load when idle after it, or on the tap that opens them.
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockIcon from '@mui/icons-material/Lock';
import PhoneIcon from '@mui/icons-material/Phone';
import { useTexts } from '../../core/l10n/locale';
import { OutlinedTextField } from '../../core/widgets/outlined-text-field';
import { loginTexts } from './texts';

/**
 * Both forms put their icon in front of the field through this one wrapper.
 */
const leading = (icon: ReactNode) => <InputAdornment position="start">{icon}</InputAdornment>;

export interface StaffPhoneFormProps {
  /**
   * The caller holds the number and the form keeps no copy, so `onPhoneChange` must feed it back
   * here or typing shows nothing.
   */
  phone: string;
  onPhoneChange: (phone: string) => void;
  /**
   * Disables only the button, and with it sending by Enter; the number can still be edited
   * meanwhile.
   */
  busy: boolean;
  /**
   * Gets the raw form event. The handler has to prevent its default, or the browser submits the
   * form itself and reloads the page. Browser checks are off (`noValidate`), so an empty number
   * arrives here too.
   */
  onSubmit: (event: FormEvent) => void;
}

export function StaffPhoneForm({ phone, onPhoneChange, busy, onSubmit }: StaffPhoneFormProps) {
  const t = useTexts(loginTexts);
  return (
    <Box component="form" noValidate onSubmit={onSubmit}>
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
          onChange={(e) => onPhoneChange(e.target.value)}
          startAdornment={leading(<PhoneIcon />)}
        />
        <Button type="submit" variant="outlined" size="large" disabled={busy}>
          {t.continue}
        </Button>
      </Stack>
    </Box>
  );
}

export interface PasswordFormProps {
  /**
   * Fixed at this step: it is shown beside the back arrow and repeated in the hidden username
   * field, and changing it means going back.
   */
  phone: string;
  password: string;
  onPasswordChange: (password: string) => void;
  /**
   * Blocks the back arrow as well as the button, so she cannot leave this step by the arrow during
   * a call.
   */
  busy: boolean;
  /**
   * As in the phone form, the event arrives unhandled and the password may be empty.
   */
  onSubmit: (event: FormEvent) => void;
  onBack: () => void;
}

/**
 * Takes the focus on its password field as soon as it appears, so mounting it moves the cursor
 * there.
 */
export function PasswordForm({ phone, password, onPasswordChange, busy, onSubmit, onBack }: PasswordFormProps) {
  const t = useTexts(loginTexts);
  return (
    <Box component="form" noValidate onSubmit={onSubmit}>
      <Stack spacing={2}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <IconButton aria-label={t.back} disabled={busy} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="subtitle1">{phone}</Typography>
        </Stack>
        {/* Lets the device's password store pair the saved password with this number. */}
        <input type="text" name="username" autoComplete="username" value={phone} readOnly hidden />
        <OutlinedTextField
          label={t.password}
          type="password"
          name="password"
          autoComplete="current-password"
          autoFocus
          value={password}
          onChange={(e) => onPasswordChange(e.target.value)}
          startAdornment={leading(<LockIcon />)}
        />
        <Button type="submit" variant="contained" size="large" disabled={busy}>
          {t.signIn}
        </Button>
      </Stack>
    </Box>
  );
}

/** Only the staff's calls make the screen busy. */
export function BusyBar() {
  // No value is given, so the bar runs without showing progress, and screen readers skip it.
  return <LinearProgress aria-hidden />;
}
