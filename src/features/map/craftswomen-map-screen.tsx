/*
 * Shows the staff map with its filter chips, its controls and the card of the selected pin. React
 * state drives what is drawn around the map, while the map window lives outside React and is
 * reached through one controller kept as long as the screen. The map's callbacks are made once but
 * need current values, so after each render those are copied into a shared LiveBox. Mounting loads
 * the engine, creates the window, adds listeners and attaches it to the controller. Pins are
 * placed when the window, a new list or a changed filter comes, and unmounting takes it all down
 * again.
 */
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ListRounded from '@mui/icons-material/ListRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useNavigate } from 'react-router';
import { useContainer, useService } from '../../core/container/container-context';
import { useTexts } from '../../core/l10n/locale';
import { authStateProvider } from '../../core/session/session-notifier';
import { providerQuery, useDataProvider } from '../../core/state/data-provider';
import { useNotifierValue } from '../../core/state/value-notifier';
import { EmptyState } from '../../core/widgets/empty-state';
import { showAppBottomSheet } from '../../core/widgets/modal-host';
import { useSnackBar } from '../../core/widgets/snack-bar';
import type { AppContainer } from '../../core/container/container';
import { managersProvider } from '../admin';
import type { LocationEntry } from './location-entry';
import { currentPosition, type Position } from './location-reporter';
import { locationServiceProvider } from './location-service';
import { locationsProvider } from './locations';
import { loadMapEngine } from './map-kit';
import { kitLog, mapHooksEnabled, recordedWindow } from './map-journey-hooks';
import { followSelection, MapController } from './map-controller';
import { MapControls } from './map-controls';
import { azimuthMoved, mapColors, mapWorkFilters, matchesMapFilter, type MapWorkFilter, type PinScheme } from './map-rules';
import { mapTexts } from './map-texts';
import type { CameraAnimation, CameraPosition, MapEngine, MapWindow } from './map-port';
import { PinIconCache } from './pin-drawing';
import { RoutePlannerScreen } from './route-planner-screen';
import { WorkerMapCard } from './worker-map-card';

/**
 * A null colour leaves the chip without a dot; that is the case for 'any', which stands for no
 * single kind of work.
 */
const chipDots: Record<MapWorkFilter, string | null> = { any: null, toDeliver: mapColors.toDeliver, toPickup: mapColors.toPickup, overdue: mapColors.overdue };
/**
 * The view the window opens with. Its azimuth of 0 matches the starting azimuth in the LiveBox and
 * in React state, so all three agree before the first camera event.
 */
const initialCamera: CameraPosition = { target: { latitude: 41.311081, longitude: 69.240562 }, zoom: 10, azimuth: 0, tilt: 0 };

/** The signed-in user's own reported point, from the list already loaded. */
export function myEntryPosition(container: AppContainer): Position | null {
  // Without a session there is no user id to look for, so the answer is null before the list is
  // even read.
  const auth = container.read(authStateProvider).state.value;
  if (auth.status !== 'signedIn') return null;
  // This reads the query cache only and starts no request. Before the first load the list is
  // undefined, and the result is then null.
  const list = container.queryClient.getQueryData<LocationEntry[]>(providerQuery(container, locationsProvider).queryKey);
  // Reported points are keyed by the bare user id and homes by a "home-" prefix. The isHome test
  // states the rule outright: a registered address must not pass for a place the user was seen at.
  const mine = list?.find((e) => e.key === auth.session.id && !e.isHome);
  return mine ? { latitude: mine.latitude, longitude: mine.longitude } : null;
}

/** A fresh own position, else the own reported point. */
export function myPosition(container: AppContainer): Promise<Position | null> {
  // The fallback goes in as a function, so the cached list is read at the moment it is asked for
  // and can be newer than the start of the call.
  return currentPosition(container.read(locationServiceProvider), () => myEntryPosition(container));
}

/**
 * All three places that put pins on the map (the window's arrival, a new list, a changed filter)
 * go through this one test, so they cannot disagree on which entries belong there.
 */
const visible = (list: readonly LocationEntry[], f: MapWorkFilter, m: string | null) => list.filter((e) => matchesMapFilter(e, f, m));

/**
 * The list is undefined until a first load has succeeded. The azimuth is the last one handed to
 * React, not that of the latest camera event.
 */
interface LiveState {
  scheme: PinScheme;
  filter: MapWorkFilter;
  managerId: string | null;
  list: LocationEntry[] | undefined;
  dark: boolean;
  azimuth: number;
}

/** What the map's own callbacks read of the latest render. */
class LiveBox {
  constructor(public current: LiveState) {}
  /**
   * Merging matters here: the update after each render carries no azimuth, and the one stored by
   * the camera listener must survive it. The object is replaced, not changed, so a caller that
   * took current earlier keeps a steady snapshot.
   */
  set(next: Partial<LiveState>): void {
    this.current = { ...this.current, ...next };
  }
}

/**
 * The colours and the pixel ratio are passed as functions, so the controller gets the values of
 * the moment it asks, for instance after a theme change, although it is built only once.
 */
function makeController(live: LiveBox, setSelected: Dispatch<SetStateAction<LocationEntry | null>>): MapController {
  return new MapController({
    icons: new PinIconCache(),
    scheme: () => live.current.scheme,
    ratio: () => window.devicePixelRatio || 1,
    select: (entry) => setSelected(entry),
    // The updater form is needed because this callback is made once: a captured selection would
    // stay the null of the first render. followSelection gets the real current selection together
    // with the pins just placed.
    placed: (shown) => setSelected((current) => followSelection(current, shown)),
  });
}

/** Starts the kit and makes the map window; the returned function undoes all of it. */
function mountMap(args: {
  /**
   * These are mostly getters and callbacks rather than values, because the mount runs once and its
   * asynchronous steps go on long after the render that started it.
   */
  container: AppContainer;
  controller: MapController;
  /**
   * Asked for after the engine has loaded; React has set the ref back to null by then if the
   * screen was left.
   */
  element: () => HTMLElement | null;
  live: () => LiveState;
  setLive: (next: Partial<LiveState>) => void;
  setAzimuth: (azimuth: number) => void;
  setSelected: (entry: LocationEntry | null) => void;
  setMapReady: (window: MapWindow) => void;
  setFailed: (failed: boolean) => void;
}): () => void {
  const { container, controller } = args;
  // Kept outside the promise so that the lifecycle handlers, the test hooks and the cleanup can
  // all reach the engine once it is there.
  let engine: MapEngine | null = null;
  // Loading the engine and creating the window cannot be cancelled. The cleanup sets this flag
  // instead, and the steps that come later test it.
  let gone = false;
  const kit = {
    start: () => {
      kitLog.push('start');
      engine?.start();
    },
    stop: () => {
      kitLog.push('stop');
      engine?.stop();
    },
  };
  kit.start();
  // The lifecycle belongs to the container and not to this screen, so the returned functions are
  // kept and called in the cleanup; otherwise the handlers would go on working for a closed map.
  const offHidden = container.platform.lifecycle.on('hidden', kit.stop);
  const offShown = container.platform.lifecycle.on('shown', kit.start);
  // The controller outlives a single run of the mount effect and the cleanup sets this to false,
  // so a repeated mount, as in React's Strict Mode, has to set it back.
  controller.setMounted(true);
  const moves: Array<{ camera: CameraPosition; animation: CameraAnimation }> = [];
  let map: MapWindow | null = null;
  let rawMove: MapWindow['move'] | null = null;
  const offs: Array<() => void> = [];
  void loadMapEngine(container.platform.mapKit)
    .then(async (loaded) => {
      engine = loaded;
      const element = args.element();
      // Left during the load: no window exists yet, so there is nothing to take down.
      if (gone || !element) return;
      const service = container.read(locationServiceProvider);
      const made = await loaded.createWindow(element, {
        initial: initialCamera,
        positions: (onFix) => service.positionStream((fix) => onFix(fix), () => undefined),
      });
      // The cleanup has already run, while map was still null, and so destroyed nothing. This
      // window has to be destroyed here or it would stay behind with no owner.
      if (gone) {
        made.destroy();
        return;
      }
      // A gesture of the journeys moves the map as a finger would, past the record of the screen's own moves.
      rawMove = made.move.bind(made);
      // From here on the controller and the React state hold this window, the recording one when
      // the hooks are on, and no longer the one the engine made.
      map = mapHooksEnabled ? recordedWindow(made, moves) : made;
      // The window's arrival: night mode, the own place, the turn of the camera and taps beside the pins.
      map.setNightMode(args.live().dark);
      try {
        map.setUserLocationVisible(true);
      } catch {
        // The map goes on without the own place.
      }
      // Both listeners give back a function that removes them; the cleanup calls these before it
      // destroys the window.
      offs.push(
        map.addCameraListener((camera) => {
          const live = args.live();
          // The comparison is with the azimuth last published, not with that of the event before.
          // Events that do not count as a move stop here and cost no render.
          if (gone || !azimuthMoved(live.azimuth, camera.azimuth)) return;
          // The box is written at once because the next camera event may come before React has
          // rendered, and it must be compared with this azimuth.
          args.setLive({ azimuth: camera.azimuth });
          args.setAzimuth(camera.azimuth);
        }),
        map.addMapTapListener(() => {
          // A tap on the map itself clears the selection, which closes the card.
          if (!gone) args.setSelected(null);
        }),
      );
      controller.attach(map);
      args.setMapReady(map);
      // The list may have arrived before the window, when its effect had no window to draw on, so
      // the pins are placed now with the current filters. If the list is still undefined, the
      // effect places them when it comes.
      const { list, filter, managerId } = args.live();
      if (list) void controller.updatePlacemarks(visible(list, filter, managerId));
    })
    .catch(() => {
      // A failure in loading, in creating the window or in setting it up ends here and covers the
      // map with the failure page. After the screen is left it is ignored.
      if (!gone) args.setFailed(true);
    });
  // The change is laid over the current camera, so the rest stays: with zoom 12 and azimuth 30, a
  // change of azimuth to 90 moves to zoom 12 and azimuth 90. It does nothing until the window
  // exists.
  const gesture = (change: Partial<CameraPosition>) => {
    const c = map?.cameraPosition();
    if (c && rawMove) rawMove({ ...c, ...change }, { type: 'linear', durationSeconds: 0 });
  };
  // The hooks are functions, so each call reads the state of that moment; before the window exists
  // they answer with an empty list or null.
  if (mapHooksEnabled) {
    window.__quenvaleMap = {
      engine: () => engine?.name ?? 'none',
      pins: () => map?.screenPins?.() ?? [],
      camera: () => map?.cameraPosition() ?? null,
      // A copy is handed out, so a result taken earlier does not grow with later moves and a
      // caller cannot alter the record.
      moves: () => [...moves],
      kitLog: () => [...kitLog],
      placements: () => controller.generation,
      rotate: (turn) => gesture({ azimuth: turn }),
      zoomTo: (zoom) => gesture({ zoom }),
    };
  }
  // The order counts. The flag goes first to stop late callbacks, then the controller lets go of
  // the window before it is destroyed, so that it cannot draw on a dead one.
  return () => {
    gone = true;
    controller.setMounted(false);
    controller.attach(null);
    for (const off of offs) off();
    // A throw here must not keep the steps below from running, above all the destruction of the
    // window.
    try {
      map?.setUserLocationVisible(false);
    } catch {
      // Nothing to hide.
    }
    map?.destroy();
    offHidden();
    offShown();
    // The stop comes after the lifecycle handlers are removed, so a later 'shown' cannot start the
    // kit again for a closed screen.
    kit.stop();
  };
}

export function CraftswomenMapScreen() {
  const t = useTexts(mapTexts);
  const theme = useTheme();
  const container = useContainer();
  const navigate = useNavigate();
  const snack = useSnackBar();
  const wide = useMediaQuery('(min-width: 600px)');
  const auth = useNotifierValue(useService(authStateProvider).state);
  const isManager = auth.status === 'signedIn' && auth.session.role === 'MANAGER';
  const locations = useDataProvider(locationsProvider);
  // A manager does not choose between managers, so the query is not enabled for that role.
  const managersQuery = useDataProvider(managersProvider, { enabled: !isManager });
  // The list is also empty while the query is loading or has failed without data, and the manager
  // chip is then left out.
  const managers = isManager ? [] : (managersQuery.data ?? []);

  const [filter, setFilter] = useState<MapWorkFilter>('any');
  const [managerId, setManagerId] = useState<string | null>(null);
  const [selected, setSelected] = useState<LocationEntry | null>(null);
  const [trafficOn, setTrafficOn] = useState(false);
  const [tilted, setTilted] = useState(false);
  const [azimuth, setAzimuth] = useState(0);
  // The window is kept in state and not in a ref because its arrival has to cause a render: the
  // ready mark and the traffic button depend on it.
  const [mapReady, setMapReady] = useState<MapWindow | null>(null);
  const [failed, setFailed] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const element = useRef<HTMLDivElement | null>(null);
  const scheme: PinScheme = { primary: theme.m3.primary, secondary: theme.m3.secondary, tertiary: theme.m3.tertiary, outline: theme.m3.outline };
  // Made once and seeded from the first render, so it already holds usable values before any
  // effect has run.
  const [live] = useState(() => new LiveBox({ scheme, filter, managerId, list: locations.data, dark: theme.palette.mode === 'dark', azimuth: 0 }));
  // There is no dependency list on purpose: it runs after each render. It must stay above the
  // other effects, since React runs effects in the order they are declared and those below read
  // the box.
  useEffect(() => live.set({ scheme, filter, managerId, list: locations.data, dark: theme.palette.mode === 'dark' }));
  // One controller serves the whole life of the screen. A new one on a render would change the
  // dependencies of the mount effect and rebuild the map.
  const [controller] = useState(() => makeController(live, setSelected));
  // The engine's chunks set off with the first render, not after the commit and paint that come before effects.
  useState(() => void loadMapEngine(container.platform.mapKit).catch(() => undefined));

  // The kit runs while the screen lives, and pauses while the app is hidden.
  useEffect(
    () =>
      mountMap({
        container,
        controller,
        element: () => element.current,
        live: () => live.current,
        setLive: (next) => live.set(next),
        setAzimuth,
        setSelected,
        setMapReady,
        setFailed,
      }),
    [container, controller, live],
  );

  // Every new list (a reload keeps the last one while it runs or fails) places the pins anew.
  useEffect(() => {
    if (!locations.data) return;
    // The filters are read from the box and are not dependencies, so a filter tap does not run
    // this effect; refilter places the pins in that case, and they are not placed twice.
    void controller.updatePlacemarks(visible(locations.data, live.current.filter, live.current.managerId));
  }, [locations.data, controller, live]);

  // Both values are passed in, because the setters do not change the variables of the render under
  // way. A tap on 'overdue' with manager "m1" chosen calls this with 'overdue' and "m1", and the
  // pins follow at once without waiting for the render.
  const refilter = (f: MapWorkFilter, m: string | null) => {
    setFilter(f);
    setManagerId(m);
    if (locations.data) void controller.updatePlacemarks(visible(locations.data, f, m));
  };

  const showMyLocation = async () => {
    const position = await myPosition(container);
    // Finding the position can take longer than the screen stays open; the mount's cleanup clears
    // this mark, and the result is then dropped.
    if (!controller.isMounted) return;
    if (!position) {
      snack.hide();
      snack.show({ message: t.noPosition, durationMs: 4000 });
      return;
    }
    controller.showPosition(position);
  };

  // The entries are read when the sheet's builder runs, so the planner starts from the pins the
  // controller shows and not from the whole list.
  const openRoute = () =>
    void showAppBottomSheet(container, () => <RoutePlannerScreen entries={controller.shown} myPosition={() => myPosition(container)} />, { showDragHandle: true });

  // The general word covers an id that is no longer among the managers, for example after their
  // list was reloaded without it.
  const chosenManager = managerId === null ? t.allManagers : (managers.find((m) => m.user.id === managerId)?.user.fullName ?? t.manager);
  const chipLabel: Record<MapWorkFilter, string> = { any: t.all, toDeliver: t.toDeliver, toPickup: t.toPickup, overdue: t.overdue };
  // This looks at the full list and not at the filtered one: a filter that matches nobody does not
  // bring up the card. Asking for success keeps it away during the first load and after a failed
  // one.
  const empty = locations.isSuccess && locations.data.length === 0;
  const cardOpen = selected !== null;
  // Until the window exists it is not known whether it can show traffic, so the answer is no.
  const trafficShown = mapReady?.supportsTraffic ?? false;

  return (
    <Box data-testid="craftswomenMap" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.title}
          </Typography>
          <Tooltip title={t.list}>
            <IconButton aria-label={t.list} data-testid="mapList" onClick={() => void navigate('/admin/profile/locations')}>
              <ListRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box data-testid="mapView" data-ready={mapReady ? 'true' : 'false'} sx={{ position: 'absolute', inset: 0 }}>
          {/* The kit styles its own element (position: relative), so it gets one of its own. */}
          <div ref={element} style={{ width: '100%', height: '100%' }} />
        </Box>
        {failed ? (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
            <EmptyState icon={<MapRounded />} title={t.mapFailed} />
          </Box>
        ) : null}
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' }}>
          {locations.isFetching ? <LinearProgress data-testid="mapLoading" /> : <Box sx={{ height: 4 }} />}
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '12px', py: '4px', scrollbarWidth: 'none' }}>
            {mapWorkFilters.map((f) => (
              <Chip
                key={f}
                data-testid={`mapFilter-${f}`}
                aria-pressed={filter === f}
                label={chipLabel[f]}
                color={filter === f ? 'primary' : 'default'}
                variant={filter === f ? 'filled' : 'outlined'}
                icon={chipDots[f] ? <Box component="span" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: chipDots[f], ml: '8px !important' }} /> : undefined}
                onClick={() => refilter(f, managerId)}
                sx={{ bgcolor: filter === f ? undefined : 'background.paper', flexShrink: 0 }}
              />
            ))}
            {managers.length > 0 ? (
              <>
                <Tooltip title={t.manager}>
                  <Chip
                    data-testid="mapFilterManager"
                    icon={<PersonRounded />}
                    label={chosenManager}
                    variant="outlined"
                    onClick={(e) => setMenuAnchor(e.currentTarget)}
                    sx={{ bgcolor: 'background.paper', flexShrink: 0 }}
                  />
                </Tooltip>
                <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                  <MenuItem
                    data-testid="mapManager-"
                    onClick={() => {
                      setMenuAnchor(null);
                      // A null manager lifts the restriction to one manager, while the chosen kind
                      // of work stays.
                      refilter(filter, null);
                    }}
                  >
                    {t.allManagers}
                  </MenuItem>
                  {managers.map((m) => (
                    <MenuItem
                      key={m.user.id}
                      data-testid={`mapManager-${m.user.id}`}
                      onClick={() => {
                        setMenuAnchor(null);
                        refilter(filter, m.user.id);
                      }}
                    >
                      {m.user.fullName}
                    </MenuItem>
                  ))}
                </Menu>
              </>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: 48, left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <MapControls
            azimuth={azimuth}
            trafficOn={trafficOn}
            trafficShown={trafficShown}
            tilted={tilted}
            bottomInset={cardOpen && !wide ? 250 : 0}
            onZoom={(delta) => controller.zoomBy(delta)}
            onMyLocation={() => void showMyLocation()}
            onNorth={() => {
              // When the controller could not turn the camera, the buttons keep their state, so
              // they go on matching the map.
              if (!controller.resetNorth()) return;
              // Box and state are set together, or the camera listener would compare the next
              // event with the old azimuth.
              live.set({ azimuth: 0 });
              setAzimuth(0);
              // The tilt button goes back too, so the next tap on it asks for a tilt and not for a
              // level view.
              setTilted(false);
            }}
            onTraffic={() => {
              // Worked out once, so the button and the window get the same value.
              const next = !trafficOn;
              setTrafficOn(next);
              mapReady?.setTrafficVisible(next);
            }}
            onFitAll={() => controller.fitCameraToPoints(controller.shown, true)}
            onTilt={() => {
              const next = !tilted;
              // The button changes only if the controller took the tilt.
              if (controller.tilt(next)) setTilted(next);
            }}
            onRoute={openRoute}
          />
        </Box>
        {selected ? (
          <Box sx={{ position: 'absolute', left: 12, bottom: 12, right: wide ? undefined : 12, maxWidth: 420, width: wide ? 420 : undefined }}>
            <WorkerMapCard entry={selected} scheme={scheme} onClose={() => setSelected(null)} />
          </Box>
        ) : null}
        {empty ? (
          <Card data-testid="mapEmpty" sx={{ position: 'absolute', left: 12, right: 12, bottom: 12, p: '16px' }}>
            <Typography>{t.noCoordinates}</Typography>
          </Card>
        ) : null}
      </Box>
    </Box>
  );
}

