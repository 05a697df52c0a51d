/*
 * Lets a user edit a name as two fields and saves it as one string. The given full name is split
 * once into the fields; on submit they are joined again, checked, and handed to the session
 * notifier. A successful save closes the screen and shows a snack bar, while a failure leaves the
 * fields as typed with an error below them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useContainer } from '../../core/container/container-context';
import { apiErrorText } from '../../core/api/api-error-text';
import { localeProvider, useTexts } from '../../core/l10n/locale';
import { authStateProvider } from '../../core/session/session-notifier';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { joinFullName, splitFullName } from './account-rules';
import { useStillShown } from '../../core/widgets/still-shown';
import { nameTexts } from './texts';

/** The own first name and surname; the saved name shows everywhere at once through the session. */
export function ChangeNameScreen({ fullName, close }: { fullName: string; close: () => void }) {
  const t = useTexts(nameTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  const shown = useStillShown();
  // The initializer runs on the first render only, so a later change of the fullName prop does not
  // overwrite what is being typed.
  const [initial] = useState(() => splitFullName(fullName));
  const [firstName, setFirstName] = useState(initial.firstName);
  const [surname, setSurname] = useState(initial.surname);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const full = joinFullName(firstName, surname);
    // Returns before busy is set, so the button stays usable. A first name of "Ш" ends here,
    // because two characters are needed after trimming.
    if (full === null) {
      setError(t.tooShort);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await container.read(authStateProvider).updateName(full);
      // The screen may have gone while the request ran; then there is nothing to close and no
      // message is shown.
      if (shown.current) {
        close();
        container.read(snackBarProvider).show({ message: t.saved, durationMs: 4000 });
      }
    } catch (failure) {
      // The language is read when the failure arrives, not when the form was drawn.
      if (shown.current) setError(apiErrorText(container.read(localeProvider).tag, failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Submitting through the form makes Enter in a field work like the button. The bottom padding
  // adds the keyboard inset to the usual 20 px: an inset of 300 gives 320 px.
  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: '20px', pt: '20px', pb: `${keyboard + 20}px` }}>
      <Typography variant="h6" component="h2">
        {t.title}
      </Typography>
      <TextField
        label={t.firstName}
        value={firstName}
        onChange={(e) => setFirstName(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'firstName', autoComplete: 'given-name', autoCapitalize: 'words' } }}
      />
      <TextField
        label={t.surname}
        value={surname}
        onChange={(e) => setSurname(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'lastName', autoComplete: 'family-name', autoCapitalize: 'words' } }}
      />
      {error ? (
        <Typography role="alert" color="error" variant="body2">
          {error}
        </Typography>
      ) : null}
      <Button type="submit" variant="contained" fullWidth disabled={busy} data-testid="saveName">
        {t.save}
      </Button>
    </Box>
  );
}
