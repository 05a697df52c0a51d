/*
 * Draws two columns of round buttons over the map and reports taps through callbacks. The parent
 * owns the azimuth, tilt and traffic state; the one thing kept here is the measured height of the
 * map area. That height goes with the inset, azimuth and tilt into controlsLayout, which answers
 * with the spacing and with which optional buttons to show, so a resize or a turn of the map lays
 * the columns out again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import TrafficRounded from '@mui/icons-material/TrafficRounded';
import { useTexts } from '../../core/l10n/locale';
import { controlsLayout, mapColors } from './map-rules';
import { mapTexts } from './map-texts';

/** The needle: the red half points north. */
export function CompassNeedle() {
  // Only the south half follows the theme. The halves meet at y = 15, the middle of the 30 px
  // height, so a rotation around the centre keeps the needle in place.
  const outline = useTheme().m3.outline;
  return (
    <svg width={18} height={30} viewBox="0 0 18 30" aria-hidden data-testid="compassNeedle">
      <polygon points="9,0 18,15 0,15" fill={mapColors.north} />
      <polygon points="0,15 18,15 9,30" fill={outline} />
    </svg>
  );
}

export function MapRoundButton({
  tooltip, onTap, icon, label, child, active = false, circle = false, large = false, testId,
}: {
  tooltip: string;
  onTap: () => void;
  icon?: ReactNode;
  label?: string;
  child?: ReactNode;
  active?: boolean;
  circle?: boolean;
  large?: boolean;
  testId: string;
}) {
  const theme = useTheme();
  // The limit is on the viewport's height: 640 px still gets the full size, while a fractional
  // 639.5 is already short.
  const short = useMediaQuery('(max-height: 639.98px)');
  // The ordinary sides, 52 and 42, equal the base values controlsLayout counts with; change them
  // together or its sums no longer match the buttons.
  const side = short ? (large ? 50 : 42) : large ? 60 : 52;
  // child wins over label and label over icon. The svg needs its own rule because the icon
  // component sets a font size of its own, which the span's would not override.
  const content = child ?? (label !== undefined ? <Box component="span" sx={{ fontSize: 16, fontWeight: 800 }}>{label}</Box> : <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: large ? 28 : 26 } }}>{icon}</Box>);
  return (
    // To the left, off the column: a tooltip below would lie over the next button.
    <Tooltip title={tooltip} placement="left" disableInteractive>
      <ButtonBase
        aria-label={tooltip}
        aria-pressed={active}
        data-testid={testId}
        onClick={onTap}
        sx={{
          width: side,
          height: side,
          borderRadius: circle ? '50%' : '16px',
          bgcolor: active ? theme.m3.primary : theme.m3.surface,
          color: active ? theme.m3.onPrimary : theme.m3.onSurface,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.38)',
          transition: 'background-color 200ms, color 200ms',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {content}
      </ButtonBase>
    </Tooltip>
  );
}

export interface MapControlsProps {
  azimuth: number;
  trafficOn: boolean;
  /** False hides the traffic button: the engine has no traffic. */
  trafficShown: boolean;
  tilted: boolean;
  /**
   * Pixels covered at the bottom, by an open card for instance: 250 on a 600 px map lifts the
   * lower column to 266.
   */
  bottomInset: number;
  onZoom: (delta: number) => void;
  onMyLocation: () => void;
  onNorth: () => void;
  onTraffic: () => void;
  onFitAll: () => void;
  /**
   * Carries no value: the parent works out the next state from its own `tilted`.
   */
  onTilt: () => void;
  onRoute: () => void;
}

/** The buttons over the map; what does not fit a short map goes, the zoom buttons first. */
export function MapControls(props: MapControlsProps) {
  const t = useTexts(mapTexts);
  const area = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(700);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Measured once directly, so the height is right even where ResizeObserver does not exist, as
    // in some test environments.
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = controlsLayout(height, props.bottomInset, props.azimuth, props.tilted);
  // The gap is a px string because sx reads a bare number as theme spacing: 10 would become 80 px
  // at the default 8. Aligning to the end keeps the 60 px and 52 px buttons on one right edge.
  const column = { position: 'absolute', right: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: `${layout.gap}px` } as const;
  // The overlay covers the whole map but takes no pointer events, so drags between the buttons
  // reach the map; each button turns them on again for itself. The lower column has gap 0 and
  // spacer boxes, as its distances differ. The needle turns by minus the azimuth: with the map at
  // 30° it leans 30° left and still points north.
  return (
    <Box ref={area} data-testid="mapControls" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box sx={{ ...column, top: 8 }}>
        {props.trafficShown ? <MapRoundButton testId="mapTraffic" tooltip={t.traffic} icon={<TrafficRounded />} active={props.trafficOn} onTap={props.onTraffic} /> : null}
        <MapRoundButton testId="mapShowAll" tooltip={t.showAll} icon={<GroupsRounded />} onTap={props.onFitAll} />
        <MapRoundButton testId="mapTilt" tooltip={t.tilt} label={props.tilted ? '2D' : '3D'} active={props.tilted} onTap={props.onTilt} />
        <MapRoundButton testId="mapRoute" tooltip={t.route} icon={<RouteRounded />} onTap={props.onRoute} />
      </Box>
      <Box sx={{ ...column, bottom: layout.bottom, gap: 0 }}>
        {layout.zoomButtons ? (
          <>
            <MapRoundButton testId="mapZoomIn" tooltip={t.zoomIn} icon={<AddRounded />} onTap={() => props.onZoom(1)} />
            <Box sx={{ height: layout.gap }} />
            <MapRoundButton testId="mapZoomOut" tooltip={t.zoomOut} icon={<RemoveRounded />} onTap={() => props.onZoom(-1)} />
            <Box sx={{ height: layout.compact ? 12 : 24 }} />
          </>
        ) : null}
        {layout.north ? (
          <>
            <MapRoundButton
              testId="mapNorth"
              tooltip={t.north}
              circle
              onTap={props.onNorth}
              child={
                <Box sx={{ display: 'flex', transform: `rotate(${-props.azimuth}deg)` }}>
                  <CompassNeedle />
                </Box>
              }
            />
            <Box sx={{ height: 10 }} />
          </>
        ) : null}
        <MapRoundButton testId="mapMyPlace" tooltip={t.myLocation} icon={<NearMeRounded />} circle large onTap={props.onMyLocation} />
      </Box>
    </Box>
  );
}
