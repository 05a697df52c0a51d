import { defineService } from '../../../core/container/container';
import { apiClientProvider, type ApiClient } from '../../../core/api/api-client';
import { apiPath } from '../../../core/api/api-path';
import { readMyProfile, type MyProfile } from './my-profile';
import { ChatMessage, ChatRoom, ChatRoomSummary, ChatUser, readChatSearchResult, readItems, type ChatSearchResult, type MyRoomSettings } from './models';
import { ChatPeerProfile, roomUpdateBody, type RoomMediaKind, type RoomUpdate } from './info-models';

/** Reads the server's answer: a number cut to its whole part, or 0 when the member is absent. */
export function readUnreadCount(answer: Record<string, unknown>): number {
  const count = answer.count;
  if (count === undefined || count === null) return 0;
  if (typeof count !== 'number' || !Number.isFinite(count)) throw new TypeError('chat/unread: count is not a number');
  return Math.trunc(count);
}

/** The body of a settings change: only the given flags, in the server's order of keys. */
export function myRoomSettingsBody(settings: MyRoomSettings): MyRoomSettings {
  const body: MyRoomSettings = {};
  if (settings.pinned !== undefined) body.pinned = settings.pinned;
  if (settings.muted !== undefined) body.muted = settings.muted;
  if (settings.muteMinutes !== undefined) body.muteMinutes = settings.muteMinutes;
  if (settings.archived !== undefined) body.archived = settings.archived;
  if (settings.unread !== undefined) body.unread = settings.unread;
  return body;
}

/** One answer of the messages call: newest first, and whether the server holds more in that direction. */
export interface ChatMessagePage {
  readonly items: ChatMessage[];
  readonly hasMore: boolean;
}

export function readMessagePage(answer: Record<string, unknown>): ChatMessagePage {
  const hasMore = answer.hasMore;
  if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean') throw new TypeError('messages: hasMore is not a flag');
  return { items: readItems(answer, ChatMessage.fromJson), hasMore: hasMore === true };
}

export interface SendTextInput {
  text: string;
  clientId: string;
  replyToId: string | null;
  silent: boolean;
}

/** Keys that are not set stay out of the body: the server reads a present `silent` as a wish. */
export function sendTextBody({ text, clientId, replyToId, silent }: SendTextInput): Record<string, unknown> {
  return { text, clientId, ...(replyToId ? { replyToId } : {}), ...(silent ? { silent: true } : {}) };
}

// None of the chat calls carries an idempotency key: opening a room twice gives the same room, and the
// server keys new messages by their client id.
export class ChatRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete' | 'postMultipart' | 'call'>) {}

  /** The user's total of unread chat messages. */
  async fetchUnreadCount(): Promise<number> {
    return readUnreadCount(await this.api.get('/chat/unread'));
  }

  /** The user's rooms in the server's order. */
  async fetchRooms(): Promise<ChatRoomSummary[]> {
    return readItems(await this.api.get('/chat/rooms'), ChatRoomSummary.fromJson);
  }

  async updateMyRoomSettings(roomId: string, settings: MyRoomSettings): Promise<void> {
    await this.api.patch(apiPath`/chat/rooms/${roomId}/me`, myRoomSettingsBody(settings));
  }

  async searchChats(q: string): Promise<ChatSearchResult> {
    return readChatSearchResult(await this.api.get('/chat/search', { q }));
  }

  /** The direct room with that person, made when there is none yet. */
  async openDirectRoom(userId: string): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.post('/chat/direct', { userId }));
  }

  /** The user's own saved messages, made at the first call. */
  async openSavedRoom(): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.post('/chat/saved'));
  }

  /** The people the user may write to; a blank query lists them all. */
  async fetchContacts(query: string): Promise<ChatUser[]> {
    const q = query.trim();
    return readItems(await this.api.get('/chat/contacts', q ? { q } : undefined), ChatUser.fromJson);
  }

  async createGroup(title: string, memberIds: readonly string[], idempotencyKey: string): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.post('/chat/groups', { title, memberIds }, { idempotencyKey }));
  }

  /** `memberIds` always travels, empty unless people were chosen. */
  async createChannel(title: string, audience: string, description: string | null, memberIds: readonly string[], idempotencyKey: string): Promise<ChatRoom> {
    const body = { title, ...(description ? { description } : {}), audience, memberIds };
    return ChatRoom.fromJson(await this.api.post('/chat/channels', body, { idempotencyKey }));
  }

  /** Sends only the keys given; the answer is the room as it now is. */
  async updateRoom(roomId: string, changes: RoomUpdate): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.patch(apiPath`/chat/rooms/${roomId}`, roomUpdateBody(changes)));
  }

  async setRoomPhoto(roomId: string, picture: Blob): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.postMultipart(apiPath`/chat/rooms/${roomId}/photo`, picture, 'photo.jpg'));
  }

  /** What was shared in a room for one tab of its info, as the server lists it. */
  async fetchRoomMedia(roomId: string, kind: RoomMediaKind): Promise<ChatMessage[]> {
    return readItems(await this.api.get(apiPath`/chat/rooms/${roomId}/media`, { kind }), ChatMessage.fromJson);
  }

  async leaveRoom(roomId: string): Promise<void> {
    await this.api.post(apiPath`/chat/rooms/${roomId}/leave`);
  }

  async fetchChatUser(userId: string): Promise<ChatPeerProfile> {
    return ChatPeerProfile.fromJson(await this.api.get(apiPath`/chat/users/${userId}`));
  }

  async fetchRoom(roomId: string): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.get(apiPath`/chat/rooms/${roomId}`));
  }

  async fetchMessages(roomId: string, { limit = 40, before, after }: { limit?: number; before?: string; after?: string } = {}): Promise<ChatMessagePage> {
    const query: Record<string, string> = { limit: String(limit) };
    if (before !== undefined) query.before = before;
    if (after !== undefined) query.after = after;
    return readMessagePage(await this.api.get(apiPath`/chat/rooms/${roomId}/messages`, query));
  }

  async markRoomRead(roomId: string): Promise<void> {
    await this.api.post(apiPath`/chat/rooms/${roomId}/read`);
  }

  async sendText(roomId: string, input: SendTextInput): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/messages`, sendTextBody(input)));
  }

  async editMessage(messageId: string, text: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.patch(apiPath`/chat/messages/${messageId}`, { text }));
  }

  /** The answer is not read: the message appears when the server sends it. */
  async scheduleMessage(roomId: string, text: string, sendAt: Date, replyToId: string | null, idempotencyKey: string): Promise<void> {
    await this.api.post(apiPath`/chat/rooms/${roomId}/scheduled`, { text, sendAt: sendAt.toISOString(), ...(replyToId ? { replyToId } : {}) }, { idempotencyKey });
  }

  /** Pins that message, or unpins with null; the answer is the room as it is now. */
  async pinMessage(roomId: string, messageId: string | null): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/pin`, { messageId }));
  }

  async react(messageId: string, emoji: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/messages/${messageId}/reactions`, { emoji }));
  }

  async forwardMessage(messageId: string, roomIds: readonly string[]): Promise<void> {
    await this.api.post(apiPath`/chat/messages/${messageId}/forward`, { roomIds });
  }

  async translateMessage(messageId: string, lang: 'ru' | 'uz'): Promise<string> {
    const text = (await this.api.post(apiPath`/chat/messages/${messageId}/translate`, { lang })).text;
    return typeof text === 'string' ? text : '';
  }

  async deleteMessage(messageId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/messages/${messageId}`);
  }

  async fetchReadReceipts(messageId: string): Promise<ChatUser[]> {
    return readItems(await this.api.get(apiPath`/chat/messages/${messageId}/reads`), ChatUser.fromJson);
  }

  /** The objects as the server lists them, each with at least `id`, `text` and `sendAt`. */
  async fetchScheduled(roomId: string): Promise<Array<Record<string, unknown>>> {
    return readItems(await this.api.get(apiPath`/chat/rooms/${roomId}/scheduled`), (json) => json as Record<string, unknown>);
  }

  async deleteScheduled(scheduledId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/scheduled/${scheduledId}`);
  }

  async setProtectContent(roomId: string, on: boolean): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/protect`, { on }));
  }

  /** The history as the server formats it, plain text. */
  async exportRoom(roomId: string): Promise<string> {
    const body = await this.api.call('GET', apiPath`/chat/rooms/${roomId}/export`);
    if (body === undefined || body === null) return '';
    // The transport decodes what parses as JSON; such a text is written back as it came.
    return typeof body === 'string' ? body : JSON.stringify(body);
  }

  async clearRoom(roomId: string): Promise<void> {
    await this.api.post(apiPath`/chat/rooms/${roomId}/clear`);
  }

  async deleteRoom(roomId: string): Promise<void> {
    await this.api.delete(apiPath`/chat/rooms/${roomId}`);
  }

  async searchInRoom(roomId: string, q: string): Promise<ChatMessage[]> {
    return readItems(await this.api.get(apiPath`/chat/rooms/${roomId}/search`, { q }), ChatMessage.fromJson);
  }

  async sendLocation(roomId: string, latitude: number, longitude: number, label: string, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/location`, { latitude, longitude, label, clientId }));
  }

  async sendContact(roomId: string, name: string, phone: string, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/contact`, { name, phone, clientId }));
  }

  async sendPoll(roomId: string, poll: { question: string; options: readonly string[]; multiple: boolean }, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/poll`, { question: poll.question, options: [...poll.options], multiple: poll.multiple, clientId }));
  }

  async sendCard(roomId: string, card: { type: string; id: string }, clientId: string): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/rooms/${roomId}/card`, { type: card.type, id: card.id, clientId }));
  }

  /** The chosen options by their positions; an empty list withdraws the vote. */
  async votePoll(messageId: string, options: readonly number[]): Promise<ChatMessage> {
    return ChatMessage.fromJson(await this.api.post(apiPath`/chat/messages/${messageId}/vote`, { options: [...options] }));
  }

  /** The raw answer: the voters sheet reads what it needs of it. */
  async fetchPollVoters(messageId: string): Promise<Record<string, unknown>> {
    return this.api.get(apiPath`/chat/messages/${messageId}/voters`);
  }

  async fetchMyProfile(): Promise<MyProfile> {
    return readMyProfile(await this.api.get('/auth/me'));
  }

  /** Both texts are always sent; an empty user name clears it. */
  async updateMyProfile(bio: string, username: string): Promise<MyProfile> {
    return readMyProfile(await this.api.patch('/auth/me', { bio, username }));
  }

  /** The server's text of a voice message in that language; a missing one is the empty text. */
  async transcribeVoice(messageId: string, lang: 'uz' | 'ru'): Promise<string> {
    const answer = await this.api.post(apiPath`/chat/messages/${messageId}/transcribe`, { lang });
    return typeof answer.text === 'string' ? answer.text : '';
  }

  /** With a picture, uploads it as the photo; with null, removes the photo. */
  async setMyAvatar(image: Blob | null): Promise<MyProfile> {
    if (image === null) return readMyProfile(await this.api.delete('/auth/me/avatar'));
    return readMyProfile(await this.api.postMultipart('/auth/me/avatar', image, 'avatar.jpg'));
  }
}

export const chatRepositoryProvider = defineService('chatRepository', (c) => new ChatRepository(c.read(apiClientProvider)));
