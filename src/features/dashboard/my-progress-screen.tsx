/*
 * Shows a worker's own progress: this month's figures, the bonus, an earnings calculator, her
 * all-time quality and the list of inspections of her work. MyProgressScreen picks the error view,
 * the list or a skeleton from the state of the query. ProgressList splits the loaded answer into
 * parts and passes each to its card. The answer stays loosely typed all the way down, so cards
 * read its fields through the helpers of the progress and goal modules or compare them strictly.
 */
import { useRef } from 'react';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { NetImage } from '../../core/widgets/net-image';
import { PageFrame } from '../../core/widgets/page-frame';
import { openPhotoViewer } from '../../core/widgets/photo-viewer/open-photo-viewer';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { EarningsCalculator } from './earnings-calculator';
import { formatDecimal, monthNameOf, toNumber, workerProgressProvider } from './goal';
import {
  bonusStanding, checkDay, checkHasProblem, checkPhotos, metersText, moneyText, monthNote, plainText, progressAmber, progressGreen, progressOrange,
  progressParts, qualityText,
} from './progress';
import { progressTexts } from './progress-texts';
import { fill } from './texts';

/**
 * Values are unknown on purpose: a field has to go through a helper or a type check before it is
 * shown or calculated with.
 */
type Json = Record<string, unknown>;

/**
 * The shared look of the figure cards, including the gap above each; the first card in the list
 * sets that gap back to 0.
 */
const figureCard = { p: '20px', mt: '12px', borderRadius: 3 } as const;

/** A label above its value. */
export function ProgressStat({ label, value }: { label: string; value: string }) {
  // Stats share a row in equal widths. The zero minimum width lets a column shrink below its
  // content, and the wrapping rule then breaks a long amount instead of pushing its neighbours
  // out.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography sx={{ mt: '2px', fontWeight: 800, fontSize: 20, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** The month's figures, then her record or her best month. */
export function ThisMonthCard({ progress, thisMonth }: { progress: Json; thisMonth: Json }) {
  const t = useTexts(progressTexts);
  const tag = useLocaleTag();
  // May be missing, in which case the card ends after its figures. Otherwise its kind selects one
  // of two lines: a record is announced as such, and the best month is named together with its
  // metres.
  const note = monthNote(progress);
  return (
    <Card variant="outlined" sx={{ ...figureCard, mt: 0 }} data-testid="thisMonthCard">
      <Typography sx={{ fontWeight: 700, mb: '12px' }}>{t.thisMonth}</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <ProgressStat label={t.accepted} value={metersText(thisMonth.acceptedMeters)} />
        <ProgressStat label={t.defectFree} value={qualityText(thisMonth.qualityPercent)} />
        <ProgressStat label={t.earned} value={moneyText(thisMonth.earned)} />
      </Box>
      {note?.kind === 'record' ? (
        <Typography sx={{ mt: '12px', fontWeight: 700, color: progressAmber }} data-testid="monthNote">
          {t.record}
        </Typography>
      ) : null}
      {note?.kind === 'best' ? (
        <Typography color="text.secondary" sx={{ mt: '12px' }} data-testid="monthNote">
          {fill(t.best, { month: monthNameOf(note.month, tag), metres: note.meters })}
        </Typography>
      ) : null}
    </Card>
  );
}

/** The bonus rule and where she stands; tinted green while she gets it. */
export function BonusCard({ bonus, thisMonth }: { bonus: Json; thisMonth: Json }) {
  const t = useTexts(progressTexts);
  // Only a real true counts, so a missing value or the text "true" leaves the card untinted.
  const qualifies = bonus.qualifies === true;
  // The tint follows the server's qualifies flag, while the status sentence follows this result,
  // which also takes this month's figures. A change to one has to keep the other in step.
  const standing = bonusStanding(bonus, thisMonth);
  // Each kind carries its own value: an amount when she qualifies, a percent when she is over the
  // limit, and otherwise the metres for the text about handing in. The last branch takes any
  // remaining kind, so a new kind would need a branch of its own before it.
  const status =
    standing.kind === 'qualifies'
      ? fill(t.bonusQualifies, { amount: standing.amount })
      : standing.kind === 'overLimit'
        ? fill(t.bonusOverLimit, { percent: standing.percent })
        : fill(t.bonusHandIn, { metres: standing.meters });
  return (
    <Card
      variant="outlined"
      sx={{ ...figureCard, bgcolor: qualifies ? alpha(progressGreen, 0.1) : undefined }}
      data-testid="bonusCard"
      data-qualifies={qualifies}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <EmojiEventsRounded sx={{ color: qualifies ? progressAmber : 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>{t.bonusTitle}</Typography>
      </Box>
      <Typography variant="body2">
        {fill(t.bonusRule, { percent: plainText(bonus.percent), max: plainText(bonus.maxDefectPercent), min: plainText(bonus.minMeters) })}
      </Typography>
      <Typography sx={{ mt: '8px', fontWeight: 700, color: qualifies ? progressGreen : undefined }} data-testid="bonusStatus">
        {status}
      </Typography>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: '8px' }}>
        {t.bonusPaid}
      </Typography>
    </Card>
  );
}

/**
 * Her accepted metres and quality over all time, with the number of checks below them. It repeats
 * the layout of the month's card but leaves out earnings.
 */
export function AllTimeQualityCard({ allTime }: { allTime: Json }) {
  const t = useTexts(progressTexts);
  return (
    <Card variant="outlined" sx={figureCard} data-testid="allTimeCard">
      <Typography sx={{ fontWeight: 700, mb: '12px' }}>{t.allTime}</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <ProgressStat label={t.accepted} value={metersText(allTime.acceptedMeters)} />
        <ProgressStat label={t.defectFree} value={qualityText(allTime.qualityPercent)} />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: '12px' }}>
        {fill(t.worksChecked, { count: plainText(allTime.checks) })}
      </Typography>
    </Card>
  );
}

/**
 * Takes the place of a thumbnail that could not be loaded. It has the same 72 pixel square and
 * rounding as the photo button around it, so the strip does not shift when one picture fails.
 */
function BrokenThumb() {
  const theme = useTheme();
  return (
    <Box
      data-testid="checkPhotoBroken"
      sx={{ width: 72, height: 72, borderRadius: '10px', bgcolor: schemeColor(theme, 'surfaceContainerHighest'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BrokenImageOutlined sx={{ color: 'text.secondary' }} />
    </Box>
  );
}

/** One inspection of her work: what was accepted, what was wrong, the inspector's word and photos. */
export function WorkCheckTile({ check }: { check: Json }) {
  const t = useTexts(progressTexts);
  const theme = useTheme();
  const container = useContainer();
  // Decides the icon and the data-problem mark for the whole tile; the defect and rework figures
  // below are judged separately, by their own amounts.
  const problem = checkHasProblem(check);
  const day = checkDay(check.at);
  // Turned into numbers first so that the comparisons with 0 below work on numbers, whatever form
  // the server sent.
  const defective = toNumber(check.defectiveMeters);
  const rework = toNumber(check.reworkMeters);
  // Anything but text becomes an empty string, which leaves the comment box out instead of
  // printing something like "null".
  const comment = typeof check.comment === 'string' ? check.comment : '';
  const photos = checkPhotos(check.photos);
  // Joins label and metres into one text: a label "A" with 2.5 gives "A: 2.5 м".
  const figure = (label: string, value: number) => `${label}: ${formatDecimal(value)} м`;
  // Accepted metres are shown even at 0, while defects and rework appear only above 0, so a clean
  // check has a single figure. The strip loads the small thumbUrl pictures, and a tap opens the
  // full url of that photo in the viewer. The strip scrolls sideways, and its buttons are kept
  // from shrinking so that many photos stay square.
  return (
    <Card variant="outlined" sx={{ p: '14px', mb: '8px', borderRadius: 3 }} data-testid="workCheck" data-problem={problem}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {problem ? <ErrorRounded color="error" data-testid="checkProblem" /> : <CheckCircleRounded sx={{ color: progressGreen }} data-testid="checkFine" />}
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {`${plainText(check.product)} · ${plainText(check.color)}`}
        </Typography>
        {day ? (
          <Typography variant="caption" color="text.secondary" data-testid="checkDay">
            {day}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px', mt: '8px' }}>
        <Typography variant="body2">{figure(t.checkAccepted, toNumber(check.acceptedMeters))}</Typography>
        {defective > 0 ? (
          <Typography variant="body2" sx={{ fontWeight: 700, color: 'error.main' }}>
            {figure(t.checkDefects, defective)}
          </Typography>
        ) : null}
        {rework > 0 ? (
          <Typography variant="body2" sx={{ fontWeight: 700, color: progressOrange }}>
            {figure(t.checkRework, rework)}
          </Typography>
        ) : null}
      </Box>
      {comment !== '' ? (
        <Box sx={{ mt: '8px', p: '10px', borderRadius: '10px', bgcolor: schemeColor(theme, 'surfaceContainerHighest') }} data-testid="checkComment">
          <Typography variant="body2">{`«${comment}»`}</Typography>
        </Box>
      ) : null}
      {photos.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '8px', height: 72, mt: '8px', overflowX: 'auto' }} data-testid="checkPhotos">
          {photos.map((photo, i) => (
            <ButtonBase
              key={`${photo.thumbUrl}-${i}`}
              onClick={() => void openPhotoViewer(container, photo.url)}
              sx={{ flexShrink: 0, width: 72, height: 72, borderRadius: '10px', overflow: 'hidden' }}
              data-testid="checkPhoto"
            >
              <NetImage url={photo.thumbUrl} fit="cover" error={<BrokenThumb />} testId="checkPhotoImage" />
            </ButtonBase>
          ))}
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * The loaded page. It needs both the month and the all-time part, and shows the error view when
 * the answer cannot be split into its parts.
 */
function ProgressList({ progress }: { progress: Json }) {
  const t = useTexts(progressTexts);
  const container = useContainer();
  // The scrolling element, handed to PullToRefresh as a function because the ref is still null
  // during the first render and is filled once the box is mounted.
  const scroller = useRef<HTMLDivElement | null>(null);
  const parts = progressParts(progress);
  // An answer can load successfully and still lack its parts; without this return the
  // destructuring below would throw. It comes after the hooks, which must run in the same order on
  // every render.
  if (!parts) return asyncErrorView(new Error('The progress answer lacks its parts'));
  const { thisMonth, allTime, checks, bonus } = parts;
  // The bonus card is drawn only when the bonus is there and its enabled flag is exactly true. The
  // calculator is drawn either way and receives the bonus as it is, so it has to cope with a
  // missing one. With no checks an empty state takes the place of the tiles.
  return (
    // Resolves once the new answer is in, so the indicator spins until then.
    <PullToRefresh onRefresh={() => invalidate(container, workerProgressProvider)} scroller={() => scroller.current}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '8px', pb: '32px' }} data-testid="progressList">
        <ThisMonthCard progress={progress} thisMonth={thisMonth} />
        {bonus?.enabled === true ? <BonusCard bonus={bonus} thisMonth={thisMonth} /> : null}
        <EarningsCalculator ratePerKit={toNumber(progress.ratePerKit)} kitMeters={toNumber(progress.kitMeters)} bonus={bonus} />
        <AllTimeQualityCard allTime={allTime} />
        <Typography component="h2" sx={{ mt: '20px', mb: '8px', fontWeight: 700 }}>
          {t.checksTitle}
        </Typography>
        {checks.length === 0 ? <EmptyState icon={<FactCheckRounded />} title={t.noChecks} /> : checks.map((check, i) => <WorkCheckTile key={i} check={check} />)}
      </Box>
    </PullToRefresh>
  );
}

/** What she handed in this month and in all, the bonus, the calculator and every check of her work. */
export function MyProgressScreen() {
  const t = useTexts(progressTexts);
  const progress = useDataProvider(workerProgressProvider);
  // The order of the branches matters: after a failed reload the query may hold both an error and
  // the earlier data, and testing the data first would hide the error. The skeleton is left for
  // the case with neither.
  let body;
  // A failed reload shows the error too, not figures the server no longer stands by; the next
  // realtime event or a new opening loads them again.
  if (progress.isError) body = asyncErrorView(progress.error);
  else if (progress.data !== undefined) body = <ProgressList progress={progress.data} />;
  else body = <SkeletonList count={4} />;
  // The frame and its title stay in place while the body changes between skeleton, error and list.
  // The zero minimum height lets the body shrink to the space left, so the list scrolls inside it
  // and the page does not grow.
  return (
    <PageFrame title={t.title}>
      <Box sx={{ flex: 1, minHeight: 0 }} data-testid="myProgress">
        {body}
      </Box>
    </PageFrame>
  );
}
