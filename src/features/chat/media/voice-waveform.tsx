import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';

/**
 * Bars of 1..31 drawn from the middle; the played part in the colour, the rest at 35 %. A tap or a drag
 * gives the fraction under the finger.
 */
export function VoiceWaveform({ bars, progress, color, onSeek, height = 32 }: { bars: readonly number[]; progress: number; color: string; onSeek?: (fraction: number) => void; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const seekAt = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || !onSeek) return;
    onSeek(Math.min(1, Math.max(0, (e.clientX - rect.left) / rect.width)));
  };
  const played = Math.round(progress * bars.length);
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
      sx={{ height, display: 'flex', alignItems: 'center', gap: '2px', flex: 1, minWidth: 0, cursor: onSeek ? 'pointer' : undefined, touchAction: 'none' }}
    >
      {bars.map((bar, i) => (
        <Box key={i} data-played={i < played ? '' : undefined} sx={{ flex: 1, minWidth: '1px', height: `${(bar / 31) * 100}%`, borderRadius: '2px', bgcolor: color, opacity: i < played ? 1 : 0.35 }} />
      ))}
    </Box>
  );
}
