/** One thing drawn on the pin canvas, named by what and where it is drawn. */
export interface DrawnItem {
  readonly key: string;
}

/** Two frames draw the same when they draw the same things in the same order. */
export function sameDrawing(before: readonly DrawnItem[], after: readonly DrawnItem[]): boolean {
  return before.length === after.length && before.every((item, i) => item.key === after[i]!.key);
}

export interface SliceClock {
  now(): number;
  /** Runs `step` in a later task. */
  later(step: () => void): void;
}

const pageClock: SliceClock = {
  now: () => performance.now(),
  later: (step) => {
    setTimeout(step, 0);
  },
};

/**
 * Draws `count` things a task at a time, from the next task on (the caller's own task has work of its
 * own): each draws for `budgetMs`, then `flush` makes the canvas paint what it was given (else the whole
 * painting lands in the last task). `done` follows the last; the returned function stops what is left.
 */
export function drawInSlices(
  count: number,
  drawOne: (index: number) => void,
  flush: () => void,
  done: () => void,
  budgetMs: number,
  clock: SliceClock = pageClock,
): () => void {
  let next = 0;
  let stopped = false;
  const slice = () => {
    if (stopped) return;
    const start = clock.now();
    do drawOne(next++);
    while (next < count && clock.now() - start < budgetMs);
    flush();
    if (next < count) clock.later(slice);
    else done();
  };
  if (count === 0) done();
  else clock.later(slice);
  return () => {
    stopped = true;
  };
}
