import * as z from 'zod/mini';
import type { ApiClient } from '../../../core/api/api-client';
import { orElse } from '../../../core/api/read-json';
import { ChatMessage, ChatUser, parseChatTime, readItems } from './models';

// The records of a room's information, a person's chat profile and the owner's watch list.

/** The tabs of a room's shared things, as the server names them. */
export type RoomMediaKind = 'media' | 'files' | 'voice' | 'links';

/** What one change of a room sends; only the keys given travel. */
export interface RoomUpdate {
  title?: string;
  description?: string;
  addIds?: readonly string[];
  removeIds?: readonly string[];
  adminIds?: readonly string[];
  unadminIds?: readonly string[];
  onlyAdminsWrite?: boolean;
}

const updateKeys = ['title', 'description', 'addIds', 'removeIds', 'adminIds', 'unadminIds', 'onlyAdminsWrite'] as const;

export function roomUpdateBody(changes: RoomUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of updateKeys) if (changes[key] !== undefined) body[key] = changes[key];
  return body;
}

const countValue = z.pipe(z.number(), z.transform((n) => Math.trunc(n)));

const peerProfileJson = z.object({
  avatarFull: orElse(z.string(), null),
  bio: orElse(z.string(), null),
  phone: orElse(z.string(), null),
  counts: orElse(z.record(z.string(), countValue), null),
});

/** How many things of each kind two people shared; a missing kind counts 0. */
export interface SharedCounts {
  readonly photos: number;
  readonly videos: number;
  readonly files: number;
  readonly audio: number;
  readonly links: number;
  readonly voice: number;
}

export interface ChatPeerProfile {
  readonly user: ChatUser;
  readonly avatarFull: string | null;
  readonly bio: string | null;
  readonly phone: string | null;
  readonly counts: SharedCounts | null;
}

export const ChatPeerProfile = {
  fromJson: (json: unknown): ChatPeerProfile => {
    const user = ChatUser.fromJson(json);
    const { counts, ...rest } = peerProfileJson.parse(json);
    const n = (key: keyof SharedCounts) => counts?.[key] ?? 0;
    return {
      user,
      ...rest,
      counts: counts ? { photos: n('photos'), videos: n('videos'), files: n('files'), audio: n('audio'), links: n('links'), voice: n('voice') } : null,
    };
  },
};

export interface WatchedRoom {
  readonly id: string;
  readonly kind: string;
  readonly title: string | null;
  readonly messageCount: number;
  readonly lastMessage: ChatMessage | null;
  readonly lastMessageAt: Date;
}

const watchedRoomJson = z.object({
  id: z.string(),
  kind: z.string(),
  title: orElse(z.string(), null),
  messageCount: orElse(countValue, 0),
  lastMessage: orElse(z.record(z.string(), z.unknown()), null),
  lastMessageAt: z.string(),
  // Not shown, but a row with a count that is not a number is not a row the server meant.
  memberCount: z.nullish(z.number()),
});

export const WatchedRoom = {
  fromJson: (json: unknown): WatchedRoom => {
    const r = watchedRoomJson.parse(json);
    return {
      id: r.id,
      kind: r.kind,
      title: r.title,
      messageCount: r.messageCount,
      lastMessage: r.lastMessage ? ChatMessage.fromJson(r.lastMessage) : null,
      lastMessageAt: parseChatTime(r.lastMessageAt),
    };
  },
};

/** The watch list's kind filter: '' for all, `DIRECT`, or `GROUP` for every room that is not direct. */
export type WatchKindFilter = '' | 'DIRECT' | 'GROUP';

export function filterWatchedRooms(rooms: readonly WatchedRoom[], filter: WatchKindFilter): WatchedRoom[] {
  if (filter === '') return [...rooms];
  return rooms.filter((r) => (filter === 'DIRECT' ? r.kind === 'DIRECT' : r.kind !== 'DIRECT'));
}

/** The rooms the server lets the user watch, in its order; the search text travels only when not empty. */
export async function fetchWatchedRooms(api: Pick<ApiClient, 'get'>, q: string): Promise<WatchedRoom[]> {
  const answer = await api.get('/chat/watch/rooms', q ? { q } : undefined);
  return answer.items === undefined || answer.items === null ? [] : readItems(answer, WatchedRoom.fromJson);
}
