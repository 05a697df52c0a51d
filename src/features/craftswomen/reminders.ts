import * as z from 'zod/mini';
import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import { craftswomenProviderNames } from './provider-names';

/** A reminder as the server keeps it; `done` counts only when it is true. */
export type Reminder = Record<string, unknown> & {
  readonly id: string;
  readonly text: string;
  readonly dueAt: string;
  readonly worker?: { readonly id: string; readonly fullName: string };
};

const reminderJson = z.looseObject({
  id: z.string(),
  text: z.string(),
  dueAt: z.string().check(z.refine((t) => !Number.isNaN(Date.parse(t)), 'Expected an ISO-8601 time')),
  worker: z.optional(z.nullable(z.looseObject({ id: z.string(), fullName: z.string() }))),
});

export function readReminders(json: unknown): Reminder[] {
  const items = z.object({ items: z.optional(z.nullable(z.array(reminderJson))) }).parse(json).items ?? [];
  return items.map((item) => {
    const { worker, ...rest } = item;
    return worker ? { ...rest, worker } : rest;
  });
}

export const remindersProvider = defineDataProvider<Reminder[]>({
  name: craftswomenProviderNames.remindersProvider,
  load: async (c) => readReminders(await c.read(apiClientProvider).get('/me/reminders')),
});

export function isDone(reminder: Record<string, unknown>): boolean {
  return reminder.done === true;
}

/** Not done and due before `now`. */
export function isOverdue(reminder: Reminder, now: Date): boolean {
  return !isDone(reminder) && new Date(reminder.dueAt).getTime() < now.getTime();
}

function atNine(base: Date, addDays: number): Date {
  // Day numbers past the month's end roll over into the next month.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + addDays, 9, 0, 0, 0);
}

export interface ReminderPresets {
  tomorrow: Date;
  inThreeDays: Date;
  onMonday: Date;
}

/** The three preset due times at 09:00 local time, counted from the local date of `now`. */
export function reminderPresets(now: Date): ReminderPresets {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return { tomorrow: atNine(now, 1), inThreeDays: atNine(now, 3), onMonday: atNine(now, 8 - weekday) };
}

/** Tomorrow at 09:00 local time. */
export function defaultReminderTime(now: Date): Date {
  return reminderPresets(now).tomorrow;
}

export { formatDayMonthTime } from '../../core/format/format';

/** The picked day at the picked time, or at 09:00 when no time was picked. */
export function dueOfPicked(day: Date, time: { hour: number; minute: number } | null): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time ? time.hour : 9, time ? time.minute : 0, 0, 0);
}

/** The body that creates a reminder; `workerId` only for one about a craftswoman. */
export function reminderBody(text: string, dueAt: Date, workerId: string | undefined): { text: string; dueAt: string; workerId?: string } {
  return { text: text.trim(), dueAt: dueAt.toISOString(), ...(workerId ? { workerId } : {}) };
}
