import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import { withRetryKey } from '../../core/api/retry-key';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { showAdaptiveSheet, showDialog, type ModalControls } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { digitsOnlyAmount, dueOf, halfOf } from './cash-payout';
import { moneyRepositoryProvider } from './money-repository';
import { moneyTexts } from './texts';

/** Opens the cash payout form for her; completes when it closes. */
export async function showCashPayoutSheet(container: AppContainer, dueText: string, workerId: string): Promise<void> {
  await showAdaptiveSheet<void>(container, (close, controls) => <CashPayoutSheet workerId={workerId} dueText={dueText} close={close} controls={controls} />);
}

/** One cash payout, handed over and recorded at once. */
export function CashPayoutSheet({ workerId, dueText, close, controls }: { workerId: string; dueText: string; close: () => void; controls: ModalControls }) {
  const t = useTexts(moneyTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(dueText);
  const [busy, setBusy] = useState(false);
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  const due = dueOf(dueText);
  const amount = digitsOnlyAmount(text);
  const sum = (value: string) => `${formatMoney(value)} ${t.currency}`;

  const submit = async () => {
    const confirmed = await showDialog<boolean>(container, (answer) => (
      <>
        <DialogTitle>{t.confirmPayout}</DialogTitle>
        <DialogContent>
          <DialogContentText>{`${t.handedBefore}${sum(amount.toString())}${t.handedAfter}`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{t.cancel}</Button>
          <Button variant="contained" data-testid="payoutConfirm" onClick={() => answer(true)}>
            {t.pay}
          </Button>
        </DialogActions>
      </>
    ));
    if (confirmed !== true || closed.current) return;
    setBusy(true);
    // The outcome must be seen: the sheet stays until the call has ended.
    controls.setDismissible(false);
    const sent = amount.toString();
    try {
      await withRetryKey(container, `payout:${workerId}`, { workerId, amount: sent }, (key) =>
        container.read(moneyRepositoryProvider).recordPayout(workerId, sent, undefined, key),
      );
      if (closed.current) return;
      closed.current = true;
      close();
      container.read(snackBarProvider).show({ message: t.payoutRecorded, durationMs: 4000 });
    } catch (error) {
      if (closed.current) return;
      const shown = error instanceof ApiException && error.code === 'INVARIANT_VIOLATION' ? new ApiException(error.code, t.moreThanOwed, error.status) : error;
      showErrorSnackBar(container, shown);
      setBusy(false);
      controls.setDismissible(true);
    }
  };

  return (
    <Box sx={{ p: '20px', pb: `${20 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="cashPayoutSheet">
      <Typography variant="titleLarge" component="h2">
        {t.payInCash}
      </Typography>
      <Typography>{`${t.toPay}: ${sum(dueText)}`}</Typography>
      {due > 0n ? (
        <>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setText(dueText)}>
              {t.fullAmount}
            </Button>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setText(halfOf(due).toString())}>
              {t.half}
            </Button>
          </Box>
          <TextField
            label={t.amount}
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'data-testid': 'payoutAmount' },
              input: { endAdornment: <InputAdornment position="end">{t.currency}</InputAdornment>, sx: { borderRadius: '4px' } },
            }}
          />
          {busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>
              <CircularProgress data-testid="payoutBusy" />
            </Box>
          ) : (
            <Button variant="contained" fullWidth disabled={amount < 1n} data-testid="payoutPay" sx={{ height: 48 }} onClick={() => void submit()}>
              {t.pay}
            </Button>
          )}
        </>
      ) : (
        <Typography align="center">{t.toPayZero}</Typography>
      )}
    </Box>
  );
}
