import { useRef, useState, type ReactNode, type PointerEvent, type TouchEvent } from 'react';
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
  // The distance lives in a ref too: a quick flick can end before React has drawn the last move.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Fingers come as touch events, which keep coming while the list scrolls; a mouse as pointer events.
  const begin = (y: number, id: number) => {
    if (refreshing || (scroller()?.scrollTop ?? 0) > 0) return;
    start.current = { y, id };
    distance.current = 0;
  };
  const follow = (y: number, id: number) => {
    if (start.current?.id !== id) return;
    distance.current = Math.max(0, Math.min(120, y - start.current.y));
    setPull(distance.current);
  };
  const up = () => {
    if (!start.current) return;
    start.current = null;
    const go = distance.current >= pullThreshold;
    distance.current = 0;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  const touch = (e: TouchEvent) => e.changedTouches[0];

  return (
    <Box
      data-testid="pullToRefresh"
      onPointerDown={(e) => mouse(e) && begin(e.clientY, -1)}
      onPointerMove={(e) => mouse(e) && follow(e.clientY, -1)}
      onPointerUp={(e) => mouse(e) && up()}
      onTouchStart={(e) => {
        const t = touch(e);
        if (t) begin(t.clientY, t.identifier);
      }}
      onTouchMove={(e) => {
        const t = touch(e);
        if (t) follow(t.clientY, t.identifier);
      }}
      onTouchEnd={up}
      onTouchCancel={up}
      sx={{ position: 'relative', height: '100%', minHeight: 0 }}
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
