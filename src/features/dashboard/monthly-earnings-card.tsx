import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../core/format/format';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { monthlyEarningsProvider } from '../money';
import { monthNameOf } from './goal';
import { fill, goalTexts } from './texts';

export interface MonthEarnings {
  readonly month: string;
  readonly acceptedMeters: number;
  readonly earned: string;
  readonly paid: unknown;
}

/**
 * The month rows worth a card, in the order received: a row without its month, metres or earned
 * amount in the expected form is left out, and when every row is empty there is no card (none).
 */
export function earningsCardRows(items: readonly Record<string, unknown>[]): MonthEarnings[] | null {
  const rows: MonthEarnings[] = [];
  for (const item of items) {
    const { month, acceptedMeters, earned, paid } = item;
    if (typeof month !== 'string' || typeof acceptedMeters !== 'number' || !Number.isFinite(acceptedMeters) || typeof earned !== 'string') continue;
    rows.push({ month, acceptedMeters, earned, paid });
  }
  const empty = (r: MonthEarnings) => r.acceptedMeters === 0 && r.earned === '0' && r.paid === '0';
  return rows.every(empty) ? null : rows;
}

/** Accepted metres of a month row: rounded to whole metres. */
export function wholeMeters(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** Her accepted metres and earnings month by month; nothing while loading, on failure, or with only empty months. */
export function MonthlyEarningsCard() {
  const t = useTexts(goalTexts);
  const tag = useLocaleTag();
  const items = useDataProvider(monthlyEarningsProvider);
  if (!items.data || items.isError) return null;
  const rows = earningsCardRows(items.data);
  if (!rows) return null;
  return (
    <Card variant="outlined" sx={{ p: '16px', borderRadius: 3 }} data-testid="monthlyEarningsCard">
      <Typography sx={{ fontWeight: 700, mb: '8px' }}>{t.earningsTitle}</Typography>
      {rows.map((row, i) => (
        <Box key={`${row.month}-${i}`} sx={{ display: 'flex', alignItems: 'baseline', py: '6px' }} data-testid="monthlyEarningsRow">
          <Typography sx={{ fontWeight: 700, width: 72, flexShrink: 0 }}>{monthNameOf(row.month, tag)}</Typography>
          <Typography sx={{ flex: 1 }}>{fill(t.meters, { n: wholeMeters(row.acceptedMeters) })}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${formatMoney(row.earned)} ${t.currency}`}</Typography>
        </Box>
      ))}
    </Card>
  );
}
