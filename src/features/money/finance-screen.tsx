/*
 * Shows the profit page: month cards, the warehouse value and the recorded sales and expenses,
 * with ways to add and delete an entry. FinanceScreen checks the rights first and mounts
 * FinanceContent, which starts the queries, only for those who hold one. The months, the stock
 * value and the two entry lists are separate queries, so one block can fail while the others stay.
 * Adding and deleting never edit the shown rows: they write to the server, then invalidate the
 * monthly profit and the list of the kind touched, and the page follows the reloaded data.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type { UseQueryResult } from '@tanstack/react-query';
import { apiClientProvider } from '../../core/api/api-client';
import { apiPath } from '../../core/api/api-path';
import { showErrorSnackBar } from '../../core/api/api-error-text';
import type { AppContainer } from '../../core/container/container';
import { useContainer } from '../../core/container/container-context';
import { typedAmount } from '../../core/format/amount';
import { formatMoney, negatedAmount } from '../../core/format/format';
import { formatTexts } from '../../core/format/texts';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { errorEmptyStateList } from '../../core/widgets/error-empty-state-list';
import { useKeyedSend } from '../../core/widgets/keyed-send';
import { confirmDelete, modalProvider, type ModalControls } from '../../core/widgets/modal-host';
import { PageFrame } from '../../core/widgets/page-frame';
import { LockedPage, useHoldsAny } from '../../core/widgets/gated-page';
import { profitMenuCodes } from './rights';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { describeFinanceEntry, financeEntryRequest, isSavableAmount, type FinanceCategory } from './finance-entries';
import { financeMonthLabel, financeProfitColor } from './month-names';
import { overviewTexts } from './overview-texts';
import { financeEntriesProvider, monthlyProfitProvider, stockValueProvider, type FinanceKind } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';

type Json = Record<string, unknown>;

/**
 * Reads a loosely typed JSON field as text: 7 gives "7", while null, an object or a missing field
 * gives "". Callers lean on that empty result, as in `text(row.id) || i`, where a row without an
 * id falls back to its index as the key.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Only a string is formatted as money. A JSON number such as 1500 is passed on as null and reads
 * like a missing field.
 */
function useAmount(): (amount: unknown) => string {
  const t = useTexts(overviewTexts);
  // An absent amount shows "—".
  return (amount) => `${formatMoney(typeof amount === 'string' ? amount : null)} ${t.currency}`;
}

/** A cost of the month, written as taken off the profit: "−1 500 UZS", and a zero cost "0 UZS". */
function useCost(): (amount: unknown) => string {
  const amount = useAmount();
  // A cost that is no string skips the negation, so a missing cost still ends as the absent mark
  // and not as a negated value.
  return (cost) => amount(typeof cost === 'string' ? negatedAmount(cost) : cost);
}

/**
 * Anything but a number counts as 0. The star on a month's materials and the footnote under the
 * months both ask this function, so they appear under the same condition.
 */
function withoutPriceCount(row: Json): number {
  return typeof row.materialsWithoutPrice === 'number' ? row.materialsWithoutPrice : 0;
}

/**
 * Sales and profit are printed with the sign the server gave them, while labor, materials and
 * expenses go through useCost: sales of "5000" stay positive, labor of "1500" is shown as taken
 * off. With materialsWithoutPrice at 2 the materials line ends in " *", which the footnote in
 * FinanceContent explains.
 */
function MonthCard({ row }: { row: Json }) {
  const t = useTexts(overviewTexts);
  const tag = useLocaleTag();
  const theme = useTheme();
  const amount = useAmount();
  const cost = useCost();
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px' }} data-testid={`profitMonth-${text(row.month)}`}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
          {financeMonthLabel(text(row.month), tag)}
        </Typography>
        <Typography data-testid="monthProfit" sx={{ fontWeight: 800, color: financeProfitColor(row.profit, theme.palette.error.main) }}>
          {amount(row.profit)}
        </Typography>
      </Box>
      <Typography variant="body2">{`${t.sales}: ${amount(row.sales)}`}</Typography>
      <Typography variant="body2">{`${t.labor}: ${cost(row.labor)}`}</Typography>
      <Typography variant="body2">{`${t.materials}: ${cost(row.materials)}${withoutPriceCount(row) > 0 ? ' *' : ''}`}</Typography>
      <Typography variant="body2">{`${t.expenses}: ${cost(row.expenses)}`}</Typography>
    </Card>
  );
}

function StockValueCard({ value }: { value: Json }) {
  const t = useTexts(overviewTexts);
  const amount = useAmount();
  // A null element gives an empty name instead of throwing, and a value that is no array gives an
  // empty list, which hides the line of names below.
  const missing = Array.isArray(value.withoutPrice) ? value.withoutPrice.map((m) => text((m as Json | null)?.name)) : [];
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px' }} data-testid="stockValueCard">
      <Typography variant="caption" component="p">
        {t.stockValue}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
        {amount(value.total)}
      </Typography>
      <Typography variant="caption" component="p">{`${t.onShelf}${amount(value.warehouse)}${t.withWorkers}${amount(value.withWorkers)}`}</Typography>
      {missing.length > 0 ? (
        <Typography variant="caption" component="p">
          {`${t.noPrice}${missing.join(', ')}`}
        </Typography>
      ) : null}
    </Card>
  );
}

/** One kind's entries; a failed first load shows the error, a failed reload keeps what was there. */
export function FinanceEntriesSection({ title, kind, entries }: { title: string; kind: FinanceKind; entries: UseQueryResult<Json[]> }) {
  const t = useTexts(overviewTexts);
  const container = useContainer();
  const amount = useAmount();
  // Passed on to deleteFinanceEntry as a ref, because the answer is needed after its waits, when a
  // value captured in this render would be out of date.
  const stillShown = useStillShown();
  let body;
  // The data is looked at before the error: a failed reload has both, and then the rows win. With
  // neither, during the first load, the body is null and the card shows just its title.
  if (entries.data === undefined) body = entries.isError ? asyncErrorView(entries.error) : null;
  else if (entries.data.length === 0)
    body = (
      <Typography variant="caption" component="p">
        {t.nothingYet}
      </Typography>
    );
  else
    body = entries.data.map((entry, i) => (
      <ListItem
        key={text(entry.id) || i}
        dense
        disableGutters
        data-testid={`financeEntry-${text(entry.id)}`}
        secondaryAction={
          <Tooltip title={t.delete}>
            <IconButton aria-label={t.delete} edge="end" onClick={() => void deleteFinanceEntry(container, stillShown, t, kind, entry)}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        }
      >
        <ListItemText
          primary={amount(kind === 'sales' ? entry.total : entry.amount)}
          secondary={describeFinanceEntry(kind, entry, t)}
          slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
        />
      </ListItem>
    ));
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px' }} data-testid={`financeSection-${kind}`}>
      <Typography variant="subtitle1" component="h2">
        {title}
      </Typography>
      {body}
    </Card>
  );
}

/**
 * Runs on after the click, possibly past the life of the page, so stillShown is read anew after
 * each wait. It takes the texts and the container as arguments because it is no component and
 * cannot call hooks.
 */
async function deleteFinanceEntry(container: AppContainer, stillShown: { readonly current: boolean }, t: { deleteEntry: string; delete: string }, kind: FinanceKind, entry: Json) {
  // Leaving the page while the question is open counts as a no: nothing is sent.
  if (!(await confirmDelete(container, t.deleteEntry, t.delete)) || !stillShown.current) return;
  try {
    // The kind is part of the address, so it must be the list the entry came from; the same value
    // picks the list to reload below.
    await container.read(apiClientProvider).deleteNoContent(apiPath`/admin/finance/${kind}/${text(entry.id)}`);
    // Not tied to stillShown: the entry is gone on the server even if the page was left meanwhile,
    // and the cached profit must not keep counting it.
    void invalidate(container, monthlyProfitProvider);
    void invalidate(container, financeEntriesProvider(kind));
  } catch (error) {
    if (stillShown.current) showErrorSnackBar(container, error);
  }
}

/**
 * "Sale or expense": the dialog sends the entry itself, so a refused save keeps what was typed, and a
 * second "Save" after a lost answer is the same entry (the dialog's key).
 */
function AddFinanceEntryDialog({ close, controls }: { close: () => void; controls: ModalControls }) {
  const t = useTexts(overviewTexts);
  const f = useTexts(formatTexts);
  const container = useContainer();
  const stillShown = useStillShown();
  const [kind, setKind] = useState<FinanceKind>('sales');
  // The category must start as one of the menu's values, since the select has no empty choice. It
  // keeps its value while "sales" is chosen and its field is hidden.
  const [category, setCategory] = useState<FinanceCategory>('DELIVERY_FUEL');
  const [amount, setAmount] = useState('');
  // One field for both kinds: the customer of a sale or the comment of an expense. Switching the
  // kind keeps the text and changes only the label.
  const [note, setNote] = useState('');
  const { busy, send } = useKeyedSend(controls);
  // Parsed anew on each render, so the field's error and the value that is sent come from the same
  // text.
  const typed = typedAmount(amount);

  const save = async () => {
    // The button is already disabled for an amount that cannot be saved; this check also narrows
    // the value for toString below.
    if (typed.value === null) return;
    const { path, body } = financeEntryRequest(kind, typed.value.toString(), category, note);
    // The key comes from the hook and is not made here: a fresh key on each press would turn a
    // repeated "Save" into a second entry.
    const outcome = await send({ path, body }, (idempotencyKey) => container.read(apiClientProvider).post(path, body, { idempotencyKey }));
    if (!outcome.ok) return;
    // Reloaded before the dialog closes and even if it is already gone, since the entry is
    // recorded either way.
    void invalidate(container, monthlyProfitProvider);
    void invalidate(container, financeEntriesProvider(kind));
    // A dialog dismissed during the send must not be closed a second time.
    if (stillShown.current) close();
  };

  // Pressing the toggle that is already selected reports null, because the group is exclusive. The
  // `value &&` guard drops that null, so one kind stays chosen at all times.
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="financeEntryDialog">
      <Typography variant="h6" component="h2">
        {t.saleOrExpense}
      </Typography>
      <ToggleButtonGroup exclusive fullWidth value={kind} onChange={(_e, value: FinanceKind | null) => value && setKind(value)} color="primary">
        <ToggleButton value="sales">{t.sale}</ToggleButton>
        <ToggleButton value="expenses">{t.expense}</ToggleButton>
      </ToggleButtonGroup>
      <TextField
        label={`${t.amount}, ${t.currency}`}
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        error={typed.wrong}
        helperText={typed.wrong ? f.amountDigitsOnly : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'profitAmount' } }}
        fullWidth
      />
      {kind === 'expenses' ? (
        <TextField select label={t.expense} value={category} onChange={(e) => setCategory(e.target.value as FinanceCategory)} fullWidth>
          <MenuItem value="DELIVERY_FUEL">{t.fuel}</MenuItem>
          <MenuItem value="PACKAGING">{t.packaging}</MenuItem>
          <MenuItem value="OTHER">{t.other}</MenuItem>
        </TextField>
      ) : null}
      <TextField label={kind === 'sales' ? t.customer : t.comment} value={note} onChange={(e) => setNote(e.target.value)} fullWidth />
      <DialogActions sx={{ px: 0 }}>
        <Button onClick={close}>{t.cancel}</Button>
        <Button variant="contained" data-testid="profitSave" sx={{ height: 44 }} disabled={busy || !isSavableAmount(amount)} onClick={() => void save()}>
          {t.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The profit of the last months with its parts, the warehouse value, and the recorded sales and expenses. */
export function FinanceScreen() {
  // The gate is a component of its own because hooks cannot be called conditionally: the data
  // hooks live one level down and never run for a locked page.
  const t = useTexts(overviewTexts);
  // A typed address or a notice link gets here without the menu's rule: nothing is asked of the server then.
  return useHoldsAny(profitMenuCodes) ? <FinanceContent /> : <LockedPage title={t.profit} />;
}

function FinanceContent() {
  const t = useTexts(overviewTexts);
  const container = useContainer();
  const months = useDataProvider(monthlyProfitProvider);
  const stock = useDataProvider(stockValueProvider);
  const sales = useDataProvider(financeEntriesProvider('sales'));
  const expenses = useDataProvider(financeEntriesProvider('expenses'));
  // Read through a function at the time of the pull, because the element does not exist yet during
  // the first render.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  let monthsView;
  // Here the error is asked before the data, so a failed reload replaces the month cards, the
  // other way round from FinanceEntriesSection. The footnote is drawn once below the cards when at
  // least one month has a material without a price.
  if (months.isPending)
    monthsView = (
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  else if (months.isError) monthsView = errorEmptyStateList(months.error);
  else
    monthsView = (
      <>
        {months.data.map((row, i) => (
          <MonthCard key={text(row.month) || i} row={row} />
        ))}
        {months.data.some((row) => withoutPriceCount(row) > 0) ? (
          <Typography variant="caption" component="p" sx={{ mb: '12px' }} data-testid="profitFootnote">
            {t.footnote}
          </Typography>
        ) : null}
      </>
    );

  // Resolves at once and does not wait for the reloads, whose results arrive through the queries
  // above.
  const refresh = () => {
    void invalidate(container, monthlyProfitProvider);
    void invalidate(container, stockValueProvider);
    return Promise.resolve();
  };
  // The wrapper around close drops its arguments: the Cancel button would otherwise hand its click
  // event to the modal as the result. The controls go on to useKeyedSend in the dialog.
  const add = () => void container.read(modalProvider).open<void>({ type: 'formDialog' }, (close, controls) => <AddFinanceEntryDialog close={() => close()} controls={controls} />);

  // The stock card is left out while it loads and after a failure, without an error of its own.
  // The wide bottom padding lets the last row scroll clear of the floating button.
  return (
    <PageFrame
      title={t.profit}
      fab={
        <Fab variant="extended" color="primary" data-testid="profitAdd" onClick={add}>
          <AddRounded sx={{ mr: 1 }} />
          {t.saleOrExpense}
        </Fab>
      }
    >
      <PullToRefresh onRefresh={refresh} scroller={() => scrollRef.current}>
        <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', p: '16px', pb: '96px' }} data-testid="financeList">
          {monthsView}
          {stock.data && !stock.isError ? <StockValueCard value={stock.data} /> : null}
          <FinanceEntriesSection title={t.sales} kind="sales" entries={sales} />
          <FinanceEntriesSection title={t.expenses} kind="expenses" entries={expenses} />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}
