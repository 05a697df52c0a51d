/*
 * Asks for one calendar day in a modal dialog and returns it as a Date at local midnight. pickDate
 * opens the dialog through the modal host; the dialog keeps the field as yyyy-MM-dd text and
 * parses it again on each render. OK is enabled only for a real day within the bounds and closes
 * with that day, while Cancel closes with undefined, which pickDate turns into null.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { AppContainer } from '../container/container';
import { useTexts } from '../l10n/locale';
import { defineTexts } from '../l10n/texts';
import { modalProvider } from './modal-host';
import { dateFieldText } from '../format/format';

const texts = defineTexts({
  title: { ru: 'Выберите дату', uz: 'Sanani tanlang', uz_Cyrl: 'Санани танланг', en: 'Pick a date' },
  cancel: { ru: 'Отмена', uz: 'Bekor qilish', uz_Cyrl: 'Бекор қилиш', en: 'Cancel' },
  ok: { ru: 'ОК', uz: 'OK', uz_Cyrl: 'OK', en: 'OK' },
});

export { dateFieldText };

/** Local midnight of a yyyy-MM-dd text; null for anything else. */
export function parseDateFieldText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Built from its parts to get local midnight, as `new Date(text)` would read a date-only text as
  // UTC. Date counts months from 0, hence the - 1.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Formatting the
  // result and comparing it with the input turns such texts into null.
  return dateFieldText(day) === text ? day : null;
}

export interface PickDateOptions {
  initial: Date;
  first: Date;
  last: Date;
}

function DatePickerDialog({ options, close }: { options: PickDateOptions; close: (day?: Date) => void }) {
  const t = useTexts(texts);
  const min = dateFieldText(options.first);
  const max = dateFieldText(options.last);
  const [text, setText] = useState(() => dateFieldText(options.initial));
  const day = parseDateFieldText(text);
  // Zero-padded, year-first texts sort in date order, so plain string comparison is enough here.
  // Both bounds are inclusive.
  const valid = day !== null && text >= min && text <= max;
  return (
    <Box data-testid="datePicker" sx={{ p: 2, pb: 1 }}>
      <Typography variant="overline" component="h2">
        {t.title}
      </Typography>
      <TextField
        type="date"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { min, max, 'data-testid': 'datePickerDay', 'aria-label': t.title } }}
        fullWidth
        sx={{ mt: 1 }}
      />
      <DialogActions sx={{ px: 0 }}>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button data-testid="datePickerOk" disabled={!valid} onClick={() => close(day ?? undefined)}>
          {t.ok}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The date picker dialog between `first` and `last` (whole local days), opened on `initial`. Resolves with
 * local midnight of the picked day, or null when dismissed.
 */
export async function pickDate(container: AppContainer, options: PickDateOptions): Promise<Date | null> {
  const picked = await container.read(modalProvider).open<Date>({ type: 'formDialog' }, (close) => <DatePickerDialog options={options} close={close} />);
  return picked ?? null;
}
