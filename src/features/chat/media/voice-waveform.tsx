import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';

/** A bar's height in px: 26 px at 31, never under 3 px. */
const waveformBarHeight = (sample: number) => Math.min(26, Math.max(3, (sample / 31) * 26));

/** Bar `j` of `n` is lit once the progress has reached its start, so the first is lit at 0. */
const waveformBarLit = (j: number, n: number, progress: number) => progress >= j / n;

/**
 * One 3 px bar per sample, each centred in an equal share of the width; the played ones in the colour, the
 * rest at 30 %. A tap or a drag gives the fraction under the finger.
 */
export function VoiceWaveform({ bars, progress, color, onSeek }: { bars: readonly number[]; progress: number; color: string; onSeek?: (fraction: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const seekAt = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || !onSeek) return;
    onSeek(Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width)));
  };
  return (
    <Box
      ref={box}
      data-testid="voiceWaveform"
      role={onSeek ? 'slider' : undefined}
      aria-valuenow={Math.round(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      onPointerDown={(e) => {
        dragging.current = true;
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seekAt(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      sx={{ height: 28, display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: onSeek ? 'pointer' : undefined, touchAction: 'none' }}
    >
      {bars.map((bar, i) => {
        const lit = waveformBarLit(i, bars.length, progress);
        return (
          <span key={i} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <span data-played={lit ? '' : undefined} style={{ width: 3, height: waveformBarHeight(bar), borderRadius: 2, backgroundColor: color, opacity: lit ? 1 : 0.3 }} />
          </span>
        );
      })}
    </Box>
  );
}
