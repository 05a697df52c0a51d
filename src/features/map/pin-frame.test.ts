/*
 * Checks the frame comparison and the sliced drawing loop without a browser or real timers. The
 * fake clock moves only when a drawing ticks it, and later tasks pile up in an array until the
 * test runs them, so which drawings share a task follows from plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { drawInSlices, sameDrawing, type SliceClock } from './pin-frame';

/** A clock where each drawing takes `stepMs` and later tasks wait until `run` is called. */
function fakeClock(stepMs: number) {
  // Time stands still between ticks, so the budget is used up by drawings alone and not by the
  // speed of the machine.
  let now = 0;
  const tasks: Array<() => void> = [];
  const clock: SliceClock = { now: () => now, later: (step) => void tasks.push(step) };
  return {
    clock,
    tick: () => (now += stepMs),
    tasks,
    runAll() {
      // The length is read again each round, because a running slice may push the next one.
      while (tasks.length > 0) tasks.shift()!();
    },
  };
}

describe('sameDrawing', () => {
  const items = (...keys: string[]) => keys.map((key) => ({ key }));
  it.each([
    ['the same things in the same order', items('a', 'b'), items('a', 'b'), true],
    ['the same things stacked the other way', items('a', 'b'), items('b', 'a'), false],
    ['one more', items('a'), items('a', 'a'), false],
    ['nothing before and after', items(), items(), true],
  ])('%s', (_, before, after, same) => {
    expect(sameDrawing(before, after)).toBe(same);
  });
});

describe('drawInSlices', () => {
  it('draws everything once, in order, a budget a task, flushing each task, then says done', () => {
    const fake = fakeClock(10);
    const log: string[] = [];
    drawInSlices(
      7,
      (i) => {
        log.push(`draw ${i}`);
        fake.tick();
      },
      () => log.push('flush'),
      () => log.push('done'),
      25,
      fake.clock,
    );
    // Nothing in the caller's task.
    expect(log).toEqual([]);
    fake.runAll();
    // At 10 ms a drawing the checks read 10, 20 and 30 against 25, so a third drawing still starts
    // and the fourth waits: 7 splits into 3, 3 and 1.
    expect(log).toEqual(['draw 0', 'draw 1', 'draw 2', 'flush', 'draw 3', 'draw 4', 'draw 5', 'flush', 'draw 6', 'flush', 'done']);
  });

  it('draws at least one thing a task even when one is over the budget', () => {
    const fake = fakeClock(100);
    const drawn: number[] = [];
    let tasks = 0;
    drawInSlices(3, (i) => void (drawn.push(i), fake.tick()), () => tasks++, () => undefined, 25, fake.clock);
    fake.runAll();
    // The first check already reads 100 against 25, yet each of the three tasks has drawn one item
    // and flushed once.
    expect([drawn, tasks]).toEqual([[0, 1, 2], 3]);
  });

  it('stops between tasks and never says done once stopped', () => {
    const fake = fakeClock(10);
    const drawn: number[] = [];
    let done = false;
    const stop = drawInSlices(6, (i) => void (drawn.push(i), fake.tick()), () => undefined, () => (done = true), 15, fake.clock);
    // Draws 0 and 1 (10 is under 15, 20 is not) and queues the next slice, which then finds the
    // stop flag set and returns.
    fake.tasks.shift()!();
    stop();
    fake.runAll();
    expect([drawn, done]).toEqual([[0, 1], false]);
  });

  it('is done at once with nothing to draw', () => {
    const fake = fakeClock(10);
    let done = false;
    drawInSlices(0, () => undefined, () => undefined, () => (done = true), 25, fake.clock);
    // No task is run here: with a count of zero, done is called before drawInSlices returns.
    expect(done).toBe(true);
  });
});
