/*
 * Lets the user pick another manager, or none, for one craftswoman and saves the choice. A tap
 * only changes the local selection; the write happens on Save, which then marks the craftswoman
 * and both manager lists as stale, closes the sheet and shows a message. On failure the sheet
 * stays open with the selection kept, so Save can be pressed again. Work that touches the sheet
 * after the request first checks that it is still shown.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { apiErrorText, showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { snackBarClearance, snackBarProvider } from '../../core/widgets/snack-bar';
import type { Worker } from '../../core/craftswomen/worker';
import { workerByIdProvider } from '../../core/craftswomen/providers';
import { managersProvider } from '../admin';
import { personLabel } from './craftswomen-data';
import { allManagersProvider } from './craftswomen-providers';
import { craftswomenTexts } from './craftswomen-texts';
import { useStillShown } from '../../core/widgets/still-shown';
import { changeManager } from './manager-assignment';
import { useSession } from './session-hooks';

/** The sheet that changes one craftswoman's manager; `close` closes the sheet it sits in. */
export function ChangeManagerScreen({ worker, close }: { worker: Worker; close: () => void }) {
  const t = useTexts(craftswomenTexts);
  const tag = useLocaleTag();
  const container = useContainer();
  const shown = useStillShown();
  const session = useSession();
  const managers = useDataProvider(allManagersProvider);
  // Null stands for no manager and is a choice like the others. Starting from the current manager
  // marks that row and keeps Save disabled until another is picked.
  const [selected, setSelected] = useState<string | null>(worker.managerId);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    setBusy(true);
    try {
      // If this throws, the steps below are skipped: nothing is invalidated and the sheet does not
      // close.
      await changeManager(container, worker.id, selected);
      // The reloads come after the write, or they could fetch the old manager again. They are not
      // awaited, so the sheet closes at once, and they stand outside the shown check because other
      // pages use the same data.
      void invalidate(container, workerByIdProvider(worker.id));
      void invalidate(container, managersProvider);
      void invalidate(container, allManagersProvider);
      if (shown.current) {
        close();
        container.read(snackBarProvider).show({ message: t.managerChanged, durationMs: 4000 });
      }
    } catch (error) {
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // A null id has no text of its own, so the row for no manager takes '' as its key and "none" in
  // its test id.
  const row = (id: string | null, title: string, subtitle: string | undefined) => {
    const on = id === selected;
    return (
      <ListItemButton key={id ?? ''} disabled={busy} onClick={() => setSelected(id)} data-testid={`changeManager-${id ?? 'none'}`} aria-pressed={on}>
        <ListItemIcon>{on ? <RadioButtonCheckedRounded color="primary" /> : <RadioButtonUncheckedRounded />}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    );
  };

  let body;
  // A loaded list wins over an error. Only active managers get a row, so when her current manager
  // is not active no row is marked at first.
  if (managers.data !== undefined) {
    body = (
      <List>
        {managers.data
          .filter((m) => m.user.status === 'ACTIVE')
          .map((m) => row(m.user.id, personLabel(t, m.user, session?.id ?? null), `${t.craftswomenCount}${m.workers}`))}
        {row(null, t.noManager, undefined)}
      </List>
    );
  } else if (managers.isError) {
    body = <Typography sx={{ p: '16px' }}>{apiErrorText(tag, managers.error)}</Typography>;
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
        <CircularProgress />
      </Box>
    );
  }

  // Going back to the original manager disables Save again, so an unchanged choice sends no
  // request.
  const enabled = !busy && selected !== worker.managerId;
  return (
    <Box sx={{ p: '16px' }} data-testid="changeManagerSheet">
      <Typography variant="h6" component="h2">
        {t.changeManager}
      </Typography>
      {body}
      <Button fullWidth variant="contained" disabled={!enabled} sx={{ height: 52 }} onClick={() => void save()} data-testid="changeManagerSave" {...snackBarClearance}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label={t.save} /> : t.save}
      </Button>
    </Box>
  );
}
