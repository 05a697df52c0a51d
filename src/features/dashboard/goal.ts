import * as z from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import type { LocaleTag } from '../../core/l10n/locale-tag';
import { defineDataProvider } from '../../core/state/data-provider';
import { monthName } from '../money';
import { dashboardProviderNames } from './provider-names';

/** One badge of the month; any code the app does not know is shown with its own title. */
export interface GoalBadge {
  readonly code: string;
  readonly title: string;
  readonly hint: string;
  readonly earned: boolean;
}

/** Her goal of the month as the server works it out. */
export interface MonthlyGoal {
  readonly goalMeters: number;
  readonly doneMeters: number;
  readonly leftMeters: number | null;
  readonly percent: number | null;
  readonly daysLeft: number;
  readonly place: number | null;
  readonly of: number;
  readonly badges: readonly GoalBadge[];
}

const badgeSchema = z.object({
  code: z.string(),
  title: z.string(),
  hint: z.nullish(z.string()),
  earned: z.nullish(z.boolean()),
});

const goalSchema = z.object({
  goalMeters: z.number(),
  doneMeters: z.number(),
  leftMeters: z.nullish(z.number()),
  percent: z.nullish(z.number()),
  daysLeft: z.nullish(z.number()),
  place: z.nullish(z.number()),
  of: z.nullish(z.number()),
  badges: z.nullish(z.array(badgeSchema)),
});

const wholeOrNull = (value: number | null | undefined) => (value == null ? null : Math.trunc(value));

export function readMonthlyGoal(json: unknown): MonthlyGoal {
  const g = goalSchema.parse(json);
  return {
    goalMeters: Math.trunc(g.goalMeters),
    doneMeters: g.doneMeters,
    leftMeters: g.leftMeters ?? null,
    percent: wholeOrNull(g.percent),
    daysLeft: wholeOrNull(g.daysLeft) ?? 0,
    place: wholeOrNull(g.place),
    of: wholeOrNull(g.of) ?? 0,
    badges: (g.badges ?? []).map((b) => ({ code: b.code, title: b.title, hint: b.hint ?? '', earned: b.earned === true })),
  };
}

const wholePattern = /^[-+]?\d+$/;
const decimalPattern = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A figure the server may send as a number or as its text; anything unreadable counts as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (wholePattern.test(text)) return Number.parseInt(text, 10);
  if (decimalPattern.test(text)) return Number(text);
  return 0;
}

export { formatDecimal } from '../../core/format/one-decimal';

/** The month's name of "yyyy-MM" in the UI language; any other text is shown as it is. */
export function monthNameOf(month: string, tag: LocaleTag): string {
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return month;
  return monthName(tag, Number.parseInt(month.slice(5), 10));
}

/** No realtime listener of its own: the resync and the home's pull-to-refresh reload it. */
export const monthlyGoalProvider = defineDataProvider<MonthlyGoal>({
  name: dashboardProviderNames.monthlyGoalProvider,
  load: async (c) => readMonthlyGoal(await c.read(apiClientProvider).get('/work/goal')),
});

/** Her progress answer as it came (its keys are read by the screen that shows them). */
export const workerProgressProvider = defineDataProvider<Record<string, unknown>>({
  name: dashboardProviderNames.workerProgressProvider,
  load: (c) => c.read(apiClientProvider).get('/work/progress'),
  events: [{ type: 'earning.created' }, { type: 'quality.completed' }, { type: 'worker.balance_updated' }],
});
