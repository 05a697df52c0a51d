/*
 * Shows the app's version and lets the user check for an update or install one. The subtitle and
 * the control at the end of the row both follow the updater's state, which the row subscribes to;
 * the local `checking` flag only adds the spinner during a check by hand. Such a check goes
 * through the updater, and a snack bar reports the case where it ends with nothing to install.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { useState } from 'react';
import { appVersion } from '../config';
import { useContainer, useService } from '../container/container-context';
import { localize } from '../l10n/texts';
import { localeProvider, useTexts } from '../l10n/locale';
import { useNotifierValue } from '../state/value-notifier';
import { snackBarProvider } from '../widgets/snack-bar';
import { updaterTexts } from './texts';
import { downloadingText, readyText } from './update-banner';
import { progressPercent, updaterProvider } from './updater';
import { useStillShown } from '../widgets/still-shown';

/** The version row of the profile page, with a check by hand and the Install of a ready update. */
export function AppVersionSection() {
  const t = useTexts(updaterTexts);
  const container = useContainer();
  const updater = useService(updaterProvider);
  const state = useNotifierValue(updater.state);
  const [checking, setChecking] = useState(false);
  // Looked at after the wait in `check`, when the row may already have left the page.
  const shown = useStillShown();

  const check = async () => {
    setChecking(true);
    // Awaited, because the stage read below has to be the outcome of this check.
    await updater.checkForUpdate(true);
    if (shown.current) setChecking(false);
    // Read from the notifier and not from `state`, which still holds the value of the render in
    // which the button was pressed.
    if (updater.state.value.stage === 'idle') {
      const snackBar = container.read(snackBarProvider);
      snackBar.hide();
      // The language is read at this moment; `t` belongs to the earlier render and may be out of
      // date after the wait.
      snackBar.show({ message: localize(updaterTexts, container.read(localeProvider).tag).upToDate, durationMs: 4000 });
    }
  };

  // The text names the version, so a download without a release is not shown as one and the row
  // falls back to the installed version.
  const downloading = state.stage === 'downloading' && state.release !== undefined;
  // Missing permission still counts as ready: Install stays in place, so the user can press it
  // again after allowing installs.
  const ready = state.stage === 'ready' || state.stage === 'needsPermission';
  const subtitle = downloading ? downloadingText(t, state) : ready ? readyText(t, state) : appVersion;

  // Stays null when the updater is disabled, leaving just the version with no padding reserved
  // beside it.
  let control = null;
  // A download or a ready package takes precedence over the spinner. Its thickness is measured in
  // a drawing 44 units wide, so (2 / 24) * 44 ≈ 3.67 gives a 2 px line at size 24.
  if (updater.enabled) {
    if (downloading) control = <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>{`${progressPercent(state.progress)}%`}</Typography>;
    else if (ready)
      control = (
        <Button variant="contained" data-testid="updateInstallNow" sx={{ minHeight: 40 }} onClick={() => void updater.install()}>
          {t.install}
        </Button>
      );
    else if (checking) control = <CircularProgress size={24} thickness={(2 / 24) * 44} />;
    else
      control = (
        <Button variant="outlined" data-testid="updateCheck" sx={{ minHeight: 40 }} onClick={() => void check()}>
          {t.check}
        </Button>
      );
  }

  // MUI positions `secondaryAction` absolutely, so without the right padding a long text would run
  // under the control.
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
      <ListItem data-testid="updateTile" secondaryAction={control}>
        <ListItemIcon>
          <SystemUpdateRounded />
        </ListItemIcon>
        <ListItemText primary={t.sectionTitle} secondary={subtitle} sx={{ pr: control ? 12 : 0 }} />
      </ListItem>
    </Card>
  );
}
