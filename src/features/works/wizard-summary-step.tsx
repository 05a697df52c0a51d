/*
 * Shows the choices made in the wizard as label and value rows, with the amount and the estimated
 * pay worked out from the kit count. The choices come in as props; the pay rate is the one value
 * read from a provider here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDayMonthYear, formatMoney } from '../../core/format/format';
import { useDataProvider } from '../../core/state/data-provider';
import type { Worker } from '../../core/craftswomen/worker';
import { payRateProvider, wholeRatePerKit } from '../admin';
import { type CatalogModel, type CatalogVariant } from '../catalog';
import type { T } from './wizard-widgets';

function WizardSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.75 }}>
      <Typography color="text.secondary" sx={{ width: 130, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Worker, model and variant are required here, so the caller has to hold this step back until they
 * are chosen, which is what `wizardSummaryReady` tests.
 */
export function WizardSummaryStep(props: { worker: Worker; model: CatalogModel; variant: CatalogVariant; kitCount: number | null; dueAt: Date | null; comment: string; t: T }) {
  const { t } = props;
  // A null rate leaves the pay row out, while a rate of 0 would still show it. With 2 kits and a
  // rate of 500 the row formats 1000.
  const rate = wholeRatePerKit(useDataProvider(payRateProvider).data);
  // Trimmed first, so a comment of blanks gives no row.
  const comment = props.comment.trim();
  // A missing count is shown as 0 kits; 2 kits give "18 м" in the amount row.
  const kits = props.kitCount ?? 0;
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="wizardSummary">
      <WizardSummaryRow label={t.craftswoman} value={props.worker.fullName} />
      <WizardSummaryRow label={t.model} value={props.model.name} />
      <WizardSummaryRow label={t.colour} value={props.variant.color?.name ?? ''} />
      <WizardSummaryRow label={t.amount} value={`${kits * 9} м`} />
      {props.dueAt ? <WizardSummaryRow label={t.deadline} value={formatDayMonthYear(props.dueAt)} /> : null}
      {rate !== null ? <WizardSummaryRow label={t.estimatedPay} value={`${formatMoney(String(kits * rate))} ${t.currency}`} /> : null}
      {comment !== '' ? <WizardSummaryRow label={t.comment} value={comment} /> : null}
    </Card>
  );
}
