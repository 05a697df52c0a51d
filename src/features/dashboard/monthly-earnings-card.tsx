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
      {/* One grid for all rows: the month column is as wide as the longest name in this language, and
          each row takes its columns from it, so names never run into the metres and the columns align. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(72px, max-content) minmax(0, 1fr) auto', columnGap: '12px' }}>
        {rows.map((row, i) => (
          <Box
            key={`${row.month}-${i}`}
            sx={{ display: 'grid', gridColumn: '1 / -1', gridTemplateColumns: 'subgrid', alignItems: 'baseline', py: '6px' }}
            data-testid="monthlyEarningsRow"
          >
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{monthNameOf(row.month, tag)}</Typography>
            <Typography>{fill(t.meters, { n: wholeMeters(row.acceptedMeters) })}</Typography>
            <Typography sx={{ fontWeight: 700, textAlign: 'end' }}>{`${formatMoney(row.earned)} ${t.currency}`}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
