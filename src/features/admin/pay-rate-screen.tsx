/*
 * Shows the pay rate, and lets a viewer with the right change it and see its history. The screen
 * picks between skeleton, error and content; the content opens the dialog and waits for its
 * promise. The dialog checks the typed rate, sends it under a key, invalidates the rate and
 * history providers and closes with the rate the server answered. The content then announces that
 * rate, while the card and the list get their new values from the providers.
 */
import { memo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { useContainer } from '../../core/container/container-context';
import type { AppContainer } from '../../core/container/container';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { showDialog, type ModalControls } from '../../core/widgets/modal-host';
import { OfflineBanner } from '../../core/widgets/offline-banner';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { useStillShown } from '../../core/widgets/still-shown';
import { payRateBody, payRateHistoryProvider, payRateProvider, payRateRepositoryProvider, type PayRate, type PayRateChange } from './pay-rate';
import { checkedRate, historyRowSubtitle, historyRowTitle, rateFieldText } from './pay-rate-form';
import { payRateTexts } from './pay-rate-texts';
import { settingsRules, useSettingsViewer } from './settings-rights';

/**
 * Memoised so that a row whose change object is the same one is not rendered again when the
 * content around it is.
 */
export const PayRateHistoryRow = memo(function PayRateHistoryRow({ change }: { change: PayRateChange }) {
  const t = useTexts(payRateTexts);
  return (
    <ListItem data-testid="payRateHistoryRow">
      <ListItemIcon>
        <HistoryRounded />
      </ListItemIcon>
      <ListItemText primary={historyRowTitle(change, t)} secondary={historyRowSubtitle(change)} />
    </ListItem>
  );
});

/**
 * The change of the rate. An unchanged Save after a lost answer or a server fault sends the same key,
 * so the server makes one change and one history row; a refusal or an edit makes the next key new.
 */
export function PayRateDialog({ payRate, close, controls }: { payRate: PayRate; close: (rate?: PayRate) => void; controls: ModalControls }) {
  const t = useTexts(payRateTexts);
  const container = useContainer();
  const shown = useStillShown();
  // Starts as the server's own text; rateFieldText filters it only once the user edits it, and
  // checkedRate judges it at Save.
  const [rate, setRate] = useState(payRate.ratePerKit);
  const [note, setNote] = useState('');
  // Set and cleared only by save, so the range message stays while the user corrects the number
  // and goes at the next valid Save.
  const [error, setError] = useState(false);
  const { busy, send } = useKeyedSend(controls);

  const save = async () => {
    // "60000" gives 60000 and goes on; an empty field, "0" or "10000001" gives null and nothing is
    // sent.
    const value = checkedRate(rate);
    if (value === null) {
      setError(true);
      return;
    }
    setError(false);
    // The body given to send is the same one setRate builds from value and note. As the comment is
    // trimmed in it, adding a space at its end leaves the body unchanged.
    const outcome = await send(payRateBody(value, note), (key) => container.read(payRateRepositoryProvider).setRate(value, note, key));
    // On failure the dialog stays open with the rate and comment as typed, ready for another Save.
    if (!outcome.ok) return;
    // One change alters the current rate and adds a history row, so both providers are
    // invalidated. This comes before the shown check because the change is made even if the dialog
    // has gone meanwhile.
    void invalidate(container, payRateProvider);
    void invalidate(container, payRateHistoryProvider);
    // Closing with the value resolves the promise of showPayRateDialog; Cancel closes without one.
    if (shown.current) close(outcome.value);
  };

  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px', overflowY: 'auto' }} data-testid="payRateDialog">
      <Typography variant="h6" component="h2">
        {t.changeRate}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label={t.newRateLabel.replace('{n}', String(payRate.kitMeters))}
        value={rate}
        onChange={(e) => setRate(rateFieldText(e.target.value))}
        error={error}
        helperText={error ? t.rateRange : undefined}
        slotProps={{
          htmlInput: { inputMode: 'numeric', maxLength: 8, 'data-testid': 'payRateInput' },
          input: { endAdornment: <InputAdornment position="end">{t.currency}</InputAdornment> },
        }}
      />
      <TextField
        fullWidth
        label={t.comment}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, 500))}
        slotProps={{ htmlInput: { maxLength: 500, 'data-testid': 'payRateNote' } }}
      />
      <Typography variant="body2">{t.explanation}</Typography>
      <DialogActions sx={{ px: 0 }}>
        <Button disabled={busy} onClick={() => close()}>
          {t.cancel}
        </Button>
        <Button variant="contained" data-testid="savePayRate" disabled={busy} onClick={() => void save()}>
          {t.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Opens the change dialog; resolves with the new rate, or nothing when cancelled. */
export function showPayRateDialog(container: AppContainer, payRate: PayRate): Promise<PayRate | undefined> {
  // The dialog keeps the rate it was opened with, so a reload behind it changes neither the typed
  // text nor the kit length in the label.
  return showDialog<PayRate>(container, (close, controls) => <PayRateDialog payRate={payRate} close={close} controls={controls} />);
}

/**
 * Rendered only once a rate exists, so it needs no loading state for the rate itself.
 */
function PayRateContent({ payRate, canManage }: { payRate: PayRate; canManage: boolean }) {
  const t = useTexts(payRateTexts);
  const container = useContainer();
  const shown = useStillShown();
  // Handed to PullToRefresh through a function, because the ref is still null while the first
  // render runs.
  const scroller = useRef<HTMLDivElement>(null);
  // Only a holder of the code ever asks for the history.
  const history = useDataProvider(payRateHistoryProvider, { enabled: canManage });

  // Announces the rate from the server's answer and not the payRate prop, which may still be the
  // old one at this moment. A cancelled dialog gives undefined and says nothing.
  const change = async () => {
    const updated = await showPayRateDialog(container, payRate);
    if (!updated || !shown.current) return;
    const snack = container.read(snackBarProvider);
    snack.hide();
    snack.show({ message: t.rateUpdated.replace('{amount}', formatMoney(updated.ratePerKit)) });
  };
  // Resolves at once, so the pull gesture does not wait for the two reloads.
  const refresh = () => {
    void invalidate(container, payRateProvider);
    void invalidate(container, payRateHistoryProvider);
    return Promise.resolve();
  };

  // The history heading shows for a manager in any case, but the rows only when there is data and
  // no error. Rows are keyed by position because readPayRateHistory drops the id.
  return (
    <PullToRefresh onRefresh={refresh} scroller={() => scroller.current}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', p: '16px' }}>
        <Card variant="outlined" sx={{ borderRadius: 3, p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography variant="body1">{t.payForKit.replace('{n}', String(payRate.kitMeters))}</Typography>
          <Typography variant="h4" component="p" sx={{ fontWeight: 700 }} data-testid="payRateValue">
            {`${formatMoney(payRate.ratePerKit)} ${t.currency}`}
          </Typography>
          <Typography variant="body2">{t.explanation}</Typography>
          {canManage ? (
            <Button variant="contained" startIcon={<EditRounded />} data-testid="changePayRate" onClick={() => void change()} sx={{ alignSelf: 'flex-start' }}>
              {t.changeRate}
            </Button>
          ) : null}
        </Card>
        {canManage ? (
          <>
            <Typography variant="subtitle1" component="h2" sx={{ mt: '16px', fontWeight: 600 }}>
              {t.rateHistory}
            </Typography>
            {history.data && !history.isError ? history.data.map((change, i) => <PayRateHistoryRow key={i} change={change} />) : null}
          </>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}

/** The rate for anyone who reaches it; the change and the history only with PAY_RATE_MANAGE. */
export function PayRateScreen() {
  const t = useTexts(payRateTexts);
  // This right does not guard the page: without it the rate is still shown, only without the
  // button and the history.
  const canManage = settingsRules.payRate(useSettingsViewer());
  const rate = useDataProvider(payRateProvider);
  let body;
  // An error replaces the content only when there is no rate at all; after a failed reload the
  // earlier rate stays on screen.
  if (rate.isPending) body = <SkeletonList count={3} />;
  else if (rate.isError && !rate.data) body = asyncErrorView(rate.error);
  else body = <PayRateContent payRate={rate.data} canManage={canManage} />;
  return (
    <PageFrame title={t.ratePer9m}>
      <OfflineBanner />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </PageFrame>
  );
}
