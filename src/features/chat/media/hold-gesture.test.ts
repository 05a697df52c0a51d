/*
 * Plays presses, moves and releases through the pure hold functions and checks the outcomes, then
 * checks how the two hints look at given finger offsets. No timers or pointer events are involved:
 * times and positions are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { idleHold, lockHintLook, moveHold, pressHold, releaseHold, slideHintLook, type HoldOutcome } from './hold-gesture';

/** Runs a press at (0, 0) through moves and a release; the outcomes in order. */
function run(moves: Array<[number, number]>, releaseAt: number, locked = false): HoldOutcome[] {
  // The press is at time 0, so releaseAt is also the length of the hold.
  let state = pressHold(0, 0, 0);
  let isLocked = locked;
  const outcomes: HoldOutcome[] = [];
  for (const [x, y] of moves) {
    const step = moveHold(state, x, y, isLocked);
    state = step.state;
    if (step.outcome !== 'none') outcomes.push(step.outcome);
    // The lock isn't part of the hold state, so the helper carries it between calls.
    if (step.outcome === 'lock') isLocked = true;
  }
  // The release is recorded even when it is "none", unlike moves; hence a cancelled slide ends as
  // cancel, none.
  outcomes.push(releaseHold(state, isLocked, releaseAt));
  return outcomes;
}

describe('the hold-and-slide rules', () => {
  it.each<[string, Array<[number, number]>, number, HoldOutcome[]]>([
    ['a hold of 0.8 s sends', [], 800, ['send']],
    ['a 200 ms tap shows the hint', [], 200, ['tap']],
    ['exactly 350 ms counts as a hold', [], 350, ['send']],
    ['sliding 120 px left cancels, the later upward move is ignored', [[-120, 0], [-120, -100]], 2000, ['cancel', 'none']],
    ['sliding 90 px up locks and the release keeps recording', [[0, -90], [-200, 0]], 2000, ['lock', 'none']],
    ['a diagonal past both thresholds cancels', [[-111, -81]], 2000, ['cancel', 'none']],
    ['small slides change nothing', [[-100, -70]], 2000, ['send']],
  ])('%s', (_name, moves, releaseAt, outcomes) => {
    expect(run(moves, releaseAt)).toEqual(outcomes);
  });

  it('ignores moves and releases without a press, and keeps the offset of an undecided move', () => {
    expect(moveHold(idleHold, -500, 0, false).outcome).toBe('none');
    expect(releaseHold(idleHold, false, 1000)).toBe('none');
    expect(moveHold(pressHold(10, 10, 0), 0, 5, false).state.offset).toEqual({ x: -10, y: -5 });
    expect(moveHold(pressHold(0, 0, 0), -200, 0, true).outcome).toBe('none');
  });
});

describe('the slide hint and the lock pill follow the finger', () => {
  // At -55 the shift is 0.6 × -55 = -33 and the opacity 1 - 0.5 = 0.5. Further left the opacity
  // stops at 0.2, and rightward moves count as 0.
  it.each([
    [0, 0, 1], [-55, -33, 0.5], [-110, -66, 0.2], [-300, -66, 0.2], [40, 0, 1],
  ])('dx %d moves the hint by %d at opacity %d', (dx, shiftX, opacity) => {
    const look = slideHintLook(dx);
    expect(look.shiftX).toBeCloseTo(shiftX);
    expect(look.opacity).toBeCloseTo(opacity);
  });

  // At -48 the pill is at 72 + 19.2 = 91.2 px and still open; the padlock closes just past that.
  it.each([
    [0, 72, false], [-48, 91.2, false], [-49, 91.6, true], [-80, 104, true], [-200, 104, true], [30, 72, false],
  ])('dy %d lifts the pill to %d px, padlock closed: %s', (dy, bottomPx, closed) => {
    const look = lockHintLook(dy);
    expect(look.bottomPx).toBeCloseTo(bottomPx);
    expect(look.closed).toBe(closed);
  });
});
