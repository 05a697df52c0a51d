import { useRef, type RefObject, type TouchEvent } from 'react';

const pullThresholdPx = 72;

/** Pulling the list down from its top calls `onRefresh`; the pull ends at once, the data follows. */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const to = e.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from > pullThresholdPx) onRefresh();
    },
  };
}
