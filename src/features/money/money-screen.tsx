/*
 * Shows what is owed to the craftswomen and the money of this month and the last. After the rights
 * check one query feeds the three cards, so they load, fail and refresh together. The answer is
 * untyped JSON: record and text turn unexpected shapes into empty values before a card reads them,
 * so a missing part shows zeros or blanks instead of breaking the page. The server decides through
 * profitVisible whether the month cards include the profit part.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/format';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { PageFrame } from '../../core/widgets/page-frame';
import { LockedPage, useHoldsAny } from '../../core/widgets/gated-page';
import { moneyMenuCodes } from './rights';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { moneyMonthTitle, moneyProfitColor, showsBonus } from './month-names';
import { overviewTexts } from './overview-texts';
import { moneyOverviewProvider } from './providers';

type Json = Record<string, unknown>;

/**
 * Null, an array or a plain value becomes an empty object, so the cards can read fields without
 * checks. A missing lastMonth, for example, still draws a card whose earned and paid rows show 0.
 */
function record(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Takes numbers as well as strings: 1500 and "1500" read the same, and an empty string counts as 0
 * like a missing field. The finance screen's function of the same name treats numbers and missing
 * amounts differently, so the two are not interchangeable.
 */
function useAmount(): (amount: unknown) => string {
  const t = useTexts(overviewTexts);
  // An absent amount counts as 0 here.
  return (amount) => `${formatMoney(text(amount) || '0')} ${t.currency}`;
}

/** One row: the label takes the free width, the amount semi-bold (extra-bold when asked), in its colour. */
export function moneyAmountRow(label: string, amount: string, bold = false, color?: string) {
  // Called as a plain function and not as a component, sometimes under a condition, so it must not
  // use hooks: their order would change between renders of the calling card.
  return (
    <Box key={label} sx={{ display: 'flex', gap: 1, py: '4px' }} data-testid={`moneyRow-${label}`}>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: bold ? 800 : 600, color }}>
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * The bonus row appears only for an amount above 0: "5000" gets a row, "0" or a missing bonus gets
 * none, while earned and paid are shown even at 0. Only the profit row is extra-bold and coloured
 * by its sign.
 */
export function MoneyMonthCard({ month, profitVisible }: { month: Json; profitVisible: boolean }) {
  const t = useTexts(overviewTexts);
  const tag = useLocaleTag();
  const theme = useTheme();
  const amount = useAmount();
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px' }} data-testid="moneyMonthCard">
      <Typography variant="subtitle1" component="h2" sx={{ mb: '8px' }}>
        {moneyMonthTitle(tag, text(month.month))}
      </Typography>
      {moneyAmountRow(t.earned, amount(month.earned))}
      {showsBonus(month.bonus) ? moneyAmountRow(t.bonus, amount(month.bonus)) : null}
      {moneyAmountRow(t.paid, amount(month.paid))}
      {profitVisible ? (
        <>
          <Divider sx={{ my: '8px' }} />
          {moneyAmountRow(t.sales, amount(month.sales))}
          {moneyAmountRow(t.materials, amount(month.materials))}
          {moneyAmountRow(t.expenses, amount(month.expenses))}
          {moneyAmountRow(t.profit, amount(month.profit), true, moneyProfitColor(month.profit, theme.palette.error.main))}
        </>
      ) : null}
    </Card>
  );
}

function OwedCard({ owed }: { owed: Json }) {
  const t = useTexts(overviewTexts);
  const amount = useAmount();
  const navigate = useNavigate();
  // Each element goes through record, so a null in the list gives a row with a blank name and 0
  // instead of throwing.
  const top = Array.isArray(owed.top) ? owed.top.map(record) : [];
  // The id is encoded in the address of the worker's page so that it stays one path segment: "a/b"
  // becomes "a%2Fb".
  return (
    <Card variant="outlined" sx={{ p: '16px', mb: '12px' }} data-testid="owedCard">
      <Typography variant="body2" color="text.secondary">
        {t.owed}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, my: '4px' }}>
        {amount(owed.total)}
      </Typography>
      <Typography variant="body2">{`${t.craftswomenCount}${text(owed.workers)}`}</Typography>
      {top.map((row, i) => (
        <ButtonBase
          key={text(row.id) || i}
          data-testid={`owedRow-${text(row.id)}`}
          onClick={() => void navigate(`/admin/workers/${encodeURIComponent(text(row.id))}`)}
          sx={{ display: 'flex', width: '100%', gap: 1, py: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {text(row.fullName)}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {amount(row.balance)}
          </Typography>
        </ButtonBase>
      ))}
    </Card>
  );
}

/** What the company owes its craftswomen, to whom most, and this month's and last month's money. */
export function MoneyScreen() {
  const t = useTexts(overviewTexts);
  // MoneyContent holds the query, so without one of the rights it is never mounted and no request
  // is made.
  return useHoldsAny(moneyMenuCodes) ? <MoneyContent /> : <LockedPage title={t.money} />;
}

function MoneyContent() {
  const t = useTexts(overviewTexts);
  const overview = useDataProvider(moneyOverviewProvider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  let content;
  // The error is asked before the data, so a failed refresh replaces the cards with the error even
  // if an earlier answer is still held.
  if (overview.isPending) content = <SkeletonList count={3} />;
  else if (overview.isError) content = asyncErrorView(overview.error);
  else {
    // Only JSON true shows the profit lines.
    const profitVisible = overview.data.profitVisible === true;
    // Returning the promise of refetch lets the pull last until the query has settled.
    content = (
      <PullToRefresh onRefresh={() => overview.refetch()} scroller={() => scrollRef.current}>
        <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', p: '16px' }} data-testid="moneyList">
          <OwedCard owed={record(overview.data.owed)} />
          <MoneyMonthCard month={record(overview.data.thisMonth)} profitVisible={profitVisible} />
          <MoneyMonthCard month={record(overview.data.lastMonth)} profitVisible={profitVisible} />
        </Box>
      </PullToRefresh>
    );
  }
  // The frame and its title stay the same while loading, on failure and with data; only the
  // content changes.
  return <PageFrame title={t.money}>{content}</PageFrame>;
}
