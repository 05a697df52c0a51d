/*
 * Draws the parts of a work's detail view: header, status, progress, QR code, materials, handoff
 * state and history. The components take their values from the assignment, or just its status, and
 * change nothing on it; they share no state beyond the common card style. Labels, colours and
 * number formats come from the vocabulary and format helpers, so the components mostly decide what
 * to show and what to leave out. The handoff panel holds most of the branching, since it turns one
 * status with its details into a colour, icon and text.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { formatDayMonthYear, formatMoney } from '../../core/format/format';
import { useTexts } from '../../core/l10n/locale';
import { useScreenWidth } from '../../core/widgets/layout-width';
import { resolveColor } from '../catalog';
import { isAwaitingWorker, type Assignment } from './models';
import { PrintQrButton } from '../../core/widgets/qr/print-qr-button';
import { qrViewSize } from '../../core/widgets/qr/qr-size';
import { QrView } from '../../core/widgets/qr/qr-view';
import { vocabularyTexts, worksTexts } from './texts';
import { formatMaterialQuantity, handoffEventLabel, problemKindLabel, workDoneGreen, workStatusColor, workStatusLabel, workStatusSets } from './vocabularies';
import { doneText, formatDayMonthTime, progressPercent, shownPay } from './work-format';

/**
 * Spread or passed as is by several cards, so a change here moves them together.
 */
const cardSx = { mx: 2, my: 1, p: 2, borderRadius: 3 } as const;

/**
 * The memo compares `work` by reference: an assignment changed in place would not redraw the card
 * when its parent renders again, so updates must arrive as a new object.
 */
export const AssignmentHeaderCard = memo(function AssignmentHeaderCard({ work }: { work: Assignment }) {
  const theme = useTheme();
  // A colour that cannot be resolved from hex or name falls back to the theme's primary colour, so
  // the dot is still drawn.
  const dot = resolveColor(work.colorHex, work.colorName) ?? theme.palette.primary.main;
  // The separator is added together with the label, so a product without a variant label shows its
  // bare name.
  const title = work.variantLabel ? `${work.productName} · ${work.variantLabel}` : work.productName;
  return (
    <Card elevation={2} sx={cardSx} data-testid="assignmentHeaderCard">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: dot, border: `1px solid ${theme.m3.outlineVariant}`, flexShrink: 0 }} />
        <Typography variant="titleLarge" component="h2">
          {title}
        </Typography>
      </Box>
      <Typography color="text.secondary" sx={{ mt: 0.5 }}>
        {`${work.colorName} · ${work.plannedMeters.toFixed(0)} м`}
      </Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonRounded fontSize="small" />
        <Typography>{`${work.workerName} · ${work.workerPhone}`}</Typography>
      </Box>
      {work.dueAt ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <CalendarMonthRounded fontSize="small" />
          <Typography data-testid="assignmentDueDate">{formatDayMonthYear(work.dueAt)}</Typography>
        </Box>
      ) : null}
      {work.notes ? (
        <Typography variant="bodySmall" sx={{ mt: 1 }}>
          {work.notes}
        </Typography>
      ) : null}
    </Card>
  );
});

export function AssignmentStatusBar({ status }: { status: string }) {
  const theme = useTheme();
  const v = useTexts(vocabularyTexts);
  // The same colour serves as text and, at 12% opacity, as background. `alpha` has to parse it, so
  // it must be a real colour value and not a theme path such as "primary.main".
  const color = workStatusColor(theme.m3, status);
  return (
    <Box sx={{ mx: 2, my: 1 }}>
      <Box
        data-testid="assignmentStatus"
        sx={{ display: 'inline-block', px: 2, py: 0.75, borderRadius: '20px', fontWeight: 600, color, bgcolor: alpha(color, 0.12) }}
      >
        {workStatusLabel(v, status)}
      </Box>
    </Box>
  );
}

export function WorkProgressCard({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  // The bar takes the unrounded percentage and the text a rounded one: 33.4 fills the bar to 33.4
  // and reads "33%". A determinate bar expects a value from 0 to 100.
  const percent = progressPercent(work.reportedMeters, work.plannedMeters);
  // Without a pay value the line is left out, so no empty amount appears beside the currency.
  const pay = shownPay(work);
  return (
    <Card elevation={0} variant="outlined" sx={cardSx} data-testid="workProgressCard">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography>{doneText(t, work.reportedMeters, work.plannedMeters)}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`${Math.round(percent)}%`}</Typography>
      </Box>
      <LinearProgress variant="determinate" value={percent} aria-valuenow={percent} sx={{ height: 8, borderRadius: 4, mt: 1 }} />
      {pay ? <Typography sx={{ mt: 1 }}>{`${t.estimatedPay}: ${formatMoney(pay)} ${t.currency}`}</Typography> : null}
    </Card>
  );
}

export function WorkQrCard({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  // The size is worked out from the screen width, with 180 given as the second argument.
  const side = qrViewSize(useScreenWidth(), 180);
  // A work without a code passes an empty text to both the view and the print button, so the two
  // work from the same data.
  const qr = work.qrCode ?? '';
  return (
    <Card elevation={2} sx={{ ...cardSx, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }} data-testid="workQrCard">
      <Typography variant="titleMedium">{t.workQrCode}</Typography>
      <QrView data={qr} size={side} label={t.workQrCode} />
      <PrintQrButton
        data={qr}
        title={[work.productName, work.colorName].join(' · ')}
        lines={[work.workerName, `${work.plannedMeters.toFixed(0)} м · ${work.code}`]}
      />
    </Card>
  );
}

/**
 * The heading depends on the status: one text while the status is in the `materialsPrepared` set,
 * another afterwards. The list below is the same in both cases. Rows are keyed by position, which
 * suits plain text rows that hold no state.
 */
export function PreparedMaterialsCard({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  return (
    <Box sx={{ mx: 2, my: 1 }} data-testid="preparedMaterials">
      <Typography variant="titleMedium" component="h3" sx={{ mb: 1 }}>
        {workStatusSets.materialsPrepared(work.status) ? t.preparedMaterials : t.materialsWithHer}
      </Typography>
      <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
        {work.materials.map((m, i) => (
          <Typography key={i} sx={{ py: 0.25 }}>
            {formatMaterialQuantity(m.name, m.unit, m.quantity)}
          </Typography>
        ))}
      </Card>
    </Box>
  );
}

/**
 * Picks colour, icon, title and an optional second line from the handoff's status. The branches
 * are read from top to bottom and the last one catches the rest, so their order matters.
 */
export function HandoffWaitingPanel({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  const v = useTexts(vocabularyTexts);
  const theme = useTheme();
  const handoff = work.handoff;
  // The return stands after the hooks because React needs the same hooks to run in each render,
  // also when a handoff appears or goes away later.
  if (!handoff) return null;
  // Chooses between spinner and icon in the markup below. A state that does not count as waiting
  // must set `icon` in its branch, or the box stays empty.
  const waiting = isAwaitingWorker(handoff);
  // Has to end up as a colour value that `alpha` can parse, as the background and border are mixed
  // from it.
  let color: string;
  let icon = null;
  let title: string;
  let second: string | null = null;
  // Must come before the plain AWAITING_WORKER branch: both have the same status, so in the other
  // order an expired handoff would be shown as still waiting.
  if (handoff.status === 'AWAITING_WORKER' && handoff.expired) {
    color = theme.palette.error.main;
    icon = <TimerOffRounded sx={{ fontSize: 28, color }} />;
    title = t.panelExpired;
  } else if (handoff.status === 'AWAITING_WORKER') {
    // No icon is set here, since the spinner takes its place.
    color = theme.palette.primary.main;
    // The scan time splits this state in two: before the scan the panel says it is waiting and
    // adds the request to scan, after it the title changes to checking and the second line goes
    // away.
    title = handoff.workerScannedAt ? t.panelChecking : t.panelWaiting;
    if (!handoff.workerScannedAt) second = t.askToScan;
  } else if (handoff.status === 'PROBLEM') {
    color = theme.palette.error.main;
    icon = <WarningRounded sx={{ fontSize: 28, color }} />;
    title = t.panelProblem;
    // The comment is optional and brings its own separator, giving "reason · comment" or the
    // reason alone.
    second = problemKindLabel(v, handoff.problemReason) + (handoff.problemComment ? ` · ${handoff.problemComment}` : '');
  } else {
    // Reached by any status other than AWAITING_WORKER and PROBLEM, so a newly added status would
    // read as a received kit until it gets a branch above.
    color = workDoneGreen;
    icon = <CheckCircleRounded sx={{ fontSize: 28, color }} />;
    // Nothing is put between the name and the text, so the translated text has to start with its
    // own space.
    title = work.workerName + t.receivedKit;
  }
  return (
    <Box
      data-testid="handoffWaitingPanel"
      role="status"
      sx={{ mx: 2, my: 1, p: 2, display: 'flex', gap: 2, alignItems: 'center', borderRadius: '16px', bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.4)}` }}
    >
      <Box sx={{ width: 28, height: 28, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {waiting ? <CircularProgress size={28} sx={{ color }} /> : icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        {second ? <Typography variant="bodySmall">{second}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * Draws two lists in the order they arrive, without sorting. The handoff part disappears when it
 * has no events, while the status history keeps its heading even when empty. A WORKER_PROBLEM
 * event gets the error icon and other kinds a tick; a history row names the status that was
 * entered, not the one that was left.
 */
export function HandoffTimeline({ work }: { work: Assignment }) {
  const t = useTexts(worksTexts);
  const v = useTexts(vocabularyTexts);
  const theme = useTheme();
  const small = { fontSize: '0.75rem', color: 'text.secondary' } as const;
  return (
    <Box sx={{ mx: 2, my: 1 }}>
      {work.handoffTimeline.length > 0 ? (
        <Box sx={{ mb: 2 }} data-testid="handoffTimeline">
          <Typography variant="titleMedium" component="h3" sx={{ mb: 1 }}>
            {t.handoff}
          </Typography>
          {work.handoffTimeline.map((e, i) => (
            <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', py: 0.5 }}>
              {e.kind === 'WORKER_PROBLEM' ? (
                <ErrorRounded sx={{ fontSize: 16, mt: '3px', color: theme.palette.error.main }} />
              ) : (
                <CheckRounded sx={{ fontSize: 16, mt: '3px', color: theme.palette.primary.main }} />
              )}
              <Box>
                <Typography>{handoffEventLabel(v, e)}</Typography>
                <Typography sx={small}>{formatDayMonthTime(e.at)}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      <Box data-testid="statusHistory">
        <Typography variant="titleMedium" component="h3" sx={{ mb: 1 }}>
          {t.history}
        </Typography>
        {work.statusHistory.map((s, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.5 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: theme.palette.primary.main, mt: '8px', flexShrink: 0 }} />
            <Box>
              <Typography>{workStatusLabel(v, s.to)}</Typography>
              <Typography sx={small}>{formatDayMonthTime(s.changedAt)}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
