/*
 * Shows the playback controls for the message now loaded and turns clicks and drags into calls on
 * the shared playback controller. What is drawn comes from the playback state and a few questions
 * to the controller; the bar itself holds just a reference to its progress strip. Commands aren't
 * awaited here, and their effect comes back through the playback state. One width test switches
 * between a compact two-line layout and a wide one with a mute button.
 */
import { useRef, type PointerEvent } from 'react';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../../core/l10n/locale';
import { formatMinutesSeconds, playedAtLabel, speedLabel } from './media-format';
import { useAudioPlayback } from './playback';
import { chatMediaTexts } from './texts';

/** The thin bar of the message now playing, above the rooms list and the room; hidden while nothing is loaded. */
export function AudioPlayerBar() {
  const t = useTexts(chatMediaTexts);
  const theme = useTheme();
  const wide = useMediaQuery('(min-width: 600px)');
  const [controller, state] = useAudioPlayback();
  // Gives seekAt the strip's position on screen. It is null until the strip is mounted, which is
  // why seekAt reads it with optional chaining.
  const line = useRef<HTMLDivElement>(null);
  const current = state.current;
  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, and this component goes on rendering while nothing is loaded.
  if (!current) return null;
  const primary = theme.palette.primary.main;
  const outline = theme.palette.text.secondary;
  // A music file shows its file name, and a missing or empty name falls through to the sender.
  // Voice messages go straight to the sender's full name, and the generic label stands in when
  // there is no sender or no name.
  const title = current.kind === 'AUDIO' && current.file?.name ? current.file.name : (current.sender?.fullName ?? t.voiceMessage);
  const duration = Math.trunc(controller.effectiveDurationMs);
  // A duration under 1 ms, as when the length isn't known yet, gives 0 instead of a division by
  // zero. Otherwise 30500 of 122000 ms gives 0.25, drawn as 25 percent. The clamp holds the line
  // at full when the position runs past the stated length: 5100 of 5000 ms would be 1.02 and
  // becomes 1.
  const progress = duration >= 1 ? Math.min(1, Math.max(0, Math.trunc(state.positionMs) / duration)) : 0;
  // Turns a pointer position into a fraction of the strip: with the strip starting at 20 px and
  // 400 px wide, a pointer at 120 px seeks to 0.25. Both numbers are viewport coordinates, so page
  // scrolling doesn't matter. The width check avoids dividing by zero before layout. It runs on
  // press and on moves with a button held, so plain hovering doesn't seek.
  const seekAt = (e: PointerEvent) => {
    const rect = line.current?.getBoundingClientRect();
    if (rect && rect.width > 0) void controller.seekToFraction((e.clientX - rect.left) / rect.width);
  };
  const size = wide ? 'medium' : 'small';
  // Worked out once because both layouts print it: beside the title when wide, and on the second
  // line before the elapsed time when narrow.
  const when = playedAtLabel(t, current.createdAt);
  // The play button hands the current message to switchTo for both play and pause, and is disabled
  // with a spinner while loading. Next is disabled when the controller has no neighbour after this
  // message; previous stays enabled. The strip is 8 px tall around a 2 px line to make it easier
  // to hit, and touchAction none keeps the browser from taking a drag on it as a scroll.
  return (
    <Box data-testid="audioBar" sx={{ bgcolor: 'action.hover', transition: 'all 200ms' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: wide ? '12px' : '4px', py: wide ? '4px' : 0 }}>
        <IconButton data-testid="audioPrev" aria-label={t.previous} size={size} onClick={() => void controller.step(-1)} sx={{ color: primary }}>
          <SkipPreviousRounded />
        </IconButton>
        <IconButton data-testid="audioPlay" aria-label={state.playing ? t.pause : t.play} size={size} disabled={state.loading} onClick={() => void controller.switchTo(current)} sx={{ color: primary }}>
          {state.loading ? <CircularProgress size={20} thickness={4} /> : state.playing ? <PauseRounded sx={{ fontSize: 30 }} /> : <PlayArrowRounded sx={{ fontSize: 30 }} />}
        </IconButton>
        <IconButton data-testid="audioNext" aria-label={t.next} size={size} disabled={controller.neighbour(1) === null} onClick={() => void controller.step(1)} sx={{ color: primary, '&.Mui-disabled': { color: primary, opacity: 0.35 } }}>
          <SkipNextRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, px: 0.5 }}>
          {wide ? (
            <Typography noWrap sx={{ fontSize: 14 }}>
              <b>{title}</b>
              <Box component="span" sx={{ color: outline }}>{`  ${when}`}</Box>
            </Typography>
          ) : (
            <>
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }} data-testid="audioTitle">
                {title}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: outline }} data-testid="audioWhen">
                {`${when} · ${formatMinutesSeconds(state.positionMs)}`}
              </Typography>
            </>
          )}
        </Box>
        {wide && <Typography sx={{ color: outline, px: 1, fontVariantNumeric: 'tabular-nums' }}>{formatMinutesSeconds(state.positionMs)}</Typography>}
        {wide && (
          <IconButton data-testid="audioMute" aria-label={t.sound} onClick={() => void controller.toggleMute()} sx={{ color: primary }}>
            {state.muted ? <VolumeOffRounded /> : <VolumeUpRounded />}
          </IconButton>
        )}
        <Tooltip title={t.speed}>
          <ButtonBase data-testid="audioSpeed" aria-label={t.speed} onClick={() => void controller.cycleSpeed()} sx={{ borderRadius: '5px', mx: 0.5 }}>
            <Box sx={{ px: '4px', py: '8px' }}>
              <Box sx={{ border: '1.6px solid', borderColor: state.speed === 1 ? outline : primary, borderRadius: '5px', px: '4px', fontSize: 12, fontWeight: 800, color: state.speed === 1 ? outline : primary }}>
                {speedLabel(state.speed)}
              </Box>
            </Box>
          </ButtonBase>
        </Tooltip>
        <IconButton data-testid="audioClose" aria-label={t.closePlayer} size={size} onClick={() => void controller.stop()} sx={{ color: outline }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box ref={line} data-testid="audioProgress" onPointerDown={seekAt} onPointerMove={(e) => e.buttons > 0 && seekAt(e)} sx={{ height: 8, display: 'flex', alignItems: 'flex-end', cursor: 'pointer', touchAction: 'none' }}>
        <LinearProgress variant="determinate" value={progress * 100} sx={{ height: 2, width: '100%', bgcolor: 'divider' }} />
      </Box>
    </Box>
  );
}
