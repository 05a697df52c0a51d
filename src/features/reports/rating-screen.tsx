/*
 * Shows workers ranked by score over a chosen span of months. The span is local state and picks
 * the member of the rating provider; each loaded item becomes a row with its place, a line of
 * figures and a score coloured by band. The state and the request live in an inner component
 * handed to the gated page as a child, so nothing is requested until the gate renders it.
 */
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import { useNavigate } from 'react-router';
import { apiPath } from '../../core/api/api-path';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { ShrinkToFitText } from '../../core/widgets/shrink-to-fit-text';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { ratingProvider } from './providers';
import { ratingLine, ratingSpans, scoreBand, type RatingItem, type RatingSpan, type ScoreBand } from './report-rules';
import { GatedPage } from '../../core/widgets/gated-page';
import { ratingMenuCodes } from './rights';
import { ratingTexts, reportsTexts } from './texts';

/**
 * The one-month span is absent because its label comes from the reports' texts; a new span needs
 * an entry here.
 */
const spanLabels = { 3: 'threeMonths', 6: 'halfYear' } as const;

/**
 * Memoized on item, place and colour. The colour arrives as a plain string, so a repeated render
 * of the parent with the same data leaves the rows alone.
 */
const RatingRow = memo(function RatingRow({ item, place, colour }: { item: RatingItem; place: number; colour: string }) {
  const tag = useLocaleTag();
  const theme = useTheme();
  const navigate = useNavigate();
  // The score is cut and not rounded, just as scoreBand cuts it, so number and colour agree: 74.9
  // shows as 74 in the middle colour, where rounding would show 75 without the high one. The zero
  // minimum width lets a long name end in an ellipsis and not push the score out.
  return (
    <Card variant="outlined" data-testid={`rating-${item.worker.id}`}>
      <CardActionArea onClick={() => void navigate(apiPath`/admin/workers/${item.worker.id}`)} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '10px' }}>
        <Box
          sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, bgcolor: theme.m3.primaryContainer, color: theme.m3.onPrimaryContainer }}
        >
          {place}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {item.worker.fullName}
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="ratingLine" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {ratingLine(tag, item)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, fontSize: 20, color: colour }} data-testid="ratingScore">
          {Math.trunc(item.score)}
        </Typography>
      </CardActionArea>
    </Card>
  );
});

function Rating() {
  const t = useTexts(ratingTexts);
  // The span and the empty line read as the reports' do.
  const shared = useTexts(reportsTexts);
  const theme = useTheme();
  // The type admits 1, 3 and 6 only, and the screen opens on three months.
  const [months, setMonths] = useState<RatingSpan>(3);
  const member = useDataProvider(ratingProvider(months));
  // The high band has a fixed green, while the other two follow the theme.
  const bandColours: Record<ScoreBand, string> = { high: '#1B7F4B', middle: theme.palette.primary.main, low: theme.palette.error.main };

  // The checks run in this order because data can be relied on only once pending and error are
  // excluded.
  let body: ReactNode;
  if (member.isPending) body = <SkeletonList count={6} />;
  else if (member.isError) body = asyncErrorView(member.error);
  else if (member.data.length === 0) body = <EmptyState icon={<EmojiEventsRounded />} title={shared.nothingHappened} />;
  else {
    // The place is the position in the server's answer; nothing is sorted here, and equal scores
    // still get successive places. Rows are keyed by worker id, so a worker may appear only once.
    // The legend is the last child of the scrolling box and moves with the rows.
    body = (
      <Box sx={{ height: '100%', overflow: 'auto', px: '16px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="ratingList">
        {member.data.map((item, i) => (
          <RatingRow key={item.worker.id} item={item} place={i + 1} colour={bandColours[scoreBand(item.score)]} />
        ))}
        <Typography variant="caption" color="text.secondary" data-testid="ratingLegend">
          {t.legend}
        </Typography>
      </Box>
    );
  }

  // An exclusive group reports null when the selected button is pressed again; ignoring it keeps a
  // span selected. The test for 1 comes first, which narrows the rest to the keys of spanLabels.
  return (
    <>
      <Box sx={{ px: '16px', pt: '8px', pb: '4px' }}>
        <ToggleButtonGroup exclusive fullWidth color="primary" size="small" value={months} onChange={(_e, value: RatingSpan | null) => value !== null && setMonths(value)}>
          {ratingSpans.map((span) => (
            <ToggleButton key={span} value={span} data-testid={`span-${span}`} sx={{ minWidth: 0, px: '4px' }}>
              <Box sx={{ width: '100%' }}>
                <ShrinkToFitText text={span === 1 ? shared.month : t[spanLabels[span]]} maxLines={1} align="center" />
              </Box>
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </>
  );
}

/** The craftswomen ranked by the server's score over one, three or six months. */
export function RatingScreen() {
  const t = useTexts(ratingTexts);
  return (
    <GatedPage title={t.title} codes={ratingMenuCodes}>
      <Rating />
    </GatedPage>
  );
}
