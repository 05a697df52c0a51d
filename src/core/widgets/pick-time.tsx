/*
 * Lets the user choose a 24-hour time in a modal dialog, on a dial or by typing, and converts such
 * times to and from text. pickTime opens the dialog, whose state holds the dial's time and the
 * typed texts separately; they are copied across only when the user switches between the two ways
 * of entry. The value OK returns comes from whichever way is showing. Cancel closes with
 * undefined, which pickTime turns into null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useState, type ReactNode } from 'react';
import type { AppContainer } from '../container/container';
import { useTexts } from '../l10n/locale';
import { modalProvider } from './modal-host';
import { pickTimeTexts } from './pick-time-texts';
import { twoDigits } from '../format/format';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm" of a time, each part two digits. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** The time of an "HH:mm" text; midnight for a text that is not one. */
export function parseTimeOfDay(text: string): TimeOfDay {
  // The hour may have one digit but the minute needs two: " 9:05 " is read as 9:05, while "9:5"
  // does not match and gives midnight.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  const hour = match ? Number(match[1]) : 0;
  const minute = match ? Number(match[2]) : 0;
  // The pattern admits numbers beyond the clock, so the range is checked here: "24:00" and "12:60"
  // both give 00:00, the same result as for a real midnight.
  return hour < 24 && minute < 60 ? { hour, minute } : { hour: 0, minute: 0 };
}

/**
 * Side of the dial's square in px. dialSpot takes half of it, 128, as the centre, and the outer
 * ring of 108 plus half a 36 px button reaches 126, just inside the edge.
 */
const dialSize = 256;

/** Where a dial position sits: `index` of `count` round the circle, 0 at the top, on a ring of `radius`. */
function dialSpot(index: number, count: number, radius: number): { left: number; top: number } {
  // Sine for left and minus cosine for top put index 0 at the top and run clockwise. Index 3 of 12
  // on a radius of 108 gives a quarter turn: left 128 + 108 = 236, top 128.
  const angle = (index / count) * 2 * Math.PI;
  return { left: dialSize / 2 + radius * Math.sin(angle), top: dialSize / 2 - radius * Math.cos(angle) };
}

/**
 * Keeps no state of its own: the dialog passes in the time and the mode, and a press only reports
 * its value through `onPick`.
 */
function Dial({ mode, time, onPick }: { mode: 'hour' | 'minute'; time: TimeOfDay; onPick: (value: number) => void }) {
  const t = useTexts(pickTimeTexts);
  // Hours: 0–11 on the outer ring, 12–23 on the inner; minutes in steps of five.
  const values = mode === 'hour' ? Array.from({ length: 24 }, (_, i) => i) : Array.from({ length: 12 }, (_, i) => i * 5);
  // A minute that is not a multiple of five, such as 07, equals none of the options, so no button
  // is highlighted; the figures above the dial still show it exactly.
  const selected = mode === 'hour' ? time.hour : time.minute;
  return (
    <Box
      role="listbox"
      aria-label={mode === 'hour' ? t.hour : t.minute}
      sx={{ position: 'relative', width: dialSize, height: dialSize, borderRadius: '50%', bgcolor: 'action.hover', mx: 'auto' }}
    >
      {values.map((value) => {
        // The mode is tested as well as the value, because minutes from 15 up also pass 12 and
        // would otherwise move to the inner ring with its smaller type.
        const inner = mode === 'hour' && value >= 12;
        const spot = dialSpot(value % 12, 12, inner ? 72 : 108);
        const on = value === selected;
        return (
          <ButtonBase
            key={value}
            role="option"
            aria-selected={on}
            aria-label={twoDigits(value)}
            onClick={() => onPick(value)}
            sx={{
              position: 'absolute',
              left: spot.left - 18,
              top: spot.top - 18,
              width: 36,
              height: 36,
              borderRadius: '50%',
              fontSize: inner ? 13 : 15,
              bgcolor: on ? 'primary.main' : 'transparent',
              color: on ? 'primary.contrastText' : 'text.primary',
            }}
          >
            {twoDigits(value)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function TimePickerDialog({ initial, close }: { initial: TimeOfDay; close: (value?: TimeOfDay) => void }) {
  const t = useTexts(pickTimeTexts);
  const [time, setTime] = useState(initial);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  const [typing, setTyping] = useState(false);
  // Kept as raw strings rather than numbers, so a field can be empty or half written while it is
  // edited.
  const [typed, setTyped] = useState(() => ({ hour: twoDigits(initial.hour), minute: twoDigits(initial.minute) }));

  // The typed fields as a time, or null while they do not make one: "7" and "05" give 7:05, "24"
  // and "00" give null.
  const typedTime = (): TimeOfDay | null => {
    const hour = Number(typed.hour);
    const minute = Number(typed.minute);
    // The digits are tested on the raw strings because Number alone is too lenient: an empty field
    // would become 0 and pass as a valid hour or minute.
    const whole = /^\d{1,2}$/.test(typed.hour) && /^\d{1,2}$/.test(typed.minute);
    return whole && hour < 24 && minute < 60 ? { hour, minute } : null;
  };
  // Null disables OK. When typing, OK returns the fields' value directly, without going through
  // `time`.
  const result = typing ? typedTime() : time;

  // Half of the large time display, which also acts as a tab: pressing it chooses whether the dial
  // sets hours or minutes.
  const part = (which: 'hour' | 'minute') => (
    <ButtonBase
      onClick={() => setMode(which)}
      aria-pressed={mode === which}
      sx={{ px: 1.5, py: 0.5, borderRadius: 2, bgcolor: mode === which ? 'primary.light' : 'action.hover' }}
    >
      <Typography sx={{ fontSize: 44, lineHeight: 1.2 }}>{twoDigits(which === 'hour' ? time.hour : time.minute)}</Typography>
    </ButtonBase>
  );

  return (
    <Box data-testid="timePicker" sx={{ p: 2, pb: 1 }}>
      <Typography variant="overline" component="h2">
        {t.title}
      </Typography>
      {typing ? (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', my: 2 }}>
          <TextField
            label={t.hour}
            value={typed.hour}
            onChange={(e) => setTyped({ ...typed, hour: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
          />
          <Typography sx={{ fontSize: 32 }}>:</Typography>
          <TextField
            label={t.minute}
            value={typed.minute}
            onChange={(e) => setTyped({ ...typed, minute: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2 } }}
          />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5, my: 2 }}>
            {part('hour')}
            <Typography sx={{ fontSize: 44 }}>:</Typography>
            {part('minute')}
          </Box>
          <Dial
            mode={mode}
            time={time}
            onPick={(value) => {
              // Picking an hour moves on to the minutes. Picking a minute stays there, so it can
              // be corrected until OK closes the dialog.
              if (mode === 'hour') {
                setTime({ ...time, hour: value });
                setMode('minute');
              } else {
                setTime({ ...time, minute: value });
              }
            }}
          />
        </>
      )}
      <DialogActions sx={{ px: 0 }}>
        <IconButton
          aria-label={typing ? t.dialMode : t.inputMode}
          onClick={() => {
            // Going back to the dial takes over the typed time only if it is valid; otherwise the
            // dial keeps the time it had before typing began.
            if (typing) {
              const typedNow = typedTime();
              if (typedNow) setTime(typedNow);
            } else {
              // The fields' initial state is computed only once, so they are filled again from the
              // dial here; without this they would show the texts from before the last dial picks.
              setTyped({ hour: twoDigits(time.hour), minute: twoDigits(time.minute) });
            }
            setTyping(!typing);
          }}
          sx={{ mr: 'auto' }}
        >
          {typing ? <ScheduleRounded /> : <KeyboardRounded />}
        </IconButton>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button disabled={result === null} onClick={() => close(result ?? undefined)}>
          {t.ok}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The time picker dialog, opened on the dial with the initial time; `builder` wraps the dialog's
 * content. The dial is the 24-hour one. Resolves with the picked time, or null when dismissed.
 */
export async function pickTime(container: AppContainer, initial: TimeOfDay, builder?: (dialog: ReactNode) => ReactNode): Promise<TimeOfDay | null> {
  const picked = await container.read(modalProvider).open<TimeOfDay>({ type: 'formDialog' }, (close) => {
    // `close` is already bound to the dialog before `builder` sees it, so a wrapper can add
    // surroundings without handling the result.
    const dialog = <TimePickerDialog initial={initial} close={close} />;
    return builder ? builder(dialog) : dialog;
  });
  return picked ?? null;
}
