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
import { worksTexts } from './texts';
import { dayText } from './work-format';

const DAY_MS = 86_400_000;

/** Picks a day from yesterday to a year ahead; `onPicked(null)` when closed without one. */
export function DeadlineDialog({ initial, onPicked }: { initial: Date | null; onPicked: (day: string | null) => void }) {
  const t = useTexts(worksTexts);
  const [now] = useState(() => Date.now());
  const min = dayText(new Date(now - DAY_MS));
  const max = dayText(new Date(now + 365 * DAY_MS));
  // A due day before the range opens on its first day.
  const start = dayText(initial ?? new Date(now));
  const [day, setDay] = useState(start < min ? min : start > max ? max : start);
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

/** Asks for the reason; "Cancel work" is offered only once the trimmed reason has two characters. */
export function CancelWorkDialog({ onDone }: { onDone: (answer: { reason: string; materialsReturned: boolean } | null) => void }) {
  const t = useTexts(worksTexts);
  const [reason, setReason] = useState('');
  const [returned, setReturned] = useState(true);
  const trimmed = reason.trim();
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby="cancelWorkTitle" fullWidth>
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
        <Button onClick={() => onDone(null)}>{t.cancel}</Button>
        <Button variant="contained" color="error" disabled={trimmed.length < 2} onClick={() => onDone({ reason: trimmed, materialsReturned: returned })}>
          {t.cancelWork}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
