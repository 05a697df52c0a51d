/**
 * Who may do what in a room. The app only reads the flags these give; every change the server takes
 * is checked against them again.
 */
import type { UserRecord } from './model';
import type { ChatRoomRecord } from './chat-seed';

const isCompanyAdmin = (user: UserRecord) => user.role === 'SUPER_ADMIN' || user.role === 'ADMIN';
const groupOrChannel = (room: ChatRoomRecord) => room.kind === 'GROUP' || room.kind === 'CHANNEL';

/** The room's creator or one of the admins it was given. */
export function isRoomAdmin(room: ChatRoomRecord, userId: string): boolean {
  return room.ownerId === userId || (room.adminIds?.has(userId) ?? false);
}

/** A channel whose readers follow from its audience: people join it only as admins. */
export const isAudienceChannel = (room: ChatRoomRecord) => room.kind === 'CHANNEL' && room.audience !== 'CUSTOM';

/** Name, photo, description, members, who writes. The owner watching a room changes nothing in it. */
export function canManageRoom(room: ChatRoomRecord, user: UserRecord, watching: boolean): boolean {
  if (watching) return false;
  if (room.kind === 'COMPANY') return isCompanyAdmin(user);
  if (!groupOrChannel(room)) return false;
  return isRoomAdmin(room, user.id) || isCompanyAdmin(user);
}

/** Naming and removing admins: the creator and the company's administrators, not the admins themselves. */
export function canEditRoomAdmins(room: ChatRoomRecord, user: UserRecord, watching: boolean): boolean {
  if (watching || !groupOrChannel(room)) return false;
  return room.ownerId === user.id || isCompanyAdmin(user);
}

export function canWriteIn(room: ChatRoomRecord, user: UserRecord, watching: boolean): boolean {
  if (watching) return false;
  const admin = isRoomAdmin(room, user.id) || canManageRoom(room, user, false);
  if (room.kind === 'CHANNEL') return admin;
  if (room.kind === 'GROUP' && room.onlyAdminsWrite === true) return admin;
  return true;
}

/** A group, or a channel of chosen people; the room's creator may leave too. */
export const canLeave = (room: ChatRoomRecord) => room.kind === 'GROUP' || (room.kind === 'CHANNEL' && room.audience === 'CUSTOM');

/** Saving content on or off: the owner everywhere, in a direct chat either person, elsewhere who manages it. */
export function canProtectRoom(room: ChatRoomRecord, user: UserRecord, watching: boolean): boolean {
  if (room.kind === 'SAVED') return false;
  if (user.role === 'SUPER_ADMIN') return true;
  if (watching) return false;
  return room.kind === 'DIRECT' || canManageRoom(room, user, false);
}
