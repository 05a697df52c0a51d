/*
 * Edits one visiting time in local state and sends it as a single PUT. The fields start from
 * `current`, or from defaults when there is none, and taps change just this state until `save`
 * runs. `save` sends either the form's value or null, and its outcomes differ: a failed request
 * shows the error and leaves the sheet open with the edits intact, while a successful one
 * invalidates the shared provider and then closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../core/container/container-context';
import { apiClientProvider } from '../../core/api/api-client';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useTexts } from '../../core/l10n/locale';
import { invalidate } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { formatTimeOfDay, parseTimeOfDay, pickTime } from '../../core/widgets/pick-time';
import { visitTimeToJson, type VisitTime } from './visit-time';
import { visitTimeProvider } from './visit-time-provider';
import { visitTimeTexts } from './visit-time-texts';
import { snackBarClearance } from '../../core/widgets/snack-bar';

/**
 * Order matters: index + 1 is the weekday number that is sent, so 'mon' is 1 and 'sun' is 7. The
 * same keys pick the chip texts.
 */
const dayKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The craftswoman's choice of days, hours and a note; nothing is sent before Save or Clear. */
export function VisitTimeScreen({ current, close }: { current: VisitTime | null; close: () => void }) {
  const t = useTexts(visitTimeTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  // Read from `current` on the first render only, so a later change of the prop does not overwrite
  // the edits. With no saved value, Monday to Friday are on.
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(current ? current.days : [1, 2, 3, 4, 5]));
  const [from, setFrom] = useState(current?.from ?? '10:00');
  const [to, setTo] = useState(current?.to ?? '18:00');
  const [note, setNote] = useState(current?.note ?? '');
  const [busy, setBusy] = useState(false);
  // Compares strings, which matches clock order while both are zero-padded: '09:30' < '10:00'
  // holds, but '9:30' < '10:00' would not. Equal times count as out of order.
  const ordered = from < to;

  const toggle = (day: number) => {
    // A new Set is needed because React compares state by identity and would skip the render if
    // the old one were changed in place.
    const next = new Set(days);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    setDays(next);
  };

  const choose = async (value: string, set: (v: string) => void) => {
    const picked = await pickTime(container, parseTimeOfDay(value));
    // Without a picked time the previous value stays.
    if (picked) set(formatTimeOfDay(picked));
  };

  const save = async (clear: boolean) => {
    // Turns off both Save and Clear while the request runs; it is set back only on failure, since
    // success closes the sheet.
    setBusy(true);
    const trimmed = note.trim();
    // A Set keeps insertion order, so turning Monday off and on again gives 2, 3, 4, 5, 1; sorting
    // sends 1 to 5. A blank note is left out here and becomes null in `visitTimeToJson`.
    const visitTime = clear
      ? null
      : visitTimeToJson({ days: [...days].sort((a, b) => a - b), from, to, ...(trimmed ? { note: trimmed } : {}) });
    try {
      await container.read(apiClientProvider).put('/work/visit-time', { visitTime });
    } catch (error) {
      setBusy(false);
      showErrorSnackBar(container, error);
      return;
    }
    // Runs only after the PUT has succeeded and before closing, so the tile's cached answer is
    // already marked stale when the sheet goes away.
    await invalidate(container, visitTimeProvider);
    close();
  };

  // Clear ignores the form's validity because it sends null, and it is offered only when a saved
  // value exists. The bottom padding follows the keyboard: an inset of 300 gives 320px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', px: '20px', pt: '20px', pb: `${keyboard + 20}px` }}>
      <Typography variant="h6" component="h2">
        {t.title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: '4px' }}>
        {t.explain}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
        {dayKeys.map((key, i) => {
          const day = i + 1;
          const on = days.has(day);
          return (
            <Chip
              key={key}
              data-testid={`visitDay-${day}`}
              label={t[key]}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              aria-pressed={on}
              onClick={() => toggle(day)}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: '16px' }}>
        <Button variant="outlined" data-testid="visitFrom" sx={{ flex: 1, fontSize: 16 }} onClick={() => void choose(from, setFrom)}>
          {`${t.from} ${from}`}
        </Button>
        <Button variant="outlined" data-testid="visitTo" sx={{ flex: 1, fontSize: 16 }} onClick={() => void choose(to, setTo)}>
          {`${t.to} ${to}`}
        </Button>
      </Box>
      {ordered ? null : (
        <Typography color="error" variant="body2" sx={{ mt: '6px' }}>
          {t.order}
        </Typography>
      )}
      <TextField
        label={t.note}
        placeholder={t.noteHint}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, 200))}
        helperText={`${note.length}/200`}
        slotProps={{ htmlInput: { maxLength: 200 }, formHelperText: { sx: { textAlign: 'right' } } }}
        sx={{ mt: '12px' }}
        fullWidth
      />
      <Button
        variant="contained"
        data-testid="visitSave"
        {...snackBarClearance}
        disabled={days.size === 0 || !ordered || busy}
        sx={{ mt: '8px', height: 52 }}
        fullWidth
        onClick={() => void save(false)}
      >
        {t.save}
      </Button>
      {current ? (
        <Button variant="text" disabled={busy} sx={{ mt: 1 }} onClick={() => void save(true)}>
          {t.clear}
        </Button>
      ) : null}
    </Box>
  );
}
