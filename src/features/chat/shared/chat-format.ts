import type { Localized } from '../../../core/l10n/texts';
import type { ChatMessage } from './models';
import type { chatTileTexts } from './texts';

export type ChatTileTexts = Localized<typeof chatTileTexts>;

/** The company room and the saved messages have fixed names; the server's title of either is never shown. */
export function roomTitle(t: ChatTileTexts, kind: string, title: string | null): string {
  if (kind === 'COMPANY') return t.companyChat;
  if (kind === 'SAVED') return t.savedMessages;
  return title ?? '';
}

function dataText(message: ChatMessage, member: string): string | null {
  const value = message.data?.[member];
  return typeof value === 'string' && value !== '' ? value : null;
}

function kindPrefix(t: ChatTileTexts, message: ChatMessage): string | null {
  switch (message.kind) {
    case 'IMAGE':
      return '📷 ' + t.photo;
    case 'VIDEO':
      return '🎬 ' + t.video;
    case 'VOICE':
      return '🎤 ' + t.voiceMessage;
    case 'AUDIO':
      return '🎵 ' + t.audio;
    case 'FILE':
      return '📎 ' + (message.file?.name || t.file);
    case 'POLL':
      return '📊 ' + (dataText(message, 'question') ?? t.poll);
    case 'LOCATION':
      return '📍 ' + (dataText(message, 'label') ?? t.location);
    case 'CONTACT':
      return '👤 ' + (dataText(message, 'name') ?? t.contact);
    case 'CARD':
      return '📋 ' + (dataText(message, 'title') ?? '');
    case 'VIDEO_NOTE':
      return '⭕ ' + t.videoMessage;
    default:
      return null;
  }
}

/** One line telling what a message is: its kind's mark, then " · " and its text when it has one. */
export function messagePreviewText(t: ChatTileTexts, message: ChatMessage): string {
  if (message.deleted) return t.messageDeleted;
  const prefix = kindPrefix(t, message);
  const body = (message.text ?? '').trim();
  if (prefix === null) return body;
  return body ? `${prefix} · ${body}` : prefix;
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm today, "Yesterday" the day before, else dd.MM (also for other years and for the future). */
export function lastMessageTimeLabel(t: ChatTileTexts, time: Date, now: Date = new Date()): string {
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(time, now)) return `${two(time.getHours())}:${two(time.getMinutes())}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return t.yesterday;
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}`;
}

/** The text before the first space of a full name. */
export function firstWord(fullName: string): string {
  const space = fullName.indexOf(' ');
  return space < 0 ? fullName : fullName.slice(0, space);
}

/** The "Name: " before a row's preview; none in a direct room, "You: " for one's own message. */
export function senderPrefix(t: ChatTileTexts, kind: string, message: ChatMessage, myUserId: string | null): string {
  if (kind === 'DIRECT' || !message.sender) return '';
  if (message.sender.id === myUserId) return t.you + ': ';
  return firstWord(message.sender.fullName) + ': ';
}

/** A row's second line: the last message, or who the room is for when it has none. */
export function roomSubtitle(t: ChatTileTexts, room: { kind: string; lastMessage: ChatMessage | null; memberCount: number }, myUserId: string | null): string {
  if (room.lastMessage) return senderPrefix(t, room.kind, room.lastMessage, myUserId) + messagePreviewText(t, room.lastMessage);
  return room.kind === 'COMPANY' ? t.allStaffAndWorkers : t.membersPrefix + String(room.memberCount);
}
