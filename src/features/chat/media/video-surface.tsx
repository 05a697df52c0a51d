/*
 * Plays one video and draws its own controls around it. The video element holds the truth: taps
 * and the slider only act on the element, and its events bring the paused mark, time, length and
 * buffered share back into React state. Loaded metadata sets `ready`, which swaps the poster for
 * the picture, brings in the control row and lets the first automatic play happen. One effect
 * follows `active`, and another empties the element on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../../core/l10n/locale';
import { formatClipDuration } from './media-format';
import { chatMediaTexts } from './texts';

/**
 * A video with its controls: a tap plays or pauses, the line seeks, the time reads position / length. It
 * plays once ready while `active`; turning inactive pauses it and keeps the element, and turning active
 * again does not play it.
 */
export function VideoSurface({ url, active, poster, onFailed }: { url: string; active: boolean; poster?: React.ReactNode; onFailed: () => void }) {
  const t = useTexts(chatMediaTexts);
  const video = useRef<HTMLVideoElement>(null);
  // Turns true with the first loaded metadata and stays true for the life of the component.
  const [ready, setReady] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // Follows the element's play and pause events alone, so a play the browser refuses leaves the
  // play icon standing.
  const [paused, setPaused] = useState(true);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [buffered, setBuffered] = useState(0);

  // It plays by itself once, when it is ready while its page is shown; a page shown again keeps it as it was.
  const autoplayed = useRef(false);
  // Needs both values: metadata may arrive after the page is shown, and the page may be left at
  // any time. Pausing is not tied to `ready`.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (!active) element.pause();
    else if (ready && !autoplayed.current) void element.play().catch(() => undefined);
    // Also set when metadata arrives on an inactive page, so such a video waits for a tap once its
    // page is shown.
    if (ready) autoplayed.current = true;
  }, [active, ready]);

  // The empty dependency list keeps this cleanup for unmount. The element is taken now because
  // React has already cleared the ref when the cleanup runs.
  useEffect(() => {
    const element = video.current;
    return () => {
      // The player goes with its page.
      element?.pause();
      // Removing the attribute does not let go of the media by itself; the load() after it makes
      // the element drop the resource and end its download.
      element?.removeAttribute('src');
      element?.load();
    };
  }, []);

  // Asks the element rather than the `paused` state, which may lag behind until the next render. A
  // rejected play() is swallowed because no play event came and the icon is still right.
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {!ready && poster}
        <video
          ref={video}
          src={url}
          playsInline
          preload="auto"
          data-testid="chatVideo"
          // Inside the gallery's pager the pager takes the pointer (a tap there toggles the overlay); alone the tap is the video's.
          onClick={toggle}
          onLoadedMetadata={(e) => {
            // A stream of unknown length reports Infinity or NaN. It is kept as 0, which makes the
            // slider's max 1 and the buffered bar 0% wide, until a duration change brings a finite
            // number.
            setDuration(Number.isFinite(e.currentTarget.duration) ? e.currentTarget.duration : 0);
            setReady(true);
          }}
          onDurationChange={(e) => Number.isFinite(e.currentTarget.duration) && setDuration(e.currentTarget.duration)}
          onError={onFailed}
          onWaiting={() => setWaiting(true)}
          onPlaying={() => setWaiting(false)}
          onPlay={() => setPaused(false)}
          onPause={() => setPaused(true)}
          onProgress={(e) => {
            // Ranges are sorted by time, and the end of the last one is used. After a seek, ranges
            // 0–10 s and 40–55 s of a 100 s video fill the bar to 55%, gap included. With no
            // range, end(-1) would throw.
            const b = e.currentTarget.buffered;
            if (b.length > 0) setBuffered(b.end(b.length - 1));
          }}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
          style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
        />
        {(!ready || waiting) && <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />}
      </Box>
      {ready && (
        <Box sx={{ px: 2, pb: 'calc(12px + env(safe-area-inset-bottom))', display: 'flex', alignItems: 'center', gap: 1 }} onPointerUp={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <IconButton data-testid="videoPlayPause" aria-label={paused ? t.play : t.pause} onClick={toggle} sx={{ color: '#fff' }}>
            {paused ? <PlayArrowRounded /> : <PauseRounded />}
          </IconButton>
          <Box sx={{ flex: 1, position: 'relative' }}>
            <Box sx={{ position: 'absolute', left: 0, top: '50%', height: 4, mt: '-2px', width: `${duration > 0 ? Math.min(100, (buffered / duration) * 100) : 0}%`, bgcolor: 'rgba(255,255,255,0.38)', borderRadius: 2 }} />
            <Slider
              aria-label={t.play}
              value={position}
              max={duration || 1}
              step={0.1}
              data-testid="videoSeek"
              onChange={(_e, value) => {
                // Only the element is moved; the thumb follows when timeupdate reports the new
                // position. The type check is there because a Slider value may also be an array.
                if (video.current && typeof value === 'number') video.current.currentTime = value;
              }}
              sx={{ color: '#fff', '& .MuiSlider-rail': { bgcolor: 'rgba(255,255,255,0.12)', opacity: 1 } }}
            />
          </Box>
          <Typography data-testid="videoTime" sx={{ color: '#fff', fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
            {`${formatClipDuration(position * 1000)} / ${formatClipDuration(duration * 1000)}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
