/*
 * Holds the dialogs that ask for a text, a yes or no, the approval's tick or the note of a
 * returned deposit. An opener hands a body component to showDialog and awaits the value that body
 * passes to close. The prompt, the approval and the return run their request inside the body
 * through useKeyedSend and close with a value only on an ok result, so a failed send leaves the
 * input on screen. The plain question sends nothing and leaves the action to its caller. The rules
 * for a deposit's line and for a complete return are pure functions, usable without rendering.
 */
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
import type { AppContainer } from '../../core/container/container';
import { formatMoney } from '../../core/format/format';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { showDialog, type ModalControls } from '../../core/widgets/modal-host';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { giveCollateralBack } from './card-actions';
import { cardTexts } from './card-texts';

/**
 * The texts in one language, so a function outside React can take them as an argument where it
 * cannot call useTexts.
 */
type CardTexts = Localized<typeof cardTexts>;

/** Whether the calling page is still shown. */
export type StillShown = { readonly current: boolean };

/** Sends what a dialog asks for, with the dialog's retry key. */
export type DialogSend<V> = (value: V, idempotencyKey: string) => Promise<unknown>;

/**
 * One text field whose confirm sends the trimmed text from inside the dialog; it closes with the text
 * once sent, and stays with what was typed when the send fails. Nothing when cancelled. A required text
 * needs 3 characters.
 */
export function promptText(
  container: AppContainer,
  { title, label, required = true }: { title: string; label: string; required?: boolean },
  send: DialogSend<string>,
): Promise<string | undefined> {
  // An optional prompt confirmed while empty resolves with '', and a cancel with undefined.
  // Callers have to compare with undefined; a truthiness test would take the empty answer for a
  // cancel.
  return showDialog<string>(container, (close, controls) => <PromptDialog title={title} label={label} required={required} send={send} close={close} controls={controls} />);
}

/**
 * The typed text lives in this component's state, so it lasts exactly as long as the dialog stays
 * open, through failed sends too.
 */
function PromptDialog(props: { title: string; label: string; required: boolean; send: DialogSend<string>; close: (value?: string) => void; controls: ModalControls }) {
  const { title, label, required, close } = props;
  const t = useTexts(cardTexts);
  const [text, setText] = useState('');
  const { busy, send } = useKeyedSend(props.controls);
  const confirm = async () => {
    const trimmed = text.trim();
    // The length rule is applied at the click and after trimming: a required ' ab ' counts 2
    // characters and nothing is sent, 'abc' passes. An optional text may be empty. The busy test
    // stops a second request while one is under way.
    if (busy || (required && trimmed.length < 3)) return;
    // Two functions named send meet here: the hook's one wraps the request, props.send is the
    // caller's request. Both get the same trimmed text, so the value handed over with the key is
    // the value the request carries; keep them equal when changing either.
    if ((await send(trimmed, (key) => props.send(trimmed, key))).ok) close(trimmed);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth multiline maxRows={3} label={label} value={text} onChange={(e) => setText(e.target.value)} sx={{ mt: 1 }}
          slotProps={{ htmlInput: { 'data-testid': 'promptText' } }} />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="promptConfirm" loading={busy} onClick={() => void confirm()}>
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
  // Cancel answers false and a dialog closed without a value answers undefined; the strict
  // comparison turns both into false.
  return answer === true;
}

/**
 * With confirm null the filled button is left out and Cancel is the only button, so the dialog
 * serves as a plain notice and its caller gets false.
 */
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

/** The approval's question with its tick, sent from inside; answers the tick's value once sent, nothing when cancelled. */
export function askApproval(container: AppContainer, tickedAtFirst: boolean, send: DialogSend<boolean>): Promise<boolean | undefined> {
  // False is a real answer here: the approval was sent with the tick off. Only undefined means
  // that it was cancelled.
  return showDialog<boolean>(container, (close, controls) => <ApproveBody initial={tickedAtFirst} send={send} close={close} controls={controls} />);
}

/**
 * The caller's send stays in the rest props because the hook's send takes that name inside the
 * body.
 */
function ApproveBody({ initial, close, controls, ...props }: { initial: boolean; send: DialogSend<boolean>; close: (value?: boolean) => void; controls: ModalControls }) {
  const t = useTexts(cardTexts);
  // The initial value only seeds the state; after the first render the tick belongs to the user.
  const [ticked, setTicked] = useState(initial);
  const { busy, send } = useKeyedSend(controls);
  const confirm = async () => {
    // The checkbox is disabled while busy, so the tick on screen stays equal to the value being
    // sent and, after an ok result, to the value the dialog answers.
    if ((await send(ticked, (key) => props.send(ticked, key))).ok) close(ticked);
  };
  return (
    <>
      <DialogTitle>{t.approveTitle}</DialogTitle>
      <DialogContent>
        <FormControlLabel
          sx={{ m: 0 }}
          control={<Checkbox checked={ticked} disabled={busy} onChange={(e) => setTicked(e.target.checked)} slotProps={{ input: { 'data-testid': 'approveDepositTick' } as object }} />}
          label={t.depositReceived}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="approveConfirm" loading={busy} onClick={() => void confirm()}>
          {t.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** One line of a deposit: "Money: <sum> UZS", else its description or "Item". */
export function describeCollateral(t: Pick<CardTexts, 'money' | 'item' | 'currency'>, amount: string | null, description: string | null, type: string): string {
  // The type decides before the description does, so a money deposit shows its sum even if it has
  // a description. '1500000' reads "1 500 000" between the label and the currency, and a null
  // amount reads as a dash.
  if (type === 'MONEY') return `${t.money}: ${formatMoney(amount)} ${t.currency}`;
  // Only null falls back to the general word; an empty description would be shown as it is.
  return description ?? t.item;
}

/** Whether the return can be confirmed: ticked, and a note of at least 2 characters. */
export function returnReady(note: string, confirmed: boolean): boolean {
  // Spaces don't count: ' a ' trims to 1 character and is refused even when ticked, ' ok ' trims
  // to 2 and passes with the tick.
  return confirmed && note.trim().length >= 2;
}

/**
 * Calls giveCollateralBack itself instead of taking a send from its opener. That request states
 * workerConfirmed: true as a constant, so the tick is never sent: the save button, disabled until
 * returnReady holds, is what ties the statement to the checkbox.
 */
function ReturnDepositDialog({ summary, collateralId, close, controls }: { summary: string; collateralId: string; close: (value?: string) => void; controls: ModalControls }) {
  const t = useTexts(cardTexts);
  const container = useContainer();
  const [note, setNote] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const { busy, send } = useKeyedSend(controls);
  const confirm = async () => {
    const sent = note.trim();
    // The value holds the deposit's id as well as the note, so it names the whole request that the
    // key goes with. The dialog closes with the trimmed note, the same text that was sent.
    if ((await send({ collateralId, note: sent }, (key) => giveCollateralBack(container, collateralId, sent, key))).ok) close(sent);
  };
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
        <Button disabled={busy} onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button
          variant="contained"
          data-testid="collateralReturnSave"
          sx={{ minHeight: 44 }}
          loading={busy}
          disabled={!returnReady(note, confirmed)}
          onClick={() => void confirm()}
        >
          {t.returnDeposit}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks how the deposit went back and records it from inside the dialog; true only once the server accepted the return. */
export async function returnCollateral(container: AppContainer, shown: StillShown, collateralId: string, summary: string, texts: CardTexts): Promise<boolean> {
  const note = await showDialog<string>(container, (close, controls) => <ReturnDepositDialog summary={summary} collateralId={collateralId} close={close} controls={controls} />);
  if (note === undefined) return false;
  // The page may have gone while the dialog was open. Then only the message is skipped; the result
  // below is still true, because the return has been recorded.
  if (shown.current) {
    const snackBar = container.read(snackBarProvider);
    snackBar.hide();
    snackBar.show({ message: texts.depositReturned, durationMs: 4000 });
  }
  return true;
}
