/*
 * Changes a password from three fields: the current one, the new one and its repetition. The new
 * pair is checked locally first, and a request goes out only if that finds no problem. Whether the
 * current password is right is learnt from the request's failure code. Success closes the screen
 * and shows a snack bar; an error appears under the fields, whose contents are kept.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useContainer } from '../../core/container/container-context';
import { apiErrorText } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import { localeProvider, useTexts } from '../../core/l10n/locale';
import { authRepositoryProvider } from '../../core/session/auth-repository';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { passwordProblem } from './account-rules';
import { useStillShown } from '../../core/widgets/still-shown';
import { passwordTexts } from './texts';

/** The staff member's own password; it opens in the adaptive sheet and closes itself on success. */
export function ChangePasswordScreen({ close }: { close: () => void }) {
  const t = useTexts(passwordTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  const shown = useStillShown();
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [repeated, setRepeated] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const problem = passwordProblem(fresh, repeated);
    if (problem) {
      // The problem doubles as the key of its text, so a new result of passwordProblem needs an
      // entry of the same name in passwordTexts.
      setError(t[problem]);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Both values go out exactly as typed: trimming here would send something other than what
      // passwordProblem measured, since it counts blanks.
      await container.read(authRepositoryProvider).changePassword(current, fresh);
      if (shown.current) {
        close();
        container.read(snackBarProvider).show({ message: t.changed, durationMs: 4000 });
      }
    } catch (failure) {
      if (shown.current) {
        // The instanceof test comes first because a caught value can be anything, and only an
        // ApiException is known to carry a code.
        const wrong = failure instanceof ApiException && failure.code === 'WRONG_PASSWORD';
        setError(wrong ? t.wrongPassword : apiErrorText(container.read(localeProvider).tag, failure));
      }
    } finally {
      // Runs after success and failure alike, but leaves the state alone once the screen is gone.
      if (shown.current) setBusy(false);
    }
  };

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, so React would remount the input and the focus would be lost
  // after a keystroke.
  const field = (label: string, value: string, set: (v: string) => void, autoComplete: string) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => set(e.target.value)}
      disabled={busy}
      fullWidth
      slotProps={{ htmlInput: { autoComplete } }}
    />
  );

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: '20px', pt: '20px', pb: `${keyboard + 20}px` }}>
      <Typography variant="h6" component="h2">
        {t.title}
      </Typography>
      {field(t.current, current, setCurrent, 'current-password')}
      {field(t.fresh, fresh, setFresh, 'new-password')}
      {field(t.repeat, repeated, setRepeated, 'new-password')}
      {error ? (
        <Typography role="alert" color="error" variant="body2">
          {error}
        </Typography>
      ) : null}
      <Button type="submit" variant="contained" fullWidth disabled={busy}>
        {t.title}
      </Button>
    </Box>
  );
}
