/*
 * Lets a chat bubble be dragged sideways and calls `onReply` on release when the shift has reached
 * the trigger. A press opens a drag record in a ref, the moves first settle its direction and then
 * run through `swipeStep`, and the release decides on the reply before the bubble springs back.
 * The ref carries the drag state from event to event without waiting for a render, while `dx` in
 * React state drives the drawing.
 */
import { useRef, useState, type ReactNode } from 'react';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import { useService } from '../../../core/container/container-context';
import { hapticsProvider } from '../../../core/platform/haptics';

export const swipeTrigger = 64;
export const swipeLimit = 89.6;

export interface SwipeState {
  dx: number;
  armed: boolean;
}

/** One drag step: the shift stays within the limit; crossing the trigger arms it (`haptic`: the moment to buzz), going back disarms. */
export function swipeStep(state: SwipeState, delta: number): SwipeState & { haptic: boolean } {
  const dx = Math.max(-swipeLimit, Math.min(swipeLimit, state.dx + delta));
  if (!state.armed && Math.abs(dx) >= swipeTrigger) return { dx, armed: true, haptic: true };
  if (state.armed && Math.abs(dx) < swipeTrigger) return { dx, armed: false, haptic: false };
  return { dx, armed: state.armed, haptic: false };
}

/** The release replies once when the bubble is past the trigger. */
export const swipeReplies = (dx: number) => Math.abs(dx) >= swipeTrigger;

const easeOut = (t: number) => {
  // cubic-bezier(0, 0, 0.58, 1) solved for x by bisection.
  let lo = 0;
  let hi = 1;
  // The curve gives both x and y as functions of s, so s has to be found for the wanted x. As x
  // grows with s, halving works, and twenty halvings leave an interval of about one millionth.
  for (let i = 0; i < 20; i += 1) {
    const s = (lo + hi) / 2;
    const x = 3 * (1 - s) * s * s * 0.58 + s * s * s;
    if (x < t) lo = s;
    else hi = s;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
};

/** A sideways swipe of the bubble, either way, that starts a reply. */
export function SwipeToReply({ children, onReply, enabled }: { children: ReactNode; onReply: () => void; enabled: boolean }) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ pointer: number; x: number; y: number; horizontal: boolean | null; state: SwipeState } | null>(null);
  const frame = useRef<number | null>(null);
  const haptics = useService(hapticsProvider);

  // The hooks above run even when disabled, because React needs the same hooks in the same order
  // on every render.
  if (!enabled) return <>{children}</>;

  const springBack = (from: number) => {
    // Two animations writing `dx` would fight each other, so a running one is stopped first.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const start = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / 220);
      setDx(from * (1 - easeOut(t)));
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };

  const end = () => {
    const current = drag.current;
    drag.current = null;
    // A tap (`null`) or a vertical drag (`false`) never shifted the bubble, so it gets neither a
    // reply nor an animation.
    if (!current || !current.horizontal) return;
    if (swipeReplies(current.state.dx)) onReply();
    springBack(current.state.dx);
  };

  // Progress towards the trigger, from 0 to 1: a shift of 32 px gives 0.5, so the icon shows at
  // half opacity and scale 0.8.
  const p = Math.min(1, Math.abs(dx) / swipeTrigger);
  return (
    <div
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null, state: { dx: 0, armed: false } };
      }}
      onPointerMove={(e) => {
        const current = drag.current;
        if (!current || current.pointer !== e.pointerId) return;
        const moveX = e.clientX - current.x;
        if (current.horizontal === null) {
          const moveY = e.clientY - current.y;
          // Below 8 px on both axes the direction stays open. 9 across and 3 down settles it as
          // horizontal, equal distances as vertical, and the choice holds for the rest of the
          // drag.
          if (Math.abs(moveX) < 8 && Math.abs(moveY) < 8) return;
          current.horizontal = Math.abs(moveX) > Math.abs(moveY);
          if (!current.horizontal) return;
          // With the pointer captured, moves and the release still arrive here after it leaves the
          // bubble.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        if (!current.horizontal) return;
        // The delta is measured from the clamped shift, so the result is the pointer's distance
        // within the limit: 120 px gives 89.6, and coming back to 80 gives 89.6 - 9.6 = 80 with no
        // lag.
        const next = swipeStep(current.state, moveX - current.state.dx);
        current.state = { dx: next.dx, armed: next.armed };
        if (next.haptic) haptics.impact('light');
        setDx(next.dx);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      data-testid="swipeToReply"
    >
      {dx !== 0 && (
        <div
          style={{
            position: 'absolute',
            top: '50%',
            [dx < 0 ? 'right' : 'left']: 12,
            width: 32,
            height: 32,
            marginTop: -16,
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0,0,0,0.08)',
            opacity: p,
            transform: `scale(${0.6 + 0.4 * p})`,
          }}
        >
          <ReplyRounded style={{ fontSize: 18 }} />
        </div>
      )}
      <div style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)` }}>{children}</div>
    </div>
  );
}
