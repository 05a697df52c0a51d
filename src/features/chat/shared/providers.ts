import { defineService } from '../../../core/container/container';
import { realtimeConnectedProvider } from '../../../core/realtime/realtime-service';
import { apiClientProvider } from '../../../core/api/api-client';
import { defineDataProvider, defineDataProviderFamily, invalidate } from '../../../core/state/data-provider';
import { chatRepositoryProvider } from './chat-repository';
import type { ChatRoomSummary } from './models';
import { fetchWatchedRooms, type ChatPeerProfile, type WatchedRoom } from './info-models';

/**
 * The user's total of unread chat messages. It never fails: a failed load counts as 0. It reloads on
 * new messages, reads and room changes (not on edits, deletions or typing), and on every connect.
 */
export const chatUnreadCountProvider = defineDataProvider<number>({
  name: 'chatUnreadCountProvider',
  events: [{ type: 'chat.message' }, { type: 'chat.read' }, { type: 'chat.room' }],
  load: async (container) => {
    container.read(reloadOnConnect);
    try {
      return await container.read(chatRepositoryProvider).fetchUnreadCount();
    } catch {
      return 0;
    }
  },
});

/**
 * Reloads the count and the rooms whenever the socket (re)connects: what came while it was down reached
 * the server, not this device's events. Reloading a provider nobody watches does nothing.
 */
const reloadOnConnect = defineService('chatReloadOnConnect', (container) => {
  const stop = container.read(realtimeConnectedProvider).subscribe((connected) => {
    if (!connected) return;
    void invalidate(container, chatUnreadCountProvider);
    void invalidate(container, chatRoomsProvider);
  });
  container.onDispose(stop);
  return { stop };
});

/**
 * The user's rooms in the server's order. Every chat event but typing reloads it: typing changes nothing
 * a row shows, and every typist would otherwise make every member's phone fetch the list every 2 s.
 */
export const chatRoomsProvider = defineDataProvider<ChatRoomSummary[]>({
  name: 'chatRoomsProvider',
  events: [{ test: (event) => event.type.startsWith('chat.') && event.type !== 'chat.typing' }],
  load: (container) => {
    container.read(reloadOnConnect);
    return container.read(chatRepositoryProvider).fetchRooms();
  },
});

/** A person's chat profile by user id. Nothing reloads it: the sheet that shows it loads it anew when opened. */
export const chatPeerProfileProvider = defineDataProviderFamily<string, ChatPeerProfile>({
  name: 'chatPeerProfileProvider',
  load: (container, userId) => container.read(chatRepositoryProvider).fetchChatUser(userId),
});

/** Every conversation the owner may watch, by search text; a new or deleted message or a room change reloads it. */
export const chatWatchProvider = defineDataProviderFamily<string, WatchedRoom[]>({
  name: 'chatWatchProvider',
  events: [{ type: 'chat.message' }, { type: 'chat.message_deleted' }, { type: 'chat.room' }],
  load: (container, q) => fetchWatchedRooms(container.read(apiClientProvider), q),
});
