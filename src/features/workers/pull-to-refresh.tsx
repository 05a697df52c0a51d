import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far (px) a pull must travel before letting go refreshes. */
const pullThreshold = 64;

/**
 * A pull down from the top of the scroller runs `onRefresh`; the indicator spins until it settles.
 * `scroller` is the element whose scroll position decides whether the pull starts at the top.
 */
export function PullToRefresh({ onRefresh, scroller, children }: { onRefresh: () => Promise<unknown>; scroller: () => HTMLElement | null; children: ReactNode }) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (e: PointerEvent) => {
    if (refreshing || (scroller()?.scrollTop ?? 0) > 0) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const move = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    setPull(Math.max(0, Math.min(120, e.clientY - start.current.y)));
  };
  const up = () => {
    if (!start.current) return;
    start.current = null;
    const go = pull >= pullThreshold;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      data-testid="pullToRefresh"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ position: 'relative', height: '100%', minHeight: 0, touchAction: 'pan-x pan-down' }}
    >
      {refreshing || pull > 0 ? (
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <CircularProgress
            data-testid="refreshIndicator"
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
