/*
 * Lets the user write a reminder, choose when it is due and save it on the server. The due time is
 * a single state value, set by a preset chip or by the day and time pickers, and the chips only
 * reflect it. Saving posts the reminder, marks the reminders data as stale, then closes the sheet
 * and confirms the time. The pickers and the request take time, so the code after them checks that
 * the dialog is still shown before it touches the screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { apiClientProvider } from '../../core/api/api-client';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { invalidate } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { showAdaptiveSheet } from '../../core/widgets/modal-host';
import { pickDate } from '../../core/widgets/pick-date';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { pickTime } from '../../core/widgets/pick-time';
import { defaultReminderTime, dueOfPicked, formatDayMonthTime, reminderBody, reminderPresets, remindersProvider } from './reminders';
import { reminderTexts } from './reminder-texts';
import { useStillShown } from '../../core/widgets/still-shown';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY_MS = 86_400_000;

export interface ReminderDialogProps {
  /**
   * Only the starting text; a later change of this prop does not overwrite what was typed.
   */
  text?: string;
  /**
   * Sent with the reminder to tie it to a craftswoman.
   */
  workerId?: string;
  /**
   * Used for the heading alone and not sent.
   */
  workerName?: string;
  close: () => void;
}

/** A new reminder: its text, a preset or picked due time, and, when given, the craftswoman it is about. */
export function ReminderDialog({ text: initialText = '', workerId, workerName, close }: ReminderDialogProps) {
  const t = useTexts(reminderTexts);
  const container = useContainer();
  // Added to the bottom padding to keep the save button above the on-screen keyboard: an inset of
  // 300 gives 320 px.
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(initialText);
  // The function form runs once, on the first render, so the due time does not drift as the clock
  // moves on while the user types.
  const [due, setDue] = useState(() => defaultReminderTime(new Date()));
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const presets = reminderPresets(new Date());
  const chips = [
    { key: 'tomorrow', label: t.tomorrow, at: presets.tomorrow },
    { key: 'inThreeDays', label: t.inThreeDays, at: presets.inThreeDays },
    { key: 'onMonday', label: t.onMonday, at: presets.onMonday },
  ];

  // Asks for the day first and the time second, and changes the due time only after both steps, so
  // a half-finished choice does not show.
  const chooseDay = async () => {
    const today = new Date();
    // Midnight instead of the current moment, so that today still lies within the allowed range.
    today.setHours(0, 0, 0, 0);
    const day = await pickDate(container, { initial: due, first: today, last: new Date(today.getTime() + 365 * DAY_MS) });
    // Closing the day picker keeps the due time as it was and skips the time picker.
    if (!day) return;
    const time = await pickTime(container, { hour: due.getHours(), minute: due.getMinutes() });
    if (shown.current) setDue(dueOfPicked(day, time));
  };

  const save = async () => {
    // The button stays enabled for a blank text, and the press simply does nothing. The `busy`
    // check keeps a second tap from posting the reminder twice.
    if (text.trim() === '' || busy) return;
    setBusy(true);
    try {
      await container.read(apiClientProvider).post('/me/reminders', reminderBody(text, due, workerId));
      // Not awaited, so the sheet can close at once. It also runs when the dialog is already gone,
      // because the reminder was saved and lists that show reminders are out of date.
      void invalidate(container, remindersProvider);
      if (shown.current) {
        close();
        container.read(snackBarProvider).show({ message: `${t.willRemindBefore}${formatDayMonthTime(due)}${t.willRemindAfter}` });
      }
    } catch (error) {
      // On failure the sheet stays open with the text and time intact, and the `finally` below
      // unlocks the button, so the user can try again.
      if (shown.current) showErrorSnackBar(container, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Box data-testid="reminderDialog" sx={{ px: '20px', pt: '20px', pb: `${keyboard + 20}px`, display: 'flex', flexDirection: 'column' }}>
      <Typography variant="h6" component="h2">
        {workerName ? `${t.remindMe}: ${workerName}` : t.remindMe}
      </Typography>
      <TextField
        autoFocus
        multiline
        minRows={1}
        maxRows={3}
        label={t.what}
        placeholder={t.hint}
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 500))}
        helperText={`${text.length}/500`}
        slotProps={{ htmlInput: { maxLength: 500, 'data-testid': 'reminderText' }, formHelperText: { sx: { textAlign: 'right' } } }}
        sx={{ mt: '12px' }}
        fullWidth
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '6px', mt: '8px' }}>
        {chips.map((chip) => {
          // Compared by milliseconds because the presets are new `Date` objects on each render and
          // would never be equal by reference. A time picked by hand that matches a preset exactly
          // lights up its chip too.
          const selected = chip.at.getTime() === due.getTime();
          return (
            <Chip
              key={chip.key}
              data-testid={`reminderPreset-${chip.key}`}
              label={chip.label}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => setDue(chip.at)}
            />
          );
        })}
        <Chip
          data-testid="reminderPickDay"
          icon={<CalendarMonthRounded />}
          label={formatDayMonthTime(due)}
          aria-label={`${t.pickDay}: ${formatDayMonthTime(due)}`}
          variant="outlined"
          onClick={() => void chooseDay()}
        />
      </Box>
      <Button variant="contained" data-testid="saveReminder" disabled={busy} sx={{ mt: '16px', height: 48 }} fullWidth onClick={() => void save()}>
        {t.save}
      </Button>
    </Box>
  );
}

/** Opens the reminder dialog; the card passes her id and name, a message its preview text. */
export async function showReminderDialog(container: AppContainer, options: { text?: string; workerId?: string; workerName?: string } = {}): Promise<void> {
  // The sheet's own `close` is wrapped so that the dialog gets a plain function without arguments.
  await showAdaptiveSheet(container, (close) => <ReminderDialog {...options} close={() => close()} />);
}
