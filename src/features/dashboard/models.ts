/*
 * Validates the server's overview answer and reshapes it into read-only view types. The schemas
 * accept null wherever a field may be missing; dashboardOverviewFromJson then removes those nulls,
 * so readers of DashboardOverview meet a value or an absent key. A field of the wrong type throws
 * instead of being repaired.
 */
import * as z from 'zod/mini';

export interface DashboardWorkers {
  readonly active: number;
}

export interface DashboardWork {
  readonly inProgress: number;
  readonly toDeliver: number;
  readonly toPickup: number;
  readonly needsAcceptance: number;
  readonly overdue: number;
  readonly reworkRequired: number;
}

export interface DashboardFinance {
  /** So'm owed to craftswomen, as text of a whole number. */
  readonly due: string;
  /**
   * Stands at 0 when the server sent no count, so it cannot tell "none" from "not sent".
   */
  readonly workersDue: number;
}

/**
 * Unlike the rework and workersDue counts, a missing figure here gets no 0 in its place; the key
 * is simply not there.
 */
export interface DashboardToday {
  readonly dueToday?: number;
  readonly deliveredToday?: number;
  readonly pickedUpToday?: number;
  readonly paidToday?: string;
}

/** The staff overview; a part the server left out (or sent as null) is absent. */
export interface DashboardOverview {
  readonly workers?: DashboardWorkers;
  readonly work?: DashboardWork;
  readonly finance?: DashboardFinance;
  readonly today?: DashboardToday;
}

/**
 * Counts must be whole numbers: 1.5 and the text "5" both fail.
 */
const int = z.number().check(z.int());
const optionalInt = z.optional(z.nullable(int));

/**
 * The total is required even though the result drops it, so workers sent without a total fail the
 * parse.
 */
const workersJson = z.object({ active: int, total: int });
const workJson = z.object({
  inProgress: int,
  toDeliver: int,
  toPickup: int,
  needsAcceptance: int,
  overdue: int,
  reworkRequired: optionalInt,
});
const financeJson = z.object({ due: z.string(), workersDue: optionalInt });
// A day's figure sent as null is as absent as a missing one.
const todayJson = z.object({
  dueToday: optionalInt,
  deliveredToday: optionalInt,
  pickedUpToday: optionalInt,
  paidToday: z.optional(z.nullable(z.string())),
});

const overviewJson = z.object({
  workers: z.optional(z.nullable(workersJson)),
  work: z.optional(z.nullable(workJson)),
  finance: z.optional(z.nullable(financeJson)),
  today: z.optional(z.nullable(todayJson)),
});

export function dashboardOverviewFromJson(json: unknown): DashboardOverview {
  // Throws when any part does not match, so nothing below needs to check types again.
  const o = overviewJson.parse(json);
  // The readonly marks are lifted while the object is filled; the return type puts them back for
  // callers.
  const overview: { -readonly [K in keyof DashboardOverview]: DashboardOverview[K] } = {};
  if (o.workers) overview.workers = { active: o.workers.active };
  if (o.work) overview.work = { ...o.work, reworkRequired: o.work.reworkRequired ?? 0 };
  if (o.finance) overview.finance = { due: o.finance.due, workersDue: o.finance.workersDue ?? 0 };
  if (o.today) {
    const today: { -readonly [K in keyof DashboardToday]: DashboardToday[K] } = {};
    for (const key of ['dueToday', 'deliveredToday', 'pickedUpToday'] as const) {
      const value = o.today[key];
      // Compares with null instead of testing for truth, so that a figure of 0 is kept.
      if (value != null) today[key] = value;
    }
    if (o.today.paidToday != null) today.paidToday = o.today.paidToday;
    overview.today = today;
  }
  return overview;
}
