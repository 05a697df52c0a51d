/*
 * Edits the phone and username that readers of companyContactProvider get, behind a check of the
 * viewer's right. The loaded contact seeds two text states once; from then on the fields and the
 * provider part ways. Save turns the texts into a body, sends it through the repository and then
 * invalidates the provider, so other readers catch up while the fields keep what was typed.
 * Everything after the request that touches this form or its messages first asks whether the form
 * is still shown.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { useStillShown } from '../../core/widgets/still-shown';
import { companyContactBody, companyContactProvider, companyContactRepositoryProvider } from './company-contact';
import { LockedPage } from '../../core/widgets/gated-page';
import { settingsRules, useSettingsViewer } from './settings-rights';
import { settingsTexts } from './settings-texts';

/** The form: filled once from the first contact, then only by the user, so a reload never undoes typing. */
function CompanyContactForm() {
  const t = useTexts(settingsTexts);
  const container = useContainer();
  const shown = useStillShown();
  const contact = useDataProvider(companyContactProvider);
  const [phone, setPhone] = useState('');
  const [telegram, setTelegram] = useState('');
  const [filled, setFilled] = useState(false);
  const [saving, setSaving] = useState(false);

  // Filled while rendering the first contact, before anything can be typed; later loads leave the fields alone.
  if (!filled && contact.data) {
    // Setting state during render makes React render again at once, and the filled flag stops that
    // from looping. A null becomes an empty string so the fields stay controlled.
    setPhone(contact.data.phone ?? '');
    setTelegram(contact.data.telegramUsername ?? '');
    setFilled(true);
  }

  const save = async () => {
    setSaving(true);
    // Spaces alone clear a field: "  " is sent as null, while " +998 71 " is sent as "+998 71".
    const body = companyContactBody(phone, telegram);
    try {
      await container.read(companyContactRepositoryProvider).save(body.phone, body.telegramUsername);
      // Not awaited, so the message does not wait for the reload, and done even when the form has
      // gone, because the saved contact has changed for other readers too.
      void invalidate(container, companyContactProvider);
      if (shown.current) {
        const snack = container.read(snackBarProvider);
        snack.hide();
        snack.show({ message: t.saved });
      }
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // The spinner and the error stand in for the form only before the first fill; a later failed
  // reload leaves the typed text on screen.
  if (!filled && contact.isPending)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  if (!filled && contact.isError) return asyncErrorView(contact.error);
  // Reached in the pass that has just called setFilled: its own filled is still false, and React
  // renders again with the new state.
  if (!filled) return null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="body2">{t.contactExplanation}</Typography>
      <TextField
        fullWidth
        label={t.companyPhone}
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', 'data-testid': 'companyPhone' } }}
      />
      <TextField
        fullWidth
        label={t.telegramName}
        value={telegram}
        onChange={(e) => setTelegram(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'companyTelegram' },
          input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
        }}
      />
      <Button variant="contained" data-testid="saveCompanyContact" disabled={saving} onClick={() => void save()} sx={{ height: 48 }}>
        {t.save}
      </Button>
    </Box>
  );
}

export function CompanyContactScreen() {
  const t = useTexts(settingsTexts);
  // Checked before the form is mounted, so without the right the form never starts loading the
  // contact.
  if (!settingsRules.companyContact(useSettingsViewer())) return <LockedPage title={t.companyContact} />;
  return (
    <PageFrame title={t.companyContact}>
      <CompanyContactForm />
    </PageFrame>
  );
}
