/*
 * Pins down the two pure functions behind the room actions sheet with tables of inputs and
 * expected results. The first turns an action code and the room's current flags into the settings
 * body to send; the second picks between the read and unread entries.
 */
import { expect, it } from 'vitest';
import { offersMarkRead, roomActionSettings, type RoomActionCode } from './room-actions';

// Pin and archive send the opposite of the room's flag, so both states have a row; the other codes
// ignore the room. The timed mutes read the minutes out of the code itself, so "mute:m480" gives
// 480.
it.each<[RoomActionCode, { pinned: boolean; archived: boolean }, unknown]>([
  ['pin', { pinned: false, archived: false }, { pinned: true }],
  ['pin', { pinned: true, archived: false }, { pinned: false }],
  ['archive', { pinned: false, archived: false }, { archived: true }],
  ['archive', { pinned: false, archived: true }, { archived: false }],
  ['unmute', { pinned: false, archived: false }, { muted: false }],
  ['mute:forever', { pinned: false, archived: false }, { muted: true }],
  ['mute:m60', { pinned: false, archived: false }, { muteMinutes: 60 }],
  ['mute:m480', { pinned: false, archived: false }, { muteMinutes: 480 }],
  ['mute:m2880', { pinned: false, archived: false }, { muteMinutes: 2880 }],
  ['unread', { pinned: false, archived: false }, { unread: true }],
  ['read', { pinned: false, archived: false }, { unread: false }],
  ['folder', { pinned: false, archived: false }, null],
])('%s on %j sends %j', (code, room, body) => {
  expect(roomActionSettings(code, room)).toEqual(body);
});

// One signal is enough: a real count of 3 or a mark set by hand with a count of 0.
it.each([
  [{ unread: 3, markedUnread: false }, true],
  [{ unread: 0, markedUnread: true }, true],
  [{ unread: 0, markedUnread: false }, false],
])('offers "Mark as read" for %j: %s', (room, expected) => {
  expect(offersMarkRead(room)).toBe(expected);
});
