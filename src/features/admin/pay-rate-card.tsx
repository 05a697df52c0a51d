/*
 * Shows the current pay rate as one line: the kit length on the left and the amount on the right.
 * It reads the shared rate provider, so an invalidation after a change of the rate reaches it too.
 */
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { payRateProvider } from './pay-rate';
import { payRateTexts } from './pay-rate-texts';

/** The rate on her home; no space at all while it loads or when it failed. */
export function PayRateCard() {
  const t = useTexts(payRateTexts);
  const rate = useDataProvider(payRateProvider);
  // No data covers the loading state. The error is tested as well, so a failed reload hides the
  // card even if an earlier rate is still held.
  if (!rate.data || rate.isError) return null;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid="payRateCard">
      <ListItem
        secondaryAction={
          <Typography sx={{ fontWeight: 700 }} data-testid="workerPayRate">{`${formatMoney(rate.data.ratePerKit)} ${t.currency}`}</Typography>
        }
      >
        <ListItemIcon>
          <PaymentsRounded />
        </ListItemIcon>
        <ListItemText primary={t.payForMetres.replace('{n}', String(rate.data.kitMeters))} />
      </ListItem>
    </Card>
  );
}
