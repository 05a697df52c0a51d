/*
 * Takes an amount, has it confirmed in a dialog and records it as a cash payout through the money
 * repository. The text field is the one source of the amount: each render parses it again, and
 * both the error text and the Pay button follow from the result. After the dialog and again after
 * the send, the flow checks that the sheet is still shown before it goes on. When nothing is owed,
 * a plain line replaces the form.
 */
import { useState } from 'react';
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
import { ApiException } from '../../core/api/api-exception';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { owedSum, typedAmount } from '../../core/format/amount';
import { formatMoney } from '../../core/format/format';
import { formatTexts } from '../../core/format/texts';
import { useTexts } from '../../core/l10n/locale';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { showAdaptiveSheet, showDialog, type ModalControls } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { useStillShown } from '../../core/widgets/still-shown';
import { halfOf } from './cash-payout';
import { moneyRepositoryProvider } from './money-repository';
import { moneyTexts } from './texts';

/** Opens the cash payout form for her; completes when it closes. */
export async function showCashPayoutSheet(container: AppContainer, dueText: string, workerId: string): Promise<void> {
  // The promise carries no result, so a caller cannot tell a recorded payout from a dismissed
  // sheet. The controls are passed on because the keyed send needs them.
  await showAdaptiveSheet<void>(container, (close, controls) => <CashPayoutSheet workerId={workerId} dueText={dueText} close={close} controls={controls} />);
}

/**
 * One cash payout, handed over and recorded at once. The sheet holds the payout's key: a retry of the
 * same amount after a lost answer reuses it, and it is gone with the sheet.
 */
export function CashPayoutSheet({ workerId, dueText, close, controls }: { workerId: string; dueText: string; close: () => void; controls: ModalControls }) {
  const t = useTexts(moneyTexts);
  const f = useTexts(formatTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  // Starts at the full debt and stays a string, so unfinished or wrong input can stand in the
  // field while it is being edited.
  const [text, setText] = useState(dueText);
  // While busy is set, a spinner takes the place of the Pay button, so a second payout cannot be
  // started from the sheet.
  const { busy, send } = useKeyedSend(controls);
  // A ref rather than a value: submit outlives the render that created it and has to read the
  // current state after each await.
  const shown = useStillShown();
  // Opens the form when above zero and is the base for the half button: 12345 gives 6172, and a
  // debt of 1 gives 0, which leaves Pay disabled.
  const due = owedSum(dueText);
  const typed = typedAmount(text);
  // Text that yields no value counts as 0, below the minimum of 1 that Pay requires.
  const amount = typed.value ?? 0n;
  // Takes a string, so the bigint amount is converted before it is formatted.
  const sum = (value: string) => `${formatMoney(value)} ${t.currency}`;

  const submit = async () => {
    // Submit works with the amount of the render whose button was pressed, so the sum named in
    // this dialog is the one sent afterwards.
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
    // Only an explicit true goes on; a dialog closed without an answer counts as a refusal.
    if (confirmed !== true || !shown.current) return;
    // One string serves both the description given to send and the request itself, so the two
    // cannot differ. The bigint turns into digits without passing through a floating-point number.
    const sent = amount.toString();
    // The key that send supplies goes to the repository with the request. A refusal with
    // INVARIANT_VIOLATION keeps its code and status but gets the text about paying more than is
    // owed; other errors pass unchanged.
    const outcome = await send(
      { workerId, amount: sent },
      (key) => container.read(moneyRepositoryProvider).recordPayout(workerId, sent, undefined, key),
      (error) => (error instanceof ApiException && error.code === 'INVARIANT_VIOLATION' ? new ApiException(error.code, t.moreThanOwed, error.status) : error),
    );
    // After a failure the sheet stays open with the typed amount, ready for another try.
    if (!outcome.ok || !shown.current) return;
    close();
    // The message is shown through the container, not the sheet, so it does not depend on the
    // sheet that was just closed.
    container.read(snackBarProvider).show({ message: t.payoutRecorded, durationMs: 4000 });
  };

  // The keyboard's height is added to the bottom padding to keep the Pay button above it: an inset
  // of 300 gives 320px.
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
            error={typed.wrong}
            helperText={typed.wrong ? f.amountDigitsOnly : undefined}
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
