/*
 * Draws one customer order as a card and lets staff move it forward, cancel it or call the
 * customer. The order's status decides which buttons appear, and both kinds of change go through
 * one function that posts the new status and then tells the parent. The card does not alter the
 * order itself; a new status shows once the parent passes in a new order. Its own state covers a
 * running request and the open cancel question.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CallRounded from '@mui/icons-material/CallRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { FitButton } from '../../core/widgets/fit-button';
import { telLink } from '../../core/format/tel-link';
import { forwardStep, orderQuantityRows, type CustomerOrder } from './models';
import { setOrderStatus } from './providers';
import { ordersTexts } from './texts';
import { useStillShown } from '../../core/widgets/still-shown';

type Texts = Localized<typeof ordersTexts>;

/**
 * Compares exact upper-case codes; any other source, including an unknown one, reads as entered by
 * staff.
 */
export function sourceLine(source: string, t: Pick<Texts, 'fromSite' | 'fromBot' | 'byStaff'>): string {
  if (source === 'SITE') return `🌐 ${t.fromSite}`;
  if (source === 'BOT') return `✈️ ${t.fromBot}`;
  return `📞 ${t.byStaff}`;
}

/**
 * Keyed by the status the order would move to, not the one it has. Every step that forwardStep can
 * return needs an entry, or the icon lookup fails. The labels are keys into the texts, and "as
 * const" keeps them narrow enough to index with.
 */
const forwardActions = {
  CONFIRMED: { icon: <CheckCircleRounded />, label: 'accept' },
  IN_WORK: { icon: <ContentCutRounded />, label: 'startWork' },
  DONE: { icon: <CelebrationRounded />, label: 'done' },
} as const;

/** One order in full: who, from where, what, and its one forward step (or cancel while new). */
export const CustomerOrderCard = memo(function CustomerOrderCard({ order, onChanged }: { order: CustomerOrder; onChanged: () => void }) {
  const container = useContainer();
  const t = useTexts(ordersTexts);
  // A ref, not a value, so that code running after an await sees whether the card is still there
  // at that moment.
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const step = forwardStep(order.status);
  const tel = telLink(order.phone);

  // Shared by the forward button and the confirmed cancel. Failures are handled here, which is why
  // callers can drop the promise with void.
  const setStatus = async (status: string) => {
    // The dialog's yes button is not disabled while busy, so this check covers it.
    if (busy) return;
    setBusy(true);
    try {
      await setOrderStatus(container, order.id, status);
      // Runs even if the card has left the screen meanwhile, because the parent's data is out of
      // date either way. It may also remove this card, hence the check before busy is cleared.
      onChanged();
    } catch (error) {
      // An order that is no longer shown reports no error.
      if (shown.current) showErrorSnackBar(container, error);
    }
    if (shown.current) setBusy(false);
  };
  // Closes the question first, whatever the answer. Dismissing the dialog passes false, so only an
  // explicit yes cancels the order.
  const confirmCancel = (yes: boolean) => {
    setAsking(false);
    if (yes) void setStatus('CANCELLED');
  };
  // The callback places an already formatted quantity into the translated total, leaving the word
  // order to each language.
  const rows = orderQuantityRows(order, (n) => t.total.replace('{n}', n));

  // A phone number that gives no link leaves the call button without an action, yet the number
  // stays readable as its label. Cancel is offered only while the status is NEW.
  return (
    <Card data-testid={`order-${order.id}`} sx={{ p: '12px 16px' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        {`${order.name} · ${order.code}`}
      </Typography>
      <Typography variant="caption" component="p">
        {sourceLine(order.source, t)}
      </Typography>
      <Typography sx={{ mt: '6px', fontWeight: 700 }}>{order.productName ?? t.noItem}</Typography>
      {rows.map((row, i) => (
        <Typography key={i} variant="body2" sx={row.bold ? { fontWeight: 600 } : undefined}>
          {row.text}
        </Typography>
      ))}
      {order.comment ? (
        <Typography variant="body2" data-testid="orderComment" sx={{ mt: '4px', overflowWrap: 'anywhere' }}>
          {`«${order.comment}»`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px', '& > *': { flex: 1, minWidth: 0 } }}>
        <FitButton
          kind="tonal"
          icon={<CallRounded />}
          label={order.phone}
          onPressed={tel === null ? undefined : () => void container.platform.urlLauncher.open(tel, 'externalNonBrowser')}
        />
        {step ? (
          <FitButton
            kind="filled"
            icon={forwardActions[step].icon}
            label={t[forwardActions[step].label]}
            onPressed={busy ? undefined : () => void setStatus(step)}
          />
        ) : null}
      </Box>
      {order.status === 'NEW' ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
          <Button variant="text" disabled={busy} onClick={() => setAsking(true)}>
            {t.cancel}
          </Button>
        </Box>
      ) : null}
      {asking ? (
        <Dialog open onClose={() => confirmCancel(false)}>
          <DialogTitle>{t.cancelQuestion}</DialogTitle>
          <DialogActions>
            <Button onClick={() => confirmCancel(false)}>{t.dialogNo}</Button>
            <Button variant="contained" data-testid="confirmCancelOrder" onClick={() => confirmCancel(true)}>
              {t.dialogYes}
            </Button>
          </DialogActions>
        </Dialog>
      ) : null}
    </Card>
  );
});
