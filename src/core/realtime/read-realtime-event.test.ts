/*
 * Pins down which payloads `readRealtimeEvent` turns into an event and which it answers with null.
 * Each case spreads one sound payload and changes a single field, so a failure points to that
 * field's rule.
 */
import { describe, expect, it } from 'vitest';
import { readRealtimeEvent } from './read-realtime-event';

const good = { id: 'e1', type: 'assignment.created', occurredAt: '2025-03-01T10:15:30.123Z', data: { assignmentId: 'a1' } };

describe('readRealtimeEvent', () => {
  it('keeps the type and the data, not the id or the time', () => {
    expect(readRealtimeEvent(good)).toEqual({ type: 'assignment.created', data: { assignmentId: 'a1' } });
  });

  // Seconds, fraction and zone are each optional, and the offset's colon may be left out. 2024
  // divides by 4 and not by 100, so its February has 29 days.
  it.each([
    ['a zone offset', '2025-03-01T10:15:30+05:00'],
    ['a compact offset', '2025-03-01T10:15:30+0500'],
    ['no zone', '2025-03-01T10:15:30'],
    ['minutes only', '2025-03-01T10:15Z'],
    ['microseconds', '2025-03-01T10:15:30.123456Z'],
    ['a leap day', '2024-02-29T00:00:00Z'],
  ])('accepts a time with %s', (_, occurredAt) => {
    expect(readRealtimeEvent({ ...good, occurredAt })).not.toBeNull();
  });

  it('accepts an empty type and empty data', () => {
    // Only the kinds of the fields are checked: an empty text is still a text and `{}` is still an
    // object.
    expect(readRealtimeEvent({ ...good, type: '', data: {} })).toEqual({ type: '', data: {} });
  });

  // A key set to `undefined` reads the same as an absent one. The impossible dates match the
  // pattern and fail only in the range checks: 2025 is no leap year, so day 29 exceeds its 28.
  it.each<[string, unknown]>([
    ['a payload that is no object', 'assignment.created'],
    ['an array payload', [good]],
    ['a null payload', null],
    ['a missing id', { ...good, id: undefined }],
    ['a numeric id', { ...good, id: 7 }],
    ['a missing type', { ...good, type: undefined }],
    ['a numeric type', { ...good, type: 1 }],
    ['a missing time', { ...good, occurredAt: undefined }],
    ['a numeric time', { ...good, occurredAt: 1740824130000 }],
    ['a time that is no time', { ...good, occurredAt: 'yesterday' }],
    ['a date without a time', { ...good, occurredAt: '2025-03-01' }],
    ['month 13', { ...good, occurredAt: '2025-13-01T10:00:00Z' }],
    ['30 February', { ...good, occurredAt: '2025-02-30T10:00:00Z' }],
    ['29 February of a common year', { ...good, occurredAt: '2025-02-29T10:00:00Z' }],
    ['hour 25', { ...good, occurredAt: '2025-03-01T25:00:00Z' }],
    ['trailing text', { ...good, occurredAt: '2025-03-01T10:00:00Z tomorrow' }],
    ['missing data', { ...good, data: undefined }],
    ['null data', { ...good, data: null }],
    ['array data', { ...good, data: [1, 2] }],
    ['text data', { ...good, data: '{}' }],
  ])('drops %s', (_, payload) => {
    expect(readRealtimeEvent(payload)).toBeNull();
  });
});
