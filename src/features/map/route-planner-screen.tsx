/*
 * Lets the user tick stops, orders them from the current position and opens the tour in a maps
 * app. One piece of state, the plan, decides which half is on screen: while it is null the tick
 * list and the build button show, and once set the numbered order and the open button replace
 * them. Building asks for the position first and then runs the planner over the ticked stops.
 * Dropping the plan returns to the tick list with the ticks as they were.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import { useContainer } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import type { LocationEntry } from './location-entry';
import type { LatLng } from './map-port';
import { routeTexts } from './map-texts';
import { openRouteInMaps, planRoute, routeStops, stopKindLabel, type RoutePlan, type RouteStop } from './route-plan';
import { snackBarClearance } from '../../core/widgets/snack-bar';

/**
 * Up to two lines under a stop's name: its kinds of work and its visit time. Each is left out when
 * empty, so a stop with neither shows the name alone. The tick list asks for the highlight colour
 * and the finished order does not.
 */
function StopSubtitle({ stop, labels, highlight }: { stop: RouteStop; labels: Parameters<typeof stopKindLabel>[0]; highlight: boolean }) {
  const theme = useTheme();
  return (
    <>
      {stop.kinds !== '' ? (
        <Typography variant="body2" sx={{ color: highlight ? theme.m3.primary : 'text.secondary' }}>
          {stopKindLabel(labels, stop.kinds)}
        </Typography>
      ) : null}
      {stop.visitText ? (
        <Typography variant="body2" color="text.secondary">
          {`🕒 ${stop.visitText}`}
        </Typography>
      ) : null}
    </>
  );
}

/** A delivery round over the pins on the map: tick the stops, order them from here, open the route. */
export function RoutePlannerScreen({ entries, myPosition }: { entries: readonly LocationEntry[]; myPosition: () => Promise<LatLng | null> }) {
  const t = useTexts(routeTexts);
  const theme = useTheme();
  const { platform } = useContainer();
  // The initialiser runs for the first render only, so the stops and the ticks come from one and
  // the same call and later changes of the entries do not move rows under the user's finger.
  const [{ stops, initial }] = useState(() => {
    const made = routeStops(entries);
    return { stops: made.stops, initial: made.selected };
  });
  // Holds stop keys, not entries. A key joins the entry's key and its home flag, so a person's
  // home and last position are ticked separately.
  const [selected, setSelected] = useState<ReadonlySet<string>>(initial);
  // Keeps the real position beside the plan, because the plan may have been counted from a stop
  // instead; null here gives the link an empty first point and shows the note about the missing
  // position.
  const [planned, setPlanned] = useState<{ plan: RoutePlan; own: LatLng | null } | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state: the code after the wait needs the value of that moment, and changing it
  // must not render again.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, since React's strict mode runs the cleanup and then
    // the effect once more in development; with only the initial value the flag would stay false
    // there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const labels = { pickup: t.pickup, deliver: t.deliver, overdue: t.overdue };

  const planFromHere = async () => {
    setBusy(true);
    const position = await myPosition();
    // Filtering the stops, not walking the set, gives the list order (those with work first, then
    // by name) whatever order they were ticked in. The planner breaks equal distances by this
    // order.
    const chosen = stops.filter((s) => selected.has(s.key));
    // Without a position the first ticked stop serves as the start. It is then 0 km from itself,
    // so the length counts only the way between stops. The start is null only when there is
    // neither a position nor a ticked stop.
    const start = position ?? (chosen[0] ? { latitude: chosen[0].latitude, longitude: chosen[0].longitude } : null);
    // The position may arrive after the planner was closed; the result is then dropped.
    if (!shown.current) return;
    setPlanned(start ? { plan: planRoute(start, chosen), own: position } : null);
    setBusy(false);
  };

  const toggle = (key: string) =>
    setSelected((current) => {
      // React compares state by reference, so changing the current set in place would not show the
      // new tick.
      const next = new Set(current);
      // Delete returns false when the key was not there, which makes one line do both: a ticked
      // stop is removed, an unticked one added.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // The count and length come from the plan and not from the ticks; 12.34 km reads as 12.3.
  const title = planned ? `${t.plannedBefore}${planned.plan.order.length}${t.plannedStops}${planned.plan.lengthKm.toFixed(1)}${t.plannedKm}` : t.title;
  return (
    <Box data-testid="routePlanner" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', px: '16px', pb: '16px' }}>
      <Typography variant="h6" data-testid="routeTitle" sx={{ py: '8px' }}>
        {title}
      </Typography>
      {stops.length === 0 ? <Typography color="text.secondary">{t.noStops}</Typography> : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {planned
          ? planned.plan.order.map((stop, i) => (
              <Box key={stop.key} data-testid={`routeOrder-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
                <Box sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', bgcolor: theme.m3.primary, color: theme.m3.onPrimary, fontWeight: 700, display: 'grid', placeItems: 'center' }}>
                  {i + 1}
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography>{stop.name}</Typography>
                  <StopSubtitle stop={stop} labels={labels} highlight={false} />
                </Box>
              </Box>
            ))
          : stops.map((stop) => (
              <Box
                key={stop.key}
                component="label"
                data-testid={`routeStop-${stop.key}`}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', cursor: 'pointer' }}
              >
                <Checkbox checked={selected.has(stop.key)} onChange={() => toggle(stop.key)} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography>{stop.name}</Typography>
                  <StopSubtitle stop={stop} labels={labels} highlight />
                </Box>
              </Box>
            ))}
      </Box>
      <Box sx={{ pt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {planned ? (
          <>
            <Button
              variant="contained"
              data-testid="routeOpen"
              {...snackBarClearance}
              startIcon={<NavigationRounded />}
              sx={{ height: 52 }}
              onClick={() => void openRouteInMaps(platform.urlLauncher, planned.own, planned.plan.order).catch(() => undefined)}
            >
              {t.open}
            </Button>
            <Button variant="text" data-testid="routeChange" onClick={() => setPlanned(null)}>
              {t.change}
            </Button>
            {planned.own === null ? (
              <Typography variant="body2" color="text.secondary" data-testid="routeNoPosition" sx={{ textAlign: 'center' }}>
                {t.noPosition}
              </Typography>
            ) : null}
          </>
        ) : (
          <Button
            variant="contained"
            data-testid="routeBuild"
            {...snackBarClearance}
            disabled={busy || selected.size === 0}
            startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <RouteRounded />}
            sx={{ height: 52 }}
            onClick={() => void planFromHere()}
          >
            {`${t.planBefore}${selected.size})`}
          </Button>
        )}
      </Box>
    </Box>
  );
}
