/*
 * Lists each person's last known position with its age and a button for directions. The screen
 * reads the shared locations provider, drops the home entries and hands the rest to a virtualizer,
 * so that only the rows near the visible part are mounted. Pulling down invalidates the provider,
 * and the new data comes back through the same subscription. The scroll element is shared by the
 * virtualizer and the pull gesture through one ref.
 */
import { memo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import LocationSearchingRounded from '@mui/icons-material/LocationSearchingRounded';
import { useContainer } from '../../core/container/container-context';
import { useLocaleTag, useTexts } from '../../core/l10n/locale';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { asyncErrorView } from '../../core/widgets/async-error-view';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { PullToRefresh } from '../../core/widgets/pull-to-refresh';
import { SkeletonList } from '../../core/widgets/skeleton-list';
import { roleLabel } from '../admin';
import { teamLocationsTexts } from './access-texts';
import type { LocationEntry, LocationFreshness } from './location-entry';
import { locationAgeText, locationsProvider } from './locations';
import { openRouteToPoint } from './navigation-links';
import { locationTexts } from './texts';
import { VirtualRows, spacedRowStyle } from '../../core/widgets/virtual-rows';

/**
 * Fixed in every theme, unlike the stale dot, which takes the theme's outline colour.
 */
const liveGreen = '#1B7F4B';
const recentOrange = '#FF9800';

/** One person's last position: freshness dot, name, role and code, its age, and directions to it. */
export const TeamLocationRow = memo(function TeamLocationRow({ entry }: { entry: LocationEntry }) {
  // The row is memoised on its entry, so when the screen renders again with the same entry object
  // it is skipped; the texts, language and theme reach it through hooks and still update it.
  const t = useTexts(teamLocationsTexts);
  const ages = useTexts(locationTexts);
  const language = useLocaleTag();
  const theme = useTheme();
  const { platform } = useContainer();
  // Built inside the component because one colour depends on the theme. The record type makes a
  // new freshness value a type error until it has a colour.
  const dot: Record<LocationFreshness, string> = { live: liveGreen, recent: recentOrange, stale: theme.m3.outline };
  const role = roleLabel(language, entry.role);
  return (
    <Card variant="outlined" data-testid={`teamLocation-${entry.key}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
      <Box data-testid="freshnessDot" data-freshness={entry.freshness} sx={{ width: 12, height: 12, borderRadius: '50%', flexShrink: 0, bgcolor: dot[entry.freshness] }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1">{entry.fullName}</Typography>
        <Typography variant="body2" color="text.secondary">
          {entry.workerCode ? `${role} · ${entry.workerCode}` : role}
        </Typography>
        <Typography variant="body2" data-testid="locationAge" sx={{ fontWeight: 600, color: entry.stale ? theme.palette.error.main : undefined }}>
          {locationAgeText(ages, entry.freshness, entry.ageSeconds, true)}
        </Typography>
      </Box>
      <Tooltip title={t.directions}>
        <IconButton aria-label={t.directions} onClick={() => void openRouteToPoint(platform.urlLauncher, entry.latitude, entry.longitude).catch(() => undefined)}>
          <DirectionsRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
});

/** Everybody's last reported position, freshest first as the server orders them; homes are left to the map. */
export function TeamLocationsScreen() {
  const t = useTexts(teamLocationsTexts);
  const container = useContainer();
  const locations = useDataProvider(locationsProvider);
  // Opened straight from a link or a restore, no shell has started following the events yet.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Data is undefined until the first load, and the empty list lets the virtualizer hook below run
  // on every render, as hooks must. The filter keeps the order of the data.
  const rows = (locations.data ?? []).filter((entry) => !entry.isHome);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the list element is not there while the skeleton, an error
    // or the empty state is shown.
    getScrollElement: () => scrollRef.current,
    // A starting guess in pixels: ten rows count as 960 px of scroll height before any is
    // measured.
    estimateSize: () => 96,
    overscan: 6,
    // Keyed by entry and not by place, so what the virtualizer remembers of a row follows the
    // person when the order changes. The index covers a place that has no row.
    getItemKey: (i) => rows[i]?.key ?? i,
  });

  let content;
  // The order of these checks matters: the rows are also empty while loading or after a failed
  // first load, so the empty state may be chosen only once both are ruled out.
  if (locations.isPending) content = <SkeletonList count={5} />;
  else if (locations.isError) content = asyncErrorView(locations.error);
  else if (rows.length === 0) content = <EmptyState icon={<LocationSearchingRounded />} title={t.empty} />;
  else
    content = (
      <PullToRefresh
        onRefresh={() => {
          // The gesture ends at once; the new list replaces this one when it comes.
          void invalidate(container, locationsProvider);
          return Promise.resolve();
        }}
        scroller={() => scrollRef.current}
      >
        <Box ref={scrollRef} data-testid="teamLocationsList" sx={{ height: '100%', overflowY: 'auto', px: '16px', pt: '12px' }}>
          <VirtualRows virtualizer={virtualizer} rowStyle={spacedRowStyle} row={(i) => <TeamLocationRow entry={rows[i]!} />} />
        </Box>
      </PullToRefresh>
    );
  // The frame is outside the choice, so the title stays in place while the content changes from
  // skeleton to list.
  return <PageFrame title={t.title}>{content}</PageFrame>;
}
