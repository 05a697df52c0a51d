/*
 * Turns the server's chat answers into typed, read-only records. Small shared schemas for times,
 * texts, whole numbers and flags are combined into one schema per record, and larger records embed
 * the smaller ones: a room holds users and a pinned message, a message holds its sender, file,
 * reply and reactions. Each fromJson runs its schema and throws on a mismatch, so a caller gets a
 * complete record or an error. Keys the schemas do not list are dropped. The list readers at the
 * end apply these readers element by element.
 */
import * as z from 'zod/mini';
import { orElse } from '../../../core/api/read-json';

// The messenger's records as the server sends them. A required key that is missing or mistyped fails the
// record and the whole answer that carries it; kinds stay strings, lists keep the server's order.

const isoStart = /^\d{4}-\d{2}-\d{2}/;

/**
 * Gives null instead of throwing, so the schemas can use it as a test and parseChatTime can word
 * its own error. The date prefix is checked first because Date.parse may accept looser,
 * engine-dependent texts.
 */
function timeOf(text: string): Date | null {
  if (!isoStart.test(text)) return null;
  const ms = Date.parse(text);
  // A text can start like a date and still be none, such as "2026-13-01", which parses to NaN.
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** An ISO-8601 text as a time (a Date shows in local time); anything else fails. */
export function parseChatTime(value: unknown): Date {
  // Numbers are refused too, so a time sent as epoch milliseconds fails instead of being read.
  if (typeof value !== 'string') throw new TypeError('chat time: not a text');
  const time = timeOf(value);
  if (!time) throw new TypeError(`chat time: ${JSON.stringify(value)} is not a time`);
  return time;
}

/** As `parseChatTime`, with null (or absent) giving no time. */
export function parseOptionalChatTime(value: unknown): Date | null {
  // Just null and undefined mean no time; an empty text goes on to parseChatTime and throws.
  return value === null || value === undefined ? null : parseChatTime(value);
}

/**
 * Checking inside the schema makes a bad time a validation error that names its key. The
 * transforms below run only after this check has passed, so their parseChatTime does not throw.
 */
const timeText = z.string().check(z.refine((s) => timeOf(s) !== null, 'not an ISO-8601 time'));
const requiredTime = z.pipe(timeText, z.transform((s) => parseChatTime(s)));
/**
 * An absent key and an explicit null both come out as null, so readers need not handle undefined.
 */
const optionalTime = z.pipe(z.nullish(timeText), z.transform((s) => parseOptionalChatTime(s)));
const optionalText = orElse(z.string(), null);
/**
 * Cuts toward zero: 2.9 gives 2 and -2.9 gives -2. A number sent as text fails.
 */
const whole = z.pipe(z.number(), z.transform((n) => Math.trunc(n)));
const optionalWhole = orElse(whole, null);
/**
 * The fallback covers a missing flag; text such as 'yes' fails the record.
 */
const flag = (fallback: boolean) => orElse(z.boolean(), fallback);
const jsonObject = z.record(z.string(), z.unknown());
/**
 * Checks that the value is an object but leaves its contents unchecked, so users of such a field
 * must test the inner keys themselves.
 */
const optionalObject = orElse(jsonObject, null);
/** Type-checked, not kept. */
const validatedFlag = z.nullish(z.boolean());

/**
 * Given just an id, the record is still complete: fullName is '', role is 'WORKER', the flags are
 * false and the rest is null.
 */
export interface ChatUser {
  readonly id: string;
  readonly fullName: string;
  readonly role: string;
  readonly online: boolean;
  readonly isOwner: boolean;
  readonly isAdmin: boolean;
  readonly lastReadAt: Date | null;
  readonly lastSeenAt: Date | null;
  readonly avatar: string | null;
  readonly username: string | null;
  readonly readAt: Date | null;
}

/**
 * Also embedded in messages, rooms and room rows, so a key made required here becomes required in
 * all of them.
 */
const chatUserJson = z.object({
  id: z.string(),
  fullName: orElse(z.string(), ''),
  role: orElse(z.string(), 'WORKER'),
  online: flag(false),
  isOwner: flag(false),
  isAdmin: flag(false),
  lastReadAt: optionalTime,
  lastSeenAt: optionalTime,
  avatar: optionalText,
  username: optionalText,
  readAt: optionalTime,
});

/**
 * The type and this reader share one name, so a single import serves both; fromJson uses no this
 * and can be passed straight to map.
 */
export const ChatUser = {
  fromJson: (json: unknown): ChatUser => chatUserJson.parse(json),
};

/**
 * A file needs only its url. Display code must expect null for size, duration and dimensions.
 */
export interface ChatFile {
  readonly url: string;
  readonly thumbUrl: string | null;
  readonly name: string | null;
  readonly size: number | null;
  readonly mimeType: string | null;
  readonly durationMs: number | null;
  readonly width: number | null;
  readonly height: number | null;
}

const chatFileJson = z.object({
  url: z.string(),
  thumbUrl: optionalText,
  name: optionalText,
  size: optionalWhole,
  mimeType: optionalText,
  durationMs: optionalWhole,
  width: optionalWhole,
  height: optionalWhole,
});

export const ChatFile = {
  fromJson: (json: unknown): ChatFile => chatFileJson.parse(json),
};

export interface ChatReaction {
  readonly emoji: string;
  readonly count: number;
  readonly mine: boolean;
}

/**
 * The count has no fallback, so a reaction without it fails the message that carries it.
 */
const chatReactionJson = z.object({ emoji: z.string(), count: whole, mine: flag(false) });

export const ChatReaction = {
  fromJson: (json: unknown): ChatReaction => chatReactionJson.parse(json),
};

export interface ChatReplyPreview {
  readonly sender: string | null;
  readonly preview: string | null;
  readonly deleted: boolean;
}

const chatReplyPreviewJson = z.object({
  // Only its type is checked: the quoted message is found by the room screen, not through this id.
  id: z.nullish(z.string()),
  sender: optionalText,
  preview: optionalText,
  deleted: flag(false),
});

export const ChatReplyPreview = {
  fromJson: (json: unknown): ChatReplyPreview => {
    // The id takes part in this check and is then left out of the result.
    const r = chatReplyPreviewJson.parse(json);
    return { sender: r.sender, preview: r.preview, deleted: r.deleted };
  },
};

/**
 * The reading of deletedBy ends in two flat fields, and deleted is a separate server flag: neither
 * is derived from the other, so one can be set without the other.
 */
export interface ChatMessage {
  readonly id: string;
  readonly roomId: string;
  readonly kind: string;
  readonly sender: ChatUser | null;
  readonly text: string | null;
  readonly file: ChatFile | null;
  readonly deleted: boolean;
  readonly createdAt: Date;
  readonly clientId: string | null;
  readonly replyTo: ChatReplyPreview | null;
  readonly forwardedFrom: string | null;
  readonly editedAt: Date | null;
  readonly reactions: readonly ChatReaction[];
  readonly waveform: readonly number[] | null;
  /**
   * The contents of data, poll and linkPreview are unknown here and must be narrowed before use.
   */
  readonly data: Readonly<Record<string, unknown>> | null;
  readonly poll: Readonly<Record<string, unknown>> | null;
  readonly linkPreview: Readonly<Record<string, unknown>> | null;
  readonly deletedByName: string | null;
  readonly deletedAt: Date | null;
}

/** "12,,7" gives 12, 1, 7: a piece that is not a whole decimal number counts as 1. */
export function waveformFromText(text: string): number[] {
  // Pieces are trimmed before the test, and a sign is allowed: " 7" gives 7 and "-3" gives -3. The
  // result keeps one number per piece, so the bars stay in step with the text, and '' gives [1].
  return text.split(',').map((piece) => (/^[+-]?\d+$/.test(piece.trim()) ? Number.parseInt(piece.trim(), 10) : 1));
}

/**
 * The raw shape, still with deletedBy. Sender, file and reply may be missing, but when present
 * they must pass their own schemas.
 */
const chatMessageJson = z.object({
  id: z.string(),
  roomId: z.string(),
  kind: orElse(z.string(), 'TEXT'),
  sender: orElse(chatUserJson, null),
  text: optionalText,
  file: orElse(chatFileJson, null),
  deleted: flag(false),
  createdAt: requiredTime,
  clientId: optionalText,
  replyTo: orElse(z.pipe(chatReplyPreviewJson, z.transform((r) => ChatReplyPreview.fromJson(r))), null),
  forwardedFrom: optionalText,
  editedAt: optionalTime,
  reactions: orElse(z.array(chatReactionJson), []),
  waveform: orElse(z.pipe(z.string(), z.transform(waveformFromText)), null),
  data: optionalObject,
  poll: optionalObject,
  linkPreview: optionalObject,
  deletedBy: orElse(z.object({ fullName: z.nullish(z.string()), at: optionalTime }), null),
});

/**
 * Derived from the schema, so a key added there reaches toMessage without a second declaration.
 */
type ChatMessageJson = z.output<typeof chatMessageJson>;

/**
 * Flattens deletedBy. Null gives a null name and time; an object without fullName gives '—', which
 * keeps "deleted by an unnamed person" apart from "no deleter given".
 */
function toMessage({ deletedBy, ...m }: ChatMessageJson): ChatMessage {
  return { ...m, deletedByName: deletedBy ? (deletedBy.fullName ?? '—') : null, deletedAt: deletedBy?.at ?? null };
}

/**
 * Rooms and room rows embed this piped form, not chatMessageJson, so their messages arrive already
 * flattened.
 */
const chatMessageRecord = z.pipe(chatMessageJson, z.transform(toMessage));

export const ChatMessage = {
  fromJson: (json: unknown): ChatMessage => chatMessageRecord.parse(json),
};

export interface ChatRoom {
  readonly id: string;
  readonly kind: string;
  readonly title: string | null;
  readonly canManage: boolean;
  readonly memberCount: number;
  readonly peer: ChatUser | null;
  readonly members: readonly ChatUser[];
  readonly canPin: boolean;
  readonly muted: boolean;
  readonly pinnedMessage: ChatMessage | null;
  readonly description: string | null;
  readonly photoThumbUrl: string | null;
  readonly audience: string | null;
  readonly onlyAdminsWrite: boolean;
  readonly canWrite: boolean;
  readonly canEditAdmins: boolean;
  readonly protectContent: boolean;
  readonly canProtect: boolean;
  readonly watching: boolean;
}

/**
 * The validatedFlag keys are checked for type and then removed by fromJson; a mistyped one still
 * fails the room.
 */
const chatRoomJson = z.object({
  id: z.string(),
  kind: z.string(),
  title: optionalText,
  isOwner: validatedFlag,
  canManage: flag(false),
  memberCount: orElse(whole, 0),
  peer: orElse(chatUserJson, null),
  members: orElse(z.array(chatUserJson), []),
  canPin: flag(false),
  pinned: validatedFlag,
  muted: flag(false),
  pinnedMessage: orElse(chatMessageRecord, null),
  description: optionalText,
  photo: orElse(z.object({ url: z.nullish(z.string()), thumbUrl: optionalText }), null),
  audience: optionalText,
  onlyAdminsWrite: flag(false),
  // A room record without the key lets the user write.
  canWrite: flag(true),
  canEditAdmins: flag(false),
  isAdmin: validatedFlag,
  protectContent: flag(false),
  canProtect: flag(false),
  watching: flag(false),
});

export const ChatRoom = {
  fromJson: (json: unknown): ChatRoom => {
    // The underscored names exist to take these keys out of the rest, which then matches ChatRoom.
    const { isOwner: _o, pinned: _p, isAdmin: _a, photo, ...room } = chatRoomJson.parse(json);
    // A photo with a url but no thumbUrl gives null; the url is not used in its place.
    return { ...room, photoThumbUrl: photo?.thumbUrl ?? null };
  },
};

export interface ChatRoomSummary {
  readonly id: string;
  readonly kind: string;
  readonly title: string | null;
  readonly peer: ChatUser | null;
  readonly memberCount: number;
  readonly unread: number;
  readonly lastMessage: ChatMessage | null;
  readonly pinned: boolean;
  readonly muted: boolean;
  /** The room's picture address (a plain text here, unlike the full room record). */
  readonly photo: string | null;
  readonly archived: boolean;
  readonly markedUnread: boolean;
}

/**
 * Shares most keys with the full room, but photo is a text here, so the two schemas cannot stand
 * in for each other.
 */
const chatRoomSummaryJson = z.object({
  id: z.string(),
  kind: z.string(),
  title: optionalText,
  peer: orElse(chatUserJson, null),
  memberCount: orElse(whole, 0),
  isOwner: validatedFlag,
  unread: orElse(whole, 0),
  lastMessage: orElse(chatMessageRecord, null),
  // Required although not kept: a row without it is not a row the server meant to send.
  lastMessageAt: requiredTime,
  pinned: flag(false),
  muted: flag(false),
  photo: optionalText,
  archived: flag(false),
  markedUnread: flag(false),
});

/**
 * Drops the two checked-only keys after parsing. The sort time is therefore not on the row, and
 * the order must be taken from the list itself.
 */
const chatRoomSummaryRecord = z.pipe(
  chatRoomSummaryJson,
  z.transform(({ isOwner: _o, lastMessageAt: _at, ...row }): ChatRoomSummary => row),
);

export const ChatRoomSummary = {
  fromJson: (json: unknown): ChatRoomSummary => chatRoomSummaryRecord.parse(json),
};

export interface ChatMessageHit {
  readonly roomId: string;
  readonly roomKind: string;
  readonly roomName: string | null;
  readonly message: ChatMessage;
}

/**
 * A hit's room without a kind counts as 'DIRECT', whereas room records require the kind.
 */
const hitRoomJson = z.object({ id: z.string(), kind: orElse(z.string(), 'DIRECT'), title: optionalText });

export const ChatMessageHit = {
  fromJson: (json: unknown): ChatMessageHit => {
    // The room is read first: a hit without it fails before its message is looked at.
    const room = hitRoomJson.parse(jsonObject.parse(json).room);
    // The same object is read again as a message, whose schema ignores the extra room key. The
    // hit's roomId comes from room.id and is not compared with the message's own roomId.
    return { roomId: room.id, roomKind: room.kind, roomName: room.title, message: ChatMessage.fromJson(json) };
  },
};

export interface ChatSearchResult {
  readonly rooms: readonly ChatRoomSummary[];
  readonly people: readonly ChatUser[];
  readonly messages: readonly ChatMessageHit[];
}

/**
 * Refuses a missing list and elements that are not objects before any record reader runs.
 */
const objectList = z.array(jsonObject);

/**
 * All three lists are required, though each may be empty. One bad element throws and no partial
 * result is returned.
 */
export function readChatSearchResult(answer: Record<string, unknown>): ChatSearchResult {
  return {
    rooms: objectList.parse(answer.rooms).map(ChatRoomSummary.fromJson),
    people: objectList.parse(answer.people).map(ChatUser.fromJson),
    messages: objectList.parse(answer.messages).map(ChatMessageHit.fromJson),
  };
}

/** The `items` of a list answer (required), each element read by `read`. */
export function readItems<T>(answer: Record<string, unknown>, read: (json: unknown) => T): T[] {
  // map also passes the index and the array, so read should not have an optional second parameter.
  // A caller that accepts answers without items must check for that first, as fetchWatchedRooms
  // does.
  return objectList.parse(answer.items).map(read);
}

/** The flags of the user's own settings of a room; each caller gives exactly one. */
export interface MyRoomSettings {
  /**
   * The keys are all optional, so the type also accepts none or several; keeping to one is up to
   * the caller.
   */
  pinned?: boolean;
  muted?: boolean;
  muteMinutes?: number;
  archived?: boolean;
  unread?: boolean;
}
