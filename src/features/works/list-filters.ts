/** A row of the works lists as far as the filters need it. */
export interface DatedWork {
  readonly dueAt: Date | null;
}

export interface ListFilter {
  readonly overdueOnly?: boolean;
  readonly dueTodayOnly?: boolean;
}

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The lists of every status joined in order, narrowed to overdue or due-today works (works without a
 * deadline drop out of both), sorted by deadline with works without one last.
 */
export function filterWorks<T extends DatedWork>(lists: ReadonlyArray<readonly T[] | undefined>, filter: ListFilter, now: Date): T[] {
  let rows = lists.flatMap((list) => list ?? []);
  if (filter.overdueOnly) rows = rows.filter((w) => w.dueAt !== null && w.dueAt.getTime() < now.getTime());
  if (filter.dueTodayOnly) rows = rows.filter((w) => w.dueAt !== null && sameLocalDay(w.dueAt, now));
  const at = (w: T) => w.dueAt?.getTime() ?? Number.POSITIVE_INFINITY;
  return rows.sort((a, b) => (at(a) === at(b) ? 0 : at(a) < at(b) ? -1 : 1));
}

/** The metres a quick acceptance takes: the reported ones when there are any, else the planned ones. */
export function quickAcceptMeters(work: { reportedMeters: number; plannedMeters: number }): number {
  return work.reportedMeters > 0 ? work.reportedMeters : work.plannedMeters;
}

/** The credited sum of a quick acceptance: the floor of rate × metres ÷ 9. */
export function quickAcceptSum(ratePerKit: number, meters: number): number {
  // Whole hundredths first, so 5 m is exactly 500 and not 4.999…
  return Math.floor((ratePerKit * Math.round(meters * 100)) / 900);
}

/** Metres in the question: no decimals when whole, else one. */
export function quickAcceptMetresLabel(meters: number): string {
  return Number.isInteger(meters) ? String(meters) : meters.toFixed(1);
}
