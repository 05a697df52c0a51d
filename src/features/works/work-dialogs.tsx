/*
 * Two dialogs for changing a work, one choosing a new deadline and one cancelling the work. They
 * differ in who does the sending: the deadline dialog hands the chosen day to its caller and is
 * finished, while the cancel dialog runs the passed `send` itself and reports back after it
 * succeeds. Both are rendered open, so the parent shows or hides them by mounting and unmounting.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useTexts } from '../../core/l10n/locale';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { worksTexts } from './texts';
import { dayText } from './work-format';

const DAY_MS = 86_400_000;

/** Picks a day from yesterday to a year ahead; `onPicked(null)` when closed without one. */
export function DeadlineDialog({ initial, onPicked }: { initial: Date | null; onPicked: (day: string | null) => void }) {
  const t = useTexts(worksTexts);
  // Read once on mount, so the limits stay put while the dialog is open, even past midnight or
  // after a keystroke.
  const [now] = useState(() => Date.now());
  const min = dayText(new Date(now - DAY_MS));
  const max = dayText(new Date(now + 365 * DAY_MS));
  // A due day before the range opens on its first day.
  const start = dayText(initial ?? new Date(now));
  // The days are compared as texts. On 2025-03-18 the range is 2025-03-17 to 2026-03-18, so a due
  // day of 2026-05-01 opens on 2026-03-18. This applies to the opening value; later edits are
  // checked by `valid`.
  const [day, setDay] = useState(start < min ? min : start > max ? max : start);
  // Typing can still go past the input's min and max, so the range is checked again before OK is
  // enabled. A cleared date field gives an empty text.
  const valid = day !== '' && day >= min && day <= max;
  return (
    <Dialog open onClose={() => onPicked(null)} aria-labelledby="deadlineTitle">
      <DialogTitle id="deadlineTitle">{t.changeDeadline}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={day}
          onChange={(e) => setDay(e.target.value)}
          slotProps={{ htmlInput: { min, max, 'data-testid': 'deadlineDay', 'aria-label': t.changeDeadline } }}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onPicked(null)}>{t.cancel}</Button>
        <Button variant="contained" disabled={!valid} onClick={() => onPicked(day)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface CancelAnswer {
  reason: string;
  materialsReturned: boolean;
}

/**
 * Asks for the reason and cancels from inside ("Cancel work" is offered once the trimmed reason has two
 * characters): `onDone(true)` once the server cancelled it, `onDone(false)` when closed; a failed send
 * keeps the dialog and what was typed.
 */
export function CancelWorkDialog({ send, onDone }: { send: (answer: CancelAnswer, idempotencyKey: string) => Promise<unknown>; onDone: (cancelled: boolean) => void }) {
  const t = useTexts(worksTexts);
  const [reason, setReason] = useState('');
  // Starts ticked, so the answer says the materials were returned unless the user unticks it.
  const [returned, setReturned] = useState(true);
  const keyed = useKeyedSend();
  // Used for both the length check and the answer, so " a " counts as one character and keeps the
  // button disabled. The counter under the field shows the untrimmed length.
  const trimmed = reason.trim();
  const confirm = async () => {
    const answer = { reason: trimmed, materialsReturned: returned };
    // The hook supplies the key that goes to the server with the answer. `onDone` is called on
    // success alone; otherwise the typed state stays in place for another try.
    if ((await keyed.send(answer, (key) => send(answer, key))).ok) onDone(true);
  };
  // Escape and backdrop clicks are ignored while a send is running, and the back button is
  // disabled, so the dialog cannot report "not cancelled" for a request still on its way.
  return (
    <Dialog open onClose={() => (keyed.busy ? undefined : onDone(false))} aria-labelledby="cancelWorkTitle" fullWidth>
      <DialogTitle id="cancelWorkTitle">{t.cancelWork}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label={t.reason}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, 500))}
          helperText={`${reason.length}/500`}
          slotProps={{ htmlInput: { maxLength: 500 } }}
          fullWidth
          variant="standard"
        />
        <FormControlLabel control={<Checkbox checked={returned} onChange={(e) => setReturned(e.target.checked)} />} label={t.materialsReturned} />
      </DialogContent>
      <DialogActions>
        <Button disabled={keyed.busy} onClick={() => onDone(false)}>
          {t.cancel}
        </Button>
        <Button variant="contained" color="error" loading={keyed.busy} disabled={trimmed.length < 2} onClick={() => void confirm()}>
          {t.cancelWork}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
