import { memo } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { EarningEntry } from './models';
import { amountSign, localDayText, moneyGreen, moneyRowKind } from './money-row';
import { moneyTexts } from './texts';

/** One line of money history, dated with the local day of its moment. */
export const MoneyRow = memo(function MoneyRow({ entry }: { entry: EarningEntry }) {
  const t = useTexts(moneyTexts);
  const kind = moneyRowKind(entry.type);
  const sign = amountSign(entry.amount);
  const icon =
    kind === 'payout' ? <PaymentsRounded color="error" /> : kind === 'bonus' ? <EmojiEventsRounded sx={{ color: moneyGreen }} /> : <TrendingUpRounded sx={{ color: moneyGreen }} />;
  const title = kind === 'payout' ? t.payInCash : kind === 'bonus' ? t.qualityBonus : t.accrual;
  return (
    // The amount stands in the row's flow, not as a floating action: a long title on a narrow phone wraps
    // beside it instead of running under it.
    <ListItem data-testid="moneyRow">
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText sx={{ minWidth: 0 }} primary={title} secondary={localDayText(entry.createdAt)} />
      <Typography data-testid="moneyAmount" sx={{ ml: '12px', flexShrink: 0, whiteSpace: 'nowrap', fontWeight: 700, color: sign.negative ? 'error.main' : moneyGreen }}>
        {`${sign.prefix}${formatMoney(entry.amount)} ${t.currency}`}
      </Typography>
    </ListItem>
  );
});

/** Her money history under her earnings on her home; not shown at all while it is empty. */
export function EarningsHistoryList({ entries }: { entries: readonly EarningEntry[] }) {
  const t = useTexts(moneyTexts);
  if (entries.length === 0) return null;
  return (
    <Box sx={{ mt: '20px' }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: '8px' }}>
        {t.history}
      </Typography>
      <Paper variant="outlined" sx={{ py: '4px' }}>
        {entries.map((entry, i) => (
          <MoneyRow key={i} entry={entry} />
        ))}
      </Paper>
    </Box>
  );
}
