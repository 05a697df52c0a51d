/*
 * Shows the report of one period with its totals, a card per craftswoman and the stock that runs
 * low, and lets the user change the period. Reports holds the chosen period and offset, and that
 * pair picks the data provider. The raw answer is read into a Report during render, and either
 * that report, a skeleton or an error list fills the area under the controls. ReportBody only
 * draws what it is given. ReportsScreen wraps it all in the gated page and passes on the starting
 * period and offset.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatMoney } from '../../core/format/format';
import { formatOneDecimal } from '../../core/format/one-decimal';
import { useTexts } from '../../core/l10n/locale';
import type { Localized } from '../../core/l10n/texts';
import type { ReportPeriod } from '../../core/router/route-params';
import { useDataProvider } from '../../core/state/data-provider';
import { errorEmptyStateList } from '../../core/widgets/error-empty-state-list';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { reportsProvider } from './providers';
import { readReport, reportPeriodLabel, reportPeriods, reportStatCards, type Report } from './report-rules';
import { reportStatCard } from './report-stat-card';
import { GatedPage } from '../../core/widgets/gated-page';
import { reportsMenuCodes } from './rights';
import { reportsTexts } from './texts';

/**
 * The texts in the language in use; Reports looks them up once and hands them down.
 */
type Texts = Localized<typeof reportsTexts>;

/**
 * Expects a report that has already been read, so it has no loading or error state of its own.
 * Empty rows give a line of text in place of the cards, while an empty low-stock list drops its
 * heading too.
 */
function ReportBody({ report, t }: { report: Report; t: Texts }) {
  const theme = useTheme();
  const error = theme.palette.error.main;
  // Each card's key serves twice: it picks the label from the texts and ends the test id. A new
  // key in the report rules therefore needs a text of the same name.
  const cards = reportStatCards(report.total, t.currency, formatMoney);
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} data-testid="reportTotals">
        {cards.map((card) => reportStatCard(t[card.key], card.value, card.alarming ? error : undefined, `stat-${card.key}`))}
      </Box>
      <Typography component="h2" sx={{ fontWeight: 600, mt: '16px', mb: '8px' }}>
        {t.byCraftswoman}
      </Typography>
      {report.rows.length === 0 ? (
        <Typography sx={{ my: '12px' }} color="text.secondary" data-testid="reportNothing">
          {t.nothingHappened}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {report.rows.map((row, i) => (
            <Card key={i} variant="outlined" sx={{ p: '14px' }} data-testid="reportRow">
              <Typography sx={{ fontWeight: 600 }}>{row.worker.fullName}</Typography>
              <Typography variant="body2" sx={{ mt: '4px' }}>
                {`${t.accepted}: ${formatOneDecimal(row.acceptedMeters)} м · ${t.issued}: ${formatOneDecimal(row.issuedMeters)} м`}
              </Typography>
              <Typography variant="body2">{`${t.earned}: ${formatMoney(row.earned)} · ${t.paid}: ${formatMoney(row.paid)}`}</Typography>
              {row.overdue > 0 ? (
                <Typography variant="body2" sx={{ color: error }}>
                  {`${t.overdue}: ${row.overdue}`}
                </Typography>
              ) : null}
            </Card>
          ))}
        </Box>
      )}
      {report.lowStock.length === 0 ? null : (
        <>
          <Typography component="h2" sx={{ fontWeight: 600, mt: '16px', mb: '8px' }}>
            {t.lowStock}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {report.lowStock.map((item, i) => (
              <Card key={i} variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }} data-testid="lowStockRow">
                <WarningAmberRounded sx={{ color: error }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography>{item.name}</Typography>
                  <Typography variant="body2" color="text.secondary">{`${formatOneDecimal(item.quantity)} / ${formatOneDecimal(item.minStock)}`}</Typography>
                </Box>
              </Card>
            ))}
          </Box>
        </>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ mt: '12px' }}>
        {t.excelNote}
      </Typography>
    </>
  );
}

/**
 * The two props only seed the state at mount. After that the buttons own the period and the
 * offset, and new prop values do not move a mounted screen.
 */
function Reports({ initialPeriod, initialOffset }: { initialPeriod: ReportPeriod; initialOffset: number }) {
  const t = useTexts(reportsTexts);
  const [period, setPeriod] = useState(initialPeriod);
  const [offset, setOffset] = useState(initialOffset);
  // A change of either value asks for another provider, so stepping back or switching the period
  // needs no explicit reload.
  const member = useDataProvider(reportsProvider({ offset, period }));
  // Only this pair's answer counts: the one kept from the previous pair is never shown as this one.
  const raw = member.data;
  // Reading can throw, and a throw during render would take the whole screen down. It is caught
  // and kept as a value instead, so it can be shown like a failed request. The memo reads again
  // only when the raw answer changes, not when the label or a button renders.
  const built = useMemo((): { report: Report } | { error: unknown } | null => {
    if (raw === undefined) return null;
    try {
      return { report: readReport(raw) };
    } catch (error) {
      return { error };
    }
  }, [raw]);

  // The order matters: waiting comes first, then a failed request, then an answer that could not
  // be read, and the report last. If no branch fits, the area stays empty.
  let content: ReactNode;
  if (member.isPending) {
    content = (
      <Box sx={{ height: 320, overflow: 'hidden' }}>
        <SkeletonList count={3} />
      </Box>
    );
  } else if (member.isError) content = errorEmptyStateList(member.error);
  else if (built && 'error' in built) content = errorEmptyStateList(built.error);
  else if (built) content = <ReportBody report={built.report} t={t} />;

  // The label is built from the raw answer and not from the read report. Until the current pair
  // has succeeded it is an ellipsis, so the name of another period never stands over this one.
  const label = member.isSuccess && raw ? reportPeriodLabel(period, raw) : '…';
  // Offset 0 is the last position forward and negative values go back. Next is disabled from 0 on,
  // and the clamp holds too: -1 becomes 0, and 0 stays min(0, 1) = 0. Back has no lower limit. The
  // span around the next button is needed because a disabled button fires no events for its
  // tooltip.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: '16px' }} data-testid="reports">
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        size="small"
        value={period}
        onChange={(_e, value: ReportPeriod | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one period chosen at all times.
          if (value === null) return;
          setPeriod(value);
          // The offset counts in steps of the chosen period, so -3 under days would mean something
          // else under months. A new period starts again at 0.
          setOffset(0);
        }}
      >
        {reportPeriods.map((p) => (
          <ToggleButton key={p} value={p} data-testid={`period-${p}`} sx={{ gap: '4px' }}>
            {p === period ? <CheckRounded sx={{ fontSize: 18 }} /> : null}
            {t[p]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
        <Tooltip title={t.back}>
          <IconButton aria-label={t.back} data-testid="periodBack" onClick={() => setOffset((o) => o - 1)}>
            <ChevronLeftRounded />
          </IconButton>
        </Tooltip>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }} data-testid="periodLabel" data-offset={offset} data-period={period}>
          {label}
        </Typography>
        <Tooltip title={t.next}>
          <span>
            <IconButton aria-label={t.next} data-testid="periodNext" disabled={offset >= 0} onClick={() => setOffset((o) => Math.min(0, o + 1))}>
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ mt: '8px' }}>{content}</Box>
    </Box>
  );
}

/** What happened in one day, week or month, by craftswoman, and what runs low. */
export function ReportsScreen({ period, offset }: { period: ReportPeriod; offset: number }) {
  // Looked up here for the page title alone; Reports makes its own lookup for the body.
  const t = useTexts(reportsTexts);
  return (
    <GatedPage title={t.title} codes={reportsMenuCodes}>
      <Reports initialPeriod={period} initialOffset={offset} />
    </GatedPage>
  );
}
