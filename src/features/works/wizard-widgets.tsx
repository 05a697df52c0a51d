// The wizard's shared pieces: the due date picker, the selectable tiles and the step dots.
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { AppContainer } from '../../core/container/container';
import type { Localized } from '../../core/l10n/texts';
import { modalProvider } from '../../core/widgets/modal-host';
import type { wizardTexts } from './issuing-texts';
import { dateFieldText } from '../../core/format/format';
import { type WizardStep } from './wizard-logic';

export type T = Localized<typeof wizardTexts>;
const dayInput = dateFieldText;
/**
 * Rebuilding the date from its local parts drops the time of day.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. The
 * constructor carries an overflowing day into the next month: 30 January plus 3 becomes 2 February
 * in a common year as in a leap year minus one day, 1 February.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** The date picker of a due date: today to a year ahead; null when it is dismissed. */
export async function pickDueDate(container: AppContainer, current: Date | null, texts: T): Promise<Date | null> {
  const today = startOfDay(new Date());
  // Both limits are made by the same formatter as the opening value, because the picker compares
  // them as texts.
  const min = dayInput(today);
  const max = dayInput(addDays(today, 365));
  // Without a current date the picker opens three days from today. The dialog's answer is the day
  // as text, handed over through `close`.
  const picked = await container.read(modalProvider).open<string>({ type: 'formDialog' }, (close) => <DuePicker initial={dayInput(current ?? addDays(today, 3))} min={min} max={max} texts={texts} close={close} />);
  // The back button closes without a value, which becomes null for the caller.
  if (!picked) return null;
  // The parts are read as a local date. Passing "2025-03-18" to the Date constructor would mean
  // midnight UTC, which is still 17 March in zones west of it.
  const [y, m, d] = picked.split('-').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1);
}


/**
 * Edits a draft day that reaches the caller on OK; leaving by the back button discards it.
 */
export function DuePicker({ initial, min, max, texts, close }: { initial: string; min: string; max: string; texts: T; close: (v?: string) => void }) {
  const [day, setDay] = useState(initial);
  // Year, month and day in fixed width sort as text in the same order as dates, so plain
  // comparison checks the range, both ends included. The pattern must hold for that, and it also
  // keeps OK disabled while the field is empty.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= min && day <= max;
  return (
    <>
      <DialogContent>
        <TextField
          type="date"
          value={day}
          onChange={(e) => setDay(e.target.value)}
          fullWidth
          label={texts.deadline}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max, 'data-testid': 'dueDay' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{texts.back}</Button>
        <Button variant="contained" disabled={!valid} onClick={() => close(day)} data-testid="dueDayOk">
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The whole content sits inside the click area, so children should not bring buttons of their own.
 * Selection is drawn from the prop alone; a tap merely calls `onTap`.
 */
export function Selectable({ selected, onTap, children, testId, minHeight }: { selected: boolean; onTap: () => void; children: ReactNode; testId?: string; minHeight?: number }) {
  const theme = useTheme();
  return (
    <Card
      variant="outlined"
      data-testid={testId}
      aria-selected={selected}
      sx={{
        borderRadius: 3,
        border: selected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        bgcolor: selected ? alpha(theme.palette.primary.light, 0.3) : undefined,
        minHeight,
      }}
    >
      <CardActionArea onClick={onTap} sx={{ height: '100%' }}>
        {children}
      </CardActionArea>
    </Card>
  );
}

/**
 * The memo compares props by reference, so a render is skipped only if `leading` and `onTap` are
 * also the same objects as before. A null or empty subtitle leaves its line out.
 */
export const WizardChoiceTile = memo(function WizardChoiceTile(props: { leading: ReactNode; title: string; subtitle?: string | null; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <Selectable selected={props.selected} onTap={props.onTap} testId={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        {props.leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
          {props.subtitle ? (
            <Typography variant="body2" color="text.secondary">
              {props.subtitle}
            </Typography>
          ) : null}
        </Box>
        {props.selected ? <CheckCircleRounded color="primary" /> : null}
      </Box>
    </Selectable>
  );
});

/**
 * Dots up to the current step are coloured and the current one is wider: at step 2, dots 0 to 2
 * are coloured, dot 2 is 22 wide and 3 to 5 stay grey. The list has to match the values of
 * `WizardStep`.
 */
export function WizardStepDots({ step }: { step: WizardStep }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, py: 1 }} data-testid="wizardStepDots" data-step={step}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Box key={i} sx={{ width: i === step ? 22 : 8, height: 8, borderRadius: 4, bgcolor: i <= step ? 'primary.main' : 'action.disabledBackground' }} />
      ))}
    </Box>
  );
}
