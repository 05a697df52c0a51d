/** A slide left past this cancels the recording. */
export const cancelSlidePx = 110;
/** A slide up past this locks it. */
export const lockSlidePx = 80;
/** A release sooner than this is a tap: the recording is dropped and the hint shown. */
export const minHoldMs = 350;

export type HoldOutcome = 'none' | 'cancel' | 'lock' | 'send' | 'tap';

export interface HoldState {
  origin: { x: number; y: number } | null;
  startedAt: number;
  offset: { x: number; y: number };
  decided: boolean;
}

export const idleHold: HoldState = { origin: null, startedAt: 0, offset: { x: 0, y: 0 }, decided: false };

export function pressHold(x: number, y: number, now: number): HoldState {
  return { origin: { x, y }, startedAt: now, offset: { x: 0, y: 0 }, decided: false };
}

/** A move: a slide left past 110 px cancels, else one up past 80 px locks; the left test comes first. */
export function moveHold(state: HoldState, x: number, y: number, locked: boolean): { state: HoldState; outcome: HoldOutcome } {
  if (!state.origin || state.decided || locked) return { state, outcome: 'none' };
  const offset = { x: x - state.origin.x, y: y - state.origin.y };
  if (offset.x < -cancelSlidePx) return { state: { ...state, offset: { x: 0, y: 0 }, decided: true }, outcome: 'cancel' };
  if (offset.y < -lockSlidePx) return { state: { ...state, offset: { x: 0, y: 0 }, decided: true }, outcome: 'lock' };
  return { state: { ...state, offset }, outcome: 'none' };
}

/** The release: nothing after a decided slide or a lock; a short press is a tap; else the take is sent. */
export function releaseHold(state: HoldState, locked: boolean, now: number): HoldOutcome {
  if (!state.origin || state.decided || locked) return 'none';
  return now - state.startedAt < minHoldMs ? 'tap' : 'send';
}

/** A press the system took away (a call, a gesture of its own): the take is dropped, never sent. */
export function cancelHold(state: HoldState, locked: boolean): HoldOutcome {
  return !state.origin || state.decided || locked ? 'none' : 'cancel';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** "Slide left to cancel" follows the finger at 0.6 of its way and fades as it nears the cancel point. */
export function slideHintLook(dx: number): { shiftX: number; opacity: number } {
  const x = clamp(dx, -cancelSlidePx, 0);
  return { shiftX: 0.6 * x, opacity: clamp(x / cancelSlidePx + 1, 0.2, 1) };
}

/** The lock pill rises with the finger; its padlock closes once the finger is past 48 px up. */
export function lockHintLook(dy: number): { bottomPx: number; closed: boolean } {
  const y = clamp(dy, -lockSlidePx, 0);
  return { bottomPx: 72 - 0.4 * y, closed: y < -48 };
}
