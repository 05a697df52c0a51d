/*
 * Draws the worker's goal for the month: a header with her place, a progress bar with a status
 * line, and a row of badges. MonthlyGoalCard loads the goal and hands it to MonthlyGoalView, which
 * decides between three looks: no goal set, goal open and goal reached. Those decisions sit in
 * small pure functions, so they can be checked without rendering. Each badge keeps its own open
 * state for its hint.
 */
import { useState, type ReactElement } from 'react';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { localize } from '../../core/l10n/texts';
import { useDataProvider } from '../../core/state/data-provider';
import { schemeColor } from '../../core/widgets/scheme-colors';
import { formatDecimal, monthlyGoalProvider, type GoalBadge, type MonthlyGoal } from './goal';
import { badgeTexts, fill, goalTexts } from './texts';

/**
 * Derived from the label table, so adding a badge text there makes the compiler ask for an icon in
 * badgeIcons as well.
 */
type KnownBadge = keyof typeof badgeTexts;

const badgeIcons: Record<KnownBadge, typeof StarRounded> = {
  first_kit: FlagRounded,
  m100: MilitaryTechRounded,
  m500: EmojiEventsRounded,
  goal: TrackChangesRounded,
  no_defects: VerifiedRounded,
  on_time: ScheduleRounded,
};

/**
 * Looks at own keys only, so a server code such as "toString" is not mistaken for a known badge
 * through the object's prototype.
 */
function isKnownBadge(code: string): code is KnownBadge {
  return Object.hasOwn(badgeTexts, code);
}

/** The label of a badge code the app knows, in the UI language; null for any other code. */
export function badgeLabel(code: string, tag: LocaleTag): string | null {
  return isKnownBadge(code) ? localize(badgeTexts, tag)[code] : null;
}

/** A goal is reached once one is set and nothing is left; missing left metres count as still open. */
export function goalReached(goal: Pick<MonthlyGoal, 'goalMeters' | 'leftMeters'>): boolean {
  // Left metres of null become 1 and so fail the test for zero or less. The first condition keeps
  // a month without a goal, with 0 set and 0 left, from being celebrated.
  return goal.goalMeters >= 1 && (goal.leftMeters ?? 1) <= 0;
}

/** How full the bar is, 0–100: the server's percent, capped; empty when it sent none. */
export function goalBarValue(percent: number | null): number {
  if (percent === null) return 0;
  // Clamps at both ends: 120 gives 100 and -5 gives 0, the range the determinate bar expects.
  return Math.min(100, Math.max(0, percent));
}

/**
 * One badge, with its hint opened and closed by a tap. A code the app does not know still gets a
 * chip, with a star and the title the server sent.
 */
function BadgeChip({ badge }: { badge: GoalBadge }) {
  const theme = useTheme();
  const tag = useLocaleTag();
  const [open, setOpen] = useState(false);
  const Icon = isKnownBadge(badge.code) ? badgeIcons[badge.code] : StarRounded;
  // Earned badges use the primary colours; the others get a neutral background with icon and label
  // both in the outline colour, so they read as not yet won.
  const tone = badge.earned
    ? { bg: theme.palette.primary.light, icon: theme.palette.primary.main, text: theme.palette.primary.dark }
    : { bg: schemeColor(theme, 'surfaceContainerHighest'), icon: theme.m3.outline, text: theme.m3.outline };
  // Built once because it is returned in two ways below: bare, or wrapped in a tooltip.
  const chip: ReactElement = (
    <ButtonBase
      data-testid={`badge-${badge.code}`}
      data-earned={badge.earned}
      onClick={() => setOpen((was) => !was)}
      sx={{ borderRadius: '16px', px: '10px', py: '6px', gap: '6px', bgcolor: tone.bg }}
    >
      <Icon sx={{ fontSize: 18, color: tone.icon }} />
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 14, color: tone.text }}>
        {badgeLabel(badge.code, tag) ?? badge.title}
      </Typography>
    </ButtonBase>
  );
  // With no hint a tap still flips the open state, but there is no tooltip to show it. The return
  // must stay below the hooks above, which have to run on each render.
  if (badge.hint === '') return chip;
  // The tooltip's own hover, focus and touch triggers are switched off, so the tap state alone
  // opens it. A second tap on the chip closes it through the toggle, and a tap elsewhere does so
  // through the listener. The span gives the listener one element to tell inside from outside.
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <span>
        <Tooltip title={badge.hint} open={open} onClose={() => setOpen(false)} disableHoverListener disableFocusListener disableTouchListener>
          {chip}
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}

/** The goal card's content for one goal. */
export function MonthlyGoalView({ goal }: { goal: MonthlyGoal }) {
  const t = useTexts(goalTexts);
  const theme = useTheme();
  const reached = goalReached(goal);
  const HeaderIcon = reached ? CelebrationRounded : TrackChangesRounded;
  // Uses the same threshold of 1 metre as goalReached, so a card without a goal cannot also be a
  // reached one.
  const noGoal = goal.goalMeters < 1;
  // Without a goal the bar and the status line are left out and just the accepted metres are
  // shown. Place and badges lie outside that choice, so they appear with or without a goal. An
  // open goal with null left metres prints 0 to go, since null still counts as open.
  return (
    <Card variant="outlined" sx={{ p: '20px', borderRadius: 3 }} data-testid="goalCard" data-reached={reached}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <HeaderIcon color="primary" data-testid={reached ? 'goalReachedIcon' : 'goalOpenIcon'} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{t.title}</Typography>
        {goal.place !== null && (
          <Box
            data-testid="goalPlace"
            sx={{ borderRadius: '12px', px: '10px', py: '4px', bgcolor: theme.palette.primary.light, color: theme.palette.primary.dark, fontWeight: 700, fontSize: 14 }}
          >
            {fill(t.place, { place: goal.place, of: goal.of })}
          </Box>
        )}
      </Box>
      {noGoal ? (
        <Typography data-testid="goalLine">{fill(t.acceptedThisMonth, { done: formatDecimal(goal.doneMeters) })}</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700 }} data-testid="goalLine">
            {fill(t.doneOfGoal, { done: formatDecimal(goal.doneMeters), goal: goal.goalMeters })}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={goalBarValue(goal.percent)}
            data-testid="goalBar"
            aria-label={t.title}
            sx={{ height: 12, borderRadius: '8px', bgcolor: schemeColor(theme, 'surfaceContainerHighest'), '& .MuiLinearProgress-bar': { borderRadius: '8px' } }}
          />
          {reached ? (
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }} data-testid="goalStatus">
              {t.reached}
            </Typography>
          ) : (
            <Typography color="text.secondary" data-testid="goalStatus">
              {fill(t.leftAndDays, { left: formatDecimal(goal.leftMeters ?? 0), days: goal.daysLeft })}
            </Typography>
          )}
        </Box>
      )}
      {goal.badges.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
          {goal.badges.map((badge, i) => (
            <BadgeChip key={`${badge.code}-${i}`} badge={badge} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/** Her goal of the month on her home; nothing at all while it loads or when it failed. */
export function MonthlyGoalCard() {
  const goal = useDataProvider(monthlyGoalProvider);
  // The error is checked as well as the data because a failed reload can leave the earlier data in
  // the query; the card then disappears instead of showing old figures.
  if (!goal.data || goal.isError) return null;
  return <MonthlyGoalView goal={goal.data} />;
}
