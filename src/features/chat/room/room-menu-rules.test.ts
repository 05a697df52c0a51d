/*
 * Pins the menu's items for each kind of room, and the texts built for an export's file name and a
 * scheduled time, by calling the pure functions directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, roomMenuItems, scheduledTimeLabel } from './room-menu-rules';

const base = { kind: 'GROUP', watching: false, protectContent: false, canProtect: false };

describe('the room menu', () => {
  // The lists are compared in order, so a moved item fails as well as a missing one. Export needs
  // either an unprotected room or the right to protect: protectContent true with canProtect true
  // keeps it, with canProtect false drops it.
  it.each([
    ['a group', base, ['mute', 'scheduled', 'info', 'export', 'clear']],
    ['a direct chat', { ...base, kind: 'DIRECT' }, ['mute', 'scheduled', 'info', 'export', 'clear', 'delete']],
    ['a room she protects', { ...base, canProtect: true, protectContent: true }, ['mute', 'scheduled', 'info', 'protect', 'export', 'clear']],
    ['a protected room she may not change', { ...base, protectContent: true }, ['mute', 'scheduled', 'info', 'clear']],
    ['a watched direct chat', { ...base, kind: 'DIRECT', watching: true, canProtect: true }, ['info', 'protect', 'export']],
    ['a watched protected group without the right', { ...base, watching: true, protectContent: true }, ['info']],
  ])('%s', (_, room, expected) => {
    expect(roomMenuItems(room)).toEqual(expected);
  });

  it('names each export by its millisecond', () => {
    expect(exportFileName(1766836800123)).toBe('quenvale-chat-1766836800123.txt');
    expect(exportFileName(1766836800124)).not.toBe(exportFileName(1766836800123));
  });

  it('shows a scheduled time as day.month hour:minute in local time, nothing for a bad one', () => {
    // Built from local parts and read back in local time, so the label holds in any time zone.
    // Month 0 is January, hence 05.01.
    const at = new Date(2026, 0, 5, 9, 7);
    expect(scheduledTimeLabel(at.toISOString())).toBe('05.01 09:07');
    expect(scheduledTimeLabel('never')).toBe('');
    expect(scheduledTimeLabel(undefined)).toBe('');
  });
});
