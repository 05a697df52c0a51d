/*
 * Lists the active craftswomen who are owed money and pays the ticked ones their balances in cash.
 * The cached workers are filtered and sorted into `eligible`, the ticks narrow that to `selected`,
 * and the list, the button text and the payout are all derived from these two on each render. A
 * payout run goes through confirmation, one payment after another, a sync of the workers, and then
 * a summary message. Without the `CASH_PAYOUT` permission the list is still shown, but with
 * neither tick boxes nor the pay button.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useNavigate } from 'react-router';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { modalProvider } from '../../core/widgets/modal-host';
import { PageFrame } from '../../core/widgets/page-frame';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { snackBarProvider } from '../../core/widgets/snack-bar';
import { cachedWorkersProvider, workersRepositoryProvider } from '../../core/craftswomen/providers';
import type { Worker } from '../../core/craftswomen/worker';
import { avatarInitials } from '../../core/format/avatar-initials';
import { moneyRepositoryProvider } from '../money';
import { eligibleForPay, payEach, selectedForPay, toggledSelection, totalOf, type PayoutRun } from './pay-several';
import { paySeveralTexts } from './pay-several-texts';
import { useSession } from './session-hooks';
import { useStillShown } from '../../core/widgets/still-shown';
import { pressOnKey, rowClass, usePlainRowVars } from '../../core/widgets/plain-rows';
import { VirtualRows } from '../../core/widgets/virtual-rows';

/**
 * Space one row takes in the virtualizer. The row itself is 80 - 8 = 72 px high, which leaves an 8
 * px gap. Rows are not measured after drawing, so a tile that needs more height needs a larger
 * number here.
 */
const rowHeight = 80;
const payRowStyle = { height: rowHeight - 8 } as const;
const paidGreen = 'rgb(56, 142, 60)';
/**
 * Kept outside the component so that each render asks for the provider with the same object.
 */
const activeFilter = { status: 'ACTIVE', query: '' } as const;

/** One craftswoman owed money: a tick box when the user may pay (initials otherwise); a tap opens her card. */
export const PayPickTile = memo(function PayPickTile({ worker, selected, onChanged }: { worker: Worker; selected: boolean | null; onChanged: (id: string, on: boolean) => void }) {
  const t = useTexts(paySeveralTexts);
  const navigate = useNavigate();
  // Encoding keeps an id with a slash or question mark inside one path segment. The whole tile
  // runs this on click or key press; the tick box's label stops its clicks from bubbling, since
  // ticking would otherwise open the card as well.
  const open = () => void navigate(`/admin/workers/${encodeURIComponent(worker.id)}`);
  return (
    <div role="button" tabIndex={0} className={rowClass.outlined} style={tileStyle} data-testid={`payTile-${worker.id}`} onClick={open} onKeyDown={pressOnKey(open)}>
      {selected === null ? (
        <span className={rowClass.avatar}>{avatarInitials(worker.fullName)}</span>
      ) : (
        <label className={rowClass.check} data-testid={`payPick-${worker.id}`} onClick={(e) => e.stopPropagation()}>
          <input type="checkbox" checked={selected} aria-label={worker.fullName} onChange={(e) => onChanged(worker.id, e.target.checked)} />
        </label>
      )}
      <span className={rowClass.text}>
        <span className={rowClass.title}>{worker.fullName}</span>
        <span className={rowClass.sub}>{worker.code}</span>
      </span>
      <span className={rowClass.strong}>{`${formatMoney(worker.balance)} ${t.currency}`}</span>
    </div>
  );
});

/**
 * Makes the tile fill the fixed-height row around it. It may stand below the component because it
 * is read only when a tile renders, after the module has been evaluated.
 */
const tileStyle = { height: '100%' } as const;

/**
 * Asks before any money is recorded. The answer is true for the confirm button and false for
 * cancel; the type also allows undefined, so callers must test for true itself.
 */
function confirmPayAll(container: AppContainer, t: Localized<typeof paySeveralTexts>, count: number, total: bigint): Promise<boolean | undefined> {
  return container.read(modalProvider).open<boolean>({ type: 'formDialog' }, (close) => (
    <Box sx={{ p: '20px' }} data-testid="payManyDialog">
      <Typography variant="h6" component="h2">
        {t.confirmTitle}
      </Typography>
      <Typography sx={{ mt: '12px' }}>{`${t.confirmA}${count}${t.confirmB}${formatMoney(total.toString())}${t.confirmC}`}</Typography>
      <DialogActions sx={{ px: 0, pb: 0 }}>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        <Button variant="contained" data-testid="payManyConfirm" onClick={() => close(true)}>
          {t.payInCash}
        </Button>
      </DialogActions>
    </Box>
  ));
}

/** "Paid: 2 · failed: A · Not known whether paid: check her card — B, C", leaving out what is empty. */
export function payoutRunText(t: Pick<Localized<typeof paySeveralTexts>, 'paid' | 'failed' | 'notKnown'>, run: PayoutRun): string {
  // The paid count is always present, even at zero: a run in which A and B were refused reads
  // "Paid: 0 · failed: A, B".
  const parts = [`${t.paid}${run.paid}`];
  if (run.failed.length > 0) parts.push(`${t.failed}${run.failed.join(', ')}`);
  if (run.unknown.length > 0) parts.push(`${t.notKnown} — ${run.unknown.join(', ')}`);
  return parts.join(' · ');
}

/** Every active craftswoman owed money, paid her whole balance in cash, the chosen ones in one go. */
export function PaySeveralScreen() {
  const t = useTexts(paySeveralTexts);
  const container = useContainer();
  const session = useSession();
  // While there is no session this is false, so the page starts out read-only.
  const mayPay = session?.permissions.includes('CASH_PAYOUT') ?? false;
  const provider = cachedWorkersProvider(activeFilter);
  const cache = useQuery({ queryKey: provider.key, queryFn: () => provider.load(container) });
  // Null means no box was touched, and everyone listed counts as selected. An empty set is
  // different: each one was unticked by hand, and the button is disabled.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string> | null>(null);
  const [busy, setBusy] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const shown = useStillShown();

  const eligible = eligibleForPay(cache.data ?? []);
  // Built from the current list, not from the stored ids. If A and B were ticked and B is no
  // longer owed anything after a refresh, only A is counted, totalled and paid.
  const selected = selectedForPay(eligible, selectedIds);
  const selectedSet = new Set(selected.map((w) => w.id));
  const total = totalOf(selected);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: eligible.length,
    // Read through a function because the scroll box does not exist while the skeleton is shown;
    // the ref is filled once the list is drawn.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keyed by worker id, so a row keeps its identity when a changed balance moves it in the
    // order. The index is only a fallback for a position past the end.
    getItemKey: (i) => eligible[i]?.id ?? i,
  });
  // The first change needs the listed workers to turn null into a real set: with A, B and C
  // listed, unticking A stores B and C. The callback below therefore depends on this value and
  // must be rebuilt when it changes.
  const data = cache.data;
  // Kept while the cached rows stay, so the memoised tiles are not drawn again on every scroll.
  const onChanged = useCallback((id: string, on: boolean) => setSelectedIds((ids) => toggledSelection(ids, eligibleForPay(data ?? []), id, on)), [data]);
  const rowVars = usePlainRowVars();

  // Runs one payout from question to summary. `list` is the selection at the moment of the press,
  // and the same array feeds the dialog's count and total and the payments, so a refresh of the
  // cache in between cannot change what was agreed to.
  const payAll = async (list: readonly Worker[]) => {
    if (list.length === 0) return;
    const answer = await confirmPayAll(container, t, list.length, totalOf(list));
    // Anything but an explicit yes stops here, and so does leaving the page while the question was
    // open. Nothing has been paid at this point.
    if (answer !== true || !shown.current) return;
    setBusy(true);
    // Each payment sends the balance as the text held in the worker's record. `payEach` catches
    // the error of each payment, and the sync below swallows its own, so one failure does not keep
    // the summary from being shown.
    const run = await payEach(
      list,
      (w) => container.read(moneyRepositoryProvider).recordPayout(w.id, w.balance, t.comment),
      () => shown.current,
    );
    // Also after the page was left: what was paid must reach the cache and be told.
    await container
      .read(workersRepositoryProvider)
      .syncWorkers()
      .catch(() => undefined);
    // Page state is touched only while the page is there. Going back to null drops the old ticks,
    // so whoever is still owed money is selected again.
    if (shown.current) {
      setBusy(false);
      setSelectedIds(null);
    }
    // One refused or unknown payment is enough for the error tone, even if the others went
    // through; green is for a run with neither.
    container.read(snackBarProvider).show({
      message: payoutRunText(t, run),
      ...(run.failed.length + run.unknown.length > 0 ? { tone: 'error' as const } : { color: paidGreen }),
    });
  };

  // The order matters: "settled" may appear only after a successful load, because `eligible` is
  // also empty while loading and after a first load that failed.
  let content;
  if (cache.isPending) content = <SkeletonList count={6} />;
  else if (cache.isError) content = asyncErrorView(cache.error);
  else if (eligible.length === 0) content = <EmptyState icon={<PaymentsRounded />} title={t.settled} />;
  else
    content = (
      <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '8px' }} data-testid="payList">
        <VirtualRows
          virtualizer={virtualizer}
          measured={false}
          listStyle={rowVars}
          rowStyle={payRowStyle}
          row={(i) => {
            // The virtualizer counts `eligible.length` rows, so the index is within the list.
            const worker = eligible[i]!;
            return <PayPickTile worker={worker} selected={mayPay ? selectedSet.has(worker.id) : null} onChanged={onChanged} />;
          }}
        />
      </Box>
    );

  // The button repeats the number and the sum about to be paid, and is locked during a run so that
  // a second press cannot start another. Progress thickness is measured in a 44-unit drawing box,
  // so 2 * (44 / 18), about 4.89, comes out as a 2 px line at size 18.
  const bottomBar =
    mayPay && eligible.length > 0 ? (
      <Paper square elevation={3} sx={{ p: '12px 16px' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid="payMany"
          sx={{ minHeight: 48 }}
          startIcon={busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : <PaymentsRounded />}
          disabled={busy || selected.length === 0}
          onClick={() => void payAll(selected)}
        >
          {`${t.paySelectedA}${selected.length} · ${formatMoney(total.toString())}${t.paySelectedB}`}
        </Button>
      </Paper>
    ) : null;

  return (
    <PageFrame title={t.title} bottomBar={bottomBar}>
      {content}
    </PageFrame>
  );
}
