/*
 * Draws the wizard's steps for the kit count and for the deadline with its comment. Neither step
 * keeps state: values come in as props and choices go back through callbacks, so nothing changes
 * on the screen until the parent passes the new value down.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { formatDayMonthYear } from '../../core/format/format';
import { Selectable } from './wizard-widgets';
import type { T } from './wizard-widgets';

/**
 * The count is the label's index plus one: the third label reports 3 and has the test id
 * `pickAmount-3`. A null `kitCount` selects none. The labels are also the React keys, so they must
 * differ in every language.
 */
export function WizardAmountStep({ kitCount, onChosen, t }: { kitCount: number | null; onChosen: (n: number) => void; t: T }) {
  const labels = [t.kits1, t.kits2, t.kits3];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {labels.map((label, i) => (
        <Selectable key={label} selected={kitCount === i + 1} onTap={() => onChosen(i + 1)} testId={`pickAmount-${i + 1}`}>
          <Typography variant="h5" sx={{ fontWeight: 700, textAlign: 'center', py: 3 }}>
            {label}
          </Typography>
        </Selectable>
      ))}
    </Box>
  );
}

/**
 * Both fields may stay empty. The button only asks the parent to pick a date, and the comment is
 * passed on as typed, untrimmed; `maxRows` limits the visible height, not the length.
 */
export function WizardDeadlineStep(props: { dueAt: Date | null; onPick: () => void; comment: string; onComment: (v: string) => void; t: T }) {
  const { t } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography color="text.secondary">{t.deadlineOptional}</Typography>
      <Button variant="outlined" startIcon={<CalendarMonthRounded />} onClick={props.onPick} data-testid="pickDueDate" sx={{ alignSelf: 'flex-start' }}>
        {props.dueAt ? formatDayMonthYear(props.dueAt) : t.noDeadline}
      </Button>
      <Typography color="text.secondary">{t.comment}</Typography>
      <TextField
        value={props.comment}
        onChange={(e) => props.onComment(e.target.value)}
        placeholder={t.commentOptional}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'wizardComment', 'aria-label': t.comment } }}
      />
    </Box>
  );
}
