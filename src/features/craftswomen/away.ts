import { apiClientProvider } from '../../core/api/api-client';
import { defineDataProvider } from '../../core/state/data-provider';
import { craftswomenProviderNames } from './provider-names';
import { formatDayMonthYear } from '../../core/format/format';

/** GET /me/away as the server sends it; the screen reads the keys it needs. */
export const awayStatusProvider = defineDataProvider<Record<string, unknown>>({
  name: craftswomenProviderNames.awayStatusProvider,
  load: (c) => c.read(apiClientProvider).get('/me/away'),
});

const DAY_MS = 86_400_000;

/** The date picker's range for the holiday's end: tomorrow to 120 days ahead, opened a week ahead. */
export function pickUntilBounds(now: Date): { first: Date; initial: Date; last: Date } {
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS);
  return { first: at(1), initial: at(7), last: at(120) };
}

/** The holiday ends at 08:00 local time of the picked day. */
export function untilOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, 0, 0, 0);
}

/** dd.MM.yyyy in local time; "—" for a text that is not a time. */
export function awayDate(iso: unknown): string {
  const time = typeof iso === 'string' ? new Date(iso) : null;
  return time ? formatDayMonthYear(time) : '—';
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(asRecord).filter((r): r is Record<string, unknown> => r !== null) : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The full name of a nested person object; empty when absent. */
export function nameOf(value: unknown): string {
  return textOf(asRecord(value)?.fullName);
}
