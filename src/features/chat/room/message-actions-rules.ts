import type { ChatMessage, ChatRoom } from '../shared/models';

/** The reactions of the sheet, in their order (the heart with its variation selector). */
export const reactionEmojis = ['👍', '❤️', '😂', '😮', '😢', '🙏', '👏', '🔥'] as const;

/** What the message sheet closes with. */
export type MessageActionValue = `react:${string}` | 'reply' | 'copy' | 'translate' | 'edit' | 'forward' | 'save' | 'remind' | 'pin' | 'delete';

/** An own text may be changed for less than this long. */
const editWindowMs = 48 * 3_600_000;

type ActionMessage = Pick<ChatMessage, 'id' | 'text' | 'forwardedFrom' | 'createdAt'>;
type ActionRoom = Pick<ChatRoom, 'kind' | 'watching' | 'protectContent' | 'canPin' | 'pinnedMessage'>;

export function canEditMessage(message: ActionMessage, mine: boolean, now: number): boolean {
  return mine && (message.text ?? '') !== '' && message.forwardedFrom === null && now - message.createdAt.getTime() < editWindowMs;
}

export interface MessageSheetItems {
  reactions: boolean;
  reply: boolean;
  copy: boolean;
  translate: boolean;
  edit: boolean;
  forward: boolean;
  save: boolean;
  remind: boolean;
  /** 'pin', 'unpin', or none. */
  pin: 'pin' | 'unpin' | null;
  delete: boolean;
  readReceipts: boolean;
}

/** What the sheet offers for this message, to this user, in this room (none while the room loads). */
export function messageSheetItems(message: ActionMessage, input: { mine: boolean; role: string | null; room: ActionRoom | null; now: number }): MessageSheetItems {
  const { mine, role, room, now } = input;
  const watching = room?.watching ?? false;
  const protectedRoom = room?.protectContent === true;
  const hasText = (message.text ?? '') !== '';
  const pinned = room?.pinnedMessage?.id === message.id;
  return {
    reactions: !watching,
    reply: !watching,
    copy: hasText && !protectedRoom,
    translate: hasText,
    edit: canEditMessage(message, mine, now),
    forward: !protectedRoom,
    save: !protectedRoom && room?.kind !== 'SAVED',
    remind: role !== null && role !== '' && role !== 'WORKER',
    pin: room?.canPin ? (pinned ? 'unpin' : 'pin') : null,
    delete: mine || role === 'SUPER_ADMIN' || role === 'ADMIN',
    readReceipts: mine,
  };
}
