import type { ChatMessage, ChatRoom } from '../shared/models';
import type { PendingChatMessage } from '../shared/pending-message';
import { isSameDay } from '../shared/message-format';

/** Newest first by id compared as text; creation times play no part. */
const newestFirst = (a: ChatMessage, b: ChatMessage) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

export interface MergeResult {
  messages: ChatMessage[];
  pending: PendingChatMessage[];
  /** Ids that were new to a list that already held messages: their bubbles play the entry animation. */
  fresh: string[];
}

/** What the room has learnt was deleted, which no later answer brings back. */
export interface Tombstones {
  readonly ids: ReadonlySet<string>;
  /** The owner sees a deleted message as a placeholder; everyone else loses it. */
  readonly showsDeleted: boolean;
}

const noTombstones: Tombstones = { ids: new Set(), showsDeleted: false };

/**
 * True when the held copy is newer than the incoming one: a deletion is final, and an edit is newer than
 * any copy edited earlier or never. Copies of the same edit replace each other (reactions, votes).
 */
export function heldIsNewer(held: ChatMessage, incoming: ChatMessage): boolean {
  if (held.deleted !== incoming.deleted) return held.deleted;
  if (held.editedAt === null) return false;
  return incoming.editedAt === null || incoming.editedAt.getTime() < held.editedAt.getTime();
}

/**
 * Server messages into the held list: one copy per id, the newer of two copies winning (`heldIsNewer`),
 * deletions kept (`tombstones`); confirmed sends leave `pending`.
 */
export function mergeMessages(held: readonly ChatMessage[], pending: readonly PendingChatMessage[], incoming: readonly ChatMessage[], tombstones: Tombstones = noTombstones): MergeResult {
  const byId = new Map(held.map((m) => [m.id, m]));
  const fresh: string[] = [];
  const confirmed = new Set<string>();
  for (const message of incoming) {
    if (message.clientId !== null) confirmed.add(message.clientId);
    if (tombstones.ids.has(message.id) && !(tombstones.showsDeleted && message.deleted)) continue;
    const known = byId.get(message.id);
    if (known !== undefined && heldIsNewer(known, message)) continue;
    if (held.length > 0 && known === undefined) fresh.push(message.id);
    byId.set(message.id, message);
  }
  return {
    messages: [...byId.values()].sort(newestFirst),
    pending: confirmed.size === 0 ? [...pending] : pending.filter((p) => !confirmed.has(p.clientId)),
    fresh,
  };
}

export type MessageRow =
  | { type: 'pending'; pending: PendingChatMessage }
  | { type: 'message'; message: ChatMessage }
  /** Two to ten pictures and videos, newest first. */
  | { type: 'album'; messages: ChatMessage[] };

const emptyText = (m: ChatMessage) => (m.text ?? '') === '';
const albumItem = (m: ChatMessage) => !m.deleted && m.file !== null && (m.kind === 'IMAGE' || m.kind === 'VIDEO');

/** Runs of captionless pictures and videos of one sender, less than two minutes apart, become albums of up to ten. */
export function groupIntoAlbums(messages: readonly ChatMessage[]): MessageRow[] {
  const rows: MessageRow[] = [];
  let run: ChatMessage[] = [];
  const flush = () => {
    if (run.length >= 2) rows.push({ type: 'album', messages: run });
    else if (run[0] !== undefined) rows.push({ type: 'message', message: run[0] });
    run = [];
  };
  for (const m of messages) {
    const last = run.at(-1);
    const joins =
      last !== undefined &&
      albumItem(m) &&
      emptyText(m) &&
      emptyText(last) &&
      (m.sender?.id ?? null) === (last.sender?.id ?? null) &&
      Math.abs(Math.trunc((m.createdAt.getTime() - last.createdAt.getTime()) / 1000)) < 120 &&
      run.length < 10;
    if (joins) {
      run.push(m);
      continue;
    }
    flush();
    if (albumItem(m)) run = [m];
    else rows.push({ type: 'message', message: m });
  }
  flush();
  return rows;
}

/** Pending messages (newest first) below every server message. */
export function buildRows(pending: readonly PendingChatMessage[], messages: readonly ChatMessage[]): MessageRow[] {
  return [...pending.map((p): MessageRow => ({ type: 'pending', pending: p })), ...groupIntoAlbums(messages)];
}

export function rowTime(row: MessageRow): Date {
  if (row.type === 'pending') return row.pending.createdAt;
  if (row.type === 'message') return row.message.createdAt;
  return row.messages[row.messages.length - 1]!.createdAt;
}

export function rowSenderId(row: MessageRow | undefined): string | null {
  if (!row || row.type === 'pending') return null;
  return (row.type === 'message' ? row.message.sender?.id : row.messages[0]!.sender?.id) ?? null;
}

/** An album row holds every message of its tiles, so a jump to any of them lights the album. */
export function rowHolds(row: MessageRow, messageId: string | null): boolean {
  if (messageId === null) return false;
  if (row.type === 'message') return row.message.id === messageId;
  return row.type === 'album' && row.messages.some((m) => m.id === messageId);
}

/** A day separator above the row when the older row (index + 1) is on another day, or there is none. */
export function needsDaySeparator(rows: readonly MessageRow[], index: number): boolean {
  const older = rows[index + 1];
  const row = rows[index];
  return row !== undefined && (older === undefined || !isSameDay(rowTime(row), rowTime(older)));
}

export interface TypingEntry {
  readonly name: string;
  readonly kind: string;
  readonly expiresAt: number;
}

/** How long a typing signal stays shown without a renewal. */
export const typingLifetimeMs = 6000;

/** A renewed signal keeps its entry's place: the map's order is the order of first arrival. */
export function withTyping(typing: ReadonlyMap<string, TypingEntry>, userId: string, name: string, kind: string, now: number): Map<string, TypingEntry> {
  const next = new Map(typing);
  next.set(userId, { name, kind, expiresAt: now + typingLifetimeMs });
  return next;
}

/** The same map when nothing expired, so a tick without change draws nothing. */
export function pruneTyping(typing: ReadonlyMap<string, TypingEntry>, now: number): ReadonlyMap<string, TypingEntry> {
  if (![...typing.values()].some((e) => e.expiresAt < now)) return typing;
  return new Map([...typing].filter(([, e]) => e.expiresAt >= now));
}

export interface StatusTexts {
  typing: string;
  isTyping: string;
  recording: string;
  isRecording: string;
  online: string;
  lastSeenPrefix: string;
  lastSeenSuffix: string;
  channelSubscribers: string;
  members: string;
}

export interface StatusLine {
  text: string;
  typing: boolean;
}

/** The line under the room's title: who types, else presence or the member count; none before the room loads. */
export function statusLine(
  t: StatusTexts,
  room: ChatRoom | null,
  typing: ReadonlyMap<string, TypingEntry>,
  lastSeenLabel: (time: Date) => string,
  roleName: (role: string) => string,
): StatusLine | null {
  if (!room) return null;
  const first = typing.values().next();
  if (!first.done) {
    const entry = first.value;
    const firstName = entry.name.split(' ')[0];
    const direct = room.kind === 'DIRECT';
    const text = entry.kind === 'voice' ? (direct ? t.recording : firstName + t.isRecording) : direct ? t.typing : firstName + t.isTyping;
    return { text, typing: true };
  }
  if (room.kind === 'DIRECT') {
    const peer = room.peer;
    if (peer?.online) return { text: t.online, typing: false };
    if (peer?.lastSeenAt) return { text: t.lastSeenPrefix + lastSeenLabel(peer.lastSeenAt) + t.lastSeenSuffix, typing: false };
    if (peer) return { text: roleName(peer.role), typing: false };
    return null;
  }
  if (room.kind === 'CHANNEL') return { text: t.channelSubscribers + room.memberCount, typing: false };
  return { text: t.members + room.memberCount, typing: false };
}

/**
 * The preference key of a room's unsent text, per user: the company room has one id for everyone and
 * drafts outlive a sign-out, so on a shared phone nobody sees another person's draft.
 */
export function draftKeyFor(userId: string, roomId: string): string {
  return `chat_draft_${userId}_${roomId}`;
}

/** A scheduled message must be at least a minute ahead. */
export const scheduleLeadMs = 60_000;

export function scheduleAllowed(when: Date, now: Date): boolean {
  return when.getTime() >= now.getTime() + scheduleLeadMs;
}

/** The picked day at the picked hour and minute, local time. */
export function scheduledTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The peer has read a message sent no later than their last read time. */
export function readByPeer(room: ChatRoom | null, message: ChatMessage): boolean {
  const at = room?.kind === 'DIRECT' ? room.peer?.lastReadAt : null;
  return at != null && at.getTime() >= message.createdAt.getTime();
}

/** The throttle of typing notices: at most one per 2 s, of any kind. */
export class ActivityThrottle {
  private last = new Date(2000, 0, 1).getTime();

  /** True when a notice may go out now; the time advances whether or not it can be delivered. */
  take(now: number): boolean {
    if (now - this.last < 2000) return false;
    this.last = now;
    return true;
  }
}
