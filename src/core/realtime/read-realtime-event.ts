import type { RealtimeEvent } from './realtime-event';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isoTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?$/i;

/** An ISO-8601 date and time, with an optional zone; a day or an hour that cannot exist fails. */
export function isIsoTime(text: string): boolean {
  const m = isoTime.exec(text);
  if (!m) return false;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, zoneHours = 0, zoneMinutes = 0] = m
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const daysInMonth = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  if (day < 1 || day > daysInMonth) return false;
  return hour <= 23 && minute <= 59 && second <= 59 && zoneHours <= 23 && zoneMinutes <= 59;
}

/**
 * The payload of an "event" message as a `RealtimeEvent`, or null when it is not one: `id`, `type`
 * and `occurredAt` must be texts, `occurredAt` a valid time and `data` a JSON object.
 */
export function readRealtimeEvent(payload: unknown): RealtimeEvent | null {
  if (!isJsonObject(payload)) return null;
  const { id, type, occurredAt, data } = payload;
  if (typeof id !== 'string' || typeof type !== 'string' || typeof occurredAt !== 'string') return null;
  if (!isIsoTime(occurredAt) || !isJsonObject(data)) return null;
  return { type, data };
}
