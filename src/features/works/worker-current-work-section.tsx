/*
 * Shows a worker's current works as cards, with a button that leads to preparing a new one. The
 * section loads the assignments by worker id, filters them by status and hands each to a card. A
 * card only displays and navigates: the steps themselves are carried out on the assignment's own
 * page, not here.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { useNavigate } from 'react-router';
import { apiPath } from '../../core/api/api-path';
import { useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import type { Worker } from '../../core/craftswomen/worker';
import type { AssignmentSummary } from './models';
import { assignmentsProvider } from './providers';
import { vocabularyTexts, worksTexts } from './texts';
import { workStatusColor, workStatusLabel, workStatusSets } from './vocabularies';
import { doneText, formatDayMonth, metersText, progressPercent } from './work-format';

/**
 * Only statuses listed here give a card a button. The text is a key into the works texts, and "as
 * const" keeps it a literal type so that t[step.text] type-checks. A new entry therefore needs a
 * matching text.
 */
const stepButtons = {
  READY_TO_DELIVER: { text: 'startHandoff', icon: <LocalShippingRounded /> },
  READY_FOR_PICKUP: { text: 'pickedUp', icon: <InboxRounded /> },
  UNDER_REVIEW: { text: 'acceptWork', icon: <FactCheckRounded /> },
} as const;

/**
 * Memoised on the work object, so a render of the section leaves a card alone while its summary
 * keeps the same identity. Text, theme and router changes still reach it through the hooks.
 */
const WorkCard = memo(function WorkCard({ work }: { work: AssignmentSummary }) {
  const t = useTexts(worksTexts);
  const v = useTexts(vocabularyTexts);
  const theme = useTheme();
  const navigate = useNavigate();
  // Shared by the card's surface and the step button. Pressing the button changes nothing about
  // the work by itself; it opens the same page.
  const open = () => void navigate(apiPath`/admin/assignments/${work.id}`);
  // The own-property check keeps statuses without a step, as well as names inherited from
  // Object.prototype, from being looked up. It is also what makes the cast on the status hold.
  const step = Object.hasOwn(stepButtons, work.status) ? stepButtons[work.status as keyof typeof stepButtons] : null;
  // Carries its own leading separator because it is appended straight to the done text; without a
  // due date it is empty and no stray dot is left behind.
  const due = work.dueAt ? ` · ${t.due}: ${formatDayMonth(work.dueAt)}` : '';
  // With 13.5 of 27 m reported the bar stands at 50 and the compact text reads 13.5 of 27. With 30
  // of 27 the bar is capped at 100 while the text still shows 30.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-testid={`currentWork-${work.id}`}>
      <CardActionArea onClick={open} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{[work.productName, work.colorName].join(' · ')}</Typography>
          <Typography sx={{ whiteSpace: 'nowrap' }}>{`${metersText(work.plannedMeters)} м`}</Typography>
        </Box>
        <Typography sx={{ color: workStatusColor(theme.m3, work.status) }}>{workStatusLabel(v, work.status)}</Typography>
        <LinearProgress variant="determinate" value={progressPercent(work.reportedMeters, work.plannedMeters)} sx={{ height: 6, borderRadius: 3, my: 1 }} />
        <Typography variant="bodySmall">{doneText(t, work.reportedMeters, work.plannedMeters, true) + due}</Typography>
      </CardActionArea>
      {step ? (
        <Box sx={{ px: 2, pb: 2 }}>
          <Button variant="contained" fullWidth startIcon={step.icon} onClick={open}>
            {t[step.text]}
          </Button>
        </Box>
      ) : null}
    </Card>
  );
});

/** The "Current work" block of a craftswoman's card: her works that are not completed or cancelled. */
export function WorkerCurrentWorkSection({ worker }: { worker: Pick<Worker, 'id'> }) {
  const t = useTexts(worksTexts);
  const navigate = useNavigate();
  // The list is requested for this worker alone, so the filter below has only the status left to
  // decide.
  const list = useDataProvider(assignmentsProvider({ workerId: worker.id }));
  // While loading or failed the block reads as empty; the card around it shows the errors.
  const works = (list.data ?? []).filter((w) => workStatusSets.currentInCard(w.status));
  return (
    <Box sx={{ px: 2, py: 1 }} data-testid="workerCurrentWork">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography variant="titleMedium" component="h2">
          {t.currentWork}
        </Typography>
        <Button
          variant="text"
          startIcon={<AddRounded />}
          data-testid="prepareWorkForHer"
          onClick={() => void navigate(`/admin/prepare-work?worker=${encodeURIComponent(worker.id)}`)}
        >
          {t.prepareWork}
        </Button>
      </Box>
      {works.length === 0 ? (
        <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
          <Typography color="text.secondary">{t.noActiveWork}</Typography>
        </Card>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {works.map((w) => (
            <WorkCard key={w.id} work={w} />
          ))}
        </Box>
      )}
    </Box>
  );
}
