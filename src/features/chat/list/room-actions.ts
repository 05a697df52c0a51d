import type { MyRoomSettings } from '../shared/models';

/** What the room actions sheet closes with. */
export type RoomActionCode = 'archive' | 'pin' | 'unmute' | 'mute:m60' | 'mute:m480' | 'mute:m2880' | 'mute:forever' | 'folder' | 'read' | 'unread';

/** The flags a room action sends; none for "folder", which stays on the phone. */
export function roomActionSettings(code: RoomActionCode, room: { pinned: boolean; archived: boolean }): MyRoomSettings | null {
  switch (code) {
    case 'folder':
      return null;
    case 'pin':
      return { pinned: !room.pinned };
    case 'archive':
      return { archived: !room.archived };
    case 'unmute':
      return { muted: false };
    case 'mute:forever':
      return { muted: true };
    case 'unread':
      return { unread: true };
    case 'read':
      return { unread: false };
    default:
      // "mute:m" and the minutes; a timed mute sends no `muted`.
      return { muteMinutes: Number.parseInt(code.slice(6), 10) };
  }
}

/** Whether the sheet offers "Mark as read" (else "Mark as unread"). */
export function offersMarkRead(room: { unread: number; markedUnread: boolean }): boolean {
  return room.unread >= 1 || room.markedUnread;
}
