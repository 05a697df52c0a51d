/*
 * Turns pointer events into page swipes, vertical drags or taps. A press starts a drag, the first
 * clear movement fixes its axis, and the release decides the outcome. The drag record sits in a
 * ref because handlers need it at once, while the horizontal offset is state because it moves the
 * strip. The owner keeps the page index and must pass the new one back after `onIndexChange`.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { pageAfterSwipe } from './viewer-math';

export interface PagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  page: (index: number) => ReactNode;
  onTap?: (index: number) => void;
  /** Vertical movement since the last call, while the drag is vertical. */
  onVerticalDrag?: (delta: number) => void;
  /**
   * Called when a vertical drag ends, by release or by cancellation.
   */
  onVerticalEnd?: () => void;
  /** While true (a zoomed picture), the pager leaves the pointer to its page. */
  locked?: boolean;
  touchAction: 'pan-y' | 'none';
  testId: string;
}

/**
 * The pointer being followed, its starting point and the chosen axis, which stays null until the
 * movement reaches `slop`.
 */
interface Drag {
  id: number;
  x: number;
  y: number;
  lastY: number;
  axis: 'x' | 'y' | null;
}

const slop = 6;

/** Horizontal pages turned by a swipe; only the shown page and its neighbours are built. */
export function Pager({ count, index, onIndexChange, page, onTap, onVerticalDrag, onVerticalEnd, locked = false, touchAction, testId }: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState(0);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Only the first pointer is followed; a second finger does not restart the drag. A locked
    // pager records no press, so it reports no tap either.
    if (drag.current || locked || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, axis: null };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still works while it stays over the pager.
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // The lock can come on during a drag, for instance when a pinch begins: the strip then returns
    // without turning.
    if (locked) {
      drag.current = null;
      setDx(0);
      return;
    }
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.axis === null) {
      if (Math.abs(mx) < slop && Math.abs(my) < slop) return;
      // The larger movement wins and a tie goes to horizontal: 4px across and 7px down gives `y`.
      // The axis then holds until the drag ends.
      d.axis = Math.abs(mx) >= Math.abs(my) ? 'x' : 'y';
      // With nobody listening for vertical movement the drag is dropped, so its release is not
      // taken for a tap.
      if (d.axis === 'y' && !onVerticalDrag) {
        drag.current = null;
        return;
      }
    }
    if (d.axis === 'x') {
      // No wrap: past either end the strip gives only a little.
      const atEdge = (index === 0 && mx > 0) || (index === count - 1 && mx < 0);
      // At the first page a 40px pull to the right moves the strip by 10px.
      setDx(atEdge ? mx / 4 : mx);
    } else {
      // `lastY` still holds the starting point on the first call, so the deltas add up to the
      // whole movement, slop included.
      onVerticalDrag?.(e.clientY - d.lastY);
      d.lastY = e.clientY;
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis === 'x') {
      const width = box.current?.clientWidth ?? 1;
      // Judged by the finger's real distance, not by the damped offset.
      const next = pageAfterSwipe(index, count, e.clientX - d.x, width);
      setDx(0);
      if (next !== index) onIndexChange(next);
    } else if (d.axis === 'y') {
      onVerticalEnd?.();
    } else if (e.type === 'pointerup') {
      // No axis was chosen, so the pointer stayed within the slop: a tap.
      onTap?.(index);
    }
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // A cancelled pointer turns no page and counts as no tap, but a vertical drag is still closed
    // for its listener.
    drag.current = null;
    setDx(0);
    if (d.axis === 'y') onVerticalEnd?.();
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-page={index}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction, userSelect: 'none' }}
    >
      {Array.from({ length: count }, (_, i) =>
        Math.abs(i - index) <= 1 ? (
          <div
            key={i}
            data-testid={`${testId}Page-${i}`}
            aria-hidden={i !== index}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${(i - index) * 100}% + ${dx}px))`,
              transition: dx === 0 ? 'transform 250ms ease-out' : 'none',
            }}
          >
            {page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
