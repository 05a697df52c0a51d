/*
 * Shows what a typed length in metres would earn at the given rate. The text in state is the
 * single source: the field and the chips both write to it, and each render works the estimate out
 * again from it. Nothing derived is stored, so a changed rate or bonus prop takes effect on the
 * next render.
 */
import { useState } from 'react';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { earningsEstimate, progressGreen } from './progress';
import { calculatorTexts } from './progress-texts';
import { fill } from './texts';

const chipMeters = [9, 18, 27, 54, 90];
/**
 * Strips everything but digits, points and commas, so "-12,5 м" becomes "12,5". It does not check
 * the form: "1.2.3" passes through to earningsEstimate.
 */
const notMeters = /[^0-9.,]/g;

/** What some metres would earn at her rate, with the quality bonus when the programme is on; all on the device. */
export function EarningsCalculator({ ratePerKit, kitMeters, bonus }: { ratePerKit: number; kitMeters: number; bonus: Record<string, unknown> | null }) {
  const t = useTexts(calculatorTexts);
  // Kept as text so that a half-typed "12," survives in the field. The start value equals the
  // first chip, so an estimate shows before any input.
  const [meters, setMeters] = useState('9');
  const estimate = earningsEstimate(meters, ratePerKit, kitMeters, bonus);
  // The bonus line appears from 1 upwards, so a bonus of 0.4 is left out instead of being printed
  // as a tiny sum. Amounts are turned into text before they go to formatMoney.
  return (
    <Card variant="outlined" sx={{ p: '20px', mt: '12px', borderRadius: 3 }} data-testid="earningsCalculator">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <CalculateRounded color="primary" />
        <Typography sx={{ fontWeight: 700 }}>{t.title}</Typography>
      </Box>
      <TextField
        label={t.question}
        value={meters}
        onChange={(e) => setMeters(e.target.value.replace(notMeters, ''))}
        fullWidth
        slotProps={{
          input: { endAdornment: <InputAdornment position="end">м</InputAdornment> },
          htmlInput: { inputMode: 'decimal', 'data-testid': 'calcMeters' },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        {chipMeters.map((m) => (
          <Chip key={m} label={`${m} м`} onClick={() => setMeters(String(m))} data-testid={`calcChip-${m}`} />
        ))}
      </Box>
      <Typography sx={{ mt: '16px', fontSize: 28, fontWeight: 800 }} data-testid="calcEstimate">
        {fill(t.estimate, { earned: formatMoney(String(estimate.earned)) })}
      </Typography>
      {estimate.bonus >= 1 ? (
        <Typography sx={{ fontWeight: 700, color: progressGreen }} data-testid="calcBonus">
          {fill(t.bonus, { bonus: formatMoney(String(estimate.bonus)) })}
        </Typography>
      ) : null}
      <Typography variant="body2" color="text.secondary" sx={{ mt: '4px' }} data-testid="calcRate">
        {fill(t.rate, { rate: formatMoney(String(ratePerKit)) })}
      </Typography>
    </Card>
  );
}
