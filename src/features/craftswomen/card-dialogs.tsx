import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { withRetryKey } from '../../core/api/retry-key';
import type { AppContainer } from '../../core/container/container';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { showDialog } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { cardTexts } from './card-texts';

type CardTexts = Localized<typeof cardTexts>;

/** Whether the calling page is still shown. */
export type StillShown = { readonly current: boolean };

/** One text field; answers the trimmed text, or nothing when cancelled. A required text needs 3 characters. */
export function promptText(container: AppContainer, title: string, label: string, required = true): Promise<string | undefined> {
  return showDialog<string>(container, (close) => <PromptDialog title={title} label={label} required={required} close={close} />);
}

function PromptDialog({ title, label, required, close }: { title: string; label: string; required: boolean; close: (value?: string) => void }) {
  const t = useTexts(cardTexts);
  const [text, setText] = useState('');
  const confirm = () => {
    const trimmed = text.trim();
    if (required && trimmed.length < 3) return;
    close(trimmed);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth multiline maxRows={3} label={label} value={text} onChange={(e) => setText(e.target.value)} sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'promptText' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="promptConfirm" onClick={confirm}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** A question with "Cancel" and one filled confirm button; true only from the confirm button. */
export async function confirmDialog(
  container: AppContainer,
  { title, text, confirm, destructive = false, testId }: { title: string; text: string; confirm: string | null; destructive?: boolean; testId?: string },
): Promise<boolean> {
  const answer = await showDialog<boolean>(container, (close) => <ConfirmBody title={title} text={text} confirm={confirm} destructive={destructive} testId={testId} close={close} />);
  return answer === true;
}

function ConfirmBody(props: { title: string; text: string; confirm: string | null; destructive: boolean; testId?: string; close: (value?: boolean) => void }) {
  const t = useTexts(cardTexts);
  const { title, text, confirm, destructive, testId, close } = props;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        {confirm === null ? null : (
          <Button variant="contained" color={destructive ? 'error' : 'primary'} data-testid={testId} onClick={() => close(true)}>
            {confirm}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The approval's question with its tick; answers the tick's value, or nothing when not confirmed. */
export function askApproval(container: AppContainer, tickedAtFirst: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>(container, (close) => <ApproveBody initial={tickedAtFirst} close={close} />);
}

function ApproveBody({ initial, close }: { initial: boolean; close: (value?: boolean) => void }) {
  const t = useTexts(cardTexts);
  const [ticked, setTicked] = useState(initial);
  return (
    <>
      <DialogTitle>{t.approveTitle}</DialogTitle>
      <DialogContent>
        <FormControlLabel
          sx={{ m: 0 }}
          control={<Checkbox checked={ticked} onChange={(e) => setTicked(e.target.checked)} slotProps={{ input: { 'data-testid': 'approveDepositTick' } as object }} />}
          label={t.depositReceived}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="approveConfirm" onClick={() => close(ticked)}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** One line of a deposit: "Money: <sum> UZS", else its description or "Item". */
export function describeCollateral(t: Pick<CardTexts, 'money' | 'item' | 'currency'>, amount: string | null, description: string | null, type: string): string {
  if (type === 'MONEY') return `${t.money}: ${formatMoney(amount)} ${t.currency}`;
  return description ?? t.item;
}

/** Whether the return can be confirmed: ticked, and a note of at least 2 characters. */
export function returnReady(note: string, confirmed: boolean): boolean {
  return confirmed && note.trim().length >= 2;
}

function ReturnDepositDialog({ summary, close }: { summary: string; close: (value?: string) => void }) {
  const t = useTexts(cardTexts);
  const [note, setNote] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  return (
    <>
      <DialogTitle>{t.returnDeposit}</DialogTitle>
      <DialogContent>
        <Typography>{summary}</Typography>
        <TextField
          fullWidth
          label={t.howReturned}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          sx={{ mt: '12px' }}
          slotProps={{ htmlInput: { 'data-testid': 'collateralReturnNote' } }}
        />
        <FormControlLabel
          control={<Checkbox checked={confirmed} onChange={(e) => setConfirmed(e.target.checked)} slotProps={{ input: { 'data-testid': 'collateralReturnConfirm' } as object }} />}
          label={t.gotItBack}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="collateralReturnSave" sx={{ minHeight: 44 }} disabled={!returnReady(note, confirmed)} onClick={() => close(note.trim())}>
          {t.returnDeposit}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks how the deposit went back and records it; true only when the server accepted the return. */
export async function returnCollateral(container: AppContainer, shown: StillShown, collateralId: string, summary: string, texts: CardTexts): Promise<boolean> {
  const note = await showDialog<string>(container, (close) => <ReturnDepositDialog summary={summary} close={close} />);
  if (note === undefined || !shown.current) return false;
  const body = { note, workerConfirmed: true };
  try {
    await withRetryKey(container, `return:${collateralId}`, body, (idempotencyKey) =>
      container.read(apiClientProvider).post(apiPath`/collaterals/${collateralId}/return`, body, { idempotencyKey }),
    );
  } catch (error) {
    if (shown.current) showErrorSnackBar(container, error);
    return false;
  }
  if (shown.current) {
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message: texts.depositReturned, durationMs: 4000 });
  }
  return true;
}
