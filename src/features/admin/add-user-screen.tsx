/*
 * Holds the two sheets that add a staff user and edit one, along with the snack bar helpers they
 * share. Adding may take two requests, creation and then suspension, because a user who should not
 * start active is created first and switched off afterwards. Local state remembers which of the
 * two is still owed, and the submit button acts on that. Both sheets block dismissal while a
 * request runs, invalidate the affected providers after a success even if the sheet is gone, and
 * touch their own state or show messages only while still shown.
 */
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import { useRetryKey } from '../../core/api/retry-key';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import type { ModalControls } from '../../core/widgets/modal-host';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { snackBarClearance, snackBarProvider } from '../../core/widgets/snack-bar';
import { useStillShown } from '../../core/widgets/still-shown';
import { addUserInputValid, nameTooShort, offeredRoles } from './team-rules';
import { teamTexts } from './team-texts';
import { PasswordField, RoleOption, useSession } from './team-widgets';
import { createdUserId, teamListProvider, teamMemberProvider, usersRepositoryProvider } from './users-repository';

export const phoneStart = '+998';

/**
 * Hides the current snack bar before showing the new one, so the latest message replaces the
 * earlier one. Both tones stay for 4000 ms.
 */
export function showSnack(container: AppContainer, message: string, tone: 'default' | 'error' = 'default'): void {
  const snackBar = container.read(snackBarProvider);
  snackBar.hide();
  snackBar.show({ message, durationMs: 4000, tone });
}

/** A refused phone has its own sentence; anything else the usual error text. */
export function showSaveError(container: AppContainer, error: unknown, phoneTaken: string): void {
  // Both conditions count: a CONFLICT code is trusted to mean a taken phone just on an
  // ApiException, and a network failure or other thrown value takes the general path.
  if (error instanceof ApiException && error.code === 'CONFLICT') showSnack(container, phoneTaken, 'error');
  else showErrorSnackBar(container, error);
}

/**
 * Adds a staff user. Once the server has made him, the sheet never creates again: a suspension that
 * failed is retried alone, with its own key.
 */
export function AddUserScreen({ close, controls }: { close: () => void; controls?: ModalControls }) {
  const t = useTexts(teamTexts);
  const theme = useTheme();
  const container = useContainer();
  const shown = useStillShown();
  const session = useSession();
  // Creation and suspension are separate requests with separate payloads, so each keeps its own
  // retry key; a repeated suspension must not reuse the key of the creation.
  const createKey = useRetryKey();
  const suspendKey = useRetryKey();
  const keyboard = useKeyboardInset();
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState(phoneStart);
  const [password, setPassword] = useState('');
  const [chosenRole, setRole] = useState('MANAGER');
  const [activeNow, setActiveNow] = useState(true);
  const [busy, setBusy] = useState(false);
  // The user the server made, while his suspension is still owed.
  const [unsuspended, setUnsuspended] = useState<string | null>(null);
  const roles = offeredRoles(session?.role ?? null);
  // The role is derived on each render instead of being corrected in state. If MANAGER is chosen
  // but the session may not offer it, the first offered role is both shown as selected and sent.
  // This relies on `offeredRoles` returning at least one role.
  const role = roles.includes(chosenRole) ? chosenRole : roles[0]!;
  const repository = container.read(usersRepositoryProvider);

  // The rejection is swallowed because the user has been saved by then; a failed list reload must
  // not look like a failed save.
  const reloadLists = () => void invalidate(container, teamListProvider).catch(() => undefined);

  const done = () => {
    // Comes before the `shown` check, since the team list is out of date whether or not the sheet
    // is still open.
    reloadLists();
    if (!shown.current) return;
    close();
    showSnack(container, t.userCreated);
  };

  // Serves the first attempt and every retry. A failed request is handled here and not rethrown,
  // so callers need no catch of their own.
  const suspend = async (id: string) => {
    try {
      await suspendKey.send({ id }, (key) => repository.setActive(id, false, key));
    } catch {
      // The user exists at this point, though still active, so the lists are reloaded even on
      // failure. Storing the id is what makes the next submit skip creation.
      reloadLists();
      if (shown.current) {
        setUnsuspended(id);
        showSnack(container, t.createdStillActive, 'error');
      }
      return;
    }
    // Stands outside the try, so an error from closing the sheet is not reported as a failed
    // suspension.
    done();
  };

  // Wraps a whole step, which may be one request or two, in a single busy period. The finally
  // block gives dismissal back whatever happens, otherwise a failed step would leave the sheet
  // impossible to close. Steps handle their request errors themselves, because the callers discard
  // this promise.
  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    controls?.setDismissible(false);
    try {
      await step();
    } finally {
      controls?.setDismissible(true);
      if (shown.current) setBusy(false);
    }
  };

  const add = () => {
    // The submit button is disabled while busy, but the handler belongs to the form, so it refuses
    // a second submit by itself.
    if (busy) return;
    // Must precede validation and creation: once an id is held, the user has been made and
    // creating again would ask for a second one.
    if (unsuspended !== null) {
      void run(() => suspend(unsuspended));
      return;
    }
    if (!addUserInputValid(fullName, phone, password)) {
      showSnack(container, t.checkInput);
      return;
    }
    // Name and phone are trimmed, so " Ali " is sent as "Ali"; the password goes exactly as typed,
    // since spaces in it count. The same object feeds the retry key and the request, which keeps
    // the two in step.
    const body = { fullName: fullName.trim(), password, phone: phone.trim(), role };
    void run(async () => {
      // Declared outside the try so that the catch covers creation alone. Anything after it deals
      // with a user who already exists and must not show a save error.
      let answer: unknown;
      try {
        answer = await createKey.send(body, (key) => repository.create(body.fullName, body.password, body.phone, body.role, key));
      } catch (error) {
        if (shown.current) showSaveError(container, error, t.phoneTaken);
        // Nothing was recorded as made, so `unsuspended` stays null, the fields unlock and the
        // next submit tries to create again with the corrected input.
        return;
      }
      const id = createdUserId(answer);
      if (activeNow) return done();
      // The promise is returned so that `run` waits for it; the sheet stays busy and undismissible
      // from the creation through to the end of the suspension.
      if (id !== null) return suspend(id);
      // Made, and nothing to suspend him by: the sheet is of no further use.
      reloadLists();
      if (!shown.current) return;
      close();
      showSnack(container, t.createdStillActive, 'error');
    });
  };

  // Wider than `busy`: with a suspension owed, the fields stay disabled while the button works, as
  // it is the way to retry.
  const locked = busy || unsuspended !== null;
  // The bottom padding grows with the keyboard so the button can be scrolled above it: an inset of
  // 300 gives 320px, none gives 20px.
  return (
    <Box sx={{ px: '20px', pt: '20px', pb: `${20 + keyboard}px`, overflowY: 'auto' }} data-testid="addUserSheet">
      <Typography variant="h6" component="h2">
        {t.addUser}
      </Typography>
      <Typography variant="body2" sx={{ mt: '4px', color: schemeColor(theme, 'onSurfaceVariant') }}>
        {t.addNote}
      </Typography>
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); add(); }} sx={{ display: 'flex', flexDirection: 'column' }}>
        <TextField
          sx={{ mt: '16px' }}
          label={t.fullName}
          value={fullName}
          disabled={locked}
          onChange={(e) => setFullName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'addUserName' } }}
        />
        <TextField
          sx={{ mt: '12px' }}
          label={t.phone}
          value={phone}
          type="tel"
          disabled={locked}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'addUserPhone' } }}
        />
        <PasswordField
          sx={{ mt: '12px' }}
          label={t.signInPassword}
          value={password}
          disabled={locked}
          onChange={(e) => setPassword(e.target.value)}
          helperText={`${t.makeOneUp} · ${t.atLeast8}`}
          testId="addUserPassword"
        />
        <Typography sx={{ mt: '16px', mb: '8px', fontWeight: 600 }}>{t.role}</Typography>
        <Box role="radiogroup">
          {roles.map((r) => (
            <RoleOption key={r} role={r} selected={r === role} onSelect={locked ? undefined : () => setRole(r)} />
          ))}
        </Box>
        <FormControlLabel
          control={<Switch checked={activeNow} disabled={locked} onChange={(e) => setActiveNow(e.target.checked)} slotProps={{ input: { 'data-testid': 'addUserActive' } as object }} />}
          label={t.activeImmediately}
        />
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: '8px', height: 52 }} data-testid="addUserSubmit" {...snackBarClearance}>
          {busy ? <CircularProgress size={22} thickness={4} color="inherit" aria-label={t.addUser} /> : unsuspended !== null ? t.disableNow : t.addUser}
        </Button>
      </Box>
    </Box>
  );
}

/** Changes a user's full name and phone; a name that would stand blank is refused before sending. */
export function EditUserDetailsScreen({ member, close, controls }: { member: { id: string; fullName: string; phone: string }; close: () => void; controls?: ModalControls }) {
  const t = useTexts(teamTexts);
  const container = useContainer();
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  // Both fields start from `member` at mount. A later change of that prop does not overwrite what
  // has been typed.
  const [fullName, setFullName] = useState(member.fullName);
  const [phone, setPhone] = useState(member.phone);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    // The name is the sole field checked here. The phone is sent as entered, apart from trimming,
    // and a refusal comes back through `showSaveError`.
    if (nameTooShort(fullName)) {
      showSnack(container, t.checkInput);
      return;
    }
    setBusy(true);
    controls?.setDismissible(false);
    try {
      await container.read(usersRepositoryProvider).updateDetails(member.id, fullName.trim(), phone.trim());
    } catch (error) {
      if (shown.current) showSaveError(container, error, t.phoneTaken);
      // The finally block still runs after this return, so the sheet becomes dismissible and
      // editable again with the typed values kept.
      return;
    } finally {
      controls?.setDismissible(true);
      if (shown.current) setBusy(false);
    }
    // Reached after a successful save alone, and outside the try, so a failed reload is not shown
    // as a failed save.
    void invalidate(container, teamListProvider).catch(() => undefined);
    // The member's own page has a separate cache entry. `exact` limits the invalidation to this
    // key and leaves longer keys that begin with it alone.
    void container.queryClient.invalidateQueries({ queryKey: teamMemberProvider(member.id).key, exact: true });
    if (!shown.current) return;
    close();
    showSnack(container, t.changesSaved);
  };

  return (
    <Box sx={{ px: '20px', pt: '20px', pb: `${20 + keyboard}px`, overflowY: 'auto' }} data-testid="editUserSheet">
      <Typography variant="h6" component="h2">
        {t.editDetails}
      </Typography>
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void save(); }} sx={{ display: 'flex', flexDirection: 'column' }}>
        <TextField sx={{ mt: '16px' }} label={t.fullName} value={fullName} disabled={busy} onChange={(e) => setFullName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'editUserName' } }} />
        <TextField sx={{ mt: '12px' }} label={t.phone} value={phone} type="tel" disabled={busy} onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'editUserPhone' } }} />
        <Button type="submit" variant="contained" disabled={busy} sx={{ mt: '20px', height: 52 }} data-testid="editUserSave" {...snackBarClearance}>
          {busy ? <CircularProgress size={22} thickness={4} color="inherit" aria-label={t.save} /> : t.save}
        </Button>
      </Box>
    </Box>
  );
}
