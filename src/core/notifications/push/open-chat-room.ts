import { ValueNotifier } from '../../state/value-notifier';

/** Process-wide: the id of the chat room open on screen, or null. Set by the room screen. */
export const openChatRoomId = new ValueNotifier<string | null>(null);

export function setOpenChatRoom(roomId: string): void {
  openChatRoomId.set(roomId);
}

/** Clears the open room only while it is still this room: a newer room screen keeps its own id. */
export function clearOpenChatRoom(roomId: string): void {
  if (openChatRoomId.value === roomId) openChatRoomId.set(null);
}
