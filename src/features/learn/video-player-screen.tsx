import { useEffect, useRef, useState } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../core/l10n/locale';
import { seedColor } from '../../core/theme';
import { learnTexts } from './texts';
import { absoluteServerUrl } from './tutorials';

type PlayerState = 'loading' | 'ready' | 'failed';

/** The seek bar's buffered part and its background, the player's own colours on black. */
const bufferedColour = 'rgba(255, 255, 255, 0.5)';
const backgroundColour = 'rgba(255, 255, 255, 0.2)';

/** Where the buffered stretch that holds `time` ends, or 0 when `time` lies in none. */
export function bufferedEnd(ranges: Pick<TimeRanges, 'length' | 'start' | 'end'>, time: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time && time <= ranges.end(i)) return ranges.end(i);
  }
  return 0;
}

/** The rail: the buffered part from the start, then the background. */
function railBackground(fraction: number): string {
  const at = `${(fraction * 100).toFixed(2)}%`;
  return `linear-gradient(to right, ${bufferedColour} ${at}, ${backgroundColour} ${at})`;
}

/** A video at an address, full screen on black: a tap plays or pauses, the bar seeks. */
export function VideoPlayerScreen({ title, url, onClose }: { title: string; url: string; onClose: () => void }) {
  const t = useTexts(learnTexts);
  const video = useRef<HTMLVideoElement>(null);
  // Only an address on the server or over https is played; anything else counts as a video that fails.
  const source = absoluteServerUrl(url);
  const [state, setState] = useState<PlayerState>(source === null ? 'failed' : 'loading');
  const [paused, setPaused] = useState(true);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);
  const readBuffered = (element: HTMLVideoElement) => setBuffered(bufferedEnd(element.buffered, element.currentTime));

  useEffect(() => {
    const element = video.current;
    // A remount of the same element (StrictMode) finds its address taken away by the cleanup below.
    if (element && source !== null && element.getAttribute('src') === null) element.setAttribute('src', source);
    return () => {
      // The player goes with the page.
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, [source]);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }} data-testid="videoPlayer">
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={t.back} onClick={onClose} sx={{ color: '#fff' }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, color: '#fff', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state === 'failed' ? (
          <Typography sx={{ color: '#fff', p: 3, textAlign: 'center' }} data-testid="videoFailed">
            {t.noVideos}
          </Typography>
        ) : (
          <>
            <video
              ref={video}
              src={source ?? undefined}
              playsInline
              preload="auto"
              onClick={toggle}
              data-testid="videoElement"
              onLoadedMetadata={(e) => {
                const element = e.currentTarget;
                setDuration(Number.isFinite(element.duration) ? element.duration : 0);
                setState('ready');
                // Playback starts by itself; a refusal (no gesture) leaves it paused under the badge.
                void element.play().catch(() => undefined);
              }}
              onDurationChange={(e) => {
                const d = e.currentTarget.duration;
                if (Number.isFinite(d)) setDuration(d);
              }}
              onError={() => setState('failed')}
              onPlay={() => setPaused(false)}
              onPause={() => setPaused(true)}
              onTimeUpdate={(e) => {
                setPosition(e.currentTarget.currentTime);
                readBuffered(e.currentTarget);
              }}
              onProgress={(e) => readBuffered(e.currentTarget)}
              style={{ maxWidth: '100%', maxHeight: '100%', display: state === 'ready' ? 'block' : 'none' }}
            />
            {state === 'loading' && <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />}
            {state === 'ready' && paused && (
              <Box
                onClick={toggle}
                data-testid="videoPausedBadge"
                sx={{ position: 'absolute', width: 68, height: 68, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                <PlayArrowRounded sx={{ fontSize: 46, color: '#fff' }} />
              </Box>
            )}
          </>
        )}
      </Box>
      {state === 'ready' && (
        <Box sx={{ px: 2, pt: 1, pb: 3 }}>
          <Slider
            aria-label={title}
            value={position}
            max={duration || 1}
            disabled={duration === 0}
            data-testid="videoSeek"
            step={0.1}
            onChange={(_e, value) => {
              const element = video.current;
              if (element && typeof value === 'number') element.currentTime = value;
            }}
            // An inline style: the buffered part changes while it loads, a class per value would pile up.
            slotProps={{ rail: { style: { opacity: 1, background: railBackground(duration > 0 ? Math.min(1, buffered / duration) : 0) } } }}
            sx={{ color: seedColor, py: '12px' }}
          />
        </Box>
      )}
    </Box>
  );
}
