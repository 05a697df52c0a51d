import type { ChatRoom } from '../shared/models';

/** What the room menu closes with. */
export type RoomMenuValue = 'mute' | 'scheduled' | 'info' | 'protect' | 'export' | 'clear' | 'delete';

type MenuRoom = Pick<ChatRoom, 'kind' | 'watching' | 'protectContent' | 'canProtect'>;

/** The menu's items in their order; a watched conversation keeps only what changes nothing in it. */
export function roomMenuItems(room: MenuRoom): RoomMenuValue[] {
  const items: RoomMenuValue[] = [];
  if (!room.watching) items.push('mute', 'scheduled');
  items.push('info');
  if (room.canProtect) items.push('protect');
  if (!room.protectContent || room.canProtect) items.push('export');
  if (!room.watching) items.push('clear');
  if (room.kind === 'DIRECT' && !room.watching) items.push('delete');
  return items;
}

/** The exported history's file name at that moment; two exports a millisecond apart get two names. */
export function exportFileName(now: number): string {
  return `quenvale-chat-${Math.trunc(now)}.txt`;
}

/** A scheduled message's time: day.month hour:minute, two digits each, in local time. */
export function scheduledTimeLabel(sendAt: unknown): string {
  const time = typeof sendAt === 'string' ? new Date(sendAt) : null;
  if (!time || Number.isNaN(time.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getDate())}.${two(time.getMonth() + 1)} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
